/*
 * Drives the make-offer page and the offers page through the whole rendered app against a sandbox
 * server, comparing what the member sees with what the server received. A test opens a route with
 * a buyer's or a seller's token, waits for the page, taps and types, then reads the toasts, the
 * router's location, the recorded requests or the server's own tables. Slow, lost and refused
 * answers must be arranged before the tap that sends the request, and a held one goes on only when
 * its release function is called. Toasts and dialogs are looked up in the whole document, so they
 * are cleared after a test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { offersOnServer } from '../../../sandbox/areas/offers';
import { ordersArea } from '../../../sandbox/seed/orders';
import { answer, lastRequest, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderApp } from '#/testing/render';
import { arrivedWhileDrawn, networkIdle, sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/offers', '/offers/new', '/checkout/order/QB-1');

/**
 * Given to finds and waits that span a load or a send. The 40 second limit of the test groups
 * leaves room for several of these in one test.
 */
const LONG = { timeout: 10_000 };
/**
 * Reads the messages of the toasts now in the document. Comparing the whole array with toEqual
 * therefore also proves that no second toast is up.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/**
 * Opens as the buyer unless another token is given. It returns only after the router is ready, so
 * a test can read router.location afterwards to see where a tap led.
 */
async function openAt(location: string, token = 'token-buyer') {
  const app = renderApp({ location, token });
  const router = await app.ready();
  return { app, router };
}

/**
 * Waits twice: for the content by its test id, then for the focus to reach the modal element.
 * Typing that starts earlier could lose its field to the focus move.
 */
async function openedSheet(testId: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId, undefined, LONG);
  await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
  return sheet;
}

// The toasts helper and the count of open dialogs search the whole document, so an overlay left
// behind would be counted in the next test.
afterEach(() => {
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

describe('MakeOfferScreen', { timeout: 40_000 }, () => {
  const page = () => screen.findByTestId('screen-MakeOfferScreen', undefined, LONG);

  it('offers quick shares of the asking price and sends the offer with its note, then opens the offers', async () => {
    const { app, router } = await openAt('/offers/new?listing=1001&title=Gaming%20clips&price=125000');
    const p = await page();
    expect(p).toHaveTextContent('Asking $1,250.00 · offers and checkout use USD');
    // The 90% chip of 125000 cents is 112500 cents, already whole dollars, so the field gets
    // "1125" without decimals and the share reads back as exactly 90%.
    await app.user.click(within(p).getByTestId('offer-chip-90'));
    expect(within(p).getByTestId('offer-amount')).toHaveValue('1125');
    expect(within(p).getByTestId('offer-share')).toHaveTextContent('90% of the asking price');
    expect(within(p).getByTestId('offer-chip-90')).toHaveAttribute('aria-pressed', 'true');
    // The blanks at both ends are there on purpose: the request checked below must carry the note
    // trimmed.
    await app.user.type(within(p).getByTestId('offer-note'), '  Can pay today.  ');
    expect(screen.getByTestId('offer-submit')).toHaveTextContent('Send offer · $1,125.00');
    await app.user.click(screen.getByTestId('offer-submit'));
    await waitFor(() => expect(router.location).toBe('/offers'), LONG);
    // The key differs from run to run, so only its form is compared. The rest is exact: toEqual
    // would fail on an extra field with a value.
    expect(lastRequest('/listings/1001/offers', 'POST').body).toEqual({ amount_cents: 112500, message: 'Can pay today.', idempotency_key: expect.stringMatching(/^offer-[0-9a-z]+-[0-9a-f]{24}$/) });
    expect(toasts()).toEqual(['Offer sent. The seller has 3 days to accept, counter or decline.']);
  });

  it('goes straight to checkout when the server accepts the offer at once', async () => {
    // The amount in the address is in cents, so 118000 fills the field with "1180". Title and
    // price are left out, which is why the page shows a general name and a currency line without
    // an asking price.
    const { app, router } = await openAt('/offers/new?listing=1001&amount=118000');
    const p = await page();
    expect(within(p).getByTestId('offer-amount')).toHaveValue('1180');
    expect(p).toHaveTextContent('TikTok account');
    expect(p).toHaveTextContent('Offers and checkout use USD');
    // The order inside the answer is what changes the route: its number QB-20077 must come back in
    // the checkout address, where an answer without an order leads to the offers page.
    answer('/listings/1001/offers', { data: { id: 1, order: { order_number: 'QB-20077' } } }, 201, 'POST');
    await app.user.click(screen.getByTestId('offer-submit'));
    await waitFor(() => expect(router.location).toBe('/checkout/order/QB-20077'), LONG);
    expect(toasts()).toEqual(['Offer accepted automatically — pay to lock the account.']);
  });

  it('counts a taken offer whose answer cannot be read as sent, so it is never sent twice', async () => {
    const { app, router } = await openAt('/offers/new?listing=1001&amount=100000');
    await page();
    // The fault applies to one POST only. A second send would get a proper answer and also end on
    // the offers page, so the request count at the end is what tells the two cases apart.
    sandbox().fault({ path: '/listings/1001/offers', method: 'POST', kind: 'malformed', times: 1 });
    await app.user.click(screen.getByTestId('offer-submit'));
    await waitFor(() => expect(router.location).toBe('/offers'), LONG);
    expect(requests('/listings/1001/offers', 'POST')).toHaveLength(1);
  });

  it('says it is checking when the answer is lost, and settles it under the same key: one offer on the server', async () => {
    const { app, router } = await openAt('/offers/new?listing=1001&amount=100000');
    await page();
    // Counted before the send, so the check is on growth by one and does not depend on how many
    // offers the server starts with.
    const before = offersOnServer(sandbox().db).length;
    // Set up before the tap and released only after the checking notice and the disabled button
    // were seen; releasing earlier could settle the offer before either is observed.
    const release = loseNextAnswer('/listings/1001/offers');
    await app.user.click(screen.getByTestId('offer-submit'));
    expect(await screen.findByTestId('offer-checking', undefined, LONG)).toHaveTextContent('We could not confirm your offer — checking');
    expect(screen.getByTestId('offer-submit')).toBeDisabled();
    release();
    await waitFor(() => expect(router.location).toBe('/offers'), LONG);
    expect(toasts()).toEqual(['Offer sent. The seller has 3 days to accept, counter or decline.']);
    expect(offersOnServer(sandbox().db)).toHaveLength(before + 1);
    // Two sends are expected. The first key may be any string, and the second must equal it, which
    // is how the server can tell the repeat from a new offer.
    expect(keysSent('/listings/1001/offers')).toEqual([expect.any(String), keysSent('/listings/1001/offers')[0]]);
  });

  it('sends one offer for three taps in one task', async () => {
    const { router } = await openAt('/offers/new?listing=1001&amount=100000');
    await page();
    const before = offersOnServer(sandbox().db).length;
    // The taps follow one another before an answer can arrive, so the guard must already hold at
    // the second tap. Both the requests and the stored offers are counted, since either could
    // double.
    tapThrice(screen.getByTestId('offer-submit'));
    await waitFor(() => expect(router.location).toBe('/offers'), LONG);
    expect(requests('/listings/1001/offers', 'POST')).toHaveLength(1);
    expect(offersOnServer(sandbox().db)).toHaveLength(before + 1);
  });

  it('keeps what was typed when the offer is refused, and checks the amount before sending', async () => {
    const { app } = await openAt('/offers/new?listing=1001&price=125000');
    const p = await page();
    const field = within(p).getByTestId('offer-amount');
    // 0.5 is a number but below one dollar, so it gets the minimum error; the cleared field is no
    // number and gets the other one. The button names no amount for such a value.
    await app.user.type(field, '0.5');
    expect(screen.getByTestId('offer-submit')).toHaveTextContent('Submit offer');
    await app.user.click(screen.getByTestId('offer-submit'));
    expect(within(p).getByTestId('offer-error')).toHaveTextContent('Offers start at $1.');
    await app.user.clear(field);
    await app.user.click(screen.getByTestId('offer-submit'));
    expect(within(p).getByTestId('offer-error')).toHaveTextContent('Enter your offer in USD.');
    // Both errors above came from the page itself, without asking the server.
    expect(requests('/listings/1001/offers', 'POST')).toHaveLength(0);
    // 100 passes the page's own rule of at least $1, so this time the request goes out and the
    // refusal, with its higher minimum of $625.00, is the server's.
    await app.user.type(field, '100');
    await app.user.type(within(p).getByTestId('offer-note'), 'Please?');
    await app.user.click(screen.getByTestId('offer-submit'));
    expect(await within(p).findByTestId('offer-error', undefined, LONG)).toHaveTextContent('Offers start at $625.00.');
    // After a refusal the amount, the note and the button must stay usable, so the member can
    // correct the offer without typing it again.
    expect(field).toHaveValue('100');
    expect(within(p).getByTestId('offer-note')).toHaveValue('Please?');
    expect(screen.getByTestId('offer-submit')).toBeEnabled();
  });
});

describe('OffersScreen', { timeout: 40_000 }, () => {
  // Waits for the list itself, which is drawn only when there are rows to show, so a test that
  // gets past this line has loaded offers.
  const page = () => screen.findByTestId('offers-list', undefined, LONG);

  it('shows a buyer\'s sent offers with what waits for them, and takes a counter to a new offer at that price', async () => {
    const { app, router } = await openAt('/offers');
    const list = await page();
    // Only the countered offer counts for the buyer. The pending one waits for the seller and the
    // declined one is over, so three offers give a count of 1.
    expect(screen.getByTestId('offers-waiting')).toHaveTextContent('1 offer needs you — pay an accepted offer or answer a counter.');
    const countered = within(list).getByTestId('offer-7002');
    expect(countered).toHaveTextContent('Seller countered$1,180.00');
    // The counter of 118000 on a price of 125000 cents would round to 94%, so the 88% expected
    // here is not the counter's share.
    expect(countered).toHaveTextContent('88% of asking');
    expect(within(list).getByTestId('offer-7001')).toHaveTextContent('“Would you take $8,200 if I pay today?”');
    // The time left depends on the clock, so only its form is checked.
    expect(within(list).getByTestId('offer-7001')).toHaveTextContent(/Expires · \d+d \d+h left/);
    await app.user.click(within(countered).getByTestId('offer-counter-7002'));
    await waitFor(() => expect(router.location).toMatch(/^\/offers\/new\?/));
    const query = new URLSearchParams(router.location.split('?')[1]);
    // Price and amount travel in cents, as text. The amount is the seller's counter of $1,180.00,
    // not the buyer's first offer.
    expect(Object.fromEntries(query)).toEqual({ listing: '1001', title: 'Gaming clips page — 125K US followers', price: '125000', amount: '118000' });
  });

  it('filters by status with counts, and names an empty status', async () => {
    const { app } = await openAt('/offers');
    await page();
    const filter = screen.getByTestId('offers-filter');
    // Comparing the full list also proves that accepted, cancelled and expired, which have no
    // offers here, get no button. The status "rejected" is shown as "Declined".
    expect(within(filter).getAllByRole('button').map((b) => b.textContent)).toEqual(['All3', 'Pending1', 'Countered1', 'Declined1']);
    await app.user.click(within(filter).getByText('Declined'));
    // The pattern ends after the digits, so buttons inside a card, such as offer-cancel-7001, are
    // not counted as cards.
    expect(within(screen.getByTestId('offers-list')).getAllByTestId(/^offer-\d+$/)).toHaveLength(1);
  });

  it('lets a seller accept after asking, keeping the card busy until its own answer, then offers the new deal', async () => {
    const { app, router } = await openAt('/offers?role=seller', 'token-seller');
    const list = await page();
    expect(screen.getByTestId('offers-waiting')).toHaveTextContent('2 offers waiting for your answer');
    // Holding only the answer to offer 7001 freezes the card in its busy state long enough to
    // inspect it and to compare it with the card of offer 7002.
    const release = sandbox().control.hold((r) => r.method === 'POST' && r.path === '/offers/7001/respond');
    await app.user.click(within(list).getByTestId('offer-accept-7001'));
    const dialog = await openedSheet('offer-respond-dialog');
    expect(dialog).toHaveTextContent('Accept this offer?');
    await app.user.click(within(dialog).getByTestId('offer-respond-confirm'));
    await arrivedWhileDrawn('/offers/7001/respond', 1, 'POST');
    await waitFor(() => expect(within(list).getByTestId('offer-accept-7001')).toHaveAttribute('aria-busy', 'true'));
    expect(within(list).getByTestId('offer-decline-7001')).toBeDisabled();
    // Another card stays usable meanwhile.
    expect(within(list).getByTestId('offer-accept-7002')).toBeEnabled();
    release();
    await waitFor(() => expect(toasts()).toEqual(['Offer accepted. The buyer can now pay — payment is held until they confirm.']), LONG);
    // The list is looked up again because the reload after the answer may have replaced the
    // element found at the start.
    await waitFor(() => expect(within(screen.getByTestId('offers-list')).getByTestId('offer-deal-7001')).toHaveTextContent('Waiting for the buyer to pay · open deal'), LONG);

    // The order's snack waits for the toast to go, then leads to the deal.
    await act(() => document.querySelector<HTMLIonToastElement>('ion-toast')!.dismiss());
    // The helper returns the toast only once its message has the order form, so the toast just
    // dismissed cannot be taken for it.
    const snack = await waitFor(() => {
      const el = document.querySelector<HTMLIonToastElement>('ion-toast');
      expect(el?.message).toMatch(/^Order \S+ created — the buyer can pay now\.$/);
      return el!;
    }, LONG);
    // The server makes the number, so it is read out of the message and then expected in the
    // address. The match cannot be null, as the same wording was checked above.
    const number = /^Order (\S+) created/.exec(snack.message as string)![1]!;
    const open = (snack.buttons as Array<{ text: string; handler: () => void }>)[0]!;
    expect(open.text).toBe('Open deal');
    // The handler is called directly in place of a tap on the toast's button, inside act so that
    // React applies the resulting updates.
    act(() => open.handler());
    await waitFor(() => expect(router.location).toBe(`/orders/${number}`), LONG);
  });

  it("settles a lost acceptance by asking under the same key: one order, and the card says it is checking meanwhile", async () => {
    const { app } = await openAt('/offers?role=seller', 'token-seller');
    const list = await page();
    const orders = ordersArea(sandbox().db).orders.length;
    const release = loseNextAnswer('/offers/7001/respond');
    await app.user.click(within(list).getByTestId('offer-accept-7001'));
    await app.user.click(within(await openedSheet('offer-respond-dialog')).getByTestId('offer-respond-confirm'));
    // The middle of the sentence is the accept entry of RESPOND_WORDS; the other answers put their
    // own words in the same notice.
    expect(await screen.findByTestId('offer-checking-7001', undefined, LONG)).toHaveTextContent('We could not confirm your acceptance of the offer — checking');
    // Declining is blocked too, because the send is named after the offer and not after the
    // answer: two different answers must not run side by side.
    expect(within(list).getByTestId('offer-decline-7001')).toBeDisabled();
    release();
    await waitFor(() => expect(toasts()).toEqual(['Offer accepted. The buyer can now pay — payment is held until they confirm.']), LONG);
    await waitFor(() => expect(within(screen.getByTestId('offers-list')).getByTestId('offer-deal-7001')).toBeVisible(), LONG);
    expect(screen.queryByTestId('offer-checking-7001')).toBeNull();
    expect(ordersArea(sandbox().db).orders).toHaveLength(orders + 1);
    // A set folds equal keys together, so a single entry proves that the first send and the asking
    // after it used one key.
    expect(new Set(keysSent('/offers/7001/respond'))).toEqual(new Set([expect.stringMatching(/^offer-/)]));
  });

  it('opens one dialog for three taps in one task and sends one answer', async () => {
    const { app } = await openAt('/offers?role=seller', 'token-seller');
    const list = await page();
    const orders = ordersArea(sandbox().db).orders.length;
    tapThrice(within(list).getByTestId('offer-accept-7001'));
    const dialog = await openedSheet('offer-respond-dialog');
    expect(document.querySelectorAll('[data-testid="offer-respond-dialog"]')).toHaveLength(1);
    await app.user.click(within(dialog).getByTestId('offer-respond-confirm'));
    await waitFor(() => expect(toasts()).toEqual(['Offer accepted. The buyer can now pay — payment is held until they confirm.']), LONG);
    // Waits for the network to fall quiet before counting, so that a late second request would be
    // caught as well.
    await networkIdle();
    expect(requests('/offers/7001/respond', 'POST')).toHaveLength(1);
    expect(ordersArea(sandbox().db).orders).toHaveLength(orders + 1);
  });

  it('keeps the key of an unconfirmed counter-offer for that amount only: a changed amount is a new intent', async () => {
    const { app } = await openAt('/offers?role=seller', 'token-seller');
    const list = await page();
    // Opens the dialog, types an amount in dollars and confirms. The list is looked up on each
    // call, as the second one runs after a failed send.
    const counter = async (dollars: string) => {
      await app.user.click(within(screen.getByTestId('offers-list')).getByTestId('offer-counter-action-7001'));
      const dialog = await openedSheet('offer-respond-dialog');
      await app.user.type(within(dialog).getByTestId('offer-counter-amount'), dollars);
      await app.user.click(within(dialog).getByTestId('offer-respond-confirm'));
    };
    // Neither the counter nor the asking after it reaches the server: the outcome stays unknown.
    sandbox().fault({ path: '/offers/7001/respond', method: 'POST', kind: 'drop', times: 2 });
    // The two drops are used up by this send and by the asking that follows it, so the third POST,
    // for $9,000, gets through.
    await counter('8300');
    await waitFor(() => expect(toasts()).toContain('We could not confirm your counter-offer yet. Try again — it will not be sent twice.'), LONG);
    // Clears the old dialog and toasts by hand. Otherwise the next lookup could find the first
    // dialog, and the exact toast check below would see the earlier message.
    document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
    await waitFor(() => expect(within(list).getByTestId('offer-counter-action-7001')).toBeEnabled());
    // The member settles on another price: a new intent.
    await counter('9000');
    await waitFor(() => expect(toasts()).toEqual(['Counter-offer sent.']), LONG);
    // Keys in sending order: the $8,300 counter, the asking about it, the $9,000 counter. The
    // first two must match and the third must differ, or the server could take the new price for a
    // repeat of the old one.
    const [first, asked, second] = keysSent('/offers/7001/respond');
    expect(asked).toBe(first);
    expect(second).not.toBe(first);
    expect(lastRequest('/offers/7001/respond', 'POST').body).toMatchObject({ counter_amount_cents: 900_000 });
  });

  it('checks a counter amount before it can be sent, and sends it in cents', async () => {
    const { app } = await openAt('/offers?role=seller', 'token-seller');
    const list = await page();
    await app.user.click(within(list).getByTestId('offer-counter-action-7001'));
    const dialog = await openedSheet('offer-respond-dialog');
    const field = within(dialog).getByTestId('offer-counter-amount');
    expect(field).toHaveAttribute('placeholder', '9500');
    expect(within(dialog).getByTestId('offer-respond-confirm')).toBeDisabled();
    // 0.99 is a valid number just under the limit, so the dialog explains the minimum; while the
    // field was empty the button was disabled as well.
    await app.user.type(field, '0.99');
    expect(dialog).toHaveTextContent('Enter at least $1');
    expect(within(dialog).getByTestId('offer-respond-confirm')).toBeDisabled();
    await app.user.clear(field);
    // One decimal is enough: 8800.5 dollars must arrive as 880050 cents.
    await app.user.type(field, '8800.5');
    await app.user.click(within(dialog).getByTestId('offer-respond-confirm'));
    await waitFor(() => expect(toasts()).toEqual(['Counter-offer sent.']), LONG);
    expect(lastRequest('/offers/7001/respond', 'POST').body).toEqual({ action: 'counter', counter_amount_cents: 880050, idempotency_key: expect.stringMatching(/^offer-/) });
  });

  it('shows the server\'s refusal of an answer and leaves the card usable', async () => {
    const { app } = await openAt('/offers');
    const list = await page();
    answer('/offers/7001/respond', { message: 'This offer has expired.' }, 422, 'POST');
    await app.user.click(within(list).getByTestId('offer-cancel-7001'));
    await app.user.click(within(await openedSheet('offer-respond-dialog')).getByTestId('offer-respond-confirm'));
    await waitFor(() => expect(toasts()).toEqual(['This offer has expired.']), LONG);
    // A refusal ends the answer without a reload, so the same card has to become usable again by
    // itself.
    await waitFor(() => expect(within(list).getByTestId('offer-cancel-7001')).toBeEnabled());
  });

  it('drops a slow answer of the other role, so switching sides never shows the wrong offers', async () => {
    // Only the buyer's load is held; the seller's passes, so the answers arrive in the opposite
    // order to the requests.
    const release = sandbox().control.hold((r) => r.path === '/offers' && r.query.role === 'buyer');
    const { app } = await openAt('/offers', 'token-seller');
    // The buyer's request must be on its way before the switch, or there would be no late answer
    // to drop.
    await arrivedWhileDrawn('/offers', 1, 'GET');
    await app.user.click(screen.getByTestId('offers-role-seller'));
    const list = await page();
    expect(within(list).getByTestId('offer-7001')).toHaveTextContent('Buyer offered');
    release();
    await waitFor(() => expect(requests('/offers', 'GET')).toHaveLength(2));
    // Gives the released answer time to be handled. Checking at once would pass even if it
    // replaced the seller's offers a moment later.
    await networkIdle();
    expect(within(screen.getByTestId('offers-list')).getByTestId('offer-7001')).toHaveTextContent('Buyer offered');
    expect(screen.getByTestId('offers-role-seller')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a failed pull as the error under what still waits, and Retry keeps the offers in view while it asks again', async () => {
    const { app } = await openAt('/offers');
    // Collects the card ids in page order, so comparing before and after checks both which offers
    // are shown and how they are sorted.
    const cards = () => within(screen.getByTestId('offers-list')).getAllByTestId(/^offer-\d+$/).map((c) => c.dataset.testid);
    await page();
    const before = cards();
    // Set after the first load, so only the pull meets the error, and only once: the retry gets a
    // normal answer.
    sandbox().fault({ path: '/offers', kind: 'status', status: 503, body: { message: 'Offers are resting.' }, times: 1 });
    await pullToRefresh(screen.getByTestId('page-refresher'));
    const failed = await screen.findByTestId('offers-error', undefined, LONG);
    expect(failed).toHaveTextContent('Offers are resting.');
    expect(screen.queryByTestId('offers-list')).toBeNull();
    expect(screen.getByTestId('offers-waiting')).toHaveTextContent('1 offer needs you');
    // Holding the retry's answer keeps the page in the middle of its reload, the only moment when
    // a skeleton could flash up.
    const release = sandbox().control.hold((r) => r.path === '/offers');
    await app.user.click(within(failed).getByTestId('error-retry'));
    // Neither the error nor the skeleton while the answer is held: the offers stay.
    expect(cards()).toEqual(before);
    expect(screen.queryByTestId('offers-loading')).toBeNull();
    release();
    await networkIdle();
    expect(screen.queryByTestId('offers-error')).toBeNull();
    expect(cards()).toEqual(before);
  });

  it('shows a failed load with Retry, and an empty side with its own words', async () => {
    answer('/offers', { message: 'Offers are resting.' }, 503);
    const { app } = await openAt('/offers');
    const error = await screen.findByTestId('offers-error', undefined, LONG);
    expect(error).toHaveTextContent('Could not load offers');
    expect(error).toHaveTextContent('Offers are resting.');
    // Replaces the failing answer before Retry is tapped, so the second load succeeds with no
    // offers and the page moves from error to empty.
    answer('/offers', { data: [], meta: { total: 0 } });
    await app.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('offers-empty', undefined, LONG)).toHaveTextContent('No offers yet');
    expect(screen.getByTestId('offers-browse')).toHaveTextContent('Browse listings');
  });
});
