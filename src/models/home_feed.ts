// The home answer as the storefront shows it: the banners, the listing lists of the rails,
// the categories, the marketplace figures and the recent sales. Every key is optional and a
// value of the wrong kind reads as empty; one unreadable listing or category is left out
// without taking the rest of its list with it.
import { jsonMap } from '#/models/json_read';
import { CategoryItem } from './category';
import { copyMap, own, type JsonMap } from './json_read';
import { ListingSummary } from './listing';

export interface HomeFeed {
  /** The banner objects, in the server's order. */
  readonly banners: readonly JsonMap[];
  readonly featured: readonly ListingSummary[];
  readonly platformOwned: readonly ListingSummary[];
  readonly sellerOwned: readonly ListingSummary[];
  readonly trending: readonly ListingSummary[];
  readonly latest: readonly ListingSummary[];
  readonly staffFeatured: readonly ListingSummary[];
  readonly premiumAccounts: readonly ListingSummary[];
  /** Categories with a slug. */
  readonly categories: readonly CategoryItem[];
  /** The "stats" object, empty when there is none. */
  readonly stats: JsonMap;
  /** The usable recent sales. */
  readonly recentSales: readonly JsonMap[];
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

const present = (m: JsonMap, key: string) => {
  const v = own(m, key);
  return v !== undefined && v !== null;
};

/** The recent sales worth a line: objects that name what was bought (an empty text counts). */
export function parseRecentSales(value: unknown): JsonMap[] {
  return objects(value).filter((m) => present(m, 'listing_title') || present(m, 'niche') || present(m, 'title'));
}

/** The object the home keys are read from: "data" when it is one, else the answer itself. */
export function homeBody(answer: JsonMap): JsonMap {
  return jsonMap(own(answer, 'data')) ?? answer;
}

export const HomeFeed = {
  fromAnswer(answer: JsonMap): HomeFeed {
    const body = homeBody(answer);
    const list = (key: string) => homeListings(own(body, key));
    return {
      banners: objects(own(body, 'banners')),
      featured: list('featured'),
      platformOwned: list('platform_owned'),
      sellerOwned: list('seller_owned'),
      trending: list('trending_accounts'),
      latest: list('latest'),
      staffFeatured: list('staff_featured'),
      premiumAccounts: list('premium_accounts'),
      categories: categories(own(body, 'categories')),
      stats: copyMap(own(body, 'stats')) ?? {},
      recentSales: parseRecentSales(own(body, 'recent_sales')),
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

  /** A whole number of a statistic: JSON numbers only, truncated; 0 otherwise. */
  stat(feed: Pick<HomeFeed, 'stats'>, key: string): number {
    const v = own(feed.stats, key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  },
};
