/*
 * Checks the month arithmetic and the mounted statement screen without a real device or server.
 * Each test starts with new fake ports and the seller's token in `localStorage`, and the screen
 * tests then render at `/wallet/statement`. Those that act on a loaded statement wait for
 * `statement-summary` first, because the buttons belong to the loaded content. A call to `answer`
 * replaces what the test API returns for a path, so its place before or after the first load
 * decides which request fails. Results are read from the page, the recorded requests,
 * `share.requests` and the fake disk.
 */
import { screen, waitFor } from '@testing-library/react';
import { FakeFiles, setFilesPort } from '#/platform/files';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { FakeShare, setSharePort } from '#/platform/share';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { WalletStatementScreen } from './wallet_statement_screen';
import { netChangeText, shiftMonth, statementFileName } from './wallet_state';

let share: FakeShare;
let disk: FakeFiles;
beforeEach(() => {
  setSecureFlagPort(new FakeSecureFlag());
  share = new FakeShare();
  setSharePort(share);
  disk = new FakeFiles();
  setFilesPort(disk);
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
// The toast and modal elements are removed by hand because they can sit outside the rendered tree.
// A toast left behind would be found by the next `document.querySelector('ion-toast')`.
afterEach(() => {
  setSecureFlagPort(undefined);
  setSharePort(undefined);
  setFilesPort(undefined);
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

describe('statement months', () => {
  // A fixed "today" of 1 January 2026, 09:00 local time. `Date` counts months from 0 while the
  // statement months count from 1, so both name January. The third row steps past this day and
  // must give undefined.
  const newYear = new Date(2026, 0, 1, 9);
  it.each<[{ year: number; month: number }, 1 | -1, { year: number; month: number } | undefined]>([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 1 }, 1, undefined],
    [{ year: 2019, month: 3 }, -1, { year: 2019, month: 2 }],
  ])('%j stepped %i is %j', (from, step, to) => {
    expect(shiftMonth(from, step, newYear)).toEqual(to);
  });

  // A net of zero takes the plus sign. In the last case 100 - 350 = -250 cents, shown with the
  // minus sign U+2212, not a hyphen, ahead of the currency symbol.
  it('names the file by year and two-digit month, and signs the net change', () => {
    expect(statementFileName({ year: 2026, month: 1 })).toBe('wallet-statement-2026-01.csv');
    expect(netChangeText(500, 500, 'USD')).toBe('+$0.00');
    expect(netChangeText(100, 350, 'EUR')).toBe('\u2212€2.50');
  });
});

describe('WalletStatementScreen', () => {
  it('shows this month to date, steps back a month and not past today', async () => {
    const view = renderWithProviders(<WalletStatementScreen />, { location: '/wallet/statement' });
    await screen.findByTestId('statement-summary');
    const now = new Date();
    expect(lastRequest('/wallet/statement').query).toEqual({ year: String(now.getFullYear()), month: String(now.getMonth() + 1) });
    expect(screen.getByTestId('statement-month')).toHaveTextContent('Month to date');
    expect(screen.getByTestId('statement-next')).toBeDisabled();
    await view.user.click(screen.getByTestId('statement-previous'));
    // Uses `shiftMonth` rather than `month - 1`, so a run in January expects December of the year
    // before.
    const before = shiftMonth({ year: now.getFullYear(), month: now.getMonth() + 1 }, -1, now)!;
    await waitFor(() => expect(lastRequest('/wallet/statement').query).toEqual({ year: String(before.year), month: String(before.month) }));
    expect(screen.getByTestId('statement-month')).toHaveTextContent('Full month');
    expect(screen.getByTestId('statement-next')).toBeEnabled();
  });

  it('writes the CSV as received to the temporary directory and shares it', async () => {
    const view = renderWithProviders(<WalletStatementScreen />, { location: '/wallet/statement' });
    await screen.findByTestId('statement-summary');
    await view.user.click(screen.getByTestId('statement-download'));
    expect(await screen.findByTestId('statement-notice')).toHaveTextContent('Statement downloaded — share or save it from the share sheet.');
    const now = new Date();
    const name = statementFileName({ year: now.getFullYear(), month: now.getMonth() + 1 });
    const shared = share.requests.at(-1)!;
    expect(shared.text).toBe(name);
    expect(shared.files?.[0]?.path).toBe(`${await disk.tempDir()}/${name}`);
    // Only the header row is compared, since the rows below it depend on the wallet's data.
    const text = new TextDecoder().decode(shared.files![0]!.bytes);
    expect(text.startsWith('Date,Type,Description,Amount,Currency,Balance after')).toBe(true);
    // Equal sizes show that the file on disk holds one export and nothing besides.
    expect(await disk.size(shared.files![0]!.path)).toBe(shared.files![0]!.bytes!.length);
  });

  it('e-mails the month and names the address, or a general one when the server names none', async () => {
    const view = renderWithProviders(<WalletStatementScreen />, { location: '/wallet/statement' });
    await screen.findByTestId('statement-summary');
    await view.user.click(screen.getByTestId('statement-email'));
    expect(await screen.findByTestId('statement-notice')).toHaveTextContent('Statement emailed to seller@quorbin.test.');
    // This answer carries no address, so the screen has to fall back to its general wording.
    answer('/wallet/statement/email', { data: {} }, 200, 'POST');
    await view.user.click(screen.getByTestId('statement-email'));
    await waitFor(() => expect(screen.getByTestId('statement-notice')).toHaveTextContent('Statement emailed to your email address.'));
  });

  it('a failed download is a toast and leaves the statement in view', async () => {
    const view = renderWithProviders(<WalletStatementScreen />, { location: '/wallet/statement' });
    await screen.findByTestId('statement-summary');
    // Set after the first load on purpose: the figures and the CSV share this path, and only the
    // CSV request is meant to fail.
    answer('/wallet/statement', { message: 'CSV export is paused.' }, 503);
    await view.user.click(screen.getByTestId('statement-download'));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('CSV export is paused.'));
    expect(share.requests).toHaveLength(0);
    expect(screen.getByTestId('statement-summary')).toBeInTheDocument();
    expect(screen.queryByTestId('statement-notice')).toBeNull();
  });

  it('a failed month change keeps the last figures under a banner; a first failure shows the error or the gate', async () => {
    const view = renderWithProviders(<WalletStatementScreen />, { location: '/wallet/statement' });
    await screen.findByTestId('statement-summary');
    answer('/wallet/statement', { message: 'Statements are being rebuilt.' }, 503);
    await view.user.click(screen.getByTestId('statement-previous'));
    expect(await screen.findByTestId('statement-error-banner')).toHaveTextContent('Statements are being rebuilt.');
    expect(screen.getByTestId('statement-summary')).toBeInTheDocument();
    // One request for the first load and one for the step back: the failure has not set off a
    // repeat by itself.
    expect(requests('/wallet/statement')).toHaveLength(2);
  });

  // An undefined status keeps the API's usual answer, so the buyer's token alone brings up the
  // gate. The seller needs a forced 500 to reach the error state.
  it.each([
    ['token-buyer', undefined, 'wallet-premium-gate'],
    ['token-seller', 500, 'statement-error'],
  ])('with %s and answer %s the first load shows %s', async (token, status, testId) => {
    localStorage.setItem('quorbin_auth_token', token);
    if (status !== undefined) answer('/wallet/statement', { message: 'Down.' }, status);
    renderWithProviders(<WalletStatementScreen />, { location: '/wallet/statement' });
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});
