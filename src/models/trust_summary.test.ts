import { TrustSummary } from './trust_summary';

describe('TrustSummary', () => {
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
    expect(TrustSummary.fromBody(body)?.guaranteeEnabled).toBe(enabled);
  });

  it.each([[null], [[]], [{ data: [] }], ['text']])('an answer of %j holds no summary', (body) => {
    expect(TrustSummary.fromBody(body)).toBeUndefined();
  });

  it('figures sent as text read as absent', () => {
    const s = TrustSummary.fromBody({ data: { stats: { accounts_delivered: '1840', rating_avg: '4.9' } } })!;
    expect([s.accountsDelivered, s.ratingAvg]).toEqual([0, undefined]);
  });
});
