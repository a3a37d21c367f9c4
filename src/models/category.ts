// Categories (niches and account types): the list entries and one category page.
// Counts are strict: absent or null gives 0, a JSON number is truncated, and any other type
// (a numeric text included) fails the parse with a format error (a TypeError). Inside a
// category page one bad related category or price band fails the whole page; list elements
// that are not objects are skipped.
import { optText, own, recordList, strictInt, type JsonMap } from './json_read';

const strictCount = (json: JsonMap, key: string): number => strictInt(json, key) ?? 0;

const text = (json: JsonMap, key: string): string | undefined => optText(own(json, key));

const objects = <T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] => recordList(own(json, key), read);

/** A country the marketplace lists accounts of. */
export interface MarketCountry {
  /** "" when the server sent none. */
  readonly slug: string;
  /** The slug when the server sent no name. */
  readonly name: string;
}

export const MarketCountry = {
  fromJson: (json: JsonMap): MarketCountry => {
    const slug = optText(own(json, 'slug')) ?? '';
    return { slug, name: optText(own(json, 'name')) ?? slug };
  },
};

export interface CategoryItem {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /** The name of the category's icon. */
  readonly icon: string | undefined;
  /** The colour as the server writes it. */
  readonly color: string | undefined;
  readonly listingsCount: number;
}

export const CategoryItem = {
  fromJson: (json: JsonMap): CategoryItem => ({
    id: strictCount(json, 'id'),
    name: text(json, 'name') ?? '',
    slug: text(json, 'slug') ?? '',
    icon: text(json, 'icon'),
    color: text(json, 'color'),
    listingsCount: strictCount(json, 'listings_count'),
  }),
};

export interface CategoryFaq {
  readonly question: string;
  readonly answer: string;
}

export const CategoryFaq = {
  fromJson: (json: JsonMap): CategoryFaq => ({
    question: text(json, 'question') ?? '',
    answer: text(json, 'answer') ?? '',
  }),
};

/** One price band of a category's listings; amounts are integer cents of `currency`. */
export interface CategoryPriceRange {
  readonly currency: string;
  /** Listings in the band. */
  readonly count: number;
  readonly minCents: number;
  readonly maxCents: number;
  readonly medianCents: number;
}

export const CategoryPriceRange = {
  fromJson: (json: JsonMap): CategoryPriceRange => ({
    currency: text(json, 'currency') ?? 'USD',
    count: strictCount(json, 'count'),
    minCents: strictCount(json, 'min_cents'),
    maxCents: strictCount(json, 'max_cents'),
    medianCents: strictCount(json, 'median_cents'),
  }),
};

export interface CategoryDetail {
  readonly name: string;
  readonly slug: string;
  /** "niche" by default; "marketplace" marks an account type. */
  readonly group: string;
  readonly icon: string | undefined;
  readonly color: string | undefined;
  /** The page heading. */
  readonly h1: string | undefined;
  readonly description: string | undefined;
  readonly summary: string | undefined;
  readonly intro: string | undefined;
  readonly faqs: readonly CategoryFaq[];
  readonly related: readonly CategoryItem[];
  readonly listingsCount: number;
  readonly priceRanges: readonly CategoryPriceRange[];
}

export const CategoryDetail = {
  fromJson: (json: JsonMap): CategoryDetail => ({
    name: text(json, 'name') ?? '',
    slug: text(json, 'slug') ?? '',
    group: text(json, 'group') ?? 'niche',
    icon: text(json, 'icon'),
    color: text(json, 'color'),
    h1: text(json, 'h1'),
    description: text(json, 'description'),
    summary: text(json, 'summary'),
    intro: text(json, 'intro'),
    faqs: objects(json, 'faqs', CategoryFaq.fromJson),
    related: objects(json, 'related', CategoryItem.fromJson),
    listingsCount: strictCount(json, 'listings_count'),
    priceRanges: objects(json, 'price_ranges', CategoryPriceRange.fromJson),
  }),
};
