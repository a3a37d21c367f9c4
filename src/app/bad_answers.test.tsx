// Every read a screen makes, answered badly on purpose: a "data" of null, a "data" that is a
// text, the other kind of container than the read needs, and a body cut short. Whatever the
// screen, it says its load failed; it never shows zeros, "nothing here" or a count of what it
// could not read. Real HTTP against the sandbox, the whole app opened at the screen's address.
import { screen, waitFor, within } from '@testing-library/react';
import { rewardsLoadsProvider } from '#/providers/rewards_repository';
import { REFRESH_FAILED_TEXT } from '#/widgets/common_states';
import { renderApp } from '#/testing/render';
import { pullToRefresh } from '#/testing/gestures';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import type { Fault } from '../../sandbox/control';

/**
 * The container a read's "data" has when the answer is good. The bad answers are built from it: a
 * read of shape "object" is sent a list, [{ id: 1 }], and one of shape "list" is sent an object, {
 * id: 1 }.
 */
type Shape = 'object' | 'list';

/**
 * One row of the table below: a screen, the read behind it and what the screen must say. The
 * address and the read are separate because they often differ: /seller/listings/3001/edit is fed
 * by /seller/listings/3001.
 */
interface Read {
  /** The screen's address, and who opens it. */
  readonly at: string;
  /**
   * Left out for a guest: the app is then started without a token.
   */
  readonly as?: 'buyer' | 'seller';
  /**
   * The API read that answers badly (every time it is asked); a screen that shows what any of
   * several reads gave has them all answer badly.
   */
  readonly path: string | readonly string[];
  /**
   * Has to be the container the read really takes. With the wrong one here, "the other kind of
   * container" would send the right kind, and the case would no longer test a mismatch.
   */
  readonly shape: Shape;
  /** What the screen shows for the failure. */
  readonly says: string;
  /** What it must not show meanwhile: made-up figures, "nothing here". */
  readonly never?: readonly string[];
}

/**
 * Looked up by a row's "as"; the token decides which member the app starts signed in as.
 */
const TOKENS = { buyer: 'token-buyer', seller: 'token-seller' } as const;

/**
 * Each row is run once per bad answer. A screen fed by several reads has a row for each, so that
 * one read fails while the others answer well: /account/buyer-home must report its dashboard as
 * failed both for a bad /account/overview and for bad /orders. "says" and "never" are matched as
 * parts of the page's text, so a short "says" such as "Could not load" would also match a longer
 * message. For the seller's /account the "says" names no failure; there "never" carries the
 * weight, as a made-up $0.00 balance must not appear.
 */
const READS: readonly Read[] = [
  // Storefront and discovery.
  { at: '/', path: '/home', shape: 'object', says: 'Could not load home', never: ['Just listed'] },
  { at: '/browse', path: '/listings', shape: 'list', says: 'Could not load listings', never: ['No listings found'] },
  { at: '/browse/category/gaming', path: '/categories/gaming', shape: 'object', says: 'Could not load this category' },
  { at: '/browse/country/usa', path: '/listings', shape: 'list', says: 'Could not load listings', never: ['No listings found'] },
  { at: '/listings/gaming-clips-us-125k', path: '/listings/gaming-clips-us-125k', shape: 'object', says: 'Something went wrong' },
  { at: '/seller/sam-seller', path: '/sellers/sam-seller', shape: 'object', says: 'Something went wrong' },
  { at: '/premium-sellers', path: '/premium-sellers', shape: 'list', says: 'Could not load Premium sellers.', never: ['No Premium stores'] },
  { at: '/auctions', path: '/auctions', shape: 'list', says: 'Request failed', never: ['No auctions are live'] },
  { at: '/blog', path: '/blog', shape: 'list', says: 'Could not load blog', never: ['No posts yet'] },
  { at: '/blog/how-escrow-protects-you', path: '/blog/how-escrow-protects-you', shape: 'object', says: 'Could not load article' },
  { at: '/faq', path: '/faqs', shape: 'list', says: 'Could not load FAQs', never: ['No FAQs yet'] },
  { at: '/whats-new', path: '/whats-new', shape: 'list', says: 'Could not load updates', never: ['No updates yet'] },
  { at: '/pages/privacy', path: '/pages/privacy', shape: 'object', says: 'This page could not be loaded.' },
  { at: '/favorites', as: 'buyer', path: '/favorites', shape: 'list', says: 'Could not load saved accounts' },
  { at: '/invoice/INVa1b2c3d4e5f6g7h8', path: '/invoices/public/INVa1b2c3d4e5f6g7h8', shape: 'object', says: 'Could not load the invoice.', never: ['Invoice not found.'] },
  // The member's own.
  { at: '/account', as: 'buyer', path: '/account/overview', shape: 'object', says: "Couldn't load your activity" },
  { at: '/account', as: 'seller', path: '/wallet', shape: 'object', says: 'Top up, pay & get paid', never: ['$0.00'] },
  { at: '/account/buyer-home', as: 'buyer', path: '/account/overview', shape: 'object', says: 'Could not load your dashboard' },
  { at: '/account/buyer-home', as: 'buyer', path: '/orders', shape: 'list', says: 'Could not load your dashboard', never: ['No deal in progress', 'Nothing open right now'] },
  { at: '/account/following', as: 'buyer', path: '/me/following', shape: 'list', says: 'Could not load' },
  { at: '/account/alerts', as: 'buyer', path: '/account/saved-searches', shape: 'list', says: 'Could not load your search alerts.', never: ['No search alerts yet'] },
  { at: '/account/plans', as: 'buyer', path: '/settings/public', shape: 'object', says: 'Could not load plans' },
  { at: '/rewards', as: 'buyer', path: '/rewards', shape: 'object', says: 'Could not load your rewards.' },
  { at: '/notifications', as: 'buyer', path: '/notifications', shape: 'list', says: 'Could not load notifications', never: ['unread', 'No notifications yet'] },
  { at: '/messages', as: 'buyer', path: '/conversations', shape: 'list', says: 'Something went wrong', never: ['No conversations yet'] },
  { at: '/messages/1', as: 'buyer', path: '/conversations/1', shape: 'object', says: 'Something went wrong' },
  // Buying.
  { at: '/orders', as: 'buyer', path: '/orders', shape: 'list', says: 'Could not load orders', never: ['No orders'] },
  { at: '/orders/QB-10001', as: 'buyer', path: '/orders/QB-10001', shape: 'object', says: 'Could not load this order.' },
  { at: '/offers', as: 'buyer', path: '/offers', shape: 'list', says: 'Could not load offers', never: ['No offers'] },
  { at: '/requests', as: 'buyer', path: '/account-requests', shape: 'list', says: 'Could not load requests', never: ['No requests'] },
  { at: '/requests/AR-2041', as: 'buyer', path: '/account-requests/AR-2041', shape: 'object', says: 'Request not found' },
  { at: '/buy/gaming-clips-us-125k', as: 'buyer', path: '/listings/gaming-clips-us-125k', shape: 'object', says: 'Could not open checkout' },
  { at: '/checkout/usdt?order=QB-10003', as: 'buyer', path: '/orders/QB-10003/payments/usdt', shape: 'object', says: 'Could not load USDT instructions' },
  // Wallet.
  { at: '/wallet', as: 'seller', path: '/wallet', shape: 'object', says: 'Could not load wallet', never: ['$0.00', 'Withdraw'] },
  { at: '/wallet/ledger', as: 'seller', path: '/wallet/ledger', shape: 'list', says: 'Could not load ledger' },
  { at: '/wallet/statement', as: 'seller', path: '/wallet/statement', shape: 'object', says: 'Could not load statement', never: ['$0.00'] },
  { at: '/wallet/settings', as: 'seller', path: '/wallet', shape: 'object', says: 'Could not load wallet settings' },
  // Selling.
  { at: '/seller', as: 'seller', path: ['/seller/dashboard', '/account/overview', '/account/balance'], shape: 'object', says: 'Could not load your seller dashboard.' },
  { at: '/seller/listings', as: 'seller', path: '/seller/listings', shape: 'list', says: 'Could not load your listings' },
  { at: '/seller/listings/1002', as: 'seller', path: '/seller/listings/1002', shape: 'object', says: 'Listing not found' },
  { at: '/seller/listings/1002/offer-rules', as: 'seller', path: '/seller/listings/1002/offer-rules', shape: 'object', says: 'Could not load your offer rules.' },
  { at: '/seller/listings/3001/edit', as: 'seller', path: '/seller/listings/3001', shape: 'object', says: 'This listing could not be read.' },
  { at: '/seller/auctions', as: 'seller', path: '/seller/listings', shape: 'list', says: 'Could not load your auctions' },
  { at: '/seller/buyer-requests', as: 'seller', path: '/seller/buyer-requests', shape: 'list', says: 'Could not load buyer requests' },
  { at: '/seller/verification', as: 'seller', path: '/seller/verification', shape: 'object', says: 'Could not load verification' },
  { at: '/seller/payouts', as: 'seller', path: '/wallet/payout-requests', shape: 'object', says: 'Request failed' },
  { at: '/seller/hub', as: 'seller', path: '/hub', shape: 'object', says: 'Could not open the Seller Hub' },
  { at: '/seller/hub', as: 'seller', path: '/hub/threads', shape: 'list', says: 'Could not load these questions.' },
  { at: '/seller/hub/threads/302', as: 'seller', path: '/hub/threads/302', shape: 'object', says: 'Could not open this thread' },
];

/**
 * Pairs of a label for the test's title and a function that builds the fault for a read's shape.
 * The path inside is overwritten by the test that uses the fault. The first three answers come
 * with status 200, so nothing but the body tells the app that they are bad. The order counts: the
 * deal of the day tests skip the first entry by position.
 */
const BAD: ReadonlyArray<readonly [string, (shape: Shape) => Fault]> = [
  ['a "data" of null', () => ({ path: '', kind: 'status', status: 200, body: { data: null } })],
  ['a "data" that is a text', () => ({ path: '', kind: 'status', status: 200, body: { data: 'oops' } })],
  ['the other kind of container', (shape) => ({ path: '', kind: 'status', status: 200, body: shape === 'object' ? { data: [{ id: 1 }] } : { data: { id: 1 } } })],
  ['a body cut short', () => ({ path: '', kind: 'malformed' })],
];

/** Screens whose pull keeps what they show when the new answer is bad, and says so above it. */
const KEPT: ReadonlyArray<Pick<Read, 'at' | 'as' | 'shape'> & { readonly path: string; readonly shown: string }> = [
  { at: '/wallet', as: 'seller', path: '/wallet', shape: 'object', shown: 'Available' },
  { at: '/notifications', as: 'buyer', path: '/notifications', shape: 'list', shown: 'Payment' },
  { at: '/blog', path: '/blog', shape: 'list', shown: 'How the marketplace protects your payment' },
  { at: '/faq', path: '/faqs', shape: 'list', shown: 'Buying' },
  { at: '/account/buyer-home', as: 'buyer', path: '/orders', shape: 'list', shown: 'Active deals' },
];

// Awaited while the file loads, so the time spent fetching screen code does not count against a
// test's waits. The Set drops repeated addresses, such as /wallet, which is in both tables.
await preloadScreens(...new Set([...READS, ...KEPT].map((r) => r.at)));

/** The text of the page on top, the one the member sees. */
function shownText(): string {
  // Pages lying under the top one can be in the document too, and their text must not satisfy or
  // spoil a check. The last shown layer in document order is taken as the top.
  const layers = [...document.querySelectorAll('[data-layer][data-shown]')];
  // Before a layer is shown there is no text. A check that something is present then fails and
  // waitFor tries again, but a check that something is absent would pass at once. So the tests
  // first wait for a text that must be there, and only then look for what must not be.
  return layers.at(-1)?.textContent ?? '';
}

/**
 * Every read crossed with every bad answer, flat, so that each pair is a test of its own. The row
 * for / gives four cases, the third of them with a list as "data" because its shape is "object".
 */
const cases = READS.flatMap((read) => BAD.map(([answer, fault]) => ({ ...read, answer, fault: fault(read.shape) })));

describe('a bad answer to a screen\'s read', () => {
  // The names after "$" in the title are filled from the fields of the case, so a failing test
  // tells the address, the answer and the read.
  it.each(cases)('$at with $answer to GET $path says "$says"', async ({ at, as, path, says, never = [], fault }) => {
    // Set before the app is rendered, so that even the first read gets the bad answer. No "times"
    // is given, so a retry gets it as well and cannot rescue the screen. A single path and a list
    // of paths go through the same loop: /seller has three reads faulted together. Other methods
    // on the same path are left alone.
    for (const p of typeof path === 'string' ? [path] : path) sandbox().fault({ ...fault, path: p, method: 'GET' });
    const app = renderApp({ location: at, token: as === undefined ? undefined : TOKENS[as] });
    app.store.set(rewardsLoadsProvider, true);
    await app.ready();
    // This wait comes before the checks for absent text: once the failure is on the page, the read
    // has been settled and the page is past its loading state.
    await waitFor(() => expect(shownText()).toContain(says));
    // Looked for beside the failure message, in the same page: a wallet that says it could not
    // load and still shows "$0.00" or "Withdraw" fails here.
    for (const text of never) expect(shownText()).not.toContain(text);
    // Searched in the whole document, not just the top page: the failure has to be told by the
    // screen itself, without the app's error title showing up anywhere.
    expect(screen.queryAllByTestId('app-error-title')).toEqual([]);
  });
});

describe('a bad answer to a pull of a screen that keeps what it shows', () => {
  // Five screens crossed with the four bad answers. The fault is built from the shape here too, so
  // a pull on /blog, a list, gets an object in one of its cases.
  it.each(KEPT.flatMap((kept) => BAD.map(([answer, fault]) => ({ ...kept, answer, fault: fault(kept.shape) }))))(
    '$at keeps it under the banner for $answer to GET $path',
    async ({ at, as, path, shown, fault }) => {
      // Started with no fault in place: the first load has to succeed, or there would be nothing
      // for the pull to keep.
      const app = renderApp({ location: at, token: as === undefined ? undefined : TOKENS[as] });
      await app.ready();
      await waitFor(() => expect(shownText()).toContain(shown));
      // Shows that the banner is not there yet, so that finding it later can be put down to the
      // pull.
      expect(shownText()).not.toContain(REFRESH_FAILED_TEXT);
      // Set only now, between the first load and the pull, so the pull's read is the one that goes
      // wrong.
      sandbox().fault({ ...fault, path, method: 'GET' });
      // The same layers as in shownText, but as elements. The refresher is looked up inside the
      // top one, because getByTestId throws when it finds two and a page underneath may have its
      // own.
      const top = document.querySelectorAll<HTMLElement>('[data-layer][data-shown]');
      await pullToRefresh(within(top[top.length - 1]!).getByTestId('page-refresher'));
      // The old content was on the page before the pull, so checking it alone would prove nothing.
      // Waiting for the banner first makes sure that the bad answer has been dealt with; the
      // content must still be there after that.
      await waitFor(() => expect(shownText()).toContain(REFRESH_FAILED_TEXT));
      expect(shownText()).toContain(shown);
    },
  );
});

describe('a bad answer about the deal of the day', () => {
  // The null answer is sliced off because here it has a meaning of its own, tested below. The
  // other three say nothing about a deal, so the screen may not claim either way.
  it.each(BAD.slice(1))('leaves the deal out for %s, and says neither that there is a deal nor that there is none', async (_, fault) => {
    // The deal is an object, so the wrong container sent here is a list. Only this read is
    // faulted, and the rest of the home page loads as usual.
    sandbox().fault({ ...fault('object'), path: '/deals/active', method: 'GET' });
    const app = renderApp({ location: '/' });
    await app.ready();
    await screen.findByTestId('home-sections');
    // While the deal is still loading, neither of the next two elements need be there, and their
    // absence would prove nothing. Hence the wait for the loading mark to go.
    await waitFor(() => expect(screen.queryByTestId('deal-loading')).toBeNull());
    expect(screen.queryByTestId('deal-empty')).toBeNull();
    expect(screen.queryByTestId('deal-spotlight')).toBeNull();
  });

  // The counterpart of the cases above: the same null that is a failure for the reads in the table
  // is a valid answer for this one, and the page says that there is no deal.
  it('takes a "data" of null as no deal today', async () => {
    sandbox().fault({ path: '/deals/active', method: 'GET', kind: 'status', status: 200, body: { data: null } });
    const app = renderApp({ location: '/' });
    await app.ready();
    expect(await screen.findByTestId('deal-empty')).toBeInTheDocument();
  });
});
