/*
 * Checks how the dashboard, overview, balance and sale answers become typed records. The cases mix
 * readable and unreadable values to show where a field turns undefined, where a default steps in
 * and where an entry is counted although it cannot be read.
 */
import { AccountBalance, SellerDashboard, SellerOverview, SellerSale } from './seller_dashboard';

describe('the seller dashboard answers', () => {
  it('reads counts from whole numbers and texts holding one, and nothing from lists or objects', () => {
    // The number 12.9 is cut to 12, but the text '2.5' holds no whole number and gives undefined.
    expect(SellerDashboard.fromJson({ sales: '4', revenue_cents: 12.9, views: [5], pending_listings: { n: 1 }, open_escrows: '2.5' })).toMatchObject({
      sales: 4,
      revenueCents: 12,
      views: undefined,
      pendingListings: undefined,
      openEscrows: undefined,
    });
  });

  it('reads the overview under its own names, with hand-overs counted whatever they hold', () => {
    // The 'x' counts toward the 2 hand-overs but is no object. firstHandover looks at the first
    // entry only, so it stays undefined and does not move on to A-2.
    const o = SellerOverview.fromJson({ earnings_cents: 505, listing_views: '9', handover_needed: ['x', { order_number: 'A-2', listing: { title: 'Gym' }, transfer_status: null }] });
    expect(o).toMatchObject({ revenueCents: 505, views: 9, handoverCount: 2, firstHandover: undefined, handover: [{ orderNumber: 'A-2', listingTitle: 'Gym', transferStatus: undefined }] });
    expect(SellerOverview.fromJson({ handover_needed: 'none' })).toMatchObject({ handoverCount: 0, handover: [], recentOffers: undefined, topListings: undefined });
  });

  it('reads paused listings as paused unless they say otherwise, and names the first only when it is an object', () => {
    // The leading 7 is no object, so the first handle and code are '' and are not taken from
    // listing 3. The default status is laid under each row's own fields, which is why listing 4
    // stays published.
    const items = SellerOverview.fromJson({
      action_items: { paused_listings_count: '2', paused_listings: [7, { id: 3, public_handle: '@gym', ownership_code: 'QV-1' }, { id: 4, status: 'published' }] },
    }).actionItems!;
    expect(items).toMatchObject({ pausedListingsCount: 2, firstPausedHandle: '', firstPausedCode: '', emailVerified: undefined });
    expect(items.pausedListings.map((row) => [row.id, row.status, row.bioRecovery?.handle])).toEqual([
      [3, 'paused', 'gym'],
      [4, 'published', undefined],
    ]);
  });

  it('reads an offer at its counter amount when there is one', () => {
    // A null counter amount falls back to the 100 offered, and the entry 'x' is dropped. An offer
    // without a role is not counted as one to the seller.
    const [countered, plain] = SellerOverview.fromJson({ recent_offers: [{ role: 'seller', amount_cents: 100, counter_amount_cents: '120' }, { amount_cents: 100, counter_amount_cents: null }, 'x'] }).recentOffers!;
    expect([countered!.amountCents, countered!.toSeller, plain!.amountCents, plain!.toSeller]).toEqual([120, true, 100, false]);
  });

  // An absent payouts_ready stays undefined, meaning not said; once the key is there, anything but
  // true, such as the text 'true', reads as false.
  it.each<[Record<string, unknown>, Partial<AccountBalance>]>([
    [{}, { payoutsReady: undefined, payoutMethod: undefined, currency: undefined }],
    [{ payouts_ready: 'true', payout_method: '' }, { payoutsReady: false, payoutMethod: undefined }],
    [{ payouts_ready: true, payout_method: 'wise', currency: 'EUR', available_cents: '1845' }, { payoutsReady: true, payoutMethod: 'wise', currency: 'EUR', availableCents: 1845 }],
  ])('reads the balance %j', (json, balance) => {
    expect(AccountBalance.fromJson(json)).toMatchObject(balance);
  });

  // The creation date steps in only when paid_at is absent or null; an unreadable 'soon' gives no
  // date. A time without a zone is read as local, and month 2 is March in the Date constructor.
  // 'Paid' with a capital does not count as paid.
  it.each<[Record<string, unknown>, Partial<SellerSale>]>([
    [{ payment_status: 'paid', seller_net_cents: '1500', paid_at: null, created_at: '2026-03-09 10:00:00' }, { paid: true, netCents: 1500, at: new Date(2026, 2, 9, 10) }],
    [{ payment_status: 'Paid', seller_net_cents: true, paid_at: '2026-03-09T10:00:00Z' }, { paid: false, netCents: undefined, at: new Date('2026-03-09T10:00:00Z') }],
    [{ seller_net_cents: 'x', paid_at: 'soon' }, { netCents: undefined, at: undefined }],
  ])('reads the sale %j', (json, sale) => {
    expect(SellerSale.fromJson(json)).toMatchObject(sale);
  });
});
