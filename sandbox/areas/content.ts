// The marketplace's reading matter: content and policy pages, the FAQ, the what's-new feed with
// each member's seen marker, and the blog.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { POLICY_PAGES } from '../seed/policies';
import { viewerOf } from '../shared';

// ---- Pages ------------------------------------------------------------------------------------

const UPDATED = '<p>Last updated: 2 March 2026</p>';

// Pages besides the policy texts of the seed (terms, buyer, seller, refund and dispute policies,
// marketplace rules), which this area serves too.
const PAGES: Record<string, { title: string; body: string }> = {
  privacy: {
    title: 'Privacy Policy',
    body:
      UPDATED +
      '<p>We keep only what we need to run your deals and keep them safe.</p>' +
      '<h2>What we collect</h2><ul><li>Your name, e-mail and contact numbers.</li><li>Orders, messages and the evidence of each hand-over.</li></ul>' +
      '<h2>How we use your data</h2><p>To hold payments, verify accounts and resolve disputes. We <strong>never</strong> sell your data.</p>' +
      '<h2>Security</h2><p>Passwords are hashed and hand-over secrets are encrypted at rest.</p>',
  },
  cookies: {
    title: 'Cookie Policy',
    body: '<p>The app uses no advertising cookies. The website keeps a session cookie while you are signed in.</p>',
  },
  'buyer-protection': {
    title: 'Buyer protection',
    body: '<p>Your money stays with Quorbin until you confirm that the account is yours. If the seller does not deliver, you get it back.</p>',
  },
  'account-handover-policy': {
    title: 'Account Verification & Handover Policy',
    body: '<h2>Verification</h2><p>Staff compare the listing with the live account.</p><h2>Handover</h2><p>Access is moved in a fixed order: e-mail first, then password, sessions and two-factor.</p><h2>Access checks</h2><p>The buyer signs in before confirming.</p>',
  },
  'help-center': {
    title: 'Help Centre',
    body: '<p>Message <strong>Quorbin support</strong> from your inbox at any time. Most questions are answered within an hour.</p>',
  },
  'acceptable-use': {
    title: 'Acceptable Use',
    body: '<p>Do not use Quorbin to sell accounts you do not own, or to harass other members.</p>',
  },
};

// ---- FAQ --------------------------------------------------------------------------------------

const FAQS = [
  { id: 1, group: 'Buying', question: 'When does the seller get paid?', answer: '<p>Only after you confirm that the account was handed over.</p>' },
  { id: 2, group: 'Buying', question: 'Which payment methods can I use?', answer: '<p>Card, USDT (BEP20 or Solana), Binance Pay, and your Quorbin wallet for Premium members.</p>' },
  { id: 3, group: 'Hand-over', question: 'How long does a hand-over take?', answer: '<p>Most finish within a day.</p><p>The seller has <strong>48 hours</strong> to deliver.</p>' },
  { id: 4, group: 'Selling', question: 'What does selling cost?', answer: '<p>Listing is free; a commission is taken from completed sales.</p>' },
  { id: 5, group: 'Buying', question: 'Can I ask for proof before I pay?', answer: '<p>Yes: request a live proof session or a proof video from the listing page.</p>' },
  { id: 6, group: 'Selling', question: 'How do I prove I own the account?', answer: '<p>Put the code we give you in the account’s bio; we check it automatically.</p>' },
];

// ---- What's new -------------------------------------------------------------------------------

const WHATS_NEW = [
  { id: 7, title: 'Live proof sessions', body: 'Ask a seller to show the account live on video before you pay.', audience: 'buyers', tag: 'New feature', link_url: '/faq', published_at: '2026-03-01T10:00:00Z' },
  { id: 6, title: 'Lower fees for Premium sellers', body: 'Premium sellers now keep more of every sale.', audience: 'sellers', tag: 'Fees', link_url: '/account/plans', published_at: '2026-02-18T10:00:00Z' },
  { id: 5, title: 'Saved filters', body: 'Name a set of browse filters and jump back to it from the filter sheet.', audience: 'all', tag: null, link_url: '/browse', published_at: '2026-02-02T10:00:00Z' },
  { id: 4, title: 'Pricing your account to sell', body: 'A new guide on what buyers look at before they pay.', audience: 'sellers', tag: 'Sellers', link_url: '/blog/pricing-your-account', published_at: '2026-01-20T10:00:00Z' },
  { id: 3, title: 'Website-only page', body: 'Read the full announcement on the website.', audience: 'all', tag: null, link_url: 'https://example.com/announcement', published_at: null },
];

// ---- Blog -------------------------------------------------------------------------------------

const BLOG = [
  {
    id: 1, slug: 'how-escrow-protects-you', title: 'How the marketplace protects your payment',
    excerpt: 'Your money is held until you confirm the hand-over.', reading_time_minutes: 4,
    category: { name: 'Buyers' }, author: { name: 'Quorbin Team' },
    featured_image: '/media/blog/escrow.jpg', og_image: '/media/blog/escrow-wide.jpg', published_at: '2026-01-14T09:00:00Z',
    body: '<h2>Held until you confirm</h2><p>When you pay, the marketplace keeps the money until every step of the hand-over is done.</p><p>If something goes wrong, open a dispute and staff step in.</p>',
  },
  {
    id: 2, slug: 'pricing-your-account', title: 'Pricing your account to sell',
    excerpt: 'What buyers look at before they pay.', reading_time_minutes: 6,
    category: { name: 'Sellers' }, author: { name: 'Sam Seller' },
    featured_image: '/media/blog/pricing.jpg', published_at: '2026-02-03T09:00:00Z',
    body: '<p>Followers matter, but engagement and audience country matter more.</p><p>Check the price range of your category before you list.</p>',
  },
  {
    id: 3, slug: 'tiktok-shop-ready', title: 'What makes an account TikTok Shop ready',
    seo_description: 'Requirements and how to check them.', reading_time_minutes: 5,
    category: { name: 'Guides' }, author: null,
    featured_image: '/media/blog/shop.jpg', published_at: '2026-03-21T09:00:00Z',
    content: '<p>Check the region, the follower count and the account standing.</p><p>Shop-ready accounts sell for more.</p>',
  },
  {
    id: 4, slug: 'spotting-fake-followers', title: 'Spotting fake followers in five minutes',
    excerpt: 'The quick checks that tell a real audience from a bought one.', reading_time_minutes: 3,
    category: null, author: { name: 'Quorbin Team' },
    featured_image: null, published_at: 'not a date',
    body: '<p>Look at comments per view, the audience countries and sudden jumps in the follower graph.</p>',
  },
];

/**
 * Builds the list form of a post by dropping its full text and keeping the other fields. Fields a
 * post lacks stay absent rather than being filled in: "tiktok-shop-ready" has a seo_description
 * and no excerpt, so readers of the list must cope with either.
 */
function blogSummary(p: (typeof BLOG)[number]) {
  // The text sits under "body" in some posts and "content" in others, so both keys have to be
  // removed or the third post would send its whole article in the list. The rest pattern makes a
  // new object, which leaves the shared BLOG entry intact.
  const { body: _body, content: _content, ...rest } = p as Record<string, unknown>;
  return rest;
}

// ---- State ------------------------------------------------------------------------------------

interface ContentArea {
  /** When each member last marked the feed seen (epoch ms). */
  seenAt: Map<number, number>;
}

/**
 * Reads and writes of the seen markers both go through this accessor and its "content" key. The
 * starting map holds one marker, for member 1; any other member has none until they mark the feed
 * seen.
 */
function area(db: Db): ContentArea {
  // The buyer has seen everything up to mid-February; the rest is new to them.
  return db.area<ContentArea>('content', () => ({ seenAt: new Map([[1, Date.parse('2026-02-10T00:00:00Z')]]) }));
}

/**
 * Decides whether one feed entry is new to one member. The feed and the unread counter both rely
 * on it, so the count matches the flags as long as neither gets a rule of its own.
 */
function unreadFor(db: Db, userId: number | undefined, publishedAt: string | null): boolean {
  // Without a signed-in member there is no marker to compare with, and an entry without a date
  // can't be placed before or after one. Both cases count as read, so entry 3 is never flagged for
  // anybody.
  if (userId === undefined || publishedAt === null) return false;
  // A member with no marker falls back to the epoch, which makes every dated entry unread: four of
  // the five in the current feed.
  const seen = area(db).seenAt.get(userId) ?? 0;
  // The comparison is strict, so an entry published at the very moment of the marker counts as
  // read. A date that fails to parse gives NaN, and that comparison is false too.
  return Date.parse(publishedAt) > seen;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerContent(api: Hono<any>, db: Db): void {
  api.get('/pages/:slug', (c) => {
    const slug = c.req.param('slug');
    // Own-property checks keep slugs such as "constructor" from matching something inherited from
    // Object.prototype; they end in the 404 instead. The seed's policies are looked up first, so a
    // slug present in both tables gets the seed's text.
    const page = Object.hasOwn(POLICY_PAGES, slug) ? POLICY_PAGES[slug] : Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined;
    if (!page) return c.json({ message: 'Page not found.' }, 404);
    // "body_html" beside "body" for readers that still take the older key.
    return c.json({ data: { slug, title: page.title, body: page.body, body_html: page.body, updated_at: '2026-03-02T09:00:00Z' } });
  });

  // The list goes out flat and in array order. Groups are interleaved ("Buying" is at ids 1, 2 and
  // 5), so a reader that wants sections has to collect them by "group".
  api.get('/faqs', (c) => c.json({ data: FAQS }));

  api.get('/whats-new', (c) => {
    const viewer = viewerOf(c, db);
    // Each entry is copied before the flag is added, because WHATS_NEW is shared by all requests
    // and the flag differs per member. With the starting marker of 10 February, member 1 gets
    // entries 7 and 6 as unread, and 5, 4 and 3 as read. "audience" is passed along, not filtered
    // on.
    return c.json({ data: WHATS_NEW.map((e) => ({ ...e, unread: unreadFor(db, viewer?.id, e.published_at) })) });
  });

  api.get('/whats-new/unread', (c) => {
    const viewer = viewerOf(c, db);
    // Counts over the same entries as the feed: 2 for member 1 at the starting marker, 0 when
    // nobody is signed in.
    return c.json({ data: { unread: WHATS_NEW.filter((e) => unreadFor(db, viewer?.id, e.published_at)).length } });
  });

  api.post('/whats-new/seen', (c) => {
    const viewer = viewerOf(c, db);
    // One timestamp covers the whole feed, so marking it seen clears every entry dated up to now
    // at once, and an entry dated later still shows as unread. Signed-out callers store nothing
    // yet get the same reply.
    if (viewer) area(db).seenAt.set(viewer.id, Date.now());
    return c.json({ data: { ok: true } });
  });

  // The whole blog is sent as a single page and no paging parameters are read, so the page numbers
  // are fixed while the total follows the array. Dates are passed on as stored, including the
  // fourth post's "not a date".
  api.get('/blog', (c) => c.json({ data: BLOG.map(blogSummary), meta: { current_page: 1, last_page: 1, total: BLOG.length } }));

  api.get('/blog/:slug', (c) => {
    // The match is exact and case-sensitive, and the first hit wins, so a second post with the
    // same slug could not be reached.
    const post = BLOG.find((p) => p.slug === c.req.param('slug'));
    if (!post) return c.json({ message: 'Post not found.' }, 404);
    // The post goes out whole, with its text under whichever key it was stored: "content" for
    // "tiktok-shop-ready", "body" for the others.
    return c.json({ data: post });
  });
}
