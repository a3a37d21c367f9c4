/*
 * Checks the launcher against fake external links that record each attempt, and the page record
 * against jotai stores. The launcher tests steer the fake's answers to walk through both ways of
 * opening a page. The record tests show that a page is tied to one order, one store and one
 * session.
 */
import { createStore } from 'jotai';
import { sessionScopeProvider } from '#/core/session_scope';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { isRecordedPaymentPage, openPaymentPage, paymentLauncherProvider, rememberPaymentPage } from './payment_pages';

let links: FakeExternalLinks;
beforeEach(() => {
  links = new FakeExternalLinks();
  // The port is global to the module, so each test installs a new fake and the hook below removes
  // it.
  setExternalLinksPort(links);
});
afterEach(() => setExternalLinksPort(undefined));

describe('the payment launcher', () => {
  it('opens a browser view over the app when it can', async () => {
    await expect(openPaymentPage('https://pay.bank.test/1')).resolves.toBe(true);
    expect(links.opened).toEqual([{ url: 'https://pay.bank.test/1', mode: 'inApp' }]);
  });

  it('falls back to the default browser, and answers false without an error when nothing opens', async () => {
    // A plain false applies to both modes, so both attempts are made and recorded.
    links.answer = false;
    await expect(openPaymentPage('https://pay.bank.test/1')).resolves.toBe(false);
    expect(links.opened.map((o) => o.mode)).toEqual(['inApp', 'external']);
    // An error counts like a false answer, and the caller gets no rejection.
    links.failWith = new Error('no browser');
    await expect(openPaymentPage('https://pay.bank.test/2')).resolves.toBe(false);
  });

  it('uses the external browser when no in-app view exists', async () => {
    // The answer depends on the latest recorded attempt: false for `inApp`, then true for
    // `external`.
    links.answer = () => links.opened.at(-1)?.mode === 'external';
    await expect(openPaymentPage('https://pay.bank.test/1')).resolves.toBe(true);
  });

  it('can be replaced as a whole and restored', async () => {
    const store = createStore();
    const fake = vi.fn(() => Promise.resolve(false));
    // The provider wraps the function in an object before storing it, since a plain jotai atom
    // would call a function as an updater.
    store.set(paymentLauncherProvider, fake);
    await expect(store.get(paymentLauncherProvider)('https://x.test')).resolves.toBe(false);
    expect(fake).toHaveBeenCalledWith('https://x.test');
    store.set(paymentLauncherProvider, null);
    expect(store.get(paymentLauncherProvider)).toBe(openPaymentPage);
  });
});

describe('the record of hosted pages', () => {
  it('knows only the page the server gave for that order', () => {
    const store = createStore();
    expect(isRecordedPaymentPage(store, 'Q-1', 'https://pay.bank.test/1')).toBe(false);
    rememberPaymentPage(store, 'Q-1', { url: 'https://pay.bank.test/1', txn: 't1' });
    // One page is kept per order, so this replaces the first and its URL is refused from now on.
    rememberPaymentPage(store, 'Q-1', { url: 'https://pay.bank.test/2', txn: 't2' });
    expect(isRecordedPaymentPage(store, 'Q-1', 'https://pay.bank.test/2')).toBe(true);
    expect(isRecordedPaymentPage(store, 'Q-1', 'https://pay.bank.test/1')).toBe(false);
    expect(isRecordedPaymentPage(store, 'Q-2', 'https://pay.bank.test/2')).toBe(false);
    expect(isRecordedPaymentPage(createStore(), 'Q-1', 'https://pay.bank.test/2')).toBe(false);
  });

  it('forgets the pages when the session changes', () => {
    const store = createStore();
    rememberPaymentPage(store, 'Q-1', { url: 'https://pay.bank.test/1' });
    // The record hooked its clearing to the session when `rememberPaymentPage` first read it from
    // this store.
    store.get(sessionScopeProvider).sessionChanged();
    expect(isRecordedPaymentPage(store, 'Q-1', 'https://pay.bank.test/1')).toBe(false);
  });
});
