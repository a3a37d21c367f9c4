import { RewardSummary, rewardInt, rewardRows } from './reward_summary';

describe('RewardSummary', () => {
  it('reads an empty summary as nothing earned, nothing to show and not on hold', () => {
    const s = new RewardSummary({});
    expect([s.balance, s.lifetime, s.myRank, s.rules, s.frozen]).toEqual([0, 0, undefined, '', false]);
    expect([s.level, s.checkin, s.spin, s.games, s.referral]).toEqual([{}, {}, {}, {}, {}]);
    expect([s.week, s.prizes, s.missions, s.store, s.redemptions, s.leaderboard, s.history]).toEqual([[], [], [], [], [], [], []]);
  });

  it('keeps only the object entries of its lists, in order', () => {
    const s = new RewardSummary({ missions: [{ key: 'a' }, 'daily_share', { key: 'b' }, null, 7], spin: { prizes: 'none' } });
    expect(s.missions.map((m) => m.key)).toEqual(['a', 'b']);
    expect(s.prizes).toEqual([]);
  });

  it('hands out copies, so a screen changing one cannot change the summary', () => {
    const s = new RewardSummary({ level: { key: 'gold' }, checkin: { week: [{ day: 1, done: true }] } });
    s.level.key = 'bronze';
    s.week[0]!.done = false;
    expect(s.level.key).toBe('gold');
    expect(s.week[0]!.done).toBe(true);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"frozen" %j counts as on hold: %s', (value, want) => {
    expect(new RewardSummary({ frozen: value }).frozen).toBe(want);
  });

  it('is made only from an object', () => {
    expect(RewardSummary.of({ balance: 5 })?.balance).toBe(5);
    expect([RewardSummary.of(null), RewardSummary.of([]), RewardSummary.of('x')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('reward readers', () => {
  it.each<[unknown, number]>([
    [12500, 12500],
    [12.9, 12],
    [-2.7, -2],
    ['950', 950],
    ['12.5', 12],
    ['lots', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('rewardInt(%j) is %d', (v, want) => {
    expect(rewardInt(v)).toBe(want);
  });

  it('rewardRows of anything but a list is empty', () => {
    expect([rewardRows({ a: 1 }), rewardRows('x'), rewardRows(undefined)]).toEqual([[], [], []]);
  });
});
