// @vitest-environment node
import { Order } from './order';

describe('Order', () => {
  it('reads a full list row and keeps the whole answer', () => {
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
    expect(order.raw).toBe(json);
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
});
