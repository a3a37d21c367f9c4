/*
 * Drives the payout screen against the sandbox server, from filling in the form through the
 * step-up sheet to the final message, and checks both what is shown and what was sent. Most tests
 * open the screen with openPayout, reach the sheet with fillAndReview and finish with confirmWith,
 * in that order, since each helper waits for what the next one needs. The recurring rule is about
 * the idempotency key: repeats of an unsettled request must carry the same key so that one payout
 * results, while a refused code leads to a new one. Faults and canned answers are set up before
 * the step that meets them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { setWalletStateOnRequest, walletOf } from '../../../sandbox/areas/wallet';
import { ApiException } from '#/core/api_exception';
import { AppUser } from '#/models/user';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { authProvider, SIGNED_OUT } from '#/providers/auth_provider';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { payoutFieldError as fieldError } from './payouts';
import { WalletPayoutScreen } from './wallet_payout_screen';
import { WalletDestination } from '#/models/wallet';
import { payoutStepUpError } from './wallet_state';

/**
 * Shared by the POST that makes a payout and the GET that reads the history, so checks on it name
 * the method.
 */
const PAYOUTS = '/wallet/payout-requests';
/**
 * 0x and 40 hex digits, because the two characters are repeated 20 times: the length the form asks
 * of a BEP20 address.
 */
const ADDRESS = `0x${'1a'.repeat(20)}`;

// The token has to be stored before a screen renders, because the requests made while it loads
// already depend on who is signed in. One test below replaces it with another member's.
beforeEach(() => {
  setSecureFlagPort(new FakeSecureFlag());
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
// Sheets and toasts are taken out of the document by hand, or one left open here could be found by
// its test id in the next test.
afterEach(() => {
  setSecureFlagPort(undefined);
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

/**
 * The id must match the user that payoutsOnServer looks up, or the count would belong to another
 * wallet.
 */
const SELLER = AppUser.fromJson({ id: 2, name: 'Sam Seller', email: 'seller@quorbin.test' });
/**
 * Counts what the sandbox database holds rather than what the screen claims. Tests compare it with
 * a count taken beforehand, so payouts already seeded do not matter.
 */
const payoutsOnServer = () => walletOf(sandbox().db, sandbox().db.users.find((u) => u.id === 2)!)!.payouts.length;
/**
 * Keys in the order the requests were sent, repeats included. Putting them in a Set and expecting
 * size 1 proves that every attempt used the same key.
 */
const requestKeys = () => requests(PAYOUTS, 'POST').map((r) => (r.body as Record<string, unknown>).idempotency_key);

/**
 * The member is put in the store before rendering, so the screen's first render already sees them.
 * Waiting for the form lets callers use the immediate getBy queries afterwards. Each call without
 * a store gets a fresh one, so no state is shared through it.
 */
async function openPayout(store = createStore()) {
  store.set(authProvider, { ...SIGNED_OUT, user: SELLER });
  const view = renderWithProviders(<WalletPayoutScreen />, { location: '/wallet/payouts/new', store });
  await screen.findByTestId('payout-form');
  return view;
}

/**
 * Leaves the step-up sheet open and unconfirmed. The destination is cleared first because a saved
 * address may already fill it, and typing would add to that.
 */
async function fillAndReview(view: Awaited<ReturnType<typeof openPayout>>, amount = '25') {
  await view.user.type(screen.getByTestId('payout-amount'), amount);
  await view.user.clear(screen.getByTestId('payout-destination'));
  await view.user.type(screen.getByTestId('payout-destination'), ADDRESS);
  await view.user.click(screen.getByTestId('payout-submit'));
  return screen.findByTestId('stepup-sheet');
}

/**
 * Works for the code field; the password test does the same steps itself because its sheet has a
 * different field.
 */
async function confirmWith(view: Awaited<ReturnType<typeof openPayout>>, code: string) {
  const sheet = await screen.findByTestId('stepup-sheet');
  const field = within(sheet).getByTestId('stepup-code');
  // The sheet is still sliding in when it appears; type once its field has settled.
  await waitFor(() => expect(document.activeElement).toBe(field));
  // The code is typed exactly as passed, spaces included, so callers can check how the screen
  // cleans it.
  await view.user.type(field, code);
  await view.user.click(within(sheet).getByTestId('stepup-confirm'));
}

describe('payout step-up checks', () => {
  // Spaces in a code are ignored, so " 12 34 56 " counts as six digits and passes, while 12345 is
  // one short. A password is not trimmed: three spaces count as entered and only an empty one is
  // refused. With no step-up there is nothing to check.
  it.each([
    ['two_factor', '', '', 'Enter the 6-digit code from your authenticator app to confirm this payout.'],
    ['two_factor', ' 12 34 56 ', '', undefined],
    ['two_factor', '12345', '', 'The code is 6 digits.'],
    ['password', '', '', 'Enter your account password to confirm this payout.'],
    ['password', '', '   ', undefined],
    ['none', '', '', undefined],
  ])('%s with code %j and password %j: %s', (kind, code, password, message) => {
    expect(payoutStepUpError(kind, code, password)).toBe(message);
  });

  it('reads the first field error, and a saved BEP20 address whatever the case of its network', () => {
    // The four shapes a field error can take: a list gives its first text, a plain string gives
    // itself, and a number or an absent field gives undefined.
    const e = new ApiException('No', { errors: { two_factor_code: ['Wrong code.', 'x'], password: 'Wrong password.', other: 5 } });
    expect([fieldError(e, 'two_factor_code'), fieldError(e, 'password'), fieldError(e, 'other'), fieldError(e, 'none')]).toEqual(['Wrong code.', 'Wrong password.', undefined, undefined]);
    const saved = (json: Record<string, unknown>) => WalletDestination.bep20Address(WalletDestination.fromJson(json));
    expect(saved({ method: 'crypto', network: 'BEP20', address: ADDRESS })).toBe(ADDRESS);
    // The network alone is not enough: a bank destination yields no address even though its
    // network says bep20.
    expect(saved({ method: 'bank', network: 'bep20', address: ADDRESS })).toBeUndefined();
  });
});

describe('WalletPayoutScreen', () => {
  it('sends the six digits with one key; a server failure is settled by the replay of that key and shows "Payout requested"', async () => {
    const view = await openPayout();
    // The saved destination is filled in on opening; fillAndReview then replaces it, which is why
    // the request below carries the other address.
    expect(screen.getByTestId('payout-destination')).toHaveValue('0x8f3c0000000000000000000000000000000a71e2');

    answer(PAYOUTS, { message: 'Payouts are busy.' }, 503, 'POST');
    await fillAndReview(view);
    await confirmWith(view, '12 34 56');
    const done = await screen.findByTestId('payout-done');
    expect(done).toHaveTextContent('Payout requested');
    expect(done).toHaveTextContent('$25.00');
    const first = requests(PAYOUTS, 'POST')[0]!.body as Record<string, unknown>;
    // Typed 25 becomes 2500 cents and 12 34 56 loses its spaces. The key is compared with itself
    // because its value is not known in advance; the next check is the one that ties the two
    // requests together.
    expect(first).toEqual({ amount_cents: 2500, method: 'usdt_bep20', details: { destination: ADDRESS }, idempotency_key: first.idempotency_key, two_factor_code: '123456' });
    expect(requestKeys()).toEqual([first.idempotency_key, first.idempotency_key]);
  });

  it('a lost answer says it is checking, then shows the one payout the server made', async () => {
    const before = payoutsOnServer();
    const view = await openPayout();
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    // The path and method are tested before the counter goes up, so other requests do not count.
    // The first POST passes and loses its answer; the second, which asks again, is held so that
    // the checking state stays on screen long enough to be read.
    let seen = 0;
    const release = sandbox().control.hold((r) => r.path === PAYOUTS && r.method === 'POST' && ++seen === 2);
    await fillAndReview(view, '40');
    await confirmWith(view, '123456');
    expect(await screen.findByTestId('payout-checking')).toHaveTextContent('We could not confirm your withdrawal — checking');
    expect(screen.getByTestId('payout-submit')).toHaveTextContent('Submitting…');
    release();
    // The wording differs from a fresh payout because the repeat found the one made by the first
    // request.
    expect(await screen.findByTestId('payout-done')).toHaveTextContent('Already submitted');
    expect(payoutsOnServer()).toBe(before + 1);
    expect(new Set(requestKeys()).size).toBe(1);
  });

  it('three taps in one task open one step-up sheet and make one payout', async () => {
    const before = payoutsOnServer();
    const view = await openPayout();
    await view.user.type(screen.getByTestId('payout-amount'), '25');
    const submit = screen.getByTestId('payout-submit');
    // Native clicks inside one act call run back to back, with no wait between them for a redraw.
    // Disabling the button on the next render would therefore come too late for the second and
    // third tap.
    act(() => {
      submit.click();
      submit.click();
      submit.click();
    });
    await screen.findByTestId('stepup-sheet');
    expect(document.querySelectorAll('[data-testid="stepup-sheet"]')).toHaveLength(1);
    await confirmWith(view, '123456');
    await screen.findByTestId('payout-done');
    expect(document.querySelectorAll('[data-testid="stepup-sheet"]')).toHaveLength(0);
    expect(payoutsOnServer()).toBe(before + 1);
    expect(requests(PAYOUTS, 'POST')).toHaveLength(1);
  });

  it('an unconfirmed withdrawal keeps its key through leaving and an app restart: the same $40 again is the one request, not a second', async () => {
    const before = payoutsOnServer();
    let view = await openPayout();
    // The server acts and the answer is lost; asking again gets no answer either.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    // The faults meet the attempts in turn: the first POST creates the payout but loses its
    // answer, and the follow-up gets none either, leaving the screen unable to tell what happened.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 1 });
    await fillAndReview(view, '40');
    await confirmWith(view, '123456');
    expect(await screen.findByTestId('payout-submit-error')).toHaveTextContent('We could not confirm your withdrawal yet. Try again — it will not be sent twice.');
    expect(screen.getByTestId('payout-amount')).toHaveValue('40');
    view.unmount();
    // The cleanup after each test has not run yet at this point, and a sheet left from the first
    // run would be found by the second.
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());

    // A new app run over the same phone storage.
    view = await openPayout(createStore());
    // Nothing carries over in the new store, so the key can match only if it was kept outside it.
    // Amount and destination are the same as before, which makes this a repeat of the unsettled
    // request.
    await fillAndReview(view, '40');
    await confirmWith(view, '123456');
    expect(await screen.findByTestId('payout-done')).toHaveTextContent('Already submitted');
    expect(payoutsOnServer()).toBe(before + 1);
    expect(new Set(requestKeys()).size).toBe(1);
  });

  it('a refused code shows on the form and in the sheet again, and the next attempt carries a new key', async () => {
    const view = await openPayout();
    await fillAndReview(view);
    await confirmWith(view, '000000');
    expect(await screen.findByTestId('payout-stepup-error')).toHaveTextContent('That code is not right.');
    // Read before the second attempt, because lastRequest will then point at the newer request.
    const firstKey = (lastRequest(PAYOUTS, 'POST').body as Record<string, unknown>).idempotency_key;
    // The form is not filled in again: its values survive the refusal, so one press is enough to
    // reopen the sheet.
    await view.user.click(screen.getByTestId('payout-submit'));
    const sheet = await screen.findByTestId('stepup-sheet');
    expect(within(sheet).getByTestId('stepup-error')).toHaveTextContent('That code is not right.');
    await confirmWith(view, '123456');
    await screen.findByTestId('payout-done');
    expect((lastRequest(PAYOUTS, 'POST').body as Record<string, unknown>).idempotency_key).not.toBe(firstKey);
  });

  // The counterpart of the refused code above: these refusals do not concern the code, so the key
  // stays. When the answer has a field error, its text is shown in place of the general message,
  // as in the second row.
  it.each([
    ['without field errors', { message: 'Payouts are being checked. Try again in a minute.' }, 'Payouts are being checked. Try again in a minute.'],
    ['with a field error other than the code', { message: 'The given data was invalid.', errors: { amount_cents: ['Try a smaller amount.'] } }, 'Try a smaller amount.'],
  ])('a refusal %s shows its message and keeps the key, so pressing again repeats the same request', async (_name, body, message) => {
    const view = await openPayout();
    answer(PAYOUTS, body, 422, 'POST');
    await fillAndReview(view);
    await confirmWith(view, '123456');
    expect(await screen.findByTestId('payout-submit-error')).toHaveTextContent(message);
    // Pressed with the form untouched, so the second request is the same payout and its key can be
    // compared with the first.
    await view.user.click(screen.getByTestId('payout-submit'));
    await confirmWith(view, '123456');
    await screen.findByTestId('payout-done');
    const [first, second] = requestKeys();
    expect(second).toBe(first);
  });

  it('a password member sends the password as typed and no code; a member without a step-up sends neither', async () => {
    // 10,000 cents is $100.00, enough for the $25.00 that fillAndReview enters, so the available
    // balance does not stand in the way.
    answer('/wallet', { data: { available_cents: 10_000, security: { payout_confirmation: 'password' } } });
    answer(PAYOUTS, { data: { amount_cents: 2500, method: 'usdt_bep20', status: 'pending', details: { destination: ADDRESS } } }, 201, 'POST');
    let view = await openPayout();
    await fillAndReview(view);
    const sheet = await screen.findByTestId('stepup-sheet');
    const password = within(sheet).getByTestId('stepup-password');
    await waitFor(() => expect(document.activeElement).toBe(password));
    // Three spaces are a valid password here. Trimming anywhere on the way would turn them into an
    // empty one, and the body check below would fail.
    await view.user.type(password, '   ');
    await view.user.click(within(sheet).getByTestId('stepup-confirm'));
    await screen.findByTestId('payout-done');
    expect(lastRequest(PAYOUTS, 'POST').body).toMatchObject({ password: '   ' });
    expect(lastRequest(PAYOUTS, 'POST').body).not.toHaveProperty('two_factor_code');
    view.unmount();

    // Without a payout_confirmation value the sheet asks for nothing, and the form's confirm card
    // suggests setting up protection instead.
    answer('/wallet', { data: { available_cents: 10_000, security: {} } });
    // The replayed flag in the answer is what leads to "Already submitted", even though this
    // screen has sent its request just once.
    answer(PAYOUTS, { data: { amount_cents: 2500, method: 'usdt_bep20', status: 'pending', replayed: true } }, 200, 'POST');
    view = await openPayout();
    expect(screen.getByTestId('payout-confirm-card')).toHaveTextContent('Set an account password or 2-step sign-in to protect payouts.');
    await fillAndReview(view);
    expect(screen.getByTestId('stepup-none')).toBeInTheDocument();
    await view.user.click(screen.getByTestId('stepup-confirm'));
    expect(await screen.findByTestId('payout-done')).toHaveTextContent('Already submitted');
    const body = lastRequest(PAYOUTS, 'POST').body as Record<string, unknown>;
    expect(body).not.toHaveProperty('two_factor_code');
    expect(body).not.toHaveProperty('password');
  });

  it('checks the form before any sheet: empty amount, missing destination, minimum, and paused payouts', async () => {
    // The hold is set before the screen opens, so the wallet it loads already carries it.
    setWalletStateOnRequest(sandbox().db, { email: 'seller@quorbin.test', payout_hold_until: '2025-03-06T12:00:00Z' });
    const view = await openPayout();
    expect(screen.getByTestId('payout-paused')).toHaveTextContent('Payouts are paused for 24 hours after a security change. Payouts resume 2025-03-06.');
    await view.user.click(screen.getByTestId('payout-submit'));
    // The amount is still empty, yet the message is about the pause: the hold is reported ahead of
    // the missing amount.
    expect(screen.getByTestId('payout-submit-error')).toHaveTextContent('Payouts are paused for now.');
    expect(screen.queryByTestId('stepup-sheet')).toBeNull();
  });

  // Each row reaches a different check. 0.50 is 50 cents, under the $1.00 minimum, and 0x123 has 3
  // characters after the prefix where 40 are needed.
  it.each([
    ['', ADDRESS, 'Enter the amount to withdraw.'],
    ['25', '', 'Enter where the money should go.'],
    ['0.50', ADDRESS, 'The minimum amount is $1.00.'],
    ['25', '0x123', 'A BEP20 address is 0x followed by 40 letters/numbers.'],
  ])('amount %j and destination %j: %s', async (amount, destination, message) => {
    const view = await openPayout();
    // Cleared for every row, because a saved address would otherwise fill the field and the row
    // with no destination would not be testing an empty one.
    await view.user.clear(screen.getByTestId('payout-destination'));
    if (amount !== '') await view.user.type(screen.getByTestId('payout-amount'), amount);
    if (destination !== '') await view.user.type(screen.getByTestId('payout-destination'), destination);
    await view.user.click(screen.getByTestId('payout-submit'));
    expect(screen.getByTestId('payout-submit-error')).toHaveTextContent(message);
    // The error is expected right after the press, and no sheet may have opened: a step-up is not
    // asked for until the form itself is valid.
    expect(screen.queryByTestId('stepup-sheet')).toBeNull();
  });

  // 2550 cents is written as 25.50, with two decimals and no currency sign, as a member would type
  // it. With 0 there is nothing to withdraw, so the button is disabled and the case ends there.
  it.each([
    [0, undefined],
    [2550, '25.50'],
  ])('"Max" with %i cents available writes %s', async (cents, written) => {
    answer('/wallet', { data: { balance_cents: cents, available_cents: cents, currency: 'USD', security: { payout_confirmation: 'two_factor' } } }, 200, 'GET');
    const view = await openPayout();
    const max = screen.getByTestId('payout-max');
    if (written === undefined) {
      expect(max).toBeDisabled();
      return;
    }
    await view.user.click(max);
    expect(screen.getByTestId('payout-amount')).toHaveValue(written);
  });

  // Renders directly because openPayout waits for the payout form, which this member does not get.
  // Counting the GET requests shows that the history is not fetched behind the gate.
  it('a member without Premium sees only the gate and no history is asked for', async () => {
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    renderWithProviders(<WalletPayoutScreen />, { location: '/wallet/payouts/new' });
    expect(await screen.findByTestId('wallet-premium-gate')).toBeInTheDocument();
    expect(requests(PAYOUTS, 'GET')).toHaveLength(0);
  });
});
