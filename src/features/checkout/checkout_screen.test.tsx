/*
 * Drives the whole checkout through the rendered app against a sandbox server, from the hand-over
 * step to the payment page or receipt. The helpers build on each other: open the checkout, move to
 * the Pay step, tick both boxes, then press the primary button. Tests steer the server with canned
 * answers, dropped or held requests and direct changes to its data. They then compare what the
 * buyer sees with the requests sent, the orders stored and the pending record in localStorage.
 * Much of the suite guards one rule: repeated taps, lost answers and later visits must not create
 * a second order.
 */
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { act, screen, waitFor, within } from '@testing-library/react';
import { findOrder, markOrderPaid, ordersArea } from '../../../sandbox/seed/orders';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/buy/a', '/checkout/order/QB-1', '/account/complete-profile', '/checkout/usdt');

/**
 * Both names of one listing are needed: pages and reads use the slug, while the buy request uses
 * the id.
 */
const GAMING = { id: 1001, slug: 'gaming-clips-us-125k' };
/**
 * Looks the screen up again on each call, so it does not hold on to an old element, and keeps
 * queries inside the checkout when other screens are mounted too.
 */
const page = () => within(screen.getByTestId('screen-CheckoutScreen'));
/**
 * Uses the query form, which gives null instead of throwing, so a test can also assert that no
 * error is shown.
 */
const barError = () => page().queryByTestId('checkout-bar-error');

/**
 * Returns once the listing card is there, so it suits only checkouts that load. The test for an
 * unreadable listing renders the app itself, as this wait would time out.
 */
async function openCheckout(location: string, token = 'token-buyer') {
  const app = renderApp({ location, token });
  await app.ready();
  await screen.findByTestId('checkout-listing');
  return app;
}

/**
 * Must start on the Handover step, because the same primary button pays once the Pay step is open.
 * Waiting for the terms box makes sure the step has changed before a test goes on.
 */
async function toPayStep(app: Awaited<ReturnType<typeof openCheckout>>) {
  await app.user.click(page().getByTestId('checkout-primary'));
  await page().findByTestId('checkout-terms-box');
}

/**
 * A click toggles a box, so this expects the Pay step with both boxes unticked; a second call
 * would clear them again.
 */
async function tickBoth(app: Awaited<ReturnType<typeof openCheckout>>) {
  await app.user.click(page().getByTestId('checkout-terms-box'));
  await app.user.click(page().getByTestId('checkout-ack-box'));
}

/**
 * Replaced before each test, so an answer set by one test does not reach the next. It is kept in a
 * variable so that a test can change how opening a link turns out.
 */
let links: FakeExternalLinks;
beforeEach(() => {
  links = new FakeExternalLinks();
  setExternalLinksPort(links);
});
// Modal and toast elements still in the document are removed by hand, so that the next test cannot
// find them.
afterEach(() => {
  setExternalLinksPort(undefined);
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

describe('CheckoutScreen in buy mode', () => {
  it('walks Handover → Pay, names what is missing on the field, and back returns to Handover', async () => {
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    expect(page().getByTestId('checkout-primary')).toHaveTextContent('Continue to payment');
    // The misspelt domain is deliberate: the checkout must stay on Handover, offer the corrected
    // address and frame the field.
    await app.user.type(page().getByTestId('checkout-gmail-field'), 'bella@gmial.com');
    await app.user.click(page().getByTestId('checkout-primary'));
    expect(barError()).toHaveTextContent('Fix the delivery Gmail above — Did you mean bella@gmail.com?');
    expect(page().getByTestId('checkout-gmail').parentElement).toHaveAttribute('data-attention', 'true');

    // Emptying the field removes the error, and the next press moves on, so the delivery Gmail may
    // be left blank at this step.
    await app.user.clear(page().getByTestId('checkout-gmail-field'));
    expect(barError()).toBeNull();
    await toPayStep(app);
    expect(page().getByTestId('checkout-terms-hint')).toHaveTextContent('Tick both boxes to continue');
    // With both boxes empty only the first is reported. The second gets its own message after the
    // first is ticked, so the buyer has one problem to solve at a time.
    await app.user.click(page().getByTestId('checkout-primary'));
    expect(barError()).toHaveTextContent('Tick the box to accept the Terms and the buyer policies before paying.');
    expect(page().getByTestId('checkout-terms')).toHaveAttribute('data-attention', 'true');
    await app.user.click(page().getByTestId('checkout-terms-box'));
    expect(barError()).toBeNull();
    await app.user.click(page().getByTestId('checkout-primary'));
    expect(barError()).toHaveTextContent('Tick the second box');
    // Two presses on Pay were turned down on the page itself, so nothing may have reached the
    // server.
    expect(requests(`/listings/${GAMING.id}/buy`, 'POST')).toHaveLength(0);

    // The router changes outside a user event here, so act is needed to flush the updates. Back
    // must move between steps inside the checkout, not leave it, which the last line checks.
    act(() => app.router().systemBack());
    await waitFor(() => expect(page().getByTestId('checkout-primary')).toHaveTextContent('Continue to payment'));
    expect(screen.getByTestId('screen-CheckoutScreen')).toBeInTheDocument();
  });

  it('a listing that cannot be read says why, and Retry opens the checkout', async () => {
    // Only the first read gets the 503. Retry reads the listing properly, which makes the two
    // requests counted at the end.
    answer(`/listings/${GAMING.slug}`, { message: 'Listings are resting.' }, 503);
    const app = renderApp({ location: `/buy/${GAMING.slug}`, token: 'token-buyer' });
    await app.ready();
    const error = await screen.findByTestId('checkout-error');
    expect(error).toHaveTextContent('Could not open checkout');
    expect(error).toHaveTextContent('Listings are resting.');
    // The wallet is not asked for while there is no listing to buy.
    expect(requests('/wallet')).toHaveLength(0);
    await app.user.click(within(error).getByTestId('error-retry'));
    expect(await page().findByTestId('checkout-listing')).toBeInTheDocument();
    expect(requests(`/listings/${GAMING.slug}`)).toHaveLength(2);
  });

  it('offers what the server allows, and shows why a method is off', async () => {
    // Three forms of the setting: a real false turns the card off, while the text 'false' leaves
    // USDT on. With the card gone the selection moves to USDT, although the buyer picked nothing.
    answer('/payments/methods', { data: { card: { enabled: false }, usdt: { enabled: 'false' }, binance: {} } });
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    await toPayStep(app);
    expect(page().getByTestId('checkout-method-card')).toHaveTextContent('Credit / debit card is unavailable right now.');
    expect(page().getByRole('radio', { name: /USDT · BEP20 \/ Solana/ })).toHaveAttribute('aria-checked', 'true');
    // A buyer without the wallet feature sees it off.
    await waitFor(() => expect(page().getByTestId('checkout-method-wallet')).toHaveTextContent('Wallet is a Premium feature.'));
    expect(page().getByTestId('checkout-primary')).toHaveTextContent('Get USDT payment details');
  });

  it('a refusal naming the hand-over goes back to Handover with the server\'s words', async () => {
    // The field name in errors decides where the buyer lands: transfer_mode belongs to the
    // Handover step, so the checkout goes back there and shows the server's message.
    answer(`/listings/${GAMING.id}/buy`, { message: 'Pick how the hand-over runs.', errors: { transfer_mode: ['Pick how the hand-over runs.'] } }, 422, 'POST');
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    await toPayStep(app);
    await tickBoth(app);
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(barError()).toHaveTextContent('Pick how the hand-over runs.'));
    expect(page().getByTestId('checkout-mode-assisted')).toBeInTheDocument();
    // The overlay covers the page while paying, so it has to be gone for the buyer to correct the
    // choice.
    expect(page().queryByTestId('checkout-progress-overlay')).toBeNull();
  });

  it('sends a member without contact details to complete the profile and back here', async () => {
    // The code, not the status alone, tells this refusal from others and leads to the profile
    // page.
    answer(`/listings/${GAMING.id}/buy`, { message: 'Complete your profile first.', code: 'profile_incomplete' }, 409, 'POST');
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    await toPayStep(app);
    await tickBoth(app);
    await app.user.click(page().getByTestId('checkout-primary'));
    // The return path is encoded because it contains slashes and has to travel as one query value.
    await waitFor(() => expect(app.router().location).toBe(`/account/complete-profile?from=${encodeURIComponent(`/buy/${GAMING.slug}`)}`));
  });

  it('a card payment records the bank page for the in-app view and pushes the card screen with the charge', async () => {
    // Makes the fake report that the bank page was not opened; the card screen receives this as
    // opened=0 and offers the in-app view.
    links.answer = false;
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    await toPayStep(app);
    await tickBoth(app);
    // The total is $1,350.00 and the rate 279, so 1350 × 279 gives 376650 rupees. No method is
    // picked in this test: the card is the choice the checkout starts with.
    expect(page().getByTestId('checkout-card-charge')).toHaveTextContent('Card charge ≈ Rs 376650 at 1 USD = 279 PKR');
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(app.router().location).toMatch(/^\/checkout\/card\?/));
    const query = new URLSearchParams(app.router().location.split('?')[1]);
    expect(query.get('opened')).toBe('0');
    expect(query.get('url')).toMatch(/\/api\/v1\/meezan\/pay\/mz-/);
    expect(await screen.findByTestId('card-charge')).toHaveTextContent('$1,350.00');
    expect(screen.getByTestId('card-in-app')).toBeInTheDocument();
  });
});

describe('the order is made once', () => {
  const BUY = `/listings/${GAMING.id}/buy`;
  // Reads the key from each buy request that was sent, including those whose answer never arrived,
  // which is how a repeat can be compared with the first.
  const keys = () => requests(BUY, 'POST').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
  // Orders without a key are left out, so what remains was made through a keyed buy request for
  // this listing.
  const made = () => ordersArea(sandbox().db).orders.filter((o) => o.listing_id === GAMING.id && o.idempotency_key !== null);

  // Chooses USDT, whose payment page is a route in the app, so a test can see from the location
  // that the order went through.
  async function readyToPay() {
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    await toPayStep(app);
    await app.user.click(page().getByRole('radio', { name: /USDT · BEP20 \/ Solana/ }));
    await tickBoth(app);
    return app;
  }

  it('a lost answer says it is checking, asks with the same key and goes on with the one order', async () => {
    const app = await readyToPay();
    // The order is created but its answer is lost, so the checkout cannot tell success from
    // failure and has to ask again.
    sandbox().fault({ path: BUY, method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    // Holds back the second buy request, the automatic repeat, so the checking message stays up
    // long enough to be read. The counter comes last in the condition, so only buy requests raise
    // it.
    const release = sandbox().control.hold((r) => r.path === BUY && r.method === 'POST' && ++seen === 2);
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(page().getByTestId('checkout-progress-overlay')).toHaveTextContent('We could not confirm your order — checking'));
    release();
    await waitFor(() => expect(app.router().location).toBe(`/checkout/usdt?order=${made()[0]!.order_number}`));
    expect(made()).toHaveLength(1);
    expect(keys()).toHaveLength(2);
    // The equal key is what lets the server return the first order instead of making another.
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('an answer that cannot be confirmed keeps every choice, and Pay again is the same order', async () => {
    const app = await readyToPay();
    sandbox().fault({ path: BUY, method: 'POST', kind: 'dropAnswer', times: 1 });
    // The repeat fails as well, which leaves the checkout without an answer and brings up the
    // message to try again.
    sandbox().fault({ path: BUY, method: 'POST', kind: 'drop', times: 1 });
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(barError()).toHaveTextContent('We could not confirm your order yet. Try again — it will not be sent twice.'));
    expect(page().getByRole('radio', { name: /USDT · BEP20 \/ Solana/ })).toHaveAttribute('aria-checked', 'true');
    expect(page().getByTestId('checkout-terms-box')).toBeChecked();
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(app.router().location).toMatch(/^\/checkout\/usdt\?order=/));
    expect(made()).toHaveLength(1);
    // A set of size 1 means that the first try, its repeat and the later press all carried one
    // key, however many requests that took.
    expect(new Set(keys()).size).toBe(1);
  });

  it('three taps on Pay in one task send one order', async () => {
    const app = await readyToPay();
    const pay = page().getByTestId('checkout-primary');
    // Plain clicks inside one act run with no render between them. A button disabled through state
    // would not stop the second click yet, so the guard has to take effect at once.
    act(() => {
      pay.click();
      pay.click();
      pay.click();
    });
    await waitFor(() => expect(app.router().location).toMatch(/^\/checkout\/usdt\?order=/));
    expect(requests(BUY, 'POST')).toHaveLength(1);
    expect(made()).toHaveLength(1);
  });
});

describe('resuming an unpaid order', () => {
  // The pending order is stored per listing slug, so an unfinished payment for one listing does
  // not show up on another.
  const KEY = 'checkout_pending_slug:home-workouts-uk-48k';

  it('offers the stored order again and pays it without a second order', async () => {
    // The record holds the order number, the chosen method and the key. Continue uses the first
    // two to open the right payment page.
    localStorage.setItem(KEY, JSON.stringify({ order: 'QB-10001', method: 'usdt', key: 'k1' }));
    const app = await openCheckout('/buy/home-workouts-uk-48k');
    const banner = await page().findByTestId('checkout-resume');
    expect(banner).toHaveTextContent('You already started order QB-10001');
    await app.user.click(within(banner).getByTestId('checkout-continue'));
    await waitFor(() => expect(app.router().location).toBe('/checkout/usdt?order=QB-10001'));
    // 1002 is the id of the listing in this slug; no buy request means that the stored order was
    // reused.
    expect(requests('/listings/1002/buy', 'POST')).toHaveLength(0);
  });

  // A 404 proves that the order is gone, so the record is dropped. A 503 proves nothing, so the
  // record stays for a later visit, though no banner is offered now.
  it.each([
    ['the server no longer has the order', 404, null],
    ['the server fails for a moment', 503, 'kept'],
  ])('when %s the stored order is %s', async (_name, status, kept) => {
    localStorage.setItem(KEY, JSON.stringify({ order: 'QB-10001', method: 'card', key: 'k1' }));
    answer('/orders/QB-10001', { message: 'Nope' }, status);
    await openCheckout('/buy/home-workouts-uk-48k');
    // Without this wait the case that keeps the record would pass before the order had even been
    // asked for.
    await waitFor(() => expect(requests('/orders/QB-10001')).toHaveLength(1));
    await waitFor(() => expect(localStorage.getItem(KEY) === null).toBe(kept === null));
    expect(page().queryByTestId('checkout-resume')).toBeNull();
  });

  it('forgets a stored order that is paid by now, and a new Pay makes a new key', async () => {
    // This order is already paid in the sandbox, so the record must not be offered, nor its key
    // used again: the server could answer with the old order.
    localStorage.setItem(KEY, JSON.stringify({ order: 'QB-10003', method: 'card', key: 'old-key' }));
    const app = await openCheckout('/buy/home-workouts-uk-48k');
    await waitFor(() => expect(localStorage.getItem(KEY)).toBeNull());
    await toPayStep(app);
    await app.user.click(page().getByRole('radio', { name: /Binance Pay/ }));
    await tickBoth(app);
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(app.router().location).toMatch(/^\/checkout\/binance\?order=/));
    const key = (requests('/listings/1002/buy', 'POST')[0]!.body as { idempotency_key: string }).idempotency_key;
    // A new key is 32 lowercase hexadecimal characters, so it cannot be the stored 'old-key'.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The record now carries the same key as the request, which is what a later repeat needs to
    // reach this order.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ method: 'binance', key });
  });
});

describe('an order paid while the checkout waits below', () => {
  it('ends the checkout: uncovered again it shows the order paid and offers no payment', async () => {
    const app = await openCheckout(`/buy/${GAMING.slug}`);
    await toPayStep(app);
    await app.user.click(page().getByRole('radio', { name: /USDT/ }));
    await tickBoth(app);
    await app.user.click(page().getByTestId('checkout-primary'));
    await waitFor(() => expect(app.router().location).toMatch(/^\/checkout\/usdt\?order=/));
    const number = new URLSearchParams(app.router().location.split('?')[1]).get('order')!;
    await screen.findByTestId('usdt-proof-form');
    // Shows that the record exists while the order is unpaid, so finding it gone at the end means
    // that the checkout removed it.
    expect(localStorage.getItem(`checkout_pending_slug:${GAMING.slug}`)).not.toBeNull();

    // Staff confirm the payment while the buyer is on the USDT page, which has not seen it yet.
    markOrderPaid(findOrder(sandbox().db, number)!);
    // Going back uncovers the checkout, which has to learn that the order is paid and give way to
    // the receipt instead of offering Pay again.
    act(() => app.router().systemBack());
    const receipt = await screen.findByTestId('screen-OrderReceiptScreen');
    expect(within(receipt).getByTestId('order-receipt')).toHaveTextContent('Payment confirmed — your order is placed');
    expect(screen.queryByTestId('checkout-primary')).toBeNull();
    expect(localStorage.getItem(`checkout_pending_slug:${GAMING.slug}`)).toBeNull();
  });
});

describe('paying from the wallet and paying an existing order', () => {
  it('a Premium buyer pays from the wallet and the checkout becomes the receipt', async () => {
    const felt = new FakeHaptics();
    setHapticsPort(felt);
    // Registered straight after the fake is set, so the port is reset even if an assertion below
    // fails.
    onTestFinished(() => setHapticsPort(undefined));
    // The seller account acts as the buyer here because it has the wallet feature, which the
    // default buyer lacks.
    const app = await openCheckout('/buy/gym-motivation-pk-20k', 'token-seller');
    await toPayStep(app);
    const wallet = await page().findByTestId('checkout-method-wallet');
    // The balance can arrive after the row itself, so the test waits for it before choosing the
    // wallet.
    await waitFor(() => expect(wallet).toHaveTextContent(/Balance \$[\d,.]+ · debited with the order/));
    await app.user.click(within(wallet).getByRole('radio'));
    await tickBoth(app);
    expect(page().getByTestId('checkout-primary')).toHaveTextContent('Pay $95.00 from wallet');
    await app.user.click(page().getByTestId('checkout-primary'));
    const receipt = await screen.findByTestId('screen-OrderReceiptScreen');
    expect(receipt).toHaveTextContent('Paid from your wallet');
    expect(felt.calls.at(-1)).toEqual({ kind: 'impact', strength: 'medium' });
    // Reads the sandbox's own data, since the receipt alone would not prove that the order was
    // stored as paid from the wallet.
    const made = ordersArea(sandbox().db).orders.find((o) => o.listing_id === 1013 && o.buyer_id === 2)!;
    expect(made).toMatchObject({ payment_status: 'paid', payment_provider: 'wallet' });
    expect(localStorage.getItem('checkout_pending_slug:gym-motivation-pk-20k')).toBeNull();
  });

  it('a wallet payment whose answer was lost, tapped three times, is one paid order', async () => {
    // Counts before and after instead of expecting exactly one, so orders this buyer already has
    // for the listing do not matter.
    const orders = () => ordersArea(sandbox().db).orders.filter((o) => o.listing_id === 1013 && o.buyer_id === 2).length;
    const ordersBefore = orders();
    const app = await openCheckout('/buy/gym-motivation-pk-20k', 'token-seller');
    await toPayStep(app);
    const wallet = await page().findByTestId('checkout-method-wallet');
    await waitFor(() => expect(wallet).toHaveTextContent(/debited with the order/));
    await app.user.click(within(wallet).getByRole('radio'));
    await tickBoth(app);
    sandbox().fault({ path: '/listings/1013/buy', method: 'POST', kind: 'dropAnswer', times: 1 });
    const pay = page().getByTestId('checkout-primary');
    act(() => {
      pay.click();
      pay.click();
      pay.click();
    });
    expect(await screen.findByTestId('screen-OrderReceiptScreen')).toHaveTextContent('Paid from your wallet');
    expect(orders()).toBe(ordersBefore + 1);
    // The two requests are the one whose answer was lost and its repeat; the second and third taps
    // add none.
    expect(requests('/listings/1013/buy', 'POST')).toHaveLength(2);
  });

  it('an order from an offer keeps its own hand-over and figures, with no coupon or wallet', async () => {
    const app = await openCheckout('/checkout/order/QB-10001');
    expect(page().getByTestId('app-bar')).toHaveTextContent('Pay your order');
    expect(page().getByText('This order was created from your accepted offer, so the handover method is already set.')).toBeInTheDocument();
    const order = findOrder(sandbox().db, 'QB-10001')!;
    // Subtotal and fee are added in cents and divided by 100 only for printing. toFixed writes no
    // thousands separator, so this comparison holds for totals below $1,000.
    expect(page().getByTestId('checkout-total')).toHaveTextContent(`$${((order.subtotal_cents + order.payment_fee_cents) / 100).toFixed(2)}`);
    expect(page().getByTestId('checkout-breakdown')).toHaveTextContent("These are your order's own figures.");
    await toPayStep(app);
    expect(page().queryByTestId('checkout-coupon')).toBeNull();
    expect(page().queryByTestId('checkout-method-wallet')).toBeNull();
  });
});
