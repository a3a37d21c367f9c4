/*
 * Drives the orders screen through the rendered app against a sandbox server, checking what is
 * shown together with which requests were made. Most cases start from openOrders, which waits for
 * the list; cases where no list is expected at first render the app themselves. Faults make a
 * chosen request fail, and held answers let a test look at the screen while a load is still
 * running. The request log shows whether a filter was applied locally or asked of the server.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderApp } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { seedManyOrders, seedOrderRefs } from '../../../sandbox/seed/orders';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/orders', '/orders/QB-1');

/**
 * Resolves once the list is on screen, so it suits only starts that show at least one order. An
 * empty or failing start would wait here in vain.
 */
async function openOrders(location = '/orders', token = 'token-buyer') {
  const app = renderApp({ location, token });
  const router = await app.ready();
  await screen.findByTestId('orders-list');
  return { app, router };
}

/**
 * A chip's text is its label directly followed by its count, as in "All16". A chip without a count
 * shows the label alone.
 */
const chips = () =>
  within(screen.getByTestId('orders-filters'))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Returns the cards' test ids in display order. The "Show more orders" button sits outside this
 * list and isn't counted.
 */
const cards = () => within(screen.getByTestId('orders-list')).getAllByRole('button').map((c) => c.dataset.testid);

describe('OrdersScreen', () => {
  it('shows the purchases with counts when every order fits on one page, and filters without asking again', async () => {
    // Neither parameter is a known value, so the screen falls back to the buyer role and the 'all'
    // filter.
    const { app } = await openOrders('/orders?role=admin&status=nope');
    expect(screen.getByTestId('orders-role-buyer')).toHaveAttribute('aria-pressed', 'true');
    expect(chips()).toEqual(['All16', 'Awaiting payment4', 'Paid1', 'In handover4', 'Completed3', 'Disputed1', 'Refunded1', 'Cancelled1']);
    // The request count is taken before the click and compared after it: with the whole list
    // loaded, filtering must not reach the server.
    const before = requests('/orders').length;
    await app.user.click(screen.getByRole('button', { name: /^In handover/ }));
    expect(cards()).toEqual(['order-card-QB-10004', 'order-card-QB-10005', 'order-card-QB-10014', 'order-card-QB-10015']);
    expect(requests('/orders')).toHaveLength(before);
  });

  it('keeps a chosen filter without orders, hides the other empty ones, and says so', async () => {
    // A single completed order on one page, so the disputed filter from the address has nothing to
    // show.
    answer('/orders', { data: [{ order_number: 'QB-1', payment_status: 'paid', transfer_status: 'confirmed', status: 'completed' }], meta: { last_page: 1, total: 1 } });
    renderApp({ location: '/orders?status=disputed', token: 'token-buyer' });
    expect(await screen.findByTestId('orders-empty')).toHaveTextContent('No disputed orders');
    // Empty filters are dropped except the selected one, which stays with a count of 0 so that the
    // member can see what is chosen.
    expect(chips()).toEqual(['All1', 'Completed1', 'Disputed0']);
  });

  it('pages a long list: every filter shows, a filter asks the server, and further pages come as asked', async () => {
    // Thirty more orders on top of the sixteen seeded ones make 46, which no longer fit on one
    // page.
    seedManyOrders(sandbox().db, sandbox().db.users[0]!, 30);
    const { app } = await openOrders();
    // With part of the list loaded, local counts would be too low, so the total from the server is
    // the one number shown.
    expect(chips()).toEqual(['All46', 'Awaiting payment', 'Paid', 'In handover', 'Completed', 'Disputed', 'Refunded', 'Cancelled']);
    expect(cards()).toHaveLength(20);
    await app.user.click(within(screen.getByTestId('orders-more')).getByRole('button', { name: 'Show more orders' }));
    await waitFor(() => expect(cards()).toHaveLength(40));
    // The 'all' filter isn't sent as a status; the query holds the role and the page alone.
    expect(requests('/orders').at(-1)!.query).toEqual({ role: 'buyer', page: '2' });

    await app.user.click(screen.getByRole('button', { name: /^Paid/ }));
    await waitFor(() => expect(cards()).toEqual([`order-card-${seedOrderRefs.awaitingEmail}`]));
    // Choosing a filter on a long list starts that filter's own paging at page 1.
    expect(requests('/orders').at(-1)!.query).toEqual({ role: 'buyer', status: 'funded', page: '1' });
    expect(screen.queryByTestId('orders-more')).toBeNull();
  });

  it('keeps what is shown when a further page fails, and tries that page again', async () => {
    // Sixteen and ten make 26 orders: a first page of 20 and a second of 6.
    seedManyOrders(sandbox().db, sandbox().db.users[0]!, 10);
    const { app } = await openOrders();
    // The fault is set after the first page has loaded and works once, so it hits page 2 and lets
    // the retry through.
    sandbox().fault({ path: '/orders', kind: 'status', status: 500, body: { message: 'Orders are resting.' }, times: 1 });
    await app.user.click(within(screen.getByTestId('orders-more')).getByRole('button'));
    const failed = await screen.findByTestId('orders-more-error');
    expect(failed).toHaveTextContent('Orders are resting.');
    expect(cards()).toHaveLength(20);
    const asked = requests('/orders').length;
    await app.user.click(within(failed).getByTestId('error-retry'));
    await waitFor(() => expect(cards()).toHaveLength(26));
    // The retry asks for page 2 again and doesn't reload page 1.
    expect(requests('/orders').slice(asked).map((r) => r.query)).toEqual([{ role: 'buyer', page: '2' }]);
    expect(screen.queryByTestId('orders-more-error')).toBeNull();
  });

  it('switches to the sales from an empty list and shows only the newest answer', async () => {
    const { app } = await openOrders();
    // The buyer's answer of a reload is held back until after the seller's has arrived.
    const release = sandbox().control.hold((r) => r.path === '/orders' && r.query.role === 'buyer');
    // Pressing the role that is already active still starts a new load and puts the skeleton in
    // place of the list.
    await app.user.click(screen.getByTestId('orders-role-buyer'));
    expect(screen.getByTestId('orders-loading')).toBeVisible();
    // Starts a second load while the first is held, so the two answers arrive in the opposite
    // order to their requests.
    await app.user.click(screen.getByTestId('orders-role-seller'));
    const empty = await screen.findByTestId('orders-empty');
    expect(empty).toHaveTextContent('Sales will appear here once a buyer pays for one of your listings.');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Sales');
    release();
    await networkIdle();
    // Compares the element itself, not just its text: the late buyer answer must leave the empty
    // state in place, without replacing or redrawing it.
    expect(screen.getByTestId('orders-empty')).toBe(empty);
    expect(screen.queryByTestId('orders-list')).toBeNull();
  });

  it("shows the seller's sales with the seller's hints", async () => {
    await openOrders('/orders?role=seller', 'token-seller');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Sales');
    expect(within(screen.getByTestId(`order-card-${seedOrderRefs.awaitingEmail}`)).getByTestId('order-card-next')).toHaveTextContent("Waiting for buyer's address");
    // An expired checkout has no hint for the seller, and an empty hint leaves out the whole
    // element.
    expect(within(screen.getByTestId(`order-card-${seedOrderRefs.expired}`)).queryByTestId('order-card-next')).toBeNull();
  });

  it('shows a failed load with the server\'s words and loads again on retry', async () => {
    sandbox().fault({ path: '/orders', kind: 'status', status: 503, body: { message: 'Down for a moment.' }, times: 1 });
    const app = renderApp({ location: '/orders', token: 'token-buyer' });
    // Waits for the router rather than the list, which doesn't appear until the retry.
    await app.ready();
    const failed = await screen.findByTestId('orders-error');
    expect(failed).toHaveTextContent('Could not load orders');
    expect(failed).toHaveTextContent('Down for a moment.');
    await app.user.click(within(failed).getByTestId('error-retry'));
    await screen.findByTestId('orders-list');
  });

  it('shows a failed pull as the error, and Retry keeps the orders in view while it asks again', async () => {
    const { app } = await openOrders();
    // Remembered so that the orders after the retry can be compared with those shown before the
    // failure.
    const before = cards();
    sandbox().fault({ path: '/orders', kind: 'status', status: 503, body: { message: 'Down for a moment.' }, times: 1 });
    await pullToRefresh(screen.getByTestId('page-refresher'));
    const failed = await screen.findByTestId('orders-error');
    expect(failed).toHaveTextContent('Down for a moment.');
    // A failed reload replaces the list with the error, although the orders loaded earlier are
    // still held.
    expect(screen.queryByTestId('orders-list')).toBeNull();
    // Holding the answer keeps the retry pending, which makes the state between click and answer
    // visible to the checks below.
    const release = sandbox().control.hold((r) => r.path === '/orders');
    await app.user.click(within(failed).getByTestId('error-retry'));
    // Neither the error nor the skeleton while the answer is held: the orders stay.
    expect(cards()).toEqual(before);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    release();
    await networkIdle();
    expect(screen.queryByTestId('orders-error')).toBeNull();
    expect(cards()).toEqual(before);
  });

  it('opens an open checkout in checkout and every other order on its page', async () => {
    const { app, router } = await openOrders();
    await app.user.click(screen.getByTestId(`order-card-${seedOrderRefs.unpaid}`));
    await waitFor(() => expect(router.location).toBe(`/checkout/order/${seedOrderRefs.unpaid}`));
    // The router is moved from outside a user event, so act is needed for React to apply the
    // update before the test goes on.
    act(() => router.pop());
    await waitFor(() => expect(router.location).toBe('/orders'));
    // The expired order was a checkout too, but it can't be continued, so it opens on the order
    // page.
    await app.user.click(screen.getByTestId(`order-card-${seedOrderRefs.expired}`));
    await waitFor(() => expect(router.location).toBe(`/orders/${seedOrderRefs.expired}`));
  });
});
