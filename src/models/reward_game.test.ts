/*
 * Passes hand-made setups, start answers and finish answers to the readers, covering defaults,
 * skipped entries and values kept as sent.
 */
import { gameFinishOf, gameStartOf, quizQuestions } from './reward_game';

describe('quiz questions', () => {
  it('reads each object entry in order, with options in text form and none for anything but a list', () => {
    // 'skip' is dropped, but {} stays as a blank question. The null option becomes '' instead of
    // vanishing, so later options keep the index a quiz outcome reports.
    expect(quizQuestions([{ q: 'One?', options: ['a', 2, true, null] }, 'skip', { q: 7, options: 'a,b' }, {}])).toEqual([
      { q: 'One?', options: ['a', '2', 'true', ''] },
      { q: '7', options: [] },
      { q: '', options: [] },
    ]);
  });

  it.each([undefined, null, {}, 'questions'])('a setup with questions %j has none', (v) => {
    expect(quizQuestions(v)).toEqual([]);
  });
});

describe('game start and finish', () => {
  // The defaults 8 and 30 apply only to an absent key; null or 'soon' was sent, so rewardInt makes
  // it 0.
  it.each<[unknown, number, number]>([
    [{}, 8, 30],
    [{ pairs: 6, seconds: '20' }, 6, 20],
    [{ pairs: null, seconds: 'soon' }, 0, 0],
  ])('a setup %j plays %d pairs and %d seconds', (setup, pairs, seconds) => {
    expect(gameStartOf({ ticket: 't', setup }).setup).toMatchObject({ pairs, seconds });
  });

  it('keeps the ticket unread and reads the plays left; a finish keeps the review as sent', () => {
    expect(gameStartOf({ ticket: { id: 9 }, plays_left: 2, setup: 'x' })).toEqual({ ticket: { id: 9 }, playsLeft: 2, setup: { pairs: 8, seconds: 30, questions: [] } });
    const finish = gameFinishOf({ points: 30, review: [{ given: 1, correct: '1', why: 'Because.' }, 'x'] });
    expect([finish.answer.points, finish.message, finish.review]).toEqual([30, '', [{ given: 1, correct: '1', why: 'Because.' }]]);
  });
});
