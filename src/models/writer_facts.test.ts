import { WriterFacts } from './writer_facts';

describe('WriterFacts.toJson', () => {
  it('writes the facts under the server\'s keys, in its order, with empty categories', () => {
    const facts: WriterFacts = {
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
    expect(JSON.stringify(WriterFacts.toJson(facts))).toBe(
      '{"title":"Cooking with Mia","username":"cookwithmia","tiktok_url":"https://www.tiktok.com/@cookwithmia","category":"Food","niche":"Baking",' +
        '"followers":48200,"likes":null,"engagement":4.2,"average_views":null,"audience_country":"United States","audience_percent":"60",' +
        '"language":"en","content_type":"faceless","monetization":"monetized","description":"Weekly bakes.","price":450.5,"categories":[]}',
    );
  });
});
