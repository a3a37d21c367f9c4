// The members' notification inboxes: notices of every type and campaign kind, spread over
// today, yesterday and earlier, some already read; the devices registered for push; the push
// relay's open streams; and adding a notice as the server does when something happens.
import type { Db } from '../db';

/**
 * One inbox entry, stored together with those of the other members in a single array and told
 * apart by user_id. Optional values are held as null rather than left out, so readers such as
 * pushFor test against null, not undefined.
 */
export interface SandboxNotice {
  id: number;
  user_id: number;
  type: string | null;
  title: string;
  body: string;
  route: string | null;
  data: Record<string, unknown>;
  kind: string | null;
  image: string | null;
  /**
   * Null while unread. Seeded notices marked read carry their creation time here, and addNotice
   * starts with null.
   */
  read_at: string | null;
  created_at: string;
  /**
   * The feed order follows this field and not created_at, so giving a notice a later value moves
   * it up the member's list.
   */
  updated_at: string;
}

export interface SandboxDevice {
  user_id: number;
  /**
   * Links a device to its relay stream: sendPush looks this value up as the key in
   * NoticesArea.streams.
   */
  token: string;
  platform: string;
  app: string;
  app_version: string | null;
}

/**
 * What a relay stream is handed for one push. The values in data must be strings, which is why
 * pushFor runs its data through textData first.
 */
export interface RelayEvent {
  title?: string;
  body?: string;
  data: Record<string, string>;
  opened?: boolean;
}

export interface NoticesArea {
  notices: SandboxNotice[];
  /**
   * The id the next added notice takes. addNotice uses it and then raises it, so it has to stay
   * above every id already in notices.
   */
  nextId: number;
  /**
   * Empty after seeding, so sendPush reaches nobody until a device is registered here and a stream
   * is open under its token.
   */
  devices: SandboxDevice[];
  /** False for a server without the feed yet, which answers it with 404. */
  feedIsList: boolean;
  /** Notices per page of the feed. */
  perPage: number;
  /** Open relay streams by push token. */
  streams: Map<string, (event: RelayEvent) => void>;
}

/**
 * Milliseconds, because seedNotices subtracts these ages from an epoch time in milliseconds; 12 *
 * MINUTE is 720,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The shape of a hand-written seed row. Only type, title and ago are required; seedNotices fills
 * in the id, owner and timestamps, and turns each omitted field into its stored default. Type has
 * no default, so a row without one must say null outright.
 */
type Seed = Omit<SandboxNotice, 'id' | 'user_id' | 'created_at' | 'updated_at' | 'read_at' | 'data' | 'route' | 'kind' | 'image' | 'body'> & {
  body?: string;
  route?: string | null;
  data?: Record<string, unknown>;
  kind?: string | null;
  image?: string | null;
  /** How long ago it happened. */
  ago: number;
  read?: boolean;
};

// Notices of the buyer (user 1): every type, the campaign kinds, a picture, a chat notice.
const BUYER: readonly Seed[] = [
  { type: 'payment', title: 'Payment confirmed · QB-10003', body: 'We received $1,250.00 for Fitness UK — the seller starts the hand-over.', data: { order_number: 'QB-10003' }, ago: 12 * MINUTE },
  { type: 'order', title: 'Account delivered — confirm receipt', body: 'Check the login details, then confirm so the seller is paid.', route: '/account/orders/QB-10005', ago: 40 * MINUTE },
  { type: 'message', title: 'New message from Sam Seller', body: 'The hand-over e-mail is on its way.', data: { conversation_id: 1 }, ago: 55 * MINUTE },
  { type: 'offer', title: 'Counter-offer received · $880.00', body: 'Sam Seller countered your offer on Gaming clips page.', route: '/account/offers', ago: 2 * HOUR },
  { type: 'listing', kind: 'deal', title: 'Deal of the day: 20% off Sketch comedy', body: '310K followers, Canada. Today only.', data: { listing_slug: 'sketch-comedy-ca-310k' }, image: 'https://images.quorbin.test/deals/sketch-comedy.jpg', ago: 3 * HOUR },
  { type: 'dispute', title: 'Your dispute is under review · QB-10007', body: 'Our team replies within 24 hours.', data: { order_number: 'QB-10007' }, ago: 5 * HOUR, read: true },
  { type: 'guard', title: 'Recovery Guard alert · QB-10013', body: 'The handle changed back two hours ago. Check the account now.', data: { order_number: 'QB-10013' }, ago: 7 * HOUR },
  { type: 'wallet', title: 'Wallet topped up', body: '$200.00 was added to your wallet.', route: '/account/wallet', ago: 9 * HOUR, read: true },
  { type: 'system', kind: 'announcement', title: 'New: pay from your wallet', body: 'Premium members can now pay for accounts straight from their wallet.', ago: 20 * HOUR },
  { type: 'listing', kind: 'new_listing', title: 'New listing in Gaming', body: 'Speedrun page — 60K, live auction now.', data: { listing_slug: 'speedrun-auction-us-60k' }, ago: 26 * HOUR },
  { type: 'order', title: 'Order completed · QB-10012', body: 'Thanks for buying on Quorbin. Leave a review for the seller.', data: { order_number: 'QB-10012' }, ago: 30 * HOUR, read: true },
  { type: 'security', title: 'New sign-in to your account', body: 'Chrome on Android, London. Not you? Change your password.', ago: 34 * HOUR },
  { type: 'listing', kind: 'sold', title: 'Just sold: Street food Lahore', body: 'Similar accounts are still listed — take a look.', data: { listing_slug: 'street-food-pk-95k' }, ago: 40 * HOUR, read: true },
  { type: 'review', title: 'Sam Seller reviewed your order', body: '“Smooth buyer, fast confirmation.” ★★★★★', ago: 2 * DAY },
  { type: 'payment', title: 'Refund sent · QB-10011', body: 'The refund reaches your card in 3–5 working days.', data: { order_number: 'QB-10011' }, ago: 3 * DAY, read: true },
  { type: 'listing', kind: 'daily', title: 'Today on Quorbin: 12 new accounts', body: 'Fresh picks in Gaming, Comedy and Fitness.', ago: 3 * DAY + 2 * HOUR },
  { type: 'offer', title: 'Offer declined · $400.00', body: 'The seller declined your offer on Home workouts.', route: '/account/offers', ago: 4 * DAY, read: true },
  { type: 'verification', title: 'Verify your e-mail address', body: 'A verified e-mail keeps your hand-overs safe.', ago: 5 * DAY },
  { type: 'order', title: 'Order cancelled · QB-10008', body: 'The payment window closed before payment arrived.', data: { order_number: 'QB-10008' }, ago: 12 * DAY, read: true },
  { type: 'system', title: 'Welcome to Quorbin', body: 'Buy accounts safely: we hold the payment until you confirm the hand-over.', ago: 20 * DAY, read: true },
  { type: 'listing', kind: 'offer', title: 'Price drop: Vegan recipes France', body: 'Now $640 — 10% less than last week.', data: { listing_slug: 'vegan-recipes-fr-33k' }, ago: 21 * DAY, read: true },
  { type: 'payout', title: 'Cashback paid', body: '$12.50 from your last purchase is in your wallet.', ago: 22 * DAY, read: true },
  { type: 'order', title: 'Hand-over started · QB-10004', body: 'The seller sent the first step.', data: { order_number: 'QB-10004' }, ago: 23 * DAY, read: true },
  { type: null, title: 'Tips for a safe hand-over', body: 'Change the password and the e-mail first, then the phone number.', ago: 25 * DAY, read: true },
];

// Notices of the seller (user 2).
const SELLER: readonly Seed[] = [
  { type: 'order', title: 'New sale paid · QB-10004', body: 'Start the hand-over within 24 hours.', route: '/seller/orders', data: { order_number: 'QB-10004' }, ago: 30 * MINUTE },
  { type: 'offer', title: 'New offer received · $950.00', body: 'Bella Buyer offered on Gaming clips page.', route: '/seller/offers', ago: 2 * HOUR },
  { type: 'payout', title: 'Payout sent', body: '$2,480.00 is on its way to your bank.', route: '/seller/wallet', ago: 6 * HOUR },
  { type: 'listing', title: 'Listing approved', body: 'Gaming clips page is live.', route: '/account/listings', data: { listing_id: 1001 }, ago: 26 * HOUR },
  { type: 'review', title: 'New 5-star review', body: '“Fast and friendly hand-over.”', ago: 3 * DAY, read: true },
  { type: 'system', kind: 'announcement', title: 'Seller fees drop to 8%', body: 'From next month, for Premium sellers.', ago: 6 * DAY, read: true },
];

/**
 * Builds the starting area from one fixed instant, so all ages are measured from the same now and
 * the gaps between notices come out exactly as written in the lists.
 */
export function seedNotices(now: number): NoticesArea {
  const notices: SandboxNotice[] = [];
  // Raised before each use, so the first notice gets 5001. The 24 buyer rows take 5001 to 5024 and
  // the 6 seller rows 5025 to 5030.
  let id = 5000;
  const add = (userId: number, list: readonly Seed[]) => {
    for (const s of list) {
      // One timestamp serves created_at, updated_at and, for rows marked read, read_at. A row with
      // ago of 2 * HOUR seeded at 12:00 UTC is dated 10:00 UTC.
      const at = new Date(now - s.ago).toISOString();
      notices.push({
        id: ++id,
        user_id: userId,
        type: s.type,
        title: s.title,
        body: s.body ?? '',
        route: s.route ?? null,
        data: s.data ?? {},
        kind: s.kind ?? null,
        image: s.image ?? null,
        read_at: s.read ? at : null,
        created_at: at,
        updated_at: at,
      });
    }
  };
  // The order of these two calls decides the ids: putting rows into BUYER, or swapping the calls,
  // shifts the id of every seller notice.
  add(1, BUYER);
  add(2, SELLER);
  // Here id is the last one handed out, so nextId must be one more (5031 with the present lists)
  // or the first added notice would share an id with a seeded one.
  return { notices, nextId: id + 1, devices: [], feedIsList: true, perPage: 20, streams: new Map() };
}

export function noticesArea(db: Db): NoticesArea {
  // The clock is read inside the callback, so the ages count back from the moment the seed is
  // built, not from when this module loads.
  return db.area('notices', () => seedNotices(Date.now()));
}

/** Newest first, as the feed lists them. */
export function noticesOf(db: Db, userId: number): SandboxNotice[] {
  // The filter yields a new array, so sorting it leaves the stored order alone. ISO strings from
  // toISOString compare as text in time order, and when two times are equal the higher id, the one
  // added later, comes first. A member without notices gets an empty array.
  return noticesArea(db)
    .notices.filter((n) => n.user_id === userId)
    .sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id));
}

/**
 * Gives the notice without its owner's id. The copy is shallow, so data is still the stored object
 * and changing it through the result changes the inbox too.
 */
export function noticeJson(n: SandboxNotice): Record<string, unknown> {
  const { user_id: _owner, ...json } = n;
  return json;
}

/**
 * Flattens values to strings for a push. Null and undefined entries are dropped, strings pass
 * unchanged without added quotes, and the rest become JSON text: { conversation_id: 1, note: null
 * } gives { conversation_id: '1' }.
 */
export function textData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

/** Sends a push to every registered device of the member that has a relay stream open. */
export function sendPush(db: Db, userId: number, event: RelayEvent): number {
  const area = noticesArea(db);
  // Counts streams called, not devices registered: a member with three devices and one open stream
  // gives 1, and one with no devices gives 0.
  let sent = 0;
  for (const device of area.devices.filter((d) => d.user_id === userId)) {
    const stream = area.streams.get(device.token);
    if (stream) {
      stream(event);
      sent += 1;
    }
  }
  return sent;
}

/** The push a server sends for a new notice. */
export function pushFor(n: SandboxNotice, opened = false): RelayEvent {
  // Spread first, so the notice's own id wins over a notification_id already in its data. The
  // spread also makes a new object, which keeps the additions below out of the stored notice.
  const data: Record<string, unknown> = { ...n.data, notification_id: String(n.id) };
  // Null fields are skipped, so a key of the same name in the notice's data survives. Seeded
  // notice 5003 ends up with conversation_id '1', notification_id '5003' and type 'message', and
  // no route or kind.
  if (n.type !== null) data.type = n.type;
  if (n.route !== null) data.route = n.route;
  if (n.kind !== null) data.kind = n.kind;
  return { title: n.title, body: n.body, data: textData(data), opened };
}

/**
 * What a caller supplies for a new notice; user_id and title are the minimum. Fields left out are
 * stored as null, except body, which becomes an empty string, and data, which becomes an empty
 * object.
 */
export interface NewNotice {
  user_id: number;
  type?: string | null;
  title: string;
  body?: string;
  route?: string | null;
  data?: Record<string, unknown>;
  kind?: string | null;
  image?: string | null;
}

/** Adds a notice to a member's inbox, dated now. */
export function addNotice(db: Db, input: NewNotice): SandboxNotice {
  // This is the shared area itself, so raising nextId and pushing below are at once visible to
  // noticesOf.
  const area = noticesArea(db);
  const at = new Date().toISOString();
  const notice: SandboxNotice = {
    id: area.nextId++,
    user_id: input.user_id,
    type: input.type ?? null,
    title: input.title,
    body: input.body ?? '',
    route: input.route ?? null,
    data: input.data ?? {},
    kind: input.kind ?? null,
    image: input.image ?? null,
    read_at: null,
    created_at: at,
    updated_at: at,
  };
  // Appended at the end although it is the newest; noticesOf sorts on reading, so the array needs
  // no order of its own.
  area.notices.push(notice);
  return notice;
}

/** Adds a notice and pushes it to the member's devices, as the server does for what happens to them. */
export function notify(db: Db, input: NewNotice): SandboxNotice {
  // Stored before the push goes out, because pushFor needs the id given here for notification_id.
  // The notice stays in the inbox even if no stream is open, and the number of pushes sent is not
  // passed on to the caller.
  const notice = addNotice(db, input);
  sendPush(db, notice.user_id, pushFor(notice));
  return notice;
}
