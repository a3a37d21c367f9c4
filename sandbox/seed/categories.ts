// Seeded categories (niches) of the sandbox marketplace. Listing counts are not stored here:
// the marketplace area counts the live listings of each category when it answers.

export interface SeedCategory {
  id: number;
  name: string;
  slug: string;
  /** A lucide icon name, as the server sends it. */
  icon: string;
  color: string;
  group: 'niche' | 'platform';
  h1: string;
  summary: string;
  description: string;
  intro: string;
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

export function seedCategories(): SeedCategory[] {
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
  ];
}
