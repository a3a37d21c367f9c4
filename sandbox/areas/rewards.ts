// The rewards programme: each member's summary (level, check-in week, wheel, games, missions,
// store, referral, leaderboard, history), the actions that move points, and the reward games
// played against tickets that work once. The buyer starts with a full programme, the member
// "frozen@quorbin.test" has their rewards on hold, every other member starts from nothing.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;
type Json = Record<string, unknown>;

export const FROZEN_MESSAGE = 'Your rewards are on hold. Please contact support.';
export const USED_TICKET_MESSAGE = 'This game ticket is no longer valid.';
export const NO_PLAYS_MESSAGE = 'No plays left today. Come back tomorrow.';

/**
 * Points by position in a seven-day streak, indexed with the streak modulo this length. The last
 * entry doubles as the bonus that summaryJson announces as next_bonus, so a longer or shorter
 * array changes the length of the week too.
 */
const WEEK_POINTS = [10, 10, 15, 10, 20, 10, 50];
/**
 * Indexes into PRIZES, walked by the member's own spin count, so wins are predictable: the first
 * spin lands on index 3 (50 points), the second on 0 (10 points), the eighth on 4 (500 points),
 * and the ninth starts over. Each value has to be a valid PRIZES index.
 */
const SPIN_ORDER = [3, 0, 5, 1, 6, 2, 7, 4];
/**
 * The order matters: the spin answer sends an index into this list, and the summary sends the list
 * itself. An entry without a label still pays its points and gets the ordinary win message.
 */
export const PRIZES: Json[] = [
  { label: '10', points: 10 },
  { label: '25', points: 25 },
  { label: '5', points: 5 },
  { label: '50', points: 50 },
  { label: 'JACKPOT', points: 500 },
  { points: 75 },
  { label: '100', points: 100 },
  { label: '15', points: 15 },
];

/**
 * Must stay sorted by rising threshold and start at 0, because levelJson climbs from the first
 * entry and stops at the first threshold not reached.
 */
const LEVELS = [
  { key: 'bronze', name: 'Bronze', from: 0 },
  { key: 'silver', name: 'Silver', from: 2000 },
  { key: 'gold', name: 'Gold', from: 7000 },
  { key: 'diamond', name: 'Diamond', from: 20000 },
] as const;

interface StoreItem {
  key: string;
  type: string;
  name: string;
  detail: string;
  cost: number;
  /** The code's prefix; none for a reward that is switched on instead. */
  code?: string;
}

export const STORE: StoreItem[] = [
  { key: 'discount_5', type: 'discount', name: '$5 off your next account', detail: 'A one-time code for orders from $50', cost: 1200, code: 'QB5' },
  { key: 'discount_15', type: 'discount', name: '$15 off your next account', detail: 'A one-time code for orders from $150', cost: 3000, code: 'QB15' },
  { key: 'premium_week', type: 'premium', name: '7 days of Premium', detail: 'Lower fees and the full handle on every listing', cost: 5000 },
];

/**
 * A member's own copy of a mission. Only 'ready' can be claimed, and claiming turns it to
 * 'claimed'.
 */
interface Mission {
  key: string;
  status: 'ready' | 'claimed' | 'open';
  icon: string;
  title: string;
  body: string;
  points: number;
  daily: boolean;
  href: string;
}

/**
 * Builds new objects on each call, so a claim that changes one member's mission leaves the others'
 * lists alone.
 */
function missions(): Mission[] {
  return [
    { key: 'daily_share', status: 'ready', icon: 'share', title: 'Share Quorbin with a friend', body: 'Send your invite link to someone who buys or sells accounts.', points: 5, daily: true, href: '/rewards' },
    { key: 'complete_profile', status: 'ready', icon: 'person', title: 'Complete your profile', body: 'Add your country, mobile and WhatsApp number so sellers can reach you.', points: 30, daily: false, href: '/account/profile' },
    { key: 'daily_browse', status: 'claimed', icon: 'shopping_bag', title: 'Browse today\'s accounts', body: 'Open the marketplace and look at the newest listings.', points: 3, daily: true, href: '/accounts' },
    { key: 'verify_email', status: 'claimed', icon: 'mark_email_read', title: 'Confirm your e-mail', body: 'Tap the link we sent when you joined.', points: 20, daily: false, href: '/account' },
    { key: 'first_purchase', status: 'open', icon: 'shopping_bag', title: 'Buy your first account', body: 'Pay through Quorbin and confirm the hand-over.', points: 200, daily: false, href: '/accounts/tiktok' },
    { key: 'first_listing', status: 'open', icon: 'sell', title: 'List an account for sale', body: 'Prove you own it and publish it in five steps.', points: 100, daily: false, href: '/seller/listings/new' },
    { key: 'first_review', status: 'open', icon: 'star', title: 'Review a seller', body: 'Say how your last hand-over went.', points: 25, daily: false, href: '/account/orders' },
    { key: 'alerts_on', status: 'open', icon: 'notifications', title: 'Turn on deal alerts', body: 'Hear first when an account you want is listed.', points: 15, daily: false, href: '/account/notifications' },
  ];
}

interface Game {
  key: string;
  title: string;
  body: string;
  /**
   * Caps the catcher score directly. The memory and quiz formulas carry their own numbers (40, and
   * 10 per right answer), so a change here has to be matched there.
   */
  max_points: number;
}

const GAMES: Game[] = [
  { key: 'memory', title: 'Memory match', body: 'Find every pair in as few moves as you can.', max_points: 40 },
  { key: 'catcher', title: 'Heart catcher', body: 'Tap hearts, likes and stars. Skip the bombs.', max_points: 50 },
  { key: 'quiz', title: 'Safe-deal quiz', body: 'Three questions on buying accounts safely.', max_points: 30 },
];

/**
 * The index in correct points into options. The start route sends only q and options; correct and
 * why go out in the review once the ticket has been spent.
 */
export const QUIZ = [
  {
    q: 'What does Quorbin hold while the seller hands the account over?',
    options: ['Nothing at all', 'Your payment', 'The seller\'s password', 'The account\'s followers'],
    correct: 1,
    why: 'The marketplace keeps your payment until you confirm the hand-over.',
  },
  {
    q: 'When do you change the account\'s e-mail and password?',
    options: ['Right after the hand-over', 'After a month', 'Never', 'Only when the seller asks'],
    correct: 0,
    why: 'Securing the login at once keeps the account yours.',
  },
  {
    q: 'Where do you talk with the seller?',
    options: ['On WhatsApp', 'By e-mail', 'In Quorbin chat', 'In TikTok comments'],
    correct: 2,
    why: 'Deals agreed in Quorbin chat are covered by buyer protection.',
  },
];

interface HistoryRow {
  label: string;
  /**
   * Negative for a redemption, zero or more for a win.
   */
  points: number;
}

interface Member {
  balance: number;
  /**
   * Grows with points earned and is not reduced by spending, so redeeming a reward cannot lower
   * the member's level.
   */
  lifetime: number;
  /**
   * The member's score on the leaderboard; like lifetime, it ignores spending.
   */
  weekPoints: number;
  frozen: boolean;
  checkedInToday: boolean;
  /**
   * Counts today's check-in once that is done, which is why summaryJson takes one off before
   * finding the day.
   */
  streak: number;
  bestStreak: number;
  spinAvailable: boolean;
  nextSpinAt: string | null;
  /**
   * Spins made so far; picks the next entry of SPIN_ORDER.
   */
  spins: number;
  missions: Mission[];
  redemptions: Json[];
  history: HistoryRow[];
  /**
   * Plays left per game key. A missing key is read as 0.
   */
  plays: Record<string, number>;
  referral: { invited: number; rewarded: number };
}

/**
 * Ties one started play to a member and a game. It stays in the map after use, marked as used, so
 * a second finish finds it and is refused.
 */
interface Ticket {
  userId: number;
  key: string;
  used: boolean;
}

interface RewardsArea {
  members: Map<number, Member>;
  tickets: Map<string, Ticket>;
  /**
   * Both counters are shared by the whole area, so tickets and discount codes stay distinct across
   * members.
   */
  nextTicket: number;
  nextCode: number;
}

const LEADERS = [
  { name: 'Maya R.', points: 2140 },
  { name: 'Leo K.', points: 1810 },
  { name: 'Ava P.', points: 1325 },
  { name: 'Omar S.', points: 790 },
  { name: 'Zoe L.', points: 655 },
  { name: 'Ethan W.', points: 540 },
  { name: 'Sara M.', points: 410 },
  { name: 'Noah B.', points: 360 },
  { name: 'Lina T.', points: 275 },
  { name: 'Kai D.', points: 190 },
];

/**
 * Builds a complete starting programme by e-mail. The two seeded members override parts of a base
 * made anew on each call, so arrays and objects are not shared between members.
 */
function newMember(user: SandboxUser): Member {
  const base: Member = {
    balance: 0,
    lifetime: 0,
    weekPoints: 0,
    frozen: false,
    checkedInToday: false,
    streak: 0,
    bestStreak: 0,
    spinAvailable: true,
    nextSpinAt: null,
    spins: 0,
    missions: missions().map((m) => (m.status === 'claimed' ? { ...m, status: m.daily ? 'ready' : 'open' } : m)),
    redemptions: [],
    history: [],
    plays: { memory: 3, catcher: 3, quiz: 1 },
    referral: { invited: 0, rewarded: 0 },
  };
  // A programme with something in each section: lifetime 5320 puts the buyer in Silver, 860 week
  // points give rank 4, and a balance of 1450 affords the 1200-point code but not the 3000-point
  // one.
  if (user.email === 'buyer@quorbin.test') {
    return {
      ...base,
      balance: 1450,
      lifetime: 5320,
      weekPoints: 860,
      streak: 3,
      bestStreak: 9,
      missions: missions(),
      redemptions: [
        { name: '$5 off your next account', meta: { code: 'QB5-7KD2M' } },
        { name: 'Priority support for 30 days', meta: {} },
      ],
      history: [
        { label: 'Daily check-in', points: 15 },
        { label: 'Lucky Spin', points: 25 },
        { label: 'Memory match', points: 0 },
        { label: 'Redeemed: $5 off your next account', points: -1200 },
        { label: 'Mission: Confirm your e-mail', points: 20 },
      ],
      referral: { invited: 4, rewarded: 1 },
    };
  }
  // Keeps a balance of 300 so the summary has something to show while the actions that check the
  // hold are refused.
  if (user.email === 'frozen@quorbin.test') {
    return { ...base, balance: 300, lifetime: 300, frozen: true, streak: 1, bestStreak: 2 };
  }
  return base;
}

function area(db: Db): RewardsArea {
  return db.area<RewardsArea>('rewards', () => ({ members: new Map(), tickets: new Map(), nextTicket: 1, nextCode: 1 }));
}

/** The member's programme, made from the seed on first use after a reset. */
export function rewardsMember(db: Db, user: SandboxUser): Member {
  const a = area(db);
  let m = a.members.get(user.id);
  // The seed is chosen only here. Later calls return the same object, so changes made by the
  // routes last, and a changed e-mail does not swap the programme.
  if (!m) {
    m = newMember(user);
    a.members.set(user.id, m);
  }
  return m;
}

/**
 * Finds the highest level whose threshold is reached and the share of the way to the next. With
 * lifetime 5320 the level is Silver, progress is (5320 - 2000) / 5000 = 0.664, and 1680 points
 * remain until Gold.
 */
function levelJson(lifetime: number): Json {
  let i = 0;
  while (i + 1 < LEVELS.length && lifetime >= LEVELS[i + 1]!.from) i++;
  const level = LEVELS[i]!;
  const next = LEVELS[i + 1];
  // The top level has nothing to climb to, so progress is full and next is left out.
  if (!next) return { key: level.key, name: level.name, progress: 1 };
  return {
    key: level.key,
    name: level.name,
    progress: Math.round(((lifetime - level.from) / (next.from - level.from)) * 1000) / 1000,
    next: { name: next.name, remaining: next.from - lifetime },
  };
}

/**
 * Mixes the member's week points into the fixed leaders, drops zero scores and keeps ten rows. On
 * a tie the member goes first: 190 points take rank 10 from the last leader, while 189 fall off
 * the board. Ranks are positions, so tied rows still get different numbers.
 */
function leaderboard(user: SandboxUser, m: Member): Json[] {
  const rows = [...LEADERS.map((l) => ({ ...l, me: false })), { name: user.name, points: m.weekPoints, me: true }]
    .filter((r) => r.points > 0)
    .sort((a, b) => b.points - a.points || Number(b.me) - Number(a.me));
  return rows.slice(0, 10).map((r, i) => ({ rank: i + 1, name: r.name, points: r.points, me: r.me }));
}

/**
 * Builds the whole programme from current state. Routes that move points must change the member
 * first and call this afterwards, or the answer shows old numbers.
 */
export function summaryJson(c: Ctx, user: SandboxUser, m: Member): Json {
  const board = leaderboard(user, m);
  // Undefined when the member has no week points or falls below the tenth row; my_rank is then
  // left out of the answer.
  const mine = board.find((r) => r.me === true);
  const code = `${user.name.split(' ')[0]!.toUpperCase()}${user.id}`;
  // The week strip counts from the streak's first day in this week; today's check-in is the next day.
  const today = m.checkedInToday ? m.streak - 1 : m.streak;
  // Zero-based day of the strip. With streak 3 and no check-in yet, day is 3 and three days are
  // done; after checking in, streak is 4, day is still 3 and four are done.
  const day = today % WEEK_POINTS.length;
  // A streak of 7 that includes today fills all seven days. The same streak before the next
  // check-in gives day 0 with none done, so a new week begins.
  const doneThisWeek = m.checkedInToday ? day + 1 : day;
  return {
    balance: m.balance,
    lifetime: m.lifetime,
    ...(mine ? { my_rank: mine.rank } : {}),
    level: levelJson(m.lifetime),
    checkin: {
      done_today: m.checkedInToday,
      points: WEEK_POINTS[day],
      streak: m.streak,
      best_streak: m.bestStreak,
      ...(day < WEEK_POINTS.length - 1 ? { next_bonus: { day: WEEK_POINTS.length, points: WEEK_POINTS[WEEK_POINTS.length - 1] } } : {}),
      week: WEEK_POINTS.map((points, i) => ({ day: i + 1, done: i < doneThisWeek, points })),
    },
    spin: { available: m.spinAvailable, next_at: m.nextSpinAt, prizes: PRIZES },
    games: {
      enabled: true,
      items: GAMES.map((g) => ({ ...g, plays_left: m.plays[g.key] ?? 0 })),
    },
    missions: m.missions,
    store: STORE.map(({ code: _code, ...item }) => ({ ...item, affordable: m.balance >= item.cost })),
    redemptions: m.redemptions,
    referral: {
      link: `${new URL(c.req.url).origin}/r/${code}`,
      code,
      referrer_points: 500,
      friend_points: 250,
      invited: m.referral.invited,
      rewarded: m.referral.rewarded,
    },
    leaderboard: board,
    history: m.history,
    rules: 'Points have no cash value and cannot be moved to another member. Check-in and the free spin renew at midnight UTC. Discount codes work once, on your own account.',
    frozen: m.frozen,
  };
}

/**
 * The one place where a balance changes after seeding. A negative amount spends: it lowers the
 * balance but leaves lifetime and weekPoints alone. A history row is added even for zero, so
 * callers that want no row must skip the call.
 */
function earn(m: Member, points: number, label: string): void {
  m.balance += points;
  if (points > 0) {
    m.lifetime += points;
    m.weekPoints += points;
  }
  // Newest first, the order in which the summary sends the history.
  m.history.unshift({ label, points });
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Pays nothing until every pair is found, then 40 less 2 for each move beyond the number of pairs,
 * with a floor of 5. For 8 pairs, 8 moves give 40, 12 give 32, and 26 or more give 5.
 */
function memoryPoints(moves: number, matched: number, pairs: number): number {
  if (matched < pairs) return 0;
  return Math.max(5, Math.min(40, 40 - 2 * Math.max(0, moves - pairs)));
}

/**
 * Turns away numeric strings, fractions, NaN and infinity. Negative integers pass, so a caller
 * that needs a lower bound must set it.
 */
function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function registerRewards(api: Api, db: Db): void {
  /** The signed-in member with their programme, or the refusal to send. */
  const who = (c: Ctx): { user: SandboxUser; m: Member } | Response => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    return { user, m: rewardsMember(db, user) };
  };
  const onHold = (c: Ctx) => c.json({ message: FROZEN_MESSAGE, code: 'rewards_frozen' }, 403);
  // Evaluates the summary when called, so it has to come after the state change. The summary is
  // spread last and would replace a field of that name in data.
  const answer = (c: Ctx, user: SandboxUser, m: Member, data: Json) => c.json({ data: { ...data, summary: summaryJson(c, user, m) } });

  api.get('/rewards', (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    return c.json({ data: summaryJson(c, w.user, w.m) });
  });

  api.post('/rewards/checkin', (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    const { user, m } = w;
    if (m.frozen) return onHold(c);
    if (m.checkedInToday) return invalid(c, 'checkin', 'You have already checked in today.');
    // Read before the streak grows: a streak of 3 pays WEEK_POINTS[3], which is 10, the same
    // amount the summary showed for today.
    const points = WEEK_POINTS[m.streak % WEEK_POINTS.length]!;
    m.checkedInToday = true;
    m.streak += 1;
    m.bestStreak = Math.max(m.bestStreak, m.streak);
    earn(m, points, 'Daily check-in');
    return answer(c, user, m, { message: `Checked in! +${points} points · ${m.streak} day streak` });
  });

  api.post('/rewards/spin', (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    const { user, m } = w;
    if (m.frozen) return onHold(c);
    if (!m.spinAvailable) return invalid(c, 'spin', 'Your next free spin is not ready yet.');
    // Taken before spins is raised, so a member's first spin uses entry 0 of the order.
    const index = SPIN_ORDER[m.spins % SPIN_ORDER.length]!;
    const prize = PRIZES[index]!;
    const points = prize.points as number;
    m.spins += 1;
    m.spinAvailable = false;
    m.nextSpinAt = new Date(Date.now() + 24 * 3600_000).toISOString();
    earn(m, points, 'Lucky Spin');
    const message = prize.label === 'JACKPOT' ? `JACKPOT! You won ${points} points!` : `You won ${points} points!`;
    return answer(c, user, m, { index, message });
  });

  api.post('/rewards/missions/:key/claim', (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    const { user, m } = w;
    const mission = m.missions.find((x) => x.key === c.req.param('key'));
    if (!mission) return c.json({ message: 'Mission not found.' }, 404);
    // Claimed and unfinished missions are refused separately, so each gets its own message.
    // Setting the status before earning makes a second claim stop here.
    if (mission.status === 'claimed') return invalid(c, 'mission', 'You have already claimed this mission.');
    if (mission.status !== 'ready') return invalid(c, 'mission', 'Finish this mission first.');
    mission.status = 'claimed';
    earn(m, mission.points, `Mission: ${mission.title}`);
    return answer(c, user, m, { message: `+${mission.points} points for “${mission.title}”` });
  });

  api.post('/rewards/redeem', async (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    const { user, m } = w;
    // The body is read before answerOnce because both the key and the item come from it. The
    // callback has no await, so nothing can run between its balance check and the spending.
    const body = await jsonBody(c);
    // A repeat under the redemption's key (a lost answer, a second tap) spends the points once.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [body.item], () => {
      const item = STORE.find((s) => s.key === body.item);
      if (!item) return invalid(c, 'item', 'Choose a reward from the store.');
      if (m.frozen) return onHold(c);
      if (m.balance < item.cost) return invalid(c, 'item', 'You need more points for this reward.');
      const a = area(db);
      // The counter makes each code different, and starting above 46655 keeps the suffix at four
      // or more base-36 digits. The first code for the $5 reward is 46655 + 7919 = 54574, giving
      // QB5-163Y. A reward without a prefix does not advance the counter.
      const redemption: Json = item.code
        ? { name: item.name, meta: { code: `${item.code}-${(46655 + a.nextCode++ * 7919).toString(36).toUpperCase()}` } }
        : { name: item.name, meta: { days: 7 } };
      m.redemptions.unshift(redemption);
      // The cost goes in as a negative amount, which lowers only the balance.
      earn(m, -item.cost, `Redeemed: ${item.name}`);
      const message = item.code ? 'Your discount code is ready.' : `${item.name} is on. Enjoy!`;
      return answer(c, user, m, { redemption, message });
    });
  });

  api.post('/rewards/games/:key/start', (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    const { m } = w;
    const key = c.req.param('key');
    const game = GAMES.find((g) => g.key === key);
    if (!game) return c.json({ message: 'This game is not available.' }, 404);
    if (m.frozen) return onHold(c);
    const left = m.plays[key] ?? 0;
    if (left < 1) return invalid(c, 'game', NO_PLAYS_MESSAGE);
    // The play is spent at the start, so a game that is abandoned still costs one.
    m.plays[key] = left - 1;
    const a = area(db);
    // The counter alone keeps tickets apart, even if two random endings are equal.
    const ticket = `tk-${key}-${a.nextTicket++}-${Math.random().toString(36).slice(2, 8)}`;
    a.tickets.set(ticket, { userId: w.user.id, key, used: false });
    // The last branch serves the quiz and would also catch a new game key, so adding to GAMES
    // needs a branch here and one in the finish route.
    const setup =
      key === 'memory' ? { pairs: 8 } : key === 'catcher' ? { seconds: 30 } : { questions: QUIZ.map(({ q, options }) => ({ q, options })) };
    return c.json({ data: { ticket, setup, plays_left: left - 1 } });
  });

  api.post('/rewards/games/:key/finish', async (c) => {
    const w = who(c);
    if (w instanceof Response) return w;
    const { user, m } = w;
    const key = c.req.param('key');
    const body = await jsonBody(c);
    const ticket = typeof body.ticket === 'string' ? area(db).tickets.get(body.ticket) : undefined;
    // Unknown, used, another member's and wrong-game tickets share one refusal, so the caller
    // cannot tell which it was. A ticket sent to the wrong game is not used up.
    if (!ticket || ticket.used || ticket.userId !== user.id || ticket.key !== key) return invalid(c, 'ticket', USED_TICKET_MESSAGE);
    // Marked before scoring and with no await since the check, so two finishes of one ticket
    // cannot both pass. A round worth 0 points uses it up as well.
    ticket.used = true;
    // Cannot be undefined: the ticket's key equals this one, and tickets are issued only for keys
    // found in GAMES.
    const game = GAMES.find((g) => g.key === key)!;
    let points = 0;
    let message: string;
    const extra: Json = {};
    if (key === 'memory') {
      const moves = wholeNumber(body.moves) ?? 0;
      const matched = wholeNumber(body.matched) ?? 0;
      points = memoryPoints(moves, matched, 8);
      message = points > 0 ? `All pairs in ${plural(moves, 'move')}! +${points} points` : 'Find every pair to earn points.';
    } else if (key === 'catcher') {
      // A missing, fractional or negative score counts as 0.
      const score = Math.max(0, wholeNumber(body.score) ?? 0);
      // Three quarters of the score, rounded down and capped: 10 gives 7, 1 gives 0, and 67 is the
      // first score to reach the cap of 50.
      points = Math.min(game.max_points, Math.floor(score * 0.75));
      message = points > 0 ? `Score ${score}! +${points} points` : 'No points this time. Catch more hearts next round!';
    } else {
      const answers = Array.isArray(body.answers) ? body.answers : [];
      // One row per question, whatever the length of the answers sent. A missing answer becomes
      // null and extra ones are ignored. The strict comparison below means that "1" does not match
      // 1.
      const review = QUIZ.map((q, i) => ({ given: answers[i] ?? null, correct: q.correct, why: q.why }));
      const right = review.filter((r) => r.given === r.correct).length;
      points = right * 10;
      extra.review = review;
      message = `${right} of ${QUIZ.length} right${points > 0 ? `! +${points} points` : '. Read the answers and try again tomorrow.'}`;
    }
    // Skipped at zero so that a lost round leaves no history row.
    if (points > 0) earn(m, points, game.title);
    return answer(c, user, m, { points, message, ...extra });
  });
}
