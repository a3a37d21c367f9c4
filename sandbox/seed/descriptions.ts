// What the listing page shows beyond a card: the sellers' descriptions in the forms sellers
// really write them (plain text with headings, HTML sections, question pairs, run-on rows,
// very long values), and the detail keys of a few listings (proof video, audience source,
// counters, included assets, the seller's own figures). Listings not named here keep the
// short text of the listing seed.
import type { SeedListing, SeedSeller } from './listings';

/**
 * Shared by two descriptions below. The sketch comedy one joins all four sentences into a single
 * long paragraph; the dance edits one puts all four, then the first two again, into each of its
 * nine sections, 54 sentences in total. A sentence added here therefore lengthens both.
 */
const LONG_STORY = [
  'This page started as a hobby in 2021, posting short highlight clips from late-night ranked matches.',
  'Within a few months the clips began landing on the For You page and the audience grew steadily, mostly players from the United States and Canada aged 18 to 34.',
  'Every clip is edited by hand, captioned, and posted at the same two times each day, which is why the watch time stays high even on quiet weeks.',
  'Brand deals came in from peripheral makers and two energy drink companies; all of them were one-off posts, nothing that ties the new owner to a contract.',
];

/**
 * Keyed by listing slug, not id, so a renamed slug silently falls back to the short seed text. The
 * values mix HTML, plain text and both in one string; whatever shows them has to cope with each
 * form.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  'gaming-clips-us-125k': `<section><h2>About This TikTok Account</h2><p>A US gaming page with <strong>125K</strong> real followers, built on daily highlight clips from shooters and battle royales.</p><p>Clips are edited by hand and posted twice a day.</p></section>
<section><h2>Key Account Details</h2><ul><li><b>Followers:</b> 125,000</li><li><b>Main audience:</b> United States (68%)</li><li><b>Account age:</b> 2 years 2 months</li><li><b>Average views:</b> 41K per clip</li></ul></section>
<section><h2>Why Consider This Account</h2><ul><li>Monetized and in the Creator Rewards Program</li><li>TikTok Shop not active yet</li><li>No strikes, clean record</li></ul></section>
<section class="faq"><h2>Frequently asked questions</h2><h3>Is the original email included?</h3><p>Yes, the first email the account was made with comes with it.</p><h3>Can I change the username?</h3><p>Yes, any time after the handover is confirmed.</p><h3>Will the views drop after the transfer?</h3><p>Not if you keep posting at the same times; the audience follows the content, not the owner.</p></section>`,

  'home-workouts-uk-48k': `Overview
Short home workout routines with a loyal UK following. Mostly women aged 25 to 44 who train before work.

Key Account Details
Followers: 48.2K
Country: United Kingdom
Posting: 5 times a week
Engagement: 5.1%

Account Highlights
✅ Eligible for monetization
✅ Live access unlocked
✅ 0 strikes

Is the account eligible for the Creator Rewards Program? Yes, it meets every requirement and the seller has not applied yet.
Do I get the workout video drafts? Yes, 40 unposted drafts are included with the account.`,

  'sketch-comedy-ca-310k': `${LONG_STORY.join(' ')}

Performance
Avg views: 150K per sketch Engagement: 8.4% Growth: +5,200 this week Best video: 4.1M views

Content and Niche
- Weekly sketches, two to three minutes long
- Recurring characters the audience asks for by name
- Every script written by the seller; nothing reposted

Important Notes
Transfer history: ${'The account has never changed hands, was created on a personal phone, and has used the same email and phone number since the first day; the seller will show the creation date in TikTok settings during the live proof. '.repeat(2).trim()}
Handover: the seller hands over the original email, the phone number and the backup codes.

Frequently Asked Questions
Why are you selling? The seller is moving to long-form video on another platform full time.
Is the blue check included? No, the account has no blue check and never had one.`,

  'skincare-tips-de-72k': `<p>German-language skincare routines with <em>TikTok Shop</em> sales every week.</p>
<ul><li>TikTok Shop active since March</li><li>Product showcase with 14 products</li><li>Average order value: 31 EUR</li></ul>
Loose notes the seller typed outside the list: the account has 2 strikes from 2023 that expire this summer.
<section><h2>Audience</h2><p>71% Germany, 12% Austria, 8% Switzerland.</p></section>
After the last section: payouts from the Shop go to the new owner's bank after the handover.`,

  'dubai-travel-ae-150k': `Luxury travel vlogs from Dubai and Abu Dhabi. Out of stock right now: leave your details and our team will tell you when a similar account is ready.`,

  'gadget-reviews-in-210k': `About This TikTok Account
Phone and gadget reviews in Hindi and English, owned and handed over by Quorbin.

Key Account Details
Followers: 210K
Audience: India (80%)
Language: Hindi and English
Monetization: yes, Shop access: no

Important Details
• The account goes live every Sunday for unboxings
• Community Guidelines: no violations
• Original email and phone included`,

  'dance-edits-br-500k': Array.from({ length: 9 }, (_, i) =>
    `<section><h2>${['Overview', 'Performance', 'Audience', 'Content and Niche', 'Account Highlights', 'Important Notes', 'Key Account Details', 'Why Consider This Account', 'Important Details'][i]}</h2><p>${LONG_STORY.join(' ')}</p><p>${LONG_STORY.slice(0, 2).join(' ')}</p></section>`,
  ).join('\n'),

  'reaction-memes-us-1m': `🔥 Account Highlights 🔥
✓ 1,020,000 real followers
✓ Steady brand income every month
✓ Monetized since 2022

Key Account Details
Followers: 1M+
Niche: Reaction memes
Restrictions: N/A
Shadowban: Not available

What is included in the sale? The original email, the phone number, the backup codes and 300 unposted drafts.
Is it monetized? Yes.
How fast is the handover? Usually within six hours of payment, with the checklist in the order chat.`,

  'speedrun-auction-us-60k': `Speedrun records and tutorials, sold by auction. The highest bid when the timer ends wins.`,
};

/** A few media and figures that only the listing page reads. */
function extrasFor(json: Record<string, unknown>, l: SeedListing, seededAt: number): Record<string, unknown> {
  // Counts back from the seed time rather than the current clock, so the dates stay put for the
  // whole run. With `d` at 3 the result lies 259,200,000 ms before `seededAt`.
  const daysAgo = (d: number) => new Date(seededAt - d * 86_400_000).toISOString();
  // The counters are computed from the id, so they vary between listings yet repeat on every run.
  // For id 1001, 37,037 % 900 is 137, which gives 257 views, and 7,007 % 40 gives 7 favourites.
  // Views stay within 120 to 1,019 and favourites within 0 to 39; members' real favourites don't
  // enter into it. A weekly growth of exactly 1,000 still counts as 'few_times_a_week'.
  const base: Record<string, unknown> = {
    published_at: daysAgo(l.listedDaysAgo),
    views_count: 120 + ((l.id * 37) % 900),
    favorites_count: (l.id * 7) % 40,
    content_type: l.isPlatformOwned ? 'faceless' : 'personal_brand',
    posting_frequency: l.followersGrowth7d > 1000 ? 'daily' : 'few_times_a_week',
    stats_source: l.isVerifiedListing ? 'public_tiktok' : 'seller',
    audience_data_source: l.isVerifiedListing ? 'analytics_verified' : 'seller',
    followers_checked_at: daysAgo(1),
    profile_image: `/media/listings/${l.id}/profile.jpg`,
  };
  // Each case spreads `base` first and its own keys after, so a case can override a base key. The
  // result is later laid over the detail answer, where it replaces whole values: arrays and
  // objects are not merged.
  switch (l.slug) {
    case 'gaming-clips-us-125k':
      // Here `included_assets` is one string with mixed separators, in place of the array
      // `listingJson` sets. The four audience rows replace its two-row breakdown and add up to 90
      // percent, with no row for the rest.
      return {
        ...base,
        watchers_count: 14,
        proof_video: { id: 9001, status: 'ready', duration_seconds: 94, poster_url: `/media/listings/${l.id}/proof-poster.jpg`, mp4_url: `/media/listings/${l.id}/proof.mp4` },
        included_assets: 'Original email; Backup codes\n• 40 unposted drafts',
        account_history: 'Created in January 2024 on the seller\'s own phone.\n\nNever sold before; same email and phone since day one.',
        audience_breakdown: [
          { country: 'United States', iso2: 'US', percent: 68 },
          { country: 'Canada', iso2: 'CA', percent: 11 },
          { country: 'United Kingdom', iso2: 'GB', percent: 7 },
          { country: 'Australia', iso2: 'AU', percent: 4 },
        ],
      };
    case 'home-workouts-uk-48k':
      // The empty array replaces the two default assets, so this listing shows the case of nothing
      // being included.
      return { ...base, price_negotiable: true, price_increase_label: 'Price rises Friday', included_assets: [] };
    case 'skincare-tips-de-72k':
      // A plain number is a third form of `included_assets`, next to the string and the arrays;
      // the loose `unknown` value type lets it through.
      return { ...base, ownership_bio_missing: true, included_assets: 42 };
    case 'speedrun-auction-us-60k':
      // Reads the auction that `listingJson` has already put into `json` and copies it with one
      // more key, so the bids and end time survive. Spreading null is allowed and would leave only
      // `enabled`.
      return { ...base, auction: { ...(json.auction as Record<string, unknown>), enabled: true } };
    case 'street-food-pk-95k':
      // This listing's availability is 'sold_out', so `listingJson` sets `is_sold` to true; the
      // false here overrides that, while `availability` keeps its value. The page thus gets a
      // listing that is unavailable without being marked as sold.
      return { ...base, sold_out_reason: 'unavailable', is_sold: false };
    default:
      return base;
  }
}

/** The seller's own figures as the listing page reads them from the listing's "seller" object. */
function sellerOf(seller: SeedSeller | undefined, existing: unknown): unknown {
  // `typeof null` is 'object', hence the separate null test. Without a seller, or with nothing to
  // extend, the value goes back unchanged, so a null seller stays null.
  if (!seller || existing === null || typeof existing !== 'object') return existing;
  // Builds a new object, so setting `trust` to null hides it in this answer only and leaves the
  // store's own record alone. The `trust` spread has to come after `existing`, which already
  // carries a trust summary. Of the seeded stores, 'ali-creator' and 'lena-lists' have the level
  // 'new'.
  return {
    ...(existing as Record<string, unknown>),
    is_premium: seller.isPremium,
    followers_count: seller.followersCount,
    rating_avg: seller.trust.rating_avg,
    completed_sales: seller.trust.completed_deals,
    // A new store has no trust summary yet: the page shows its plain tiles instead.
    ...(seller.trust.level === 'new' ? { trust: null } : {}),
  };
}

/** Adds the listing page's keys to a detail answer (changes `json`). */
export function addDetailKeys(json: Record<string, unknown>, l: SeedListing, seller: SeedSeller | undefined, seededAt: number): void {
  // Expects `json` to hold `auction` and `seller` already, because the steps below extend those
  // values instead of making them.
  const description = DESCRIPTIONS[l.slug];
  // Tests for undefined rather than for a falsy value, so even an empty entry would replace the
  // seed's text.
  if (description !== undefined) json.description = description;
  // `extrasFor` finishes before the assignment starts, so it still sees the original
  // `json.auction`.
  Object.assign(json, extrasFor(json, l, seededAt));
  // The extras set no `seller` key, so this reads the object that `listingJson` built.
  json.seller = sellerOf(seller, json.seller);
}
