/*
 * Renders the whole app at "/account" against the sandbox server and checks what the tab shows,
 * what it asks the server and where its rows lead. Each test picks its member by token, sets
 * faults or canned answers where it needs them before opening the page, then reads the screen, the
 * toasts and the log of requests. Because answers arrive later than the first render, figures that
 * come from the server are waited for, not read at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { bumpRefreshTick } from '#/providers/refresh_tick_provider';
import { answer, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/account');

/**
 * Reads each toast's message property across the whole document, so a comparison with a one-item
 * list also proves that no second toast is up.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/**
 * Each call makes its own store, so no state held there passes from one test to the next. Without
 * a token the app opens as a visitor.
 */
async function openAccount(token?: string) {
  const app = renderApp({ location: '/account', token, store: createStore() });
  await app.ready();
  return app;
}

describe('AccountScreen', () => {
  it('shows a visitor the signed-out page and asks the server nothing of the account', async () => {
    await openAccount();
    const page = await screen.findByTestId('account-signed-out');
    expect(within(page).getByText('Your Quorbin account')).toBeInTheDocument();
    expect(within(page).getByTestId('row-refund')).toHaveTextContent('Refund policy');
    // The signed-out page alone would not prove this: a read could still be sent behind it, so the
    // request log is checked for each of the three paths.
    expect(requests('/account/overview')).toEqual([]);
    expect(requests('/account/two-factor')).toEqual([]);
    expect(requests('/wallet')).toEqual([]);
  });

  it('shows the member, the activity, the wallet teaser and the buying menu', async () => {
    const { user, router } = await openAccount('token-buyer');
    const page = await screen.findByTestId('account-screen');
    expect(within(page).getByTestId('account-name')).toHaveTextContent('Bella Buyer');
    // The row shows the bare label "Orders" until its count arrives, so the wait is for any text
    // beyond that label.
    await waitFor(() => expect(within(page).getByTestId('stat-orders')).not.toHaveTextContent(/^Orders$/));
    expect(within(page).getByTestId('account-wallet')).toHaveTextContent('Wallet');
    expect(within(page).getByTestId('row-two-step-pill')).toHaveTextContent('Off');
    expect(within(page).getByTestId('row-premium')).toHaveTextContent('Get Premium');
    expect(within(page).getByTestId('buying-section')).toBeInTheDocument();

    // Buying is what shows first here; choosing the other mode swaps the sections, so exactly one
    // of the two menus is on the page.
    await user.click(within(page).getByTestId('mode-selling'));
    expect(within(page).getByTestId('selling-section')).toBeInTheDocument();
    expect(within(page).queryByTestId('buying-section')).toBeNull();
    await user.click(within(page).getByTestId('row-payouts'));
    await waitFor(() => expect(router().location).toBe('/seller/payouts'));
  });

  it('shows a seller the Premium and Seller pills, the wallet balance and two-step on', async () => {
    await openAccount('token-seller');
    const page = await screen.findByTestId('account-screen');
    expect(within(page).getByTestId('pill-seller')).toBeInTheDocument();
    expect(within(page).getByTestId('pill-premium')).toHaveTextContent(/^Premium/);
    await waitFor(() => expect(within(page).getByTestId('account-wallet-balance')).toBeInTheDocument());
    await waitFor(() => expect(within(page).getByTestId('row-two-step-pill')).toHaveTextContent('On'));
  });

  it('says what its notices badge counts: the inbox\'s unread and its to-dos, which add up to the number', async () => {
    await openAccount('token-seller');
    const page = await screen.findByTestId('account-screen');
    const badge = await within(page).findByTestId('account-notices-badge');
    // The empty array stands in when the label does not match, which leaves both numbers NaN. The
    // check for more than zero below then fails, so a changed wording cannot pass unnoticed.
    const [, unread, todos] = /^(\d+) unread, (\d+) action needed$/.exec(badge.getAttribute('aria-label') ?? '') ?? [];
    expect(Number(unread) + Number(todos)).toBe(Number(badge.textContent));
    // Without a to-do in the data, the unread count alone would make up the badge and the sum
    // would prove little.
    expect(Number(todos)).toBeGreaterThan(0);
    expect(within(page).getByTestId('row-notifications')).toHaveAccessibleName(expect.stringContaining(`${unread} unread, ${todos} action needed`));
  });

  it('shows the compact profile card, not an error, when the overview is refused for an incomplete profile', async () => {
    // The inbox reads the overview too: every read is refused.
    sandbox().fault({ path: '/account/overview', method: 'GET', kind: 'status', status: 409, body: { message: 'Complete your profile first.', code: 'profile_incomplete' } });
    await openAccount('token-buyer');
    const page = await screen.findByTestId('account-screen');
    await waitFor(() => expect(within(page).getByTestId('profile-incomplete')).toBeInTheDocument());
    expect(within(page).queryByTestId('account-stats-error')).toBeNull();
  });

  it('offers Retry for a failed overview, which loads it again', async () => {
    sandbox().fault({ path: '/account/overview', method: 'GET', kind: 'status', status: 500, body: { message: 'Down' } });
    const { user } = await openAccount('token-buyer');
    const retry = await screen.findByTestId('account-stats-retry');
    // The fault answers every read until it is removed, so it has to go before the tap or Retry
    // would fail again.
    sandbox().control.faults = [];
    await user.click(retry);
    await waitFor(() => expect(screen.getByTestId('account-stats')).toBeInTheDocument());
    // A lower bound, not an exact count, because the account tab is not the only reader of the
    // overview.
    expect(requests('/account/overview').length).toBeGreaterThanOrEqual(2);
  });

  // Both cases refuse the first read and then look at the page while the second is still open.
  // `meanwhile` names what must be on screen at that time and `gone` what must not be: after a 500
  // the error gives way to the stats row, after a 409 the profile card stays and no stats row
  // appears.
  it.each([
    { name: 'a failed overview gives way to skeleton counts', status: 500, body: { message: 'Down' }, meanwhile: 'account-stats', gone: 'account-stats-error' },
    { name: 'a profile still to finish keeps its card', status: 409, body: { message: 'Complete your profile first.', code: 'profile_incomplete' }, meanwhile: 'profile-incomplete', gone: 'account-stats' },
  ])('while a refused overview is asked again, $name', async ({ status, body, meanwhile, gone }) => {
    sandbox().fault({ path: '/account/overview', method: 'GET', kind: 'status', status, body });
    const { store } = await openAccount('token-buyer');
    const page = await screen.findByTestId('account-screen');
    // The first refusal must be on screen before the count below is taken, or a late first read
    // could pass for the second one.
    await waitFor(() => expect(within(page).getByTestId(status === 500 ? 'account-stats-error' : 'profile-incomplete')).toBeInTheDocument());
    const asked = requests('/account/overview').length;
    // The next answers are held, so what shows meanwhile stays for as long as the test looks.
    sandbox().control.faults = [];
    sandbox().fault({ path: '/account/overview', method: 'GET', kind: 'timeout' });
    // The tick is raised straight on the store, outside any user event, so act is needed to let
    // React finish the resulting render.
    act(() => bumpRefreshTick(store));
    // Only a request beyond the earlier count shows that the new read is under way, which is the
    // moment the checks below are about.
    await waitFor(() => expect(requests('/account/overview').length).toBeGreaterThan(asked));
    expect(within(page).getByTestId(meanwhile)).toBeInTheDocument();
    expect(within(page).queryByTestId(gone)).toBeNull();
    // The bare label means that the row is there but has no count yet.
    if (status === 500) expect(within(page).getByTestId('stat-orders')).toHaveTextContent(/^Orders$/);
  });

  it('reads the figures again when the refresh tick is raised', async () => {
    const { store } = await openAccount('token-buyer');
    await screen.findByTestId('account-screen');
    // The first read has to be counted before the tick goes up; otherwise the two reads could not
    // be told apart.
    await waitFor(() => expect(requests('/account/two-factor')).toHaveLength(1));
    act(() => bumpRefreshTick(store));
    // Waiting for the network to settle gives a surplus third read time to show up, so the exact
    // count of two below means something.
    await networkIdle();
    expect(requests('/account/two-factor')).toHaveLength(2);
    expect(requests('/account/overview').length).toBeGreaterThanOrEqual(2);
  });

  it('signs out the other sessions and says how many', async () => {
    // Two more tokens for user 1, the owner of token-buyer, make three sessions in all: this one
    // and two others.
    sandbox().db.tokens.set('token-buyer-laptop', 1);
    sandbox().db.tokens.set('token-buyer-tablet', 1);
    const { user } = await openAccount('token-buyer');
    const row = await screen.findByTestId('row-sign-out-others');
    await waitFor(() => expect(within(row).getByTestId('row-sign-out-others-subtitle')).toHaveTextContent('2 other active session(s)'));
    await user.click(row);
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent('Sign out other devices?');
    await user.click(within(dialog).getByRole('button', { name: 'Sign out others' }));
    await waitFor(() => expect(toasts()).toEqual(['Signed out 2 other sessions']));
    // The count falls from 2 to 0 without a reload, so the row shows a newer answer than the one
    // it opened with.
    await waitFor(() => expect(within(row).getByTestId('row-sign-out-others-subtitle')).toHaveTextContent('0 other active session(s)'));
    // The token in use must survive, or the member would be signed out along with the other
    // devices.
    expect(sandbox().db.tokens.get('token-buyer')).toBe(1);
  });

  it('asks once for three taps on "Sign out other devices" in one task', async () => {
    sandbox().db.tokens.set('token-buyer-laptop', 1);
    const { user } = await openAccount('token-buyer');
    tapThrice(await screen.findByTestId('row-sign-out-others'));
    // Waits for at least one dialog first and counts afterwards, so that a second dialog fails the
    // test instead of being waited away.
    await waitFor(() => expect(screen.queryAllByTestId('confirm-dialog').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    await user.click(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Sign out others' }));
    // With one extra token the toast takes the singular form.
    await waitFor(() => expect(toasts()).toEqual(['Signed out 1 other session']));
  });

  it('opens the support chat, and says so when the answer names none', async () => {
    // This answer has a subject but no id, so there is no chat to open. It serves the first tap
    // only: the second one gets the sandbox's own answer and reaches a chat.
    answer('/conversations/support', { data: { subject: 'Support' } }, 200, 'POST');
    const { user, router } = await openAccount('token-buyer');
    await user.click(await screen.findByTestId('row-support'));
    await waitFor(() => expect(toasts()).toEqual(['Could not open support chat']));
    // The toast can show a render before the row is free again.
    await waitFor(() => expect(screen.getByTestId('row-support')).not.toBeDisabled());
    await user.click(screen.getByTestId('row-support'));
    await waitFor(() => expect(router().location).toMatch(/^\/messages\/\d+$/));
  });

  it('opens one support chat for three taps in one task', async () => {
    const { router } = await openAccount('token-buyer');
    tapThrice(await screen.findByTestId('row-support'));
    await waitFor(() => expect(router().location).toMatch(/^\/messages\/\d+$/));
    // The location alone would look the same after three requests, so the single POST is what
    // proves that the extra taps were dropped.
    expect(requests('/conversations/support', 'POST')).toHaveLength(1);
  });

  it('asks before signing out, then shows the signed-out page', async () => {
    const { user } = await openAccount('token-buyer');
    await user.click(await screen.findByTestId('row-sign-out'));
    const dialog = await screen.findByTestId('confirm-dialog');
    // The dialog comes first: the tap on the row does not sign out until its button is pressed.
    expect(dialog).toHaveTextContent('You can sign back in any time.');
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByTestId('account-signed-out')).toBeInTheDocument();
  });
});
