// A repeatable batch of listing objects shaped like the server's: keys filled unevenly, numbers
// sometimes sent as text or placeholders, some stats only inside "growth", HTML descriptions.
import { seededRandom } from '../src/core/seeded_random';

export { seededRandom };

/**
 * Each niche is a single word, so lower-casing it is enough to make the slug and the handle; a
 * name with a space would carry the space into both.
 */
const NICHES = ['Fitness', 'Gaming', 'Beauty', 'Comedy', 'Food', 'Travel', 'Finance', 'Pets'];
/**
 * Order matters: the first three pairs are also the audience breakdown of every listing, at 40, 30
 * and 20 percent.
 */
const COUNTRIES = [
  ['United States', 'US'],
  ['United Kingdom', 'GB'],
  ['Germany', 'DE'],
  ['Brazil', 'BR'],
  ['Pakistan', 'PK'],
] as const;
const PLACEHOLDERS = ['n/a', '-', 'not reported', null, ''];
const WORDS =
  'clean original email verified audience engaged niche growth weekly posts organic reach brand deals shop creator rewards live'.split(' ');

type Json = Record<string, unknown>;

/**
 * Takes one draw, which must stay below 1: of eight niches 0.5 gives index 4, while 1 would give
 * index 8 and an undefined that the cast hides. A value listed twice is twice as likely.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)] as T;
}

function sentence(rnd: () => number, words: number): string {
  return Array.from({ length: words }, () => pick(rnd, WORDS)).join(' ');
}

/** An HTML description of roughly `paragraphs` paragraphs with the tags and entities sellers use. */
export function htmlDescription(rnd: () => number, paragraphs: number): string {
  const parts: string[] = [];
  for (let i = 0; i < paragraphs; i++) {
    // One draw settles both tests below: under 0.15 gives a heading and then a list, 0.15 up to
    // 0.35 a list alone, the rest a paragraph. A round can therefore add two parts.
    const kind = rnd();
    if (kind < 0.15) parts.push(`<h3>${sentence(rnd, 3)}</h3>`);
    if (kind < 0.35) {
      parts.push(`<ul>${Array.from({ length: 3 }, () => `<li>${sentence(rnd, 4)} &amp; more</li>`).join('')}</ul>`);
    } else {
      parts.push(`<p class="x">${sentence(rnd, 18)} &mdash; <strong>${sentence(rnd, 2)}</strong>&nbsp;it&rsquo;s<br/>${sentence(rnd, 9)}</p>`);
    }
  }
  return parts.join('\n');
}

/** A number in one of the forms the server uses for it. */
function looseNumber(rnd: () => number, value: number): unknown {
  // The same draw is held against rising limits, so the shares are 55% as is, 20% text, 10% with a
  // half added (48 becomes 48.5) and 15% a placeholder, which costs a second draw.
  const r = rnd();
  if (r < 0.55) return value;
  if (r < 0.75) return String(value);
  if (r < 0.85) return value + 0.5;
  return pick(rnd, PLACEHOLDERS);
}

/**
 * Values come from the shared generator in the order the code runs, so adding, removing or moving
 * a draw changes what follows it in this listing and in the later ones of a batch.
 */
export function listingJson(rnd: () => number, id: number): Json {
  // From 1,000 to 2,000,999. The history below takes off up to 7 × 120 = 840, so even the smallest
  // account stays above zero.
  const followers = Math.floor(rnd() * 2_000_000) + 1_000;
  const [country, iso2] = pick(rnd, COUNTRIES);
  const niche = pick(rnd, NICHES);
  // Decides where the week's likes growth goes: as text inside growth for about 40% of listings,
  // otherwise as a number at the top level, never in both.
  const growthOnly = rnd() < 0.4;
  const growth: Json = {
    followers_growth_7d: Math.floor(rnd() * 5000) - 500,
    follower_history: Array.from({ length: 8 }, (_, i) => ({ day: i, followers: looseNumber(rnd, followers - i * 120) })),
    followers_checked_at: '2025-05-01T10:00:00Z',
  };
  if (growthOnly) growth.likes_growth_7d = String(Math.floor(rnd() * 9000));
  // Title and label are built from the exact follower count even when the followers key holds text
  // or a placeholder: 152,340 gives 152K and 152.3K. Keys set to undefined exist on the object but
  // vanish once it is turned into JSON text.
  const json: Json = {
    id,
    title: `${niche} creator, ${Math.round(followers / 1000)}K, ${iso2} audience`,
    slug: `${niche.toLowerCase()}-creator-${id}`,
    public_handle: `@${niche.toLowerCase()}***`,
    followers: looseNumber(rnd, followers),
    followers_label: `${(followers / 1000).toFixed(1)}K`,
    price_cents: looseNumber(rnd, Math.floor(rnd() * 500_000) + 5_000),
    currency: rnd() < 0.8 ? 'USD' : 'EUR',
    price_label: '$1,850',
    source_type: rnd() < 0.7 ? 'seller' : 'platform',
    is_platform_owned: rnd() < 0.1,
    is_sold: rnd() < 0.05,
    availability: pick(rnd, ['available', 'sold_out', 'out_of_stock', 'available']),
    sale_mode: rnd() < 0.15 ? 'auction' : 'fixed',
    media: Array.from({ length: 1 + Math.floor(rnd() * 5) }, (_, i) => ({
      url: rnd() < 0.9 ? `https://cdn.example.test/${id}/${i}.jpg` : '',
      thumb_url: `https://cdn.example.test/${id}/${i}t.jpg`,
      role: pick(rnd, ['profile', 'cover', 'gallery', 'screenshot', undefined]),
      width: 1080,
      height: rnd() < 0.5 ? 1920 : 1080,
    })),
    niche,
    engagement_rate: rnd() < 0.8 ? Math.round(rnd() * 1500) / 100 : 'n/a',
    is_favorited: rnd() < 0.5 ? rnd() < 0.3 : undefined,
    category: { name: niche, slug: niche.toLowerCase(), color: '#22AA55' },
    is_verified_listing: rnd() < 0.6,
    verification_status: pick(rnd, ['verified', 'pending', 'unverified']),
    likes: looseNumber(rnd, followers * 12),
    avg_views: looseNumber(rnd, Math.floor(followers / 4)),
    video_count: looseNumber(rnd, Math.floor(rnd() * 900)),
    account_age_months: looseNumber(rnd, Math.floor(rnd() * 80)),
    account_country: country,
    account_country_code: iso2,
    audience_country: { name: country, iso2 },
    audience_male_percent: looseNumber(rnd, 48),
    audience_female_percent: looseNumber(rnd, 52),
    audience_breakdown: COUNTRIES.slice(0, 3).map(([c, code], i) => ({ country: c, iso2: code, percent: String(40 - i * 10) })),
    monetization_status: pick(rnd, ['seller_claimed', 'not_enabled', undefined]),
    creator_rewards_status: pick(rnd, ['enrolled', 'eligible', 'not_enrolled', 'unknown']),
    tiktok_shop_status: pick(rnd, ['active', 'eligible', 'not_eligible', 'suspended']),
    verified_badge: rnd() < 0.2,
    offers_enabled: rnd() < 0.5,
    has_discount: rnd() < 0.2,
    discount_percent: looseNumber(rnd, 15),
    published_at: '2025-04-20T08:30:00Z',
    stats_updated_at: rnd() < 0.5 ? '2025-05-02T09:00:00Z' : 'n/a',
    growth,
    auto_pricing:
      rnd() < 0.3
        ? { enabled: true, badge: true, price_cents: 190_000, starting_price_cents: 150_000, growth_cents: 40_000, followers_gained: 2_000 }
        : undefined,
    description: htmlDescription(rnd, 3 + Math.floor(rnd() * 4)),
  };
  if (!growthOnly) json.likes_growth_7d = Math.floor(rnd() * 9000);
  return json;
}

/** `count` listings; the same for the same seed. */
export function listingBatch(count: number, seed = 20_250_501): Json[] {
  // One generator runs through the whole batch, so a shorter batch equals the start of a longer
  // one with the same seed. Ids count up from 1,000.
  const rnd = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => listingJson(rnd, 1_000 + i));
}
