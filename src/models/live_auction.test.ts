/*
 * Checks both ways into the auction reader: a whole answer, where unfit rows are dropped but a
 * missing list throws, and one row, where numbers and texts follow different rules.
 */
import { AnswerFormatError } from './json_read';
import { LiveAuctionRow } from './live_auction';

describe('LiveAuctionRow', () => {
  it('keeps only objects with an auction object and a slug', () => {
    // Only the last entry survives: an empty slug passes because just undefined and null are
    // refused, while a list in place of the auction object is not enough.
    const rows = LiveAuctionRow.listFromAnswer({
      data: [{ slug: 'a' }, { slug: 'b', auction: [] }, 'text', { auction: { id: 2 } }, { slug: null, auction: {} }, { slug: '', auction: { id: 1 } }],
    });
    expect(rows).toEqual([
      { id: undefined, slug: '', title: undefined, coverUrl: undefined, endsAt: undefined, isLive: false, currentBidCents: undefined, startPriceCents: undefined },
    ]);
  });

  it.each<[string, unknown]>([
    ['a list', [{ slug: 'a', auction: {} }]],
    ['a "data" object', { data: { slug: 'a', auction: {} } }],
    ['a "data" of null', { data: null }],
    ['null', null],
  ])('fails with a format error for %s', (_, body) => {
    expect(() => LiveAuctionRow.listFromAnswer(body)).toThrow(AnswerFormatError);
  });

  it('reads amounts and the id only from JSON numbers, cut toward zero, and texts in their text form', () => {
    // The id 7.9 is cut to 7, but the bid "1500" is lost because it is a text.
    const row = LiveAuctionRow.fromJson({
      id: 7.9, slug: 12, title: 42, cover_url: 'https://img.test/a.png',
      auction: { ends_at: '2026-03-31T12:00:00Z', status: 'live', current_bid_cents: '1500', start_price_cents: 2550.7 },
    });
    expect(row).toEqual({
      id: 7, slug: '12', title: '42', coverUrl: 'https://img.test/a.png', endsAt: new Date(Date.UTC(2026, 2, 31, 12)),
      isLive: true, currentBidCents: undefined, startPriceCents: 2550,
    });
  });
});
