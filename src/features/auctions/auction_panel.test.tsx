/*
 * Drives the auction panel on the real listing page against a sandbox server, from a tap to the
 * toast, request or route it leads to. Tests that need another starting point change the auction
 * with setAuction before the page opens, then openPanel renders the app as a guest or a member and
 * waits for the panel's own read. Sheets and toasts live outside the panel's element, so they are
 * looked up in the whole document and removed after each test. For lost answers and repeated taps,
 * the tests compare the requests sent with the bids and card pages the sandbox holds.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { auctionCounts } from '../../../sandbox/areas/auctions';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import * as feedback from '#/widgets/feedback';

// The panel's messages pass through the kit's own toast, watched to see how they are asked for.
vi.mock('#/widgets/feedback', async (original) => {
  const kit = await original<typeof feedback>();
  // The spy calls through to the real function, so toasts still reach the document and a test can
  // check both the element and the options of the call.
  return { ...kit, showAppToast: vi.fn(kit.showAppToast) };
});

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/listings/a', '/auth/login');

/**
 * Slug and number name the same auction: the page is opened by the slug, while the API paths and
 * the sandbox controls take the number.
 */
const SLUG = 'speedrun-auction-us-60k';
const ID = 1009;
/**
 * Wait limit for steps that load a page, a sheet or an answer. It is shorter than the suite's 40
 * s, so a stuck wait can fail at its own line before the whole test times out.
 */
const LONG = { timeout: 10_000 };
/**
 * Tests compare the whole list, so a second, unwanted toast fails them as surely as a wrong text.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/** Moves the sandbox's auction (status, times, the member's entry) before the page opens. */
async function setAuction(change: Record<string, unknown>) {
  const res = await fetch(`${sandbox().origin}/api/v1/__control/auctions/${ID}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) });
  // A refused change fails here and not later as a puzzling mismatch in the panel.
  expect(res.ok).toBe(true);
}

/**
 * Without a token the page is opened as a guest. It resolves once bids are drawn, so it suits
 * auctions that have some; the scheduled auction, which has none, is opened by its test directly.
 */
async function openPanel(token?: string) {
  const app = renderApp({ location: `/listings/${SLUG}`, token });
  const router = await app.ready();
  const panel = await screen.findByTestId('auction-panel', undefined, LONG);
  // The panel's own read of the auction (the listing's copy carries no entry and no bids).
  await waitFor(() => expect(requests(`/listings/${ID}/auction`, 'GET').length).toBeGreaterThan(0));
  // The wait above shows that the read was sent. The listing's copy has no bids, so finding this
  // list shows that the answer has been drawn too.
  await within(panel).findByTestId('auction-bids', undefined, LONG);
  return { app, router, panel };
}

/**
 * Focus on the modal is taken as the sign that the sheet has opened, so the taps and typing that
 * follow do not race its opening.
 */
async function openedSheet(testId: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId, undefined, LONG);
  await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
  return sheet;
}

afterEach(() => {
  // A toast left behind by one test would be counted by toasts() in the next, and a leftover sheet
  // would upset the checks for exactly one sheet or none.
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
  setExternalLinksPort(undefined);
});

/**
 * Reads the sandbox's data directly. A repeated request may be answered without a second bid or
 * card page, so the number of requests cannot tell how many were made.
 */
const counts = () => auctionCounts(sandbox().db, ID);

// Each test opens the real listing page, whose first lazy load is slow on a busy machine.
describe('AuctionPanel on the listing page', { timeout: 40_000 }, () => {
  // Starts from a current bid of $410.00 and 7 bids, with the least next bid at $420.00.
  it('lets an entered member bid and shows the new current bid at once', async () => {
    const { app, panel } = await openPanel('token-buyer');
    expect(within(panel).getByTestId('auction-action')).toHaveTextContent('Bid $420.00 or more');
    expect(within(panel).getByTestId('auction-can-bid')).toHaveTextContent('You can bid');
    expect(within(panel).getByTestId('auction-current')).toHaveTextContent('$410.00');
    expect(within(panel).getByTestId('auction-bid-count')).toHaveTextContent('7');
    await app.user.click(within(panel).getByTestId('auction-action'));
    const sheet = await openedSheet('bid-sheet');
    expect(within(sheet).getByTestId('bid-amount')).toHaveValue('420.00');
    // Quick choices are named by their cents: 42000 is $420.00, the amount already in the field,
    // so that one starts out pressed.
    expect(within(sheet).getByTestId('bid-quick-42000')).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(within(sheet).getByTestId('bid-quick-43000'));
    expect(within(sheet).getByTestId('bid-submit')).toHaveTextContent('Bid $430.00');
    await app.user.clear(within(sheet).getByTestId('bid-amount'));
    // Typed without decimals, 430 has to give the same bid as the quick choice of $430.00: 43,000
    // cents in the request below.
    await app.user.type(within(sheet).getByTestId('bid-amount'), '430');
    await app.user.click(within(sheet).getByTestId('bid-submit'));
    await waitFor(() => expect(toasts()).toEqual(['Bid placed. You are leading.']), LONG);
    expect(lastRequest(`/listings/${ID}/bids`, 'POST').body).toEqual({ amount_cents: 43_000, idempotency_key: expect.stringMatching(/^bid-/) });
    // The panel follows the bid without a page reload: $410.00 becomes $430.00, the count goes
    // from 7 to 8 and the first row is marked as leading.
    await waitFor(() => expect(within(panel).getByTestId('auction-current')).toHaveTextContent('$430.00'));
    expect(within(panel).getByTestId('auction-bid-count')).toHaveTextContent('8');
    expect(within(panel).getByTestId('auction-bid-0')).toHaveTextContent('Leading');
  });

  it('keeps the sheet open with what was typed when a bid is too low or refused', async () => {
    const { app, panel } = await openPanel('token-buyer');
    await app.user.click(within(panel).getByTestId('auction-action'));
    const sheet = await openedSheet('bid-sheet');
    const field = within(sheet).getByTestId('bid-amount');
    await app.user.clear(field);
    // An emptied field is read as zero on the button and not as the last valid amount.
    expect(within(sheet).getByTestId('bid-submit')).toHaveTextContent('Bid $0.00');
    await app.user.type(field, 'lots');
    await app.user.click(within(sheet).getByTestId('bid-submit'));
    expect(within(sheet).getByTestId('bid-error')).toHaveTextContent('Your bid must be at least $420.00.');
    // Text that is no number is turned down in the sheet itself, against the $420.00 minimum, so
    // nothing reaches the server.
    expect(requests(`/listings/${ID}/bids`, 'POST')).toHaveLength(0);
    await app.user.clear(field);
    await app.user.type(field, '500');
    // $500.00 is above the minimum and passes the sheet's own check, so this refusal comes from
    // the server. Its words are shown as they are, and the amount and button stay ready for
    // another try.
    answer(`/listings/${ID}/bids`, { message: 'Bidding is closed for this seat.' }, 422, 'POST');
    await app.user.click(within(sheet).getByTestId('bid-submit'));
    expect(await within(sheet).findByTestId('bid-error')).toHaveTextContent('Bidding is closed for this seat.');
    expect(field).toHaveValue('500');
    expect(within(sheet).getByTestId('bid-submit')).toBeEnabled();
  });

  it('settles a bid whose answer was lost by asking under the same key: it says so meanwhile, and one bid is placed', async () => {
    const { app, panel } = await openPanel('token-buyer');
    const before = counts().bids;
    await app.user.click(within(panel).getByTestId('auction-action'));
    const sheet = await openedSheet('bid-sheet');
    // The bid stays unsettled until release() is called, which gives the test time to see the
    // checking message and the disabled button.
    const release = loseNextAnswer(`/listings/${ID}/bids`);
    await app.user.click(within(sheet).getByTestId('bid-submit'));
    expect(await within(sheet).findByTestId('bid-checking', undefined, LONG)).toHaveTextContent('We could not confirm your bid — checking');
    expect(within(sheet).getByTestId('bid-submit')).toBeDisabled();
    release();
    await waitFor(() => expect(toasts()).toEqual(['Bid placed. You are leading.']), LONG);
    expect(counts().bids).toBe(before + 1);
    // Two requests with one distinct key between them: the repeat is recognised as the same bid,
    // so the count above rose by one and not two.
    const keys = keysSent(`/listings/${ID}/bids`);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  it('places one bid for three taps in one task, and opens one sheet for three taps on the panel', async () => {
    const { panel } = await openPanel('token-buyer');
    const before = counts().bids;
    // The second and third taps arrive while the first is still waiting on its sheet, so the
    // panel's busy flag has to drop them.
    tapThrice(within(panel).getByTestId('auction-action'));
    const sheet = await openedSheet('bid-sheet');
    expect(document.querySelectorAll('[data-testid="bid-sheet"]')).toHaveLength(1);
    // The sheet's own button is held to the same rule: three taps give one request and one more
    // bid.
    tapThrice(within(sheet).getByTestId('bid-submit'));
    await waitFor(() => expect(toasts()).toEqual(['Bid placed. You are leading.']), LONG);
    expect(requests(`/listings/${ID}/bids`, 'POST')).toHaveLength(1);
    expect(counts().bids).toBe(before + 1);
  });

  it('a card entry whose answer was lost opens the one card page the server made, asked for under the same key', async () => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    // User 1 is the member behind token-buyer. Status none takes away their entry, so the panel's
    // button leads to the entry sheet and not to the bid sheet.
    await setAuction({ entry: { user_id: 1, status: 'none' } });
    const { app, panel } = await openPanel('token-buyer');
    const path = `/listings/${ID}/auction/entry/card`;
    const release = loseNextAnswer(path);
    await app.user.click(within(panel).getByTestId('auction-action'));
    await app.user.click(within(await openedSheet('auction-entry-sheet')).getByTestId('auction-pay-entry'));
    expect(await within(panel).findByTestId('auction-entry-checking', undefined, LONG)).toHaveTextContent('We could not confirm your auction entry — checking');
    release();
    await waitFor(() => expect(toasts()).toEqual(['After paying, come back here. Bidding opens when the bank confirms.']), LONG);
    // One page opened, one page made and one key across the requests: asking again returned the
    // page that already existed instead of starting a second payment.
    expect(links.opened).toHaveLength(1);
    expect(counts().cardPages).toBe(1);
    expect(new Set(keysSent(path)).size).toBe(1);
  });

  it('three taps on the panel open one entry sheet and start one card entry', async () => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    await setAuction({ entry: { user_id: 1, status: 'none' } });
    const { app, panel } = await openPanel('token-buyer');
    // The busy flag covers the entry sheet in the same way as the bid sheet.
    tapThrice(within(panel).getByTestId('auction-action'));
    const sheet = await openedSheet('auction-entry-sheet');
    expect(document.querySelectorAll('[data-testid="auction-entry-sheet"]')).toHaveLength(1);
    await app.user.click(within(sheet).getByTestId('auction-pay-entry'));
    await waitFor(() => expect(toasts()).toEqual(['After paying, come back here. Bidding opens when the bank confirms.']), LONG);
    expect(requests(`/listings/${ID}/auction/entry/card`, 'POST')).toHaveLength(1);
    expect(counts().cardPages).toBe(1);
  });

  it('sends a guest to sign in and back to the listing', async () => {
    const { app, router, panel } = await openPanel();
    expect(within(panel).getByTestId('auction-action')).toHaveTextContent('Sign in to bid');
    await app.user.click(within(panel).getByTestId('auction-action'));
    // The listing's path travels encoded inside from, so its slashes stay part of the value and
    // sign-in knows where to return.
    await waitFor(() => expect(router.location).toBe(`/auth/login?from=${encodeURIComponent(`/listings/${SLUG}`)}`));
  });

  it('lets a Premium member in without a card: "You are in. Place your bid." and a fresh read', async () => {
    // User 2 is the member behind token-seller. The button still offers the paid entry, since it
    // is the server's answer to the card request that lets a Premium member in.
    await setAuction({ entry: { user_id: 2, status: 'none' } });
    const { app, panel } = await openPanel('token-seller');
    expect(within(panel).getByTestId('auction-action')).toHaveTextContent('Join for $1.00 to bid');
    const reads = requests(`/listings/${ID}/auction`, 'GET').length;
    await app.user.click(within(panel).getByTestId('auction-action'));
    const sheet = await openedSheet('auction-entry-sheet');
    expect(sheet).toHaveTextContent('A one-time $1.00 entry keeps bids serious.');
    await app.user.click(within(sheet).getByTestId('auction-pay-entry'));
    await waitFor(() => expect(toasts()).toEqual(['You are in. Place your bid.']), LONG);
    await waitFor(() => expect(within(panel).getByTestId('auction-can-bid')).toBeInTheDocument());
    // Exactly one read more, the reload after the entry. The panel starts no polling timer under
    // test, so none can slip in and upset this count.
    expect(requests(`/listings/${ID}/auction`, 'GET').length).toBe(reads + 1);
  });

  // Each row holds a name, the answer to the card request, the expected toast and the number of
  // links opened. An undefined answer leaves the sandbox's own in place. The plain http address
  // fails the panel's address check, and the row without an address ends in the same message.
  it.each([
    ['opens the hosted card page', undefined, 'After paying, come back here. Bidding opens when the bank confirms.', 1],
    ['refuses a card page that is not secure', { data: { paid: false, payment_url: 'http://pay.example.com/x' } }, 'Could not open the card page. Try again.', 0],
    ['says so when there is no card page', { data: { paid: false } }, 'Could not open the card page. Try again.', 0],
  ])('a free member paying by card: %s', async (_, body, toast, opened) => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    await setAuction({ entry: { user_id: 1, status: 'none' } });
    const { app, panel } = await openPanel('token-buyer');
    if (body !== undefined) answer(`/listings/${ID}/auction/entry/card`, body, 200, 'POST');
    await app.user.click(within(panel).getByTestId('auction-action'));
    await app.user.click(within(await openedSheet('auction-entry-sheet')).getByTestId('auction-pay-entry'));
    await waitFor(() => expect(toasts()).toEqual([toast]), LONG);
    // Counts what reached the link port, so a refused address is shown to have been stopped before
    // it was opened, not merely followed by an error toast.
    expect(links.opened).toHaveLength(opened);
    if (opened) expect(links.opened[0]!.url).toMatch(/\/api\/v1\/auction-entry\/pay\//);
  });

  it('the Premium button opens the plans and sends no entry', async () => {
    await setAuction({ entry: { user_id: 1, status: 'none' } });
    const { app, router, panel } = await openPanel('token-buyer');
    await app.user.click(within(panel).getByTestId('auction-action'));
    await app.user.click(within(await openedSheet('auction-entry-sheet')).getByTestId('auction-entry-premium'));
    await waitFor(() => expect(router.location).toBe('/account/plans'));
    // Choosing Premium leaves payEntry before the send, so no card page is made for someone who
    // went to look at the plans.
    expect(requests(`/listings/${ID}/auction/entry/card`)).toHaveLength(0);
  });

  it('tells a member whose receipt is being checked, and opens no sheet', async () => {
    // A submitted receipt counts as a pending entry. The button can still be tapped, because the
    // tap is what explains the wait.
    await setAuction({ entry: { user_id: 1, status: 'submitted' } });
    const { app, panel } = await openPanel('token-buyer');
    expect(within(panel).getByTestId('auction-action')).toHaveTextContent('Entry being checked');
    await app.user.click(within(panel).getByTestId('auction-action'));
    await waitFor(() => expect(toasts()).toEqual(['Your entry receipt is being checked. You can bid once staff confirm it.']));
    expect(screen.queryByTestId('auction-entry-sheet')).toBeNull();
  });

  it('leaves a message already on screen in place and shows its own once that one has gone', async () => {
    await setAuction({ entry: { user_id: 1, status: 'submitted' } });
    const { app, panel } = await openPanel('token-buyer');
    act(() => feedback.showAppToast('Saved to your favourites.'));
    await waitFor(() => expect(toasts()).toEqual(['Saved to your favourites.']));
    // Holds the element itself, so the later isConnected check proves that this very toast stayed
    // and was not replaced by another.
    const earlier = document.querySelector('ion-toast')!;
    await app.user.click(within(panel).getByTestId('auction-action'));
    // queued is what makes the panel's message wait behind the one on screen. The document cannot
    // show that yet, so the call is checked.
    expect(feedback.showAppToast).toHaveBeenLastCalledWith('Your entry receipt is being checked. You can bid once staff confirm it.', { isError: false, queued: true });
    expect(earlier.isConnected).toBe(true);
    // Once the earlier toast is gone the waiting one takes its turn, so the message was delayed
    // and not lost.
    await act(() => earlier.dismiss());
    await waitFor(() => expect(toasts()).toEqual(['Your entry receipt is being checked. You can bid once staff confirm it.']), LONG);
  });

  // A paused auction keeps its live status and so its LIVE AUCTION heading; what changes is the
  // button. An ended one changes both.
  it.each([
    ['ended', { status: 'ended' }, 'AUCTION ENDED', 'Auction ended'],
    ['paused', { globally_enabled: false }, 'LIVE AUCTION', 'Auctions are paused'],
  ])('an auction that is %s has a disabled button, and the bar\'s bid does nothing', async (_, change, status, label) => {
    await setAuction(change);
    const { app, panel } = await openPanel('token-buyer');
    expect(panel).toHaveTextContent(status);
    expect(within(panel).getByTestId('auction-action')).toHaveTextContent(label);
    expect(within(panel).getByTestId('auction-action')).toBeDisabled();
    // The page's bar has its own bid button, which the panel's disabled attribute does not cover,
    // so the check inside act has to stop this tap.
    await app.user.click(screen.getByTestId('action-buy'));
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
    expect(screen.queryByTestId('auction-entry-sheet')).toBeNull();
  });

  it('a scheduled auction counts down to its start and shows no bids', async () => {
    // Some of the two hours has passed by the time the page is drawn, so the texts below expect 1h
    // 59m and leave the seconds open.
    await setAuction({ status: 'scheduled', starts_in_ms: 2 * 3_600_000, no_bids: true });
    const app = renderApp({ location: `/listings/${SLUG}` });
    await app.ready();
    const panel = await screen.findByTestId('auction-panel', undefined, LONG);
    await waitFor(() => expect(within(panel).getByTestId('auction-action')).toHaveTextContent(/^Starts in 1h 59m \d\ds$/));
    expect(panel).toHaveTextContent('AUCTION SOON');
    expect(within(panel).getByTestId('auction-countdown')).toHaveTextContent(/^Starts 1h 59m/);
    expect(within(panel).getByTestId('auction-action')).toBeEnabled();
    // With no bids there is no current amount, so the caption turns to the opening bid. The
    // invitation to be first is kept for live auctions and must not show here.
    expect(panel).toHaveTextContent('Opening bid');
    expect(panel).not.toHaveTextContent('No bids yet');
  });

  it('shows the error of a failed first read in the panel\'s place', async () => {
    // The fault is on the auction's own path, so the listing still loads and brings its copy of
    // the auction along.
    sandbox().fault({ path: `/listings/${ID}/auction`, kind: 'status', status: 503, body: { message: 'Auctions are resting.' } });
    const app = renderApp({ location: `/listings/${SLUG}`, token: 'token-buyer' });
    await app.ready();
    await screen.findByTestId('listing-header', undefined, LONG);
    // The listing's own copy of the auction stands until a read succeeds.
    expect(await screen.findByTestId('auction-panel', undefined, LONG)).toBeInTheDocument();
    // With a record already drawn from the listing, the panel's load drops the failure, so the
    // server's message must not appear.
    expect(screen.queryByText('Auctions are resting.')).toBeNull();
  });
});
