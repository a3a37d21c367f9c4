// The storefront: the home feed with its banners and their pictures, the trust facts, the
// Premium sellers showcase, store reviews, the deal of the day, the live auctions and the stock requests made on
// out-of-stock listings.
import type { Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { bannerPng } from '../seed/banner_art';
import { seedCategories } from '../seed/categories';
import { findListing, findSeller, listingsOf, liveListingsOf, moneyLabel, seedListingRefs, sellersOf, type SeedListing } from '../seed/listings';
import { seedBanners, seedRecentSales, seedTrust } from '../seed/storefront';
import { listingFor } from '../seed/favorites';
import { answerOnce, idempotencyKeyOf, jsonBody, looksLikeEmail, viewerOf } from '../shared';

/**
 * A review is stored with its age rather than a date. The reviews route works out `created_at`
 * from `daysAgo` and the area's `seededAt`, and wraps a non-empty `reply` as `{ body }`.
 */
export interface SeedReview {
  id: number;
  sellerSlug: string;
  rating: number;
  comment: string | null;
  tags: string[];
  buyer_display: string;
  verified_purchase: boolean;
  listing_title: string;
  daysAgo: number;
  reply: string | null;
}

/**
 * Builds a new array on each call, so reviews added to one area's list never end up in the seed of
 * another. The order here matters: the reviews route filters the list but does not sort it.
 */
function seedReviews(): SeedReview[] {
  return [
    { id: 1, sellerSlug: 'sam-seller', rating: 5, comment: 'Hand-over took under an hour. Everything as described.', tags: ['fast', 'as_described'], buyer_display: 'B***a', verified_purchase: true, listing_title: 'Fitness page — 30K', daysAgo: 3, reply: 'Thanks, enjoy the page!' },
    { id: 2, sellerSlug: 'sam-seller', rating: 4, comment: 'Good seller, a little slow on the e-mail change.', tags: ['helpful'], buyer_display: 'K***n', verified_purchase: true, listing_title: 'Gaming page — 80K', daysAgo: 12, reply: null },
    { id: 3, sellerSlug: 'sam-seller', rating: 5, comment: null, tags: [], buyer_display: 'M***o', verified_purchase: false, listing_title: 'Comedy page — 55K', daysAgo: 40, reply: null },
    { id: 4, sellerSlug: 'nova-media', rating: 3, comment: 'Fine in the end.', tags: [], buyer_display: 'J***s', verified_purchase: true, listing_title: 'Tech page — 20K', daysAgo: 20, reply: null },
    { id: 5, sellerSlug: 'nova-media', rating: 5, comment: 'Clear checklist, login changed within the hour.', tags: ['fast'], buyer_display: 'R***a', verified_purchase: true, listing_title: 'Travel page — 64K', daysAgo: 2, reply: 'Glad it went smoothly!' },
    { id: 6, sellerSlug: 'nova-media', rating: 4, comment: 'Audience matched the proof video.', tags: ['as_described'], buyer_display: 'T***m', verified_purchase: true, listing_title: 'Cooking page — 38K', daysAgo: 6, reply: null },
    { id: 7, sellerSlug: 'nova-media', rating: 5, comment: null, tags: [], buyer_display: 'A***i', verified_purchase: true, listing_title: 'Fitness page — 51K', daysAgo: 9, reply: null },
    { id: 8, sellerSlug: 'nova-media', rating: 4, comment: 'Answered every question before I paid.', tags: ['helpful'], buyer_display: 'C***e', verified_purchase: false, listing_title: 'Pets page — 27K', daysAgo: 15, reply: null },
    { id: 9, sellerSlug: 'nova-media', rating: 5, comment: 'Second purchase from this studio, as good as the first.', tags: ['fast', 'helpful'], buyer_display: 'D***o', verified_purchase: true, listing_title: 'Gaming page — 90K', daysAgo: 28, reply: 'Thank you for coming back!' },
    { id: 10, sellerSlug: 'nova-media', rating: 3, comment: 'Took a day longer than promised.', tags: [], buyer_display: 'L***y', verified_purchase: true, listing_title: 'Music page — 45K', daysAgo: 33, reply: 'Sorry for the wait — the e-mail provider was slow.' },
  ];
}

/**
 * Optional texts are held as null, never as an empty string, because the route turns blank input
 * into null before storing it. `user_id` is null when the sender was not signed in.
 */
export interface StockRequestRecord {
  id: number;
  listing_id: number;
  name: string;
  email: string;
  whatsapp: string | null;
  account_interest: string | null;
  message: string | null;
  user_id: number | null;
}

/**
 * State shared by the routes and the exported helpers. Both change it in place, so a helper's
 * change shows in the next answer.
 */
interface StorefrontArea {
  reviews: SeedReview[];
  stockRequests: StockRequestRecord[];
  /** Banner ids in the order they were tapped. */
  bannerClicks: number[];
  /** The listing of the deal of the day; null when there is no deal running. */
  dealListingId: number | null;
  /**
   * The fixed point from which review dates and the deal's start and end are counted. Reading the
   * clock on each request instead would make those times drift between two calls.
   */
  seededAt: number;
}

/** A buyer's review left just now, newest of the store's (journeys of the seller's reply). */
export function addFreshReview(db: Db, sellerSlug: string, rating: number, comment: string): number {
  const reviews = area(db).reviews;
  // The leading 0 covers an empty list, where `Math.max()` alone would give -Infinity. With the
  // ten seeded reviews the next id is 11; with none it is 1.
  const id = Math.max(0, ...reviews.map((r) => r.id)) + 1;
  // Goes to the front because the reviews route answers in array order. With `daysAgo: 0` its date
  // is `seededAt` itself, not the moment of this call.
  reviews.unshift({ id, sellerSlug, rating, comment, tags: [], buyer_display: 'T***a', verified_purchase: true, listing_title: 'Travel page — 42K', daysAgo: 0, reply: null });
  return id;
}

/** Adds reviews to a store, after those it has (a store of many reviews, for the bench). */
export function addStoreReviews(db: Db, reviews: readonly Omit<SeedReview, 'id'>[]): void {
  const all = area(db).reviews;
  // The highest id is looked up once and then counted up in the loop, so a large batch does not
  // rescan the list for each review. After the ten seeds, two added reviews get 11 and 12.
  let id = Math.max(0, ...all.map((r) => r.id));
  for (const r of reviews) all.push({ ...r, id: ++id });
}

/**
 * The callback supplies the starting state for the 'storefront' key. Callers push to and assign on
 * what comes back, so they rely on getting the same object each time for one `db`.
 */
function area(db: Db): StorefrontArea {
  return db.area<StorefrontArea>('storefront', () => ({
    reviews: seedReviews(),
    stockRequests: [],
    bannerClicks: [],
    dealListingId: seedListingRefs.discounted.id,
    seededAt: Date.now(),
  }));
}

/** The stock requests received in this run. */
export function stockRequestsOf(db: Db): StockRequestRecord[] {
  // This is the stored array itself, not a copy: a caller that changes it changes what the area
  // holds.
  return area(db).stockRequests;
}

/** The banner ids tapped in this run, oldest first. */
export function bannerClicksOf(db: Db): number[] {
  return area(db).bannerClicks;
}

/** Sets or clears (null) the listing of the deal of the day. */
export function setDealListing(db: Db, listingId: number | null): void {
  // The id is not checked here. If it names no listing, or one that is not available,
  // `/deals/active` answers with null data just as it does when the deal is cleared.
  area(db).dealListingId = listingId;
}

// ---- Home feed -------------------------------------------------------------------------------

/** How many listings a home rail carries; the server cuts, the app shows what it gets. */
const RAIL_LIMIT = 12;

/**
 * Must stay in step with the image route registered below. That route's own path starts at
 * `/banners`, so the `/api/v1` part has to come from where `api` is mounted.
 */
const bannerImagePath = (id: number) => `/api/v1/banners/${id}/image.png`;

function homeBanners() {
  // `art` and `imageUrl` are taken out of the spread so they do not reach the client. Drawn art
  // wins over a given picture address, and a banner with neither gets null.
  return seedBanners().map(({ art, imageUrl, ...b }) => ({ ...b, image_url: art ? bannerImagePath(b.id) : (imageUrl ?? null) }));
}

/** The Premium stores with their live listings, as the home rail and the showcase list them. */
function premiumStores(db: Db, live: readonly SeedListing[]) {
  // `active_listings` counts all of the store's live listings, while `preview` shows the first
  // three in the order of `live`. A store with eight live listings reports 8 and previews 3; one
  // with none reports 0 and an empty preview.
  return sellersOf(db)
    .filter((s) => s.isPremium)
    .map((s) => ({
      name: s.name,
      slug: s.slug,
      is_verified_seller: s.isVerified,
      active_listings: live.filter((l) => l.sellerSlug === s.slug).length,
      trust: { completed_deals: s.trust.completed_deals, rating_avg: s.trust.rating_avg, rating_count: s.trust.rating_count },
      preview: live
        .filter((l) => l.sellerSlug === s.slug)
        .slice(0, 3)
        .map((l) => ({ title: l.title, price_label: moneyLabel(l.priceCents, l.currency), thumb_url: `/media/listings/${l.id}/cover-thumb.jpg` })),
    }));
}

function homeFeed(db: Db, viewer: SandboxUser | undefined) {
  const live = liveListingsOf(db);
  // Cuts before converting, so `listingFor` runs for at most twelve rows a rail. Callers filter
  // first; cutting `live` before the filter could leave a rail short while matching listings exist
  // further down.
  const rail = (rows: SeedListing[]) => rows.slice(0, RAIL_LIMIT).map((l) => listingFor(db, l, viewer));
  // Sorts a copy, since `sort` works in place and the other rails depend on the order of `live`.
  // The smallest `listedDaysAgo` is the newest listing, so ascending order puts it first.
  const byNewest = [...live].sort((a, b) => a.listedDaysAgo - b.listedDaysAgo);
  const sellers = sellersOf(db);
  // Premium and verified are facts about the seller, not the listing, so the rails look them up by
  // `sellerSlug`. The sets save a search through the sellers for each listing.
  const premiumSlugs = new Set(sellers.filter((s) => s.isPremium).map((s) => s.slug));
  const verifiedSlugs = new Set(sellers.filter((s) => s.isVerified).map((s) => s.slug));
  // Read once so that all recent sales are dated from the same instant. A sale with `minutesAgo`
  // of 90 is dated 5,400,000 ms before it.
  const now = Date.now();
  return {
    banners: homeBanners(),
    featured: rail(live.filter((l) => l.isFeatured)),
    platform_owned: rail(live.filter((l) => l.isPlatformOwned)),
    seller_owned: rail(live.filter((l) => !l.isPlatformOwned && verifiedSlugs.has(l.sellerSlug))),
    trending_accounts: rail(live.filter((l) => l.trending)),
    latest: rail(byNewest.slice(0, 6)),
    staff_featured: rail(live.filter((l) => l.isVerifiedListing && l.engagementRate >= 7)),
    premium_accounts: rail(live.filter((l) => premiumSlugs.has(l.sellerSlug) && !l.isPlatformOwned)),
    categories: seedCategories().map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.slug,
      icon: c.icon,
      color: c.color,
      listings_count: live.filter((l) => l.categorySlug === c.slug).length,
    })),
    stats: {
      listings: live.length,
      verified_sellers: sellers.filter((s) => s.isVerified).length,
      verified_listings: live.filter((l) => l.isVerifiedListing).length,
    },
    recent_sales: seedRecentSales().map(({ minutesAgo, ...sale }) => ({ ...sale, sold_at: new Date(now - minutesAgo * 60_000).toISOString() })),
    premium_sellers: premiumStores(db, live),
    premium_sellers_meta: { views_lift: 3.2 },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerStorefront(api: Hono<any>, db: Db): void {
  api.get('/home', (c) => c.json({ data: homeFeed(db, viewerOf(c, db)) }));

  api.get('/banners/:id/image.png', (c) => {
    // Compares as text, so an id such as `01` or `abc` matches no banner and needs no number
    // parsing.
    const banner = seedBanners().find((b) => String(b.id) === c.req.param('id'));
    // One answer for two cases: no such banner, and a banner without drawn art, whose picture is
    // not served from here.
    if (!banner?.art) return c.json({ message: 'Not found.' }, 404);
    return c.body(new Uint8Array(bannerPng(String(banner.id), banner.art)), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  api.post('/banners/:id/click', (c) => {
    const banner = seedBanners().find((b) => String(b.id) === c.req.param('id'));
    if (!banner) return c.json({ message: 'Banner not found.' }, 404);
    // Recorded only after the banner is known to exist. Repeated taps are kept as repeated
    // entries, so tapping banner 2 twice leaves `[2, 2]`.
    area(db).bannerClicks.push(banner.id);
    return c.json({ data: { ok: true } });
  });

  api.get('/trust', (c) => c.json({ data: seedTrust() }));

  // The showcase asks for at most 48 stores and pages no further.
  api.get('/premium-sellers', (c) => {
    // A missing, non-numeric or zero limit falls back to 48, because `|| 48` catches both NaN and
    // 0. Other values are held between 1 and 100: `-5` becomes 1 and `500` becomes 100.
    const limit = Math.max(1, Math.min(100, Number.parseInt(c.req.query('limit') ?? '48', 10) || 48));
    const live = liveListingsOf(db);
    return c.json({ data: premiumStores(db, live).slice(0, limit), meta: { views_lift: 3.2 } });
  });

  api.get('/sellers/:slug/reviews', (c) => {
    const seller = findSeller(db, c.req.param('slug'));
    if (!seller) return c.json({ message: 'Store not found.' }, 404);
    const { seededAt } = area(db);
    const reviews = area(db).reviews.filter((r) => r.sellerSlug === seller.slug);
    // All five stars are filled in beforehand, so a store without reviews still gets a full set of
    // zeros and the client need not handle missing keys.
    const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    for (const r of reviews) distribution[String(r.rating)] = (distribution[String(r.rating)] ?? 0) + 1;
    // An empty list gives null, which avoids dividing by zero and keeps "no rating yet" apart from
    // a low rating.
    const avg = reviews.length ? reviews.reduce((n, r) => n + r.rating, 0) / reviews.length : null;
    // The average is rounded to one decimal: ratings 5, 4 and 5 sum to 14, 14 / 3 is 4.67, and the
    // answer carries 4.7. All reviews go out at once, hence the fixed single page in `meta`.
    return c.json({
      data: reviews.map((r) => ({
        id: r.id,
        rating: r.rating,
        comment: r.comment,
        tags: r.tags,
        buyer_display: r.buyer_display,
        verified_purchase: r.verified_purchase,
        listing_title: r.listing_title,
        created_at: new Date(seededAt - r.daysAgo * 86_400_000).toISOString(),
        seller_reply: r.reply ? { body: r.reply } : null,
      })),
      meta: {
        rating_avg: avg === null ? null : Math.round(avg * 10) / 10,
        rating_count: reviews.length,
        distribution,
        current_page: 1,
        last_page: 1,
        total: reviews.length,
      },
    });
  });

  api.get('/deals/active', (c) => {
    const { dealListingId, seededAt } = area(db);
    const l = dealListingId === null ? undefined : findListing(db, dealListingId);
    // No running deal is a normal answer, not an error, so the client gets null data with status
    // 200. This also covers a deal listing that has stopped being available.
    if (!l || l.availability !== 'available') return c.json({ data: null });
    // Without a list price the listing is compared with its own price. The discount is then 0,
    // `has_discount` is false and both the compare-at and discount labels are null.
    const compareAt = l.listPriceCents ?? l.priceCents;
    // With a list price of 10,000 cents and a price of 7,500 the discount is 2,500 cents, sent
    // below as 25 percent. The percentage divides by the compare-at price, so a zero there is
    // answered with 0.
    const discount = compareAt - l.priceCents;
    return c.json({
      data: {
        id: 77,
        listing: listingFor(db, l, viewerOf(c, db)),
        starts_at: new Date(seededAt - 3_600_000).toISOString(),
        ends_at: new Date(seededAt + 20 * 3_600_000).toISOString(),
        sale_cents: l.priceCents,
        sale_label: moneyLabel(l.priceCents, l.currency),
        compare_at_cents: compareAt,
        compare_at_label: discount > 0 ? moneyLabel(compareAt, l.currency) : null,
        discount_cents: discount,
        discount_percent: compareAt > 0 ? Math.round((discount * 100) / compareAt) : 0,
        discount_label: discount > 0 ? moneyLabel(discount, l.currency) : null,
        has_discount: discount > 0,
      },
    });
  });

  api.get('/auctions', (c) => {
    const viewer = viewerOf(c, db);
    // Both conditions are needed: the sale mode must be auction and the auction itself live. The
    // optional chaining drops a listing that has no auction data instead of failing on it.
    const rows = listingsOf(db).filter((l) => l.saleMode === 'auction' && l.auction?.status === 'live');
    return c.json({
      data: rows.map((l) => listingFor(db, l, viewer)),
      meta: { current_page: 1, last_page: 1, total: rows.length },
      ticker: { enabled: true, text: 'New auctions open every Friday at 18:00 UTC.' },
    });
  });

  api.post('/listings/:id/stock-requests', async (c) => {
    const l = findListing(db, Number(c.req.param('id')));
    if (!l) return c.json({ message: 'Listing not found.' }, 404);
    const body = await jsonBody(c);
    // Missing and non-string fields read as an empty string, and the rest are trimmed. Validation,
    // the fingerprint and the stored record all go through here, so they agree on what was sent.
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k]).trim() : '');
    const viewer = viewerOf(c, db);
    // The values are in a fixed order and already trimmed, so a repeat that differs only in
    // surrounding spaces has the same fingerprint.
    const fingerprint = ['name', 'email', 'whatsapp', 'account_interest', 'message'].map(str);
    // A guest's key is owned by the guests' book: the key alone tells one guest's send from another's.
    return answerOnce(c, db, viewer ?? 'guest', idempotencyKeyOf(body.idempotency_key), fingerprint, () => {
      const errors: Record<string, string[]> = {};
      if (str('name') === '') errors.name = ['Enter your name.'];
      if (!looksLikeEmail(str('email'))) errors.email = ['Enter a valid e-mail address.'];
      // `message` repeats the first error added, so a missing name is reported ahead of a bad
      // e-mail. The length check is what makes the `[0]!` valid.
      if (Object.keys(errors).length > 0) return c.json({ message: Object.values(errors)[0]![0], errors }, 422);
      // The id is the list length plus one, which stays unique as long as requests are only
      // appended and never removed.
      const record: StockRequestRecord = {
        id: area(db).stockRequests.length + 1,
        listing_id: l.id,
        name: str('name'),
        email: str('email'),
        whatsapp: str('whatsapp') || null,
        account_interest: str('account_interest') || null,
        message: str('message') || null,
        user_id: viewer?.id ?? null,
      };
      area(db).stockRequests.push(record);
      return c.json({ data: { id: record.id, message: `Thanks ${record.name}, we will e-mail you when an account like “${l.title}” is ready.` } }, 201);
    });
  });
}
