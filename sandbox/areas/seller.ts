// The seller's own side: listings with their status and controls, ownership re-check, price
// insight, offer rules, insights and review replies, plus the auction data of a listing. The
// seller's listings are the public seed listings of their store plus some that only the seller
// sees (in review, an auction, a draft, ...), so every screen has something to show, and the
// ones the listing wizard made, which the wizard's area serves.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { auctionJson, findListing, listingJson, listingsOf, type SeedListing } from '../seed/listings';
import { invalid, jsonBody, madeListingsOf, pageOf, registerOverviewPart, unauthenticated, viewerOf, whenUnclaimed } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;
/**
 * Shorthand for the handler helpers below, which take the request context and return either data
 * or a finished response.
 */
type Ctx = Context;

// A real server pages by twenty or so: a seller with a dozen listings gets them all at once.
export const SELLER_LISTINGS_PER_PAGE = 20;
/**
 * Each entry needs a matching key in `RANGE_DAYS`: the insights route checks a query only against
 * this list, and `insightsOf` then looks up the days without a fallback.
 */
export const INSIGHT_RANGES = ['7d', '30d', '90d'] as const;

/**
 * Moves made by the routes below: published and hidden swap through hide and show, paused becomes
 * published through the bio re-check, and draft, rejected or pending_review becomes pending_review
 * on submit. Any status except sold and suspended can become removed, and no route leads out of
 * removed.
 */
export type SellerListingStatus = 'published' | 'hidden' | 'paused' | 'pending_review' | 'draft' | 'rejected' | 'sold' | 'suspended' | 'removed';

/**
 * The changeable side of a listing, held apart from its seed record so that handlers edit this
 * object and leave the seed as it is. `initialState` builds it and `stateOf` hands it out.
 */
interface OwnListingState {
  status: SellerListingStatus;
  /**
   * ISO time of the verification, or null while the code was never found. A paused listing keeps
   * its time, so this field alone does not mean the ownership is in order.
   */
  ownershipVerifiedAt: string | null;
  hasPendingEdit: boolean;
  /**
   * Set by hide and cleared by show, so it is non-null while the listing is hidden.
   */
  hiddenAt: string | null;
  /** How many more bio re-checks still miss the code (the seller "puts it back" in between). */
  bioChecksMissing: number;
  /**
   * Null means no automatic acceptance. When both offer amounts are set, the offer-rules route
   * requires the decline amount to be strictly lower than this one.
   */
  autoAcceptAtCents: number | null;
  autoDeclineBelowCents: number | null;
  removedReason: string | null;
  /** A price the seller changed since the seed, in cents. */
  priceCents?: number;
  /** Smart pricing of the listing: switched on, and the seller's maximum. */
  autoPricing?: { enabled: boolean; maxCents: number | null };
}

/**
 * All that the seller's side remembers between requests. Listing states and replies live in maps
 * that the handlers change in place.
 */
interface SellerArea {
  /** Listings only the seller sees, shaped like the public seed. */
  extra: SeedListing[];
  /**
   * Keyed by listing id and filled on first use, so a missing entry means nobody has asked for
   * that listing's state yet, not that the listing is unknown.
   */
  own: Map<number, OwnListingState>;
  /**
   * Reply text by review id, one per review.
   */
  replies: Map<number, string>;
  /**
   * Epoch milliseconds that the relative dates are counted from, so those dates stay put between
   * requests instead of drifting with the clock.
   */
  seededAt: number;
}

/**
 * Ids here must not clash with those of the public listings, because states and lookups go by id
 * alone. The record carries no seller status: a listing that should start as anything but
 * published also needs a case in `initialState`, as 2004 has for its draft status.
 */
function extraListings(): SeedListing[] {
  // Spread first in each entry, so an entry's own fields win. Listing 2003 replaces the currency
  // with EUR, and both auctions switch `offersEnabled` off, which makes the offer-rules route
  // refuse changes for them.
  const base = {
    sellerSlug: 'sam-seller', currency: 'USD', listPriceCents: null, isPlatformOwned: false, isFeatured: false, trending: false,
    availability: 'available' as const, language: 'en', isVerifiedListing: false, offersEnabled: true,
  };
  return [
    {
      ...base, id: 2001, slug: 'pet-tricks-us-27k', title: 'Pet tricks — 27K US (in review)', handle: 'pawsomeskills',
      categorySlug: 'comedy', countryIso2: 'US', audienceIso2: 'US', audienceShare: 66, femalePercent: 61, priceCents: 18000,
      followers: 27000, likes: 350_000, avgViews: 9000, engagementRate: 5.2, accountAgeMonths: 11, videoCount: 95, followersGrowth7d: 140,
      monetization: 'eligible', saleMode: 'fixed', auction: null, description: '', listedDaysAgo: 1,
    },
    {
      ...base, id: 2002, slug: 'car-mods-auction-us-70k', title: 'Car mods — 70K, auction', handle: 'boostedbuilds',
      categorySlug: 'gaming', countryIso2: 'US', audienceIso2: 'US', audienceShare: 58, femalePercent: 9, priceCents: 52000,
      followers: 70000, likes: 1_100_000, avgViews: 21000, engagementRate: 4.8, accountAgeMonths: 24, videoCount: 240, followersGrowth7d: 380,
      monetization: 'monetized', saleMode: 'auction', isVerifiedListing: true, offersEnabled: false,
      auction: { id: 502, status: 'live', startingBidCents: 40000, currentBidCents: 46000, minIncrementCents: 2000, bidsCount: 4, entryFeeCents: 500, endsInHours: 50 },
      description: 'Builds, dyno runs and install guides.', listedDaysAgo: 6,
    },
    // Further states of the seller's own list, listed after the rest (older) so the dashboard's
    // top listings and weakest health stay as they were.
    {
      ...base, id: 2003, slug: 'milano-fashion-auction-it-41k', title: 'Milano street fashion — 41K, euro auction', handle: 'stradamilano',
      categorySlug: 'fashion-style', countryIso2: 'IT', audienceIso2: 'IT', audienceShare: 63, femalePercent: 72, priceCents: 65000, currency: 'EUR',
      followers: 41000, likes: 690_000, avgViews: 12000, engagementRate: 5.6, accountAgeMonths: 19, videoCount: 180, followersGrowth7d: 210,
      monetization: 'eligible', saleMode: 'auction', isVerifiedListing: true, offersEnabled: false,
      auction: { id: 503, status: 'live', startingBidCents: 50000, currentBidCents: 56000, minIncrementCents: 2000, bidsCount: 3, entryFeeCents: 500, endsInHours: 30 },
      description: 'Street-style looks from Milan, posted daily.', listedDaysAgo: 30,
    },
    {
      ...base, id: 2004, slug: 'plant-care-us-12k', title: 'Plant care tips — 12K (draft)', handle: 'leafylessons',
      categorySlug: 'education', countryIso2: 'US', audienceIso2: 'US', audienceShare: 70, femalePercent: 66, priceCents: 9000,
      followers: 12000, likes: 140_000, avgViews: 3000, engagementRate: 4.1, accountAgeMonths: 8, videoCount: 60, followersGrowth7d: 40,
      monetization: 'not_eligible', saleMode: 'fixed', auction: null, isVerifiedListing: true, description: 'Houseplant care in short clips.', listedDaysAgo: 31,
    },
    {
      ...base, id: 2005, slug: 'crypto-news-us-55k', title: 'Crypto news — 55K (rejected)', handle: 'blockbriefs',
      categorySlug: 'finance-investing', countryIso2: 'US', audienceIso2: 'US', audienceShare: 51, femalePercent: 14, priceCents: 30000,
      followers: 55000, likes: 420_000, avgViews: 8000, engagementRate: 3.2, accountAgeMonths: 14, videoCount: 150, followersGrowth7d: 90,
      monetization: 'eligible', saleMode: 'fixed', auction: null, isVerifiedListing: true, description: 'Daily market recaps.', listedDaysAgo: 32,
    },
    {
      ...base, id: 2006, slug: 'dog-training-es-90k', title: 'Dog training — 90K Spain', handle: 'perrosfelices',
      categorySlug: 'pets', countryIso2: 'ES', audienceIso2: 'ES', audienceShare: 60, femalePercent: 11, priceCents: 41000,
      followers: 90000, likes: 1_300_000, avgViews: 25000, engagementRate: 5.9, accountAgeMonths: 26, videoCount: 280, followersGrowth7d: 500,
      monetization: 'monetized', saleMode: 'fixed', auction: null, isVerifiedListing: true, description: 'Obedience drills and trick tutorials.', listedDaysAgo: 33,
    },
    {
      ...base, id: 2007, slug: 'coffee-art-uk-20k', title: 'Latte art — 20K UK (sold)', handle: 'pourpatterns',
      categorySlug: 'food', countryIso2: 'GB', audienceIso2: 'GB', audienceShare: 57, femalePercent: 58, priceCents: 15000,
      followers: 20000, likes: 260_000, avgViews: 6000, engagementRate: 4.9, accountAgeMonths: 16, videoCount: 110, followersGrowth7d: 0,
      monetization: 'eligible', saleMode: 'fixed', auction: null, isVerifiedListing: true, description: 'Latte art in slow motion.', listedDaysAgo: 34,
    },
  ];
}

/**
 * Derives the starting state from the seed record and then applies the special cases by id.
 * `stateOf` calls it once per listing; a later call would lose what the seller changed.
 */
function initialState(l: SeedListing, seededAt: number): OwnListingState {
  // One day before the listing went up, so verification precedes listing: with `listedDaysAgo` 6
  // the time lies 7 days before `seededAt`.
  const verified = new Date(seededAt - (l.listedDaysAgo + 1) * 86_400_000).toISOString();
  const state: OwnListingState = {
    status: l.availability === 'sold_out' ? 'sold' : 'published',
    ownershipVerifiedAt: verified,
    hasPendingEdit: false,
    hiddenAt: null,
    bioChecksMissing: 0,
    autoAcceptAtCents: null,
    autoDeclineBelowCents: null,
    removedReason: null,
  };
  // Each case copies the default state and overrides only what differs. Ids without a case, such
  // as the auctions 2002 and 2003, keep the default status.
  switch (l.id) {
    // Starts with both offer rules set, 40000 below 52000, which satisfies the order the
    // offer-rules route enforces.
    case 1002:
      return { ...state, autoAcceptAtCents: 52000, autoDeclineBelowCents: 40000, hasPendingEdit: true };
    case 1011:
      return { ...state, status: 'hidden', hiddenAt: new Date(seededAt - 2 * 86_400_000).toISOString() };
    // One missing check means the first bio re-check reports the code as missing and the second
    // finds it and publishes the listing, unless `restoreBioCode` clears the counter before that.
    case 1015:
      return { ...state, status: 'paused', bioChecksMissing: 1 };
    // Without a verification time `ownership_ok` is false in the row, even though the listing is
    // not paused.
    case 2001:
      return { ...state, status: 'pending_review', ownershipVerifiedAt: null };
    case 2004:
      return { ...state, status: 'draft', ownershipVerifiedAt: null };
    case 2005:
      return { ...state, status: 'rejected' };
    case 2006:
      return { ...state, status: 'suspended' };
    case 2007:
      return { ...state, status: 'sold' };
    default:
      return state;
  }
}

function area(db: Db): SellerArea {
  // The factory stamps `seededAt` once together with the empty maps, so states created later still
  // count their dates from the same moment.
  return db.area<SellerArea>('seller', () => ({ extra: extraListings(), own: new Map(), replies: new Map(), seededAt: Date.now() }));
}

/** Every listing of the store, public or not, newest first. */
export function ownListingsOf(db: Db, storeSlug: string): SeedListing[] {
  // Spreading both lists makes a new array, so the in-place sort below cannot reorder the shared
  // seed. Removed listings are still included; callers that must not show them filter by state.
  const all = [...listingsOf(db), ...area(db).extra].filter((l) => l.sellerSlug === storeSlug);
  // Fewer days ago comes first, and on a tie the higher id wins, which keeps the order stable
  // across pages.
  return all.sort((a, b) => a.listedDaysAgo - b.listedDaysAgo || b.id - a.id);
}

/**
 * Creates the state on first access and returns the stored object itself, not a copy. Handlers
 * rely on this: assigning to a field of the result is all it takes to save a change.
 */
function stateOf(db: Db, l: SeedListing): OwnListingState {
  const a = area(db);
  let s = a.own.get(l.id);
  if (!s) {
    s = initialState(l, a.seededAt);
    a.own.set(l.id, s);
  }
  return s;
}

/** The seller puts a paused listing's code back in the bio: the next re-check finds it. */
export function restoreBioCode(db: Db, listingId: number): void {
  // Public listings are searched first, then the seller-only ones. An id found in neither is
  // ignored.
  const l = findListing(db, listingId) ?? area(db).extra.find((x) => x.id === listingId);
  // Only the counter changes here. The listing stays paused until the re-check route runs and
  // finds the counter at zero.
  if (l) stateOf(db, l).bioChecksMissing = 0;
}

/**
 * Builds the seller's view of a listing from its public JSON plus the stored state. `detail` is
 * handed on to `listingJson`; the single-listing and price-saving answers ask for it, the list
 * does not.
 */
function rowJson(db: Db, l: SeedListing, detail = false): Record<string, unknown> {
  const s = stateOf(db, l);
  const a = area(db);
  const paused = s.status === 'paused';
  // A price saved by the seller takes precedence over the seed price.
  const price = s.priceCents ?? l.priceCents;
  // The public JSON is spread first so that the seller's fields replace equally named ones; moving
  // it down would bring back the public values. View numbers derive from the average: 9000 average
  // views give 25200 for `views_28d` and 90000 for `views_count`. The flags in `seller_actions`
  // mirror the checks in the hide, show and delete routes and have to change with them.
  return {
    ...listingJson(db, l, { detail }),
    status: s.status,
    // The seller sees their own handle in full; buyers see it masked.
    public_handle: l.handle,
    price_cents: price,
    sale_price_cents: price,
    ownership_code: `QB-${l.id}`,
    ownership_verified_at: s.ownershipVerifiedAt,
    // The code was verified and is still in the bio.
    ownership_ok: s.ownershipVerifiedAt !== null && !paused,
    ownership_bio_missing: paused,
    ownership_auto_paused_at: paused ? new Date(a.seededAt - 86_400_000).toISOString() : null,
    ownership_bio_checked_at: paused ? new Date(a.seededAt - 3_600_000).toISOString() : null,
    bio_recovery: paused ? { code: `QB-${l.id}`, handle: l.handle } : null,
    tiktok_url: `https://www.tiktok.com/@${l.handle}`,
    has_pending_edit: s.hasPendingEdit,
    views_28d: Math.round(l.avgViews * 2.8),
    views_count: l.avgViews * 10,
    seller_actions: {
      can_hide: s.status === 'published',
      can_show: s.status === 'hidden',
      can_remove: s.status !== 'sold' && s.status !== 'removed' && s.status !== 'suspended',
      remove_blocked_reason: s.status === 'sold' ? 'A sold listing stays on record.' : null,
      hidden_at: s.hiddenAt,
    },
  };
}

/**
 * Scores out of four points, of which two can be lost here: nothing missing gives 100, one missing
 * part 75, both 50. Listing 2001 has an empty description and no proof, so it gets 50. A
 * description of spaces counts as empty.
 */
function completenessOf(l: SeedListing): Record<string, unknown> {
  const missing: string[] = [];
  if (l.description.trim() === '') missing.push('description');
  if (!l.isVerifiedListing) missing.push('proof');
  return { score: Math.round(((4 - missing.length) / 4) * 100), missing };
}

/** Index of the median of a sorted list: the lower middle for an even length. */
function median(sorted: number[]): number {
  // Four prices give index floor(3 / 2) = 1, the second lowest; five give index 2. The list must
  // not be empty, since the `!` would then hide an undefined result; the price-insight route
  // returns early in that case.
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/** Health 0..100 with the issues that would raise it. */
function healthOf(db: Db, l: SeedListing): Record<string, unknown> {
  // The paused check needs the stored state; the other checks read the seed record.
  const s = stateOf(db, l);
  const issues: Array<{ code: string; label: string; action: string }> = [];
  if (s.status === 'paused') issues.push({ code: 'bio_code_missing', label: 'Put the ownership code back in the bio', action: 'bio_code' });
  if (l.description.trim() === '') issues.push({ code: 'no_description', label: 'Describe the account', action: 'add_description' });
  if (!l.isVerifiedListing) issues.push({ code: 'no_proof', label: 'Add a proof video', action: 'add_proof' });
  if (l.priceCents > 500000) issues.push({ code: 'price_high', label: 'Price is above similar accounts', action: 'lower_price' });
  // Every issue costs 22 points: none gives 100, two give 56, and all four give 12. The lower
  // bound of zero would only take effect from a fifth issue on.
  return { listing_id: l.id, slug: l.slug, title: l.title, score: Math.max(0, 100 - issues.length * 22), issues };
}

const RANGE_DAYS: Record<string, number> = { '7d': 7, '30d': 30, '90d': 90 };

function insightsOf(db: Db, user: SandboxUser, range: string): Record<string, unknown> {
  // The `!` holds because the route has already refused ranges outside `INSIGHT_RANGES`. An
  // unknown range would make `days` undefined and turn the view numbers into NaN.
  const days = RANGE_DAYS[range]!;
  const { seededAt } = area(db);
  const mine = ownListingsOf(db, user.store_slug!).filter((l) => stateOf(db, l).status !== 'removed');
  // Treats `avgViews` as a 30-day amount and scales it to the range, rounding per listing before
  // adding: 9000 over 7 days counts as 2100.
  const views = mine.reduce((n, l) => n + Math.round((l.avgViews / 30) * days), 0);
  // Hours relative to `seededAt`: 30 lies ahead of it, -240 is ten days before, and null stays
  // null for a payout without a release time.
  const at = (hours: number | null) => (hours === null ? null : new Date(seededAt + hours * 3_600_000).toISOString());
  // Chats and offers are shares of the views: 2100 views give 25 chats and 8 offers. Sales follow
  // the length of the range instead, with 1, 3 and 9 for 7, 30 and 90 days, so they do not change
  // when listings are removed.
  return {
    range,
    payout_timeline: [
      { amount_cents: 48600, order_number: 'QB-2026-0142', release_at: at(30), status: 'holding' },
      { amount_cents: 112000, order_number: 'QB-2026-0139', release_at: at(-2), status: 'ready' },
      { amount_cents: 33500, order_number: 'QB-2026-0131', release_at: null, status: 'disputed' },
      { amount_cents: 72000, order_number: 'QB-2026-0120', release_at: at(-240), status: 'released' },
    ],
    funnel: { views, chats: Math.round(views * 0.012), offers: Math.round(views * 0.004), sales: Math.max(1, Math.round(days / 10)) },
    listing_health: mine.map((l) => healthOf(db, l)),
    level: { current: 'gold', next: 'platinum', progress: 0.64, perks: ['Gold badge on your store', 'Payouts within 24 hours', 'Priority support'] },
  };
}

/**
 * What a successful `ownListing` lookup yields. `state` is the stored object, so writing to it
 * saves.
 */
type Found = { user: SandboxUser; listing: SeedListing; state: OwnListingState };

function isSeedListing(row: Record<string, unknown> | SeedListing): row is SeedListing {
  // Tells raw seed records from the wizard's ready-made rows by a key that only the seed shape
  // should have. A wizard row carrying `sellerSlug` would be sent through `rowJson` by mistake.
  return 'sellerSlug' in row;
}

/**
 * Registered before the listing wizard's area: when the wizard saves a full payload for one of
 * the seller's listings, the seller's list shows the new price too.
 */
export function registerSellerPriceEdits(api: Api, db: Db): void {
  api.put('/seller/listings/:id', async (c, next) => {
    // A request body can be read only once, so this reads a clone and leaves the original for the
    // handler that runs next. Unparsable JSON becomes null and is skipped below.
    const body = (await c.req.raw.clone().json().catch(() => null)) as Record<string, unknown> | null;
    // The later handler runs first, because only its response tells whether the save was accepted.
    await next();
    const user = viewerOf(c, db);
    // Any status other than 200 leaves the stored price alone, so a payload refused by the later
    // handler never reaches the seller's list.
    if (c.res.status !== 200 || !user?.store_slug || body === null || typeof body.price_cents !== 'number') return;
    const id = Number(c.req.param('id'));
    const listing = ownListingsOf(db, user.store_slug).find((l) => l.id === id);
    // The lookup covers only the store's own listings, so an id from another store or one the
    // wizard made changes nothing here.
    if (listing) stateOf(db, listing).priceCents = body.price_cents;
  });
}

export function registerSeller(api: Api, db: Db): void {
  // What the seller's overview says of their listings: the paused ones to bring back, views per
  // listing, and offers on both sides.
  registerOverviewPart(db, (viewer) => {
    // A viewer without a store contributes an empty part, and the store lookups below can rely on
    // a slug.
    if (!viewer.store_slug) return {};
    const mine = ownListingsOf(db, viewer.store_slug).filter((l) => stateOf(db, l).status !== 'removed');
    const paused = mine.filter((l) => stateOf(db, l).status === 'paused').map((l) => rowJson(db, l));
    const seededAt = area(db).seededAt;
    // The top four are picked by position, not by views: wizard listings first, then the store's
    // listings from newest to oldest. A seller with one wizard listing therefore sees it plus
    // their three newest others. The fallback title covers a store whose listings have all been
    // removed.
    return {
      action_items: { paused_listings_count: paused.length, paused_listings: paused },
      top_listings: [
        ...madeListingsOf(db, viewer).map(({ id, title, public_handle, status, views_count }) => ({ id, title, public_handle, status, views_count })),
        ...mine.map((l) => ({ id: l.id, title: l.title, public_handle: l.handle, status: stateOf(db, l).status, views_count: l.avgViews * 10 })),
      ].slice(0, 4),
      recent_offers: [
        { role: 'seller', listing: { title: mine[0]?.title ?? 'Listing' }, amount_cents: 42000, counter_amount_cents: null, currency: 'USD', status: 'pending', created_at: new Date(seededAt - 3 * 3_600_000).toISOString() },
        { role: 'buyer', listing: { title: 'Another store’s account' }, amount_cents: 15000, currency: 'USD', status: 'countered', created_at: new Date(seededAt - 26 * 3_600_000).toISOString() },
      ],
    };
  });
  // Returns either the user or a finished error response, so every caller must test for `Response`
  // before going on. Once past that test `store_slug` is set, which is what the `!` assertions
  // after it rely on.
  const seller = (c: Ctx): SandboxUser | Response => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    if (!user.store_slug) return c.json({ message: 'Open your store first to sell on Quorbin.', code: 'not_a_seller' }, 403);
    return user;
  };

  /** The signed-in seller's listing of the path; removed listings are gone. */
  const ownListing = (c: Ctx): Found | Response => {
    // Passes on the sign-in or store error unchanged, so routes that use `ownListing` need just
    // one check for both kinds of failure.
    const user = seller(c);
    if (user instanceof Response) return user;
    const id = Number(c.req.param('id'));
    const listing = ownListingsOf(db, user.store_slug!).find((l) => l.id === id);
    const state = listing ? stateOf(db, listing) : undefined;
    // Unknown ids, non-numeric ids (NaN equals nothing), other stores' listings and removed ones
    // all get the same 404.
    if (!listing || !state || state.status === 'removed') return c.json({ message: 'Listing not found.' }, 404);
    return { user, listing, state };
  };

  api.get('/seller/listings', (c) => {
    const user = seller(c);
    if (user instanceof Response) return user;
    // The wizard's new listings are the newest of all.
    const rows: Array<Record<string, unknown> | SeedListing> = [
      ...madeListingsOf(db, user),
      ...ownListingsOf(db, user.store_slug!).filter((l) => stateOf(db, l).status !== 'removed'),
    ];
    // Paging comes before conversion, so only the rows of the requested page go through `rowJson`.
    const { rows: page, meta } = pageOf(rows, c.req.query('page'), SELLER_LISTINGS_PER_PAGE);
    return c.json({ data: page.map((r) => (isSeedListing(r) ? rowJson(db, r) : r)), meta });
  });

  api.get('/seller/listings/:id', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    return c.json({ data: rowJson(db, found.listing, true), completeness: completenessOf(found.listing) });
  });

  api.post('/seller/listings/:id/hide', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    // Requiring published keeps show from becoming a way around the other states: a paused or
    // rejected listing could otherwise be hidden and then shown as live.
    if (found.state.status !== 'published') return c.json({ message: 'Only a live listing can be hidden.' }, 422);
    found.state.status = 'hidden';
    found.state.hiddenAt = new Date().toISOString();
    return c.json({ message: 'Listing hidden.', data: rowJson(db, found.listing) });
  });

  api.post('/seller/listings/:id/show', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    if (found.state.status !== 'hidden') return c.json({ message: 'Only a hidden listing can be shown again.' }, 422);
    found.state.status = 'published';
    found.state.hiddenAt = null;
    return c.json({ message: 'Listing is live again.', data: rowJson(db, found.listing) });
  });

  api.delete('/seller/listings/:id', async (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    // Sold and suspended are refused before the body is read and before anything is changed.
    if (found.state.status === 'sold') return c.json({ message: 'A sold listing stays on record.' }, 422);
    if (found.state.status === 'suspended') return c.json({ message: 'Quorbin paused this listing. Contact support about it.' }, 422);
    const body = await jsonBody(c);
    // Removal is only a mark: the record stays in its list, and `ownListing` and the list filters
    // leave it out from now on. A second delete therefore gets a 404.
    found.state.status = 'removed';
    found.state.removedReason = typeof body.reason === 'string' ? body.reason : null;
    return c.json({ message: 'Listing removed.' });
  });

  api.put('/seller/listings/:id', async (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    // A full listing payload (a price change from the seller's list) saves its price.
    if (typeof body.price_cents === 'number' && body.submit !== true) {
      // Prices are whole cents with 100 as the lowest accepted: 99 and 1999.5 are both refused.
      // The status plays no part in this branch, and a payload with `submit` set to true skips it
      // for the review branch below.
      if (!Number.isInteger(body.price_cents) || body.price_cents < 100) return invalid(c, 'price_cents', 'The price must be at least $1.');
      found.state.priceCents = body.price_cents;
      return c.json({ message: 'Saved — buyers see the changes now.', live_edit: true, data: rowJson(db, found.listing, true) });
    }
    // Also reached when `price_cents` is missing or not a number, for example a string, so such a
    // payload is answered with the error on `submit`.
    if (body.submit !== true) return invalid(c, 'submit', 'Nothing to update.');
    // Accepting pending_review makes sending twice harmless: the second request leaves the status
    // as it was and succeeds again.
    if (!['draft', 'rejected', 'pending_review'].includes(found.state.status)) {
      return c.json({ message: 'This listing is not waiting to be sent for review.' }, 422);
    }
    found.state.status = 'pending_review';
    return c.json({ message: 'Sent for review. We usually answer within a day.', data: rowJson(db, found.listing) });
  });

  api.post('/seller/listings/:id/ownership/recheck-bio', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    const { state } = found;
    // Each failing check uses up one from the counter. Listing 1015 starts at 1: the first call
    // answers missing and stays paused, the second finds 0 and goes on to publish it.
    if (state.bioChecksMissing > 0) {
      state.bioChecksMissing -= 1;
      return c.json({ message: 'The code is not in the bio yet. Save the bio and try again.', data: { ownership_bio_status: 'missing', status: state.status } });
    }
    // Only a paused listing goes live here. A draft, hidden or rejected one keeps its status, even
    // though its check succeeds.
    if (state.status === 'paused') state.status = 'published';
    // Fills in the time only when there is none, so a listing verified earlier keeps its original
    // date.
    state.ownershipVerifiedAt ??= new Date().toISOString();
    return c.json({ message: 'Code found — your listing is live again.', data: { ownership_bio_status: 'present', status: state.status } });
  });

  // Smart pricing as the seller sees it: the state, the price history and the rates.
  const autoPricingJson = (l: SeedListing, state: OwnListingState) => {
    // Reading creates the setting when it is absent. The update route below has the same default,
    // and the two must agree, because whichever runs first decides the starting value.
    const ap = (state.autoPricing ??= { enabled: l.id === 1002, maxCents: null });
    // The listing's own price is the current one; growth only ever raised it from the start.
    const price = state.priceCents ?? l.priceCents;
    // With smart pricing on, the history is worked back from the current price. A price of 10000
    // gives a start of 9000 and the points 9000, 9333, 9667 and 10000, at 27, 18, 9 and 0 days
    // before `seededAt`. With it off there is a single point at the current price, and
    // `Math.max(1, steps)` avoids dividing zero by zero.
    const start = ap.enabled ? Math.round(price * 0.9) : price;
    const steps = ap.enabled ? 3 : 0;
    const day = 86_400_000;
    const seededAt = area(db).seededAt;
    const history = Array.from({ length: steps + 1 }, (_, i) => ({ at: new Date(seededAt - (steps - i) * 9 * day).toISOString(), price_cents: start + Math.round(((price - start) * i) / Math.max(1, steps)) }));
    // The maximum limits only the reported price, while growth and history use the uncapped one.
    // With a maximum of 12000 and a price later raised to 13000, `price_cents` is 12000 and
    // `at_cap` is true.
    return {
      badge: ap.enabled,
      enabled: ap.enabled,
      price_cents: ap.maxCents !== null ? Math.min(price, ap.maxCents) : price,
      starting_price_cents: start,
      growth_cents: price - start,
      followers_gained: ap.enabled ? Math.round(l.followers * 0.04) : 0,
      global_enabled: true,
      cents_per_1000_followers: 500,
      cents_per_100k_likes: 1000,
      increases_30d: steps,
      increases_total: steps,
      history,
      max_price_cents: ap.maxCents,
      at_cap: ap.maxCents !== null && price >= ap.maxCents,
      paused_label: state.status === 'paused' ? 'Paused while the listing is hidden from buyers.' : null,
    };
  };

  api.get('/seller/listings/:id/auto-pricing', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    return c.json({ data: autoPricingJson(found.listing, found.state) });
  });

  api.put('/seller/listings/:id/auto-pricing', async (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    const ap = (found.state.autoPricing ??= { enabled: found.listing.id === 1002, maxCents: null });
    // The switch and the maximum are separate updates: when the switch is in the body, the route
    // answers before it looks at the maximum.
    if ('auto_pricing_enabled' in body) {
      if (typeof body.auto_pricing_enabled !== 'boolean') return invalid(c, 'auto_pricing_enabled', 'Choose on or off.');
      ap.enabled = body.auto_pricing_enabled;
      return c.json({ message: ap.enabled ? 'Smart pricing is on.' : 'Smart pricing is off.', data: autoPricingJson(found.listing, found.state) });
    }
    const max = body.auto_price_max_cents;
    // Null clears the maximum. A missing field is undefined, not null, so a body with neither
    // setting is refused here.
    if (max !== null && (typeof max !== 'number' || !Number.isInteger(max) || max < 0)) return invalid(c, 'auto_price_max_cents', 'Enter a whole number of dollars.');
    // Compares with the price in force, meaning the seller's own change if there is one and the
    // seed price otherwise.
    if (max !== null && max > 0 && max < (found.state.priceCents ?? found.listing.priceCents)) return invalid(c, 'auto_price_max_cents', 'The maximum must be at least the current price.');
    ap.maxCents = max;
    return c.json({ data: autoPricingJson(found.listing, found.state) });
  });

  api.get('/seller/listings/:id/price-insight', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    const l = found.listing;
    // Only listings priced in the same currency compare; amounts in other currencies are never mixed in.
    const prices = [...listingsOf(db), ...area(db).extra]
      .filter((o) => o.id !== l.id && o.categorySlug === l.categorySlug && o.currency === l.currency)
      .map((o) => o.priceCents)
      .sort((a, b) => a - b);
    // Returns before `median` and the first and last lookups, which all need at least one price.
    if (prices.length === 0) return c.json({ data: { basis: 'not_enough_sales', sample_size: prices.length } });
    // The list is sorted by number, so its ends are the low and the high: 9000, 15000 and 30000
    // give a median of 15000. The seller's own listing is not part of the sample.
    return c.json({
      data: { low_cents: prices[0], high_cents: prices[prices.length - 1], median_cents: median(prices), sample_size: prices.length, basis: 'category' },
    });
  });

  const rulesJson = (s: OwnListingState) => ({ auto_accept_at_cents: s.autoAcceptAtCents, auto_decline_below_cents: s.autoDeclineBelowCents });

  api.get('/seller/listings/:id/offer-rules', (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    return c.json({ data: rulesJson(found.state) });
  });

  api.put('/seller/listings/:id/offer-rules', async (c) => {
    const found = ownListing(c);
    if (found instanceof Response) return found;
    if (!found.listing.offersEnabled) return c.json({ message: 'Offers are off for this listing.' }, 422);
    const body = await jsonBody(c);
    // Three outcomes: null switches the rule off, a whole number from 100 up is taken, and
    // anything else is 'bad'. A missing key counts as null, so an update replaces both rules, and
    // sending only one of them clears the other.
    const amount = (key: string): number | null | 'bad' => {
      const v = body[key];
      if (v === null || v === undefined) return null;
      return typeof v === 'number' && Number.isInteger(v) && v >= 100 ? v : 'bad';
    };
    const accept = amount('auto_accept_at_cents');
    const decline = amount('auto_decline_below_cents');
    if (accept === 'bad') return invalid(c, 'auto_accept_at_cents', 'Enter at least $1.');
    if (decline === 'bad') return invalid(c, 'auto_decline_below_cents', 'Enter at least $1.');
    // Equal amounts are refused too, since an offer at that amount must not sit on the border of
    // both rules: 40000 with 52000 passes, 52000 with 52000 does not. With one rule off there is
    // nothing to compare.
    if (accept !== null && decline !== null && decline >= accept) {
      return invalid(c, 'auto_decline_below_cents', 'The decline amount must be below the accept amount.');
    }
    // Both values are written only after all checks have passed, so a refused request leaves the
    // earlier rules whole.
    found.state.autoAcceptAtCents = accept;
    found.state.autoDeclineBelowCents = decline;
    return c.json({ message: 'Offer rules saved.', data: rulesJson(found.state) });
  });

  api.get('/seller/insights', (c) => {
    const user = seller(c);
    if (user instanceof Response) return user;
    const range = c.req.query('range') ?? '30d';
    // This check is what makes the unguarded day lookup in `insightsOf` valid. A missing range has
    // already become 30d and passes.
    if (!(INSIGHT_RANGES as readonly string[]).includes(range)) return invalid(c, 'range', 'Choose 7d, 30d or 90d.');
    return c.json({ data: insightsOf(db, user, range) });
  });

  api.post('/reviews/:id/reply', async (c) => {
    const user = seller(c);
    if (user instanceof Response) return user;
    const id = Number(c.req.param('id'));
    // Text such as "abc" becomes NaN and fails the integer test, as do "1.5" and "0".
    if (!Number.isInteger(id) || id < 1) return c.json({ message: 'Review not found.' }, 404);
    const body = await jsonBody(c);
    // Trimming comes before both length checks, so spaces alone count as empty and outer spaces do
    // not use up the limit. Exactly 1000 characters still pass.
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') return invalid(c, 'body', 'Write a reply first.');
    if (text.length > 1000) return invalid(c, 'body', 'Keep the reply under 1000 characters.');
    // A second reply to the same review replaces the first.
    area(db).replies.set(id, text);
    return c.json({ message: 'Reply posted.', data: { id, seller_reply: { body: text } } });
  });

  whenUnclaimed(api, 'get', '/listings/:id/auction', (c, params) => {
    const id = Number(params.id);
    const l = findListing(db, id) ?? area(db).extra.find((x) => x.id === id);
    // The auction times are worked out from `seededAt`, the same base as the bid times below. An
    // unknown id gives null and ends in the 404.
    const a = l ? auctionJson(l, area(db).seededAt) : null;
    if (!l || !l.auction || !a) return c.json({ message: 'This listing is not sold by auction.' }, 404);
    // Kept in milliseconds for `seconds_left`, which is measured against the present clock and
    // stops at zero once the end has passed.
    const endsAt = Date.parse(String(a.ends_at));
    // Bidders are never named to the seller: amounts, seats, times and the winning flag only.
    const bids = Array.from({ length: Math.min(l.auction.bidsCount, 5) }, (_, i) => ({
      amount_cents: l.auction!.currentBidCents - i * l.auction!.minIncrementCents,
      is_winning: i === 0,
      seat: Math.min(l.auction!.bidsCount, 5) - i,
      created_at: new Date(area(db).seededAt - (i + 1) * 3_600_000).toISOString(),
    }));
    // The bids step down from the current one, at most five of them. Listing 2002 with 4 bids,
    // 46000 and steps of 2000 gives 46000, 44000, 42000 and 40000 in seats 4 to 1, placed 1 to 4
    // hours before `seededAt`. Its reserve is 90% of the seed price of 52000, which is 46800.
    return c.json({
      data: {
        ...a,
        listing_id: l.id,
        reserve_cents: Math.round(l.priceCents * 0.9),
        seconds_left: Math.max(0, Math.round((endsAt - Date.now()) / 1000)),
        bids,
      },
    });
  });
}
