/*
 * Renders the return screen with registered API answers and checks its text, its verification
 * request and where its buttons lead. Answers are registered before rendering, because the screen
 * starts verifying as soon as it mounts. Its first paint is the waiting card, so the assertions
 * wait for the text that follows the server's answer.
 */
import { screen, waitFor } from '@testing-library/react';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { PaymentReturnScreen } from './payment_return_screen';

const VERIFY = '/orders/QB-10001/payments/meezan/verify';

beforeEach(() => localStorage.setItem('quorbin_auth_token', 'token-buyer'));

describe('PaymentReturnScreen', () => {
  // With no order number the screen finishes before any request is made. The not-paid block also
  // needs an order number, so a single button remains, and it leads to the list instead of one
  // order.
  it('without an order in the link asks nothing and offers the orders list', async () => {
    const { user, router } = renderWithProviders(<PaymentReturnScreen />, { location: '/payment/return' });
    expect(await screen.findByText('Payment status unknown.')).toBeInTheDocument();
    expect(screen.queryByTestId('return-not-paid')).toBeNull();
    await user.click(screen.getByTestId('return-view-order'));
    expect(router.location).toBe('/orders');
    expect(requests(VERIFY, 'POST')).toHaveLength(0);
  });

  // The refusal arrives as a normal 200 answer, so it passes through `returnOutcome` and not the
  // catch branch. The bank's sentence comes first and the screen adds its own after it.
  it('an unpaid answer keeps the order open for another try, whatever the link said', async () => {
    answer(VERIFY, { data: { status: 'failed', response_message: 'Card declined.' } }, 200, 'POST');
    const { user, router } = renderWithProviders(<PaymentReturnScreen orderNumber="QB-10001" />, { location: '/payment/return' });
    expect(await screen.findByTestId('return-not-paid')).toHaveTextContent('Card declined. No order is placed until the bank confirms the payment.');
    // No `txn` was given, so the body carries no `transaction_uuid` key.
    expect(lastRequest(VERIFY, 'POST').body).toEqual({});
    await waitFor(() => expect(screen.getByTestId('order-receipt')).toHaveTextContent('Payment status: Failed'));
    await user.click(screen.getByTestId('return-try-again'));
    expect(router.location).toBe('/checkout/order/QB-10001');
  });

  it('a verification that fails says so and still offers the way back', async () => {
    answer(VERIFY, { message: 'Down' }, 503, 'POST');
    // The order read is refused as well, which leaves `order` undefined and the plain message card
    // on the page.
    answer('/orders/QB-10001', { message: 'Down' }, 503);
    renderWithProviders(<PaymentReturnScreen orderNumber="QB-10001" txn="t1" />, { location: '/payment/return' });
    expect(await screen.findByText('Could not verify yet. Check Orders shortly.')).toBeInTheDocument();
    expect(screen.getByTestId('return-not-paid')).toHaveTextContent('Checkout QB-10001 stays open for a while');
    expect(lastRequest(VERIFY, 'POST').body).toEqual({ transaction_uuid: 't1' });
    // The order is asked for after the verification; its refusal keeps the simple card.
    await waitFor(() => expect(requests('/orders/QB-10001')).toHaveLength(1));
    expect(screen.queryByTestId('order-receipt')).toBeNull();
  });

  it('a paid account purchase leads to its first hand-over step', async () => {
    // Paid plus kind `listing` selects the next-step page before the order is known.
    answer(VERIFY, { data: { status: 'paid', kind: 'listing' } }, 200, 'POST');
    answer('/orders/QB-10001', { data: { order_number: 'QB-10001', listing_id: 1002, payment_status: 'paid', total_cents: 62_000, buyer_delivery_email: 'b@gmail.com' } });
    const { user, router } = renderWithProviders(<PaymentReturnScreen orderNumber="QB-10001" />, { location: '/payment/return' });
    const next = await screen.findByTestId('paid-next-step');
    // The card first asks for a Gmail and changes its title once the loaded order shows one, so
    // the text has to be awaited. The button keeps the same test id in both forms, and here it
    // opens the order without a step.
    await waitFor(() => expect(next).toHaveTextContent('Your delivery Gmail is on the order'));
    await user.click(screen.getByTestId('paid-add-gmail'));
    expect(router.location).toBe('/orders/QB-10001');
  });
});
