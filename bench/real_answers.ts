// Answers as large and as full as the live storefront's, for the bench's runs in Chromium: the
// catalogue grown to its usual size with Browse's first page of 20 cards with their badges, the
// listing the bench has always opened given a seller's usual description, and a listing like a
// real one with every section present (a long description, proof video and screenshots, the
// seller's other listings, reviews, live proof, the deal of the day). Only the bench's own
// sandbox gets them; the seeded data the tests and journeys see is left as it is.
import { addStoreReviews, setDealListing, type SeedReview } from '../sandbox/areas/storefront';
import { setListingsPerPage } from '../sandbox/areas/marketplace';
import type { Db } from '../sandbox/db';
import { findListing, growListings, listingsOf, sellersOf, type SeedListing, type SeedSeller } from '../sandbox/seed/listings';
import { liveProofArea } from '../sandbox/seed/live_proof';

/** The listing the bench has always opened by its link; its description is grown to a seller's usual length. */
export const LINKED_LISTING = 'gaming-clips-us-125k';
/** The listing with every section filled. */
export const FULL_LISTING = 'cozy-gaming-us-186k';

/** Browse's page size on the live storefront. */
const BROWSE_PAGE = 20;

/** A seller's description as the live listings have them: a few kilobytes of headed paragraphs and lists. */
export function sellerDescription(): string {
  const section = (n: number) =>
    `<h3>Month ${n} on the page</h3><p>Daily highlight clips from shooters and battle royales, posted at 18:00 US Eastern, ` +
    'with a steady share of followers who comment and save. The audience grew without paid promotion; every post is original.</p>' +
    '<ul><li><b>Audience:</b> 68% United States, 12% Canada, 9% United Kingdom</li><li><b>Age:</b> 18–24 (54%), 25–34 (31%)</li>' +
    '<li><b>Reach:</b> 1.2M views in the last 30 days</li><li><b>Income:</b> sponsored posts and an affiliate link in the bio</li></ul>';
  return Array.from({ length: 12 }, (_, i) => section(i + 1)).join('');
}

/** About 4 KB, headed sections with paragraphs and lists and a few questions, as a careful seller writes. */
export function fullDescription(): string {
  return `<section><h2>About This TikTok Account</h2><p>A cozy-gaming page with <strong>186K</strong> followers in the United States, built over three years on calm let's-plays of farming, building and life-simulation games. Viewers come for the soft voice-over and the tidy before-and-after builds, and they stay: two in three viewers of a new video already follow the page.</p><p>Every video is recorded, edited and captioned by the seller. Nothing is reposted, nothing was bought, and the page has never been promoted with ads.</p></section>
<section><h2>Key Account Details</h2><ul><li><b>Followers:</b> 186,400 (checked yesterday)</li><li><b>Main audience:</b> United States (61%), Canada (9%), United Kingdom (8%)</li><li><b>Age of the audience:</b> 18–24 (46%), 25–34 (38%)</li><li><b>Account age:</b> 3 years 1 month</li><li><b>Average views:</b> 64K per video over the last 30 days</li><li><b>Posting:</b> one video a day at 19:00 US Eastern</li></ul></section>
<section><h2>Performance</h2><p>Over the last 28 days the page reached 2.1 million views, with 310K likes, 18K comments and 41K saves. Watch time per video stays above 70% on videos under a minute, which keeps new videos on the For You page for two to three days.</p><ul><li>Best video: 3.8M views (a farm built in one season)</li><li>Followers gained in the last 7 days: +2,350</li><li>Engagement rate: 7.1%</li></ul></section>
<section><h2>Monetization</h2><ul><li>Creator Rewards Program: active, paid every month</li><li>TikTok Shop: active, 22 products in the showcase</li><li>LIVE access: unlocked, with gifts</li><li>Brand deals: three one-off posts with game studios; no contract goes with the account</li></ul></section>
<section><h2>Why Consider This Account</h2><ul><li>A loyal audience that comments by name and returns every day</li><li>A niche that brands pay well for and that does not depend on trends</li><li>Clean record: no strikes, no warnings, no restrictions</li><li>Original email, phone number and backup codes included</li></ul></section>
<section class="faq"><h2>Frequently asked questions</h2><h3>Is the original email included?</h3><p>Yes, the email the account was made with comes with it, and the seller changes the phone number with you during the hand-over.</p><h3>Will the views drop after the transfer?</h3><p>Not if you keep posting at the same times; the audience follows the content, not the owner. The seller shares the editing presets and the posting schedule.</p><h3>Can I see the analytics before I pay?</h3><p>Yes: book a live proof and the seller opens TikTok Studio on camera, or watch the recorded proof video above.</p><h3>How fast is the hand-over?</h3><p>Usually within six hours of payment, step by step with the checklist in the order chat. Your payment stays with Quorbin until you confirm.</p></section>`;
}

/** The seller of the full listing: a Premium store at the top level, with every trust mark. */
function fullSeller(): SeedSeller {
  return {
    slug: 'atlas-creators', name: 'Atlas Creators', userId: null, isPremium: true, isVerified: true,
    about: 'A team of three that grows gaming and lifestyle pages and hands them over with the full checklist.', memberSince: 'February 2021', followersCount: 2_480,
    trust: { score: 97, level: 'platinum', completed_deals: 236, avg_handover_hours: 3.5, dispute_rate: 0.004, rating_avg: 4.9, rating_count: 212, verified_id: true },
  };
}

const NICHES = ['gaming', 'fitness', 'comedy', 'beauty', 'food', 'travel', 'tech', 'music', 'pets', 'education', 'fashion-style', 'gaming'] as const;

/** The store's other listings: twelve accounts across its niches. */
function otherListings(seller: string, firstId: number): SeedListing[] {
  return NICHES.map((category, i) => ({
    id: firstId + i, slug: `atlas-${category}-${i + 1}`, title: `${category.replace('-', ' ')} page — ${40 + i * 11}K US followers`, handle: `atlas.${category}.${i + 1}`,
    sellerSlug: seller, categorySlug: category, countryIso2: 'US', audienceIso2: 'US', audienceShare: 50 + i, femalePercent: 30 + i * 3,
    priceCents: 30_000 + i * 9_000, currency: 'USD', listPriceCents: i % 4 === 0 ? 40_000 + i * 9_000 : null, followers: (40 + i * 11) * 1000, likes: (40 + i * 11) * 21_000,
    avgViews: 9_000 + i * 2_000, engagementRate: 4 + (i % 5) * 0.7, accountAgeMonths: 14 + i, videoCount: 120 + i * 15, followersGrowth7d: 200 + i * 40,
    language: 'en', monetization: i % 2 === 0 ? 'monetized' : 'eligible', availability: 'available', saleMode: 'fixed', auction: null,
    isVerifiedListing: true, isPlatformOwned: false, offersEnabled: true, isFeatured: i % 5 === 0, trending: false,
    description: `A ${category} page grown by the Atlas team.`, listedDaysAgo: 2 + i,
    extraKeys: { card: { has_proof_video: i % 2 === 0, live_verified: i % 3 === 0 } },
  }));
}

const REVIEW_TEXTS = [
  'Hand-over took under an hour, every step in the checklist. The audience is exactly as shown in the proof video.',
  'Second page I bought from Atlas. Clear answers before paying, and the email change went smoothly.',
  'Views held up after the transfer; the posting schedule they shared helped a lot.',
  'Took a little longer than promised because of the phone change, but they stayed in the chat the whole time.',
  'Exactly as described. The live proof showed the analytics and the Creator Rewards payouts.',
];

function fullReviews(seller: string): Omit<SeedReview, 'id'>[] {
  return Array.from({ length: 20 }, (_, i) => ({
    sellerSlug: seller, rating: i % 7 === 3 ? 4 : 5, comment: i % 6 === 5 ? null : REVIEW_TEXTS[i % REVIEW_TEXTS.length]!, tags: i % 2 === 0 ? ['fast', 'as_described'] : ['helpful'],
    buyer_display: `${'BKMRTLDA'[i % 8]}***${'aeoin'[i % 5]}`, verified_purchase: i % 5 !== 4, listing_title: `${NICHES[i % NICHES.length]} page — ${30 + i * 4}K`,
    daysAgo: 1 + i * 4, reply: i % 3 === 0 ? 'Thank you, enjoy the page!' : null,
  }));
}

/** The listing with every section: its keys beyond a card's are the ones the live detail answer sends. */
function fullListing(seller: string, id: number): SeedListing {
  const media = (name: string) => `/media/listings/${id}/${name}`;
  return {
    id, slug: FULL_LISTING, title: 'Cozy gaming page — 186K US followers, monetized', handle: 'cozyfarmdays',
    sellerSlug: seller, categorySlug: 'gaming', countryIso2: 'US', audienceIso2: 'US', audienceShare: 61, femalePercent: 58,
    priceCents: 279_000, currency: 'USD', listPriceCents: 329_000, followers: 186_400, likes: 7_900_000, avgViews: 64_000, engagementRate: 7.1,
    accountAgeMonths: 37, videoCount: 1_120, followersGrowth7d: 2_350, language: 'en', monetization: 'monetized', availability: 'available',
    saleMode: 'fixed', auction: null, isVerifiedListing: true, isPlatformOwned: false, offersEnabled: true, isFeatured: true, trending: true,
    description: fullDescription(), listedDaysAgo: 1,
    extraKeys: {
      card: { has_proof_video: true, live_verified: true },
      detail: {
        media: [
          { url: media('cover.jpg'), thumb_url: media('cover-thumb.jpg'), role: 'cover', type: 'image', width: 1080, height: 1080 },
          ...[1, 2, 3, 4].map((n) => ({ url: media(`shot-${n}.jpg`), thumb_url: media(`shot-${n}-thumb.jpg`), role: 'screenshot', type: 'image', width: 1080, height: 1920 })),
        ],
        proof_video: { id: 9101, status: 'ready', duration_seconds: 132, poster_url: media('proof-poster.jpg'), mp4_url: media('proof.mp4') },
        watchers_count: 23,
        included_assets: ['Original email', 'Phone number change', 'Backup codes', '60 unposted drafts', 'Editing presets'],
        account_history: 'Created in March 2022 on the seller\'s own phone.\n\nNever sold before; same email and phone since the first day. The Creator Rewards payouts go to the new owner from the month after the hand-over.',
        audience_breakdown: [
          { country: 'United States', iso2: 'US', percent: 61 },
          { country: 'Canada', iso2: 'CA', percent: 9 },
          { country: 'United Kingdom', iso2: 'GB', percent: 8 },
          { country: 'Australia', iso2: 'AU', percent: 5 },
          { country: 'Other', iso2: '', percent: 17 },
        ],
        creator_rewards_status: 'active', tiktok_shop_status: 'active', live_access_status: 'active', verified_badge: false, violations_count: 0,
        growth: { follower_history: [150_200, 158_900, 166_000, 171_300, 177_800, 184_050, 186_400].map((followers) => ({ followers })) },
      },
    },
  };
}

/** Adds the store of the full listing, its twelve other listings and twenty reviews, and makes the listing the deal of the day, checked live. */
export function addFullListing(db: Db): void {
  const seller = fullSeller();
  sellersOf(db).push(seller);
  const firstId = 3_001;
  listingsOf(db).push(fullListing(seller.slug, firstId), ...otherListings(seller.slug, firstId + 1));
  addStoreReviews(db, fullReviews(seller.slug));
  setDealListing(db, firstId);
  liveProofArea(db).verified.set(firstId, new Date(Date.now() - 2 * 24 * 3_600_000).toISOString());
}

/**
 * Answers as large as the live storefront's: a full catalogue to browse, 20 cards to a page with
 * their proof and live marks, the linked listing with a seller's usual description, and the
 * listing with every section filled.
 */
export function realSizedAnswers(db: Db): void {
  growListings(db, 400);
  const listing = findListing(db, LINKED_LISTING);
  if (!listing) throw new Error(`The sandbox has no listing ${LINKED_LISTING}`);
  listing.description = sellerDescription();
  addFullListing(db);
  setListingsPerPage(db, BROWSE_PAGE);
  // The live storefront marks its cards' video and live proof; the seed's cards carry neither.
  for (const l of listingsOf(db)) {
    l.extraKeys ??= { card: { has_proof_video: l.id % 3 === 0, live_verified: l.id % 4 === 0 } };
  }
}
