/*
 * Checks how the receipt page loads: what a failed load shows, and which order stays visible when
 * the caller already supplied one.
 */
import { screen, waitFor } from '@testing-library/react';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { Order } from '#/models/order';
import { OrderReceiptScreen } from './order_receipt';

const ORDER = '/orders/QB-20001';
/**
 * The whole object is a server reply, while its `data` alone also builds the order handed over by
 * the caller.
 */
const PAID = { data: { order_number: 'QB-20001', payment_status: 'paid', total_cents: 4_500, currency: 'USD' } };

beforeEach(() => localStorage.setItem('quorbin_auth_token', 'token-buyer'));

describe('OrderReceiptScreen', () => {
  it('a failed load says why, and Retry brings the receipt', async () => {
    answer(ORDER, { message: 'Receipts are resting.' }, 503);
    const { user } = renderWithProviders(<OrderReceiptScreen orderNumber="QB-20001" headline="Paid" />, { location: '/receipt' });
    expect(await screen.findByTestId('receipt-error')).toHaveTextContent('Receipts are resting.');
    answer(ORDER, PAID);
    await user.click(screen.getByTestId('error-retry'));
    expect(await screen.findByTestId('receipt-total')).toHaveTextContent('$45.00');
    expect(requests(ORDER)).toHaveLength(2);
  });

  // The total is read at once, without waiting, because the given order is drawn before any reply.
  // The load still runs, and its 503 must not replace the receipt with an error.
  it('a failed reload never replaces the order the caller handed over', async () => {
    answer(ORDER, { message: 'Down' }, 503);
    renderWithProviders(<OrderReceiptScreen orderNumber="QB-20001" order={Order.fromJson(PAID.data)} headline="Paid" />, { location: '/receipt' });
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('$45.00');
    // The missing error means something only after the request was made.
    await waitFor(() => expect(requests(ORDER)).toHaveLength(1));
    expect(screen.queryByTestId('receipt-error')).toBeNull();
    expect(screen.getByTestId('receipt-track')).toBeInTheDocument();
  });
});
