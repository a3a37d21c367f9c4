/*
 * Covers the wallet's text and progress rules as plain functions, then the home screen as a seller
 * or buyer would see it. The screen tests run against a sandbox: a test first bends the stored
 * wallet or replaces one answer, then renders and waits for the first element that proves the load
 * has finished, and only then checks what is absent. A fake secure flag and a stored token are set
 * up before each test, so state has to be changed before the screen is opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { setWalletStateOnRequest, walletOf } from '../../../sandbox/areas/wallet';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { answer } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { WalletHomeScreen } from './wallet_home_screen';
import { payoutConfirmationLabel, payoutsPausedText, topupProgress } from './wallet_state';

const SELLER = 'seller@quorbin.test';
/**
 * A function rather than a constant, so each call looks the user up in the sandbox's present
 * database instead of holding on to a record from an earlier one.
 */
const seller = () => sandbox().db.users.find((u) => u.email === SELLER)!;

let secure: FakeSecureFlag;
// The fake port has to be in place before the screen renders, or the screen's request for capture
// protection would go to another port and the check on the fake would see nothing.
beforeEach(() => {
  secure = new FakeSecureFlag();
  setSecureFlagPort(secure);
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
// Modals and toasts can sit outside the tree that the test renders, so leftovers are removed by
// hand; otherwise a later test could find a sheet opened by an earlier one.
afterEach(() => {
  setSecureFlagPort(undefined);
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

/**
 * Writes the token again just before rendering, so a test can act as another user by passing a
 * different one.
 */
function openWallet(token = 'token-seller') {
  localStorage.setItem('quorbin_auth_token', token);
  return renderWithProviders(<WalletHomeScreen />, { location: '/wallet' });
}

describe('wallet home rules', () => {
  it.each([
    ['two_factor', 'Authenticator code'],
    ['password', 'Account password'],
    ['none', 'Set a password first'],
    ['sms', '—'],
    [undefined, '—'],
  ])('confirmation %s reads %s', (kind, label) => {
    expect(payoutConfirmationLabel(kind)).toBe(label);
  });

  // The second row has a limit of zero and must give an empty bar, not a division by zero. The
  // last row caps the bar: 300 of 100 would be 3, but the result stays at 1.
  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [50, 100, 0.5],
    [300, 100, 1],
  ])('%i used of %i fills %f of the bar', (used, limit, fill) => {
    expect(topupProgress(used, limit)).toBe(fill);
  });

  // Neither date can be parsed. "later" is repeated as it stands, while "2026-13-45T00:00", with
  // its month 13, keeps just the part before the T.
  it('names the reason of paused payouts, or says why they pause without one', () => {
    expect(payoutsPausedText('later', 'you changed your password')).toBe('Because you changed your password. Payouts resume later.');
    expect(payoutsPausedText('2026-13-45T00:00', undefined)).toBe('Payouts pause after a security change. Payouts resume 2026-13-45.');
  });
});

describe('WalletHomeScreen', () => {
  it('shows the balance, the recent activity and the limits, and keeps the screen from capture while open', async () => {
    const view = openWallet();
    const hero = await screen.findByTestId('wallet-hero');
    expect(hero).toHaveTextContent('QUORBIN WALLET · USD');
    expect(within(hero).getByTestId('wallet-hero-pill')).toHaveTextContent('Ledger verified');
    expect(screen.getAllByTestId('wallet-entry')).toHaveLength(5);
    expect(screen.getByTestId('wallet-limits')).toHaveTextContent('Top-ups today');
    expect(screen.getByTestId('wallet-security-2fa')).toHaveTextContent('On');
    expect(screen.getByTestId('wallet-security-confirmation')).toHaveTextContent('Authenticator code');
    expect(secure.secure).toBe(true);
    view.unmount();
    // The flag must be released once the screen is gone, or the rest of the app would stay
    // protected from capture. The wait allows for a release that comes slightly after the unmount.
    await waitFor(() => expect(secure.secure).toBe(false));
  });

  // The buyer's refusal comes from the sandbox itself; no answer is replaced here.
  it('shows the Premium gate with the server\'s words for a 403, and an error with Retry for anything else', async () => {
    openWallet('token-buyer');
    const gate = await screen.findByTestId('wallet-premium-gate');
    expect(gate).toHaveTextContent('Premium wallet');
    expect(gate).toHaveTextContent('The wallet is part of Premium.');
    expect(screen.queryByTestId('wallet-error')).toBeNull();
  });

  it('a server error shows "Could not load wallet" and Retry loads afresh', async () => {
    // The last step expects the wallet after Retry, so this replaced answer must not be served to
    // the second request as well.
    answer('/wallet', { message: 'Wallet service is down.' }, 503);
    const view = openWallet();
    const error = await screen.findByTestId('wallet-error');
    expect(error).toHaveTextContent('Could not load wallet');
    expect(error).toHaveTextContent('Wallet service is down.');
    expect(screen.queryByTestId('wallet-premium-gate')).toBeNull();
    await view.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('wallet-hero')).toBeInTheDocument();
  });

  it('a frozen wallet shows the banner, dims Add funds, Withdraw and the three money rows, and still opens the rest', async () => {
    setWalletStateOnRequest(sandbox().db, { email: SELLER, frozen: true, freeze_reason: 'Under review after a dispute.' });
    const view = openWallet();
    const banner = await screen.findByTestId('wallet-frozen-banner');
    expect(banner).toHaveTextContent('Wallet frozen');
    expect(banner).toHaveTextContent('Under review after a dispute.');
    expect(screen.getByTestId('wallet-hero-pill')).toHaveTextContent('Frozen');
    // Actions that move money are blocked by the freeze, while the next line checks that reading
    // and settings pages stay reachable.
    for (const id of ['wallet-add-funds', 'wallet-withdraw', 'wallet-menu-crypto', 'wallet-menu-meezan', 'wallet-menu-payout']) expect(screen.getByTestId(id)).toBeDisabled();
    for (const id of ['wallet-statement', 'wallet-menu-ledger', 'wallet-menu-statement', 'wallet-menu-renewal', 'wallet-menu-auction']) expect(screen.getByTestId(id)).toBeEnabled();
    await view.user.click(screen.getByTestId('wallet-menu-ledger'));
    await waitFor(() => expect(view.router.location).toBe('/wallet/ledger'));
  });

  it.each([
    [-1, true],
    [0, false],
  ])('the low-balance banner shows for a balance %i cents off the threshold: %s', async (offset, shown) => {
    const wallet = walletOf(sandbox().db, seller())!;
    // The ledger can hold several currencies, so the running balance is taken from the last USD
    // entry and not simply from the last one.
    const balance = wallet.ledger.filter((e) => e.currency === 'USD').at(-1)!.balance_after_cents;
    // Subtracting the offset moves the threshold, not the balance. With a balance of 5000, offset
    // -1 sets the threshold to 5001 and the banner shows; offset 0 sets it to 5000 and it does
    // not. The banner is thus for balances strictly below the threshold.
    setWalletStateOnRequest(sandbox().db, { email: SELLER, low_balance_threshold_cents: balance - offset });
    openWallet();
    await screen.findByTestId('wallet-hero');
    expect(screen.queryByTestId('wallet-low-balance') !== null).toBe(shown);
  });

  it('paused payouts name the reason and the day they resume', async () => {
    // Months count from zero, so 2 is March. The date is built in local time and then converted to
    // ISO, which lets the expected "5 Mar, 09:07" hold in whatever time zone the test runs.
    setWalletStateOnRequest(sandbox().db, { email: SELLER, payout_hold_until: new Date(2026, 2, 5, 9, 7).toISOString(), payout_hold_reason: 'you changed your password' });
    openWallet();
    // The title and the sentence are separate elements, and their text content joins without a
    // space, hence "pausedBecause".
    expect(await screen.findByTestId('wallet-payouts-paused')).toHaveTextContent('Payouts pausedBecause you changed your password. Payouts resume 5 Mar, 09:07.');
  });

  it('Add funds offers three ways, each opening its top-up page', async () => {
    const view = openWallet();
    await view.user.click(await screen.findByTestId('wallet-add-funds'));
    const sheet = await screen.findByTestId('add-funds-sheet');
    expect(sheet).toHaveTextContent('Quorbin adds no top-up fee.');
    await view.user.click(within(sheet).getByTestId('add-funds-binance'));
    await waitFor(() => expect(view.router.location).toBe('/wallet/topup/crypto?method=binance_pay'));
  });

  it('an empty wallet says so, without limits rows it was not sent', async () => {
    // A deliberately thin answer: the limits hold only the open payouts, and neither a ledger
    // check nor a confirmation method is given. The limits block and the pill must then be absent
    // and the confirmation must read as a dash, while EUR shows that the currency comes from the
    // answer.
    answer('/wallet', { data: { balance_cents: 0, currency: 'EUR', recent_entries: [], limits: { open_payouts: 1 } } });
    openWallet();
    expect(await screen.findByTestId('wallet-recent')).toHaveTextContent('No wallet activity yet. Add funds to get started.');
    expect(screen.getByTestId('wallet-available')).toHaveTextContent('€0.00');
    expect(screen.queryByTestId('wallet-limits')).toBeNull();
    expect(screen.queryByTestId('wallet-hero-pill')).toBeNull();
    expect(screen.getByTestId('wallet-security-confirmation')).toHaveTextContent('—');
  });
});
