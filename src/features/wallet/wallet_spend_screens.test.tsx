/*
 * Drives the wallet's settings, Premium renewal and auction entry screens through rendered taps
 * and typing against a sandbox server, and checks the field rules behind them directly. Staged
 * answers and faults decide how a request ends, and the assertions then read both the screen and
 * the recorded POST bodies. The recurring rule is that one attempt keeps one idempotency key: an
 * unclear outcome is asked about again with the same key, while a refusal ends the attempt and the
 * next gets a new one. Ledger debits are counted before and after, so a double charge shows even
 * when the screen looks right.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { walletOf } from '../../../sandbox/areas/wallet';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { AppUser } from '#/models/user';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { answer, lastRequest, requests } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { renderWithProviders } from '#/testing/render';
import { WalletAuctionEntryScreen } from './wallet_auction_entry_screen';
import { WalletRenewalScreen } from './wallet_renewal_screen';
import { WalletSettingsScreen } from './wallet_settings_screen';
import { listingIdError, readListingNumber, thresholdError } from './wallet_state';

// Each test starts with the seller's token, so one that switches to the buyer does not affect the
// next.
beforeEach(() => {
  setSecureFlagPort(new FakeSecureFlag());
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
afterEach(() => {
  setSecureFlagPort(undefined);
  // Modal and toast elements can sit outside the rendered tree, where unmounting does not reach
  // them; one left behind could be found by the next test's queries.
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

/**
 * Counts user 2's debits of one kind, reading the sandbox afresh on each call. Tests compare with
 * a count taken earlier, so debits already in the ledger do not matter.
 */
const debits = (kind: string) => walletOf(sandbox().db, sandbox().db.users.find((u) => u.id === 2)!)!.ledger.filter((e) => e.type === 'debit' && e.kind === kind).length;
/**
 * `i` counts the POSTs to the path from 0 in recorded order; asking for one that was not sent
 * throws and fails the test.
 */
const keyOf = (i: number, path: string) => (requests(path, 'POST')[i]!.body as { idempotency_key: string }).idempotency_key;

describe('low-balance alert field', () => {
  // The upper bound is inclusive: "1000000" is exactly 100,000,000 cents and passes, while one
  // cent more fails. "0.001" rounds to 0 cents, which is allowed here because 0 turns the alert
  // off.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['0.001', undefined],
    ['1000000', undefined],
    ['-1', 'Enter 0 or more.'],
    ['abc', 'Enter an amount like 5 or 5.00.'],
    ['$5', 'Enter an amount like 5 or 5.00.'],
    ['1000000.01', 'The maximum amount is $1,000,000.00.'],
  ])('%j gives %s', (typed, want) => {
    expect(thresholdError(typed)).toBe(want);
  });
});

describe('WalletSettingsScreen', () => {
  const open = () => renderWithProviders(<WalletSettingsScreen />, { location: '/wallet/settings' });

  it('fills the saved threshold, saves an empty field as 0 and clears the notice before the next save', async () => {
    // The staged threshold of 250 cents is what the field must show as "2.50". The answer has no
    // top-up note, so the screen's default text is expected as well.
    answer('/wallet', { data: { balance_cents: 900, currency: 'USD', low_balance_threshold_cents: 250 } }, 200, 'GET');
    const view = open();
    const field = await screen.findByTestId('wallet-threshold');
    expect(field).toHaveValue('2.50');
    expect(screen.getByTestId('wallet-auto-topup')).toHaveTextContent('Auto top-up is not available: no saved payment method exists.');

    await view.user.clear(field);
    await view.user.click(screen.getByTestId('wallet-settings-save'));
    expect(await screen.findByTestId('wallet-settings-notice')).toHaveTextContent('Low-balance alert saved at $0.00.');
    // `toEqual` compares the whole body, so an extra field sent along would fail too.
    expect(lastRequest('/wallet/settings', 'POST').body).toEqual({ low_balance_threshold_cents: 0 });

    answer('/wallet/settings', { message: 'Settings are read-only today.' }, 503, 'POST');
    await view.user.type(field, '7.5');
    await view.user.click(screen.getByTestId('wallet-settings-save'));
    expect(await screen.findByTestId('wallet-settings-message')).toHaveTextContent('Settings are read-only today.');
    expect(screen.queryByTestId('wallet-settings-notice')).toBeNull();
    // A failed save leaves the typed text alone; only a new wallet answer refills the field.
    expect(field).toHaveValue('7.5');
  });

  // The same sentence is expected in two places: under the field while typing, and in the alert
  // after the tap.
  it('repeats a field error on save and sends nothing', async () => {
    const view = open();
    const field = await screen.findByTestId('wallet-threshold');
    await view.user.clear(field);
    await view.user.type(field, '-1');
    expect(screen.getByTestId('wallet-threshold-error')).toHaveTextContent('Enter 0 or more.');
    await view.user.click(screen.getByTestId('wallet-settings-save'));
    expect(screen.getByTestId('wallet-settings-message')).toHaveTextContent('Enter 0 or more.');
    expect(requests('/wallet/settings', 'POST')).toHaveLength(0);
  });

  it('shows the Premium gate for a 403 and an error with Retry for anything else', async () => {
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    const gated = open();
    expect(await screen.findByTestId('wallet-premium-gate')).toHaveTextContent('The wallet is part of Premium.');
    // The first screen has to go before the second opens, or both would answer to the same test
    // ids.
    gated.unmount();

    localStorage.setItem('quorbin_auth_token', 'token-seller');
    answer('/wallet', { message: 'Down for maintenance.' }, 500, 'GET');
    const view = open();
    expect(await screen.findByTestId('wallet-settings-error')).toHaveTextContent('Down for maintenance.');
    // The staged 500 answers one load only, so Retry reaches the sandbox's normal wallet and the
    // form appears.
    await view.user.click(screen.getByTestId('error-retry'));
    expect(await screen.findByTestId('wallet-settings-form')).toBeInTheDocument();
  });
});

describe('WalletRenewalScreen', () => {
  // Id 2 is also the user whose ledger `debits` reads, so the member on screen and the account
  // charged are the same.
  const premium = AppUser.fromJson({ id: 2, name: 'Sam Seller', email: 'seller@quorbin.test', is_premium: true, premium_until: '2027-03-01T00:00:00Z', premium_plan: 'Premium monthly' });
  // The default applies only when the argument is left out; `open(null)` really renders with no
  // user.
  const open = (user: AppUser | null = premium) => renderWithProviders(<WalletRenewalScreen />, { location: '/wallet/premium-renewal', auth: { ...SIGNED_OUT, user } });
  const path = '/wallet/premium-renewal';

  it('renews with the server default, sending only the key, and shows what the server did', async () => {
    const view = open();
    expect(await screen.findByTestId('renewal-form')).toHaveTextContent('Premium until2027-03-01');
    await view.user.click(screen.getByTestId('renewal-submit'));
    const result = await screen.findByTestId('renewal-result');
    // The exact key list proves that no `months` was sent, so the one month in the result is the
    // server's own choice.
    expect(Object.keys(lastRequest(path, 'POST').body as object)).toEqual(['idempotency_key']);
    expect(keyOf(0, path)).toMatch(/^premium-renewal-/);
    expect(result).toHaveTextContent('Premium renewed from your wallet');
    // Label and value sit in neighbouring elements, and their joined text has no space between
    // them.
    expect(result).toHaveTextContent(/Months1/);
    expect(result).toHaveTextContent(/Order\s*PR-/);
  });

  // Three POSTs are expected: the refused one, the one whose answer is dropped, and the check that
  // follows it.
  it('a refusal ends the attempt and the next carries a new key; a lost answer is checked with the same key and reads "Already renewed", one debit', async () => {
    const before = debits('premium');
    const view = open();
    await view.user.click(await screen.findByTestId('renewal-months-3'));
    answer(path, { message: 'Your wallet balance is too low for this renewal.' }, 422, 'POST');
    await view.user.click(screen.getByTestId('renewal-submit'));
    expect(await screen.findByTestId('renewal-error')).toHaveTextContent('Your wallet balance is too low for this renewal.');
    // The button is disabled while an attempt runs; without this wait the next tap could land on
    // it too early and do nothing.
    await waitFor(() => expect(screen.getByTestId('renewal-submit')).not.toHaveAttribute('disabled'));

    // The renewal goes through but its answer never arrives, which is why the check reads "Already
    // renewed" and not a fresh renewal.
    sandbox().fault({ path, method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    const release = sandbox().control.hold((r) => r.path === path && r.method === 'POST' && ++seen === 3);
    await view.user.click(screen.getByTestId('renewal-submit'));
    expect(await screen.findByTestId('renewal-checking')).toHaveTextContent('We could not confirm your renewal — checking');
    release();

    expect(await screen.findByTestId('renewal-result')).toHaveTextContent('Already renewed');
    const keys = [0, 1, 2].map((i) => keyOf(i, path));
    // The refusal settled the first attempt, so key 1 must differ from key 0. Key 2 equals key 1
    // because it asks about the same attempt; a new key there could charge twice.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    // The three months chosen before the refusal are still in the last request, so neither the
    // refusal nor the check resets the choice.
    expect(lastRequest(path, 'POST').body).toMatchObject({ months: 3 });
    expect(debits('premium')).toBe(before + 1);
  });

  it('a gateway failure is settled by asking with the same key, and three taps in one task renew once', async () => {
    const before = debits('premium');
    open();
    await screen.findByTestId('renewal-form');
    answer(path, { message: 'Upstream failed.' }, 502, 'POST');
    const submit = screen.getByTestId('renewal-submit');
    // Three clicks inside one `act` reach the handler before React renders the button as disabled,
    // so the disabled state alone could not stop the second and third.
    act(() => {
      submit.click();
      submit.click();
      submit.click();
    });
    expect(await screen.findByTestId('renewal-result')).toHaveTextContent('Premium renewed from your wallet');
    // One POST met the 502 and one asked again with the same key; the two extra taps added none.
    expect(requests(path, 'POST')).toHaveLength(2);
    expect(keyOf(1, path)).toBe(keyOf(0, path));
    expect(debits('premium')).toBe(before + 1);
    expect(screen.queryByTestId('renewal-error')).toBeNull();
  });

  it('gates a 403, offers "Try again" for other load failures, and sends a member without Premium to the plans', async () => {
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    const gated = open(null);
    expect(await screen.findByTestId('wallet-premium-gate')).toBeInTheDocument();
    gated.unmount();

    localStorage.setItem('quorbin_auth_token', 'token-seller');
    answer('/wallet', { message: 'Down for maintenance.' }, 503, 'GET');
    const failed = open();
    expect(await screen.findByTestId('renewal-load-error')).toHaveTextContent('Down for maintenance.');
    await failed.user.click(screen.getByTestId('renewal-retry'));
    expect(await screen.findByTestId('renewal-form')).toBeInTheDocument();
    failed.unmount();

    // Here Premium is off and its end date has passed, while the seller's token still loads the
    // wallet, so the screen offers the plans instead of a 403 gate.
    const lapsed = AppUser.fromJson({ id: 2, name: 'Sam Seller', email: 'seller@quorbin.test', is_premium: false, premium_until: '2020-01-01T00:00:00Z' });
    const view = open(lapsed);
    await view.user.click(await screen.findByTestId('renewal-plans'));
    await waitFor(() => expect(view.router.location).toBe('/account/plans'));
  });
});

describe('listing numbers', () => {
  // Only whole numbers count, so "1e3" is refused here although the amount fields accept it. The
  // twenty nines have the right form but exceed the safe integer range, and sending them would
  // change the number.
  it.each([
    ['1234', 1234],
    [' 1234 ', 1234],
    ['+7', 7],
    ['0x1F', 31],
    ['12.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (typed, want) => {
    expect(readListingNumber(typed)).toBe(want);
  });

  // "0" and "-3" do read as numbers and fail for being below 1; "12.5" and "abc" do not read at
  // all. Both cases give the same sentence.
  it.each(['0', '-3', '12.5', 'abc'])('%j makes the field say "Enter the listing number."', (typed) => {
    expect(listingIdError(typed)).toBe('Enter the listing number.');
  });
});

describe('WalletAuctionEntryScreen', () => {
  const open = () => renderWithProviders(<WalletAuctionEntryScreen />, { location: '/wallet/auction-entry' });
  const path = '/wallet/auction-entry';

  it('asks for the number on an empty field and sends nothing', async () => {
    const view = open();
    await view.user.click(screen.getByTestId('auction-entry-submit'));
    expect(screen.getByTestId('auction-entry-error')).toHaveTextContent('Enter the listing number of the auction.');
    // An empty field has no complaint of its own; only the tap on the button says that the number
    // is missing.
    expect(screen.queryByTestId('auction-entry-field-error')).toBeNull();
    await view.user.type(screen.getByTestId('auction-entry-id'), '-3');
    await view.user.click(screen.getByTestId('auction-entry-submit'));
    expect(screen.getByTestId('auction-entry-field-error')).toHaveTextContent('Enter the listing number.');
    expect(requests(path, 'POST')).toHaveLength(0);
  });

  it('enters free with Premium and starts again empty', async () => {
    const view = open();
    await view.user.type(screen.getByTestId('auction-entry-id'), ' 1009 ');
    await view.user.click(screen.getByTestId('auction-entry-submit'));
    const result = await screen.findByTestId('auction-entry-result');
    // The spaces around the typed number are dropped and it is sent as a number, not as text.
    expect(lastRequest(path, 'POST').body).toMatchObject({ listing_id: 1009 });
    expect(result).toHaveTextContent('Free for Premium members — nothing was debited from your wallet.');
    expect(result).toHaveTextContent(/Debited from wallet\s*\$0\.00/);
    await view.user.click(screen.getByTestId('auction-entry-another'));
    expect(screen.getByTestId('auction-entry-id')).toHaveValue('');
  });

  it('a refusal keeps the typed number; a lost answer is checked with the same key; the fee is taken once', async () => {
    // Without Premium the fee is paid from the balance.
    sandbox().db.users.find((u) => u.id === 2)!.is_premium = false;
    const before = debits('auction');
    const view = open();
    const field = screen.getByTestId('auction-entry-id');
    await view.user.type(field, '1001');
    await view.user.click(screen.getByTestId('auction-entry-submit'));
    expect(await screen.findByTestId('auction-entry-error')).toHaveTextContent('That listing has no open auction.');
    // The refused number stays in the field so that it can be corrected, which is why the test
    // clears it before typing the next.
    expect(field).toHaveValue('1001');

    await view.user.clear(field);
    await view.user.type(field, '1009');
    sandbox().fault({ path, method: 'POST', kind: 'lost', times: 1 });
    let seen = 0;
    const release = sandbox().control.hold((r) => r.path === path && r.method === 'POST' && ++seen === 3);
    await view.user.click(screen.getByTestId('auction-entry-submit'));
    expect(await screen.findByTestId('auction-entry-checking')).toHaveTextContent('We could not confirm your auction entry — checking');
    release();
    expect(await screen.findByTestId('auction-entry-result')).toHaveTextContent('Entry fee debited from your wallet.');
    // POST 0 is the refusal for 1001, POST 1 the lost entry for 1009 and POST 2 its check, so the
    // key changes once and is then kept.
    expect(keyOf(1, path)).not.toBe(keyOf(0, path));
    expect(keyOf(2, path)).toBe(keyOf(1, path));
    expect((requests(path, 'POST')[2]!.body as object)).toMatchObject({ listing_id: 1009 });
    expect(debits('auction')).toBe(before + 1);
  });

  it('an edit of the number while the entry is being checked keeps the button busy and the notice shown', async () => {
    sandbox().db.users.find((u) => u.id === 2)!.is_premium = false;
    const before = debits('auction');
    const view = open();
    const field = screen.getByTestId('auction-entry-id');
    await view.user.type(field, '1009');
    sandbox().fault({ path, method: 'POST', kind: 'lost', times: 1 });
    let seen = 0;
    // The counter goes up only for POSTs to this path, because `&&` stops at the first false test.
    // Holding the second one, the check, keeps the screen in its checking state until `release()`.
    const release = sandbox().control.hold((r) => r.path === path && r.method === 'POST' && ++seen === 2);
    await view.user.click(screen.getByTestId('auction-entry-submit'));
    expect(await screen.findByTestId('auction-entry-checking')).toHaveTextContent('We could not confirm your auction entry — checking');
    // The 5 is added to 1009 to make 10095, and Enter tries to submit that while the first entry
    // is still open.
    await view.user.type(field, '5{Enter}');
    expect(field).toHaveValue('10095');
    expect(screen.getByTestId('auction-entry-checking')).toBeInTheDocument();
    expect(screen.getByTestId('auction-entry-submit')).toHaveTextContent('Joining…');
    expect(screen.getByTestId('auction-entry-submit')).toHaveAttribute('disabled');
    release();
    expect(await screen.findByTestId('auction-entry-result')).toHaveTextContent('Entry fee debited from your wallet.');
    // Both requests carry 1009: the check repeats the number the attempt began with, not what the
    // field says now.
    expect(requests(path, 'POST').map((r) => (r.body as { listing_id: number }).listing_id)).toEqual([1009, 1009]);
    expect(debits('auction')).toBe(before + 1);
  });

  it('three taps in one task send one entry', async () => {
    sandbox().db.users.find((u) => u.id === 2)!.is_premium = false;
    const before = debits('auction');
    const view = open();
    await view.user.type(screen.getByTestId('auction-entry-id'), '1009');
    const submit = screen.getByTestId('auction-entry-submit');
    // As with the renewal, the taps share one task, so the guard has to work before the next
    // render.
    act(() => {
      submit.click();
      submit.click();
      submit.click();
    });
    expect(await screen.findByTestId('auction-entry-result')).toBeInTheDocument();
    expect(requests(path, 'POST')).toHaveLength(1);
    expect(debits('auction')).toBe(before + 1);
  });
});
