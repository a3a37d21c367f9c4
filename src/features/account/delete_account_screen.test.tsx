/*
 * Drives the deletion page in a rendered app as a member would, with the sandbox standing in for
 * the server. Each test opens the page with a token that decides the member, fills in the form and
 * answers the dialog. It then checks the screen, the recorded requests and, where it matters, the
 * sandbox's own data. The checks count on requests and sandbox data starting fresh: one test
 * expects a single deletion request and another expects none.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { config } from '#/core/config';
import { authProvider } from '#/providers/auth_provider';
import { externalLauncherProvider } from '#/providers/google_auth_provider';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { accountArea } from '../../../sandbox/areas/account';
import { DEMO_PASSWORD } from '../../../sandbox/db';
import { deletionMailLink } from './delete_account_state';
import { preloadScreens } from '#/testing/screens';
import { tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/account/delete', '/', '/wallet', '/messages/1');

/**
 * Reads the `message` property of the toast elements, not their text content, and searches the
 * whole document since toasts need not sit inside the page.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/**
 * A test that needs its own providers passes a store it has already filled; the others get a new
 * one. Returning after the screen is found lets callers query its fields at once.
 */
async function openDeletion(token: string, store = createStore()) {
  const app = renderApp({ location: '/account/delete', token, store });
  await app.ready();
  await screen.findByTestId('delete-account-screen');
  return app;
}

/**
 * Hands back the button without pressing it, so the caller decides when to confirm. The title
 * check makes a different dialog fail here, and `findByTestId` also fails if two dialogs are open.
 */
async function confirmDialog() {
  const dialog = await screen.findByTestId('confirm-dialog');
  expect(dialog).toHaveTextContent('Delete your account for good?');
  return within(dialog).getByRole('button', { name: 'Yes, delete' });
}

describe('DeleteAccountScreen', () => {
  it('deletes only after the word, the password and the dialog, then signs out and goes home', async () => {
    // The router comes as a function, so the location is read at the time of the check, after the
    // page has moved on.
    const { user, store, router: routerOf } = await openDeletion('token-full-slots');
    const submit = screen.getByTestId('delete-submit');
    // The word in lower case must not open the button; further down, the same word in capitals
    // with spaces around it must.
    await user.type(screen.getByTestId('delete-confirmation'), 'delete');
    expect(submit).toHaveAttribute('disabled');
    await user.clear(screen.getByTestId('delete-confirmation'));
    await user.type(screen.getByTestId('delete-confirmation'), ' DELETE ');
    expect(screen.getByTestId('delete-confirmation-ok')).toBeInTheDocument();
    await user.type(screen.getByTestId('delete-secret'), DEMO_PASSWORD);
    await user.click(submit);
    await user.click(await confirmDialog());
    await waitFor(() => expect(toasts()).toContain('Your account was deleted. Order and payment records are kept as the law requires.'));
    expect(store.get(authProvider).user).toBeNull();
    expect(routerOf().location).toBe('/');
    // The body carries the fixed word, not the typed " DELETE " with its spaces.
    expect(lastRequest('/account/delete', 'POST').body).toEqual({ confirm: 'DELETE', password: DEMO_PASSWORD });
    // Checks the effect in the sandbox as well, so a success toast without a deletion would fail.
    expect(accountArea(sandbox().db).deleted).toEqual([5]);
  });

  it('asks once for three taps on Delete in one task, and sends one deletion', async () => {
    const { user } = await openDeletion('token-full-slots');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.type(screen.getByTestId('delete-secret'), DEMO_PASSWORD);
    // The taps arrive before React can draw a disabled button, so this tests the guard inside the
    // submit handler rather than the attribute.
    tapThrice(screen.getByTestId('delete-submit'));
    // Waits for at least one dialog instead of exactly one; a second dialog is then caught by the
    // count on the next line.
    await waitFor(() => expect(screen.queryAllByTestId('confirm-dialog').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    await user.click(await confirmDialog());
    await waitFor(() => expect(toasts()).toContain('Your account was deleted. Order and payment records are kept as the law requires.'));
    expect(requests('/account/delete', 'POST')).toHaveLength(1);
  });

  it('shows a wrong password under the field, keeps what was typed, and clears the message on the next edit', async () => {
    const { user } = await openDeletion('token-full-slots');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.type(screen.getByTestId('delete-secret'), 'not-it');
    await user.click(screen.getByTestId('delete-submit'));
    await user.click(await confirmDialog());
    expect(await screen.findByTestId('delete-error')).toHaveTextContent('The password is incorrect.');
    // After a refusal the secret is still in the field and the button works again, so the member
    // can correct it without starting over.
    expect(screen.getByTestId('delete-secret')).toHaveValue('not-it');
    expect(screen.getByTestId('delete-submit')).not.toHaveAttribute('disabled');
    // One more character is enough: a change of the field removes the error without another
    // request.
    await user.type(screen.getByTestId('delete-secret'), '!');
    expect(screen.queryByTestId('delete-error')).toBeNull();
  });

  it('sends a code in code mode, and a switch of mode empties the field', async () => {
    const { user } = await openDeletion('token-full-slots');
    // Text typed as a password must not survive the switch, since code mode shows its field in
    // plain text.
    await user.type(screen.getByTestId('delete-secret'), 'typed');
    await user.click(screen.getByTestId('delete-mode-code'));
    expect(screen.getByTestId('delete-secret')).toHaveValue('');
    expect(screen.queryByTestId('delete-secret-eye')).toBeNull();
    // The spaces are dropped while typing, so "12 34 56" is sent as "123456". The body then has
    // `code` in place of `password`.
    await user.type(screen.getByTestId('delete-secret'), '12 34 56');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.click(screen.getByTestId('delete-submit'));
    await user.click(await confirmDialog());
    expect(await screen.findByTestId('delete-error')).toHaveTextContent('The code is not valid.');
    expect(lastRequest('/account/delete', 'POST').body).toEqual({ confirm: 'DELETE', code: '123456' });
  });

  it('lists what blocks a seller, each with its page', async () => {
    const { user, router: routerOf } = await openDeletion('token-seller');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.type(screen.getByTestId('delete-secret'), DEMO_PASSWORD);
    await user.click(screen.getByTestId('delete-submit'));
    await user.click(await confirmDialog());
    const card = await screen.findByTestId('delete-blockers');
    expect(card).toHaveTextContent('Resolve these to delete');
    expect(card).toHaveTextContent('Your account still has open business.');
    // The row is kept so that the button is looked up inside it; the card has a row with its own
    // button for each blocker.
    const wallet = within(card).getByTestId('blocker-wallet_balance');
    expect(within(card).getByTestId('blocker-open_orders')).toHaveTextContent('Open orders');
    await user.click(within(wallet).getByText('Open wallet'));
    await waitFor(() => expect(routerOf().location).toBe('/wallet'));
    // A blocked request must leave the account in place, even though the dialog was confirmed.
    expect(accountArea(sandbox().db).deleted).toEqual([]);
  });

  it('shows no card for blockers that are not records', async () => {
    // A string and a number are not usable blockers. They must lead neither to empty rows nor to a
    // crash while the page renders.
    answer('/account/delete', { message: 'Blocked', blockers: ['x', 3] }, 422, 'POST');
    const { user } = await openDeletion('token-full-slots');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    // The secret is left empty here: the word alone opens the button.
    await user.click(screen.getByTestId('delete-submit'));
    await user.click(await confirmDialog());
    await waitFor(() => expect(screen.getByTestId('delete-submit')).not.toHaveAttribute('disabled'));
    expect(screen.queryByTestId('delete-blockers')).toBeNull();
  });

  it('offers the support sheet when the server cannot delete, with a mail that names the member', async () => {
    // Makes the sandbox answer like a server without account deletion. It has to be set before the
    // deletion is submitted.
    accountArea(sandbox().db).deletionOffered = false;
    const store = createStore();
    const launched: string[] = [];
    // The comma expression records the link and then yields false, which reports that no mail app
    // opened and so leads to the fallback toast. The store is filled before the page renders.
    store.set(externalLauncherProvider, { launch: async (uri: string) => (launched.push(uri), false) });
    const { user } = await openDeletion('token-buyer', store);
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.click(screen.getByTestId('delete-submit'));
    await user.click(await confirmDialog());
    const sheet = await screen.findByTestId('deletion-support-sheet');
    expect(sheet).toHaveTextContent(`Email ${config.supportEmail} from your registered address`);
    await user.click(within(sheet).getByTestId('deletion-mail'));
    // Compares the whole list, so a toast claiming a deletion would fail the test as well.
    await waitFor(() => expect(toasts()).toEqual([`Email ${config.supportEmail} to request deletion`]));
    // The expected link is built with the same function as the real one; its exact text is covered
    // by the tests of the deletion rules.
    expect(launched).toEqual([deletionMailLink(config.supportEmail, 'buyer@quorbin.test')]);
  });

  it('opens the support chat from the sheet', async () => {
    accountArea(sandbox().db).deletionOffered = false;
    const { user, router: routerOf } = await openDeletion('token-buyer');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.click(screen.getByTestId('delete-submit'));
    await user.click(await confirmDialog());
    await user.click(within(await screen.findByTestId('deletion-support-sheet')).getByTestId('deletion-chat'));
    // The conversation's number is up to the sandbox, so the pattern accepts any digits.
    await waitFor(() => expect(routerOf().location).toMatch(/^\/messages\/\d+$/));
    expect(requests('/conversations/support', 'POST')).toHaveLength(1);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { user } = await openDeletion('token-full-slots');
    await user.type(screen.getByTestId('delete-confirmation'), 'DELETE');
    await user.click(screen.getByTestId('delete-submit'));
    const dialog = await screen.findByTestId('confirm-dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone before looking at the requests, so the cancel has been
    // handled by then.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(requests('/account/delete')).toEqual([]);
  });
});
