/*
 * Pins the exact JSON text that WriterFacts.toJson produces for the shared sample. Comparing
 * strings rather than objects makes key order count, and shows that null likes are written as null
 * instead of being left out.
 */
import { WRITER_FACTS } from '#/testing/writer_facts_sample';
import { WriterFacts } from './writer_facts';

describe('WriterFacts.toJson', () => {
  it('writes the facts under the server\'s keys, in its order, with empty categories', () => {
    expect(JSON.stringify(WriterFacts.toJson(WRITER_FACTS))).toBe(
      '{"title":"Cooking with Mia","username":"cookwithmia","tiktok_url":"https://www.tiktok.com/@cookwithmia","category":"Food","niche":"Baking",' +
        '"followers":48200,"likes":null,"engagement":4.2,"average_views":null,"audience_country":"United States","audience_percent":"60",' +
        '"language":"en","content_type":"faceless","monetization":"monetized","description":"Weekly bakes.","price":450.5,"categories":[]}',
    );
  });
});
