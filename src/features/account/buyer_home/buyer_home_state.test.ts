/*
 * Checks the buyer home's rules by sending server-shaped JSON through the models' own fromJson
 * readers and looking at what the state functions make of the result, so a change in either layer
 * can fail a case here. Small builders supply a base record and each case overrides only the
 * fields it is about. Tables cover single rules, while separate cases cover ordering and sums. The
 * closing table tests PendingReview.fromJson by itself, and the dropPercent table passes plain
 * numbers. No case leaves state behind for another.
 */
import { MemberOverview } from '#/models/account_overview';
import { BuyerDeal, PendingReview, WatchedListing } from '#/models/buyer_home';
import type { JsonMap } from '#/models/json_read';
import { activeBuyerDeals, buildTodos, dropPercent, heroFigures, watchlistItems } from './buyer_home_state';

/**
 * The base is a paid purchase in the middle of its hand-over, which counts as active. The fields
 * are spread last, so a case can replace any default, including role and status.
 */
const order = (n: string, fields: JsonMap): BuyerDeal =>
  BuyerDeal.fromJson({ order_number: n, role: 'buyer', status: 'active', payment_status: 'paid', transfer_status: 'transfer_in_progress', ...fields });

describe('activeBuyerDeals', () => {
  // The rows follow the order of the checks in activeBuyerDeals: role, status text, payment, then
  // guard before dispute. A clear guard ends the matter even with a dispute under review; the
  // dispute counts only when there is no guard.
  it.each([
    ['a sale, even unpaid', { role: 'seller', payment_status: 'unpaid' }, false],
    ['a status holding "refund" in any case', { status: 'Refund requested' }, false],
    ['a status holding "cancel"', { status: 'CANCELLED_BY_BUYER' }, false],
    ['a refunded payment', { payment_status: 'refunded' }, false],
    ['a hand-over under way', {}, true],
    ['a completed deal under an active guard', { status: 'completed', transfer_status: 'confirmed', recovery_guard: { status: 'active' } }, true],
    ['a completed deal with a clear guard', { status: 'completed', transfer_status: 'confirmed', recovery_guard: { status: 'clear' } }, false],
    ['a clear guard is decided by the guard, not the dispute', { status: 'completed', transfer_status: 'confirmed', recovery_guard: { status: 'clear' }, dispute: { status: 'under_review' } }, false],
    ['a completed deal with an open dispute and no guard', { status: 'completed', transfer_status: 'confirmed', dispute: { status: 'under_review' } }, true],
  ])('%s: %s', (_n, fields, active) => {
    expect(activeBuyerDeals([order('A', fields)])).toHaveLength(active ? 1 : 0);
  });

  // The input runs in the reverse of the expected order, so a sort that did nothing would fail. X
  // ranks 0 for its alert, A ranks 1 for its action stage and W ranks 2 for waiting. X is
  // finished, but its guard is not clear, so it passes the filter.
  it('puts alerts first, then what needs the buyer, then waiting', () => {
    const waiting = order('W', { transfer_status: 'transfer_in_progress' });
    const action = order('A', { transfer_status: 'awaiting_delivery_email' });
    const alert = order('X', { status: 'completed', transfer_status: 'confirmed', recovery_guard: { status: 'alert', alert_reason: 'Handle changed' } });
    expect(activeBuyerDeals([waiting, action, alert]).map((o) => o.orderNumber)).toEqual(['X', 'A', 'W']);
  });
});

describe('buildTodos', () => {
  const titles = (items: unknown) => buildTodos(MemberOverview.fromJson({ action_items: items })).map((t) => t.title);
  // Malformed input must give an empty list, not throw. The count 2.7 is already cut to 2 when
  // buildTodos formats it, since that function prints the number as it stands.
  it.each([
    ['no action items', undefined, []],
    ['a list instead of a map', [1, 2], []],
    ['one unpaid order', { unpaid_orders: 1 }, ['Finish payment for 1 order']],
    ['2.7 unpaid orders count as 2', { unpaid_orders: 2.7 }, ['Finish payment for 2 orders']],
    ['a negative count', { unpaid_orders: -1 }, []],
    ['a missing e-mail flag', { two_factor_enabled: true }, []],
    ['an unconfirmed e-mail', { email_verified: false }, ['Confirm your email']],
  ])('%s', (_n, items, expected) => {
    expect(titles(items)).toEqual(expected);
  });

  it('gives all seven in their order, the last disabled as coming soon', () => {
    const todos = buildTodos(
      MemberOverview.fromJson({
        action_items: { unpaid_orders: 1, delivery_email_needed: 2, confirm_receipt_needed: 1, counter_offers: 3, offers_to_answer: 1, email_verified: false, two_factor_enabled: false },
      }),
    );
    // Comparing the whole label list fixes both the order and the number of to-dos.
    expect(todos.map((t) => t.actionLabel)).toEqual(['Pay now', 'Add Gmail', 'Review', 'View offers', 'Respond', 'Open profile', 'Available soon']);
    expect(todos[1]!.body).toBe('2 paid orders waiting for the address the account moves to. Only Quorbin sees it.');
    expect(todos[3]!.title).toBe('3 sellers countered your offer');
    expect(todos[6]!.soon).toBe(true);
    expect(todos[6]!.route).toBeUndefined();
  });
});

describe('heroFigures', () => {
  it('sums per currency, holds only unconfirmed deals and counts active guards', () => {
    // Orders 4 and 5 are skipped as a sale and an unpaid deal. Order 6 has no total and order 7
    // has its total as text, and both add 0, so USD spent is 10,000 + 5,000. Order 2 is confirmed,
    // so it is missing from held.
    const f = heroFigures([
      order('1', { total_cents: 10_000, currency: 'USD' }),
      order('2', { total_cents: 5_000, currency: 'USD', transfer_status: 'confirmed', recovery_guard: { status: 'active' } }),
      order('3', { total_cents: 700_000, currency: 'PKR' }),
      order('4', { total_cents: 99_999, role: 'seller' }),
      order('5', { total_cents: 1_000, payment_status: 'unpaid' }),
      order('6', { currency: 'USD' }),
      order('7', { total_cents: '2500', currency: 'usd' }),
    ]);
    // Spreading the map into pairs also checks that currencies stay in order of first appearance.
    expect([...f.spent]).toEqual([
      ['USD', 15_000],
      ['PKR', 700_000],
    ]);
    expect([...f.held]).toEqual([
      ['USD', 10_000],
      ['PKR', 700_000],
    ]);
    expect(f.guarded).toBe(1);
  });
});

describe('the watchlist', () => {
  const fav = (id: unknown, price: number, from?: unknown): JsonMap => ({ id, slug: `s${String(id)}`, title: 't', price_cents: price, currency: 'USD', ...(from === undefined ? {} : { price_dropped_from_cents: from }) });

  it('puts price drops first, keeps the order within each group, and leaves out unreadable entries', () => {
    // The text id in the third row and the text price in the fourth make those entries unreadable,
    // so both disappear. Row 4 "dropped" from 1000 to 1000, which is no drop, so it stays in the
    // second group.
    const rows = [fav(1, 900), fav(2, 995, 1000), fav('x', 1), fav(3, 500, '600'), fav(4, 1000, 1000), fav(5, 99_999, 100_000)];
    const items = watchlistItems(rows.flatMap((row) => WatchedListing.fromJson(row) ?? []));
    expect(items.map((i) => [i.listing.id, i.droppedFrom])).toEqual([
      [2, 1000],
      [5, 100_000],
      [1, undefined],
      [4, undefined],
    ]);
  });

  // 5 off 1000 is 0.5 percent and rounds up to 1, while 1 off 100,000 is 0.001 percent and rounds
  // to 0.
  it.each([
    [1000, 995, 1],
    [100_000, 99_999, 0],
    [undefined, 995, undefined],
  ])('a drop from %s to %s is %s%', (from, price, pct) => {
    expect(dropPercent(from, price)).toBe(pct);
  });
});

// Nested values win over flat ones, and an unusable listing falls back to the flat title. An empty
// nested seller name gives undefined and does not fall back to seller_name. A number nested under
// order fills orderNumber but leaves the name at "Your order".
it.each<[JsonMap, Partial<PendingReview>]>([
  [{ listing: { title: 'Gaming page' }, title: 'x', seller: { name: 'Sam' }, seller_name: 'Other' }, { name: 'Gaming page', listingTitle: 'Gaming page', sellerName: 'Sam' }],
  [{ listing: 'not a map', title: 'Plain title', seller_name: 'Sam' }, { name: 'Plain title', listingTitle: 'Plain title', sellerName: 'Sam' }],
  [{ order_number: 'QB-1', seller: { name: '' }, seller_name: 'Ignored' }, { name: 'QB-1', orderNumber: 'QB-1', sellerName: undefined }],
  [{ order: { order_number: 'QB-2' } }, { name: 'Your order', orderNumber: 'QB-2', listingTitle: undefined }],
  [{}, { name: 'Your order', orderNumber: undefined, sellerName: undefined }],
])('a pending review %j reads as %j', (entry, expected) => {
  expect(PendingReview.fromJson(entry)).toMatchObject(expected);
});
