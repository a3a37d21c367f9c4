// The Seller Hub: sellers' questions and replies with votes, accepted answers and reports, the
// staff's announcements, a 30-day leaderboard, guides and rules. Only sellers (and staff) get in;
// anyone else is refused with the code "hub_sellers_only".
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { answerOnce, EMAIL_INSIDE, holdsPhoneRun, idempotencyKeyOf, jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Keys are what threads store and what a new thread must name. The order here is the order the hub
 * page lists them in. A thread whose key is removed from this list still shows, with the bare key
 * as its label.
 */
export const HUB_CATEGORIES: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'listing_tips', label: 'Listing tips' },
  { key: 'proof_video', label: 'Proof video' },
  { key: 'live_proof', label: 'Live Proof' },
  { key: 'payments', label: 'Payments & withdrawals' },
  { key: 'account_transfer', label: 'Account transfer' },
  { key: 'policies', label: 'Policies' },
];

/**
 * Sent to the client with each opened thread and checked again when a report arrives, so both
 * sides work from one list.
 */
const REPORT_REASONS = [
  { key: 'spam', label: 'Spam or advertising' },
  { key: 'contact_details', label: 'Shares contact details' },
  { key: 'abuse', label: 'Rude or abusive' },
  { key: 'scam', label: 'Looks like a scam' },
];

// Phone numbers, e-mail addresses and messenger handles are refused in public posts.
const MESSENGERS = /\b(whats\s?app|telegram|t\.me|wa\.me)\b/i;
/**
 * One hit of the three is enough to refuse a text. The messenger pattern needs word boundaries and
 * ignores case: "Whats App" is caught, "telegrams" is not.
 */
const holdsContact = (text: string) => holdsPhoneRun(text, '().-', 7) || EMAIL_INSIDE.test(text) || MESSENGERS.test(text);

interface Author {
  /**
   * Null for seeded names without a sandbox account. Null equals no viewer id, so such posts are
   * nobody's own and every seller may vote on them.
   */
  userId: number | null;
  name: string;
  badges: string[];
  staff: boolean;
}

interface ThreadRecord {
  id: number;
  category: string;
  title: string;
  body: string;
  author: Author;
  pinned: boolean;
  /**
   * Closes replies for staff too and keeps the thread out of the "unanswered" list. Votes, reports
   * and marking an answer still work.
   */
  locked: boolean;
  /**
   * Id of a reply on this same thread, or null while no answer is marked. The "answered" flag is
   * derived from it.
   */
  acceptedPostId: number | null;
  /**
   * User ids, held as a set so that a member counts once.
   */
  voters: Set<number>;
  /**
   * Fixed starting count that no voter stands behind. The shown total is this plus the size of
   * voters: 42 seeded and one real vote give 43.
   */
  seededVotes: number;
  createdAt: number;
  /**
   * Drives the "recent" order. Only a new reply moves it; votes, reports and a marked answer leave
   * it alone.
   */
  lastActivityAt: number;
}

interface PostRecord {
  id: number;
  threadId: number;
  body: string;
  author: Author;
  voters: Set<number>;
  seededVotes: number;
  createdAt: number;
}

export interface HubReport {
  userId: number;
  threadId: number;
  /**
   * Null when the report is about the question itself and not one of its replies.
   */
  postId: number | null;
  reason: string;
}

/**
 * The hub's whole state for a run. The routes change these arrays and counters in place.
 */
interface HubArea {
  threads: ThreadRecord[];
  posts: PostRecord[];
  reports: HubReport[];
  nextThreadId: number;
  nextPostId: number;
  /**
   * Announcement dates are counted back from this moment, so they stay put between requests.
   */
  seededAt: number;
}

/**
 * The id ties these seeded posts to user 3: for that user they show as "mine" and refuse a vote.
 */
const STAFF: Author = { userId: 3, name: 'Stella from Quorbin', badges: ['staff'], staff: true };
const NOVA: Author = { userId: null, name: 'Nova Media', badges: ['verified'], staff: false };
const VAULT: Author = { userId: null, name: 'Quorbin Vault', badges: ['verified', 'premium'], staff: false };
const LENA: Author = { userId: null, name: 'Lena Lists', badges: [], staff: false };
const PIXEL: Author = { userId: null, name: 'Pixel House', badges: ['top_seller'], staff: false };

/**
 * Runs while the hub is being seeded, so the name is taken once. A later change to the user's name
 * does not reach the seeded question.
 */
function sam(db: Db): Author {
  const user = db.users.find((u) => u.id === 2);
  return { userId: 2, name: user?.name ?? 'Sam Seller', badges: ['verified', 'premium'], staff: false };
}

/**
 * Builds the seed through the factory handed to db.area. Handlers call this again and again and
 * need the same object back each time, since a pushed thread or a raised counter would otherwise
 * be lost.
 */
function area(db: Db): HubArea {
  return db.area<HubArea>('hub', () => {
    const now = Date.now();
    // The spread comes last so that a seed can override the defaults: thread 302 sets its own
    // lastActivityAt, while 301 falls back to its createdAt. Each call makes a new Set, so threads
    // never share voters.
    const thread = (t: Omit<ThreadRecord, 'voters' | 'acceptedPostId' | 'lastActivityAt'> & Partial<ThreadRecord>): ThreadRecord => ({
      voters: new Set(),
      acceptedPostId: null,
      lastActivityAt: t.createdAt,
      ...t,
    });
    // Where a thread has seeded replies, lastActivityAt matches the newest one: 302 and reply 9003
    // are both 5 hours old. In "recent" order the seed reads 301 (pinned), 305, 303, 302, 304.
    const threads: ThreadRecord[] = [
      thread({ id: 301, category: 'policies', title: 'Read first: how the Seller Hub works', body: 'Ask in public, answer with care, and never share contact details. Staff read every report.', author: STAFF, pinned: true, locked: true, seededVotes: 42, createdAt: now - 40 * DAY }),
      thread({ id: 302, category: 'proof_video', title: 'How long should a proof video be?', body: 'Buyers keep asking for a longer video. Is 30 seconds enough, or should I show the whole analytics tab?', author: LENA, pinned: false, locked: false, seededVotes: 9, createdAt: now - 3 * DAY, lastActivityAt: now - 5 * HOUR }),
      thread({ id: 303, category: 'payments', title: 'When is a payout released after the hand-over?', body: 'The buyer confirmed yesterday and my balance still shows the amount as pending.', author: sam(db), pinned: false, locked: false, seededVotes: 4, createdAt: now - 26 * HOUR, lastActivityAt: now - 2 * HOUR }),
      thread({ id: 304, category: 'listing_tips', title: 'Does a lower price or a better title sell faster?', body: 'Two listings of the same niche, one sold in a day, the other sits for a week.', author: PIXEL, pinned: false, locked: false, seededVotes: 2, createdAt: now - 50 * DAY }),
      thread({ id: 305, category: 'account_transfer', title: 'Buyer wants the original e-mail too', body: 'Is handing over the original e-mail part of the checklist, or only the login e-mail change?', author: NOVA, pinned: false, locked: false, seededVotes: 0, createdAt: now - 40 * 60_000 }),
    ];
    const post = (p: Omit<PostRecord, 'voters'>): PostRecord => ({ voters: new Set(), ...p });
    // Replies of one thread stand oldest first. The detail route does not sort, so this order is
    // the one shown.
    const posts: PostRecord[] = [
      post({ id: 9001, threadId: 302, body: 'Thirty seconds is fine if it shows the follower count, the analytics audience page and the login screen in one take.', author: VAULT, seededVotes: 6, createdAt: now - 2 * DAY }),
      post({ id: 9002, threadId: 302, body: 'Staff here: buyers can also ask for a live proof session, which settles most doubts.', author: STAFF, seededVotes: 11, createdAt: now - 30 * HOUR }),
      post({ id: 9003, threadId: 302, body: 'I add a second clip with the last 28 days of views. Sells faster.', author: NOVA, seededVotes: 1, createdAt: now - 5 * HOUR }),
      post({ id: 9004, threadId: 303, body: 'Payouts are released after the 24-hour safety window that follows the buyer’s confirmation.', author: STAFF, seededVotes: 3, createdAt: now - 20 * HOUR }),
      post({ id: 9005, threadId: 303, body: 'Mine showed up the next morning, so it is the window.', author: LENA, seededVotes: 0, createdAt: now - 2 * HOUR }),
    ];
    // Reply 9002 belongs to thread 302, as an accepted answer must. Thread 303 has replies but no
    // accepted one, so it still counts as unanswered.
    threads.find((t) => t.id === 302)!.acceptedPostId = 9002;
    // The counters start above the seeded ids (301 to 305 and 9001 to 9005), so new records cannot
    // collide with them.
    return { threads, posts, reports: [], nextThreadId: 400, nextPostId: 9100, seededAt: now };
  });
}

/** The questions and replies held in this run. */
export function hubRecords(db: Db): { readonly threads: ReadonlyArray<{ readonly title: string }>; readonly posts: ReadonlyArray<{ readonly threadId: number; readonly body: string }> } {
  // Hands out the live state, not a copy. The readonly types only stop callers from changing it at
  // compile time, and later posts show up in a result already held.
  return area(db);
}

/** The reports received in this run. */
export function hubReports(db: Db): HubReport[] {
  // This is the live array that the report route pushes to.
  return area(db).reports;
}

/**
 * Staff get in without a store; anyone else needs a store slug.
 */
function canUseHub(user: SandboxUser): boolean {
  return user.is_staff || user.store_slug !== null;
}

/** The signed-in seller, or the answer that refuses the request. */
function sellerOf(c: Ctx, db: Db): SandboxUser | Response {
  // Returns either a user or a finished response, so each handler must test for Response and
  // return it before it touches the viewer.
  const viewer = viewerOf(c, db);
  if (!viewer) return unauthenticated(c);
  if (!canUseHub(viewer)) return c.json({ message: 'The Seller Hub is open to sellers. List an account to join.', code: 'hub_sellers_only' }, 403);
  return viewer;
}

/**
 * The name and badges are copied into the post when it is written and do not follow later changes
 * to the user. Staff are tested first, so a staff member with a store or premium still gets the
 * staff badge alone.
 */
function authorOf(user: SandboxUser): Author {
  if (user.is_staff) return { userId: user.id, name: user.name, badges: ['staff'], staff: true };
  return { userId: user.id, name: user.name, badges: user.is_premium ? ['verified', 'premium'] : ['verified'], staff: false };
}

const labelOf = (key: string) => HUB_CATEGORIES.find((c) => c.key === key)?.label ?? key;

/**
 * The result depends on the viewer through "mine" and "voted". The author's user id is left out on
 * purpose of the output; "mine" carries the only part a client needs. Replies are counted afresh
 * on each call.
 */
function threadJson(db: Db, t: ThreadRecord, viewer: SandboxUser) {
  const replies = area(db).posts.filter((p) => p.threadId === t.id);
  return {
    id: t.id,
    category: t.category,
    category_label: labelOf(t.category),
    title: t.title,
    body: t.body,
    author: { name: t.author.name, badges: t.author.badges, staff: t.author.staff },
    mine: t.author.userId === viewer.id,
    pinned: t.pinned,
    locked: t.locked,
    answered: t.acceptedPostId !== null,
    voted: t.voters.has(viewer.id),
    upvotes: t.seededVotes + t.voters.size,
    replies_count: replies.length,
    created_at: new Date(t.createdAt).toISOString(),
    last_activity_at: new Date(t.lastActivityAt).toISOString(),
  };
}

function sorted(db: Db, sort: string, category: string, viewer: SandboxUser) {
  // An empty category means no filter, while an unknown one matches nothing and gives an empty
  // list.
  let list = area(db).threads.filter((t) => category === '' || t.category === category);
  // From the seed this leaves 303, 304 and 305: thread 302 has its answer and 301 is locked.
  if (sort === 'unanswered') list = list.filter((t) => t.acceptedPostId === null && !t.locked);
  const votes = (t: ThreadRecord) => t.seededVotes + t.voters.size;
  // Any sort value other than "top" orders by latest activity. The pinned pass that follows relies
  // on sort being stable to keep this order within each group; "top" on the seed gives 301, then
  // 302 (9 votes), 303 (4), 304 (2), 305 (0).
  list = [...list].sort((a, b) => (sort === 'top' ? votes(b) - votes(a) : b.lastActivityAt - a.lastActivityAt));
  // Pinned questions lead every list.
  list.sort((a, b) => Number(b.pinned) - Number(a.pinned));
  return list.map((t) => threadJson(db, t, viewer));
}

/**
 * Only plain digits are looked up, because Number would also accept forms such as "3.02e2" and
 * find thread 302.
 */
function findThread(db: Db, id: string): ThreadRecord | undefined {
  return /^\d+$/.test(id) ? area(db).threads.find((t) => t.id === Number(id)) : undefined;
}

const notFound = (c: Ctx) => c.json({ message: 'This question no longer exists.' }, 404);

/**
 * A second vote by the same member takes the first one back, so the vote routes need no separate
 * undo.
 */
function toggle(voters: Set<number>, userId: number): void {
  if (voters.has(userId)) voters.delete(userId);
  else voters.add(userId);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerHub(api: Hono<any>, db: Db): void {
  api.get('/hub', (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    // The counts per category below cover all threads, locked and pinned ones included.
    const { seededAt, threads } = area(db);
    return c.json({
      data: {
        announcements: [
          { title: 'Live Proof is here', body: 'Buyers can now ask for a live check of an account. Sellers who accept sell faster.', link_url: '/blog/how-escrow-protects-you', pinned: true, published_at: new Date(seededAt - 2 * DAY).toISOString() },
          { title: 'Payout window shortened', body: 'Payouts now leave 24 hours after the buyer confirms, down from 48.', link_url: null, pinned: false, published_at: new Date(seededAt - 12 * DAY).toISOString() },
        ],
        categories: HUB_CATEGORIES.map((cat) => ({ ...cat, threads: threads.filter((t) => t.category === cat.key).length })),
        guides: [
          { title: 'Pricing your account to sell', url: '/blog/pricing-your-account', summary: 'What buyers compare before they pay.' },
          { title: 'The hand-over checklist', url: 'https://help.quorbin.example/handover', summary: null },
        ],
        leaderboard: [
          { rank: 1, name: 'Quorbin Vault', slug: 'quorbin-vault', badges: ['verified', 'premium'], completed_30d: 31, rating_avg: 4.9, rating_count: 280 },
          { rank: 2, name: 'Nova Media', slug: 'nova-media', badges: ['verified'], completed_30d: 12, rating_avg: 4.4, rating_count: 16 },
          { rank: 3, name: 'Sam Seller', slug: 'sam-seller', badges: ['verified', 'premium'], completed_30d: 9, rating_avg: 4.8, rating_count: 41 },
          // A seller who closed the store keeps the place but has no page to open.
          { rank: 4, name: 'Former store', slug: null, badges: [], completed_30d: 7, rating_avg: 4.5, rating_count: 0 },
        ],
        threads: sorted(db, 'recent', '', viewer),
        rules: ['Be kind and specific.', 'No contact details: phone numbers, e-mails, WhatsApp or Telegram.', 'No selling or buying in the hub.', 'Staff may lock or remove posts.'],
      },
    });
  });

  api.get('/hub/threads', (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    return c.json({ data: sorted(db, c.req.query('sort') ?? 'recent', c.req.query('category') ?? '', viewer) });
  });

  api.get('/hub/threads/:id', (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    const t = findThread(db, c.req.param('id'));
    if (!t) return notFound(c);
    // Stored order is kept. Replies are appended as they arrive, so the oldest comes first.
    const posts = area(db)
      .posts.filter((p) => p.threadId === t.id)
      .map((p) => ({
        id: p.id,
        body: p.body,
        author: { name: p.author.name, badges: p.author.badges, staff: p.author.staff },
        mine: p.author.userId === viewer.id,
        is_answer: t.acceptedPostId === p.id,
        voted: p.voters.has(viewer.id),
        upvotes: p.seededVotes + p.voters.size,
        created_at: new Date(p.createdAt).toISOString(),
      }));
    // The two flags mirror what the answer and reply routes enforce; change a rule there and here
    // together, or the client will offer an action that is refused.
    return c.json({
      data: {
        thread: threadJson(db, t, viewer),
        posts,
        can_answer: t.author.userId === viewer.id || viewer.is_staff,
        can_reply: !t.locked,
        report_reasons: REPORT_REASONS,
      },
    });
  });

  api.post('/hub/threads', async (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    const body = await jsonBody(c);
    // A missing or non-string field becomes an empty string, so it ends in a 422 from the checks
    // below and not in an exception from trim.
    const category = typeof body.category === 'string' ? body.category : '';
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // Checks and storage all sit inside the callback. Keep side effects there: anything done
    // before this call would happen even when answerOnce replies without running it.
    return answerOnce(c, db, viewer, idempotencyKeyOf(body.idempotency_key), [category, title, text], () => {
      // The checks run in order and the first failure is the only one reported. Lengths are taken
      // after trimming.
      if (!HUB_CATEGORIES.some((x) => x.key === category)) return c.json({ message: 'Choose a category.', errors: { category: ['Choose a category.'] } }, 422);
      if (title.length < 8 || title.length > 160) return c.json({ message: 'Write a question of 8 to 160 characters.', errors: { title: ['Write a question of 8 to 160 characters.'] } }, 422);
      if (text.length < 10 || text.length > 5000) return c.json({ message: 'Add a few details (10 to 5000 characters).', errors: { body: ['Add a few details (10 to 5000 characters).'] } }, 422);
      // The line break keeps the two texts apart. Without it a title ending in "ask" and a body
      // starting with "telegram" would join into one word and slip past the word boundary.
      if (holdsContact(`${title}\n${text}`)) return c.json({ message: 'Contact details are not allowed in the hub. This counts as a warning.', code: 'contact_blocked' }, 422);
      const a = area(db);
      const now = Date.now();
      // The id is taken only after every check has passed, so a refused question uses none up. The
      // first new thread gets 400.
      const t: ThreadRecord = { id: a.nextThreadId++, category, title, body: text, author: authorOf(viewer), pinned: false, locked: false, acceptedPostId: null, voters: new Set(), seededVotes: 0, createdAt: now, lastActivityAt: now };
      a.threads.push(t);
      return c.json({ data: threadJson(db, t, viewer) }, 201);
    });
  });

  api.post('/hub/threads/:id/replies', async (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    // The thread is looked up before the body is read, so an unknown id gets a 404 whatever was
    // sent.
    const t = findThread(db, c.req.param('id'));
    if (!t) return notFound(c);
    const body = await jsonBody(c);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    return answerOnce(c, db, viewer, idempotencyKeyOf(body.idempotency_key), [text], () => {
      // Tested inside the callback, ahead of the text checks, so a locked thread gives this answer
      // even for an empty reply.
      if (t.locked) return c.json({ message: 'This question is locked. New replies are closed.' }, 422);
      if (text.length < 2) return c.json({ message: 'Write your answer first.', errors: { body: ['Write your answer first.'] } }, 422);
      if (text.length > 5000) return c.json({ message: 'Keep answers under 5000 characters.', errors: { body: ['Keep answers under 5000 characters.'] } }, 422);
      if (holdsContact(text)) return c.json({ message: 'Contact details are not allowed in the hub. This counts as a warning.', code: 'contact_blocked' }, 422);
      const a = area(db);
      const now = Date.now();
      a.posts.push({ id: a.nextPostId++, threadId: t.id, body: text, author: authorOf(viewer), voters: new Set(), seededVotes: 0, createdAt: now });
      // Lifts the thread to the top of the "recent" list, below the pinned ones.
      t.lastActivityAt = now;
      return c.json({ data: { ok: true } }, 201);
    });
  });

  api.post('/hub/threads/:id/vote', (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    const t = findThread(db, c.req.param('id'));
    if (!t) return notFound(c);
    if (t.author.userId === viewer.id) return c.json({ message: 'You cannot vote on your own question.' }, 422);
    toggle(t.voters, viewer.id);
    // Read after the toggle, so it is the new state: a first vote on 302 gives voted true and 10,
    // a repeat gives false and 9.
    return c.json({ data: { voted: t.voters.has(viewer.id), upvotes: t.seededVotes + t.voters.size } });
  });

  api.post('/hub/posts/:id/vote', (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    const id = c.req.param('id');
    // Reply ids are unique across threads, so the thread is not needed to find one.
    const p = /^\d+$/.test(id) ? area(db).posts.find((x) => x.id === Number(id)) : undefined;
    if (!p) return c.json({ message: 'This reply no longer exists.' }, 404);
    if (p.author.userId === viewer.id) return c.json({ message: 'You cannot vote on your own reply.' }, 422);
    toggle(p.voters, viewer.id);
    return c.json({ data: { voted: p.voters.has(viewer.id), upvotes: p.seededVotes + p.voters.size } });
  });

  api.post('/hub/threads/:id/answer', async (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    const t = findThread(db, c.req.param('id'));
    if (!t) return notFound(c);
    if (t.author.userId !== viewer.id && !viewer.is_staff) return c.json({ message: 'Only the seller who asked can mark the answer.' }, 403);
    const body = await jsonBody(c);
    // A missing post_id is an error, while an explicit null is a valid request to clear the
    // answer. That is why the key's presence is tested and not its value.
    if (!('post_id' in body)) return c.json({ message: 'Say which reply answers the question.', errors: { post_id: ['Say which reply answers the question.'] } }, 422);
    const postId = body.post_id;
    if (postId === null) {
      // The thread counts as unanswered again and, unless locked, returns to that list.
      t.acceptedPostId = null;
    } else {
      // The id must be a number and the reply must sit on this thread: the string "9002" is
      // refused, and so is 9004 when sent for thread 302.
      const p = typeof postId === 'number' ? area(db).posts.find((x) => x.id === postId && x.threadId === t.id) : undefined;
      if (!p) return c.json({ message: 'That reply is not on this question.', errors: { post_id: ['That reply is not on this question.'] } }, 422);
      // Replaces an earlier choice, so a thread has at most one accepted answer.
      t.acceptedPostId = p.id;
    }
    return c.json({ data: { accepted_post_id: t.acceptedPostId } });
  });

  api.post('/hub/threads/:id/report', async (c) => {
    const viewer = sellerOf(c, db);
    if (viewer instanceof Response) return viewer;
    const t = findThread(db, c.req.param('id'));
    if (!t) return notFound(c);
    const body = await jsonBody(c);
    const reason = typeof body.reason === 'string' ? body.reason : '';
    if (!REPORT_REASONS.some((r) => r.key === reason)) return c.json({ message: 'Choose a reason.', errors: { reason: ['Choose a reason.'] } }, 422);
    // Leaving post_id out and sending null mean the same here: the report is about the whole
    // question.
    const postId = body.post_id === null || body.post_id === undefined ? null : body.post_id;
    if (postId !== null && (typeof postId !== 'number' || !area(db).posts.some((p) => p.id === postId && p.threadId === t.id))) {
      return c.json({ message: 'That reply is not on this question.' }, 422);
    }
    // Reporting only records. The thread and its replies stay visible and unchanged, and a second
    // report by the same member adds another entry.
    area(db).reports.push({ userId: viewer.id, threadId: t.id, postId, reason });
    return c.json({ data: { ok: true } }, 201);
  });
}
