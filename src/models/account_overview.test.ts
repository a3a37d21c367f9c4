// @vitest-environment node
import { AccountOverview, WalletSummary } from './account_overview';

describe('AccountOverview', () => {
  it.each<[string, Record<string, unknown>, Partial<AccountOverview>]>([
    ['whole counts, cut toward zero', { orders: 16.9, offers: -0.5, saved: 2, requests: 0 }, { orders: 16, offers: 0, saved: 2, requests: 0 }],
    ['a count that is a text or null is absent', { orders: '16', saved: null, days_remaining: '12' }, { orders: undefined, saved: undefined, daysRemaining: undefined }],
  ])('%s', (_n, json, expected) => {
    expect(AccountOverview.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, Partial<AccountOverview['actionItems']>]>([
    ['a list is no action items', [1, 2], { unpaidOrders: 0, emailVerified: undefined, twoFactorEnabled: undefined }],
    ['only JSON booleans say yes or no', { email_verified: 'false', two_factor_enabled: false }, { emailVerified: undefined, twoFactorEnabled: false }],
    ['a count that is a text is none', { unpaid_orders: '3', offers_to_answer: 2.2 }, { unpaidOrders: 0, offersToAnswer: 2 }],
  ])('action items: %s', (_n, items, expected) => {
    expect(AccountOverview.fromJson({ action_items: items }).actionItems).toMatchObject(expected);
  });

  it('reads the recent offers, skipping rows that are not objects', () => {
    const { recentOffers } = AccountOverview.fromJson({
      recent_offers: [
        { listing: { title: 'Gaming page' }, status: 'countered', role: 'seller', amount_cents: 5000, counter_amount_cents: 4500, currency: 'EUR' },
        { listing: 'x', status: null, amount_cents: 1200.7, counter_amount_cents: '900' },
        'not a row',
      ],
    });
    expect(recentOffers).toEqual([
      { listingTitle: 'Gaming page', status: 'countered', received: true, cents: 4500, currency: 'EUR' },
      { listingTitle: '', status: '', received: false, cents: 1200, currency: 'USD' },
    ]);
    expect(AccountOverview.fromJson({ recent_offers: { a: 1 } }).recentOffers).toEqual([]);
  });
});

describe('WalletSummary', () => {
  it.each<[Record<string, unknown>, WalletSummary]>([
    [{ balance_cents: 1250.5, currency: 'EUR' }, { currency: 'EUR', balanceCents: 1251, availableCents: undefined }],
    [{ available_cents: null, currency: ['USD'] }, { currency: 'USD', balanceCents: undefined, availableCents: undefined }],
  ])('reads %j', (json, expected) => {
    expect(WalletSummary.fromJson(json)).toEqual(expected);
  });
});
