// The browse screen's filter as far as the app-wide holders need it: its JSON form (kept by the
// saved filters) and its listing query. The browse screen's own editing helpers build on this.
import { optText, own, type JsonMap } from '#/models/json_read';
import { ListingsQuery } from './listings_cache';

/** One search of the marketplace: the same twenty values as a listing query. */
export type BrowseFilter = ListingsQuery;

// The listing query's defaults: one place says what an untouched search is.
const DEFAULT_FILTER: BrowseFilter = ListingsQuery.defaults;

function text(json: JsonMap, key: string, fallback = ''): string {
  return optText(own(json, key)) ?? fallback;
}

/** A JSON number, or undefined when absent or null; any other value fails the whole read. */
function jsonNumber(json: JsonMap, key: string): number | undefined {
  const v = own(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`filter "${key}" must be a number`);
  return v;
}

function wholeNumber(json: JsonMap, key: string): number | undefined {
  const v = jsonNumber(json, key);
  return v === undefined ? undefined : Math.trunc(v) + 0;
}

/** Changes for `BrowseFilter.copyWith`: new values, and flags that unset numbers. */
export interface BrowseFilterChanges extends Partial<BrowseFilter> {
  /** Unsets `minPrice` and `maxPrice`. */
  readonly clearPrice?: boolean;
  /** Unsets `minFollowers` and `maxFollowers`. */
  readonly clearFollowers?: boolean;
  readonly clearEngagement?: boolean;
  readonly clearAge?: boolean;
  readonly clearSellerRating?: boolean;
  readonly clearAudienceShare?: boolean;
}

const CLEARS: readonly (readonly [keyof BrowseFilterChanges, readonly (keyof BrowseFilter)[]])[] = [
  ['clearPrice', ['minPrice', 'maxPrice']],
  ['clearFollowers', ['minFollowers', 'maxFollowers']],
  ['clearEngagement', ['minEngagement']],
  ['clearAge', ['minAge']],
  ['clearSellerRating', ['minSellerRating']],
  ['clearAudienceShare', ['audienceMinShare']],
];

export const BrowseFilter = {
  /** The filter the browse screen starts with: sort "newest", nothing else set. */
  defaults: DEFAULT_FILTER,

  /** A filter with the given values; the rest take the defaults. */
  of: (values: Partial<BrowseFilter> = {}): BrowseFilter => {
    const out: Record<string, unknown> = { ...DEFAULT_FILTER };
    for (const [k, v] of Object.entries(values)) if (v !== undefined && k in DEFAULT_FILTER) out[k] = v;
    return out as unknown as BrowseFilter;
  },

  /**
   * A copy with the given values. A value left out (or undefined) stays; a given text replaces
   * the old one even when empty. Numbers are unset only by their clear flag, which wins over a
   * value given in the same call.
   */
  copyWith: (f: BrowseFilter, changes: BrowseFilterChanges = {}): BrowseFilter => {
    const out: Record<string, unknown> = { ...f };
    for (const key of Object.keys(DEFAULT_FILTER)) {
      const v = (changes as Record<string, unknown>)[key];
      if (v !== undefined) out[key] = v;
    }
    for (const [flag, fields] of CLEARS) {
      if (changes[flag] === true) for (const field of fields) out[field] = undefined;
    }
    return out as unknown as BrowseFilter;
  },

  /**
   * How many narrowing criteria are set (the filter button's badge): the sixteen besides the
   * search text, source, category and sort.
   */
  activeCount: (f: BrowseFilter): number =>
    [
      f.minPrice !== undefined,
      f.maxPrice !== undefined,
      f.minFollowers !== undefined,
      f.maxFollowers !== undefined,
      f.minEngagement !== undefined,
      f.country !== '',
      f.language !== '',
      f.monetization !== '',
      f.minAge !== undefined,
      f.minSellerRating !== undefined,
      f.verified,
      f.premiumSeller,
      f.audienceUsa,
      f.audienceCountry !== '',
      f.audienceMinShare !== undefined,
      f.audienceGender !== '',
    ].filter(Boolean).length,

  /** Reads the stored form. Throws a TypeError when a number key holds anything but a JSON number. */
  fromJson: (json: JsonMap): BrowseFilter => ({
    q: text(json, 'q'),
    source: text(json, 'source'),
    category: text(json, 'category'),
    sort: text(json, 'sort', 'newest'),
    minPrice: wholeNumber(json, 'min_price'),
    maxPrice: wholeNumber(json, 'max_price'),
    minFollowers: wholeNumber(json, 'min_followers'),
    maxFollowers: wholeNumber(json, 'max_followers'),
    minEngagement: jsonNumber(json, 'min_engagement'),
    country: text(json, 'country'),
    language: text(json, 'language'),
    monetization: text(json, 'monetization'),
    minAge: wholeNumber(json, 'min_age'),
    minSellerRating: jsonNumber(json, 'min_seller_rating'),
    verified: own(json, 'verified') === true,
    premiumSeller: own(json, 'premium_seller') === true,
    audienceUsa: own(json, 'audience_usa') === true,
    audienceCountry: text(json, 'audience_country'),
    audienceMinShare: jsonNumber(json, 'audience_min_share'),
    audienceGender: text(json, 'audience_gender'),
  }),

  /** The stored form: the four search words always, every other value only when set. */
  toJson: (f: BrowseFilter): JsonMap => {
    const out: JsonMap = { q: f.q, source: f.source, category: f.category, sort: f.sort };
    const num = (key: string, v: number | undefined) => {
      if (v !== undefined) out[key] = v;
    };
    const txt = (key: string, v: string) => {
      if (v !== '') out[key] = v;
    };
    const flag = (key: string, v: boolean) => {
      if (v) out[key] = true;
    };
    num('min_price', f.minPrice);
    num('max_price', f.maxPrice);
    num('min_followers', f.minFollowers);
    num('max_followers', f.maxFollowers);
    num('min_engagement', f.minEngagement);
    txt('country', f.country);
    txt('language', f.language);
    txt('monetization', f.monetization);
    num('min_age', f.minAge);
    num('min_seller_rating', f.minSellerRating);
    flag('verified', f.verified);
    flag('premium_seller', f.premiumSeller);
    flag('audience_usa', f.audienceUsa);
    txt('audience_country', f.audienceCountry);
    num('audience_min_share', f.audienceMinShare);
    txt('audience_gender', f.audienceGender);
    return out;
  },

  toListingsQuery: (f: BrowseFilter): ListingsQuery =>
    ListingsQuery.of({
      q: f.q,
      source: f.source,
      category: f.category,
      sort: f.sort,
      minPrice: f.minPrice,
      maxPrice: f.maxPrice,
      minFollowers: f.minFollowers,
      maxFollowers: f.maxFollowers,
      minEngagement: f.minEngagement,
      country: f.country,
      language: f.language,
      monetization: f.monetization,
      verified: f.verified,
      premiumSeller: f.premiumSeller,
      minAge: f.minAge,
      minSellerRating: f.minSellerRating,
      audienceUsa: f.audienceUsa,
      audienceCountry: f.audienceCountry,
      audienceMinShare: f.audienceMinShare,
      audienceGender: f.audienceGender,
    }),

  /** Equal filters ask the server the same thing. */
  equals: (a: BrowseFilter, b: BrowseFilter): boolean =>
    ListingsQuery.key(BrowseFilter.toListingsQuery(a)) === ListingsQuery.key(BrowseFilter.toListingsQuery(b)),
};
