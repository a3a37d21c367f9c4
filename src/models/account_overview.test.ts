// @vitest-environment node
import { AccountOverview, MemberOverview, OverviewNotices, WalletSummary } from './account_overview';
import type { JsonMap } from './json_read';

// The member part takes counts only from finite JSON numbers, so a numeric text that other parts
// of the overview can read is absent here.
describe('MemberOverview', () => {
  it.each<[string, Record<string, unknown>, Partial<MemberOverview>]>([
    ['whole counts, cut toward zero', { orders: 16.9, offers: -0.5, saved: 2, requests: 0 }, { orders: 16, offers: 0, saved: 2, requests: 0 }],
    ['a count that is a text or null is absent', { orders: '16', saved: null, days_remaining: '12' }, { orders: undefined, saved: undefined, daysRemaining: undefined }],
  ])('%s', (_n, json, expected) => {
    // An offers count of -0.5 cuts to negative zero, and the "+ 0" in countOf turns that into
    // plain 0. The matcher tells the two zeros apart, so dropping the addition would fail the
    // first case.
    expect(MemberOverview.fromJson(json)).toMatchObject(expected);
  });

  // Counts inside the action items fall back to 0, while the top-level counts above stay
  // undefined. The two flags have no such fallback: unknown must stay distinct from false.
  it.each<[string, unknown, Partial<MemberOverview['actionItems']>]>([
    ['a list is no action items', [1, 2], { unpaidOrders: 0, emailVerified: undefined, twoFactorEnabled: undefined }],
    ['only JSON booleans say yes or no', { email_verified: 'false', two_factor_enabled: false }, { emailVerified: undefined, twoFactorEnabled: false }],
    ['a count that is a text is none', { unpaid_orders: '3', offers_to_answer: 2.2 }, { unpaidOrders: 0, offersToAnswer: 2 }],
  ])('action items: %s', (_n, items, expected) => {
    expect(MemberOverview.fromJson({ action_items: items }).actionItems).toMatchObject(expected);
  });

  it('reads the recent offers, skipping rows that are not objects', () => {
    const { recentOffers } = MemberOverview.fromJson({
      recent_offers: [
        { listing: { title: 'Gaming page' }, status: 'countered', role: 'seller', amount_cents: 5000, counter_amount_cents: 4500, currency: 'EUR' },
        { listing: 'x', status: null, amount_cents: 1200.7, counter_amount_cents: '900' },
        'not a row',
      ],
    });
    // In the first row the numeric counter of 4500 wins over the offered 5000. In the second the
    // counter is a text, so the offered 1200.7 is used and cut to 1200. A missing role counts as
    // not received.
    expect(recentOffers).toEqual([
      { listingTitle: 'Gaming page', status: 'countered', received: true, cents: 4500, currency: 'EUR' },
      { listingTitle: '', status: '', received: false, cents: 1200, currency: 'USD' },
    ]);
    expect(MemberOverview.fromJson({ recent_offers: { a: 1 } }).recentOffers).toEqual([]);
  });
});

// The readers below put one key's values side by side in the order member, seller, then Premium
// page or notices, so each expected row shows where the parts differ.
describe('AccountOverview: a key each part reads by its own rule', () => {
  // The last slot shows the error's name when the Premium read failed, which keeps a failure
  // distinct from a null value that simply reads as undefined.
  const days = (o: AccountOverview) => [o.member.daysRemaining, o.seller.daysRemaining, o.premium?.daysRemaining ?? o.premiumFault?.name];
  const unpaid = (o: AccountOverview) => [o.member.actionItems.unpaidOrders, o.seller.actionItems?.unpaidOrders, o.notices.todos.unpaidOrders];
  const premium = (o: AccountOverview) => [o.seller.isPremium, o.premium?.isPremium];
  // The notices keep offered and counter amounts apart, so the counter is preferred here to
  // compare with the single amount of the other two parts.
  const offer = (o: AccountOverview) => {
    const [m, s, n] = [o.member.recentOffers[0], o.seller.recentOffers?.[0], o.notices.offers[0]];
    return [
      [m?.cents, s?.amountCents, n?.counterCents ?? n?.amountCents],
      [m?.currency, s?.currency, n?.currency],
      [m?.status, s?.status, n?.statusWord],
    ];
  };
  const order = (o: AccountOverview) => {
    const [s, n] = [o.seller.recentOrders?.[0], o.notices.orders[0]];
    return [
      [s?.totalCents, n?.totalCents],
      [s?.currency, n?.currency],
      [s?.status, n?.statusWord],
    ];
  };
  // Half cents show the difference in rounding: 1000.5 is cut to 1000 for the member but rounded
  // to 1001 for the notices. A blank currency stays as sent for the seller, while the notices trim
  // it and fall back to USD.
  it.each<[string, JsonMap, (o: AccountOverview) => unknown[], unknown[]]>([
    ['days left as a number', { days_remaining: 12.7 }, days, [12, 12, 12]],
    ['days left as a text', { days_remaining: '12' }, days, [undefined, 12, 'AnswerFormatError']],
    ['days left null', { days_remaining: null }, days, [undefined, undefined, undefined]],
    ['a to-do count as a fraction', { action_items: { unpaid_orders: 2.6 } }, unpaid, [2, 2, 2]],
    ['a to-do count as a text', { action_items: { unpaid_orders: '3' } }, unpaid, [0, 3, 3]],
    ['no action items', {}, unpaid, [0, undefined, 0]],
    ['Premium as a boolean', { is_premium: true }, premium, [true, true]],
    ['Premium as a text', { is_premium: 'true' }, premium, [undefined, false]],
    [
      'an offer countered in a text',
      { recent_offers: [{ amount_cents: 1000, counter_amount_cents: '900', currency: ' eur ', status: 'Countered' }] },
      offer,
      [[1000, 900, 900], [' eur ', ' eur ', 'eur'], ['Countered', 'Countered', 'countered']],
    ],
    ['an offer without a counter or a currency', { recent_offers: [{ amount_cents: 1000.5, counter_amount_cents: null }] }, offer, [[1000, 1000, 1001], ['USD', undefined, 'USD'], ['', undefined, '']]],
    ['an order total with a fraction', { recent_orders: [{ total_cents: 2500.5, currency: 'EUR', status: 'Paid' }] }, order, [[2500, 2501], ['EUR', 'EUR'], ['Paid', 'paid']]],
    ['an order without a total', { recent_orders: [{ total_cents: null, currency: '  ' }] }, order, [[undefined, undefined], ['  ', 'USD'], [undefined, '']]],
  ])('%s', (_n, json, read, expected) => {
    // The days sent as a text do not throw here, because the whole read stores the format error in
    // premiumFault and still fills the other parts.
    expect(read(AccountOverview.fromJson(json))).toEqual(expected);
  });
});

describe('OverviewNotices', () => {
  it('reads the orders, offers and paused listings, skipping rows that are not objects', () => {
    const n = OverviewNotices.fromJson({
      recent_orders: [{ order_number: 'QB-\u202E7', role: 'seller', payment_status: 'PAID', listing: { title: 'Gym' }, created_at: '2025-03-02T00:00:00Z' }, 'x'],
      recent_offers: [{ id: 4, role: 'buyer', listing: 'no object' }],
      action_items: { paused_listings: [{ id: '8', title: 'Dance', ownership_code: 1234 }, { id: 'x', ownership_code: null }], offers_to_answer: '2' },
    });
    // The order number was sent with an invisible direction-changing character, which must not
    // reach a notice. Absent statuses become empty words, but an absent total stays undefined
    // rather than 0.
    expect(n.orders).toEqual([
      {
        orderNumber: 'QB-7',
        asSeller: true,
        statusWord: '',
        paymentWord: 'paid',
        transferWord: '',
        listingTitle: 'Gym',
        totalCents: undefined,
        currency: 'USD',
        createdAt: new Date('2025-03-02T00:00:00Z'),
      },
    ]);
    // A missing offered amount reads as 0, while a missing counter stays undefined so that it
    // cannot pass for a counter of nothing.
    expect(n.offers).toMatchObject([{ idText: '4', toSeller: false, listingTitle: undefined, amountCents: 0, counterCents: undefined }]);
    // An id without a whole number keeps its row and its text, and only the numeric form is
    // undefined.
    expect(n.pausedListings).toEqual([
      { idText: '8', id: 8, title: 'Dance', ownershipCode: '1234' },
      { idText: 'x', id: undefined, title: undefined, ownershipCode: undefined },
    ]);
    // The text '2' counts as 2 here, although the member part would read the same value as 0.
    expect(n.todos).toEqual({ confirmReceiptNeeded: 0, deliveryEmailNeeded: 0, offersToAnswer: 2, unpaidOrders: 0 });
  });
});

describe('WalletSummary', () => {
  // An absent amount and a null one both give undefined, never 0. Half a cent rounds up, so 1250.5
  // becomes 1251.
  it.each<[Record<string, unknown>, WalletSummary]>([
    [{ balance_cents: 1250.5, currency: 'EUR' }, { currency: 'EUR', balanceCents: 1251, availableCents: undefined }],
    [{ available_cents: null, currency: ['USD'] }, { currency: 'USD', balanceCents: undefined, availableCents: undefined }],
  ])('reads %j', (json, expected) => {
    expect(WalletSummary.fromJson(json)).toEqual(expected);
  });
});
