/*
 * Builds summaries from partial or badly typed maps and checks what each getter gives back, then
 * tries the shared readers directly. The cases pin the leniency rules: a wrong type gives a
 * default or nothing and does not throw, flags need the JSON value true, and list entries that are
 * not objects are dropped. Counts are read as whole numbers, while some values keep the server's
 * own text form.
 */
import { redemptionCodeOf, RewardSummary, rewardInt, rewardRows } from './reward_summary';

describe('RewardSummary', () => {
  it('reads an empty summary as nothing earned, nothing to show and not on hold', () => {
    const s = new RewardSummary({});
    expect([s.balance, s.lifetime, s.myRank, s.rules, s.frozen]).toEqual([0, 0, undefined, '', false]);
    // The level and the check-in points are the exceptions to zero: a missing level still gets
    // bronze, and a check-in without points still promises 10.
    expect(s.level).toEqual({ key: 'bronze', name: 'Bronze', progress: 0, next: undefined });
    expect(s.checkin).toEqual({ doneToday: false, points: 10, streak: 0, bestStreak: 0, nextBonus: undefined, week: [] });
    expect(s.spin).toEqual({ available: false, nextAt: undefined });
    expect(s.referral).toEqual({ link: '', code: '', referrerPoints: 0, friendPoints: 0, invited: 0, rewarded: 0 });
    expect(s.games).toEqual({ enabled: false, items: [] });
    expect([s.prizes, s.missions, s.store, s.redemptions, s.leaderboard, s.history]).toEqual([[], [], [], [], [], []]);
  });

  it('keeps only the object entries of its lists, in order', () => {
    const s = new RewardSummary({ missions: [{ key: 'a' }, 'daily_share', { key: 'b' }, null, 7], spin: { prizes: 'none' } });
    expect(s.missions.map((m) => m.key)).toEqual(['a', 'b']);
    expect(s.prizes).toEqual([]);
  });

  it('keeps a mission\'s and an item\'s key as the server gave it for the request, beside its text form', () => {
    // The number 42 becomes '42' for display, but sentKey stays a number, so the claim request
    // returns the type the server gave. The cost '300' is read as a count, while affordable 'yes'
    // is not the value true.
    const s = new RewardSummary({ missions: [{ key: 42, status: 'ready', points: 25 }], store: [{ key: 7, type: 'premium', cost: '300', affordable: 'yes' }] });
    expect(s.missions[0]).toMatchObject({ key: '42', sentKey: 42, status: 'ready', points: '25', daily: false });
    expect(s.store[0]).toMatchObject({ key: '7', sentKey: 7, premium: true, cost: 300, affordable: false });
  });

  it.each<[unknown, string | undefined]>([
    [{ name: 'Coupon', meta: { code: 'SAVE10' } }, 'SAVE10'],
    [{ meta: { code: 10 } }, undefined],
    [{ meta: ['SAVE10'] }, undefined],
    [{ meta: null }, undefined],
    ['SAVE10', undefined],
  ])('a redemption %j carries the code %j', (r, want) => {
    expect(redemptionCodeOf(r)).toBe(want);
    // The bare string case is left out here: a list drops entries that are not objects, so
    // redemptions[0] would be undefined and reading its code would throw.
    if (typeof r === 'object') expect(new RewardSummary({ redemptions: [r] }).redemptions[0]!.code).toBe(want);
  });

  it('reads the referral, leaderboard and history, keeping the rank as written', () => {
    const s = new RewardSummary({
      referral: { link: ' https://x.test/r/AB ', code: 'AB', referrer_points: 100, friend_points: '50', invited: 3 },
      leaderboard: [{ rank: '1', name: 'Sam', points: 900.7, me: true }, { rank: 2.5, name: 'Ada' }],
      history: [{ label: 'Spin', points: -20 }, { points: '5' }],
    });
    expect(s.referral).toEqual({ link: ' https://x.test/r/AB ', code: 'AB', referrerPoints: 100, friendPoints: 50, invited: 3, rewarded: 0 });
    // A rank of 2.5 is cut to 2 for the number but stays '2.5' in rankText; 900.7 points become
    // 900, and Ada's unsent points become 0.
    expect(s.leaderboard).toEqual([
      { rank: 1, rankText: '1', me: true, name: 'Sam', points: 900 },
      { rank: 2, rankText: '2.5', me: false, name: 'Ada', points: 0 },
    ]);
    expect(s.history).toEqual([{ label: 'Spin', points: -20 }, { label: '', points: 5 }]);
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
    // An array is an object to typeof, yet it makes no summary, just like null and text.
    expect(RewardSummary.of({ balance: 5 })?.balance).toBe(5);
    expect([RewardSummary.of(null), RewardSummary.of([]), RewardSummary.of('x')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('level, check-in and spin', () => {
  // Progress is clamped to 0..1, so 1.4 fills the whole bar. Unlike the counts, it does not read
  // numeric text: '0.5' gives 0.
  it.each<[unknown, number]>([
    [0.62, 0.62],
    [1.4, 1],
    [-0.2, 0],
    ['0.5', 0],
    [undefined, 0],
  ])('a level progress of %j fills %d of the bar', (progress, want) => {
    expect(new RewardSummary({ level: { progress } }).level.progress).toBe(want);
  });

  it('reads the level, keeping a blank key as sent and a next level only when it is an object', () => {
    const level = (v: unknown) => new RewardSummary({ level: v }).level;
    expect(level({ key: 'gold', name: 'Gold', next: { name: 'Diamond', remaining: '1200' } })).toMatchObject({ key: 'gold', name: 'Gold', next: { name: 'Diamond', remaining: 1200 } });
    // An empty key is a sent value and stays, whereas a null name takes the default.
    expect(level({ key: '', name: null, next: ['Diamond'] })).toMatchObject({ key: '', name: 'Bronze', next: undefined });
  });

  it('reads the check-in: points 10 only when not sent, the bonus and days as the server wrote them', () => {
    const checkin = (v: unknown) => new RewardSummary({ checkin: v }).checkin;
    // Points of 0 were sent and so stay 0. In the week 'x' is skipped, but the entry with done
    // 'yes' keeps its row, not done and with blank texts.
    expect(checkin({ done_today: true, points: 0, streak: 3.7, best_streak: '9', next_bonus: { day: 7, points: 50 }, week: [{ day: 1, done: true, points: 10 }, 'x', { done: 'yes' }] })).toEqual({
      doneToday: true,
      points: 0,
      streak: 3,
      bestStreak: 9,
      nextBonus: { day: '7', points: '50' },
      week: [
        { day: '1', done: true, points: '10' },
        { day: '', done: false, points: '' },
      ],
    });
    // Here null counts as not sent and gives 10, unlike a game's pairs, where null gives 0.
    expect([checkin({ points: null }).points, checkin({ done_today: 'true' }).doneToday, checkin({ next_bonus: 7 }).nextBonus]).toEqual([10, false, undefined]);
  });

  // Only text is read as a time, so the number 1766908800 gives none. The expected text has .000
  // because toISOString writes milliseconds.
  it.each<[unknown, boolean, string | undefined]>([
    [{ available: true }, true, undefined],
    [{ available: 'true', next_at: '2026-12-28T08:00:00Z' }, false, '2026-12-28T08:00:00.000Z'],
    [{ next_at: 1766908800 }, false, undefined],
  ])('a spin %j is open: %s, next at %s', (spin, available, at) => {
    const s = new RewardSummary({ spin }).spin;
    expect([s.available, s.nextAt?.toISOString()]).toEqual([available, at]);
  });
});

describe('wheel prizes and games', () => {
  // A null label falls back to the points, and points of 0 show as '0'; the slice is blank only
  // when both are absent.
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
  // Cutting goes toward zero, so -2.7 gives -2 where rounding down would give -3. The value true
  // gives 0, not the 1 that Number(true) would.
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
