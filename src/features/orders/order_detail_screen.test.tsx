/*
 * Drives the whole deal room page against the sandbox server: a test opens a seeded order as
 * buyer, seller or staff, taps what is drawn, and reads the outcome from the page, the toasts, the
 * request log or the sandbox's database. Prepared answers and faults go in just before the step
 * that should meet them, because an earlier load of the same path would use them up. Several tests
 * change the same seeded order, so they count on starting from a fresh seed and an empty request
 * log.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { presentedSheet } from '#/testing/sheets';
import { pullToRefresh } from '#/testing/gestures';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { findOrder, seedOrderRefs } from '../../../sandbox/seed/orders';
import { preloadScreens } from '#/testing/screens';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/orders/QB-1');

const refs = seedOrderRefs;

/**
 * Resolves once the order is on screen and the network is quiet, so a test can count requests
 * straight away. It waits for the next-step card, which a failed first load does not draw; tests
 * of such a failure render the app themselves. The query is appended as given and needs its own
 * question mark, as in "?step=gmail".
 */
async function openOrder(number: string, token = 'token-buyer', query = '') {
  const app = renderApp({ location: `/orders/${number}${query}`, token });
  const router = await app.ready();
  // The file's first test also loads the deal room's lazy modules, which a busy machine makes slow.
  await screen.findByTestId('deal-next-step', {}, { timeout: 20_000 });
  // The secondary loads (hand-over, reviews, checklist) settle before the test looks.
  await networkIdle();
  return { app, router };
}

/**
 * The text is read from each toast element's message property, not from its text content. The
 * whole document is searched, so toEqual with one message also proves that no second toast is up.
 */
const toastMessages = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLElement & { message?: string }).message);
/**
 * Throws while the title is missing, which a surrounding waitFor takes as a reason to try again.
 */
const stageTitle = () => screen.getByTestId('deal-stage-title').textContent;
/**
 * Gives null instead of throwing when there is no bar, so a test can expect the absence of a main
 * action as a plain value.
 */
const barLabel = () => screen.queryByTestId('deal-primary-action')?.textContent ?? null;

/**
 * Ticks all five checks, 0 to 4, one after another; the sheet's submit button stays disabled until
 * the last of them is set.
 */
async function tickAll(app: Awaited<ReturnType<typeof openOrder>>['app'], sheet: HTMLElement) {
  for (const i of [0, 1, 2, 3, 4]) await app.user.click(within(sheet).getByTestId(`confirm-check-${i}`));
}

/**
 * Fills in both the reason and the details. Tests that use this look for access_lost in the
 * database or for its label on the order, so a change of reason here has to be made there too.
 */
async function fillDispute(app: Awaited<ReturnType<typeof openOrder>>['app'], sheet: HTMLElement) {
  await app.user.click(within(sheet).getByTestId('dispute-access_lost'));
  await app.user.type(within(sheet).getByTestId('dispute-details'), 'The login stopped working an hour after delivery.');
}

/** The hand-over dialog opens by itself on a paid order the buyer has not seen it for. */
async function closeHandoverPopup(app: Awaited<ReturnType<typeof openOrder>>['app']) {
  // The dialog opens from an animation frame after the hand-over answer, so it is waited for. Its
  // removal is awaited too, so that later steps work on the room itself.
  await app.user.click(await screen.findByTestId('handover-close'));
  await waitFor(() => expect(screen.queryByTestId('handover-dialog')).toBeNull());
}

describe('OrderDetailScreen per stage', () => {
  // Each row holds a name, an order, the viewer's token, the expected title and the expected bar
  // label, with null for no bar. The same order appears under several tokens because the role
  // changes the outcome: the in-transfer order asks buyer and staff to check step 2, while its
  // seller is already asked for step 3.
  it.each<[string, string, string, string, string | null]>([
    ['an open checkout, buyer', refs.unpaid, 'token-buyer', 'Awaiting payment', 'Continue paying · $583.20'],
    ['an open checkout, seller', refs.unpaid, 'token-seller', 'Waiting for the buyer to pay', null],
    ['a failed payment', refs.failed, 'token-buyer', 'Payment did not go through', 'Try payment again · $583.20'],
    ['a proof under review', refs.paymentReview, 'token-buyer', 'Payment sent — being verified', 'View USDT payment'],
    ['an expired checkout', refs.expired, 'token-buyer', 'Checkout expired', null],
    ['paid, the Gmail missing, buyer', refs.awaitingEmail, 'token-buyer', 'Add your delivery Gmail', 'Add delivery Gmail'],
    ['paid, the Gmail missing, seller', refs.awaitingEmail, 'token-seller', "Paid — waiting for the buyer's delivery email", 'Open order chat'],
    ['a step to check, buyer', refs.inTransfer, 'token-buyer', 'Check step 2: Set a new password', 'Review & verify step 2'],
    ['a step to check, staff', refs.inTransfer, 'token-staff', 'Check step 2: Set a new password', 'Review & verify step 2'],
    ['a step to submit, seller', refs.inTransfer, 'token-seller', 'Step 3: Hand over two-factor sign-in', 'Mark step 3 done'],
    ['every step verified, seller', refs.allVerified, 'token-seller', 'All steps verified — mark delivered', 'Mark account delivered'],
    ['delivered, buyer', refs.delivered, 'token-buyer', 'Everything verified — confirm receipt', 'Confirm receipt'],
    ['completed, a review owed', refs.guarded, 'token-buyer', 'Deal complete — the account is yours', 'Leave a review'],
    ['completed, the review posted', refs.completed, 'token-buyer', 'Deal complete — the account is yours', null],
    ['completed, seller', refs.guarded, 'token-seller', 'Deal complete — payout released to you', null],
    ['disputed', refs.disputed, 'token-buyer', 'Dispute open — payout on hold', 'Open order chat'],
    ['cancelled', refs.cancelled, 'token-buyer', 'Order cancelled', null],
  ])('%s', async (_name, number, token, title, bar) => {
    await openOrder(number, token);
    // The checklist arrives after the order and can move the stage on.
    await waitFor(() => expect(stageTitle()).toBe(title));
    // For a null row this passes as soon as no bar is drawn, so the title is awaited first: by
    // then the stage under test has been reached.
    await waitFor(() => expect(barLabel()).toBe(bar));
  }, 40_000);

  it('tells each viewer who they are and shows the seller only what the seller may see', async () => {
    const { app } = await openOrder(refs.inTransfer, 'token-seller');
    expect(screen.getByTestId('deal-role')).toHaveTextContent('You are the seller');
    // The seller learns that an address is on file, and the next check makes sure the address
    // itself appears nowhere on the page.
    expect(screen.getByTestId('delivery-email-status')).toHaveTextContent('On file with Quorbin');
    expect(screen.getByTestId('screen-OrderDetailScreen')).not.toHaveTextContent('bella.accounts@gmail.com');
    expect(screen.getByTestId('seller-copy-card')).toHaveTextContent('Quorbin-assisted transfer');
    // The hand-over contact is loaded only when the order's buyer is the signed-in member, so a
    // seller's page has nothing to draw it from.
    expect(screen.queryByTestId('handover-contact')).toBeNull();
    // The first page has to go before the second opens, or the queries by test id could meet two
    // rooms at once.
    app.unmount();
    // The request log still holds the seller's visit when staff open the order. These counts are
    // the baseline that the staff visit is measured against.
    const handovers = requests(`/orders/${refs.inTransfer}/handover`).length;
    const checklists = requests(`/orders/${refs.inTransfer}/transfer-checklist`).length;

    await openOrder(refs.inTransfer, 'token-staff');
    expect(screen.getByTestId('deal-role')).toHaveTextContent('Staff view');
    expect(screen.queryByTestId('seller-copy-card')).toBeNull();
    expect(screen.queryByTestId('review-entry-card')).toBeNull();
    // Staff get only the checklist of the secondary loads.
    expect(requests(`/orders/${refs.inTransfer}/handover`)).toHaveLength(handovers);
    // Exactly one more than before: the checklist's condition looks at the order's payment and
    // transfer status and not at who is viewing, unlike the hand-over and the pending review,
    // which are the buyer's.
    expect(requests(`/orders/${refs.inTransfer}/transfer-checklist`)).toHaveLength(checklists + 1);
  });

  it('draws the timeline, the payment and the attempts of a card order', async () => {
    await openOrder(refs.failed);
    const rows = within(screen.getByTestId('deal-timeline-rows')).getAllByRole('listitem');
    // The five rows in order: the order was placed, its payment failed, and the three steps after
    // that have not begun. A failure is a state of its own and does not count as done.
    expect(rows.map((r) => r.dataset.state)).toEqual(['done', 'failed', 'todo', 'todo', 'todo']);
    expect(rows[1]).toHaveTextContent('Payment failed');
    expect(screen.getByTestId('deal-payment-attempts')).toHaveTextContent('2 card attempts recorded');
    expect(screen.getByTestId('deal-payment-total')).toHaveTextContent('$583.20');
  });

  // Two ways for the first load to fail. A refusal shows the server's own message; a 200 whose
  // data is a string has no message to show, so the general text is expected.
  it.each([
    { name: 'the order was not found', status: 404, body: { message: 'Order not found.' }, text: 'Order not found.' },
    { name: 'it could not load an order sent in the wrong shape', status: 200, body: { data: 'not an order' }, text: 'Could not load this order.' },
  ])('says $name, and loads it on retry', async ({ status, body, text }) => {
    // Set before the app renders, so the very first load meets it. It serves one request, which is
    // why the retry below gets the real order without any further setup.
    answer(`/orders/${refs.delivered}`, body, status);
    const app = renderApp({ location: `/orders/${refs.delivered}`, token: 'token-buyer' });
    await app.ready();
    const error = await screen.findByTestId('order-error');
    expect(error).toHaveTextContent(text);
    await app.user.click(within(error).getByTestId('error-retry'));
    await screen.findByTestId('deal-next-step');
  });

  it.each([
    { name: 'a refusal', status: 503, body: { message: 'Orders are resting for a minute.' }, text: 'Orders are resting for a minute.' },
    { name: 'an answer in the wrong shape', status: 200, body: { data: ['not', 'an', 'order'] }, text: 'Could not load this order.' },
  ])('keeps the order up when a pull meets $name, and says why above it', async ({ status, body, text }) => {
    await openOrder(refs.delivered);
    // Queued only after the page has settled: the opening load has already had its real answer,
    // and the pull is the next request for this path.
    answer(`/orders/${refs.delivered}`, body, status);
    await pullToRefresh(screen.getByTestId('page-refresher'));
    expect(screen.getByTestId('deal-error')).toHaveTextContent(text);
    expect(screen.getByTestId('deal-next-step')).toBeInTheDocument();
    // A pull tells its failure above the order, while the reload after an action uses a toast.
    // This keeps the two from being swapped or both shown.
    expect(toastMessages()).not.toContain(text);
  });
});

describe('OrderDetailScreen actions', () => {
  it('starts a card payment and opens the in-app payment page with its link, order and transaction', async () => {
    // The fake records the addresses handed to it, so the empty list at the end shows that the
    // payment page was not opened outside the app.
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    try {
      const { app, router } = await openOrder(refs.unpaid);
      await app.user.click(screen.getByTestId('deal-primary-action'));
      await waitFor(() => expect(router.location.startsWith('/checkout/pay?')).toBe(true));
      const query = new URLSearchParams(router.location.split('?')[1]);
      // Compared as a list, so an extra, missing or reordered parameter fails the test as well.
      expect([...query.keys()]).toEqual(['url', 'order', 'txn']);
      expect(query.get('order')).toBe(refs.unpaid);
      expect(query.get('url')).toMatch(/\/meezan\/pay\//);
      expect(query.get('txn')).not.toBe('');
      // The page the gateway gave for this order loads in the app; nothing opens outside it.
      expect(await screen.findByTestId('screen-PaymentWebViewScreen')).toBeInTheDocument();
      expect(screen.queryByTestId('webview-refused')).toBeNull();
      expect(links.urls).toEqual([]);
    } finally {
      // In a finally, so a failed expectation above does not leave the fake in place for the tests
      // that follow.
      setExternalLinksPort(undefined);
    }
  });

  it('opens the invoice as a page over the deal room, which back and "Track this order" return to', async () => {
    const { app, router } = await openOrder(refs.delivered);
    // The buyer has not seen the hand-over dialog for this order yet, so it opens by itself and
    // has to be closed before the invoice button is used.
    await closeHandoverPopup(app);
    // Held as an element across the loop and not looked up again: the taps and the aria-hidden
    // checks on it only work if the room stays mounted under the invoice.
    const room = screen.getByTestId('screen-OrderDetailScreen');
    // Three ways out, run in a row on one room, so each pass also shows that the one before left
    // the room usable.
    for (const leave of ['bar back', 'system back', 'track'] as const) {
      await app.user.click(within(room).getByTestId('deal-invoice-button'));
      const receipt = await screen.findByTestId('screen-OrderReceiptScreen');
      expect(within(receipt).getByTestId('app-bar')).toHaveTextContent('Receipt');
      expect(within(receipt).getByTestId('order-receipt')).toHaveTextContent('Invoice');
      expect(within(receipt).getByTestId('order-receipt')).toHaveTextContent(refs.delivered);
      expect(screen.queryByTestId('invoice-sheet')).toBeNull();
      // The room stays beneath, out of reach while the invoice covers it.
      expect(room.closest('[aria-hidden="true"]')).not.toBeNull();
      if (leave === 'bar back') await app.user.click(within(receipt).getByTestId('app-bar-back'));
      else if (leave === 'track') await app.user.click(within(receipt).getByTestId('receipt-track'));
      else act(() => router.systemBack());
      await waitFor(() => expect(screen.queryByTestId('screen-OrderReceiptScreen'), leave).toBeNull());
      // The exact address is compared, so a way back that adds a query or lands on another page
      // fails here.
      expect(router.location).toBe(`/orders/${refs.delivered}`);
      expect(room.closest('[aria-hidden="true"]')).toBeNull();
    }
  });

  it('starts one card payment for three taps on Pay', async () => {
    const { router } = await openOrder(refs.unpaid);
    tapThrice(screen.getByTestId('deal-primary-action'));
    await waitFor(() => expect(router.location.startsWith('/checkout/pay?')).toBe(true));
    // Waits until nothing is under way before counting; a second payment sent a little late would
    // otherwise be missed.
    await networkIdle();
    expect(requests(`/orders/${refs.unpaid}/payments/meezan`, 'POST')).toHaveLength(1);
  });

  it('tells a lost answer of the card gateway as its failure, and the next tap opens the page', async () => {
    const { app, router } = await openOrder(refs.unpaid);
    const path = `/orders/${refs.unpaid}/payments/meezan`;
    // Fails a single POST with a 503, so the second tap reaches the sandbox's normal answer.
    sandbox().fault({ path, method: 'POST', kind: 'status', status: 503, body: { message: 'The card gateway is busy.' }, times: 1 });
    await app.user.click(screen.getByTestId('deal-primary-action'));
    await waitFor(() => expect(toastMessages()).toEqual(['The card gateway is busy.']));
    // The toast can come before the button is released, so the test waits for it to be enabled
    // before it counts and taps again.
    await waitFor(() => expect(screen.getByTestId('deal-primary-action')).toBeEnabled());
    // Still one request: the failure is told to the buyer and not sent again behind their back. A
    // new payment needs a new tap.
    expect(requests(path, 'POST')).toHaveLength(1);
    await app.user.click(screen.getByTestId('deal-primary-action'));
    await waitFor(() => expect(router.location.startsWith('/checkout/pay?')).toBe(true));
  });

  it('says so when the gateway gives no payment link, and the button works again', async () => {
    const { app } = await openOrder(refs.unpaid);
    // The gateway answers with success but an empty link. That has to count as a failure, since
    // there is no page to open.
    answer(`/orders/${refs.unpaid}/payments/meezan`, { data: { payment_url: '' } });
    await app.user.click(screen.getByTestId('deal-primary-action'));
    await waitFor(() => expect(toastMessages()).toEqual(['The card gateway returned no payment link. Try again in a moment.']));
    await waitFor(() => expect(screen.getByTestId('deal-primary-action')).toBeEnabled());
    // The full label is back, amount included, so the buyer can start the same payment again.
    expect(barLabel()).toBe('Continue paying · $583.20');
  });

  it('marks the account delivered after asking, naming the inspection window', async () => {
    const { app } = await openOrder(refs.allVerified, 'token-seller');
    await app.user.click(screen.getByTestId('deal-primary-action'));
    // The bar asks first; the delivery is marked once the dialog is confirmed. The dialog names
    // the 3 days because the buyer's inspection starts from this step.
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent('The buyer then has 3 days to inspect and confirm.');
    await app.user.click(within(dialog).getByRole('button', { name: 'Yes, mark delivered' }));
    expect(await screen.findByTestId('deal-message')).toHaveTextContent('Marked as delivered. The buyer has been told.');
    // The message comes from the action itself, while the new title needs the order read again, so
    // it is waited for separately.
    await waitFor(() => expect(stageTitle()).toBe('Delivered — the buyer is inspecting'));
  });

  it('confirms receipt after the final check, then asks for the review once', async () => {
    const { app } = await openOrder(refs.delivered);
    await app.user.click(screen.getByTestId('deal-primary-action'));
    const sheet = await presentedSheet('confirm-receipt-sheet');
    const submit = within(sheet).getByTestId('confirm-receipt-submit');
    // Four of the five checks are ticked and the button must still be disabled; the fifth, ticked
    // on its own below, is what enables it.
    for (const i of [0, 1, 2, 3]) await app.user.click(within(sheet).getByTestId(`confirm-check-${i}`));
    expect(submit).toBeDisabled();
    await app.user.click(within(sheet).getByTestId('confirm-check-4'));
    expect(submit).toBeEnabled();
    await app.user.click(submit);

    // The review sheet follows the confirmation without another tap, after the answer and the
    // room's reload, hence the longer wait.
    const review = await screen.findByTestId('review-sheet', {}, { timeout: 8_000 });
    expect(review).toHaveTextContent('How was Sam Seller?');
    expect(screen.getByTestId('deal-message')).toHaveTextContent('Thanks! The payment has been released to the seller.');
    await app.user.click(within(review).getByTestId('review-star-4'));
    // The tags are tapped in the opposite order to the one expected in the request below, which
    // shows that the order of the taps does not decide the order sent.
    await app.user.click(within(review).getByTestId('review-tag-Would buy again'));
    await app.user.click(within(review).getByTestId('review-tag-Fast handover'));
    await app.user.click(within(review).getByTestId('review-submit'));
    await app.user.click(await screen.findByTestId('review-done'));
    await waitFor(() => expect(screen.getByTestId('deal-message')).toHaveTextContent("Thanks — your review is on the seller's profile."));
    expect(lastRequest(`/orders/${refs.delivered}/review`, 'POST').body).toEqual({ rating: 4, tags: ['Fast handover', 'Would buy again'], idempotency_key: expect.stringMatching(/^review-/) });
    // The key is "confirm-", a run of digits and lower-case letters, another dash and 24
    // hexadecimal digits. The body carries nothing else.
    expect(lastRequest(`/orders/${refs.delivered}/confirm-receipt`, 'POST').body).toEqual({ idempotency_key: expect.stringMatching(/^confirm-[0-9a-z]+-[0-9a-f]{24}$/) });
    // With the review posted, this completed order has no main action left, so the bar goes.
    expect(barLabel()).toBeNull();
  });

  it('settles a confirmation whose answer was lost by asking under the same key, the sheet open and saying so meanwhile', async () => {
    const { app } = await openOrder(refs.delivered);
    const path = `/orders/${refs.delivered}/confirm-receipt`;
    await app.user.click(screen.getByTestId('deal-primary-action'));
    const sheet = await presentedSheet('confirm-receipt-sheet');
    await tickAll(app, sheet);
    // Armed after the ticks and just before the submit, so it takes the answer of the confirmation
    // itself. The returned function lets the sheet's follow-up question through.
    const release = loseNextAnswer(path);
    await app.user.click(within(sheet).getByTestId('confirm-receipt-submit'));
    expect(await within(sheet).findByTestId('confirm-receipt-checking')).toHaveTextContent('We could not confirm the release of the payment — checking');
    // While the outcome is unknown the button stays disabled, so the buyer cannot send a second
    // confirmation beside the one being checked.
    expect(within(sheet).getByTestId('confirm-receipt-submit')).toBeDisabled();
    release();
    await screen.findByTestId('review-sheet', {}, { timeout: 8_000 });
    expect(screen.queryByTestId('confirm-receipt-sheet')).toBeNull();
    expect(screen.getByTestId('deal-message')).toHaveTextContent('Thanks! The payment has been released to the seller.');
    expect(findOrder(sandbox().db, refs.delivered)!.transfer_status).toBe('confirmed');
    // Two requests, the send and the asking after it, and one distinct key between them. The
    // shared key is what lets the server treat both as one confirmation, so the payment is
    // released once.
    expect(keysSent(path)).toHaveLength(2);
    expect(new Set(keysSent(path)).size).toBe(1);
  });

  it('keeps the sheet and its ticks when the confirmation fails, and the second try carries the same key', async () => {
    const { app } = await openOrder(refs.delivered);
    const path = `/orders/${refs.delivered}/confirm-receipt`;
    await app.user.click(screen.getByTestId('deal-primary-action'));
    const sheet = await presentedSheet('confirm-receipt-sheet');
    await tickAll(app, sheet);
    // Neither the send nor the asking after it reaches the server.
    sandbox().fault({ path, method: 'POST', kind: 'drop', times: 2 });
    await app.user.click(within(sheet).getByTestId('confirm-receipt-submit'));
    expect(await within(sheet).findByTestId('confirm-receipt-error', {}, { timeout: 8_000 })).toHaveTextContent('We could not confirm the release of the payment yet. Try again — it will not be sent twice.');
    // The five ticks are still set after the failure, so the second try needs only the button.
    expect(within(sheet).getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([true, true, true, true, true]);
    await app.user.click(within(sheet).getByTestId('confirm-receipt-submit'));
    await screen.findByTestId('review-sheet', {}, { timeout: 8_000 });
    expect(findOrder(sandbox().db, refs.delivered)!.transfer_status).toBe('confirmed');
    // The key belongs to this confirmation and not to a single tap. A new key on the second try
    // would look like a new request if the first had reached the server after all.
    expect(new Set(keysSent(path)).size).toBe(1);
  });

  it('opens one confirm sheet for three taps on the bar, and sends one confirmation for three taps on the sheet', async () => {
    const { app } = await openOrder(refs.delivered);
    // Three taps in one task come before the page has a chance to draw the button as disabled, so
    // the guard has to hold without waiting for a redraw.
    tapThrice(screen.getByTestId('deal-primary-action'));
    const sheet = await presentedSheet('confirm-receipt-sheet');
    expect(document.querySelectorAll('[data-testid="confirm-receipt-sheet"]')).toHaveLength(1);
    await tickAll(app, sheet);
    tapThrice(within(sheet).getByTestId('confirm-receipt-submit'));
    await screen.findByTestId('review-sheet', {}, { timeout: 8_000 });
    // The sheet needs the same guard for its own button: three taps on submit still make one POST.
    expect(requests(`/orders/${refs.delivered}/confirm-receipt`, 'POST')).toHaveLength(1);
    expect(findOrder(sandbox().db, refs.delivered)!.transfer_status).toBe('confirmed');
  });

  it('settles a dispute whose answer was lost by asking under the same key: one dispute, shown on the order', async () => {
    const { app } = await openOrder(refs.delivered);
    const path = `/orders/${refs.delivered}/dispute`;
    await app.user.click(screen.getByTestId('deal-report'));
    const sheet = await presentedSheet('dispute-sheet');
    await fillDispute(app, sheet);
    // Same arrangement as for the confirmation: the first answer is lost, the sheet says it is
    // checking, and the release lets the asking go through.
    const release = loseNextAnswer(path);
    await app.user.click(within(sheet).getByTestId('dispute-submit'));
    expect(await within(sheet).findByTestId('dispute-checking')).toHaveTextContent('We could not confirm your dispute — checking');
    release();
    expect(await screen.findByTestId('deal-message')).toHaveTextContent('Dispute opened.');
    expect(await screen.findByTestId('dispute-status-card')).toHaveTextContent('I lost access');
    // Read from the database and not from the page, so the dispute is known to be stored on the
    // order with the reason that was picked.
    expect(findOrder(sandbox().db, refs.delivered)!.dispute).toMatchObject({ status: 'open', reason: 'access_lost' });
    expect(new Set(keysSent(path)).size).toBe(1);
  });

  it('sends one dispute for three taps in one task', async () => {
    const { app } = await openOrder(refs.delivered);
    tapThrice(screen.getByTestId('deal-report'));
    const sheet = await presentedSheet('dispute-sheet');
    expect(document.querySelectorAll('[data-testid="dispute-sheet"]')).toHaveLength(1);
    await fillDispute(app, sheet);
    tapThrice(within(sheet).getByTestId('dispute-submit'));
    expect(await screen.findByTestId('deal-message')).toHaveTextContent('Dispute opened.');
    // Counted after the message has appeared, when the send that succeeded is over; the two extra
    // taps must have left no request of their own.
    expect(requests(`/orders/${refs.delivered}/dispute`, 'POST')).toHaveLength(1);
  });

  it('opens a dispute from the help card and shows it', async () => {
    const { app } = await openOrder(refs.delivered);
    await app.user.click(screen.getByTestId('deal-report'));
    const sheet = await presentedSheet('dispute-sheet');
    await app.user.click(within(sheet).getByTestId('dispute-recovered_by_seller'));
    // The spaces at both ends are typed on purpose: the request below must carry the details
    // trimmed.
    await app.user.type(within(sheet).getByTestId('dispute-details'), '  The login stopped working an hour after delivery.  ');
    await app.user.click(within(sheet).getByTestId('dispute-submit'));
    expect(await screen.findByTestId('deal-message')).toHaveTextContent('Dispute opened.');
    expect(await screen.findByTestId('dispute-status-card')).toHaveTextContent('The seller took it back');
    expect(lastRequest(`/orders/${refs.delivered}/dispute`, 'POST').body).toEqual({ reason: 'recovered_by_seller', details: 'The login stopped working an hour after delivery.', idempotency_key: expect.stringMatching(/^dispute-/) });
  });

  it('sends the problem report to staff when the server has no dispute service', async () => {
    const { app, router } = await openOrder(refs.delivered);
    // A 404 on the dispute path is taken as the service not existing on this server. The report
    // then goes to staff as a support conversation, so the buyer's words are not lost.
    answer(`/orders/${refs.delivered}/dispute`, { message: 'Not here.' }, 404);
    await app.user.click(screen.getByTestId('deal-report'));
    const sheet = await presentedSheet('dispute-sheet');
    await app.user.click(within(sheet).getByTestId('dispute-other'));
    await app.user.type(within(sheet).getByTestId('dispute-details'), 'The seller asked me to pay again outside.');
    await app.user.click(within(sheet).getByTestId('dispute-submit'));
    await waitFor(() => expect(router.location).toMatch(/^\/messages\/\d+$/));
    const sent = lastRequest('/conversations/support', 'POST').body as Record<string, unknown>;
    // The conversation is tied to the order by its database id; the order number appears in the
    // text for people to read.
    expect(sent.order_id).toBe(findOrder(sandbox().db, refs.delivered)!.id);
    // The text is compared line by line, five in all, so the order of the lines and the label
    // standing in for the reason code "other" are checked too.
    expect(String(sent.body).split('\n')).toEqual([
      `Problem report — order ${refs.delivered}`,
      'Raised by: buyer',
      'Reason: Something else',
      'Details: The seller asked me to pay again outside.',
      'Please review under the Dispute Policy.',
    ]);
  });

  it('files the delivery e-mail kept at checkout once, and announces it', async () => {
    // Put in storage before the page opens, under a key that ends in the order number, so the
    // first load of this order finds it.
    window.localStorage.setItem(`deal_pending_gmail_${refs.awaitingEmail}`, 'bella.new@gmail.com');
    const { app } = await openOrder(refs.awaitingEmail);
    await closeHandoverPopup(app);
    expect(screen.getByTestId('deal-message')).toHaveTextContent('Your delivery Gmail bella.new@gmail.com from checkout is now on the order. The handover can start.');
    // The address is cleared after the server has taken it. If it stayed, a later visit could try
    // to file it again.
    expect(window.localStorage.getItem(`deal_pending_gmail_${refs.awaitingEmail}`)).toBeNull();
    expect(requests(`/orders/${refs.awaitingEmail}/delivery-email`, 'PATCH')).toHaveLength(1);
    expect(screen.getByTestId('delivery-email-value')).toHaveTextContent('bella.new@gmail.com');
  });

  it('writes a partial answer of that filing over the order: title, total, dates and payment stay', async () => {
    const before = await openOrder(refs.awaitingEmail);
    // The hand-over dialog shows on this first visit only.
    await closeHandoverPopup(before.app);
    // Four texts that the partial answer says nothing about, taken from the untouched order to
    // compare with after the filing.
    const shown = ['deal-header-title', 'deal-header-total', 'deal-payment-total', 'deal-timeline-rows'].map((id) => screen.getByTestId(id).textContent);
    before.app.unmount();
    // Stored only after the first visit has ended; that visit would otherwise have filed it and
    // left nothing for this one to do.
    window.localStorage.setItem(`deal_pending_gmail_${refs.awaitingEmail}`, 'bella.new@gmail.com');
    // The answer carries one field. The room lays it over the order already shown, so the address
    // changes while everything else should read as it did.
    answer(`/orders/${refs.awaitingEmail}/delivery-email`, { message: 'Saved.', data: { buyer_delivery_email: 'bella.new@gmail.com' } });
    await openOrder(refs.awaitingEmail);
    expect(requests(`/orders/${refs.awaitingEmail}/delivery-email`, 'PATCH')).toHaveLength(1);
    expect(screen.getByTestId('delivery-email-value')).toHaveTextContent('bella.new@gmail.com');
    expect(['deal-header-title', 'deal-header-total', 'deal-payment-total', 'deal-timeline-rows'].map((id) => screen.getByTestId(id).textContent)).toEqual(shown);
    // Guards the payment status in particular: if the partial answer replaced the order, a paid
    // deal could fall back to asking for payment.
    expect(stageTitle()).not.toBe('Awaiting payment');
  });

  it('leaves a kept address that is no address alone', async () => {
    // The misspelt domain fails the same validation that a filing has to pass. No request goes
    // out, and the text stays in storage because clearing it comes only after a filing.
    window.localStorage.setItem(`deal_pending_gmail_${refs.awaitingEmail}`, 'bella@gmial.com');
    await openOrder(refs.awaitingEmail);
    expect(requests(`/orders/${refs.awaitingEmail}/delivery-email`, 'PATCH')).toHaveLength(0);
    expect(window.localStorage.getItem(`deal_pending_gmail_${refs.awaitingEmail}`)).toBe('bella@gmial.com');
  });

  it('saves the delivery Gmail typed on the page and keeps the text when the server refuses it', async () => {
    const felt = new FakeHaptics();
    setHapticsPort(felt);
    // Registered as soon as the fake is set, so the port is put back however the test ends.
    onTestFinished(() => setHapticsPort(undefined));
    // The step in the address also keeps the hand-over dialog from opening over the field, so
    // there is no dialog to close here.
    const { app } = await openOrder(refs.awaitingEmail, 'token-buyer', '?step=gmail');
    const field = screen.getByTestId('delivery-email-field');
    await app.user.click(screen.getByTestId('delivery-email-save'));
    expect(screen.getByTestId('delivery-email-error')).toHaveTextContent('Enter the email that should receive the account.');
    expect(requests(`/orders/${refs.awaitingEmail}/delivery-email`, 'PATCH')).toHaveLength(0);
    // An empty field is refused on the page with one heavy impact and no request, just as a
    // refusal by the server is felt further down.
    expect(felt.calls).toEqual([{ kind: 'impact', strength: 'heavy' }]);

    await app.user.type(field, 'bella@proton.me');
    // An address outside Gmail gets the ordinary hint and not an error, so it can be saved.
    expect(screen.getByText('Gmail works best, but any inbox you control is accepted.')).toBeVisible();
    answer(`/orders/${refs.awaitingEmail}/delivery-email`, { message: 'That inbox is blocked.', errors: { email: ['That inbox is blocked.'] } }, 422);
    await app.user.click(screen.getByTestId('delivery-email-save'));
    expect(await screen.findByTestId('delivery-email-error')).toHaveTextContent('That inbox is blocked.');
    expect(field).toHaveValue('bella@proton.me');
    // Filtered by kind, because other kinds of haptic call may lie between the two. The two heavy
    // impacts are the empty field and the server's refusal.
    expect(felt.calls.filter((c) => c.kind === 'impact')).toEqual([{ kind: 'impact', strength: 'heavy' }, { kind: 'impact', strength: 'heavy' }]);

    // The keyboard's done key while the save runs sends nothing more.
    const release = sandbox().control.hold((r) => r.path === `/orders/${refs.awaitingEmail}/delivery-email` && r.method === 'PATCH');
    await app.user.click(screen.getByTestId('delivery-email-save'));
    // Two requests so far: the one refused with 422 and the one now held. Waiting for the second
    // makes sure the save is running when Enter is pressed.
    await waitFor(() => expect(requests(`/orders/${refs.awaitingEmail}/delivery-email`, 'PATCH')).toHaveLength(2));
    await app.user.type(field, '{Enter}');
    release();
    expect(await screen.findByTestId('deal-message')).toHaveTextContent('Delivery Gmail saved. The seller can start the handover.');
    await waitFor(() => expect(stageTitle()).toBe('The seller is handing over'));
    // Still two after the release, so Enter during the running save was dropped and not queued for
    // later.
    expect(requests(`/orders/${refs.awaitingEmail}/delivery-email`, 'PATCH')).toHaveLength(2);
    expect(felt.calls.at(-1)).toEqual({ kind: 'impact', strength: 'medium' });
  });

  it('focuses the delivery e-mail field when opened for that step, without covering it with the hand-over dialog', async () => {
    await openOrder(refs.awaitingEmail, 'token-buyer', '?step=gmail');
    // The focus is set in an animation frame after the secondary loads, so it may come a moment
    // after the network has gone quiet.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('delivery-email-field')));
    expect(screen.queryByTestId('handover-dialog')).toBeNull();
    // Since the dialog was held back, the server must not be told it was seen; it can then still
    // open on the buyer's next visit.
    expect(requests(`/orders/${refs.awaitingEmail}/handover/popup-seen`, 'POST')).toHaveLength(0);
  });

  it('focuses nothing for a seller opened for that step', async () => {
    await openOrder(refs.awaitingEmail, 'token-seller', '?step=gmail');
    expect(screen.queryByTestId('delivery-email-field')).toBeNull();
    // The document's body is the active element when nothing has the focus. The step in the
    // address moves it only for the buyer of a paid order.
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the hand-over contact once by itself and opens WhatsApp with the link the server gives after the tap', async () => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    try {
      const { app } = await openOrder(refs.inTransfer);
      const dialog = await screen.findByTestId('handover-dialog');
      expect(dialog).toHaveTextContent('Your hand-over has started');
      // Opening by itself is what reports the dialog as seen, and one report is enough to keep it
      // from opening again on a later visit.
      expect(requests(`/orders/${refs.inTransfer}/handover/popup-seen`, 'POST')).toHaveLength(1);
      await app.user.click(within(dialog).getByTestId('handover-whatsapp'));
      // The link is asked for after the tap, so the test waits for it to arrive before looking at
      // it.
      await waitFor(() => expect(links.urls).toHaveLength(1));
      expect(links.urls[0]).toContain('ref=1');
    } finally {
      setExternalLinksPort(undefined);
    }
  });

  it('asks staff to guide the hand-over from the help card', async () => {
    const { app } = await openOrder(refs.inTransfer);
    await closeHandoverPopup(app);
    const tile = screen.getByTestId('deal-assistance');
    expect(tile).toHaveTextContent('Internal review target 12 h — not a guaranteed response time.');
    await app.user.click(within(tile).getByTestId('deal-assistance-request'));
    // The tile is looked up again on each try, so the check does not depend on the element taken
    // before the request still being the one on screen.
    await waitFor(() => expect(screen.getByTestId('deal-assistance')).toHaveTextContent('Staff help requested'));
    expect(screen.getByTestId('deal-message')).toHaveTextContent('Staff help requested.');
  });

  it('refuses to ask staff about an order the server sent without an id', async () => {
    // The order comes without an id, though its number is there. A support conversation needs the
    // id, and the number must not be sent in its place.
    answer(`/orders/${refs.awaitingEmail}`, {
      data: { order_number: refs.awaitingEmail, payment_status: 'unpaid', transfer_status: 'awaiting_payment', checkout_stage: 'awaiting_payment', buyer_id: 1 },
    });
    const { app } = await openOrder(refs.awaitingEmail);
    await app.user.click(screen.getByTestId('deal-open-chat'));
    await waitFor(() => expect(toastMessages()).toEqual(['This order cannot be discussed with support yet. Pull to refresh and try again.']));
    // The refusal happens before anything is sent: the toast tells the viewer to refresh, and no
    // conversation is started without an order attached.
    expect(requests('/conversations/support', 'POST')).toHaveLength(0);
  });
});
