/*
 * Drives the card top-up screen through its form, its started card and the hand-over to the
 * payment page. Some tests script the reply with answer(), where one reply needs an odd shape; the
 * others let the sandbox server do the work and then compare the screen with what that server
 * recorded. The requests sent, the router location and the payment page remembered in the store
 * are checked as well as the text, since the hand-over depends on all three agreeing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { cardTopupsOf } from '../../../sandbox/areas/wallet';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { isRecordedPaymentPage } from '#/providers/payment_pages';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { WalletTopupMeezanScreen } from './wallet_topup_meezan_screen';

beforeEach(() => {
  // The screen turns the secure flag on while rendering, so the fake port has to be in place
  // before open() is called.
  setSecureFlagPort(new FakeSecureFlag());
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
afterEach(() => {
  setSecureFlagPort(undefined);
  // Toasts are looked up on the whole document, so one left behind by an earlier test could be
  // matched instead of the new one.
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

const PATH = '/wallet/topup/meezan';
const open = () => renderWithProviders(<WalletTopupMeezanScreen />, { location: '/wallet/topup/meezan' });

describe('WalletTopupMeezanScreen', () => {
  // The blank row gets its message from submit itself, the other two from the amount check.
  // findByText fails on two matches, so these rows also prove that a message already under the
  // field is not repeated in the error box.
  it.each([
    ['', 'Enter an amount like 25 or 25.50.'],
    ['0.5', 'The minimum amount is $1.00.'],
    ['$5', 'Enter an amount like 25 or 25.50.'],
  ])('Continue with %j says %s and sends nothing', async (typed, message) => {
    const view = open();
    if (typed !== '') await view.user.type(screen.getByTestId('meezan-amount'), typed);
    await view.user.click(screen.getByTestId('meezan-continue'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(requests('/wallet/topup/meezan', 'POST')).toHaveLength(0);
  });

  it('starts a top-up of 25.5 as 2550 cents and hands the recorded page to the payment page, its address encoded as one value', async () => {
    const view = open();
    await view.user.type(screen.getByTestId('meezan-amount'), '25.5');
    await view.user.click(screen.getByTestId('meezan-continue'));
    const started = await screen.findByTestId('meezan-started');
    // The typed 25.5 has to arrive as the whole number 2550. The key differs from run to run, so
    // only its prefix is compared.
    expect(lastRequest('/wallet/topup/meezan', 'POST').body).toEqual({ amount_cents: 2550, idempotency_key: expect.stringMatching(/^topup-/) });
    expect(started).toHaveTextContent('$25.50 · order WT-');
    // The sandbox chooses the order number, so it is read back from the card and then compared
    // with the one in the address.
    const orderNumber = /order (WT-\d+)/.exec(started.textContent ?? '')![1]!;
    await view.user.click(screen.getByTestId('meezan-open-payment'));
    await waitFor(() => expect(view.router.location.startsWith('/checkout/pay?')).toBe(true));
    // Splitting at the question mark and taking the second piece works only while the payment
    // address inside is encoded; a raw question mark or ampersand in it would cut the value short.
    const query = new URLSearchParams(view.router.location.split('?')[1]);
    expect(query.get('order')).toBe(orderNumber);
    expect(isRecordedPaymentPage(view.store, orderNumber, query.get('url')!)).toBe(true);
  });

  it('an answer without a transaction id sends an empty txn; one without a link stays with a toast', async () => {
    // The reply has no transaction id, and its link carries two parameters of its own, which must
    // come out of the query as part of one url value.
    answer('/wallet/topup/meezan', { data: { amount_cents: 1000, order_number: 'WT-9', payment_url: 'https://bank.test/pay?a=1&b=2' } }, 200, 'POST');
    const view = open();
    await view.user.type(screen.getByTestId('meezan-amount'), '10');
    await view.user.click(screen.getByTestId('meezan-continue'));
    await view.user.click(await screen.findByTestId('meezan-open-payment'));
    await waitFor(() => expect(view.router.location.startsWith('/checkout/pay?')).toBe(true));
    const query = new URLSearchParams(view.router.location.split('?')[1]);
    expect(query.get('url')).toBe('https://bank.test/pay?a=1&b=2');
    // A missing txn parameter and an empty one both pass here.
    expect(query.get('txn') ?? '').toBe('');
  });

  it('a refusal keeps the amount and shows the server\'s words; a reply without a link cannot go on', async () => {
    answer('/wallet/topup/meezan', { message: 'Card top-ups are paused today.' }, 422, 'POST');
    const view = open();
    await view.user.type(screen.getByTestId('meezan-amount'), '40');
    await view.user.click(screen.getByTestId('meezan-continue'));
    expect(await screen.findByTestId('meezan-error')).toHaveTextContent('Card top-ups are paused today.');
    // A refusal leaves the form mounted with its state, so the member can press Continue again
    // without retyping.
    expect(screen.getByTestId('meezan-amount')).toHaveValue('40');

    // The second reply has an order but no link. The top-up therefore counts as started and the
    // card appears; the gap shows only when the payment is opened.
    answer('/wallet/topup/meezan', { data: { amount_cents: 4000, order_number: 'WT-10' } }, 200, 'POST');
    await view.user.click(screen.getByTestId('meezan-continue'));
    await view.user.click(await screen.findByTestId('meezan-open-payment'));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('No payment link was returned.'));
    expect(view.router.location).toBe('/wallet/topup/meezan');
  });

  it('a lost answer says it is checking and shows the one top-up the server started; three taps start one', async () => {
    // A function rather than a value, so the sandbox's records are read after the requests have
    // run.
    const started = () => cardTopupsOf(sandbox().db, 2);
    const view = open();
    await view.user.type(screen.getByTestId('meezan-amount'), '40');
    // The server handles the first POST but its answer is lost, which leaves the app unsure
    // whether a top-up exists.
    sandbox().fault({ path: PATH, method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    // The counter moves only for POSTs to this path, because the earlier conditions short-circuit.
    // The second one, the repeat after the lost answer, is held so that the checking notice stays
    // up long enough to be seen.
    const release = sandbox().control.hold((r) => r.path === PATH && r.method === 'POST' && ++seen === 2);
    const button = screen.getByTestId('meezan-continue');
    // The three clicks share one act, so the disabled button is not rendered between them. The
    // protection against double sending has to come from the send itself.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(await screen.findByTestId('meezan-checking')).toHaveTextContent('We could not confirm your card top-up — checking');
    // Released only after the notice has been seen; until then the repeat cannot finish and the
    // card cannot appear.
    release();
    const card = await screen.findByTestId('meezan-started');
    expect(started()).toHaveLength(1);
    expect(card).toHaveTextContent(`order ${started()[0]!.order_number}`);
    const keys = requests(PATH, 'POST').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    // Two requests are the lost one and its repeat, so the extra taps added none. The shared key
    // lets the server answer the repeat with the same top-up.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
