// Seeded categories (niches) of the sandbox marketplace. Listing counts are not stored here:
// the marketplace area counts the live listings of each category when it answers.

export interface SeedCategory {
  /**
   * Written by hand in each entry, not taken from its place in the list, so moving an entry leaves
   * its id as it was. The seeded ids run from 1 to 14, each used once.
   */
  id: number;
  name: string;
  /**
   * The key that `related` refers to, so it has to be unique. It can't be worked out from the
   * name: "Finance" has "finance-investing" and "Fashion" has "fashion-style". When a slug
   * changes, the `related` lists that hold it must change too, and since both are plain strings
   * the compiler won't point out one left behind.
   */
  slug: string;
  /** A lucide icon name, as the server sends it. */
  icon: string;
  /**
   * Each seeded value is "#" and six hex digits.
   */
  color: string;
  /** "marketplace" groups account types (what the account can do) rather than niches. */
  group: 'niche' | 'platform' | 'marketplace';
  /**
   * A full heading stored as text, not built from `name`, because the wording varies: "Pets"
   * becomes "Pet TikTok accounts for sale", and "TikTok Shop ready" doesn't repeat "TikTok" before
   * "accounts". Renaming a category therefore means editing this as well.
   */
  h1: string;
  summary: string;
  description: string;
  intro: string;
  /**
   * Filled by faq() in every seeded entry, so the answers are the same across categories and only
   * the first question differs. The array is read-only to callers, but an entry can still be given
   * a different one.
   */
  faqs: ReadonlyArray<{ question: string; answer: string }>;
  /** Slugs of the categories a category page links to. */
  related: readonly string[];
}

const faq = (niche: string) => [
  {
    question: `How do I know a ${niche} account is genuine?`,
    answer: 'Every listing is checked against the live account before it goes on sale, and payment is held until you confirm the hand-over.',
  },
  {
    question: 'What happens after I pay?',
    answer: 'The seller hands over the e-mail, password and two-factor settings step by step while the marketplace keeps your payment safe.',
  },
];

/**
 * Builds the whole list anew on each call, nested arrays included, so a caller that changes an
 * entry doesn't affect what the next call returns. It also means that two calls give equal but not
 * identical objects: compare categories by id or slug, not by reference.
 */
export function seedCategories(): SeedCategory[] {
  // Links in `related` run one way: "pets" points to "comedy" and "travel", and neither points
  // back. Each slug used there belongs to an entry of this list, and no entry names itself; keep
  // both true when adding or removing one, because nothing here checks them. Order doesn't matter
  // for these links, so an entry may name one further down, as "gaming" does with "tech".
  return [
    {
      id: 1, name: 'Gaming', slug: 'gaming', icon: 'Gamepad2', color: '#7C3AED', group: 'niche',
      h1: 'Gaming TikTok accounts for sale', summary: 'Clips, walkthroughs and esports highlights.',
      description: 'Buy established gaming accounts with engaged audiences.',
      intro: 'Gaming pages grow fast on short video and keep their viewers.',
      faqs: faq('gaming'), related: ['tech', 'comedy'],
    },
    {
      id: 2, name: 'Fitness', slug: 'fitness', icon: 'Dumbbell', color: '#10B981', group: 'niche',
      h1: 'Fitness TikTok accounts for sale', summary: 'Workouts, coaching and healthy habits.',
      description: 'Fitness pages with loyal followers and brand deals.',
      intro: 'Fitness audiences buy programmes, supplements and gear.',
      faqs: faq('fitness'), related: ['food', 'beauty'],
    },
    {
      id: 3, name: 'Comedy', slug: 'comedy', icon: 'Laugh', color: '#F59E0B', group: 'niche',
      h1: 'Comedy TikTok accounts for sale', summary: 'Sketches, memes and reactions.',
      description: 'Comedy pages with high reach and shares.',
      intro: 'Comedy travels further than any other niche.',
      faqs: faq('comedy'), related: ['gaming', 'music'],
    },
    {
      id: 4, name: 'Beauty', slug: 'beauty', icon: 'Sparkles', color: '#EC4899', group: 'niche',
      h1: 'Beauty TikTok accounts for sale', summary: 'Make-up, skincare and styling.',
      description: 'Beauty pages that sell through TikTok Shop.',
      intro: 'Beauty audiences follow product recommendations closely.',
      faqs: faq('beauty'), related: ['fitness', 'travel'],
    },
    {
      id: 5, name: 'Food', slug: 'food', icon: 'UtensilsCrossed', color: '#EF4444', group: 'niche',
      h1: 'Food TikTok accounts for sale', summary: 'Recipes, street food and reviews.',
      description: 'Food pages with steady views and restaurant partners.',
      intro: 'Recipes are saved and rewatched, which keeps views coming.',
      faqs: faq('food'), related: ['travel', 'fitness'],
    },
    {
      id: 6, name: 'Travel', slug: 'travel', icon: 'Plane', color: '#0EA5E9', group: 'niche',
      h1: 'Travel TikTok accounts for sale', summary: 'Destinations, tips and vlogs.',
      description: 'Travel pages with audiences in many countries.',
      intro: 'Travel pages attract hotel, airline and gear sponsors.',
      faqs: faq('travel'), related: ['food', 'beauty'],
    },
    {
      id: 7, name: 'Tech', slug: 'tech', icon: 'Cpu', color: '#6366F1', group: 'niche',
      h1: 'Tech TikTok accounts for sale', summary: 'Gadgets, reviews and how-tos.',
      description: 'Tech pages with high-value audiences.',
      intro: 'Tech audiences convert well on affiliate links.',
      faqs: faq('tech'), related: ['gaming'],
    },
    {
      id: 8, name: 'Music', slug: 'music', icon: 'Music', color: '#14B8A6', group: 'niche',
      h1: 'Music TikTok accounts for sale', summary: 'Covers, edits and dance trends.',
      description: 'Music pages that start trends.',
      intro: 'Music pages ride every new sound.',
      faqs: faq('music'), related: ['comedy'],
    },
    {
      id: 9, name: 'Pets', slug: 'pets', icon: 'PawPrint', color: '#F97316', group: 'niche',
      h1: 'Pet TikTok accounts for sale', summary: 'Dogs, cats and every animal in between.',
      description: 'Pet pages with warm, loyal audiences.',
      intro: 'Pet videos are shared more than almost anything else.',
      faqs: faq('pet'), related: ['comedy', 'travel'],
    },
    {
      id: 10, name: 'Education', slug: 'education', icon: 'GraduationCap', color: '#2563EB', group: 'niche',
      h1: 'Education TikTok accounts for sale', summary: 'Study tips, languages and explainers.',
      description: 'Learning pages that audiences save and come back to.',
      intro: 'Explainers keep earning views for months.',
      faqs: faq('education'), related: ['tech', 'finance-investing'],
    },
    {
      id: 11, name: 'Fashion', slug: 'fashion-style', icon: 'Shirt', color: '#DB2777', group: 'niche',
      h1: 'Fashion TikTok accounts for sale', summary: 'Outfits, hauls and styling.',
      description: 'Fashion pages that brands pay to be seen on.',
      intro: 'Fashion audiences shop straight from the video.',
      faqs: faq('fashion'), related: ['beauty', 'tiktok-shop-ready'],
    },
    {
      id: 12, name: 'Finance', slug: 'finance-investing', icon: 'TrendingUp', color: '#059669', group: 'niche',
      h1: 'Finance TikTok accounts for sale', summary: 'Money tips, investing and side hustles.',
      description: 'Finance pages with high-value audiences.',
      intro: 'Finance viewers are worth more to advertisers than most.',
      faqs: faq('finance'), related: ['education', 'tech'],
    },
    {
      id: 13, name: 'Creator Rewards', slug: 'creator-rewards', icon: 'BadgeDollarSign', color: '#CA8A04', group: 'marketplace',
      h1: 'Creator Rewards TikTok accounts for sale', summary: 'Accounts already paid for their views.',
      description: 'Accounts enrolled in the Creator Rewards programme.',
      intro: 'Earning from day one: the programme is already switched on.',
      faqs: faq('Creator Rewards'), related: ['tiktok-shop-ready'],
    },
    {
      id: 14, name: 'TikTok Shop ready', slug: 'tiktok-shop-ready', icon: 'Store', color: '#0D9488', group: 'marketplace',
      h1: 'TikTok Shop ready accounts for sale', summary: 'Accounts that can sell through TikTok Shop.',
      description: 'Accounts with TikTok Shop switched on.',
      intro: 'Start selling products the day the account is yours.',
      faqs: faq('TikTok Shop'), related: ['creator-rewards', 'fashion-style'],
    },
  ];
}
