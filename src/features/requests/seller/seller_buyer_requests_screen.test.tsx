/*
 * Drives the seller's request board and the page of one request through clicks, with a sandbox in
 * place of the server. The sandbox has its own requests; a test changes its behaviour by queueing
 * an answer, injecting a fault or holding a request back. Those must be set up before the render
 * or click that sends the request they are meant for. Results are read from the screen, the
 * router's location, the toasts and the log of requests sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { routes } from '#/core/routes';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { SellerBuyerRequestDetailScreen, SellerBuyerRequestsScreen } from './seller_buyer_requests_screen';

/**
 * The text is read from each ion-toast's message property and not from its rendered content. The
 * query runs anew on every call, so waitFor can see a toast that appears later.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('the seller’s buyer-request board', () => {
  // The token has to be stored before a test renders, as the screens show a sign-in gate without
  // it.
  beforeEach(() => window.localStorage.setItem(TOKEN_KEY, 'token-seller'));

  it('counts each status, filters, and leads to the request and to the wizard', async () => {
    const s = renderWithProviders(<SellerBuyerRequestsScreen />);
    expect(await screen.findByTestId('board-card-AR-2045')).toHaveTextContent('Fitness');
    expect(screen.getByTestId('board-filter-all')).toHaveTextContent('All · 3');
    expect(screen.getByTestId('board-filter-open')).toHaveTextContent('Open · 1');
    await s.user.click(screen.getByTestId('board-filter-submitted'));
    // Waiting for the submitted request first gives the next check its meaning: by then the
    // filtered answer is on screen, so the open request is gone and not merely still loading.
    expect(await screen.findByTestId('board-card-AR-2041')).toBeInTheDocument();
    expect(screen.queryByTestId('board-card-AR-2045')).toBeNull();
    await s.user.click(screen.getByTestId('board-filter-open'));
    await s.user.click(await screen.findByTestId('board-list-AR-2045'));
    expect(s.router.location).toBe('/seller/sell?request=AR-2045');
  });

  it('keeps only the answer of the filter chosen last', async () => {
    // Only the request for the closed filter is held; the first load and the open filter are
    // answered at once. This forces the older answer to arrive after the newer one.
    const release = sandbox().control.hold((r) => r.path === '/seller/buyer-requests' && r.query.status === 'closed');
    const s = renderWithProviders(<SellerBuyerRequestsScreen />);
    await screen.findByTestId('board-card-AR-2045');
    await s.user.click(screen.getByTestId('board-filter-closed'));
    await s.user.click(screen.getByTestId('board-filter-open'));
    expect(await screen.findByTestId('board-card-AR-2045')).toBeInTheDocument();
    release();
    // Exactly one closed request in the log shows that the first click did ask the server and that
    // nothing asked again.
    await waitFor(() => expect(requests('/seller/buyer-requests').filter((r) => r.query.status === 'closed')).toHaveLength(1));
    // The late "closed" answer must not replace the open requests on screen.
    await networkIdle();
    expect(screen.getByTestId('board-card-AR-2045')).toBeInTheDocument();
    expect(screen.queryByTestId('board-card-AR-2039')).toBeNull();
  });

  it('says when no request is shared at all, and when a filter holds none', async () => {
    // A queued answer serves one request, so the same empty answer is queued again before the
    // filter is clicked. Without the second, the click would get the sandbox's own open request.
    answer('/seller/buyer-requests', { data: [], meta: { counts: {} } });
    const s = renderWithProviders(<SellerBuyerRequestsScreen />);
    expect(await screen.findByTestId('board-empty')).toHaveTextContent('No buyer requests yet');
    answer('/seller/buyer-requests', { data: [], meta: { counts: {} } });
    await s.user.click(screen.getByTestId('board-filter-open'));
    // The empty state is already on screen from the first load, so finding it would succeed at
    // once with the old text. Waiting for the text itself covers the change from one message to
    // the other.
    await waitFor(() => expect(screen.getByTestId('board-empty')).toHaveTextContent('Nothing here'));
  });

  it('ends the spinner with an error and a retry, also for an answer that is not JSON', async () => {
    // The fault applies once, so the first load fails on an unreadable body and the retry gets
    // through to the sandbox's data.
    sandbox().fault({ path: '/seller/buyer-requests', kind: 'malformed', times: 1 });
    const s = renderWithProviders(<SellerBuyerRequestsScreen />);
    const error = await screen.findByTestId('board-error');
    expect(error).toHaveTextContent('Could not load buyer requests');
    expect(error).toHaveTextContent('Something went wrong — try again.');
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('board-card-AR-2045')).toBeInTheDocument();
  });

  it('tells a member without a store why under the filters, and leads to selling', async () => {
    // A 403 is shown as a state of its own with the server's message, not as a failed load. The
    // filters stay in place here, whereas the visitor's sign-in gate replaces them.
    answer('/seller/buyer-requests', { message: 'Open your store first.' }, 403);
    const s = renderWithProviders(<SellerBuyerRequestsScreen />);
    expect(await screen.findByTestId('seller-no-store')).toHaveTextContent('Open your store first.');
    expect(screen.queryByTestId('board-error')).toBeNull();
    expect(screen.getByTestId('board-filter-all')).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'List an account' }));
    expect(s.router.location).toBe(routes.sell.href({}));
  });

  it('asks a visitor to sign in, and brings them back to the board', async () => {
    // This undoes the token stored before each test, so the screen renders for a visitor.
    window.localStorage.removeItem(TOKEN_KEY);
    // The starting location is given because the sign-in link carries it along: its slashes become
    // %2F in the from parameter checked at the end.
    const s = renderWithProviders(<SellerBuyerRequestsScreen />, { location: '/seller/buyer-requests' });
    const gate = await screen.findByTestId('seller-sign-in');
    expect(gate).toHaveTextContent('Sign in to see buyer requests');
    expect(screen.queryByTestId('board-error')).toBeNull();
    expect(screen.queryByTestId('board-filter-all')).toBeNull();
    await s.user.click(within(gate).getByRole('button', { name: 'Sign in' }));
    expect(s.router.location).toBe('/auth/login?from=%2Fseller%2Fbuyer-requests');
  });
});

describe('one buyer request', () => {
  beforeEach(() => window.localStorage.setItem(TOKEN_KEY, 'token-seller'));

  it('offers a listing, then shows the request as submitted with no listing chosen', async () => {
    const s = renderWithProviders(<SellerBuyerRequestDetailScreen requestNumber="AR-2045" />);
    const select = await screen.findByTestId('request-listing-select');
    const offer = screen.getByTestId('request-offer');
    // The button must be disabled before a listing is picked; checking this after the selection
    // would prove nothing.
    expect(offer).toBeDisabled();
    await s.user.selectOptions(select, '1002');
    await s.user.click(offer);
    await waitFor(() => expect(toasts()).toContain('Listing offered for this request'));
    // The option's value is the string '1002', but the body must carry the number 1002, so this
    // also covers the conversion.
    expect(requests('/seller/buyer-requests/AR-2045/listings', 'POST')[0]!.body).toEqual({ listing_id: 1002 });
    expect(await screen.findByTestId('buyer-request-note')).toHaveTextContent('You submitted');
    expect(screen.queryByTestId('request-offer')).toBeNull();
    expect(screen.getByTestId('request-chat')).toHaveTextContent('Ask Quorbin about this request');
  });

  it('keeps the request as it was when an answer is refused', async () => {
    const s = renderWithProviders(<SellerBuyerRequestDetailScreen requestNumber="AR-2045" />);
    // The refusal is queued after the render, for the answer's own path, so the request itself
    // loads normally and only the click is refused.
    answer('/seller/buyer-requests/AR-2045/not-interested', { message: 'This request is closed.' }, 422);
    await s.user.click(await screen.findByTestId('request-not-interested'));
    await waitFor(() => expect(toasts()).toContain('This request is closed.'));
    // The button must be usable again after the refusal, so the seller is not left with a request
    // that can no longer be answered.
    expect(screen.getByTestId('request-not-interested')).toBeEnabled();
  });

  it('encodes a request number with a slash in every path and link', async () => {
    const number = 'AR/7 x';
    const brief = { request_number: number, niche: 'Pets', can_list: true, can_decline: true, my_listings: [{ id: 1001, title: 'Gaming clips' }] };
    // The three answers follow the order of use: the first load, the post, and a later load of the
    // same path as the first. Swapping the first and third would show the request as already
    // passed on. In these paths the slash stays %2F while the space is plain, and a slash sent raw
    // would name a different path and miss the answer.
    answer('/seller/buyer-requests/AR%2F7 x', { data: brief });
    answer('/seller/buyer-requests/AR%2F7 x/not-interested', { data: { ...brief, seller_status: 'not_interested' } });
    answer('/seller/buyer-requests/AR%2F7 x', { data: { ...brief, seller_status: 'not_interested', can_list: false } });
    const s = renderWithProviders(<SellerBuyerRequestDetailScreen requestNumber={number} />);
    await s.user.click(await screen.findByTestId('request-not-interested'));
    await waitFor(() => expect(toasts()).toContain('Marked as not interested'));
    expect(requests('/seller/buyer-requests/AR%2F7 x/not-interested', 'POST')).toHaveLength(1);
    expect(await screen.findByTestId('buyer-request-note')).toHaveTextContent('You passed on this request.');
  });

  it('opens the wizard for a request number with a slash, encoded', async () => {
    const number = 'AR/7 x';
    // The answer allows listing but names no listings of the seller, and the button tested here
    // leads to the wizard. In the link the space is encoded too, so "AR/7 x" becomes AR%2F7%20x.
    answer('/seller/buyer-requests/AR%2F7 x', { data: { request_number: number, can_list: true } });
    const s = renderWithProviders(<SellerBuyerRequestDetailScreen requestNumber={number} />);
    await s.user.click(await screen.findByTestId('request-list'));
    expect(s.router.location).toBe('/seller/sell?request=AR%2F7%20x');
  });

  it('says a request was not found, and shows it after a retry', async () => {
    // The 404 is used up by the first load, so the retry reaches the sandbox's own AR-2045 and the
    // card can appear.
    answer('/seller/buyer-requests/AR-2045', { message: 'Request not found.' }, 404);
    const s = renderWithProviders(<SellerBuyerRequestDetailScreen requestNumber="AR-2045" />);
    const error = await screen.findByTestId('request-error');
    expect(error).toHaveTextContent('Request not found.');
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('buyer-request-card')).toBeInTheDocument();
  });
});
