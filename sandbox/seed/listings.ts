// The shared listing seed of the sandbox: the stores and the accounts they sell. Every area
// that needs listings (storefront, orders, checkout, seller tools) reads them from here, and
// `listingsOf(db)` gives the one mutable copy of the current sandbox run (reset restores it).
import type { Db } from '../db';
import { seedCategories } from './categories';
import { countryByIso2 } from './countries';
import { addDetailKeys } from './descriptions';
import { generatedListings, generatedSellers } from './generated_listings';
import { liveVerifiedAt } from './live_proof';

/**
 * Listings point at a store by its `slug`, so slugs must be unique and a rename has to reach every
 * `sellerSlug`.
 */
export interface SeedSeller {
  slug: string;
  name: string;
  /** The sandbox user who runs the store, when one of the seeded users does. */
  userId: number | null;
  isPremium: boolean;
  isVerified: boolean;
  /**
   * May be empty, as it is for the generated stores.
   */
  about: string;
  /**
   * Display text such as 'March 2021', not a date that can be sorted or parsed reliably.
   */
  memberSince: string;
  followersCount: number;
  /**
   * Uses the API's own key names because the detail answer passes this object on as it is.
   */
  trust: {
    score: number;
    /**
     * 'new' has an effect beyond its label: `addDetailKeys` then replaces the whole summary with
     * null.
     */
    level: 'new' | 'bronze' | 'silver' | 'gold' | 'platinum';
    completed_deals: number;
    avg_handover_hours: number;
    /**
     * A fraction rather than a percentage: 0.02 stands for 2%.
     */
    dispute_rate: number;
    rating_avg: number;
    rating_count: number;
    verified_id: boolean;
  };
}

/**
 * Only 'sold_out' takes a listing off the live list; an 'out_of_stock' one is still counted and
 * searched.
 */
export type Availability = 'available' | 'sold_out' | 'out_of_stock';

/**
 * Amounts are in cents of the listing's own currency, as the auction itself carries none.
 */
export interface SeedAuction {
  id: number;
  /**
   * Not enough to tell whether bidding is open: `auctionJson` also compares the end time with the
   * clock.
   */
  status: 'live' | 'ended';
  startingBidCents: number;
  currentBidCents: number;
  /**
   * Added to the current bid to get the lowest next one: 41,000 + 1,000 = 42,000 cents.
   */
  minIncrementCents: number;
  bidsCount: number;
  entryFeeCents: number;
  /** Hours from the seed time. */
  endsInHours: number;
}

/**
 * Store, category and countries are held as slugs and codes, not objects, and `listingJson` looks
 * them up when it builds an answer. An unknown key raises no error there; it leads to null or
 * default values.
 */
export interface SeedListing {
  id: number;
  slug: string;
  title: string;
  /** The real handle; buyers see it masked until the deal allows more. */
  handle: string;
  /**
   * Without a matching store, `seller_is_premium` falls back to false and the detail's `seller` to
   * null.
   */
  sellerSlug: string;
  categorySlug: string;
  /** Where the account is based. */
  countryIso2: string;
  /** Where most of its audience is. */
  audienceIso2: string;
  /**
   * Whole percent from 0 to 100; the detail answer gives the remainder to an 'Other' row.
   */
  audienceShare: number;
  /**
   * Whole percent from 0 to 100, since the male share is sent as 100 minus this.
   */
  femalePercent: number;
  /**
   * In hundredths of `currency`; nothing in this seed converts between currencies.
   */
  priceCents: number;
  /**
   * A three-letter currency code. `Intl.NumberFormat` throws a RangeError on a malformed one,
   * which would fail the whole answer for this listing.
   */
  currency: string;
  /** The former price of a discounted listing. */
  listPriceCents: number | null;
  followers: number;
  likes: number;
  avgViews: number;
  /**
   * In percent, so 6.2 means 6.2%.
   */
  engagementRate: number;
  accountAgeMonths: number;
  videoCount: number;
  /**
   * Followers gained in a week, negative when the account shrinks, as with -40 on listing 1010.
   */
  followersGrowth7d: number;
  language: string;
  monetization: 'monetized' | 'eligible' | 'not_eligible' | 'unknown';
  availability: Availability;
  /**
   * Set together with `auction`: the answer sends both, but `auctionJson` looks only at the
   * auction object, so this word alone yields no auction data.
   */
  saleMode: 'fixed' | 'auction';
  auction: SeedAuction | null;
  isVerifiedListing: boolean;
  /**
   * Decides the source label and content type on its own and isn't derived from `sellerSlug`, so a
   * hand-made listing of 'quorbin-vault' has to set it itself.
   */
  isPlatformOwned: boolean;
  offersEnabled: boolean;
  isFeatured: boolean;
  /** Shown in the trending highlights. */
  trending: boolean;
  /**
   * Plain text or HTML. The detail answer uses it only when `DESCRIPTIONS` has no entry for the
   * slug.
   */
  description: string;
  /** Days before the seed time. */
  listedDaysAgo: number;
  /** Keys the live server sends that the seed leaves out (badges of a card, the detail's media), over those it makes. */
  extraKeys?: { card?: Record<string, unknown>; detail?: Record<string, unknown> };
}

/**
 * Hand-made stores come first, and `findSeller` takes the first match, so they would win over a
 * generated store with the same slug.
 */
export function seedSellers(): SeedSeller[] {
  return [...handmadeSellers(), ...generatedSellers()];
}

/**
 * Between them these stores cover the cases the generated ones lack: a store run by a seeded user,
 * premium stores and the 'platinum' level.
 */
function handmadeSellers(): SeedSeller[] {
  return [
    {
      slug: 'sam-seller', name: 'Sam Seller', userId: 2, isPremium: true, isVerified: true,
      about: 'Growing and selling creator accounts since 2021.', memberSince: 'March 2021', followersCount: 214,
      trust: { score: 92, level: 'gold', completed_deals: 48, avg_handover_hours: 5.5, dispute_rate: 0.02, rating_avg: 4.8, rating_count: 41, verified_id: true },
    },
    {
      slug: 'nova-media', name: 'Nova Media', userId: null, isPremium: false, isVerified: true,
      about: 'A small studio that builds niche pages.', memberSince: 'June 2022', followersCount: 57,
      trust: { score: 78, level: 'silver', completed_deals: 19, avg_handover_hours: 9, dispute_rate: 0.05, rating_avg: 4.4, rating_count: 16, verified_id: true },
    },
    {
      slug: 'ali-creator', name: 'Ali Creator', userId: null, isPremium: false, isVerified: false,
      about: '', memberSince: 'January 2025', followersCount: 3,
      trust: { score: 40, level: 'new', completed_deals: 1, avg_handover_hours: 20, dispute_rate: 0, rating_avg: 5, rating_count: 1, verified_id: false },
    },
    {
      slug: 'quorbin-vault', name: 'Quorbin Vault', userId: null, isPremium: true, isVerified: true,
      about: 'Accounts owned and handed over by the marketplace itself.', memberSince: 'January 2020', followersCount: 1290,
      trust: { score: 99, level: 'platinum', completed_deals: 310, avg_handover_hours: 2, dispute_rate: 0.004, rating_avg: 4.9, rating_count: 280, verified_id: true },
    },
  ];
}

/**
 * Makes the eight fields that `listing` has defaults for optional and keeps the others required.
 * The same names stand in both lists and must stay in step with those defaults; a field missing
 * from `Partial` could no longer be passed.
 */
type ListingSeedInput = Omit<SeedListing, 'listPriceCents' | 'auction' | 'isPlatformOwned' | 'isFeatured' | 'trending' | 'saleMode' | 'currency' | 'availability'> &
  Partial<Pick<SeedListing, 'listPriceCents' | 'auction' | 'isPlatformOwned' | 'isFeatured' | 'trending' | 'saleMode' | 'currency' | 'availability'>>;

/**
 * `input` is spread last so that its values beat the defaults. A key passed explicitly as
 * undefined would also beat them, so leave a field out to get its default.
 */
function listing(input: ListingSeedInput): SeedListing {
  return {
    currency: 'USD',
    listPriceCents: null,
    auction: null,
    isPlatformOwned: false,
    isFeatured: false,
    trending: false,
    saleMode: 'fixed',
    availability: 'available',
    ...input,
  };
}

/** Fresh copies of the seeded listings: the hand-made ones, then the generated bulk. */
export function seedListings(): SeedListing[] {
  // The order matters to readers of the raw list, and `find` calls reach the hand-made listings
  // first. Each call builds new objects, so changes made in one run can't leak into the next seed.
  return [...handmadeListings(), ...generatedListings()];
}

/**
 * Other places refer to these entries by value: `seedListingRefs` by id and slug, the favourites
 * by id, the long descriptions and page extras by slug. Change an id or slug here only together
 * with those, as a stale reference mostly just stops matching without an error.
 */
function handmadeListings(): SeedListing[] {
  return [
    listing({
      id: 1001, slug: 'gaming-clips-us-125k', title: 'Gaming clips page — 125K US followers', handle: 'clutchclips',
      sellerSlug: 'sam-seller', categorySlug: 'gaming', countryIso2: 'US', audienceIso2: 'US', audienceShare: 68, femalePercent: 22,
      priceCents: 125000, followers: 125000, likes: 3_400_000, avgViews: 41000, engagementRate: 6.2, accountAgeMonths: 26, videoCount: 410,
      followersGrowth7d: 1800, language: 'en', monetization: 'monetized', isVerifiedListing: true, offersEnabled: true, isFeatured: true, trending: true,
      description: '<p>Daily highlight clips from shooters and battle royales.</p><p><b>Audience:</b> 68% United States.</p>', listedDaysAgo: 3,
    }),
    listing({
      id: 1002, slug: 'home-workouts-uk-48k', title: 'Home workouts — 48K UK audience', handle: 'liftathome',
      sellerSlug: 'sam-seller', categorySlug: 'fitness', countryIso2: 'GB', audienceIso2: 'GB', audienceShare: 55, femalePercent: 64,
      priceCents: 54000, followers: 48200, likes: 910_000, avgViews: 12000, engagementRate: 5.1, accountAgeMonths: 18, videoCount: 230,
      followersGrowth7d: 420, language: 'en', monetization: 'eligible', isVerifiedListing: true, offersEnabled: true, trending: true,
      description: 'Short home workout routines with a loyal UK following.', listedDaysAgo: 7,
    }),
    listing({
      id: 1003, slug: 'sketch-comedy-ca-310k', title: 'Sketch comedy — 310K followers, 20% off', handle: 'northernlaughs',
      sellerSlug: 'nova-media', categorySlug: 'comedy', countryIso2: 'CA', audienceIso2: 'US', audienceShare: 47, femalePercent: 51,
      priceCents: 240000, listPriceCents: 300000, followers: 310000, likes: 12_800_000, avgViews: 150000, engagementRate: 8.4, accountAgeMonths: 40, videoCount: 620,
      followersGrowth7d: 5200, language: 'en', monetization: 'monetized', isVerifiedListing: true, offersEnabled: false, trending: true,
      description: 'Weekly sketches that regularly reach the For You page.', listedDaysAgo: 12,
    }),
    listing({
      id: 1004, slug: 'skincare-tips-de-72k', title: 'Skincare tips — 72K German audience', handle: 'hautpflege.daily',
      sellerSlug: 'nova-media', categorySlug: 'beauty', countryIso2: 'DE', audienceIso2: 'DE', audienceShare: 71, femalePercent: 83,
      priceCents: 89000, currency: 'EUR', followers: 72000, likes: 1_500_000, avgViews: 22000, engagementRate: 4.7, accountAgeMonths: 22, videoCount: 310,
      followersGrowth7d: 300, language: 'de', monetization: 'monetized', isVerifiedListing: false, offersEnabled: true,
      description: 'German-language skincare routines with TikTok Shop sales.', listedDaysAgo: 20,
    }),
    listing({
      id: 1005, slug: 'street-food-pk-95k', title: 'Street food Lahore — 95K (sold)', handle: 'lahorebites',
      sellerSlug: 'ali-creator', categorySlug: 'food', countryIso2: 'PK', audienceIso2: 'PK', audienceShare: 62, femalePercent: 38,
      priceCents: 38000, followers: 95000, likes: 2_100_000, avgViews: 30000, engagementRate: 5.9, accountAgeMonths: 15, videoCount: 180,
      followersGrowth7d: 0, language: 'ur', monetization: 'not_eligible', availability: 'sold_out', isVerifiedListing: true, offersEnabled: false,
      description: 'Street food reviews from Lahore. This account has been sold.', listedDaysAgo: 45,
    }),
    listing({
      id: 1006, slug: 'dubai-travel-ae-150k', title: 'Dubai travel vlogs — 150K (out of stock)', handle: 'dubaidays',
      sellerSlug: 'quorbin-vault', categorySlug: 'travel', countryIso2: 'AE', audienceIso2: 'IN', audienceShare: 33, femalePercent: 45,
      priceCents: 160000, followers: 150000, likes: 4_000_000, avgViews: 52000, engagementRate: 5.4, accountAgeMonths: 30, videoCount: 280,
      followersGrowth7d: 900, language: 'en', monetization: 'monetized', availability: 'out_of_stock', isVerifiedListing: true, isPlatformOwned: true, offersEnabled: false,
      description: 'Luxury travel vlogs. Out of stock: ask to be told when a similar account is ready.', listedDaysAgo: 9,
    }),
    listing({
      id: 1007, slug: 'gadget-reviews-in-210k', title: 'Gadget reviews India — 210K', handle: 'techtadka',
      sellerSlug: 'quorbin-vault', categorySlug: 'tech', countryIso2: 'IN', audienceIso2: 'IN', audienceShare: 80, femalePercent: 18,
      priceCents: 99000, followers: 210000, likes: 5_600_000, avgViews: 61000, engagementRate: 3.9, accountAgeMonths: 34, videoCount: 520,
      followersGrowth7d: 2600, language: 'hi', monetization: 'monetized', isVerifiedListing: true, isPlatformOwned: true, offersEnabled: true, trending: true,
      description: 'Phone and gadget reviews in Hindi and English.', listedDaysAgo: 2,
    }),
    listing({
      id: 1008, slug: 'dance-edits-br-500k', title: 'Dance edits Brazil — 500K', handle: 'passinho.edits',
      sellerSlug: 'sam-seller', categorySlug: 'music', countryIso2: 'BR', audienceIso2: 'BR', audienceShare: 74, femalePercent: 57,
      priceCents: 420000, followers: 500000, likes: 21_000_000, avgViews: 230000, engagementRate: 9.6, accountAgeMonths: 44, videoCount: 900,
      followersGrowth7d: 7400, language: 'pt', monetization: 'monetized', isVerifiedListing: true, offersEnabled: true, isFeatured: true, trending: true,
      description: 'Dance edits riding every new sound.', listedDaysAgo: 5,
    }),
    listing({
      id: 1009, slug: 'speedrun-auction-us-60k', title: 'Speedrun page — 60K, live auction', handle: 'framepefect',
      sellerSlug: 'nova-media', categorySlug: 'gaming', countryIso2: 'US', audienceIso2: 'US', audienceShare: 59, femalePercent: 12,
      priceCents: 45000, followers: 60000, likes: 800_000, avgViews: 15000, engagementRate: 4.2, accountAgeMonths: 20, videoCount: 150,
      followersGrowth7d: 250, language: 'en', monetization: 'eligible', saleMode: 'auction', isVerifiedListing: true, offersEnabled: false,
      auction: { id: 501, status: 'live', startingBidCents: 30000, currentBidCents: 41000, minIncrementCents: 1000, bidsCount: 7, entryFeeCents: 500, endsInHours: 26 },
      description: 'Speedrun records and tutorials, sold by auction.', listedDaysAgo: 4,
    }),
    listing({
      id: 1010, slug: 'vegan-recipes-fr-33k', title: 'Vegan recipes — 33K France, price drop', handle: 'cuisineverte',
      sellerSlug: 'ali-creator', categorySlug: 'food', countryIso2: 'FR', audienceIso2: 'FR', audienceShare: 61, femalePercent: 70,
      priceCents: 21000, listPriceCents: 30000, followers: 33000, likes: 420_000, avgViews: 8000, engagementRate: 4.9, accountAgeMonths: 12, videoCount: 140,
      followersGrowth7d: -40, language: 'fr', monetization: 'not_eligible', isVerifiedListing: false, offersEnabled: true,
      description: 'Quick vegan recipes in French.', listedDaysAgo: 30,
    }),
    listing({
      id: 1011, slug: 'aussie-surf-au-88k', title: 'Surf and beach life — 88K Australia', handle: 'saltwaterdays',
      sellerSlug: 'sam-seller', categorySlug: 'travel', countryIso2: 'AU', audienceIso2: 'AU', audienceShare: 52, femalePercent: 48,
      priceCents: 76000, followers: 88000, likes: 1_900_000, avgViews: 26000, engagementRate: 5.6, accountAgeMonths: 28, videoCount: 260,
      followersGrowth7d: 610, language: 'en', monetization: 'monetized', isVerifiedListing: true, offersEnabled: true,
      description: 'Surf spots, beach days and van life along the coast.', listedDaysAgo: 14,
    }),
    listing({
      id: 1012, slug: 'makeup-looks-us-240k', title: 'Makeup looks — 240K US', handle: 'glambyjules',
      sellerSlug: 'quorbin-vault', categorySlug: 'beauty', countryIso2: 'US', audienceIso2: 'US', audienceShare: 64, femalePercent: 88,
      priceCents: 310000, followers: 240000, likes: 9_300_000, avgViews: 98000, engagementRate: 7.3, accountAgeMonths: 38, videoCount: 700,
      followersGrowth7d: 3100, language: 'en', monetization: 'monetized', isVerifiedListing: true, isPlatformOwned: true, offersEnabled: false, isFeatured: true,
      description: 'Full-face looks and product reviews with brand partners.', listedDaysAgo: 1,
    }),
    listing({
      id: 1013, slug: 'gym-motivation-pk-20k', title: 'Gym motivation — 20K Pakistan', handle: 'karachilifts',
      sellerSlug: 'ali-creator', categorySlug: 'fitness', countryIso2: 'PK', audienceIso2: 'PK', audienceShare: 58, femalePercent: 15,
      priceCents: 9000, followers: 20000, likes: 260_000, avgViews: 5000, engagementRate: 6.6, accountAgeMonths: 9, videoCount: 90,
      followersGrowth7d: 120, language: 'ur', monetization: 'not_eligible', isVerifiedListing: false, offersEnabled: true,
      description: 'Gym motivation edits in Urdu.', listedDaysAgo: 6,
    }),
    listing({
      id: 1014, slug: 'coding-shorts-gb-41k', title: 'Coding shorts — 41K UK', handle: 'byte.sized',
      sellerSlug: 'nova-media', categorySlug: 'tech', countryIso2: 'GB', audienceIso2: 'US', audienceShare: 35, femalePercent: 24,
      priceCents: 47000, currency: 'GBP', followers: 41000, likes: 530_000, avgViews: 11000, engagementRate: 3.4, accountAgeMonths: 16, videoCount: 200,
      followersGrowth7d: 210, language: 'en', monetization: 'eligible', isVerifiedListing: true, offersEnabled: true,
      description: 'Programming tips in under a minute.', listedDaysAgo: 10,
    }),
    listing({
      id: 1015, slug: 'reaction-memes-us-1m', title: 'Reaction memes — 1M followers', handle: 'reactzone',
      sellerSlug: 'sam-seller', categorySlug: 'comedy', countryIso2: 'US', audienceIso2: 'US', audienceShare: 61, femalePercent: 46,
      priceCents: 950000, listPriceCents: 1100000, followers: 1_020_000, likes: 48_000_000, avgViews: 410000, engagementRate: 7.9, accountAgeMonths: 52, videoCount: 1300,
      followersGrowth7d: 9800, language: 'en', monetization: 'monetized', isVerifiedListing: true, offersEnabled: true, isFeatured: true, trending: true,
      description: 'Reaction memes with a million followers and steady brand income.', listedDaysAgo: 8,
    }),
  ];
}

/** Well-known seeded listings, for tests and other areas. */
export const seedListingRefs = {
  premiumSeller: { id: 1001, slug: 'gaming-clips-us-125k' },
  discounted: { id: 1003, slug: 'sketch-comedy-ca-310k' },
  euro: { id: 1004, slug: 'skincare-tips-de-72k' },
  sold: { id: 1005, slug: 'street-food-pk-95k' },
  outOfStock: { id: 1006, slug: 'dubai-travel-ae-150k' },
  platformOwned: { id: 1007, slug: 'gadget-reviews-in-210k' },
  auction: { id: 1009, slug: 'speedrun-auction-us-60k' },
  priceDrop: { id: 1010, slug: 'vegan-recipes-fr-33k' },
} as const;

/**
 * Listings, stores and the seed time sit in one area because the dates in an answer make sense
 * only against the time their listings were seeded.
 */
interface ListingsArea {
  listings: SeedListing[];
  sellers: SeedSeller[];
  /** When the seed was made; auction ends and listing dates count from here. */
  seededAt: number;
}

/**
 * The one place that names the 'listings' area; the accessors below go through it, so they share
 * the same arrays and seed time.
 */
function area(db: Db): ListingsArea {
  return db.area<ListingsArea>('listings', () => ({ listings: seedListings(), sellers: seedSellers(), seededAt: Date.now() }));
}

/** When the seed was made; auction ends count from here. */
export function seededAtOf(db: Db): number {
  return area(db).seededAt;
}

/** The listings of this sandbox run; changes stay until the next reset. */
export function listingsOf(db: Db): SeedListing[] {
  // Hands out the stored array itself, not a copy. Changes to a listing, or to the array, are seen
  // by everyone who reads it in this run.
  return area(db).listings;
}

/** The listings on sale: every count of live accounts and the search read these. */
export function liveListingsOf(db: Db): SeedListing[] {
  // A new array around the same listing objects: adding or removing entries affects nobody else,
  // but changing a listing does. Out-of-stock listings stay in.
  return listingsOf(db).filter((l) => l.availability !== 'sold_out');
}

/** Drops the generated bulk for this run (until the next reset), for tests that page through the hand-made few. */
export function keepHandmadeListings(db: Db): void {
  // Builds the hand-made seed anew just for its ids; the listings kept are this run's own, with
  // any changes already made to them.
  const handmade = new Set(handmadeListings().map((l) => l.id));
  const listings = listingsOf(db);
  // Empties and refills the array in place, so code that already holds it sees the shorter list
  // too. The filter runs before `splice` removes anything, because arguments are evaluated first.
  // From the untouched seed, 435 listings become 15.
  listings.splice(0, listings.length, ...listings.filter((l) => handmade.has(l.id)));
}

/** Adds generated listings until this run has `total` of them (the browse benchmark grows the list to 1,000). */
export function growListings(db: Db, total: number): void {
  const listings = listingsOf(db);
  // The untouched seed has 15 + 420 = 435 listings, so a total of 1,000 leaves 565 to add.
  const missing = total - listings.length;
  // Only ever grows the list: a total at or below the present size changes nothing, so repeating a
  // call is harmless.
  if (missing <= 0) return;
  // One above the highest id rather than the list's length, since ids have gaps: 5421 on the
  // untouched seed, 1016 after `keepHandmadeListings`. The list must not be empty, because
  // `Math.max` without arguments is -Infinity.
  const firstId = Math.max(...listings.map((l) => l.id)) + 1;
  // Using the first id as the seed draws other accounts than the default bulk, yet growing from
  // the same state gives the same additions each time.
  listings.push(...generatedListings({ count: missing, firstId, seed: firstId }));
}

/**
 * Like `listingsOf`, returns the stored array itself, so edits to a store last for this run.
 */
export function sellersOf(db: Db): SeedSeller[] {
  return area(db).sellers;
}

/**
 * The argument's type picks the field: 1001 is compared with ids, while the text '1001' is
 * compared with slugs and finds nothing. Sold listings are found too; callers that must not act on
 * them have to check `availability`.
 */
export function findListing(db: Db, idOrSlug: number | string): SeedListing | undefined {
  return listingsOf(db).find((l) => (typeof idOrSlug === 'number' ? l.id === idOrSlug : l.slug === idOrSlug));
}

/**
 * Gives undefined for an unknown slug, a case `listingJson` handles by sending no seller.
 */
export function findSeller(db: Db, slug: string): SeedSeller | undefined {
  return sellersOf(db).find((s) => s.slug === slug);
}

/** The API's word for a listing's monetization, which the browse filter asks by. */
export function monetizationStatus(l: SeedListing): string {
  // Depends on `monetization` alone. A 'monetized' listing reports 'platform_verified' even when
  // `isVerifiedListing` is false, as with listing 1004.
  switch (l.monetization) {
    case 'monetized':
      return 'platform_verified';
    case 'eligible':
      return 'seller_claimed';
    case 'not_eligible':
      return 'not_enabled';
    default:
      return 'unknown';
  }
}

/**
 * Kept at module level because building an Intl formatter is costly and every answer uses it
 * twice. It gives 48,200 as '48.2K' and 1,020,000 as '1M', finer than the whole thousands in the
 * generated titles.
 */
const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 });

/**
 * Dividing by 100 assumes a currency with two decimals, as the seeded ones are. 125,000 cents in
 * USD become '$1,250.00' and 89,000 in EUR become '€890.00'.
 */
export function moneyLabel(cents: number, currency: string): string {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(cents / 100);
}

/** The handle as buyers see it before a purchase: the first three letters, then stars. */
export function maskedHandle(handle: string): string {
  return `@${handle.slice(0, 3)}${'*'.repeat(Math.max(3, handle.length - 3))}`;
}

/**
 * The result is in UTC, whatever the machine's time zone.
 */
function isoDaysAgo(seededAt: number, days: number): string {
  return new Date(seededAt - days * 86_400_000).toISOString();
}

/** The sandbox server's clock runs this far ahead of the machine's: countdowns must use "server_now". */
export const SERVER_SKEW_MS = 90_000;

/**
 * Gives null for a listing without an auction, and the answer then carries `auction: null` rather
 * than leaving the key out.
 */
export function auctionJson(l: SeedListing, seededAt: number): Record<string, unknown> | null {
  const a = l.auction;
  if (!a) return null;
  // Fixed relative to the seed, so the countdown really runs down during a run: 26 hours put the
  // end 93,600,000 ms after `seededAt`.
  const endsAt = seededAt + a.endsInHours * 3_600_000;
  // Read once, so that `is_live` and `server_now` in the same answer rest on the same moment.
  const now = Date.now();
  // Some figures go out under two names, such as `bids_count` and `bid_count`, or
  // `starting_bid_cents` and `start_price_cents`; keep each pair equal. Passing the end time turns
  // `is_live` false but leaves `status` as seeded.
  return {
    id: a.id,
    status: a.status,
    starting_bid_cents: a.startingBidCents,
    current_bid_cents: a.currentBidCents,
    current_bid_label: moneyLabel(a.currentBidCents, l.currency),
    min_increment_cents: a.minIncrementCents,
    min_next_bid_cents: a.currentBidCents + a.minIncrementCents,
    bids_count: a.bidsCount,
    entry_fee_cents: a.entryFeeCents,
    currency: l.currency,
    ends_at: new Date(endsAt).toISOString(),
    // The auction panel's keys; bids and the viewer's entry come with the auction's own read.
    is_live: a.status === 'live' && endsAt > now,
    server_now: new Date(now + SERVER_SKEW_MS).toISOString(),
    start_price_cents: a.startingBidCents,
    bid_count: a.bidsCount,
  };
}

export interface ListingJsonOptions {
  /**
   * Undefined and false differ: undefined leaves `is_favorited` out of the answer, as for a
   * signed-out viewer, while false sends it as false.
   */
  favorited?: boolean;
  /** Full detail keys (description, media, seller...) besides the card keys. */
  detail?: boolean;
}

/** The listing as the API sends it. */
export function listingJson(db: Db, l: SeedListing, opts: ListingJsonOptions = {}): Record<string, unknown> {
  const { seededAt } = area(db);
  // An unknown category sends null for both `niche` and `category`.
  const category = seedCategories().find((c) => c.slug === l.categorySlug);
  const seller = findSeller(db, l.sellerSlug);
  // For an unknown code the country's name is null but the code itself still goes out; an unknown
  // audience country makes the whole `audience_country` null.
  const country = countryByIso2(l.countryIso2);
  const audience = countryByIso2(l.audienceIso2);
  // Counts as a discount only when the former price is higher. Listing 1003 gives 300,000 -
  // 240,000 = 60,000 cents, sent as 20 percent; listing 1015 gives 150,000 of 1,100,000, or 13.6,
  // rounded to 14. An equal or lower former price yields 0, though its label is still sent.
  const discount = l.listPriceCents !== null && l.listPriceCents > l.priceCents ? l.listPriceCents - l.priceCents : 0;
  // Being sold and being out of stock are separate flags: a sold listing has `is_sold` true while
  // its `stock_status` reads 'in_stock', so a reader has to look at both.
  const json: Record<string, unknown> = {
    id: l.id,
    title: l.title,
    slug: l.slug,
    public_handle: maskedHandle(l.handle),
    followers: l.followers,
    followers_label: compact.format(l.followers),
    price_cents: l.priceCents,
    currency: l.currency,
    price_label: moneyLabel(l.priceCents, l.currency),
    source_type: l.isPlatformOwned ? 'platform' : 'seller',
    source_label: l.isPlatformOwned ? 'Quorbin owned' : 'Seller listing',
    is_platform_owned: l.isPlatformOwned,
    is_sold: l.availability === 'sold_out',
    availability: l.availability,
    stock_status: l.availability === 'out_of_stock' ? 'out_of_stock' : 'in_stock',
    is_out_of_stock: l.availability === 'out_of_stock',
    sale_mode: l.saleMode,
    cover_url: `/media/listings/${l.id}/cover.jpg`,
    media: [
      { url: `/media/listings/${l.id}/cover.jpg`, thumb_url: `/media/listings/${l.id}/cover-thumb.jpg`, role: 'cover', type: 'image', width: 1080, height: 1080 },
      { url: `/media/listings/${l.id}/stats.jpg`, thumb_url: `/media/listings/${l.id}/stats-thumb.jpg`, role: 'screenshot', type: 'image', width: 1080, height: 1920 },
    ],
    niche: category?.name ?? null,
    engagement_rate: l.engagementRate,
    category: category ? { id: category.id, name: category.name, slug: category.slug, icon: category.icon, color: category.color } : null,
    is_verified_listing: l.isVerifiedListing,
    verification_status: l.isVerifiedListing ? 'verified' : 'pending',
    is_featured: l.isFeatured,
    seller_is_premium: seller?.isPremium ?? false,
    has_discount: discount > 0,
    discount_percent: discount > 0 && l.listPriceCents ? Math.round((discount * 100) / l.listPriceCents) : 0,
    discount_cents: discount,
    discount_amount_cents: discount,
    list_price_cents: l.listPriceCents,
    list_price_label: l.listPriceCents !== null ? moneyLabel(l.listPriceCents, l.currency) : null,
    likes: l.likes,
    likes_label: compact.format(l.likes),
    avg_views: l.avgViews,
    account_age_months: l.accountAgeMonths,
    video_count: l.videoCount,
    followers_growth_7d: l.followersGrowth7d,
    account_country: country?.name ?? null,
    account_country_code: l.countryIso2,
    audience_country: audience ? { name: audience.name, iso2: audience.iso2, percent: l.audienceShare } : null,
    audience_female_percent: l.femalePercent,
    audience_male_percent: 100 - l.femalePercent,
    content_language: l.language,
    monetization_status: monetizationStatus(l),
    offers_enabled: l.offersEnabled,
    auction: auctionJson(l, seededAt),
    created_at: isoDaysAgo(seededAt, l.listedDaysAgo),
    live_verified_at: liveVerifiedAt(db, l.id),
    live_proof_available: l.availability !== 'sold_out',
  };
  // Compared with undefined rather than tested for truth, otherwise a false flag would be dropped.
  if (opts.favorited !== undefined) json.is_favorited = opts.favorited;
  // `Object.assign` ignores an undefined source, so listings without `extraKeys` need no check
  // here or at the detail step.
  Object.assign(json, l.extraKeys?.card);
  if (opts.detail) {
    // The keys from here on are defaults; for some listings `addDetailKeys` replaces the
    // description, the history or the included assets.
    json.description = l.description;
    json.account_history = `Created ${l.accountAgeMonths} months ago; original owner.`;
    json.restrictions = 'No strikes or restrictions.';
    json.included_assets = ['Original e-mail', 'Backup codes'];
    // Goes with the two null profile links below: a link would give away the handle that
    // `public_handle` masks.
    json.handle_masked = true;
    json.tiktok_profile_url = null;
    json.tiktok_url = null;
    // Two rows that add up to 100: a share of 68 for the main country leaves 32 for 'Other'.
    json.audience_breakdown = [
      { name: audience?.name ?? '', iso2: l.audienceIso2, percent: l.audienceShare },
      { name: 'Other', iso2: '', percent: 100 - l.audienceShare },
    ];
    // Lists the public keys one by one, so internal ones such as `userId` stay out of the answer.
    // `trust` is the store's own object, not a copy; changing it in an answer would change the
    // store for this run.
    json.seller = seller
      ? {
          name: seller.name,
          slug: seller.slug,
          is_verified_seller: seller.isVerified,
          is_premium_seller: seller.isPremium,
          member_since: seller.memberSince,
          trust: seller.trust,
        }
      : null;
    // Has to follow the lines above: it extends the `auction` and `seller` values already in
    // `json`, and a default set after it would wipe out its texts.
    addDetailKeys(json, l, seller, seededAt);
    // Comes last so that a listing's own detail keys win over everything made for it.
    Object.assign(json, l.extraKeys?.detail);
  }
  return json;
}
