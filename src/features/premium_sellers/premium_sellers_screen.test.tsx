/*
 * Renders the Premium showcase against the sandboxed API and checks what it draws for full, empty,
 * malformed, failed and late answers. Some tests set the body with `answer`; the refresh tests
 * start from the sandbox's own stores, then add a fault and call `pull`. The order of those steps
 * matters: a fault or a hold is set up after the first load has drawn its stores, so that it meets
 * a refresh instead.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { PremiumSellersScreen } from './premium_sellers_screen';

const store = (slug: string) => ({ name: `Store ${slug}`, slug, active_listings: 2, trust: { completed_deals: 5, rating_avg: 4.8, rating_count: 10 }, preview: [] });

/**
 * Sends the refresher's event directly instead of making the gesture, with a `complete` that does
 * nothing in place of Ionic's callback. It does not promise that the answer has been drawn, so
 * callers wait for the result themselves.
 */
async function pull() {
  const refresher = screen.getByTestId('page-refresher');
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

describe('PremiumSellersScreen', () => {
  it('asks for 48 stores and shows those with a slug, then the join banner with the views lift', async () => {
    answer('/premium-sellers', { data: [store('a'), store(''), store('c'), 'x'], meta: { views_lift: 2.4 } });
    renderWithProviders(<PremiumSellersScreen />);
    await screen.findByTestId('premium-store-a', {}, { timeout: 10_000 });
    expect(screen.getByTestId('premium-store-c')).toBeInTheDocument();
    // Four entries went in; the one with an empty slug and the bare string leave no card, so 2
    // remain. The screen draws each seller it is handed, so the dropping happens before the page
    // reaches it.
    expect(screen.getAllByTestId(/^premium-store-/)).toHaveLength(2);
    expect(lastRequest('/premium-sellers').query.limit).toBe('48');
    expect(screen.getByTestId('premium-sellers-screen')).toHaveTextContent('2.4× more views');
  });

  it('with an empty list says no store has live listings', async () => {
    answer('/premium-sellers', { data: [] });
    renderWithProviders(<PremiumSellersScreen />);
    expect(await screen.findByTestId('premium-sellers-empty', {}, { timeout: 10_000 })).toHaveTextContent('No Premium stores have live listings right now.');
    expect(screen.getByTestId('premium-sellers-screen')).toHaveTextContent('Selling? Get the Premium Seller badge');
  });

  // None of these bodies has a list under `data`, unlike the empty list of the test above, which
  // is a valid answer. The text expected is the screen's own fallback, as no body carries a
  // message.
  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['a "data" of null', { data: null }],
    ['a body that is not an object', [1, 2]],
  ])('with %s says the stores could not be loaded, never that there are none', async (_, body) => {
    answer('/premium-sellers', body);
    renderWithProviders(<PremiumSellersScreen />);
    expect(await screen.findByTestId('premium-sellers-error', {}, { timeout: 10_000 })).toHaveTextContent('Could not load Premium sellers.');
    expect(screen.queryByTestId('premium-sellers-empty')).toBeNull();
  });

  it('replaces the stores with the error of a failed refresh, and brings them back with the next', async () => {
    renderWithProviders(<PremiumSellersScreen />);
    // The stores here are the sandbox's own, so the test asks for at least one card and names
    // none.
    await waitFor(() => expect(screen.getAllByTestId(/^premium-store-/).length).toBeGreaterThan(0), { timeout: 10_000 });
    // `times: 1` spends the fault on the first pull, which leaves the second to be answered
    // normally.
    sandbox().fault({ path: '/premium-sellers', kind: 'status', status: 500, body: { message: 'The showcase is resting.' }, times: 1 });
    await pull();
    expect(await screen.findByTestId('premium-sellers-error')).toHaveTextContent('The showcase is resting.');
    expect(screen.queryAllByTestId(/^premium-store-/)).toHaveLength(0);
    await pull();
    await waitFor(() => expect(screen.getAllByTestId(/^premium-store-/).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('premium-sellers-error')).toBeNull();
  });

  it('keeps the newest answer when an earlier pull is answered late', async () => {
    renderWithProviders(<PremiumSellersScreen />);
    await waitFor(() => expect(screen.getAllByTestId(/^premium-store-/).length).toBeGreaterThan(0), { timeout: 10_000 });
    // Holds back the first pull's answer until `release` is called, so that the second pull can
    // finish before it.
    const release = sandbox().control.hold((r) => r.path === '/premium-sellers');
    await pull();
    // One request for the first load and one for the pull make 2. Waiting for the second before
    // setting the fault keeps the one-time failure from being used up by the earlier pull.
    await waitFor(() => expect(requests('/premium-sellers')).toHaveLength(2));
    sandbox().fault({ path: '/premium-sellers', kind: 'status', status: 500, body: { message: 'The showcase is resting.' }, times: 1 });
    await pull();
    expect(await screen.findByTestId('premium-sellers-error')).toHaveTextContent('The showcase is resting.');
    release();
    // The late answer should change nothing, so there is no new element to wait for. Without this
    // wait the checks below could pass before that answer had arrived.
    await networkIdle();
    expect(screen.getByTestId('premium-sellers-error')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^premium-store-/)).toHaveLength(0);
  });
});
