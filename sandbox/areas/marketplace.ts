// The storefront side of the sandbox API: listing search and highlights, one listing,
// categories, countries, favourites, the seller dashboard, and the member's
// balance and payout settings.
import type { Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { seedCategories, type SeedCategory } from '../seed/categories';
import { seedCountries } from '../seed/countries';
import { findListing, findSeller, listingsOf, liveListingsOf, monetizationStatus, type SeedListing } from '../seed/listings';
import { ordersArea, sellerUserIdOf, totalCents } from '../seed/orders';
import { BUDGET_CURRENCIES } from '../seed/currencies';
import { favoritesOf, listingFor, priceDropOf, timesFavorited } from '../seed/favorites';
import { jsonBody, pageOf, queryNumber as num, unauthenticated, viewerOf } from '../shared';

/**
 * Starting page size only: it seeds the area state, and setListingsPerPage can replace it while
 * the sandbox runs.
 */
export const LISTINGS_PER_PAGE = 12;

// ---- Area state ------------------------------------------------------------------------------

interface PayoutSettings {
  /**
   * The payout route stores 'crypto', 'wise' or 'bank' here, and payoutReady decides by it which
   * of the other fields must be filled.
   */
  method: string;
  usdt_address: string | null;
  usdt_network: string | null;
  wise_email: string | null;
}

/**
 * Mutable state of these routes. The payout map is keyed by user id, and a member without an entry
 * has not chosen a payout method yet.
 */
interface MarketplaceArea {
  payout: Map<number, PayoutSettings>;
  /** Listings per page of the search; the live storefront sends 20 (the bench answers as it does). */
  perPage: number;
}

/**
 * Callers change the returned object in place, so they rely on db.area handing back the same
 * object for this name. The starting state gives member 2 a complete crypto payout, so that one
 * member is ready to be paid before any settings call.
 */
function area(db: Db): MarketplaceArea {
  return db.area<MarketplaceArea>('marketplace', () => ({
    payout: new Map([[2, { method: 'crypto', usdt_address: 'TQ5yZ9wXcS2nRk8eV3hJ7mL4pB6dF1aG0u', usdt_network: 'trc20', wise_email: null }]]),
    perPage: LISTINGS_PER_PAGE,
  }));
}

/** Sets the search's page size for this run (until the next reset). */
export function setListingsPerPage(db: Db, perPage: number): void {
  area(db).perPage = perPage;
}

// ---- A request like a listing -------------------------------------------------------------------

const REQUEST_COUNTRY: Readonly<Record<string, string>> = {
  US: 'USA', GB: 'UK', CA: 'Canada', AU: 'Australia', DE: 'Germany', FR: 'France', ES: 'Spain', IT: 'Italy', NL: 'Netherlands', AE: 'UAE',
};
/**
 * A language code without an entry here leaves the pre-filled languages list empty instead of
 * passing the raw code on.
 */
const REQUEST_LANGUAGE: Readonly<Record<string, string>> = {
  en: 'English', es: 'Spanish', de: 'German', fr: 'French', it: 'Italian', pt: 'Portuguese', nl: 'Dutch', ar: 'Arabic',
};
/**
 * Compared with category names exactly, including case. A category whose name is not in this list
 * becomes 'Other', with its own name kept in niche_other.
 */
const REQUEST_NICHES = ['Gaming', 'Fitness', 'Beauty', 'Business', 'Lifestyle', 'Travel', 'Entertainment', 'Food', 'Education', 'Finance', 'Comedy'];

/** The pre-fill of a buyer request for an account like this one (budget in US cents). */
function similarRequestOf(l: SeedListing): Record<string, unknown> {
  // Listings carry the slug while the niches are names, so the slug is resolved first. A slug
  // without a category gives an empty name and therefore 'Other'.
  const category = seedCategories().find((cat) => cat.slug === l.categorySlug)?.name ?? '';
  const niche = REQUEST_NICHES.includes(category) ? category : 'Other';
  // The rate counts units of the currency per dollar, which is why the price is divided by it. A
  // currency without a rate is taken as dollars.
  const perUsd = BUDGET_CURRENCIES.find((x) => x.code === l.currency)?.usd_rate ?? 1;
  // Still in cents. The budget spans 80 % to 120 % of it, each end rounded to whole dollars:
  // 12,345 cents give 9,900 to 14,800.
  const usd = l.priceCents / perUsd;
  // Rounds to the nearest thousand but never below 1,000. An account with 12,400 followers asks
  // for 10,000 to 16,000 (from 9,920 and 15,500); one with 400 gets 1,000 at both ends.
  const thousands = (n: number) => Math.max(1000, Math.round(n / 1000) * 1000);
  const country = REQUEST_COUNTRY[l.audienceIso2];
  const language = REQUEST_LANGUAGE[l.language];
  return {
    reference_listing: l.slug,
    reference_title: l.title,
    niche,
    niche_other: niche === 'Other' ? category : null,
    audience_countries: country ? [country] : [],
    follower_min: thousands(l.followers * 0.8),
    follower_max: thousands(l.followers * 1.25),
    requirements: { creator_rewards: l.monetization === 'monetized', original_content: true },
    budget_min_cents: Math.round((usd * 0.8) / 100) * 100,
    budget_max_cents: Math.round((usd * 1.2) / 100) * 100,
    languages: language ? [language] : [],
  };
}

// ---- Search ----------------------------------------------------------------------------------

function matchesCountry(iso2: string, wanted: string): boolean {
  // Only the wanted text is lowered for the slug test, so a country slug has to be stored in lower
  // case to match.
  const w = wanted.toLowerCase();
  // A code missing from the country list can still match by the code itself, since the two
  // optional comparisons then yield undefined, which equals no text.
  const country = seedCountries().find((c) => c.iso2 === iso2);
  return iso2.toLowerCase() === w || country?.slug === w || country?.name.toLowerCase() === w;
}

/**
 * Returns the full sorted result, not a page; the route cuts the page afterwards. A listing must
 * pass each condition that is set, and a parameter that is absent sets none.
 */
export function searchListings(db: Db, q: Record<string, string>): SeedListing[] {
  const minPrice = num(q.min_price);
  const maxPrice = num(q.max_price);
  const minFollowers = num(q.min_followers);
  const maxFollowers = num(q.max_followers);
  const minEngagement = num(q.min_engagement);
  const minAge = num(q.min_age);
  const minRating = num(q.min_seller_rating);
  const minShare = num(q.audience_min_share);
  // A query of blanks trims to an empty text, which counts as no text filter.
  const text = q.q?.trim().toLowerCase();
  let rows = liveListingsOf(db).filter((l) => {
    const seller = findSeller(db, l.sellerSlug);
    // The whole text must occur in one of the three fields; words are not split, so "gaming usa"
    // does not match a title "USA gaming".
    if (text && ![l.title, l.handle, l.categorySlug].some((t) => t.toLowerCase().includes(text))) return false;
    // A source other than 'platform' or 'seller' passes both tests and filters nothing.
    if (q.source === 'platform' && !l.isPlatformOwned) return false;
    if (q.source === 'seller' && l.isPlatformOwned) return false;
    if (q.category && l.categorySlug !== q.category) return false;
    // Prices are asked for in whole US dollars; other currencies compare at their dollar rate.
    const usdCents = l.priceCents / (BUDGET_CURRENCIES.find((x) => x.code === l.currency)?.usd_rate ?? 1);
    // The bound is in dollars and the price in cents, hence the factor 100. Both ends are
    // inclusive: min_price=50 keeps 5,000 cents and drops 4,999.
    if (minPrice !== undefined && usdCents < minPrice * 100) return false;
    if (maxPrice !== undefined && usdCents > maxPrice * 100) return false;
    if (minFollowers !== undefined && l.followers < minFollowers) return false;
    if (maxFollowers !== undefined && l.followers > maxFollowers) return false;
    if (minEngagement !== undefined && l.engagementRate < minEngagement) return false;
    // "country" is the audience's country (the filter sheet calls it so).
    if (q.country && !matchesCountry(l.audienceIso2, q.country)) return false;
    if (q.language && l.language !== q.language) return false;
    if (q.monetization && monetizationStatus(l) !== q.monetization) return false;
    if (q.verified === '1' && !l.isVerifiedListing) return false;
    // A listing whose seller is not found counts as not premium.
    if (q.premium_seller === '1' && !seller?.isPremium) return false;
    if (minAge !== undefined && l.accountAgeMonths < minAge) return false;
    // A missing seller rates 0, so a minimum above 0 removes the listing.
    if (minRating !== undefined && (seller?.trust.rating_avg ?? 0) < minRating) return false;
    if (q.audience_usa === '1' && l.audienceIso2 !== 'US') return false;
    if (q.audience_country && !matchesCountry(l.audienceIso2, q.audience_country)) return false;
    if (minShare !== undefined && l.audienceShare < minShare) return false;
    // The three gender choices do not overlap: 45 to 55 percent female, both included, is
    // balanced, so 55 is balanced and 56 a female majority. Change the limits together.
    if (q.audience_gender === 'female_majority' && l.femalePercent <= 55) return false;
    if (q.audience_gender === 'male_majority' && l.femalePercent >= 45) return false;
    if (q.audience_gender === 'balanced' && (l.femalePercent < 45 || l.femalePercent > 55)) return false;
    return true;
  });
  // Fewer days since listing comes first; on the same day the higher id wins. The id tie-break
  // gives equal rows a fixed order from one page request to the next.
  const byNewest = (a: SeedListing, b: SeedListing) => a.listedDaysAgo - b.listedDaysAgo || b.id - a.id;
  // Featured and verified first, then the livelier accounts.
  const score = (l: SeedListing) => (l.isFeatured ? 20 : 0) + (l.isVerifiedListing ? 8 : 0) + l.engagementRate - l.listedDaysAgo / 60;
  // The floor of 1 avoids a division by zero; an account without followers is ranked by its full
  // price.
  const perFollower = (l: SeedListing) => l.priceCents / Math.max(1, l.followers);
  const sorts: Record<string, (a: SeedListing, b: SeedListing) => number> = {
    newest: byNewest,
    recommended: (a, b) => score(b) - score(a) || b.id - a.id,
    most_viewed: (a, b) => b.avgViews - a.avgViews || b.id - a.id,
    best_price: (a, b) => perFollower(a) - perFollower(b) || b.id - a.id,
    price_asc: (a, b) => a.priceCents - b.priceCents || b.id - a.id,
    price_desc: (a, b) => b.priceCents - a.priceCents || b.id - a.id,
    followers: (a, b) => b.followers - a.followers || b.id - a.id,
    engagement: (a, b) => b.engagementRate - a.engagementRate || b.id - a.id,
  };
  // Without a sort the newest come first, and a name the table lacks, such as 'cheapest', falls
  // back to the same order.
  rows = [...rows].sort(sorts[q.sort ?? 'newest'] ?? byNewest);
  return rows;
}

// ---- Categories and countries -----------------------------------------------------------------

function liveCount(db: Db, pred: (l: SeedListing) => boolean): number {
  return liveListingsOf(db).filter(pred).length;
}

/**
 * The count is worked out again at each call, so it follows changes to the listings. Each item
 * walks through the live listings once.
 */
function categoryItem(db: Db, c: SeedCategory) {
  return { id: c.id, name: c.name, slug: c.slug, icon: c.icon, color: c.color, listings_count: liveCount(db, (l) => l.categorySlug === c.slug) };
}

/**
 * Prices are grouped by currency and not converted, so each range stays in the currency the
 * sellers asked for. A category without live listings gets an empty price_ranges list.
 */
function categoryDetail(db: Db, c: SeedCategory) {
  const rows = liveListingsOf(db).filter((l) => l.categorySlug === c.slug);
  const byCurrency = new Map<string, number[]>();
  for (const l of rows) byCurrency.set(l.currency, [...(byCurrency.get(l.currency) ?? []), l.priceCents]);
  const priceRanges = [...byCurrency].map(([currency, prices]) => {
    // The numeric comparison is needed because the default sort compares as text and would put
    // 10000 before 900. The median below takes the lower middle entry, so it is a price really
    // asked: of 1000, 2000, 3000 and 9000 it is index 1, 2000.
    const sorted = [...prices].sort((a, b) => a - b);
    return {
      currency,
      count: sorted.length,
      min_cents: sorted[0],
      max_cents: sorted[sorted.length - 1],
      median_cents: sorted[Math.floor((sorted.length - 1) / 2)],
    };
  });
  // Related slugs are looked up here in their given order, and one without a category is dropped.
  // They are built with categoryItem, not categoryDetail, so two categories that name each other
  // do not recurse.
  const all = seedCategories();
  return {
    ...categoryItem(db, c),
    group: c.group,
    h1: c.h1,
    description: c.description,
    summary: c.summary,
    intro: c.intro,
    faqs: c.faqs,
    related: c.related.map((slug) => all.find((r) => r.slug === slug)).filter((r): r is SeedCategory => !!r).map((r) => categoryItem(db, r)),
    price_ranges: priceRanges,
  };
}

// ---- Seller and account ------------------------------------------------------------------------

function balanceOf(db: Db, user: SandboxUser) {
  // The amounts are fixed sample figures and do not follow the orders. They appear only if the
  // store slug leads to a seller; otherwise all three are 0.
  const seller = user.store_slug ? findSeller(db, user.store_slug) : undefined;
  const payout = area(db).payout.get(user.id);
  return {
    available_cents: seller ? 184_500 : 0,
    pending_cents: seller ? 41_000 : 0,
    paid_cents: seller ? 1_250_000 : 0,
    currency: 'USD',
    payout_method: payout?.method ?? null,
    payouts_ready: payoutReady(payout),
  };
}

/**
 * Having an entry is not enough: crypto needs both address and network, and Wise needs its e-mail.
 * Bank has no details here and is ready once chosen.
 */
function payoutReady(p: PayoutSettings | undefined): boolean {
  if (!p) return false;
  if (p.method === 'crypto') return !!p.usdt_address && !!p.usdt_network;
  if (p.method === 'wise') return !!p.wise_email;
  return p.method === 'bank';
}

/**
 * Answers both the reading and the saving of settings, so the client sees the same shape after a
 * change. Without a payout entry the fields are null, and so is the destination.
 */
function settingsOf(db: Db, user: SandboxUser) {
  const p = area(db).payout.get(user.id);
  return {
    name: user.name,
    email: user.email,
    payout: {
      method: p?.method ?? null,
      usdt_address: p?.usdt_address ?? null,
      usdt_network: p?.usdt_network ?? null,
      wise_email: p?.wise_email ?? null,
      payouts_ready: payoutReady(p),
    },
    destination: p
      ? { method: p.method, network: p.usdt_network, address: p.method === 'wise' ? p.wise_email : p.usdt_address }
      : null,
  };
}

function sellerFigures(db: Db, user: SandboxUser, mine: readonly SeedListing[]) {
  // Revenue and sales count paid orders only, whether or not the transfer is finished.
  const sold = ordersArea(db).orders.filter((o) => sellerUserIdOf(db, o) === user.id && o.payment_status === 'paid');
  // A paid order stays in escrow until its transfer is confirmed, so these sales are also part of
  // the revenue. The commission is rounded per order: 1,999 cents leave 1,799.
  const held = sold.filter((o) => o.transfer_status !== 'confirmed');
  return {
    revenue_cents: sold.reduce((n, o) => n + Math.round(totalCents(o) * 0.9), 0),
    sales: sold.length,
    offers_received: user.store_slug ? 1 : 0,
    open_escrows: held.length,
    active_listings: mine.filter((l) => l.availability === 'available').length,
    views: mine.reduce((n, l) => n + l.avgViews * 10, 0),
    pending_listings: 1,
    free_listings: { applies: !user.is_premium, limit: 3, remaining: Math.max(0, 3 - mine.length), is_premium: user.is_premium },
  };
}

function dashboardOf(db: Db, user: SandboxUser) {
  // Sold listings are needed for the counts, so this reads listingsOf and not the live ones. The
  // same rows use up the free allowance: two listings leave one of three, and five leave 0.
  const mine = listingsOf(db).filter((l) => l.sellerSlug === user.store_slug);
  return {
    store_slug: user.store_slug,
    listings_active: mine.filter((l) => l.availability === 'available').length,
    listings_sold: mine.filter((l) => l.availability === 'sold_out').length,
    listings_total: mine.length,
    views_30d: mine.reduce((n, l) => n + Math.round(l.avgViews / 10), 0),
    favorites_total: mine.reduce((n, l) => n + timesFavorited(db, l.id), 0),
    balance: balanceOf(db, user),
    todos: mine.some((l) => !l.isVerifiedListing) ? [{ key: 'verify_listing', title: 'Verify your listing' }] : [],
    // The dashboard's figures: sales and earnings net of the 10 % commission.
    ...sellerFigures(db, user, mine),
  };
}


// ---- Routes ------------------------------------------------------------------------------------

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerMarketplace(api: Hono<any>, db: Db): void {
  // Must stay registered before '/listings/:slug'. Hono tries routes in order, and the other one
  // would take "highlights" for a slug.
  api.get('/listings/highlights', (c) => {
    const viewer = viewerOf(c, db);
    const live = liveListingsOf(db);
    return c.json({
      data: {
        trending: live.filter((l) => l.trending).map((l) => listingFor(db, l, viewer)),
        discounts: live
          .filter((l) => l.listPriceCents !== null && l.listPriceCents > l.priceCents)
          .map((l) => listingFor(db, l, viewer)),
      },
    });
  });

  api.get('/listings', (c) => {
    // A parameter given twice keeps its last value.
    const q = Object.fromEntries(new URL(c.req.url).searchParams);
    const viewer = viewerOf(c, db);
    // The page size is read at each request, so a change by setListingsPerPage shows in the next
    // search.
    const { rows, meta } = pageOf(searchListings(db, q), q.page, area(db).perPage);
    return c.json({ data: rows.map((l) => listingFor(db, l, viewer)), meta });
  });

  api.get('/listings/:slug', (c) => {
    const l = findListing(db, c.req.param('slug'));
    if (!l) return c.json({ message: 'Listing not found.' }, 404);
    return c.json({ data: { ...listingFor(db, l, viewerOf(c, db), true), request_similar: similarRequestOf(l) } });
  });

  // A toggle: a second call takes the favourite away again, so a client that repeats a request
  // must read "favorited" in the answer.
  api.post('/listings/:id/favorite', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const l = findListing(db, Number(c.req.param('id')));
    if (!l) return c.json({ message: 'Listing not found.' }, 404);
    // The set is changed in place, with no write back afterwards.
    const favs = favoritesOf(db, viewer.id);
    if (favs.has(l.id)) favs.delete(l.id);
    else favs.add(l.id);
    return c.json({ data: { listing_id: l.id, favorited: favs.has(l.id) } });
  });

  api.get('/favorites', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const favs = favoritesOf(db, viewer.id);
    // Taken from all listings, so a favourite is not dropped for leaving the live ones. Rows come
    // in listing order, not in the order they were added.
    const rows = listingsOf(db).filter((l) => favs.has(l.id));
    return c.json({ data: rows.map((l) => ({ ...listingFor(db, l, viewer), ...priceDropOf(l) })) });
  });

  api.get('/categories', (c) => c.json({ data: seedCategories().map((cat) => categoryItem(db, cat)) }));

  api.get('/categories/:slug', (c) => {
    const cat = seedCategories().find((x) => x.slug === c.req.param('slug'));
    if (!cat) return c.json({ message: 'Category not found.' }, 404);
    return c.json({ data: categoryDetail(db, cat) });
  });

  api.get('/countries', (c) => {
    const all = c.req.query('all') === '1';
    // Counts by the account's own country, not by its audience. Countries with no live listing are
    // left out unless all=1.
    const rows = seedCountries()
      .map((country) => ({ ...country, listings_count: liveCount(db, (l) => l.countryIso2 === country.iso2) }))
      .filter((row) => all || row.listings_count > 0);
    return c.json({ data: rows });
  });

  api.get('/seller/dashboard', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    // Separate from the login check, and with its own code, so the client can offer to open a
    // store instead of a login.
    if (!viewer.store_slug) return c.json({ message: 'Open your store first to see the dashboard.', code: 'not_a_seller' }, 403);
    return c.json({ data: dashboardOf(db, viewer) });
  });

  api.get('/account/balance', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    return c.json({ data: balanceOf(db, viewer) });
  });

  api.get('/account/settings', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    return c.json({ data: settingsOf(db, viewer) });
  });

  api.put('/account/settings/payout', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const body = await jsonBody(c);
    // A missing or non-text field gives undefined, but a blank one gives an empty text. The
    // difference matters when saving: undefined keeps the old value, while an empty text replaces
    // it.
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k]).trim() : undefined);
    const method = str('payout_method') ?? '';
    // Errors are collected so the form can mark several fields at once; the first one found also
    // becomes the overall message. Nothing is stored if there is one.
    const errors: Record<string, string[]> = {};
    if (!['crypto', 'wise', 'bank'].includes(method)) errors.payout_method = ['Choose how you want to be paid.'];
    if (method === 'crypto' && !str('usdt_address')) errors.usdt_address = ['Enter your USDT address.'];
    if (method === 'crypto' && !['trc20', 'bep20', 'erc20', 'solana', 'sol', 'polygon'].includes(str('usdt_network') ?? '')) errors.usdt_network = ['Choose a network.'];
    // Asks only for one @ with text on both sides and no blanks, so "a@b" passes.
    if (method === 'wise' && !/^[^@\s]+@[^@\s]+$/.test(str('wise_email') ?? '')) errors.wise_email = ['Enter the e-mail of your Wise account.'];
    if (Object.keys(errors).length > 0) return c.json({ message: Object.values(errors)[0]![0], errors }, 422);
    // Read before the entry is replaced, so details not sent again survive. A member who moves
    // from crypto to Wise keeps the address for a later return.
    const old = area(db).payout.get(viewer.id);
    area(db).payout.set(viewer.id, {
      method,
      usdt_address: str('usdt_address') ?? old?.usdt_address ?? null,
      usdt_network: str('usdt_network') ?? old?.usdt_network ?? null,
      wise_email: str('wise_email') ?? old?.wise_email ?? null,
    });
    return c.json({ data: settingsOf(db, viewer) });
  });
}
