/*
 * Checks how ledger entries are grouped and dated, and then how the ledger screen behaves against
 * the sandbox server. The grouping tests pass in a fixed present time, so they do not depend on
 * the day they run. The screen tests open the page with a stored token, act as the member would,
 * and compare both the view and the query sent. A scripted answer replaces one reply, after which
 * the sandbox answers normally again; a hold keeps matching requests waiting until released, which
 * makes the loading state observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { WalletLedgerEntry } from '#/models/wallet';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { presentedSheet } from '#/testing/sheets';
import { WalletLedgerScreen } from './wallet_ledger_screen';
import { groupLedgerByDay, ledgerDayLabel, ledgerDetailDate } from './wallet_state';

/**
 * Grouping depends on the id and the date here, so the remaining fields get fixed or undefined
 * values to satisfy the type.
 */
const entry = (id: number, createdAt: string | undefined): WalletLedgerEntry => ({
  id,
  type: 'credit',
  amountCents: 100,
  reference: undefined,
  reason: undefined,
  balanceAfterCents: undefined,
  createdAt,
  kind: undefined,
});

// The screen turns on capture protection, so a fresh fake stands in for the device and no flag
// state passes from one test to the next.
beforeEach(() => setSecureFlagPort(new FakeSecureFlag()));
afterEach(() => {
  setSecureFlagPort(undefined);
  // Ionic overlays can sit outside the tree React cleans up. One left behind would be found by the
  // next test's queries.
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

/**
 * The token must be stored before rendering, because the first request goes out as the screen
 * mounts. It also selects the member, as the buyer case at the end relies on.
 */
function openLedger(token = 'token-seller') {
  localStorage.setItem('quorbin_auth_token', token);
  return renderWithProviders(<WalletLedgerScreen />, { location: '/wallet/ledger' });
}

describe('ledger days', () => {
  // Months count from zero, so this is noon on 7 March 2025, local time.
  const now = new Date(2025, 2, 7, 12, 0);
  // The cases sit close to midnight on purpose: 23:50 on the 6th is barely twelve hours before
  // noon on the 7th and still belongs to yesterday. A later date such as the 9th gets its full
  // date, and a missing or unreadable one falls under "Earlier".
  it.each<[string | undefined, string]>([
    [new Date(2025, 2, 7, 0, 10).toISOString(), 'Today'],
    [new Date(2025, 2, 6, 23, 50).toISOString(), 'Yesterday'],
    [new Date(2025, 2, 5, 8, 0).toISOString(), '5 March 2025'],
    [new Date(2025, 2, 9, 8, 0).toISOString(), '9 March 2025'],
    ['yesterday', 'Earlier'],
    [undefined, 'Earlier'],
  ])('%s is under %s', (createdAt, label) => {
    expect(ledgerDayLabel(createdAt, now)).toBe(label);
  });

  // From 00:30 to 00:15 the next day is 23 h 45 min, or 22 h 45 min when the clock moves forward.
  // Dividing elapsed time by 24 hours would give zero days and the label "Today".
  it('counts calendar days, so the day after a clock change is still yesterday', () => {
    // 30 March 2025 is 23 hours long where summer time starts that night; calendar days are the same everywhere.
    expect(ledgerDayLabel(new Date(2025, 2, 30, 0, 30).toISOString(), new Date(2025, 2, 31, 0, 15))).toBe('Yesterday');
  });

  it('keeps the server order and puts a later entry of a day already shown into that day', () => {
    const now = new Date(2025, 2, 7, 12, 0);
    const today = new Date(2025, 2, 7, 9).toISOString();
    // Entry 3 comes after an undated one but shares its day with entry 1, so it must join the
    // first group instead of opening a second "Today". The unreadable "x" and the undefined date
    // end up in one group.
    const groups = groupLedgerByDay([entry(1, today), entry(2, 'x'), entry(3, today), entry(4, undefined)], now);
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['Today', [1, 3]],
      ['Earlier', [2, 4]],
    ]);
    // The same entries grouped again the next morning: each day read once, its label from the new day.
    const entries = groups.flatMap((g) => g.entries);
    expect(groupLedgerByDay(entries, new Date(2025, 2, 8, 8, 0)).map((g) => g.label)).toEqual(['Yesterday', 'Earlier']);
  });

  // The text is trimmed, not converted: 14:05:09 stays 14:05:09 whatever the zone of the machine,
  // with or without a six-digit fraction.
  it('shows the sent time without its fraction and zone letter', () => {
    expect(ledgerDetailDate('2025-03-05T14:05:09.000000Z')).toBe('2025-03-05 14:05:09');
    expect(ledgerDetailDate('2025-03-05T14:05:09Z')).toBe('2025-03-05 14:05:09');
  });
});

describe('WalletLedgerScreen', () => {
  // The seller's sandbox ledger fills one page and ends on the second. That is why the button
  // exists at first and is gone once page 2 has been appended.
  it('loads 25 entries a page and appends the next page with Load more', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    expect(screen.getAllByTestId('wallet-entry')).toHaveLength(25);
    // The comparison is exact, so it also proves that unset filters are left out of the query.
    expect(lastRequest('/wallet/ledger').query).toEqual({ per_page: '25', page: '1' });
    await view.user.click(screen.getByTestId('ledger-load-more'));
    await waitFor(() => expect(screen.getAllByTestId('wallet-entry').length).toBeGreaterThan(25));
    expect(lastRequest('/wallet/ledger').query.page).toBe('2');
    expect(screen.queryByTestId('ledger-load-more')).toBeNull();
  });

  // A changed filter has to start over at page 1, otherwise rows from two different lists would be
  // mixed. The count belongs to the chosen segment, so "All" must lose it.
  it('"Money in" asks for credits from page 1, moves the count there, and Clear brings everything back', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    await view.user.click(within(screen.getByTestId('ledger-type')).getByRole('button', { name: /Money in/ }));
    await waitFor(() => expect(lastRequest('/wallet/ledger').query).toEqual({ type: 'credit', per_page: '25', page: '1' }));
    const moneyIn = within(screen.getByTestId('ledger-type')).getByRole('button', { name: /Money in/ });
    await waitFor(() => expect(moneyIn).toHaveAttribute('aria-pressed', 'true'));
    expect(within(moneyIn).getByTestId('segment-count')).toBeInTheDocument();
    expect(within(within(screen.getByTestId('ledger-type')).getByRole('button', { name: 'All' })).queryByTestId('segment-count')).toBeNull();
    // The button shows its choice at once; the credits arrive after it.
    await waitFor(() => expect(screen.getAllByTestId('wallet-entry-amount').every((a) => a.textContent?.startsWith('+'))).toBe(true));
    await view.user.click(screen.getByTestId('ledger-clear'));
    await waitFor(() => expect(lastRequest('/wallet/ledger').query).toEqual({ per_page: '25', page: '1' }));
    expect(screen.queryByTestId('ledger-clear')).toBeNull();
  });

  // Enter does send a second request, but the blanks are trimmed away before the query is built.
  // The two clear buttons follow different things: the general one needs an active filter, the one
  // in the field needs only text in it.
  it('a search of blanks is no filter, but the field still offers to clear it', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    await view.user.type(screen.getByTestId('ledger-search'), '   {Enter}');
    await waitFor(() => expect(requests('/wallet/ledger')).toHaveLength(2));
    expect(lastRequest('/wallet/ledger').query.search).toBeUndefined();
    expect(screen.queryByTestId('ledger-clear')).toBeNull();
    expect(screen.getByTestId('ledger-search-clear')).toBeInTheDocument();
  });

  // The failure is scripted after page 1 has arrived, so it hits page 2. The second click gets a
  // normal reply, which must both add the entries and remove the banner.
  it('a next page that fails keeps the entries under the banner and offers Load more again', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    answer('/wallet/ledger', { message: 'Page two is late.' }, 503);
    await view.user.click(screen.getByTestId('ledger-load-more'));
    expect(await screen.findByTestId('ledger-error-banner')).toHaveTextContent('Could not update the list — Page two is late.');
    expect(screen.getAllByTestId('wallet-entry')).toHaveLength(25);
    await view.user.click(screen.getByTestId('ledger-load-more'));
    await waitFor(() => expect(screen.getAllByTestId('wallet-entry').length).toBeGreaterThan(25));
    expect(screen.queryByTestId('ledger-error-banner')).toBeNull();
  });

  // Covers two outcomes that are easily confused: a failure leaves the former 25 entries in view,
  // while a successful answer with no matches replaces them with the empty message and takes the
  // banner away.
  it('a search without matches says so; a failed filter change keeps the entries under an error banner', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    answer('/wallet/ledger', { message: 'Ledger is busy, try again.' }, 503);
    await view.user.click(within(screen.getByTestId('ledger-type')).getByRole('button', { name: /Money out/ }));
    expect(await screen.findByTestId('ledger-error-banner')).toHaveTextContent('Ledger is busy, try again.');
    expect(screen.getAllByTestId('wallet-entry')).toHaveLength(25);

    await view.user.type(screen.getByTestId('ledger-search'), 'no such thing{Enter}');
    expect(await screen.findByTestId('ledger-empty')).toHaveTextContent('No wallet entries match.');
    expect(screen.queryByTestId('ledger-error-banner')).toBeNull();
  });

  it('a pull with an edited, unsent search turns until the searched list has answered', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    // No Enter here: the text is in the field but has not been searched yet, so the pull itself
    // has to pick it up.
    await view.user.type(screen.getByTestId('ledger-search'), 'no such thing');
    // Matches on the search text too, so only the request started by the pull can be held.
    const release = sandbox().control.hold((r) => r.path === '/wallet/ledger' && r.query.search === 'no such thing');
    const complete = vi.fn();
    // Imitates the event of the Ionic refresher, whose complete callback ends the spinner. The
    // test counts on it staying uncalled until the searched list has answered.
    act(() => void screen.getByTestId('page-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await waitFor(() => expect(requests('/wallet/ledger').at(-1)?.query.search).toBe('no such thing'));
    expect(complete).not.toHaveBeenCalled();
    release();
    expect(await screen.findByTestId('ledger-empty')).toHaveTextContent('No wallet entries match.');
    await waitFor(() => expect(complete).toHaveBeenCalled());
  });

  // Label and value are separate elements without a space between their texts, hence expectations
  // such as "TypeCredit".
  it('opens an entry with its type, category, balance, date, id and reference', async () => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    await view.user.click(screen.getAllByTestId('wallet-entry')[0]!);
    const sheet = await screen.findByTestId('ledger-entry-sheet');
    expect(sheet).toHaveTextContent('Sale earnings — Car mods');
    expect(within(sheet).getByTestId('ledger-entry-amount')).toHaveTextContent('+$260.00');
    expect(sheet).toHaveTextContent('TypeCredit');
    expect(sheet).toHaveTextContent('Categoryearning');
    expect(sheet).toHaveTextContent('QB-2026-0139');
  });

  type View = ReturnType<typeof openLedger>;
  // Serves twice below: as a trigger of its own, and as the preparation for Clear, which is not on
  // the page until a filter is active.
  const moneyOut = (view: View) => view.user.click(within(screen.getByTestId('ledger-type')).getByRole('button', { name: /Money out/ }));
  // Each row holds a name, the action that should reload page 1, and an optional step to run
  // first.
  it.each<[string, (view: View) => Promise<void>, ((view: View) => Promise<void>) | undefined]>([
    ['a search', (view) => view.user.type(screen.getByTestId('ledger-search'), 'Car{Enter}'), undefined],
    ['a segment', moneyOut, undefined],
    [
      'a date range',
      async (view) => {
        await view.user.click(screen.getByTestId('ledger-date-chip'));
        // The sheet opens with a delay, so its fields are touched only once it has been presented.
        const sheet = await presentedSheet('date-range-sheet');
        fireEvent.change(within(sheet).getByTestId('date-range-from'), { target: { value: '2026-01-01' } });
        fireEvent.change(within(sheet).getByTestId('date-range-to'), { target: { value: '2026-01-31' } });
        await view.user.click(within(sheet).getByTestId('date-range-apply'));
      },
      undefined,
    ],
    ['Clear', (view) => view.user.click(screen.getByTestId('ledger-clear')), moneyOut],
    [
      'a pull',
      async () => {
        await act(async () => {
          screen.getByTestId('page-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
        });
      },
      undefined,
    ],
  ])('stands the six-row skeleton in for the list while %s loads page 1 again', async (_name, trigger, before) => {
    const view = openLedger();
    await screen.findByTestId('ledger-body');
    // Waits for the preparing load to finish. Its skeleton could otherwise be mistaken for the one
    // under test, and its request would upset the count taken next.
    if (before) {
      await before(view);
      await screen.findByTestId('ledger-clear');
      await waitFor(() => expect(screen.queryByTestId('money-skeleton')).toBeNull());
    }
    const asked = requests('/wallet/ledger').length;
    // Set before the action, since a quick reply could remove the skeleton before it is looked at.
    const release = sandbox().control.hold((r) => r.path === '/wallet/ledger');
    await trigger(view);
    const skeleton = await screen.findByTestId('money-skeleton');
    expect(skeleton.children).toHaveLength(6);
    expect(screen.queryByTestId('ledger-body')).toBeNull();
    // Exactly one more request: an action that loaded the list twice would fail here.
    await waitFor(() => expect(requests('/wallet/ledger')).toHaveLength(asked + 1));
    expect(lastRequest('/wallet/ledger').query.page).toBe('1');
    release();
    expect(await screen.findByTestId('ledger-body')).toBeInTheDocument();
    expect(screen.queryByTestId('money-skeleton')).toBeNull();
  });

  it('stands the skeleton in for the error view while Retry loads', async () => {
    answer('/wallet/ledger', { message: 'Down.' }, 500);
    const view = openLedger();
    const error = await screen.findByTestId('ledger-error');
    // Placed after the failed first load, so it holds the retry and not the request that brought
    // up the error view.
    const release = sandbox().control.hold((r) => r.path === '/wallet/ledger');
    await view.user.click(within(error).getByTestId('error-retry'));
    expect((await screen.findByTestId('money-skeleton')).children).toHaveLength(6);
    expect(screen.queryByTestId('ledger-error')).toBeNull();
    release();
    expect(await screen.findByTestId('ledger-body')).toBeInTheDocument();
  });

  // The buyer needs no scripted answer, as the sandbox itself refuses that member and the gate
  // appears. The seller may use the wallet, so a 500 leads to the error view instead.
  it.each([
    ['token-buyer', undefined, 'wallet-premium-gate'],
    ['token-seller', 500, 'ledger-error'],
  ])('with %s and answer %s an empty list shows %s', async (token, status, testId) => {
    if (status !== undefined) answer('/wallet/ledger', { message: 'Down.' }, status);
    openLedger(token);
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});
