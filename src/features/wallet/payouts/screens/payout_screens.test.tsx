/*
 * Drives the three seller payout screens the way a user would, against a sandbox server that keeps
 * its own data. `answer` replaces a reply where a test needs a particular one, and `requests` and
 * `lastRequest` show what was really sent. Sandbox faults and holds produce lost or delayed
 * answers, which is how the tests check that one intent makes one payout or one settings save. The
 * setup installs a secure flag port and a seller token before each test, and the teardown removes
 * dialogs and toasts so they cannot reach the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { DEMO_TWO_FACTOR_CODE, walletOf } from '../../../../../sandbox/areas/wallet';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { PayoutRequestScreen } from './payout_request_screen';
import { PayoutSettingsScreen } from './payout_settings_screen';
import { PayoutsScreen } from './payouts_screen';

/**
 * "1a" twenty times is 40 hex characters, so with its 0x prefix this passes the BEP20 check.
 */
const ADDRESS = `0x${'1a'.repeat(20)}`;
const PAYOUTS = '/wallet/payout-requests';
/**
 * Counts payouts in the sandbox's own data, which proves more than counting requests: a repeated
 * request must not add a second one. Tests compare it with a count taken at their start, so
 * existing payouts do not matter.
 */
const payoutsOnServer = () => walletOf(sandbox().db, sandbox().db.users.find((u) => u.id === 2)!)!.payouts.length;

beforeEach(() => {
  // Must be in place before a render, as the request screen uses the secure flag as soon as it
  // mounts.
  setSecureFlagPort(new FakeSecureFlag());
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
afterEach(() => {
  setSecureFlagPort(undefined);
  // Ionic overlays can sit outside the rendered tree, so unmounting does not necessarily remove
  // them, and a leftover dialog would be found by the next test's queries.
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

/** Answers the open confirm dialog with its confirm (true) or cancel button. */
async function answerDialog(testId: string, confirm: boolean) {
  const dialog = await screen.findByTestId(testId);
  // Relies on the dialog placing cancel first and confirm last.
  const buttons = within(dialog).getAllByRole('button');
  const wanted = confirm ? buttons[buttons.length - 1]! : buttons[0]!;
  wanted.click();
  // Waits until the dialog is gone; otherwise a test that opens the same dialog again could find
  // the old one.
  await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
}

describe('PayoutsScreen', () => {
  const open = () => renderWithProviders(<PayoutsScreen />, { location: '/seller/payouts' });

  it('shows the seller balance in its own currency, the requests in USD, and each card\'s lines', async () => {
    // The fractional 99.9 is there on purpose: it must show as €0.00, neither cut to €0.99 nor
    // rounded to €1.00.
    answer('/account/balance', { data: { available_cents: 120_000, pending_cents: 99.9, currency: 'EUR' } }, 200, 'GET');
    // The first request has an empty destination and a status outside the known words; the second
    // has no status at all and an empty payment reference.
    answer(PAYOUTS, {
      data: {
        data: [
          { id: 31, amount_cents: 5000, method: 'usdt_bep20', details: { destination: '' }, status: 'on_hold' },
          { id: 32, amount_cents: 8000, method: 'binance_pay', details: { destination: 'sam.seller@quorbin.test' }, rejection_reason: 'Wrong ID', paid_reference: '' },
        ],
      },
    }, 200, 'GET');
    const view = open();
    const balance = await screen.findByTestId('payouts-balance');
    expect(balance).toHaveTextContent('Seller balance');
    expect(balance).toHaveTextContent('€1,200.00');
    expect(balance).toHaveTextContent('€0.00');
    expect(screen.getByTestId('payouts-not-ready')).toHaveTextContent('No payout destination saved yet.');
    const cards = screen.getAllByTestId('payouts-request');
    // 5000 cents read as dollars although the balance above is in euros: requests do not take over
    // the balance's currency.
    expect(cards[0]).toHaveTextContent('$50.00');
    // An empty destination shows as a dash, and the unknown status `on_hold` shows as itself.
    expect(cards[0]).toHaveTextContent('USDT · BEP20 · —');
    expect(within(cards[0]!).getByTestId('payouts-status')).toHaveTextContent('on_hold');
    expect(cards[0]).toHaveTextContent('Payout request #31');
    // A missing status falls back to pending.
    expect(within(cards[1]!).getByTestId('payouts-status')).toHaveTextContent('Pending review');
    // The destination has 23 characters, so it is masked to its first 6, "sam.se", and its last 4,
    // "test".
    expect(cards[1]).toHaveTextContent('Binance Pay · sam.se…test');
    expect(cards[1]).toHaveTextContent('Reason: Wrong ID');
    expect(cards[1]).not.toHaveTextContent('Reference:');
    await view.user.click(screen.getByTestId('payouts-set-up'));
    await waitFor(() => expect(view.router.location).toBe('/seller/payouts/settings'));
  });

  it('a failed balance keeps the list; a list refused for Premium leads to the plans, and another failure retries both', async () => {
    answer('/account/balance', { message: 'Balance is being recalculated.' }, 503, 'GET');
    // The 403 is what leads to the plans link here.
    answer(PAYOUTS, { message: 'Seller payouts are a Premium feature.' }, 403, 'GET');
    const view = open();
    expect(await screen.findByTestId('payouts-balance')).toHaveTextContent('Balance is being recalculated.');
    expect(screen.getByTestId('payouts-gate')).toHaveTextContent('Seller payouts are a Premium feature.');
    expect(screen.getByTestId('payouts-gate-plans')).toBeInTheDocument();
    // The first view has to go before the second opens, or both would match the same test ids.
    view.unmount();

    // The message mentions premium, but the status is 500, so a retry must be offered: the wording
    // alone must not open the way to the plans. The retry then gets the sandbox's own list.
    answer(PAYOUTS, { message: 'Upgrade to premium first.' }, 500, 'GET');
    const again = open();
    await again.user.click(await screen.findByTestId('payouts-gate-retry'));
    expect(await screen.findByTestId('payouts-ready')).toHaveTextContent('Payout destination is set.');
    expect((await screen.findAllByTestId('payouts-request')).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('payouts-gate')).toBeNull();
  });
});

describe('PayoutRequestScreen', () => {
  const open = () => renderWithProviders(<PayoutRequestScreen />, { location: '/seller/payouts/new' });
  // The key of the i-th payout POST, counted from zero in the order sent.
  const keyOf = (i: number) => (requests(PAYOUTS, 'POST')[i]!.body as { idempotency_key: string }).idempotency_key;

  // Covers a negative amount, text that is no number, one below the $1.00 minimum, and one a
  // single cent over the sandbox balance of $1,845.00. The destination stays blank throughout, so
  // the expected messages also show that a wrong amount is named before a missing destination.
  it.each([
    ['-5', 'Enter an amount like 25 or 25.50.'],
    ['NaN', 'Enter an amount like 25 or 25.50.'],
    ['0.50', 'The minimum payout is $1.00.'],
    ['1845.01', 'You can withdraw up to $1,845.00.'],
  ])('amount %j says %s and sends nothing', async (typed, message) => {
    const view = open();
    await view.user.type(await screen.findByTestId('payout-request-amount'), typed);
    await view.user.click(screen.getByTestId('payout-request-submit'));
    expect(screen.getByTestId('payout-request-error')).toHaveTextContent(message);
    expect(requests(PAYOUTS, 'POST')).toHaveLength(0);
  });

  it('a balance that cannot be read says why over the form, which still takes what is typed', async () => {
    // With no balance to read, the form falls back to zero available but must stay usable.
    answer('/account/balance', { message: 'Balance is being recalculated.' }, 503, 'GET');
    const view = open();
    expect(await screen.findByTestId('payout-request-load-error')).toHaveTextContent('Balance is being recalculated.');
    expect(screen.getByTestId('payout-request-available')).toHaveTextContent('$0.00');
    await view.user.type(screen.getByTestId('payout-request-amount'), '20');
    expect(screen.getByTestId('payout-request-amount')).toHaveValue('20');
  });

  it('prefills the saved BEP20 address whatever its case, and names what is missing', async () => {
    // The separate `destination` is null, so the prefill can only come from the payout fields, and
    // "BEP20" in capitals must still match.
    answer('/account/settings', { data: { payout: { method: 'crypto', usdt_network: 'BEP20', usdt_address: ADDRESS }, destination: null } }, 200, 'GET');
    const view = open();
    expect(await screen.findByTestId('payout-request-destination')).toHaveValue(ADDRESS);
    // Tapping with the amount empty works because the button is not disabled by incomplete input.
    await view.user.click(screen.getByTestId('payout-request-submit'));
    expect(screen.getByTestId('payout-request-error')).toHaveTextContent('Enter the amount to withdraw.');
    await view.user.type(screen.getByTestId('payout-request-amount'), '20');
    await view.user.clear(screen.getByTestId('payout-request-destination'));
    await view.user.click(screen.getByTestId('payout-request-submit'));
    expect(screen.getByTestId('payout-request-error')).toHaveTextContent('Enter where the money should go.');
  });

  // Follows one payout through a cancel, a wrong code, a refusal by the server and a lost answer.
  // That makes four POSTs in all, and the keys at the end tell which of them belonged to the same
  // attempt.
  it('a refusal ends the attempt and the next carries a new key; a lost answer is checked with the same key and reads "Already submitted", one payout on the server', async () => {
    const before = payoutsOnServer();
    const view = open();
    await view.user.type(await screen.findByTestId('payout-request-amount'), '20');
    await view.user.type(screen.getByTestId('payout-request-destination'), ADDRESS);
    // Outer spaces must be trimmed from the code but the inner one kept, while the password of two
    // spaces below counts as filled in and must arrive unchanged.
    await view.user.type(screen.getByTestId('payout-request-code'), ' 12 34 ');
    await view.user.type(screen.getByTestId('payout-request-password'), '  ');

    // Cancelled: nothing is sent.
    await view.user.click(screen.getByTestId('payout-request-submit'));
    await answerDialog('payout-request-confirm', false);
    expect(requests(PAYOUTS, 'POST')).toHaveLength(0);

    // A wrong code: a refused step-up, so the next attempt is a new request.
    await view.user.click(screen.getByTestId('payout-request-submit'));
    await answerDialog('payout-request-confirm', true);
    expect(await screen.findByTestId('payout-request-stepup-error')).toHaveTextContent('That code is not right.');
    expect(lastRequest(PAYOUTS, 'POST').body).toMatchObject({ two_factor_code: '12 34', password: '  ', method: 'usdt_bep20', details: { destination: ADDRESS }, amount_cents: 2000 });
    // The refused code stays in its field as typed, so it can be corrected.
    expect(screen.getByTestId('payout-request-code')).toHaveValue(' 12 34 ');

    await view.user.clear(screen.getByTestId('payout-request-code'));
    await view.user.type(screen.getByTestId('payout-request-code'), DEMO_TWO_FACTOR_CODE);
    // The 429 is a definite answer, so this attempt is over as well and the next one gets a new
    // key.
    answer(PAYOUTS, { message: 'Payouts are paused for a moment.' }, 429, 'POST');
    await view.user.click(screen.getByTestId('payout-request-submit'));
    await answerDialog('payout-request-confirm', true);
    expect(await screen.findByTestId('payout-request-error')).toHaveTextContent('Payouts are paused for a moment.');
    // The next tap has to wait until the send has ended, since the button is locked while one is
    // running.
    await waitFor(() => expect(screen.getByTestId('payout-request-submit')).not.toHaveAttribute('disabled'));

    // The server acts and the connection closes before its answer.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'lost', times: 1 });
    // Counting starts here and covers payout POSTs only. The first is the one whose answer gets
    // lost; the second, the repeat that checks on it, is held so the checking notice stays on
    // screen long enough to be read.
    let seen = 0;
    const release = sandbox().control.hold((r) => r.path === PAYOUTS && r.method === 'POST' && ++seen === 2);
    await view.user.click(screen.getByTestId('payout-request-submit'));
    await answerDialog('payout-request-confirm', true);
    expect(await screen.findByTestId('payout-request-checking')).toHaveTextContent('We could not confirm your payout — checking');
    // Lets the held repeat through; the server recognises its key and returns the payout it has
    // already made.
    release();

    const done = await screen.findByTestId('payout-request-done');
    expect(done).toHaveTextContent('Already submitted');
    expect(done).toHaveTextContent('$20.00 · USDT · BEP20 · Pending review');
    expect(keyOf(0)).toMatch(/^payout-/);
    // POSTs 0, 1 and 2 are the wrong code, the 429 and the lost answer, each a separate attempt
    // with its own key. The cancelled dialog sent nothing, so it has no place in this count.
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3);
    // POST 3 is the repeat after the lost answer, so it must carry the key of POST 2.
    expect(keyOf(3)).toBe(keyOf(2));
    // Four requests, but one new payout.
    expect(payoutsOnServer()).toBe(before + 1);
    await view.user.click(screen.getByTestId('payout-request-back'));
    await waitFor(() => expect(view.router.location).toBe('/seller/payouts'));
  });

  it('three taps in one task open one confirm dialog and make one payout', async () => {
    const before = payoutsOnServer();
    const view = open();
    await view.user.type(await screen.findByTestId('payout-request-amount'), '20');
    await view.user.type(screen.getByTestId('payout-request-destination'), ADDRESS);
    await view.user.type(screen.getByTestId('payout-request-code'), DEMO_TWO_FACTOR_CODE);
    const submit = screen.getByTestId('payout-request-submit');
    // The clicks follow each other without a pause, so the disabled button cannot be what stops
    // the second and third; the send itself has to ignore them.
    act(() => {
      submit.click();
      submit.click();
      submit.click();
    });
    await screen.findByTestId('payout-request-confirm');
    // Counted over the whole document, because a dialog may be attached outside the rendered
    // screen.
    expect(document.querySelectorAll('[data-testid="payout-request-confirm"]')).toHaveLength(1);
    await answerDialog('payout-request-confirm', true);
    expect(await screen.findByTestId('payout-request-done')).toHaveTextContent('Payout requested');
    expect(requests(PAYOUTS, 'POST')).toHaveLength(1);
    expect(payoutsOnServer()).toBe(before + 1);
  });
});

describe('PayoutSettingsScreen', () => {
  const open = () => renderWithProviders(<PayoutSettingsScreen />, { location: '/seller/payouts/settings' });
  // The path of the save. The screen's reads go to `/account/settings`, so counting PUTs here
  // leaves them out.
  const PATH = '/account/settings/payout';

  it('reads a saved network and saves crypto with it; the next save warns of the pause', async () => {
    answer('/account/settings', { data: { payout: { method: 'crypto', usdt_address: ADDRESS, usdt_network: 'bep20', payouts_ready: false } } }, 200, 'GET');
    const view = open();
    expect(await screen.findByTestId('payout-settings-network')).toHaveValue('bep20');
    await view.user.click(screen.getByTestId('payout-settings-save'));
    // The first save carries the plain wording; once it has gone through, the same button must
    // warn that a change pauses new payouts.
    expect(await screen.findByTestId('payout-settings-confirm')).toHaveTextContent('This is where your payouts will be sent. You can change it later.');
    await answerDialog('payout-settings-confirm', true);
    expect(await screen.findByTestId('payout-settings-notice')).toHaveTextContent('Payout destination saved.');
    expect(lastRequest(PATH, 'PUT').body).toEqual({ payout_method: 'crypto', usdt_address: ADDRESS, usdt_network: 'bep20' });

    await view.user.click(screen.getByTestId('payout-settings-save'));
    expect(await screen.findByTestId('payout-settings-confirm')).toHaveTextContent('pauses new payouts for 24 hours');
    await answerDialog('payout-settings-confirm', false);
    // The second dialog was cancelled, so the count stays at one.
    expect(requests(PATH, 'PUT')).toHaveLength(1);
  });

  it('shows no network for one saved in capitals, and a save without a choice sends none', async () => {
    // The settings page matches the network exactly: "BEP20" is not its option "bep20", so the
    // select stays empty. The request screen, by contrast, ignores case when it prefills.
    answer('/account/settings', { data: { payout: { method: 'crypto', usdt_address: ADDRESS, usdt_network: 'BEP20', payouts_ready: true } } }, 200, 'GET');
    const view = open();
    expect(await screen.findByTestId('payout-settings-address')).toHaveValue(ADDRESS);
    expect(screen.getByTestId('payout-settings-network')).toHaveValue('');
    await view.user.click(screen.getByTestId('payout-settings-save'));
    await answerDialog('payout-settings-confirm', true);
    expect(await screen.findByTestId('payout-settings-error')).toHaveTextContent('Choose a network.');
    // `toEqual` would fail on an extra key, so this shows that no network was sent, not even an
    // empty one. The PUT still goes out, and the message comes back with its refusal.
    expect(lastRequest(PATH, 'PUT').body).toEqual({ payout_method: 'crypto', usdt_address: ADDRESS });
  });

  it('three taps on save open one dialog and send one PUT', async () => {
    open();
    const save = await screen.findByTestId('payout-settings-save');
    // As with the payout request, the taps come too fast for a disabled button to stop them.
    act(() => {
      save.click();
      save.click();
      save.click();
    });
    await screen.findByTestId('payout-settings-confirm');
    expect(document.querySelectorAll('[data-testid="payout-settings-confirm"]')).toHaveLength(1);
    await answerDialog('payout-settings-confirm', true);
    expect(await screen.findByTestId('payout-settings-notice')).toHaveTextContent('Payout destination saved.');
    expect(requests(PATH, 'PUT')).toHaveLength(1);
  });

  it('settles a save whose answer was lost by reading the settings back, without a second PUT', async () => {
    const view = open();
    await view.user.click(await screen.findByTestId('payout-settings-method-wise'));
    await view.user.type(screen.getByTestId('payout-settings-email'), 'sam@wise.test');
    // The save reaches the server but its answer does not come back, which leaves the screen
    // unsure whether it worked.
    sandbox().fault({ path: PATH, method: 'PUT', kind: 'dropAnswer', times: 1 });
    await view.user.click(screen.getByTestId('payout-settings-save'));
    await answerDialog('payout-settings-confirm', true);
    // Needs more than the default wait of one second, since the screen first has to notice the
    // lost answer and then read the settings back.
    expect(await screen.findByTestId('payout-settings-notice', {}, { timeout: 8_000 })).toHaveTextContent('Payout destination saved.');
    // The read-back settles the matter, so the PUT must not be repeated.
    expect(requests(PATH, 'PUT')).toHaveLength(1);
    expect(screen.queryByTestId('payout-settings-error')).toBeNull();
  });

  it('saves Wise with only its e-mail; a refusal keeps the fields and the next success replaces the message', async () => {
    // "paypal" is not a method this page offers; it must open on the crypto fields with the saved
    // address and no network chosen.
    answer('/account/settings', { data: { payout: { method: 'paypal', usdt_address: ADDRESS } } }, 200, 'GET');
    const view = open();
    expect(await screen.findByTestId('payout-settings-address')).toHaveValue(ADDRESS);
    expect(screen.getByTestId('payout-settings-network')).toHaveValue('');
    await view.user.click(screen.getByTestId('payout-settings-method-wise'));
    // The page does not judge the e-mail itself: the text is sent as typed and the refusal comes
    // with the answer.
    await view.user.type(screen.getByTestId('payout-settings-email'), 'not-an-email');
    await view.user.click(screen.getByTestId('payout-settings-save'));
    await answerDialog('payout-settings-confirm', true);
    expect(await screen.findByTestId('payout-settings-error')).toHaveTextContent('Enter the e-mail of your Wise account.');
    // The crypto address loaded earlier must not travel along with a Wise save.
    expect(lastRequest(PATH, 'PUT').body).toEqual({ payout_method: 'wise', wise_email: 'not-an-email' });
    expect(screen.getByTestId('payout-settings-email')).toHaveValue('not-an-email');

    await view.user.clear(screen.getByTestId('payout-settings-email'));
    // The spaces around the address must be gone from the request body checked below.
    await view.user.type(screen.getByTestId('payout-settings-email'), ' sam@wise.test ');
    await view.user.click(screen.getByTestId('payout-settings-save'));
    await answerDialog('payout-settings-confirm', true);
    expect(await screen.findByTestId('payout-settings-notice')).toHaveTextContent('Payout destination saved.');
    // The earlier refusal must disappear on success, or the page would show an error and a
    // confirmation together.
    expect(screen.queryByTestId('payout-settings-error')).toBeNull();
    expect(lastRequest(PATH, 'PUT').body).toEqual({ payout_method: 'wise', wise_email: 'sam@wise.test' });
  });
});
