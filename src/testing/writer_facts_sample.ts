// Facts of a listing as the description writer is given them, for the tests of what is sent.
import type { WriterFacts } from '#/models/writer_facts';

export const WRITER_FACTS: WriterFacts = {
  title: 'Cooking with Mia',
  username: 'cookwithmia',
  tiktokUrl: 'https://www.tiktok.com/@cookwithmia',
  category: 'Food',
  niche: 'Baking',
  followers: 48200,
  likes: null,
  engagement: 4.2,
  averageViews: null,
  audienceCountry: 'United States',
  audiencePercent: '60',
  language: 'en',
  contentType: 'faceless',
  monetization: 'monetized',
  description: 'Weekly bakes.',
  price: 450.5,
};
