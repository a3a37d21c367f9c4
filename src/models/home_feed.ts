// The home answer as the storefront shows it: the banners, the listing lists of the rails,
// the categories, the marketplace figures and the recent sales. Every key is optional and a
// value of the wrong kind reads as empty; one unreadable listing or category is left out
// without taking the rest of its list with it.
import { CategoryItem } from './category';
import { answerRecord, copyMap, jsonMap, optText, own, textForm, type JsonMap } from './json_read';
import { ListingSummary } from './listing';
import { PremiumSellersPage } from './premium';

/** A banner of the home carousel as the server sends it; texts are trimmed, absent ones "". */
export interface HomeBanner {
  /** "" when the banner has none. */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly ctaText: string;
  readonly badge: string;
  /** The link of its call to action: a text value only, else "". */
  readonly ctaUrl: string;
  /** The colour as sent ("#1A2B3C", "FF1A2B3C" …), unchecked. */
  readonly background: string | undefined;
  /** The first picture address given (mobile, desktop, then the plain ones), as sent; none when it is empty. */
  readonly image: string | undefined;
}

const IMAGE_KEYS = ['mobile_image', 'desktop_image', 'image_url', 'image'] as const;

export const HomeBanner = {
  fromJson: (json: JsonMap): HomeBanner => {
    const trimmed = (key: string) => textForm(own(json, key)).trim();
    const imageKey = IMAGE_KEYS.find((k) => present(json, k));
    const image = imageKey === undefined ? '' : textForm(own(json, imageKey));
    const cta = own(json, 'cta_url');
    return {
      id: textForm(own(json, 'id')),
      title: trimmed('title'),
      subtitle: trimmed('subtitle'),
      ctaText: trimmed('cta_text'),
      badge: trimmed('badge'),
      ctaUrl: typeof cta === 'string' ? cta : '',
      background: optText(own(json, 'background')),
      image: image === '' ? undefined : image,
    };
  },
};

/** The marketplace figures of the home answer. */
export interface HomeStats {
  /** JSON numbers only, cut to whole; 0 otherwise. */
  readonly listings: number;
  readonly verifiedSellers: number;
  readonly verifiedListings: number;
  /** The hero's live counts: also whole-number texts; none below 1. */
  readonly hero: { readonly listings: number | undefined; readonly verifiedSellers: number | undefined };
}

const WHOLE = /^[+-]?\d+$/;

function statNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

function heroNumber(v: unknown): number | undefined {
  let n: number | undefined;
  if (typeof v === 'number') n = Number.isFinite(v) ? Math.trunc(v) : undefined;
  else {
    const text = typeof v === 'string' ? v.trim() : '';
    n = WHOLE.test(text) ? Number(text) : undefined;
  }
  return n !== undefined && n >= 1 ? n : undefined;
}

export const HomeStats = {
  fromJson: (json: JsonMap): HomeStats => {
    return {
      listings: statNumber(own(json, 'listings')),
      verifiedSellers: statNumber(own(json, 'verified_sellers')),
      verifiedListings: statNumber(own(json, 'verified_listings')),
      hero: { listings: heroNumber(own(json, 'listings')), verifiedSellers: heroNumber(own(json, 'verified_sellers')) },
    };
  },
};

/** One line of the recent-sales ticker. */
export interface RecentSale {
  /** The buyer's country, trimmed; none when not given. */
  readonly country: string | undefined;
  /** What was bought: the listing title, the niche or the title, whichever is given first. */
  readonly what: string;
  /** When it sold, as sent ("sold_at", else "created_at"); none when neither is given. */
  readonly when: string | undefined;
}

/** The first of the keys whose value is there, as text. */
function firstText(m: JsonMap, keys: readonly string[]): string | undefined {
  const key = keys.find((k) => present(m, k));
  return key === undefined ? undefined : textForm(own(m, key));
}

export const RecentSale = {
  fromJson: (json: JsonMap): RecentSale => {
    return {
      country: firstText(json, ['country', 'buyer_country'])?.trim(),
      what: firstText(json, ['listing_title', 'niche', 'title']) ?? '',
      when: optText(present(json, 'sold_at') ? own(json, 'sold_at') : own(json, 'created_at')),
    };
  },
};

function present(m: JsonMap, key: string): boolean {
  const v = own(m, key);
  return v !== undefined && v !== null;
}

export interface HomeFeed {
  /** The banners, in the server's order. */
  readonly banners: readonly HomeBanner[];
  readonly featured: readonly ListingSummary[];
  readonly platformOwned: readonly ListingSummary[];
  readonly sellerOwned: readonly ListingSummary[];
  readonly trending: readonly ListingSummary[];
  readonly latest: readonly ListingSummary[];
  readonly staffFeatured: readonly ListingSummary[];
  readonly premiumAccounts: readonly ListingSummary[];
  /** Categories with a slug. */
  readonly categories: readonly CategoryItem[];
  readonly stats: HomeStats;
  /** The usable recent sales. */
  readonly recentSales: readonly RecentSale[];
  readonly premiumSellers: PremiumSellersPage;
}

/** The listings of one list value; entries that are not objects or cannot be read are left out. */
export function homeListings(value: unknown): ListingSummary[] {
  if (!Array.isArray(value)) return [];
  const out: ListingSummary[] = [];
  for (const entry of value) {
    const m = copyMap(entry);
    if (m === undefined) continue;
    try {
      out.push(ListingSummary.fromJson(m));
    } catch {
      // A listing without a whole-number id cannot be opened or told apart: skip it alone.
    }
  }
  return out;
}

function objects(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const entry of value) {
    const m = copyMap(entry);
    if (m !== undefined) out.push(m);
  }
  return out;
}

function categories(value: unknown): CategoryItem[] {
  const out: CategoryItem[] = [];
  for (const m of objects(value)) {
    try {
      const c = CategoryItem.fromJson(m);
      if (c.slug !== '') out.push(c);
    } catch {
      // A category with a mistyped count is left out; the others still show.
    }
  }
  return out;
}

/** The recent sales worth a line: objects that name what was bought (an empty text counts). */
export function parseRecentSales(value: unknown): RecentSale[] {
  return objects(value)
    .filter((m) => present(m, 'listing_title') || present(m, 'niche') || present(m, 'title'))
    .map(RecentSale.fromJson);
}

/** The object the home keys are read from: the answer's "data", or the answer itself when it has none. */
export function homeBody(answer: unknown): JsonMap {
  return answerRecord(answer);
}

export const HomeFeed = {
  fromAnswer(answer: unknown): HomeFeed {
    const body = homeBody(answer);
    const list = (key: string) => homeListings(own(body, key));
    return {
      banners: objects(own(body, 'banners')).map(HomeBanner.fromJson),
      featured: list('featured'),
      platformOwned: list('platform_owned'),
      sellerOwned: list('seller_owned'),
      trending: list('trending_accounts'),
      latest: list('latest'),
      staffFeatured: list('staff_featured'),
      premiumAccounts: list('premium_accounts'),
      categories: categories(own(body, 'categories')),
      stats: HomeStats.fromJson(jsonMap(own(body, 'stats')) ?? {}),
      recentSales: parseRecentSales(own(body, 'recent_sales')),
      premiumSellers: PremiumSellersPage.fromList(own(body, 'premium_sellers'), own(body, 'premium_sellers_meta')),
    };
  },

  /** Whether the marketplace lists anything: staff picks and Premium accounts alone do not count. */
  anyListed(feed: HomeFeed): boolean {
    return [feed.featured, feed.platformOwned, feed.sellerOwned, feed.trending, feed.latest].some((l) => l.length > 0);
  },

  /** Every listing that may hold a price drop, duplicates kept. */
  priceDropPool(feed: HomeFeed): ListingSummary[] {
    return [
      ...feed.featured,
      ...feed.trending,
      ...feed.latest,
      ...feed.staffFeatured,
      ...feed.premiumAccounts,
      ...feed.platformOwned,
      ...feed.sellerOwned,
    ];
  },

};
