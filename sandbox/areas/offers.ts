// Offers on listings and their answers; the buyer's account requests (list, detail with
// matches, new request, cancel, decision on a match) and budget currencies; and the sellers'
// board of those requests (counts per status, one brief, not interested, propose a listing).
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { findListing, findSeller, listingsOf, maskedHandle, moneyLabel, type SeedListing } from '../seed/listings';
import { createOrder } from '../seed/orders';
import { BUDGET_CURRENCIES } from '../seed/currencies';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

// ---- Offers ---------------------------------------------------------------------------------

export type OfferStatus = 'pending' | 'countered' | 'accepted' | 'rejected' | 'cancelled' | 'expired';

/**
 * Amounts are whole cents in the listing's currency. An offer starts as pending, may move to
 * countered, and is closed by accepting, rejecting or cancelling.
 */
export interface SandboxOffer {
  id: number;
  listing_id: number;
  buyer_id: number;
  amount_cents: number;
  /**
   * Null until the seller counters. From then on it lies strictly between amount_cents and the
   * listing's price at that moment.
   */
  counter_amount_cents: number | null;
  status: OfferStatus;
  message: string | null;
  created_at: string;
  expires_at: string;
  /**
   * Stays null, like order_number, until an accept makes the order; both are then filled together.
   */
  order_id: number | null;
  order_number: string | null;
}

/**
 * The list is kept newest first because new offers go in at the front. nextId is the id the next
 * offer takes.
 */
interface OffersArea {
  offers: SandboxOffer[];
  nextId: number;
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The callback builds the starting data. Handlers change the returned object in place (nextId, the
 * array, an offer's status), so they rely on later calls under the same key giving that object
 * back.
 */
function offersArea(db: Db): OffersArea {
  return db.area<OffersArea>('offers', () => {
    const now = Date.now();
    // Ages may be fractions of a day: 0.2 is 4.8 hours ago. The expiry is three days after
    // creation, so the offer made 5 days ago ran out 2 days ago, while the one made 0.2 days ago
    // has 2.8 days left.
    const offer = (id: number, listing_id: number, amount: number, status: OfferStatus, counter: number | null, message: string | null, daysAgo: number): SandboxOffer => ({
      id,
      listing_id,
      buyer_id: 1,
      amount_cents: amount,
      counter_amount_cents: counter,
      status,
      message,
      created_at: new Date(now - daysAgo * DAY).toISOString(),
      expires_at: new Date(now - daysAgo * DAY + 3 * DAY).toISOString(),
      order_id: null,
      order_number: null,
    });
    // The seeds cover one offer waiting for the seller, one waiting for the buyer and one closed.
    // They stand in order of age, youngest first, and nextId starts above their ids so that new
    // offers cannot clash with them.
    return {
      offers: [
        offer(7001, 1015, 820000, 'pending', null, 'Would you take $8,200 if I pay today?', 0.2),
        offer(7002, 1001, 110000, 'countered', 118000, null, 1),
        offer(7003, 1003, 150000, 'rejected', null, 'Lowball, I know.', 5),
      ],
      nextId: 7101,
    };
  });
}

/** Every offer on the sandbox, newest first, for tests. */
export function offersOnServer(db: Db): readonly SandboxOffer[] {
  // This is the live array and not a copy. The readonly type stops callers from changing the array
  // at compile time only, and offers made later show up in it.
  return offersArea(db).offers;
}

/**
 * Goes from the listing to its store by slug, and from the store to the user who runs it. Null
 * means that no user was found; it equals no user id, so nobody counts as the seller of such a
 * listing.
 */
function sellerUserOf(db: Db, listing: SeedListing): number | null {
  return findSeller(db, listing.sellerSlug)?.userId ?? null;
}

/**
 * Shapes an offer for the API. A listing that cannot be found does not fail the answer: the label
 * and the listing become null and the currency falls back to USD. The public handle is the masked
 * handle without its first character.
 */
function offerJson(db: Db, o: SandboxOffer): Record<string, unknown> {
  const l = findListing(db, o.listing_id);
  return {
    id: o.id,
    amount_cents: o.amount_cents,
    amount_label: l ? moneyLabel(o.amount_cents, l.currency) : null,
    counter_amount_cents: o.counter_amount_cents,
    status: o.status,
    currency: l?.currency ?? 'USD',
    message: o.message,
    expires_at: o.expires_at,
    created_at: o.created_at,
    order_id: o.order_id,
    order_number: o.order_number,
    listing: l
      ? { id: l.id, title: l.title, slug: l.slug, price_cents: l.priceCents, currency: l.currency, public_handle: maskedHandle(l.handle).slice(1) }
      : null,
  };
}

// ---- Account requests -----------------------------------------------------------------------

export interface SandboxMatch {
  id: number;
  listing_id: number;
  /**
   * A match can be answered only while it is sent; the decision endpoint refuses the other two
   * states.
   */
  status: 'sent' | 'accepted' | 'rejected';
  /**
   * Set when the match is made and used as the order's price on accept, so a later change of the
   * listing's price does not reach the buyer.
   */
  price_cents: number;
  match_score: number;
  order_number: string | null;
}

export interface SandboxRequest {
  id: number;
  request_number: string;
  buyer_id: number;
  /**
   * A plain string, but two tables give it meaning: CLOSED decides whether the request still takes
   * moves, and PROGRESS decides which tracker step it shows. A new status has to be considered in
   * both.
   */
  status: string;
  niche: string;
  follower_range: string;
  follower_min: number | null;
  follower_max: number | null;
  /**
   * US cents. newAccountRequest converts a budget given in another currency before it is stored,
   * which is why currency is USD on new requests.
   */
  budget_min_cents: number;
  budget_max_cents: number;
  currency: string;
  audience_any: boolean;
  audience_countries: string[];
  languages: string[];
  account_age: string | null;
  needed_by: string;
  additional_requirements: string | null;
  /**
   * Kept as the client sent it, so values may be of any type. Code that reads a key must check the
   * value, as chips does with its strict comparison to true.
   */
  requirements: Record<string, unknown>;
  /**
   * Handed to findListing as it stands and not checked when the request is made, so it may name no
   * listing.
   */
  reference_listing: string | null;
  created_at: string;
  updated_at: string;
  expires_at: string;
  matches: SandboxMatch[];
  /**
   * Entries are appended, so the oldest comes first, unlike the lists of requests and offers.
   */
  timeline: Array<{ event: string; note: string | null; created_at: string }>;
  /** Seller user id -> that seller's state on the request and the listing proposed. */
  sellers: Record<number, { status: 'open' | 'submitted' | 'not_interested'; listing_id: number | null }>;
}

/**
 * Requests and matches are numbered by separate counters. The match counter is shared by all
 * requests, so a new match gets an id that no other new match has.
 */
interface RequestsArea {
  requests: SandboxRequest[];
  nextId: number;
  nextMatchId: number;
}

/**
 * Statuses in which a request takes no more moves: it cannot be cancelled, and sellers can neither
 * decline it nor propose a listing. payment_pending is here, so accepting a match closes the
 * request at once, before the order is paid.
 */
const CLOSED = new Set(['accepted', 'payment_pending', 'completed', 'cancelled', 'expired', 'no_match']);

/**
 * Works like offersArea, under its own key: the seeds are built in the callback and handlers then
 * change the returned object in place.
 */
function requestsArea(db: Db): RequestsArea {
  return db.area<RequestsArea>('account_requests', () => {
    const now = Date.now();
    const at = (days: number) => new Date(now - days * DAY).toISOString();
    // Builds a seed with common defaults. The last update falls halfway between creation and now,
    // so a request made 3 days ago was updated 1.5 days ago. Expiry is 30 days after creation,
    // which leaves 10 days to one made 20 days ago.
    const base = (id: number, status: string, niche: string, range: string, min: number, max: number, daysAgo: number): SandboxRequest => ({
      id,
      request_number: `AR-${id}`,
      buyer_id: 1,
      status,
      niche,
      follower_range: range,
      follower_min: null,
      follower_max: null,
      budget_min_cents: min,
      budget_max_cents: max,
      currency: 'USD',
      audience_any: false,
      audience_countries: ['USA'],
      languages: ['English'],
      account_age: null,
      needed_by: 'flexible',
      additional_requirements: null,
      requirements: { creator_rewards: false, tiktok_shop: false, live_access: false, original_content: true },
      reference_listing: null,
      created_at: at(daysAgo),
      updated_at: at(daysAgo / 2),
      expires_at: new Date(now - daysAgo * DAY + 30 * DAY).toISOString(),
      matches: [],
      timeline: [{ event: 'submitted', note: null, created_at: at(daysAgo) }],
      sellers: {},
    });
    // This seed has a match ready to be decided. Its price of 125000 cents lies inside the budget
    // of 100000 to 150000.
    const matching = base(2041, 'match_found', 'Gaming', '100K–250K', 100000, 150000, 3);
    matching.matches = [{ id: 301, listing_id: 1001, status: 'sent', price_cents: 125000, match_score: 92, order_number: null }];
    matching.timeline.push({ event: 'match_found', note: 'We found an account that fits.', created_at: at(1) });
    // Agrees with the match above: user 2 is recorded as the seller who proposed listing 1001. On
    // that user's board the request therefore counts as submitted instead of open.
    matching.sellers = { 2: { status: 'submitted', listing_id: 1001 } };
    // Under review with no match and no seller's answer, so it is the open request of the seeds.
    // briefJson adds a note to this one by its id, 2045; changing the id here would lose the note.
    const review = base(2045, 'under_review', 'Fitness', '25K–50K', 40000, 70000, 0.5);
    review.audience_countries = ['UK', 'USA'];
    review.additional_requirements = 'Mostly female audience, please.';
    const closed = base(2039, 'cancelled', 'Comedy', '250K–500K', 200000, 300000, 20);
    closed.timeline.push({ event: 'cancelled', note: 'Cancelled by the buyer.', created_at: at(18) });
    // Ordered by age (0.5, 3 and 20 days), not by id, to keep the list newest first. Both counters
    // start above the seeded ids.
    return { requests: [review, matching, closed], nextId: 2101, nextMatchId: 401 };
  });
}

/** Every account request on the sandbox, newest first, for tests. */
export function accountRequestsOnServer(db: Db): readonly SandboxRequest[] {
  // The live array again, so tests see requests and status changes made after this call.
  return requestsArea(db).requests;
}

function budgetLabel(r: SandboxRequest): string {
  return `${moneyLabel(r.budget_min_cents, r.currency)}–${moneyLabel(r.budget_max_cents, r.currency)}`;
}

/**
 * Turns requirements into labels. Only the value true counts; 'yes' or 1 gives no chip. The order
 * is fixed by this code and not by the client: live_access, tiktok_shop and original_content all
 * set to true give TikTok Shop, LIVE access, Original content.
 */
function chips(r: SandboxRequest): Array<{ key: string; label: string }> {
  const labels: Record<string, string> = { creator_rewards: 'Creator Rewards', tiktok_shop: 'TikTok Shop', live_access: 'LIVE access' };
  const out = Object.entries(labels).filter(([k]) => r.requirements[k] === true).map(([key, label]) => ({ key, label }));
  if (r.requirements.original_content === true) out.push({ key: 'original_content', label: 'Original content' });
  return out;
}

/**
 * The position in this array is what PROGRESS refers to. Adding or moving a step means renumbering
 * PROGRESS too.
 */
const TRACKER = [
  { key: 'submitted', label: 'Submitted' },
  { key: 'under_review', label: 'Reviewed' },
  { key: 'matching', label: 'Matching' },
  { key: 'offer_sent', label: 'Offer' },
  { key: 'completed', label: 'Done' },
];

/**
 * Maps a status to an index in TRACKER. Several statuses share a step: both matching and
 * match_found are 2, and payment_pending still counts as the offer step. Statuses that are left
 * out, such as cancelled, have no step.
 */
const PROGRESS: Record<string, number> = { submitted: 0, under_review: 1, matching: 2, match_found: 2, offer_sent: 3, buyer_reviewing: 3, payment_pending: 3, completed: 4 };

/**
 * Steps before the current index are done and those after it are upcoming. For match_found the
 * index is 2, so Submitted and Reviewed are done, Matching is current, and one sent match gives
 * that step the detail "1 match ready".
 */
function trackerJson(r: SandboxRequest): Record<string, unknown> {
  // With -1 no step is done or current; a cancelled request shows all steps as upcoming, and
  // closed_label tells what happened.
  const at = PROGRESS[r.status] ?? -1;
  // Matches already accepted or rejected are left out, since they no longer wait for the buyer.
  const ready = r.matches.filter((m) => m.status === 'sent').length;
  return {
    steps: TRACKER.map((s, i) => ({ ...s, state: i < at ? 'done' : i === at ? 'current' : 'upcoming', detail: i === at && ready > 0 ? `${ready} match ready` : null })),
    closed: CLOSED.has(r.status),
    closed_label: r.status === 'cancelled' ? 'Cancelled' : r.status === 'expired' ? 'Expired' : null,
    matches_ready: ready,
    sellers_reached: Object.keys(r.sellers).length + 4,
  };
}

/**
 * The row of the buyer's list, also returned for a new request and used as the base of the detail
 * answer. A field added here appears in all three.
 */
function requestRowJson(db: Db, r: SandboxRequest): Record<string, unknown> {
  // The null check spares a lookup when no reference was given. A reference that leads to no
  // listing comes out as null and not as an error.
  const ref = r.reference_listing === null ? undefined : findListing(db, r.reference_listing);
  return {
    id: r.id,
    request_number: r.request_number,
    status: r.status,
    niche: r.niche,
    follower_range: r.follower_range,
    budget_min_cents: r.budget_min_cents,
    budget_max_cents: r.budget_max_cents,
    currency: r.currency,
    budget_label: budgetLabel(r),
    created_at: r.created_at,
    updated_at: r.updated_at,
    expires_at: r.expires_at,
    requirement_chips: chips(r),
    tracker: trackerJson(r),
    reference_listing: ref ? { slug: ref.slug, title: ref.title } : null,
  };
}

/**
 * Serves two readers. The sellers' board passes the seller, whose state and listings are filled
 * in. The buyer's detail passes none, so there are no listings to choose from and no proposed
 * listing or conversation.
 */
function briefJson(db: Db, r: SandboxRequest, seller?: SandboxUser): Record<string, unknown> {
  const state = seller ? r.sellers[seller.id] : undefined;
  const open = !CLOSED.has(r.status);
  // A closed request overrides whatever the seller did before. A seller who had submitted sees
  // closed once the buyer accepts, though the proposed listing and the conversation id still come
  // from the stored state.
  const sellerStatus = !open ? 'closed' : (state?.status ?? 'open');
  const labels: Record<string, string> = { open: 'Open', submitted: 'Listing sent', not_interested: 'Not interested', closed: 'Closed' };
  // Without a store slug the list is empty. Listings that are sold or otherwise not available are
  // left out, matching the check made when a listing is proposed; an empty list also turns
  // can_list off.
  const mine = seller?.store_slug ? listingsOf(db).filter((l) => l.sellerSlug === seller.store_slug && l.availability === 'available') : [];
  // The loose comparison covers both cases: no state for this seller (undefined) and a state
  // without a listing (null, after not interested).
  const proposed = state?.listing_id == null ? undefined : findListing(db, state.listing_id);
  // The conversation id is worked out from the request id and exists only once a listing was
  // submitted: request 2041 gives 8500 + 2041 - 2000 = 8541. can_list and can_decline both need
  // the open state, so a seller who has answered gets false for both.
  return {
    request_number: r.request_number,
    niche: r.niche,
    follower_range: r.follower_range,
    budget_label: budgetLabel(r),
    budget_min_cents: r.budget_min_cents,
    budget_max_cents: r.budget_max_cents,
    audience_any: r.audience_any,
    audience_countries: r.audience_countries,
    languages: r.languages,
    account_age_label: r.account_age ?? 'Any age',
    requirement_chips: chips(r),
    needed_by_label: r.needed_by === 'flexible' ? 'Flexible' : r.needed_by,
    deadline: r.expires_at,
    admin_note: r.id === 2045 ? 'Buyer is ready to pay this week.' : null,
    sourcing_open: open,
    seller_status: sellerStatus,
    seller_status_label: labels[sellerStatus],
    can_list: open && sellerStatus === 'open' && mine.length > 0,
    can_decline: open && sellerStatus === 'open',
    listing: proposed ? { id: proposed.id, title: proposed.title } : null,
    conversation_id: state?.status === 'submitted' ? 8500 + r.id - 2000 : null,
    my_listings: mine.map((l) => ({ id: l.id, title: l.title, price_cents: l.priceCents, currency: l.currency, linked: state?.listing_id === l.id })),
    prefill: { audience_country_iso: r.audience_countries.includes('UK') ? 'GB' : 'US' },
  };
}

/**
 * Extends the list row with what the buyer sees on one request. The brief is made without a
 * seller. The desk chat's id is computed twice, in chats and in admin_chat_id (8441 for request
 * 2041), and the two must stay equal.
 */
function requestDetailJson(db: Db, r: SandboxRequest): Record<string, unknown> {
  return {
    ...requestRowJson(db, r),
    brief: briefJson(db, r),
    audience_countries: r.audience_countries,
    requirements: { ...r.requirements, additional_requirements: r.additional_requirements },
    matches: r.matches.map((m) => {
      // If the listing cannot be found, the match is still returned, with a null listing and the
      // audience check not met. The match's price_cents is what an order would cost; the listing's
      // own price may have changed since.
      const l = findListing(db, m.listing_id);
      return {
        id: m.id,
        status: m.status,
        price_cents: m.price_cents,
        match_score: m.match_score,
        order_number: m.order_number,
        listing: l
          ? { title: l.title, slug: l.slug, price_cents: l.priceCents, followers: l.followers, avg_views: l.avgViews, niche: r.niche, audience_country: { name: l.audienceIso2 } }
          : null,
        requirement_checks: [
          { label: 'Follower range', met: true },
          { label: 'Audience country', met: l?.audienceIso2 === 'US' },
          { label: 'Original content', met: null },
        ],
      };
    }),
    chats: [{ id: 8400 + r.id - 2000, title: 'Quorbin request desk', is_admin_chat: true, is_seller_chat: false }],
    timeline: r.timeline,
    admin_chat_id: 8400 + r.id - 2000,
  };
}

// ---- Endpoints ------------------------------------------------------------------------------

export function registerOffers(api: Api, db: Db): void {
  // Offers

  api.get('/offers', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // Anything other than exactly 'seller', including no role at all, means the buyer's view.
    const role = c.req.query('role') === 'seller' ? 'seller' : 'buyer';
    // The buyer's view goes by the offer alone, so an offer whose listing cannot be found stays in
    // it. The seller's view needs the listing to learn whose it is, and drops such an offer.
    const rows = offersArea(db).offers.filter((o) => {
      const l = findListing(db, o.listing_id);
      return role === 'buyer' ? o.buyer_id === user.id : l !== undefined && sellerUserOf(db, l) === user.id;
    });
    // All rows go out as a single page, so total is the number of rows sent.
    return c.json({ data: rows.map((o) => offerJson(db, o)), meta: { current_page: 1, last_page: 1, per_page: 20, total: rows.length } });
  });

  // A repeat under the idempotency key of an offer or an answer gets the first answer back:
  // an answer lost on the way and sent again makes no second offer and no second order.
  api.post('/listings/:id/offers', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const listing = findListing(db, Number(c.req.param('id')));
    if (!listing) return c.json({ message: 'Listing not found.' }, 404);
    // The body must be read before answerOnce is called, because the idempotency key travels
    // inside it.
    const body = await jsonBody(c);
    const message = typeof body.message === 'string' ? body.message : null;
    // The amount makes the offer: a note changed before a repeat does not make a second one.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [body.amount_cents], () => {
      // The sellerless case passes: null is not equal to the user's id.
      if (sellerUserOf(db, listing) === user.id) return c.json({ message: 'You cannot make an offer on your own listing.' }, 403);
      if (!listing.offersEnabled || listing.availability !== 'available') {
        return c.json({ message: 'This listing does not take offers.', code: 'offers_disabled' }, 422);
      }
      const amount = body.amount_cents;
      // The integer check also refuses NaN, infinity and fractions of a cent. The typeof test
      // narrows the type for the comparisons that follow.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return invalid(c, 'amount_cents', 'Enter the amount you offer.');
      // Half the price, rounded up to a whole cent: a price of 99999 gives 49999.5 and so a floor
      // of 50000. An offer equal to the floor passes and one equal to the price does not, which
      // leaves 50000 to 99998.
      const floor = Math.ceil(listing.priceCents / 2);
      if (amount < floor) return invalid(c, 'amount_cents', `Offers start at ${moneyLabel(floor, listing.currency)}.`);
      if (amount >= listing.priceCents) return invalid(c, 'amount_cents', 'Offer less than the price, or buy it now.');
      const area = offersArea(db);
      const now = Date.now();
      const offer: SandboxOffer = {
        id: area.nextId++,
        listing_id: listing.id,
        buyer_id: user.id,
        amount_cents: amount,
        counter_amount_cents: null,
        status: 'pending',
        message,
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + 3 * DAY).toISOString(),
        order_id: null,
        order_number: null,
      };
      // Added at the front to keep the newest-first order that the list endpoint passes on
      // unsorted.
      area.offers.unshift(offer);
      return c.json({ message: 'Offer sent to the seller.', data: offerJson(db, offer) }, 201);
    });
  });

  api.post('/offers/:id/respond', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // An id that is not a number becomes NaN, which equals no offer's id, and so ends in the 404
    // below.
    const offer = offersArea(db).offers.find((o) => o.id === Number(c.req.param('id')));
    const listing = offer ? findListing(db, offer.listing_id) : undefined;
    if (!offer || !listing) return c.json({ message: 'Offer not found.' }, 404);
    const isSeller = sellerUserOf(db, listing) === user.id;
    const isBuyer = offer.buyer_id === user.id;
    // The same answer as for an offer that does not exist, so an outsider does not learn that
    // there is one under this id.
    if (!isSeller && !isBuyer) return c.json({ message: 'Offer not found.' }, 404);
    const body = await jsonBody(c);
    const action = body.action;
    // The action and the counter amount together describe the answer. The fallback to null makes a
    // left-out amount count the same as an explicit null.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [action, body.counter_amount_cents ?? null], () => {
      // Checked after the body has been awaited, since another answer may have settled the offer
      // in the meantime.
      const open = offer.status === 'pending' || offer.status === 'countered';
      if (!open) return c.json({ message: `This offer is already ${offer.status}.` }, 422);
      let order: ReturnType<typeof createOrder> | null = null;
      // Used by both sides, so the buyer is looked up from the offer: the user who calls may be
      // the seller. The order is made before the offer changes; if createOrder throws, the offer
      // is not marked accepted. The lookup assumes that the buyer is still among the users.
      const accept = (price: number) => {
        const buyer = db.users.find((u) => u.id === offer.buyer_id)!;
        order = createOrder(db, { buyer, listing, paymentProvider: 'card', transferMode: 'assisted', priceCents: price });
        offer.status = 'accepted';
        offer.order_id = order.id;
        offer.order_number = order.order_number;
      };
      // Each side can accept only the other's last figure: the seller a pending offer at the
      // offered amount, the buyer a countered one at the counter amount. Neither can accept their
      // own number. Rejecting by the seller and cancelling by the buyer work in both open states.
      if (isSeller && action === 'accept' && offer.status === 'pending') accept(offer.amount_cents);
      else if (isSeller && action === 'reject') offer.status = 'rejected';
      else if (isSeller && action === 'counter' && offer.status === 'pending') {
        const counter = body.counter_amount_cents;
        // Both limits are excluded. For an offer of 110000 on a listing priced at 125000, counters
        // from 110001 to 124999 pass. The check comes before any change, so a refused counter
        // leaves the offer pending.
        if (typeof counter !== 'number' || !Number.isInteger(counter) || counter <= offer.amount_cents || counter >= listing.priceCents) {
          return invalid(c, 'counter_amount_cents', 'A counter-offer must lie between the offer and the price.');
        }
        offer.status = 'countered';
        offer.counter_amount_cents = counter;
      } else if (isBuyer && action === 'accept' && offer.status === 'countered') accept(offer.counter_amount_cents ?? offer.amount_cents);
      else if (isBuyer && action === 'cancel') offer.status = 'cancelled';
      else return invalid(c, 'action', 'You cannot do that with this offer now.');
      // order is assigned inside the accept closure, which TypeScript does not follow; it would
      // take the variable to be still null here. The cast restores the full type.
      const made = order as ReturnType<typeof createOrder> | null;
      const messages: Record<string, string> = {
        accepted: 'Offer accepted — the buyer can now pay.',
        rejected: 'Offer declined.',
        countered: 'Counter-offer sent.',
        cancelled: 'Offer withdrawn.',
      };
      // The message is picked by the offer's new status. order is null unless this answer was an
      // accept, and its total is the subtotal plus the payment fee.
      return c.json({
        message: messages[offer.status],
        data: offerJson(db, offer),
        order: made ? { id: made.id, order_number: made.order_number, total_cents: made.subtotal_cents + made.payment_fee_cents } : null,
      });
    });
  });

  // The buyer's account requests

  const ownRequest = (c: Context): { user: SandboxUser; request: SandboxRequest } | Response => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // Another buyer's request number gives the same 404 as an unknown one. The helper returns
    // either the pair or a finished error response, so callers must test for Response before they
    // use the result.
    const request = requestsArea(db).requests.find((r) => r.request_number === c.req.param('r') && r.buyer_id === user.id);
    if (!request) return c.json({ message: 'Request not found.' }, 404);
    return { user, request };
  };

  api.get('/account-requests', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const rows = requestsArea(db).requests.filter((r) => r.buyer_id === user.id);
    return c.json({ data: rows.map((r) => requestRowJson(db, r)), meta: { current_page: 1, last_page: 1, total: rows.length } });
  });

  api.get('/account-requests/:r', (c) => {
    const found = ownRequest(c);
    if (found instanceof Response) return found;
    return c.json({ data: requestDetailJson(db, found.request) });
  });

  api.post('/account-requests', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // The key is taken out so that the remaining body, which answerOnce gets to compare repeats
    // by, holds just the content of the request.
    const { idempotency_key: key, ...body } = await jsonBody(c);
    return answerOnce(c, db, user, idempotencyKeyOf(key), body, () => newAccountRequest(c, user, body));
  });

  // The route above names this const before it is assigned. That works because the handler runs on
  // a request, after registerOffers has finished. The checks all come before the id is taken, so a
  // refused request uses up no number.
  const newAccountRequest = (c: Context, user: SandboxUser, body: Record<string, unknown>): Response => {
    const niche = typeof body.niche === 'string' ? body.niche.trim() : '';
    if (niche === '') return invalid(c, 'niche', 'Choose a niche.');
    if (niche === 'Other' && (typeof body.niche_other !== 'string' || body.niche_other.trim() === '')) {
      return invalid(c, 'niche_other', 'Tell us the niche.');
    }
    const usd = body.currency === undefined || body.currency === 'USD';
    // usd_rate is used as units of the currency per US dollar, since amounts are divided by it. An
    // unknown code gives 0, which the next line refuses, so the division below cannot be by zero.
    const rate = usd ? 1 : (BUDGET_CURRENCIES.find((x) => x.code === body.currency)?.usd_rate ?? 0);
    if (rate <= 0) return invalid(c, 'currency', 'This currency is not supported.');
    // Dollar budgets and local budgets arrive in different fields. The errors below name the field
    // the client really sent.
    const rawMin = usd ? body.budget_min_cents : body.budget_local_min;
    const rawMax = usd ? body.budget_max_cents : body.budget_local_max;
    // At a rate of 4, a local amount of 60000 becomes 15000 US cents. A missing or non-numeric
    // minimum counts as 0, meaning no lower limit; a missing maximum also becomes 0 and then fails
    // the next check.
    const min = typeof rawMin === 'number' ? Math.round(rawMin / rate) : 0;
    const max = typeof rawMax === 'number' ? Math.round(rawMax / rate) : 0;
    // 10000 cents are $100. The test runs on the converted amount, so the limit is the same in
    // value for every currency.
    if (max < 10000) return invalid(c, usd ? 'budget_max_cents' : 'budget_local_max', 'The maximum budget must be at least $100.');
    if (min > max) return invalid(c, usd ? 'budget_min_cents' : 'budget_local_min', 'The minimum budget is higher than the maximum.');
    const area = requestsArea(db);
    const now = new Date().toISOString();
    const id = area.nextId++;
    // Optional fields of the wrong type are replaced by a default instead of being refused. For
    // requirements the null test is needed because typeof null is also 'object'.
    const request: SandboxRequest = {
      id,
      request_number: `AR-${id}`,
      buyer_id: user.id,
      status: 'submitted',
      niche: niche === 'Other' ? String(body.niche_other).trim() : niche,
      follower_range: typeof body.follower_range === 'string' ? body.follower_range : 'Any size',
      follower_min: typeof body.follower_min === 'number' ? body.follower_min : null,
      follower_max: typeof body.follower_max === 'number' ? body.follower_max : null,
      budget_min_cents: min,
      budget_max_cents: max,
      currency: 'USD',
      audience_any: body.audience_any === true,
      audience_countries: Array.isArray(body.audience_countries) ? body.audience_countries.map(String) : [],
      languages: Array.isArray(body.languages) ? body.languages.map(String) : ['Any'],
      account_age: typeof body.account_age === 'string' ? body.account_age : null,
      needed_by: typeof body.needed_by === 'string' ? body.needed_by : 'flexible',
      additional_requirements: typeof body.additional_requirements === 'string' ? body.additional_requirements : null,
      requirements: body.requirements !== null && typeof body.requirements === 'object' ? (body.requirements as Record<string, unknown>) : {},
      reference_listing: typeof body.reference_listing === 'string' ? body.reference_listing : null,
      created_at: now,
      updated_at: now,
      expires_at: new Date(Date.now() + 30 * DAY).toISOString(),
      matches: [],
      timeline: [{ event: 'submitted', note: null, created_at: now }],
      sellers: {},
    };
    area.requests.unshift(request);
    return c.json({ message: 'Request sent. We will look for a match.', data: requestRowJson(db, request) }, 201);
  };

  api.post('/account-requests/:r/cancel', (c) => {
    const found = ownRequest(c);
    if (found instanceof Response) return found;
    const { request } = found;
    // Covers payment_pending as well: once a match has been accepted, the request can no longer be
    // cancelled here.
    if (CLOSED.has(request.status)) return c.json({ message: 'This request is already closed.' }, 422);
    request.status = 'cancelled';
    request.updated_at = new Date().toISOString();
    // Reuses updated_at so that the timeline entry and the request carry the same moment.
    request.timeline.push({ event: 'cancelled', note: 'Cancelled by the buyer.', created_at: request.updated_at });
    return c.json({ data: requestDetailJson(db, request) });
  });

  api.post('/account-requests/:r/matches/:m/decision', async (c) => {
    const found = ownRequest(c);
    if (found instanceof Response) return found;
    const { request, user } = found;
    // Searched within the caller's own request, so a match id that belongs to another request is
    // answered with 404.
    const match = request.matches.find((m) => m.id === Number(c.req.param('m')));
    if (!match) return c.json({ message: 'Match not found.' }, 404);
    const body = await jsonBody(c);
    // Accepting makes an order: the same decision sent again under its key makes no second one.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [match.id, body.action], () => {
      // Blocks a second decision that comes without the first one's key; an accepted match would
      // otherwise make another order.
      if (match.status !== 'sent') return c.json({ message: 'You already answered this match.' }, 422);
      const now = new Date().toISOString();
      if (body.action === 'accept') {
        // The match stores just the listing's id, and this line assumes that the listing still
        // exists.
        const listing = findListing(db, match.listing_id)!;
        // The order is made at the price stored on the match, and before any status changes, so an
        // error in createOrder leaves the match undecided.
        const order = createOrder(db, { buyer: user, listing, paymentProvider: 'card', transferMode: 'assisted', priceCents: match.price_cents });
        match.status = 'accepted';
        match.order_number = order.order_number;
        request.status = 'payment_pending';
        request.timeline.push({ event: 'match_accepted', note: `Order ${order.order_number} is waiting for payment.`, created_at: now });
      } else if (body.action === 'another' || body.action === 'reject') {
        // Sends the request back to matching, a status that is not closed, so sellers can go on
        // proposing listings.
        match.status = 'rejected';
        request.status = 'matching';
        request.timeline.push({ event: 'match_rejected', note: 'Looking for another account.', created_at: now });
      } else {
        // Returns before updated_at is set, so an unknown action leaves the request unchanged.
        return invalid(c, 'action', 'Choose accept or ask for another account.');
      }
      request.updated_at = now;
      return c.json({ data: requestDetailJson(db, request) });
    });
  });

  // The same list newAccountRequest takes its rates from, so a code shown here is one it can look
  // up.
  api.get('/currencies', (c) => c.json({ data: BUDGET_CURRENCIES }));

  // The sellers' board

  const seller = (c: Context): SandboxUser | Response => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // Signed in but without a store is a 403 with its own code, so that a client can tell it from
    // a missing login.
    if (!user.store_slug) return c.json({ message: 'Open a store to see buyer requests.', code: 'seller_required' }, 403);
    return user;
  };

  const boardStatus = (r: SandboxRequest, user: SandboxUser): string => {
    // Must come first: a seller's earlier state stays stored after the request closes. briefJson
    // applies the same rule, and the two must agree, or the counts would not fit the rows.
    if (CLOSED.has(r.status)) return 'closed';
    return r.sellers[user.id]?.status ?? 'open';
  };

  api.get('/seller/buyer-requests', (c) => {
    const user = seller(c);
    if (user instanceof Response) return user;
    // A seller who also buys does not see their own requests on the board.
    const all = requestsArea(db).requests.filter((r) => r.buyer_id !== user.id);
    const counts: Record<string, number> = { all: all.length, open: 0, submitted: 0, not_interested: 0, closed: 0 };
    // Counted before the status filter, so the numbers stay the same whichever status is being
    // viewed. all is the total, and the other four add up to it.
    for (const r of all) counts[boardStatus(r, user)] = (counts[boardStatus(r, user)] ?? 0) + 1;
    const status = c.req.query('status');
    const rows = status === undefined ? all : all.filter((r) => boardStatus(r, user) === status);
    return c.json({ data: rows.map((r) => briefJson(db, r, user)), meta: { counts, total: rows.length } });
  });

  const boardRequest = (c: Context): { user: SandboxUser; request: SandboxRequest } | Response => {
    const user = seller(c);
    if (user instanceof Response) return user;
    const request = requestsArea(db).requests.find((r) => r.request_number === c.req.param('r') && r.buyer_id !== user.id);
    if (!request) return c.json({ message: 'Request not found.' }, 404);
    return { user, request };
  };

  api.get('/seller/buyer-requests/:r', (c) => {
    const found = boardRequest(c);
    if (found instanceof Response) return found;
    return c.json({ data: briefJson(db, found.request, found.user) });
  });

  api.post('/seller/buyer-requests/:r/not-interested', (c) => {
    const found = boardRequest(c);
    if (found instanceof Response) return found;
    const { request, user } = found;
    if (CLOSED.has(request.status)) return c.json({ message: 'This request is closed.' }, 422);
    // Replaces the whole entry for this seller and leaves other sellers' entries alone. The brief
    // returned below then has can_list and can_decline false.
    request.sellers[user.id] = { status: 'not_interested', listing_id: null };
    return c.json({ data: briefJson(db, request, user) });
  });

  api.post('/seller/buyer-requests/:r/listings', async (c) => {
    const found = boardRequest(c);
    if (found instanceof Response) return found;
    const { request, user } = found;
    if (CLOSED.has(request.status)) return c.json({ message: 'This request is closed.' }, 422);
    const body = await jsonBody(c);
    const listing = typeof body.listing_id === 'number' ? findListing(db, body.listing_id) : undefined;
    // An unknown id, a value that is not a number and another store's listing all get the same
    // answer.
    if (!listing || listing.sellerSlug !== user.store_slug) return invalid(c, 'listing_id', 'Choose one of your listings.');
    if (listing.availability !== 'available') return invalid(c, 'listing_id', 'This listing is not available.');
    // The proposal is recorded in two places, and both are needed: this entry drives the seller's
    // board, and the match below is what the buyer decides on.
    request.sellers[user.id] = { status: 'submitted', listing_id: listing.id };
    const area = requestsArea(db);
    // Copies the listing's price as it is now; an accept later orders at this figure.
    request.matches.push({ id: area.nextMatchId++, listing_id: listing.id, status: 'sent', price_cents: listing.priceCents, match_score: 80, order_number: null });
    return c.json({ data: briefJson(db, request, user) });
  });
}
