// The bulk of the sandbox's listings: several hundred accounts across every category and
// country, drawn from the shared seeded generator so each run (and each test) sees the same
// marketplace. The hand-made listings in listings.ts come first and keep their ids; these
// start at GENERATED_FIRST_ID. None is featured, trending, discounted or auctioned, so the
// home feed's hand-picked rails stay as they are.
import { seededRandom } from '../../src/core/seeded_random';
import { seedCategories } from './categories';
import type { SeedListing, SeedSeller } from './listings';

/**
 * Well above the hand-made ids, 1001 to 1015, so both ranges can grow without meeting. With the
 * default count the ids run from 5001 to 5420.
 */
export const GENERATED_FIRST_ID = 5001;
export const GENERATED_COUNT = 420;

/**
 * Must return a number from 0 up to but not including 1: `pick` would index past the end of its
 * list on a 1.
 */
type Rng = () => number;

/**
 * Takes exactly one draw and gives every position the same chance, so an item repeated in the list
 * comes up more often. The list must not be empty, since the `!` only quiets the type checker.
 */
const pick = <T>(rnd: Rng, items: readonly T[]): T => items[Math.floor(rnd() * items.length)]!;
/**
 * Takes one draw and works for a negative `lo` too, as the weekly growth needs.
 */
const between = (rnd: Rng, lo: number, hi: number) => lo + rnd() * (hi - lo);

/** What each niche's pages are about: a title phrase and words for handles. */
const NICHE_WORDS: Readonly<Record<string, { topics: readonly string[]; handles: readonly string[] }>> = {
  gaming: { topics: ['Minecraft builds', 'Fortnite clips', 'FIFA tricks', 'Retro gaming', 'Mobile esports', 'Speedrun highlights'], handles: ['clutch', 'respawn', 'pixel', 'lootdrop', 'gg'] },
  fitness: { topics: ['Home workouts', 'Calisthenics', 'Yoga flows', 'Gym tips', 'Running coach', 'Meal prep gains'], handles: ['lift', 'reps', 'flex', 'stride', 'core'] },
  comedy: { topics: ['Sketch comedy', 'Skits and pranks', 'Office humour', 'Reaction clips', 'Stand-up shorts'], handles: ['lol', 'giggle', 'punchline', 'bants', 'joker'] },
  beauty: { topics: ['Makeup tutorials', 'Skincare routines', 'Nail art', 'Hair styling', 'Glow-up tips'], handles: ['glam', 'glow', 'blush', 'lash', 'serum'] },
  food: { topics: ['Quick recipes', 'Street food', 'Baking', 'Air fryer meals', 'Restaurant reviews'], handles: ['bites', 'yum', 'kitchen', 'crumbs', 'tasty'] },
  travel: { topics: ['Budget travel', 'City guides', 'Van life', 'Hidden beaches', 'Hotel reviews'], handles: ['wander', 'passport', 'roam', 'nomad', 'jetset'] },
  tech: { topics: ['Phone reviews', 'PC builds', 'AI tools', 'Coding tips', 'Gadget unboxings'], handles: ['byte', 'techie', 'circuit', 'gigahertz', 'dev'] },
  music: { topics: ['Dance trends', 'Guitar covers', 'Beat making', 'Singing covers', 'DJ edits'], handles: ['beats', 'tempo', 'chorus', 'vibes', 'remix'] },
  pets: { topics: ['Golden retrievers', 'Funny cats', 'Pet training', 'Exotic pets', 'Puppy diaries'], handles: ['paws', 'woof', 'meow', 'furry', 'pup'] },
  education: { topics: ['Study hacks', 'Language lessons', 'Science facts', 'History stories', 'Maths tricks'], handles: ['learn', 'study', 'brainy', 'quiz', 'facts'] },
  'fashion-style': { topics: ['Outfit ideas', 'Thrift hauls', 'Streetwear', 'Modest fashion', 'Sneaker drops'], handles: ['fit', 'drip', 'style', 'closet', 'thread'] },
  'finance-investing': { topics: ['Budgeting tips', 'Stock basics', 'Side hustles', 'Crypto news', 'Real estate'], handles: ['money', 'cents', 'invest', 'wealth', 'stack'] },
  'creator-rewards': { topics: ['Storytime videos', 'Faceless facts', 'Long-form explainers', 'Life hacks'], handles: ['story', 'daily', 'mind', 'world', 'tales'] },
  'tiktok-shop-ready': { topics: ['Product finds', 'Home gadgets', 'Beauty deals', 'Amazon finds', 'Kitchen tools'], handles: ['finds', 'deals', 'shop', 'haul', 'picks'] },
};

/** Account country, the usual audience country, currency and language. */
const MARKETS: readonly { iso2: string; audience: readonly string[]; currency: string; language: string; tag: string }[] = [
  { iso2: 'US', audience: ['US', 'US', 'US', 'CA'], currency: 'USD', language: 'en', tag: 'US' },
  { iso2: 'GB', audience: ['GB', 'GB', 'US'], currency: 'GBP', language: 'en', tag: 'UK' },
  { iso2: 'CA', audience: ['CA', 'US'], currency: 'USD', language: 'en', tag: 'Canada' },
  { iso2: 'AU', audience: ['AU', 'AU', 'US'], currency: 'USD', language: 'en', tag: 'Australia' },
  { iso2: 'DE', audience: ['DE', 'DE', 'GB'], currency: 'EUR', language: 'de', tag: 'Germany' },
  { iso2: 'FR', audience: ['FR', 'FR', 'CA'], currency: 'EUR', language: 'fr', tag: 'France' },
  { iso2: 'ES', audience: ['ES', 'MX'], currency: 'EUR', language: 'es', tag: 'Spain' },
  { iso2: 'MX', audience: ['MX', 'US'], currency: 'USD', language: 'es', tag: 'Mexico' },
  { iso2: 'BR', audience: ['BR'], currency: 'USD', language: 'pt', tag: 'Brazil' },
  { iso2: 'IN', audience: ['IN', 'IN', 'AE'], currency: 'USD', language: 'hi', tag: 'India' },
  { iso2: 'PK', audience: ['PK', 'PK', 'AE'], currency: 'USD', language: 'ur', tag: 'Pakistan' },
  { iso2: 'AE', audience: ['AE', 'IN', 'SA'], currency: 'USD', language: 'ar', tag: 'UAE' },
  { iso2: 'SA', audience: ['SA', 'AE'], currency: 'USD', language: 'ar', tag: 'Saudi' },
  { iso2: 'PH', audience: ['PH', 'US'], currency: 'USD', language: 'en', tag: 'Philippines' },
  { iso2: 'NG', audience: ['NG', 'GB', 'US'], currency: 'USD', language: 'en', tag: 'Nigeria' },
];

// US and UK accounts are what most buyers look for, so they are drawn more often.
const MARKET_WEIGHTS = [6, 4, 2, 2, 2, 2, 1, 1, 1, 2, 1, 1, 1, 1, 1];

// The demo seller's own store keeps its hand-made listings only, so the seller screens stay readable.
const SELLERS = ['quorbin-vault', 'nova-media', 'ali-creator', 'pixel-house', 'trendsetters', 'north-star-media', 'creator-exchange', 'viral-vault', 'lena-lists'] as const;

/**
 * Derives the whole trust summary from a score and a deal count. A score of 88 with 64 deals gives
 * 'silver', 8.4 handover hours, a dispute rate of 0.012, 160 followers and 51 ratings.
 */
function store(slug: string, name: string, verified: boolean, score: number, deals: number, rating: number, since: string): SeedSeller {
  // Tested from the top down, with each bound included: 90 is gold and 89 is silver. 'platinum' is
  // never given here, and a score below 50 yields 'new', which makes the listing page drop the
  // trust summary.
  const level = score >= 90 ? 'gold' : score >= 70 ? 'silver' : score >= 50 ? 'bronze' : 'new';
  return {
    slug, name, userId: null, isPremium: false, isVerified: verified, about: '', memberSince: since, followersCount: Math.round(deals * 2.5),
    trust: { score, level, completed_deals: deals, avg_handover_hours: 6 + (100 - score) / 5, dispute_rate: (100 - score) / 1000, rating_avg: rating, rating_count: Math.round(deals * 0.8), verified_id: verified },
  };
}

/** The stores that sell most of the generated listings. */
export function generatedSellers(): SeedSeller[] {
  // These six slugs, together with three hand-made stores, cover `SELLERS`. A slug listed there
  // without a store behind it would give listings whose detail answer has a null seller.
  return [
    store('pixel-house', 'Pixel House', true, 88, 64, 4.7, 'April 2022'),
    store('trendsetters', 'Trendsetters', true, 81, 37, 4.5, 'August 2023'),
    store('north-star-media', 'North Star Media', true, 93, 120, 4.9, 'May 2021'),
    store('creator-exchange', 'Creator Exchange', false, 55, 8, 4.1, 'October 2024'),
    store('viral-vault', 'Viral Vault', true, 74, 22, 4.3, 'February 2024'),
    store('lena-lists', 'Lena Lists', false, 46, 3, 3.9, 'June 2025'),
  ];
}

/**
 * Picks an item with a chance in proportion to the weight at the same position, so the two lists
 * must keep the same order. The market weights add up to 28: a draw of 0.25 gives r = 7, the US
 * takes 6 and leaves 1, then the UK's 4 brings it to -3 and the UK is chosen.
 */
function weighted<T>(rnd: Rng, items: readonly T[], weights: readonly number[]): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = rnd() * total;
  for (let i = 0; i < items.length; i++) {
    // An item without a weight counts as zero: it leaves `r` unchanged, so the loop passes over
    // it.
    r -= weights[i] ?? 0;
    // Strictly below zero, so an `r` of exactly 0 moves on; this also keeps a zero-weight first
    // item from winning on a draw of 0.
    if (r < 0) return items[i]!;
  }
  // Reached only if `r` never drops below zero, for instance through floating-point rounding with
  // fractional weights.
  return items[items.length - 1]!;
}

/**
 * Millions keep one decimal unless it is zero, so 1,020,000 becomes '1M' and 2,340,000 becomes
 * '2.3M'; smaller counts go to whole thousands, so 48,200 becomes '48K'.
 */
function followersLabel(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1).replace(/\.0$/, '')}M`;
  return `${Math.round(n / 1000)}K`;
}

/** Whole dollars (or euros, pounds) per follower, richer for audiences advertisers pay for. */
function priceCentsFor(rnd: Rng, followers: number, engagement: number, audienceIso2: string): number {
  // Looks at where the audience is, not the account: a Mexican account with a US audience gets the
  // 1.6.
  const premiumAudience = ['US', 'GB', 'CA', 'AU', 'DE'].includes(audienceIso2) ? 1.6 : 0.8;
  // Engagement scales the rate from 0.8 at 1.2% to about 1.74 at 12.5%. A base of 7.5 for a US
  // audience at 6% gives 7.5 * 1.6 * 1.2 = 14.4 per thousand followers.
  const perThousand = between(rnd, 4, 11) * premiumAudience * (0.7 + engagement / 12);
  const raw = (followers / 1000) * perThousand;
  // Asking prices end in round numbers, as sellers write them.
  const step = raw < 200 ? 5 : raw < 2000 ? 25 : 100;
  // With 100,000 followers at 14.4 the raw price is 1,440, the step is 25, and 57.6 steps round to
  // 58, so 1,450 or 145,000 cents. The minimum of 25 keeps the smallest accounts from ending up
  // nearly free.
  return Math.max(25, Math.round(raw / step) * step) * 100;
}

export interface GenerateOptions {
  /**
   * Zero or less gives an empty list.
   */
  readonly count?: number;
  /**
   * The caller must choose a range that is still free; nothing here checks ids against existing
   * listings. Slugs end in the id, so they are unique as long as ids are.
   */
  readonly firstId?: number;
  /** Another seed draws another marketplace of the same kind. */
  readonly seed?: number;
}

/** The seeded bulk listings, in id order; the same list on every call with the same options. */
export function generatedListings({ count = GENERATED_COUNT, firstId = GENERATED_FIRST_ID, seed = 20_251_111 }: GenerateOptions = {}): SeedListing[] {
  // One generator feeds the whole list, so every value depends on all draws before it. Adding,
  // removing or moving a single draw changes the rest of the marketplace, while raising `count`
  // alone keeps the earlier listings as they were.
  const rnd = seededRandom(seed);
  const categories = seedCategories();
  // Covers this call only; handles from another call are not known here.
  const taken = new Set<string>();
  const out: SeedListing[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    // Taken in turn instead of drawn, so the categories' shares differ by one listing at most.
    const category = categories[i % categories.length]!;
    // A category without its own words borrows the gaming ones, so a new category still gets
    // titles and handles.
    const words = NICHE_WORDS[category.slug] ?? NICHE_WORDS.gaming!;
    const market = weighted(rnd, MARKETS, MARKET_WEIGHTS);
    const audienceIso2 = pick(rnd, market.audience);
    // Follower counts spread evenly on a log scale from 2K to 2.5M.
    const followers = Math.round(Math.exp(between(rnd, Math.log(2_000), Math.log(2_500_000))) / 100) * 100;
    const engagement = Math.round(between(rnd, 1.2, 12.5) * 10) / 10;
    const sellerSlug = pick(rnd, SELLERS);
    const topic = pick(rnd, words.topics);
    // Three draws from left to right, as in 'pixel' + '_' + 'hub'.
    let handle = `${pick(rnd, words.handles)}${pick(rnd, ['', '.', '_'])}${pick(rnd, ['daily', 'hub', 'world', 'zone', 'club', 'lab', 'tv', 'official'])}`;
    // Adds random digits until the handle is new. Each digit costs a draw, so a changed word list
    // can also shift later listings.
    while (taken.has(handle)) handle += String(Math.floor(rnd() * 10));
    taken.add(handle);
    const label = followersLabel(followers);
    // Drawn ahead of its use in the object below; moving it there would change the order of draws.
    const availabilityRoll = rnd();
    const femalePercent = Math.round(between(rnd, 8, 92));
    const audienceShare = Math.round(between(rnd, 28, 86));
    const currency = market.currency;
    const monetizationRoll = rnd();
    // Several fields draw while the object is built, and fields are evaluated from top to bottom,
    // so reordering them changes the data. The rolls aim at 6% sold out, 4% out of stock and 90%
    // available, and at 35% monetized, 25% eligible, 25% not eligible and 15% unknown. The
    // youngest listing is 15 days old.
    out.push({
      id,
      slug: `${category.slug}-${market.tag.toLowerCase()}-${label.toLowerCase()}-${id}`,
      title: `${topic} — ${label} ${market.tag}`,
      handle,
      sellerSlug,
      categorySlug: category.slug,
      countryIso2: market.iso2,
      audienceIso2,
      audienceShare,
      femalePercent,
      priceCents: priceCentsFor(rnd, followers, engagement, audienceIso2),
      currency,
      listPriceCents: null,
      followers,
      likes: Math.round(followers * between(rnd, 8, 45)),
      avgViews: Math.round(followers * between(rnd, 0.08, 0.6)),
      engagementRate: engagement,
      accountAgeMonths: Math.round(between(rnd, 3, 72)),
      videoCount: Math.round(between(rnd, 40, 1400)),
      followersGrowth7d: Math.round(followers * between(rnd, -0.004, 0.025)),
      language: market.language,
      monetization: monetizationRoll < 0.35 ? 'monetized' : monetizationRoll < 0.6 ? 'eligible' : monetizationRoll < 0.85 ? 'not_eligible' : 'unknown',
      availability: availabilityRoll < 0.06 ? 'sold_out' : availabilityRoll < 0.1 ? 'out_of_stock' : 'available',
      saleMode: 'fixed',
      auction: null,
      isVerifiedListing: rnd() < 0.72,
      isPlatformOwned: sellerSlug === 'quorbin-vault',
      offersEnabled: rnd() < 0.6,
      isFeatured: false,
      trending: false,
      description: `${topic} for a mostly ${market.tag} audience. ${label} followers, ${engagement}% engagement, posting several times a week.`,
      listedDaysAgo: 15 + Math.floor(rnd() * 350),
    });
  }
  return out;
}
