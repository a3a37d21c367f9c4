// @vitest-environment node
import { PendingReview } from './buyer_home';
import { Order, OrderChange, pendingReviewFor } from './order';
import { Handover, postedReviewCoupon, ReviewInvite } from './order_handover';

// These cases fix the wire-to-model reading of an order. An expectation lists just the fields its
// case is about, so a new field on `Order` does not break them, while a changed default does.
describe('Order', () => {
  it('reads a full list row', () => {
    // The row mixes what the reader has to cope with: numbers sent as text, padded and capitalised
    // words, a null date and a blank niche.
    const json = {
      id: '12',
      order_number: ' QB-12 ',
      payment_status: 'PAID',
      transfer_status: 'Delivered',
      status: 'Paid',
      created_at: '2025-03-01T10:00:00Z',
      paid_at: '2025-03-02T10:00:00Z',
      delivered_at: null,
      payment_provider: 'binance_pay',
      currency: ' PKR ',
      total_cents: '125000',
      listing: { title: '  Cooking clips ', niche: '   ' },
    };
    const order = Order.fromJson(json);
    // Statuses are kept twice: `paymentStatus` stays "PAID" as sent, while `paymentWord` is the
    // lower-case form for comparing. Padding is treated field by field: the order number keeps its
    // spaces, the currency and listing title lose theirs. No `checkout_stage` is sent, so "placed"
    // has to come from the statuses.
    expect(order).toMatchObject({
      id: 12,
      orderNumber: ' QB-12 ',
      paymentStatus: 'PAID',
      paymentWord: 'paid',
      transferWord: 'delivered',
      statusWord: 'paid',
      transferStatus: 'Delivered',
      checkoutStage: 'placed',
      createdAt: '2025-03-01T10:00:00Z',
      paidAt: '2025-03-02T10:00:00Z',
      deliveredAt: undefined,
      listingTitle: 'Cooking clips',
      listingNiche: undefined,
      paymentProvider: 'binance_pay',
      currency: 'PKR',
      totalCents: 125000,
    });
  });

  // Null and absent read alike: no id, an empty number, "USD" and a total of 0. An unreadable id
  // becomes undefined rather than failing the row, unlike the strict ids of offers. The stage is
  // worked out only when the server names none: an empty row is "awaiting_payment", an unpaid row
  // with status "Cancelled" is "cancelled", but a sent "payment_review" stands even though the
  // payment is pending.
  it.each([
    ['an empty row', {}, { id: undefined, orderNumber: '', paymentStatus: '', checkoutStage: 'awaiting_payment', currency: 'USD', totalCents: 0, paymentProvider: undefined, listingTitle: undefined }],
    ['nulls', { id: null, order_number: null, payment_status: null, payment_provider: null, currency: null, total_cents: null }, { id: undefined, orderNumber: '', paymentStatus: '', currency: 'USD', totalCents: 0, paymentProvider: undefined }],
    ['a numeric order number, an unreadable id', { id: 'x', order_number: 5150 }, { id: undefined, orderNumber: '5150' }],
    ['a listing that is not a map', { listing: 'Cooking clips' }, { listingTitle: undefined, listingNiche: undefined }],
    ['an unpaid cancelled order', { payment_status: 'unpaid', status: 'Cancelled' }, { checkoutStage: 'cancelled' }],
    ['a stage the server names', { checkout_stage: 'payment_review', payment_status: 'pending' }, { checkoutStage: 'payment_review' }],
  ])('reads %s', (_, json, expected) => {
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // Presence and content are separate questions. An empty `transfer_status` still counts as having
  // one, while null does not. A listing seller whose name is null blocks the fallback to
  // `seller_name`, which is used only when the listing has no seller at all. A discount of "none"
  // is undefined rather than 0, so a price line can be left out instead of shown as zero.
  it.each([
    [
      'the parties, links and flags',
      { buyer_id: '7', seller_id: 9, listing_id: 'x', conversation_id: 12.0, can_seller_mark_delivered: 'true', transfer_status: '' },
      { buyerId: 7, sellerId: 9, listingId: undefined, conversationId: 12, canSellerMarkDelivered: false, transferStatus: '', hasTransferStatus: true },
    ],
    ['no transfer status', { transfer_status: null }, { hasTransferStatus: false }],
    [
      'the listing as sent beside its trimmed title',
      { listing: { title: ' Cooking ', slug: 42, seller: { name: null } }, seller_name: 'Order side' },
      { hasListing: true, listingTitle: 'Cooking', listingTitleAsSent: ' Cooking ', listingSlug: '42', sellerName: undefined },
    ],
    ['the seller name of the order without a listing seller', { listing: {}, seller_name: 'Sam' }, { sellerName: 'Sam', listingSlug: undefined }],
    [
      'price lines and card attempts',
      { subtotal_cents: '100', discount_cents: 'none', payment_fee_cents: 3, gateway_transactions: [{}, {}] },
      { subtotalCents: 100, discountCents: undefined, paymentFeeCents: 3, gatewayAttempts: 2 },
    ],
    ['card attempts that are not a list', { gateway_transactions: { a: 1 } }, { gatewayAttempts: 0 }],
    [
      'times: only ISO texts are instants',
      { delivered_at: 1700000000, inspection_ends_at: '2025-03-05T10:00:00Z', checkout_expires_at: 'soon' },
      { deliveredAt: '1700000000', deliveredAtDate: undefined, inspectionEndsAt: new Date('2025-03-05T10:00:00Z'), checkoutExpiresAt: undefined },
    ],
    [
      'a review with a posted rating',
      { review: { already_submitted: true, rating: '4', coupon_code: null, url: 5 } },
      { review: { alreadySubmitted: true, rating: 4, couponCode: '', url: '5' } },
    ],
    ['a review that is not a map', { review: 'yes' }, { review: undefined }],
    ['a dispute without a status', { dispute: { status: '' } }, { dispute: undefined }],
  ])('reads %s', (_, json, expected) => {
    // Flags need a real true, so the text "true" leaves `canSellerMarkDelivered` false. A numeric
    // `delivered_at` is kept as text but gives no `deliveredAtDate`, and "soon" gives no checkout
    // expiry. Card attempts are a count of list entries, so an object in that place counts as 0.
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // A change carries the server's words and, when `data` is an object, the order as it now stands.
  // A list in `data` yields no order at all.
  it.each([
    ['a message and an order', { message: 'Saved.', data: { order_number: 'QB-1' } }, 'Saved.', 'QB-1'],
    ['a null message and data that is no order', { message: null, data: [1] }, undefined, undefined],
    ['a numeric message', { message: 5 }, '5', undefined],
  ])('reads a change with %s', (_, json, message, number) => {
    const change = OrderChange.fromJson(json);
    expect(change.message).toBe(message);
    // An order without a number would read as "", so undefined here proves that `change.order`
    // itself is absent.
    expect(change.order?.orderNumber).toBe(number);
  });

  // An order can be updated from a partial answer without losing what was read before: number,
  // total and listing title come through although the changes do not mention them.
  it('writes changes over the answer an order was read from', () => {
    const order = Order.fromJson({ order_number: 'QB-1', payment_status: 'paid', total_cents: 2500, listing: { title: 'Cats' }, buyer_delivery_email: null });
    // The changes use the wire's key names, such as `buyer_delivery_email`, not the model's field
    // names, because they are laid over the answer and read again.
    const changed = Order.withChanges(order, { buyer_delivery_email: 'a@gmail.com', transfer_status: 'transfer_in_progress' });
    expect(changed).toMatchObject({ orderNumber: 'QB-1', paymentStatus: 'paid', totalCents: 2500, listingTitle: 'Cats', buyerDeliveryEmail: 'a@gmail.com', transferStatus: 'transfer_in_progress' });
    // The first order must keep its old value: `withChanges` returns a new order, and code still
    // holding the earlier one must not see it shift.
    expect(order.buyerDeliveryEmail).toBeUndefined();
  });

  // The number on the row itself is tried first, and the nested order's number counts only when
  // the row's is null. That is why QB-2 on the row hides a nested QB-1. A nested order given as
  // plain text is no match, and the last case shows that the search goes on past a first row
  // without a number.
  it.each([
    [[{ order_number: 'QB-1' }], true],
    [[{ order_number: null, order: { order_number: 'QB-1' } }], true],
    [[{ order: 'QB-1' }], false],
    [[{ order_number: 'QB-2', order: { order_number: 'QB-1' } }], false],
    // A row's own number, even an empty one, is the one matched.
    [[{ order_number: '', order: { order_number: 'QB-1' } }], false],
    [[{ title: 'x' }, { order_number: 'QB-1' }], true],
  ])('finds a pending review for QB-1 in %j: %s', (rows, found) => {
    // Rows are read into `PendingReview` first, since the lookup works on the read form and not on
    // raw JSON.
    expect(pendingReviewFor(rows.map((row) => PendingReview.fromJson(row)), 'QB-1')).toBe(found);
  });
});

describe('the order the checkout reads', () => {
  // The checkout reads the same `Order`, so these cases guard its fields against changes made for
  // other pages. Amounts accept text and lose fractions: "5100" becomes 5100 and 5000.9 becomes
  // 5000. For the hand-over, being there is what counts: an empty mode gives "assisted" although
  // `transferModeTrimmed` is undefined, and null gives none.
  it.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['an empty answer', {}, { orderNumber: '', paymentStatus: '', currency: 'USD', totalCents: 0, handover: undefined, listing: undefined, hasDeliveryEmail: false }],
    ['a numeric order number and text amounts', { order_number: 1001, total_cents: '5100', subtotal_cents: 5000.9 }, { orderNumber: '1001', totalCents: 5100, subtotalCents: 5000 }],
    ['a blank currency and dates', { currency: ' ', paid_at: '', created_at: ' 2026-01-02T00:00:00Z ' }, { currency: 'USD', paidAtTrimmed: undefined, createdAtTrimmed: '2026-01-02T00:00:00Z' }],
    ['a self hand-over', { transfer_mode: 'self' }, { handover: 'self', transferModeTrimmed: 'self' }],
    // Anything else that is there reads as the assisted hand-over, as the receipt always showed it.
    ['an odd transfer mode', { transfer_mode: '' }, { handover: 'assisted', transferModeTrimmed: undefined }],
    ['a null transfer mode', { transfer_mode: null }, { handover: undefined }],
    ['a listing that is not an object', { listing: 'TikTok' }, { listing: undefined }],
    ['a listing', { listing: { title: ' Cooking ', niche: 'Food', followers: '1200', price_cents: 5000 } }, { listing: expect.objectContaining({ title: 'Cooking', niche: 'Food', followers: 1200, priceCents: 5000 }) as Order['listing'] }],
    ['a delivery Gmail', { buyer_delivery_email: 'me@gmail.com' }, { hasDeliveryEmail: true }],
  ])('reads %s', (_, json, expected) => {
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // Two things are needed: a listing id, and a `meta.kind` that does not name something else. Meta
  // that is missing or a list has no kind to object with, so `['boost']` still counts as a sale
  // while `{ kind: 'boost' }` does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a listing order without meta', { listing_id: 7 }, true],
    ['a listing order', { listing_id: 7, meta: { kind: 'listing' } }, true],
    ['meta that is a list', { listing_id: 7, meta: ['boost'] }, true],
    ['another kind with a listing', { listing_id: 7, meta: { kind: 'boost' } }, false],
    ['an order without a listing', { listing_id: null, meta: { kind: 'listing' } }, false],
  ])('%s is the sale of an account: %s', (_, json, sale) => {
    expect(Order.fromJson(json).isListingSale).toBe(sale);
  });
  // Screens that read a field by different rules each keep theirs: the receipt and the checkout
  // trim, the order page and the buyer home show some texts as sent.
  it.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['padded dates', { paid_at: ' 2026-01-02 ', created_at: '  ' }, { paidAt: ' 2026-01-02 ', paidAtTrimmed: '2026-01-02', createdAt: '  ', createdAtTrimmed: undefined }],
    ['a padded provider and mode', { payment_provider: ' usdt ', transfer_mode: ' self ' }, { paymentProvider: ' usdt ', paymentProviderTrimmed: 'usdt', transferMode: ' self ', transferModeTrimmed: 'self', handover: 'assisted' }],
    ['a number for a date and the provider, a null date', { paid_at: 20260102, payment_provider: 7, created_at: null }, { paidAt: '20260102', paidAtTrimmed: '20260102', paymentProvider: '7', paymentProviderTrimmed: '7', createdAt: undefined, createdAtTrimmed: undefined }],
    ['an absent mode and provider', {}, { paymentProvider: undefined, paymentProviderTrimmed: undefined, transferMode: undefined, transferModeTrimmed: undefined }],
    ['a padded currency', { currency: ' PKR ' }, { currency: 'PKR', currencyAsSent: ' PKR ' }],
    ['a blank currency', { currency: ' ' }, { currency: 'USD', currencyAsSent: ' ' }],
    ['an empty currency', { currency: '' }, { currency: 'USD', currencyAsSent: 'USD' }],
    ['a total as text', { total_cents: '5100' }, { totalCents: 5100, totalCentsIfNumber: 0 }],
    ['a total with a fraction', { total_cents: 5100.7 }, { totalCents: 5100, totalCentsIfNumber: 5100 }],
    ['a padded title', { listing: { title: ' Clips ' } }, { listingTitle: 'Clips', listingTitleAsSent: ' Clips ' }],
    ['a capitalised status', { status: 'Cancelled', role: 'buyer' }, { status: 'Cancelled', statusWord: 'cancelled', role: 'buyer' }],
  ])('keeps both readings of %s', (_, json, expected) => {
    // Merging a pair of readings would change a screen. With " self " the trimmed mode is "self",
    // yet `handover` is "assisted", because it compares the text as sent. `currencyAsSent` keeps a
    // single space but turns an empty text into "USD". `totalCentsIfNumber` gives 0 for the text
    // "5100", where `totalCents` gives 5100, and both cut 5100.7 to 5100.
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // Apart from its number, such an order shows the same defaults as one read from an empty answer,
  // so a total of 0 or an empty payment status here means "not known yet", not "free" or "unpaid".
  it('stands for an order known only by its number', () => {
    expect(Order.numbered('QB-9')).toMatchObject({ orderNumber: 'QB-9', paymentStatus: '', listing: undefined, totalCents: 0 });
  });
});

describe('hand-over and review answers', () => {
  it('keeps absent texts absent, so the dialog gives its own words, and reads flags only when true', () => {
    // Only a real true switches a flag on: the text "true" and the number 1 both read as false.
    // Texts keep the difference between empty and absent: `popup_title` stays "", while the
    // Telegram label that was not sent is undefined, which lets a fallback apply to that one
    // alone.
    const handover = Handover.fromJson({ eligible: 'true', show_popup: true, whatsapp_url: null, config: { popup_title: '', telegram_enabled: 1, whatsapp_button_label: 'Chat' } });
    expect(handover).toMatchObject({ eligible: false, showPopup: true, whatsappUrl: undefined, popupTitle: '', telegramEnabled: false, whatsappButtonLabel: 'Chat', telegramButtonLabel: undefined });
    // A `config` that is not an object reads like a missing one instead of failing.
    expect(Handover.fromJson({ config: 'off' })).toMatchObject({ popupTitle: undefined, telegramEnabled: false });
  });

  // Here absent and null texts become "", unlike the hand-over texts above, so the two readers
  // cannot share one rule. The numeric title 7 turns into "7", and "yes" does not count as already
  // submitted.
  it.each([
    [{ buyer_name: 'Bella', listing_title: 7, already_submitted: true, coupon_code: 'THANKS10' }, { buyerName: 'Bella', listingTitle: '7', alreadySubmitted: true, couponCode: 'THANKS10' }],
    [{ buyer_name: null, already_submitted: 'yes' }, { buyerName: '', listingTitle: '', alreadySubmitted: false, couponCode: '' }],
  ])('reads the invitation %j', (json, expected) => {
    // `toEqual` pins the complete invitation, so another field with a value would fail this test.
    expect(ReviewInvite.fromJson(json)).toEqual(expected);
  });

  // The coupon is looked for only under `data.coupon_code`. A code sent directly as `data` is not
  // taken, and each case without a coupon gives "" rather than undefined, so the result can be
  // tested as text.
  it.each([
    [{ data: { coupon_code: 'THANKS10' } }, 'THANKS10'],
    [{ data: { coupon_code: null } }, ''],
    [{ data: 'THANKS10' }, ''],
    [{}, ''],
  ])('reads the coupon of a posted review %j', (json, coupon) => {
    expect(postedReviewCoupon(json)).toBe(coupon);
  });
});
