import { RewardSummary, rewardInt, rewardRows } from './reward_summary';

describe('RewardSummary', () => {
  it('reads an empty summary as nothing earned, nothing to show and not on hold', () => {
    const s = new RewardSummary({});
    expect([s.balance, s.lifetime, s.myRank, s.rules, s.frozen]).toEqual([0, 0, undefined, '', false]);
    expect([s.level, s.checkin, s.spin, s.referral]).toEqual([{}, {}, {}, {}]);
    expect(s.games).toEqual({ enabled: false, items: [] });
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

describe('wheel prizes and games', () => {
  it.each<[unknown, string]>([
    [{ label: 'JACKPOT', points: 500 }, 'JACKPOT'],
    [{ label: null, points: 25 }, '25'],
    [{ points: 0 }, '0'],
    [{ label: 10 }, '10'],
    [{}, ''],
  ])('a prize %j shows %j on its slice', (prize, want) => {
    expect(new RewardSummary({ spin: { prizes: [prize] } }).prizes).toEqual([{ label: want }]);
  });

  it('reads the games offered, with the plays left as a count and only true enabling the section', () => {
    const games = (v: unknown) => new RewardSummary({ games: v }).games;
    expect(games({ enabled: true, items: [{ key: 'quiz', title: 'Quiz', body: 'Five questions', max_points: 40, plays_left: '2' }, 'x', {}] })).toEqual({
      enabled: true,
      items: [
        { key: 'quiz', title: 'Quiz', body: 'Five questions', maxPoints: '40', playsLeft: 2 },
        { key: '', title: '', body: '', maxPoints: '', playsLeft: 0 },
      ],
    });
    expect([games({ enabled: 'true' }).enabled, games({ enabled: 1 }).enabled, games([]).enabled]).toEqual([false, false, false]);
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
