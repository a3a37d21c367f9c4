/*
 * Checks how TrustSummary turns loosely typed answer data into fixed values. The first block
 * mostly builds the record directly from a raw map; the second enters through fromBody, which
 * takes the "data" object out of a whole answer body. In both, a value of the wrong kind never
 * throws: it reads as the getter's own fallback.
 */
import { TrustSummary } from './trust_summary';

describe('TrustSummary', () => {
  it('falls back for every getter when the sub-objects are missing or of another kind', () => {
    // The second object gives each sub-object a wrong kind (text, list, null), which must read the
    // same as a missing one.
    for (const raw of [{}, { login_guarantee: 'on', stats: [1], support: null }]) {
      const t = new TrustSummary(raw);
      expect([t.guaranteeEnabled, t.title, t.headline, t.summary, t.finePrint, t.points]).toEqual([false, 'Login Guarantee', '', '', '', []]);
      // The two counts fall back to 0, but rating, hours and reply time stay undefined, so "not
      // known" is not mistaken for a real zero.
      expect([t.accountsDelivered, t.ratingAvg, t.verifiedReviews, t.medianHandoverHours, t.supportReplyMinutes]).toEqual([0, undefined, 0, undefined, undefined]);
    }
  });

  it.each<[unknown, boolean]>([[true, true], ['true', false], [1, false], [null, false]])('"enabled" %j counts as %s', (v, want) => {
    expect(new TrustSummary({ login_guarantee: { enabled: v } }).guaranteeEnabled).toBe(want);
  });

  it('reads the points that are objects, with empty texts for missing keys', () => {
    // 'x' is dropped because it is no object, while the number 7 is kept as the text '7'.
    const t = new TrustSummary({ login_guarantee: { points: [{ icon: 'lock', title: 'Held', body: 'Until you confirm' }, 'x', { title: 7 }] } });
    expect(t.points).toEqual([
      { icon: 'lock', title: 'Held', body: 'Until you confirm' },
      { icon: '', title: '7', body: '' },
    ]);
  });

  it('reads figures from JSON numbers only, truncating the whole ones', () => {
    // Counts and minutes are cut (12.9 to 12, 15.5 to 15), the rating keeps its fraction, and
    // '300' counts as absent, hence 0.
    const t = new TrustSummary({ stats: { accounts_delivered: 12.9, rating_avg: 4.86, verified_reviews: '300', median_handover_hours: '5' }, support: { reply_minutes: 15.5 } });
    expect([t.accountsDelivered, t.ratingAvg, t.verifiedReviews, t.medianHandoverHours, t.supportReplyMinutes]).toEqual([12, 4.86, 0, undefined, 15]);
  });

  it.each<[string, unknown, boolean]>([
    ['a body with a "data" object', { data: { login_guarantee: {} } }, true],
    ['a body whose "data" is a list', { data: [] }, false],
    ['a body that is a list', [{ data: {} }], false],
    ['no body', undefined, false],
  ])('fromBody of %s', (_name, body, some) => {
    expect(TrustSummary.fromBody(body) !== undefined).toBe(some);
  });
});

describe('TrustSummary.fromBody', () => {
  it('reads the guarantee, the figures and the support target of the answer', () => {
    const s = TrustSummary.fromBody({
      data: {
        login_guarantee: { enabled: true, headline: 'Check first', points: [{ icon: 'lock', title: 'Held' }, 'junk', { body: 7 }] },
        stats: { accounts_delivered: 12.9, rating_avg: 4.86, median_handover_hours: 5.6 },
        support: { reply_minutes: 12 },
      },
    })!;
    expect(s.guaranteeEnabled).toBe(true);
    expect([s.title, s.headline, s.summary, s.finePrint]).toEqual(['Login Guarantee', 'Check first', '', '']);
    expect(s.points).toEqual([
      { icon: 'lock', title: 'Held', body: '' },
      { icon: '', title: '', body: '7' },
    ]);
    expect([s.accountsDelivered, s.ratingAvg, s.verifiedReviews, s.medianHandoverHours, s.supportReplyMinutes]).toEqual([12, 4.86, 0, 5.6, 12]);
  });

  it.each([
    ['"enabled" as text', { data: { login_guarantee: { enabled: 'true' } } }, false],
    ['no guarantee object', { data: {} }, false],
  ])('%s is not enabled', (_name, body, enabled) => {
    // An empty "data" object still yields a summary; without one, the optional chain would give
    // undefined and fail against false.
    expect(TrustSummary.fromBody(body)?.guaranteeEnabled).toBe(enabled);
  });

  // Rows are wrapped in a list because it.each spreads them into arguments, so [[]] passes one
  // empty list.
  it.each([[null], [[]], [{ data: [] }], ['text']])('an answer of %j holds no summary', (body) => {
    expect(TrustSummary.fromBody(body)).toBeUndefined();
  });

  it('figures sent as text read as absent', () => {
    const s = TrustSummary.fromBody({ data: { stats: { accounts_delivered: '1840', rating_avg: '4.9' } } })!;
    expect([s.accountsDelivered, s.ratingAvg]).toEqual([0, undefined]);
  });
});
