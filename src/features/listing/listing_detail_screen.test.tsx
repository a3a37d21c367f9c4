/*
 * Drives the listing page through the rendered app: the tests open a listing's address, act as a
 * visitor or member would, and check what is drawn, where the router went and which requests were
 * sent. The sandbox answers from seeded listings, unless a test delays a request with a fault or
 * replaces its answer. What the first load depends on, such as a remembered card, an answer read
 * ahead or a fault, is set up before renderApp. `open` returns once the header is drawn, so tests
 * of earlier states render by hand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { ListingSummary } from '#/models/listing';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { compareProvider } from '#/providers/compare_list';
import { listingPeekProvider } from '#/providers/listing_peek';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { expectOneKeyAsked, loseNextAnswer, tapThrice } from '#/testing/sends';
import { stockRequestsOf } from '../../../sandbox/areas/storefront';
import { seedListingRefs } from '../../../sandbox/seed/listings';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/listings/a', '/auth/login', '/buy/a', '/messages/1', '/account/complete-profile');

/**
 * Seeded as listing 1001, sold by a seller and not by the platform, with a masked handle; the id
 * appears in the request paths and card ids below.
 */
const GAMING = 'gaming-clips-us-125k';
/**
 * A function, because the page is drawn anew in each test and an element looked up once would go
 * stale. `bar` builds on it, so an app bar outside this screen cannot match.
 */
const page = () => screen.getByTestId('screen-ListingDetailScreen');
const bar = () => within(within(page()).getByTestId('app-bar'));
/**
 * The text sits in the `message` property of the toast element, so it is read from there and not
 * from the page's text. The list covers the whole document, which lets a test demand exactly one
 * toast.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);
/**
 * For waits that cover loading a page or a chain of requests, where Testing Library's default of
 * one second may be short. In the findBy queries it is the third argument, hence the `undefined`
 * before it.
 */
const LONG = { timeout: 10_000 };

/** The sheet once its modal is up: the modal takes the focus when it has presented, so typing waits for that. */
async function openedSheet(testId: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId);
  await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
  return sheet;
}

/**
 * Without a token the visitor is signed out. A store is passed when state has to exist before the
 * first render. The header being drawn does not mean that the follow-up requests are answered, so
 * tests that need the handle, the related listings or the auction entry wait for those themselves.
 */
async function open(slug: string, token?: string, store?: ReturnType<typeof createStore>) {
  const app = renderApp({ location: `/listings/${slug}`, token, store });
  const router = await app.ready();
  await screen.findByTestId('listing-header', undefined, LONG);
  return { app, router };
}

// toasts() reads the whole document, so a toast left from one test would also break the exact
// lists expected by the next.
afterEach(() => {
  // Overlays live outside the rendered tree; a sheet left open would keep the focus.
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

describe('ListingDetailScreen: loading', () => {
  it('opened by a link shows the skeleton while the listing is on its way', async () => {
    // The answer is held, so the skeleton stays for as long as the test looks.
    sandbox().fault({ path: `/listings/${GAMING}`, kind: 'timeout', times: 1 });
    // `open` would not do here: it waits for the header, which the held answer keeps away.
    const app = renderApp({ location: `/listings/${GAMING}` });
    await app.ready();
    expect(await screen.findByTestId('listing-skeleton', undefined, LONG)).toBeInTheDocument();
    expect(screen.queryByTestId('listing-header')).toBeNull();
    expect(screen.queryByTestId('listing-bottom-bar')).toBeNull();
  });

  it('opens with the listing, never its skeleton, when its answer is already in', async () => {
    // The read ahead and the page have to share one store, since the answer is found again through
    // it; with a store of its own the page would have to ask anew.
    const store = createStore();
    // As the router's read ahead leaves it: the answer came while the page's code was loading.
    await store.get(httpClientProvider).get(`/listings/${GAMING}`);
    // A skeleton drawn for a moment would be gone by the time `open` returns, so its presence is
    // noted at each batch of DOM changes while the page is being built.
    const skeletons: boolean[] = [];
    const watch = new MutationObserver(() => skeletons.push(screen.queryByTestId('listing-skeleton') !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await open(GAMING, undefined, store);
    } finally {
      watch.disconnect();
    }
    expect(skeletons.some(Boolean)).toBe(false);
    expect(screen.getByTestId('listing-title')).toHaveTextContent('Gaming clips page — 125K US followers');
    // The page took the answer in hand instead of asking again; its follow-ups still went out.
    expect(requests(`/listings/${GAMING}`)).toHaveLength(1);
    // The related listings are asked for in an effect that runs for answers marked as served, so
    // this shows that an answer found already settled is marked too.
    await waitFor(() => expect(requests('/listings').length).toBeGreaterThan(0), LONG);
  });

  it('shows every section of the full listing once it has arrived', async () => {
    await open(GAMING);
    expect(screen.queryByTestId('listing-skeleton')).toBeNull();
    for (const id of ['price-block', 'description-card', 'spec-sheet', 'audience-card', 'account-history', 'whats-included', 'how-buying-works', 'seller-card']) {
      expect(within(page()).getByTestId(id)).toBeInTheDocument();
    }
    expect(within(page()).getByTestId('app-bar')).toHaveTextContent('Gaming account');
    expect(screen.getByTestId('listing-price')).toHaveTextContent('$1,250.00');
  });

  it('opened from a card draws the card at once, with placeholders, and never the skeleton', async () => {
    // The title differs from the seeded listing's, which is how the checks below tell the card's
    // summary from the server's answer.
    const summary = ListingSummary.fromJson({ id: 1001, slug: GAMING, title: 'From the card', price_cents: 125000, price_label: '$1,250.00', niche: 'Gaming' });
    const store = createStore();
    // This must come before the render: the page reads the remembered card and its hero tag once,
    // in its first render, and would not notice one stored later.
    store.get(listingPeekProvider).remember(summary, { heroTag: 'listing-cover-home-1001' });
    sandbox().fault({ path: `/listings/${GAMING}`, kind: 'latency', ms: 300, times: 1 });
    const app = renderApp({ location: `/listings/${GAMING}`, store });
    await app.ready();
    await screen.findByTestId('listing-header', undefined, LONG);
    expect(screen.getByTestId('listing-title')).toHaveTextContent('From the card');
    expect(screen.queryByTestId('listing-skeleton')).toBeNull();
    expect(screen.queryByTestId('description-card')).toBeNull();
    expect(screen.queryByTestId('seller-card')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('listing-title')).toHaveTextContent('Gaming clips page — 125K US followers'), LONG);
    // The header takes the full listing first; the sections below follow it.
    expect(await screen.findByTestId('description-card', undefined, LONG)).toBeInTheDocument();
    // The tag still comes from the card after the full listing has replaced the summary, because
    // the page keeps it apart from the listing's data.
    expect(screen.getByTestId('listing-header').querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'listing-cover-home-1001');
  });

  it('a failed first load drops the card preview for the error view, and "Retry" asks the server again', async () => {
    const store = createStore();
    store.get(listingPeekProvider).remember(ListingSummary.fromJson({ id: 1001, slug: GAMING, title: 'From the card' }));
    // The first request gets this 503 and the retry gets the seeded listing, so the two requests
    // counted at the end are the failure and the retry.
    answer(`/listings/${GAMING}`, { message: 'The marketplace is down for a moment.' }, 503);
    const app = renderApp({ location: `/listings/${GAMING}`, store });
    await app.ready();
    const error = await screen.findByTestId('listing-error', undefined, LONG);
    expect(error).toHaveTextContent('Something went wrong');
    expect(error).toHaveTextContent('The marketplace is down for a moment.');
    expect(screen.queryByTestId('listing-title')).toBeNull();
    await app.user.click(within(error).getByTestId('error-retry'));
    await screen.findByTestId('listing-header');
    // The retry went past the response cache.
    expect(requests(`/listings/${GAMING}`)).toHaveLength(2);
  });

  it('an unknown listing shows the server\'s words under the error title', async () => {
    const app = renderApp({ location: '/listings/no-such-listing' });
    await app.ready();
    expect(await screen.findByTestId('listing-error', undefined, LONG)).toHaveTextContent('Listing not found.');
    expect(screen.queryByTestId('listing-bottom-bar')).toBeNull();
  });

  it('shows the description folded above 420 words and unfolds it on a tap', async () => {
    // This seeded text has nine sections. Folded, one is drawn; the tap brings in the other eight
    // and renames the button.
    const { app } = await open('dance-edits-br-500k');
    const card = screen.getByTestId('description-card');
    expect(within(card).getAllByTestId('description-section')).toHaveLength(1);
    await app.user.click(within(card).getByRole('button', { name: 'Read the full description' }));
    expect(within(card).getAllByTestId('description-section')).toHaveLength(9);
    expect(within(card).getByRole('button', { name: 'Show less' })).toBeInTheDocument();
  });

  it('related listings are of the same kind of seller, at most three, never this one', async () => {
    await open(GAMING);
    const strip = await screen.findByTestId('related-carousel', undefined, LONG);
    const cards = strip.querySelectorAll('[data-testid^="listing-card-"]');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(3);
    // The page drops the open listing from the answer before cutting it to three, so leaving it
    // out does not cost a place when more are available.
    expect(within(strip).queryByTestId('listing-card-1001')).toBeNull();
    // The page passes the source alone, `seller` because this listing is not platform-owned; the
    // page number is added on the way to the request.
    expect(lastRequest('/listings').query).toEqual({ source: 'seller', page: '1' });
    expect(screen.getByRole('heading', { name: 'More from this seller & similar accounts' })).toBeInTheDocument();
  });

  // Today's deal is the discounted listing; the page never waits for the deal's answer.
  it.each([
    ['the deal listing', seedListingRefs.discounted.slug, 200, true],
    ['another listing', GAMING, 200, false],
    ['the deal listing when the deal cannot be read', seedListingRefs.discounted.slug, 500, false],
  ])("%s: the price block shows the deal's countdown only where it is today's deal", async (_, slug, status, countdown) => {
    // A status of 200 leaves the sandbox's own deal in place; another status replaces it with a
    // failure. The discounted listing is used with both, so the last row shows that the missing
    // timer comes from the failed deal and not from the listing.
    if (status !== 200) answer('/deals/active', { message: 'down' }, status);
    await open(slug);
    const price = await screen.findByTestId('price-block', undefined, LONG);
    await waitFor(() => expect(requests('/deals/active').length).toBeGreaterThan(0));
    if (countdown) expect(await within(price).findByRole('timer', undefined, LONG)).toHaveAccessibleName(/^Ends in/);
    else expect(within(price).queryByRole('timer')).toBeNull();
  });
});

describe('ListingDetailScreen: actions of a signed-out visitor', () => {
  it.each([
    ['action-buy', 'buy'],
    ['action-message', 'message'],
    ['action-save', 'save'],
  ])('%s sends the visitor to sign in and back to this listing', async (testId) => {
    const { app, router } = await open(GAMING);
    await app.user.click(screen.getByTestId(testId));
    await screen.findByTestId('screen-LoginScreen', undefined, LONG);
    // The listing's path travels as one encoded value: `/listings/gaming-clips-us-125k` becomes
    // `%2Flistings%2Fgaming-clips-us-125k`.
    expect(router.location).toBe(`/auth/login?from=${encodeURIComponent(`/listings/${GAMING}`)}`);
    // The sign-in check comes before the request, so a tap on Save sends nothing until there is a
    // member to save for.
    expect(requests(`/listings/1001/favorite`, 'POST')).toHaveLength(0);
  });

  it('never asks for the handle and keeps the Premium teaser', async () => {
    // Being signed out is enough to stop the request, although this handle is masked; a member's
    // page does ask for it, as the tests below show.
    await open(GAMING);
    expect(screen.getByTestId('handle-premium-teaser')).toBeInTheDocument();
    expect(requests(`/listings/${GAMING}/handle`)).toHaveLength(0);
  });
});

describe('ListingDetailScreen: actions of a member', () => {
  it('Buy now opens the checkout of this listing', async () => {
    const { app, router } = await open(GAMING, 'token-buyer');
    await app.user.click(screen.getByTestId('action-buy'));
    await waitFor(() => expect(router.location).toBe(`/buy/${GAMING}`));
  });

  it('Message opens the conversation about the listing, reading "Opening…" meanwhile', async () => {
    // The delay holds the chat request open long enough to read the label. The page turns busy
    // before it sends, so the text is there right after the tap.
    sandbox().fault({ path: '/listings/1001/conversations', kind: 'latency', ms: 200, times: 1 });
    const { app, router } = await open(GAMING, 'token-buyer');
    await app.user.click(screen.getByTestId('action-message'));
    expect(screen.getByTestId('action-message')).toHaveTextContent('Opening…');
    await waitFor(() => expect(router.location).toMatch(/^\/messages\/\d+$/), LONG);
    expect(requests('/listings/1001/conversations', 'POST')).toHaveLength(1);
  });

  it('a refusal for an incomplete profile opens profile completion, which comes back to this listing', async () => {
    // The page reacts to the code, or to wording it knows as a profile message, and not to the
    // status. The address it then opens carries the listing's path, which is what leads back here
    // after completion.
    answer('/listings/1001/conversations', { message: 'Add your country, mobile, and WhatsApp number first.', code: 'profile_incomplete' }, 409, 'POST');
    const { app, router } = await open(GAMING, 'token-buyer');
    await app.user.click(screen.getByTestId('action-message'));
    await waitFor(() => expect(router.location).toBe(`/account/complete-profile?from=${encodeURIComponent(`/listings/${GAMING}`)}`), LONG);
  });

  it('an answer without a conversation id says the chat could not open, and Message works again', async () => {
    // A successful status with no id in the body: the digits test on the id fails, so no route is
    // built and the error toast appears. The busy flag is cleared in a `finally`, which brings the
    // label back.
    answer('/listings/1001/conversations', { data: { title: 'no id' } }, 201, 'POST');
    const { app } = await open(GAMING, 'token-buyer');
    await app.user.click(screen.getByTestId('action-message'));
    await waitFor(() => expect(toasts()).toEqual(['Could not open chat']));
    expect(screen.getByTestId('action-message')).toHaveTextContent('Message');
  });

  it('two quick taps on Save are sent one after the other, so the newest answer is what stays', async () => {
    // The first answer is slow; sent together, it would arrive last and undo the second tap.
    sandbox().fault({ path: '/listings/1001/favorite', method: 'POST', kind: 'latency', ms: 250, times: 1 });
    const { app } = await open(GAMING, 'token-buyer');
    const save = screen.getByTestId('action-save');
    expect(save).toHaveTextContent('Save');
    // Neither click waits for the server's answer. The page chains the second request onto the
    // first, so the listing is toggled to saved and then back to unsaved.
    await app.user.click(save);
    await app.user.click(save);
    await waitFor(() => expect(requests('/listings/1001/favorite', 'POST')).toHaveLength(2));
    // "Save", not "Saved": the second answer is the one that stays.
    await waitFor(() => expect(screen.getByTestId('action-save')).toHaveTextContent(/^Save$/));
    expect(bar().getByTestId('listing-save')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a failed Save keeps the saved state and shows the reason', async () => {
    // The saved state is written after an answer and not ahead of it, so a failure has nothing to
    // undo.
    answer('/listings/1001/favorite', { message: 'Saving is paused for maintenance.' }, 503, 'POST');
    const { app } = await open(GAMING, 'token-buyer');
    await app.user.click(bar().getByTestId('listing-save'));
    await waitFor(() => expect(toasts()).toEqual(['Saving is paused for maintenance.']));
    expect(screen.getByTestId('action-save')).toHaveTextContent('Save');
  });

  it('a Premium member sees the real handle and opens the profile only on TikTok', async () => {
    const links = new FakeExternalLinks();
    // The port outlives a single test, so it is put back in `finally`; otherwise a failed check
    // would leave the fake in place for the tests after it.
    setExternalLinksPort(links);
    try {
      const { app } = await open(GAMING, 'token-seller');
      // The handle comes with a second request, sent after the listing's answer, so the masked one
      // can still stand when `open` returns.
      await waitFor(() => expect(screen.getByTestId('listing-handle')).toHaveTextContent('@clutchclips'), LONG);
      await app.user.click(screen.getByTestId('handle-tiktok'));
      expect(links.urls).toEqual(['https://www.tiktok.com/@clutchclips']);
      links.answer = false;
      await app.user.click(screen.getByTestId('handle-tiktok'));
      await waitFor(() => expect(toasts()).toEqual(['Could not open TikTok.']));
    } finally {
      setExternalLinksPort(undefined);
    }
  });

  it('a handle answer that stays masked leaves the teaser, and the handle is asked for once', async () => {
    await open(GAMING, 'token-buyer');
    // The page marks the handle as asked before it sends, so an answer that stays masked does not
    // lead to a second try.
    await waitFor(() => expect(requests(`/listings/${GAMING}/handle`)).toHaveLength(1), LONG);
    expect(screen.getByTestId('handle-premium-teaser')).toBeInTheDocument();
    expect(screen.getByTestId('listing-handle')).toHaveTextContent('@clu');
  });

  it('compare adds this listing and takes it out again', async () => {
    // Opened without a token: comparing needs no account, and the list is read straight from the
    // app's store.
    const { app } = await open(GAMING);
    await app.user.click(bar().getByTestId('listing-compare'));
    expect(app.store.get(compareProvider).map((l) => l.id)).toEqual([1001]);
    expect(bar().getByTestId('listing-compare')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain('Added to compare (1/3)'));
    await app.user.click(bar().getByTestId('listing-compare'));
    expect(app.store.get(compareProvider)).toEqual([]);
  });
});

describe('ListingDetailScreen: listings that cannot be bought now', () => {
  it('a sold listing offers only a request for a similar account, which carries the reference', async () => {
    const { app, router } = await open('street-food-pk-95k', 'token-buyer');
    // Hides the helper of the same name for this test: here `bar` is the bottom bar's element and
    // not the app bar's queries.
    const bar = screen.getByTestId('listing-bottom-bar');
    expect(within(bar).queryByTestId('action-buy')).toBeNull();
    expect(within(bar).queryByTestId('action-message')).toBeNull();
    expect(screen.getByTestId('listing-sold-out')).toBeInTheDocument();
    await app.user.click(within(bar).getByTestId('request-similar'));
    // The reference for this listing is its slug; without a reference the page would open the form
    // with no query.
    await waitFor(() => expect(router.location).toBe('/requests/new?similar=street-food-pk-95k'));
  });

  it('an out-of-stock listing takes a request to be told, leaving out what was not filled in', async () => {
    const { app } = await open('dubai-travel-ae-150k', 'token-buyer');
    await app.user.click(screen.getByTestId('action-notify'));
    const sheet = await openedSheet('stock-request-sheet');
    const email = within(sheet).getByTestId('stock-request-email');
    expect(within(sheet).getByTestId('stock-request-name')).toHaveValue('Bella Buyer');
    expect(within(sheet).getByTestId('stock-request-interest')).toHaveValue('Travel');
    await app.user.clear(email);
    // The missing @ is caught in the sheet: the count of zero requests below shows that nothing
    // went out.
    await app.user.type(email, 'no-at-sign');
    await app.user.click(within(sheet).getByTestId('stock-request-submit'));
    expect(within(sheet).getByTestId('stock-request-error')).toHaveTextContent('Please enter your name and a valid email address.');
    expect(requests('/listings/1006/stock-requests', 'POST')).toHaveLength(0);
    await app.user.clear(email);
    await app.user.type(email, 'bella@example.com');
    // Clearing the WhatsApp field must remove its entry from the request; an empty string sent
    // along would fail the comparison of the body below.
    await app.user.clear(within(sheet).getByTestId('stock-request-whatsapp'));
    await app.user.click(within(sheet).getByTestId('stock-request-submit'));
    await waitFor(() => expect(toasts()).toEqual(['Thanks Bella Buyer, we will e-mail you when an account like “Dubai travel vlogs — 150K (out of stock)” is ready.']));
    expect(lastRequest('/listings/1006/stock-requests', 'POST').body).toEqual({ name: 'Bella Buyer', email: 'bella@example.com', account_interest: 'Travel', idempotency_key: expect.any(String) });
  });

  const STOCK_THANKS = 'Thanks Bella Buyer, we will e-mail you when an account like “Dubai travel vlogs — 150K (out of stock)” is ready.';

  it('a stock request whose answer was lost is settled under the same key: it says so meanwhile, and one request is kept', async () => {
    const { app } = await open('dubai-travel-ae-150k', 'token-buyer');
    await app.user.click(screen.getByTestId('action-notify'));
    const sheet = await openedSheet('stock-request-sheet');
    // Armed before the submit, since it acts on the next answer. Until `release` is called the
    // sheet cannot learn the outcome and shows that it is checking.
    const release = loseNextAnswer('/listings/1006/stock-requests');
    await app.user.click(within(sheet).getByTestId('stock-request-submit'));
    expect(await within(sheet).findByTestId('stock-request-checking', undefined, LONG)).toHaveTextContent('We could not confirm your request — checking');
    expect(within(sheet).getByTestId('stock-request-name')).toHaveValue('Bella Buyer');
    release();
    await waitFor(() => expect(toasts()).toEqual([STOCK_THANKS]), LONG);
    // The stored list shows that the request was kept once, and the key check that one key was
    // used throughout, which is what lets a server treat a repeat as the same request.
    expect(stockRequestsOf(sandbox().db)).toHaveLength(1);
    expectOneKeyAsked('/listings/1006/stock-requests');
  });

  it('three taps in one task send one stock request', async () => {
    const { app } = await open('dubai-travel-ae-150k', 'token-buyer');
    await app.user.click(screen.getByTestId('action-notify'));
    const sheet = await openedSheet('stock-request-sheet');
    // The three taps land before the page can redraw, so a button disabled by the next render
    // would come too late; separately awaited clicks would not reach this case.
    tapThrice(within(sheet).getByTestId('stock-request-submit'));
    await waitFor(() => expect(toasts()).toEqual([STOCK_THANKS]), LONG);
    // Counting the sent requests matters besides the stored ones: repeats under one key could also
    // leave a single record.
    expect(requests('/listings/1006/stock-requests', 'POST')).toHaveLength(1);
    expect(stockRequestsOf(sandbox().db)).toHaveLength(1);
  });

  it('a refused stock request keeps what was typed and shows why', async () => {
    answer('/listings/1006/stock-requests', { message: 'Too many requests today.' }, 429, 'POST');
    // Opened signed out, so the name and e-mail have to be typed; the sheet is open to a visitor
    // without an account too.
    const { app } = await open('dubai-travel-ae-150k');
    await app.user.click(screen.getByTestId('action-notify'));
    const sheet = await openedSheet('stock-request-sheet');
    await app.user.type(within(sheet).getByTestId('stock-request-name'), 'Guest');
    await app.user.type(within(sheet).getByTestId('stock-request-email'), 'guest@example.com');
    await app.user.click(within(sheet).getByTestId('stock-request-submit'));
    expect(await within(sheet).findByTestId('stock-request-error')).toHaveTextContent('Too many requests today.');
    expect(within(sheet).getByTestId('stock-request-name')).toHaveValue('Guest');
    expect(within(sheet).getByTestId('stock-request-submit')).toBeEnabled();
  });

  it('an auction shows its panel instead of the price card and no offer; its bid button acts through the panel', async () => {
    const { app, router } = await open('speedrun-auction-us-60k', 'token-buyer');
    expect(screen.queryByTestId('price-block')).toBeNull();
    expect(screen.queryByTestId('action-offer')).toBeNull();
    expect(screen.getByTestId('action-buy')).toHaveTextContent('Place a bid');
    expect(screen.getByTestId('action-buy-price')).toHaveTextContent('Bid');
    // The panel's own read brings the member's paid entry.
    await screen.findByTestId('auction-can-bid', undefined, LONG);
    // For a listing at a fixed price the same button leads to the checkout, so the address is
    // noted to show that a bid stays on this page.
    const before = router.location;
    // user-event runs its own act around the events; an act around it meets its act-free waits.
    await app.user.click(screen.getByTestId('action-buy'));
    // The buyer's entry is paid: the bid sheet opens in place.
    await screen.findByTestId('bid-sheet', undefined, LONG);
    expect(router.location).toBe(before);
  });
});
