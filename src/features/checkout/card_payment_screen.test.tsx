/*
 * Exercises paying an order by card: the screen that waits for the bank and checks the result, and
 * the page that shows the bank's form inside the app. Server answers come from the sandbox unless
 * a test replaces one with answer(), while the app lifecycle, link opener and web view are fakes
 * set through ports. Tests drive buttons, fake timers or fake navigations, then read the screen,
 * the recorded requests or the router location. A page has to be remembered in the store before
 * rendering for its address to be accepted. Several tests end at the same payment result route,
 * built from order, txn and status.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { settleCardPayment } from '../../../sandbox/areas/checkout';
import { FakeAppLifecycle, setAppLifecyclePort } from '#/platform/app_lifecycle';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { FakePaymentWebView, setPaymentWebViewPort } from '#/platform/payment_web_view';
import { rememberPaymentPage } from '#/providers/payment_pages';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { CardPaymentScreen } from './card_payment_screen';
import { CARD_POLL_MS, CARD_WINDOW_MS } from './card_payment_state';
import { PaymentWebViewScreen } from './payment_webview_screen';

/**
 * The fresh-page test spells this number out again in its pattern for the sandbox's page address,
 * so the two must change together.
 */
const ORDER = 'QB-10001';
/**
 * Written without the /api/v1 prefix, as answer() and requests() take it; the tests that call
 * fetch themselves add the origin and the prefix.
 */
const VERIFY = `/orders/${ORDER}/payments/meezan/verify`;
const PAGE = 'https://pay.bank.test/session/1';

let lifecycle: FakeAppLifecycle;
let links: FakeExternalLinks;
// New fakes for each test keep opened links and lifecycle state from carrying over. The web view
// port is left to the tests that need it, which set it before they render.
beforeEach(() => {
  localStorage.setItem('quorbin_auth_token', 'token-buyer');
  lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecyclePort(lifecycle);
  links = new FakeExternalLinks();
  setExternalLinksPort(links);
});
afterEach(() => {
  setAppLifecyclePort(undefined);
  setExternalLinksPort(undefined);
  setPaymentWebViewPort(undefined);
  // Restored here and not at the end of a test body, so a failing timer test cannot leave fake
  // timers to the next one.
  vi.useRealTimers();
});

/** Waits on real time for a condition that no DOM change announces (waitFor polls on the faked interval). */
async function until(condition: () => boolean): Promise<void> {
  // Inside act: an answer that lands meanwhile is drawn when the wait ends, not under the test.
  await act(async () => {
    // At most 250 waits of 20 ms, about 5 seconds. The timer tests leave setTimeout out of their
    // faked list, because with it faked this loop would never move on.
    for (let i = 0; i < 250 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
  });
  // The loop also ends when its tries run out, so this is what turns a timeout into a failure.
  expect(condition()).toBe(true);
  // What the answers change is drawn before the test reads the page or ends.
  await networkIdle();
}

/**
 * Records the page before rendering, so the screen accepts PAGE as an address it may open. The
 * given props are spread last and win over the defaults: `txn: undefined` takes the id away from
 * the screen, though the store's record still holds t1.
 */
function show(props: Partial<Parameters<typeof CardPaymentScreen>[0]> = {}, store = createStore()) {
  rememberPaymentPage(store, ORDER, { url: PAGE, txn: 't1' });
  return renderWithProviders(<CardPaymentScreen orderNumber={ORDER} url={PAGE} txn="t1" opened {...props} />, { store, location: '/checkout/card' });
}

describe('the charge hero', () => {
  it('shows the order instead of an amount it does not know', () => {
    show({ startAnswer: {} });
    expect(screen.getByTestId('card-charge')).toHaveTextContent(`ORDER TOTALVISAMCOrder ${ORDER}Order ${ORDER} · Meezan Bank secure page`);
  });
});

describe('checking the card payment', () => {
  // The server's response_message, when present, replaces the general sentence for the status.
  // Texts are matched as substrings, so the last row checks just the opening sentence.
  it.each([
    [{ status: 'failed', response_message: 'Insufficient funds.' }, 'Insufficient funds. This attempt was not paid.'],
    [{ status: 'cancelled' }, 'The card payment was cancelled. This attempt was not paid.'],
    [{ status: 'expired' }, 'The bank did not complete the payment. This attempt was not paid.'],
    [{ status: 'verification_failed' }, 'The bank did not complete the payment.'],
  ])('a check answering %j shows the failed card', async (data, text) => {
    answer(VERIFY, { data }, 200, 'POST');
    const { user } = show();
    await user.click(screen.getByTestId('card-check'));
    expect(await screen.findByTestId('card-failed')).toHaveTextContent(text);
    expect(screen.getByTestId('card-try-again')).toHaveTextContent('Try again');
    expect(screen.getByTestId('card-in-app')).toBeInTheDocument();
  });

  it('a pending status with a paid order leads to the payment result', async () => {
    // The two fields disagree on purpose: payment_status decides, so a paid order leaves the
    // screen even though this attempt still reads pending.
    answer(VERIFY, { data: { status: 'pending', payment_status: 'paid' } }, 200, 'POST');
    const { user, router } = show();
    await user.click(screen.getByTestId('card-check'));
    await waitFor(() => expect(router.location).toBe(`/payment/return?order=${ORDER}&txn=t1&status=paid`));
  });

  it('polls every 6 s while waiting, stops after the 15-minute window, and a visible check still asks', async () => {
    // Date is faked with the interval because the test moves the clock past the payment window.
    // setTimeout stays real for until().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The check is not stubbed in this test, so an attempt is started in the sandbox first for it
    // to answer about.
    await fetch(`${sandbox().origin}/api/v1/orders/${ORDER}/payments/meezan`, { method: 'POST', headers: { authorization: 'Bearer token-buyer' } });
    show({ poll: true, txn: undefined });
    // Opening the screen sends no check by itself; the first comes one full interval later.
    expect(requests(VERIFY, 'POST')).toHaveLength(0);
    await act(async () => {
      vi.advanceTimersByTime(CARD_POLL_MS);
    });
    await until(() => requests(VERIFY, 'POST').length === 1);
    expect(screen.getByTestId('card-waiting')).toHaveTextContent("Waiting for the bank's answer");

    // Moving the clock fires no timers, so the next interval has to be advanced separately. That
    // tick finds the window over and shows the failed card without sending a request.
    vi.setSystemTime(Date.now() + CARD_WINDOW_MS + 1);
    await act(async () => {
      vi.advanceTimersByTime(CARD_POLL_MS);
    });
    expect(await screen.findByTestId('card-failed')).toHaveTextContent('No answer from the bank yet');
    await act(async () => {
      vi.advanceTimersByTime(5 * CARD_POLL_MS);
    });
    // Still the one request from before the window closed: neither the tick that closed it nor the
    // five intervals after it asked again.
    expect(requests(VERIFY, 'POST')).toHaveLength(1);

    act(() => screen.getByTestId('card-check').click());
    await until(() => requests(VERIFY, 'POST').length === 2);
  });

  it('rests in the background and checks at once, visibly, on the way back', async () => {
    // The interval is faked and never advanced, so the single request below can come from the
    // resume alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer(VERIFY, { data: { status: 'pending' } }, 200, 'POST');
    show({ poll: true });
    await act(async () => {
      lifecycle.pause();
    });
    expect(screen.getByTestId('card-in-app')).toBeInTheDocument();
    await act(async () => {
      lifecycle.resume();
    });
    await until(() => requests(VERIFY, 'POST').length === 1);
    expect(lastRequest(VERIFY, 'POST').body).toEqual({ transaction_uuid: 't1' });
  });

  it('a new attempt without a transaction id keeps the previous one and reopens the page', async () => {
    answer(VERIFY, { data: { status: 'failed' } }, 200, 'POST');
    // The new attempt's answer carries a page address but no transaction id, which is the case
    // under test: the next check must still send t1.
    answer(`/orders/${ORDER}/payments/meezan`, { data: { payment_url: 'https://pay.bank.test/session/2' } }, 200, 'POST');
    const { user } = show();
    await user.click(screen.getByTestId('card-check'));
    await user.click(await screen.findByTestId('card-try-again'));
    await waitFor(() => expect(links.urls).toEqual(['https://pay.bank.test/session/2']));
    expect(await screen.findByTestId('card-waiting')).toBeInTheDocument();
    // Replaces the failed answer before the second check, which would otherwise bring the failed
    // card back.
    answer(VERIFY, { data: { status: 'pending' } }, 200, 'POST');
    await user.click(screen.getByTestId('card-check'));
    await waitFor(() => expect(lastRequest(VERIFY, 'POST').body).toEqual({ transaction_uuid: 't1' }));
  });

  it('a page link this session never got is not opened: the first button asks the server for a fresh page', async () => {
    // Rendered directly because show() would record a page. With nothing recorded, `opened` and
    // the given url are not enough: the screen words its button as a first opening and asks the
    // server for an address.
    const { user } = renderWithProviders(<CardPaymentScreen orderNumber={ORDER} url="https://evil.test/pay" opened />, { location: '/checkout/card' });
    expect(screen.getByTestId('card-waiting')).toHaveTextContent("Tap below to open Meezan Bank's secure card page.");
    expect(screen.getByTestId('card-reopen')).toHaveTextContent('Open secure card page');
    await user.click(screen.getByTestId('card-reopen'));
    await waitFor(() => expect(links.urls).toHaveLength(1));
    expect(links.urls[0]).toMatch(/\/api\/v1\/meezan\/pay\/mz-QB-10001-/);
    expect(links.urls).not.toContain('https://evil.test/pay');
  });

  it('a launcher that opens nothing says so and offers the page inside the app', async () => {
    // Makes the fake opener report that nothing was opened. The in-app button is absent until that
    // happens, then leads to the in-app page with the address encoded in its query.
    links.answer = false;
    const { user, router } = show({ opened: true });
    expect(screen.queryByTestId('card-in-app')).toBeNull();
    await user.click(screen.getByTestId('card-reopen'));
    expect(await screen.findByTestId('card-notice')).toHaveTextContent('Could not open the browser. Continue inside the app instead.');
    await user.click(screen.getByTestId('card-in-app'));
    await waitFor(() => expect(router.location).toBe(`/checkout/pay?url=${encodeURIComponent(PAGE)}&order=${ORDER}&txn=t1`));
  });
});

describe('the in-app payment page', () => {
  it("loads only the recorded page, follows a hop to the issuer's host, and hands a return to the payment result", async () => {
    const view = new FakePaymentWebView();
    setPaymentWebViewPort(view);
    const store = createStore();
    rememberPaymentPage(store, ORDER, { url: PAGE, txn: 't1' });
    const { router } = renderWithProviders(<PaymentWebViewScreen url={PAGE} orderNumber={ORDER} txn="t1" />, { store, location: '/checkout/pay' });
    expect(view.views).toHaveLength(1);
    expect(screen.getByTestId('webview-progress')).toBeInTheDocument();
    act(() => view.finish());
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    // navigate() returns the screen's decision on an address: follow, return or block. It runs
    // inside act because the decision also changes the screen; here following a hop brings the
    // progress bar back.
    act(() => {
      expect(view.navigate('https://acs.issuer.test/3ds/challenge')).toBe('follow');
    });
    expect(screen.getByTestId('webview-progress')).toBeInTheDocument();
    act(() => {
      expect(view.navigate(`${window.location.origin}/checkout/payment/return?status=paid`)).toBe('return');
    });
    expect(router.location).toBe(`/payment/return?order=${ORDER}&txn=t1&status=paid`);
    // Handing over the result must also close the native view, not just change the route.
    expect(view.views[0]!.closed).toBe(true);
  });

  it.each([
    ['a page that is not secure', 'http://elsewhere.test/phish'],
    ['another scheme', 'intent://pay#Intent;end'],
  ])('stops %s', (_name, address) => {
    const view = new FakePaymentWebView();
    setPaymentWebViewPort(view);
    const store = createStore();
    rememberPaymentPage(store, ORDER, { url: PAGE });
    renderWithProviders(<PaymentWebViewScreen url={PAGE} orderNumber={ORDER} />, { store, location: '/checkout/pay' });
    act(() => {
      expect(view.navigate(address)).toBe('block');
    });
    expect(screen.getByTestId('webview-blocked')).toHaveTextContent('The payment page tried to open an address that is not secure');
  });

  // Values in the return address win over the screen's own: the first row takes order QB-7 and its
  // txn from the link, decoded and encoded again. What the link lacks falls back to the screen, as
  // in the second row with ORDER and t1. What neither has becomes an empty parameter, as txn and
  // status do in the third.
  it.each([
    ['quorbin://payment/return?order=QB-7&txn=t%209&status=failed', 't1', '/payment/return?order=QB-7&txn=t%209&status=failed'],
    ['quorbin://paid?status=paid', 't1', `/payment/return?order=${ORDER}&txn=t1&status=paid`],
    ['https://pay.bank.test/done?next=/payment/return', undefined, `/payment/return?order=${ORDER}&txn=&status=`],
    ['https://www.quorbin.test/checkout/payment/return?txn=9', undefined, `/payment/return?order=${ORDER}&txn=9&status=`],
  ])('reads the return %s (screen txn %s) as %s', (address, txn, location) => {
    const view = new FakePaymentWebView();
    setPaymentWebViewPort(view);
    const store = createStore();
    rememberPaymentPage(store, ORDER, { url: PAGE });
    const { router } = renderWithProviders(<PaymentWebViewScreen url={PAGE} orderNumber={ORDER} txn={txn} />, { store, location: '/checkout/pay' });
    act(() => {
      expect(view.navigate(address)).toBe('return');
    });
    expect(router.location).toBe(location);
  });
});

describe('the sandbox bank', () => {
  it('settles an attempt on request and the check sees it', async () => {
    const start = await fetch(`${sandbox().origin}/api/v1/orders/${ORDER}/payments/meezan`, { method: 'POST', headers: { authorization: 'Bearer token-buyer' } });
    const tx = ((await start.json()) as { data: { transaction_uuid: string } }).data.transaction_uuid;
    // Settled in the sandbox's own data before the screen asks, so the real sandbox check, not a
    // stubbed answer, reports it paid. The screen gets the id the sandbox issued, since t1 is
    // unknown there.
    settleCardPayment(sandbox().db, tx, 'paid');
    const { user, router } = show({ txn: tx });
    await user.click(screen.getByTestId('card-check'));
    await waitFor(() => expect(router.location).toBe(`/payment/return?order=${ORDER}&txn=${tx}&status=paid`));
  });
});
