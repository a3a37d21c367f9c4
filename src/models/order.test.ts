// @vitest-environment node
import { Order } from './order';

describe('Order', () => {
  it.each([
    [{ id: 9, order_number: 'QB-9', payment_status: 'paid' }, 9, 'QB-9', 'paid'],
    [{ id: '12', order_number: ' QB-12 ' }, 12, ' QB-12 ', ''],
    [{ id: 'x', order_number: null, payment_status: null }, undefined, '', ''],
    [{ order_number: 5150 }, undefined, '5150', ''],
  ])('reads %j', (json, id, orderNumber, paymentStatus) => {
    const order = Order.fromJson(json);
    expect(order).toEqual({ raw: json, id, orderNumber, paymentStatus });
    expect(order.raw).toBe(json);
  });
});
