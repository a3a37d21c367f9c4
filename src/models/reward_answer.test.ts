/*
 * Checks rewardAnswerOf on small hand-made answers: when a message counts as none, and how the
 * counts, the nested summary and the code are read.
 */
import { rewardAnswerOf } from './reward_answer';

describe('reward answers', () => {
  it.each<[unknown, string | undefined]>([
    ['You won 50 points!', 'You won 50 points!'],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [25, '25'],
  ])('a message %j reads as %j', (message, want) => {
    expect(rewardAnswerOf({ message }).message).toBe(want);
  });

  it('reads the points, the won index, the fresh summary and a redemption\'s code', () => {
    const a = rewardAnswerOf({ points: '40', index: 3, summary: { balance: 1500 }, redemption: { meta: { code: 'SAVE10' } } });
    expect([a.points, a.index, a.summary?.balance, a.redemptionCode]).toEqual([40, 3, 1500, 'SAVE10']);
    // 'stale' is no object, so no summary is built; the counts left out read as 0.
    const none = rewardAnswerOf({ summary: 'stale', redemption: { meta: {} } });
    expect([none.points, none.index, none.summary, none.redemptionCode]).toEqual([0, 0, undefined, undefined]);
  });
});
