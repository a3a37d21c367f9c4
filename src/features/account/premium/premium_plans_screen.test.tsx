/*
 * Renders the Premium page for a buyer or a Premium seller against the sandbox server and drives
 * it by taps, then checks both what the page says and what the server was sent or has stored. The
 * first group covers the choice of plan and way to pay, the steps after it and failed loads. The
 * other two make answers get lost or taps repeat, and count requests, keys and stored records to
 * show that one order or renewal results. Sandbox changes and replaced answers come before the
 * action that needs them, since the page loads as soon as it is opened.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { paymentPagesProvider } from '#/providers/payment_pages';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { walletOf } from '../../../../sandbox/areas/wallet';
import { premiumArea } from '../../../../sandbox/seed/premium';
import { PremiumPlansScreen } from './premium_plans_screen';

/**
 * The ids tie these users to sandbox records: 1 is used to find this buyer's orders, and 2 to find
 * the seller's wallet.
 */
const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });
const SAM = AppUser.fromJson({ id: 2, name: 'Sam Seller', roles: ['seller'], is_premium: true });

/**
 * The token must be stored before rendering, because the first loads start with it. Token and user
 * are set apart from each other, so pass a matching pair: "token-seller" goes with the seller, and
 * the defaults with the buyer.
 */
function open({ token = 'token-buyer', user = BELLA, plan }: { token?: string; user?: AppUser; plan?: string } = {}) {
  window.localStorage.setItem(TOKEN_KEY, token);
  return renderWithProviders(<PremiumPlansScreen plan={plan} />, { auth: { ...SIGNED_OUT, user } });
}

/**
 * The checked mark may sit on the element with the test id or on a radio inside it, so both places
 * are looked at.
 */
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked') === 'true' || screen.getByTestId(id).querySelector('[aria-checked="true"]') !== null;
const primary = () => screen.getByTestId('plans-primary');

describe('choosing a plan and a way to pay', () => {
  it('preselects the cheapest plan per month, follows the route and then a tap, and names the total', async () => {
    const { user } = open({ plan: 'monthly' });
    await screen.findByTestId('plan-monthly');
    // The route's plan wins over the cheapest one per month, which is yearly here.
    expect(checked('plan-monthly')).toBe(true);
    // The mark goes by price per month, not by total: quarterly costs 24.99 / 3 = 8.33 a month
    // against 9.99 for monthly, and yearly is lower still.
    expect(screen.getByTestId('plan-yearly')).toHaveTextContent('Lowest / month');
    expect(screen.getByTestId('plan-monthly')).not.toHaveTextContent('Lowest / month');
    expect(screen.getByTestId('plans-total')).toHaveTextContent('Total $9.99 USD');
    await user.click(screen.getByTestId('plan-quarterly'));
    expect(checked('plan-quarterly')).toBe(true);
    expect(screen.getByTestId('plans-total')).toHaveTextContent('Total $24.99 USD');
    expect(screen.getByTestId('plans-label')).toHaveTextContent('1 · Choose a length');
    expect(screen.getByTestId('plans-hero-status')).toHaveTextContent('Current: Free');
  });

  it('starts on USDT when the server marks it on, and a USDT order opens the USDT payment page', async () => {
    const { user, router } = open();
    await screen.findByTestId('plan-yearly');
    expect(checked('rail-usdt')).toBe(true);
    expect(screen.getByText(/Wrong network cannot be reversed/)).toBeInTheDocument();
    expect(primary()).toHaveTextContent('Continue to USDT payment');
    await user.click(primary());
    await waitFor(() => expect(router.location).toMatch(/^\/checkout\/usdt\?order=PR-/));
    // No plan was tapped and none came with the route, so "yearly" in the body shows which one the
    // page preselected. The match is exact: the way to pay is not among the fields sent.
    expect(lastRequest('/account/premium/checkout', 'POST').body).toEqual({ plan_id: 'yearly', months: 12, idempotency_key: expect.stringMatching(/^premium-/) });
    expect(screen.getByTestId('premium-order')).toHaveTextContent('USDT · BEP20 / Solana');
  });

  it('pays by card: the rupee line, the order, then the bank page recorded for the in-app payment view', async () => {
    const { user, router, store } = open();
    await screen.findByTestId('plan-yearly');
    await user.click(within(screen.getByTestId('rail-card')).getByRole('radio'));
    // At 279 rupees to the dollar, 22317 comes from about 79.99 dollars, since 79.99 x 279 =
    // 22317.21, shown without the fraction.
    expect(screen.getByTestId('rail-card-pkr')).toHaveTextContent('≈ Rs 22317 · 1 USD = 279 PKR');
    expect(primary()).toHaveTextContent('Continue to card payment');
    await user.click(primary());
    const order = await screen.findByTestId('premium-order');
    expect(order).toHaveTextContent('Card · Meezan');
    expect(order).toHaveTextContent('Your card is charged ≈ Rs 22317 at the live settlement rate.');
    expect(screen.getByTestId('plans-complete-website')).toBeInTheDocument();
    // The same button now does the second step: with an order on the page it starts the card
    // payment instead of making another order.
    await user.click(primary());
    await waitFor(() => expect(router.location).toMatch(/^\/checkout\/pay\?url=/));
    const number = new URL(router.location, 'http://x').searchParams.get('order')!;
    const url = new URL(router.location, 'http://x').searchParams.get('url')!;
    // The recorded address must equal the one in the route, because the payment view opens just
    // the page that was recorded for this order.
    expect(store.get(paymentPagesProvider).pageFor(number)?.url).toBe(url);
  });

  it('three taps in one task on the card payment start one bank page', async () => {
    const { user, router } = open();
    await screen.findByTestId('plan-yearly');
    await user.click(within(screen.getByTestId('rail-card')).getByRole('radio'));
    await user.click(primary());
    const order = await screen.findByTestId('premium-order');
    // The order number is known only from the card's text; it is needed to build the path whose
    // requests are counted below.
    const number = /PR-\d+-\d+/.exec(order.textContent ?? '')![0];
    // All three taps land before the page can draw the button as busy, so disabling it would not
    // be enough. The guard around startCardPayment has to drop the second and third.
    tapThrice(primary());
    await waitFor(() => expect(router.location).toMatch(/^\/checkout\/pay\?url=/));
    expect(requests(`/orders/${number}/payments/meezan`, 'POST')).toHaveLength(1);
    // One request could still push the page twice, so the navigation stack is counted as well.
    expect(router.stackLocations().filter((l) => l.startsWith('/checkout/pay'))).toHaveLength(1);
  });

  it('says when the bank gives no payment link, and "Change plan" brings the plans back', async () => {
    const { user, router } = open();
    await screen.findByTestId('plan-yearly');
    await user.click(within(screen.getByTestId('rail-card')).getByRole('radio'));
    await user.click(primary());
    await screen.findByTestId('premium-order');
    // This answer has a transaction but no payment address, which leads startCardPayment into its
    // branch for a missing link.
    answer('/orders/PR-*', { data: { transaction_uuid: 'tx-1' } }, 200, 'POST');
    await user.click(primary());
    expect(await screen.findByTestId('plans-error-banner')).toHaveTextContent(/^No payment link was returned for order PR-.+\. Complete the payment on the Quorbin website to activate Premium\.$/);
    expect(router.location).not.toMatch(/checkout/);
    await user.click(screen.getByTestId('order-change-plan'));
    // "Change plan" must clear the order and the error together; an error left behind would name
    // an order that is no longer shown.
    expect(screen.queryByTestId('premium-order')).toBeNull();
    expect(screen.queryByTestId('plans-error-banner')).toBeNull();
    expect(screen.getByTestId('plan-yearly')).toBeInTheDocument();
  });

  it('keeps the chosen plan when creating the order fails, and says why', async () => {
    const { user } = open();
    await screen.findByTestId('plan-yearly');
    // The server's own message is expected on the page word for word, and the failed order must
    // leave the plan choice in place for another try.
    answer('/account/premium/checkout', { message: 'Premium sales are paused.' }, 422, 'POST');
    await user.click(primary());
    expect(await screen.findByTestId('plans-error-banner')).toHaveTextContent('Premium sales are paused.');
    expect(checked('plan-yearly')).toBe(true);
  });

  it('shows no plans with only the follow-up, which tells what staff said', async () => {
    answer('/settings/public', { data: { premium: { plans: [] }, commission: {} } });
    const { user } = open();
    expect(await screen.findByTestId('plans-none')).toHaveTextContent('Premium plans are not available right now.');
    // With no plans there is nothing to pay for, so the main button is absent, not merely
    // disabled.
    expect(screen.queryByTestId('plans-primary')).toBeNull();
    await user.click(screen.getByTestId('plans-follow-up'));
    // Comparing the whole list of toasts also proves that there is exactly one.
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['Thanks! Our team will contact you about Premium within a day.']));
  });

  it('sends one follow-up request for three taps in one task', async () => {
    answer('/settings/public', { data: { premium: { plans: [] }, commission: {} } });
    open();
    await screen.findByTestId('plans-none');
    tapThrice(screen.getByTestId('plans-follow-up'));
    // Waiting for the toast first gives any repeated request time to be sent before the count
    // below.
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['Thanks! Our team will contact you about Premium within a day.']));
    expect(requests('/account/premium/request', 'POST')).toHaveLength(1);
  });

  it('shows why the plans did not load, and tries again', async () => {
    answer('/settings/public', { message: 'Settings are down.' }, 500);
    const { user } = open();
    const error = await screen.findByTestId('plans-error');
    expect(error).toHaveTextContent('Could not load plans');
    expect(error).toHaveTextContent('Settings are down.');
    expect(screen.queryByTestId('plans-bar')).toBeNull();
    // Retry runs the page's refresh. The error answer is no longer given by then, so the plans
    // appear.
    await user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('plan-yearly')).toBeInTheDocument();
  });
});

describe('a card or USDT order is made once', () => {
  const CHECKOUT = '/account/premium/checkout';
  // Reads the sandbox's stored orders afresh on each call. Counting there, and not only requests,
  // tells a repeat that found its order from one that made a second.
  const ordersOfBella = () => premiumArea(sandbox().db).checkouts.filter((o) => o.user_id === 1);

  it('a lost answer says it is checking and is settled with the same key: one order, its USDT page', async () => {
    const { user, router } = open();
    await screen.findByTestId('plan-yearly');
    // The answer to the first checkout is lost. The page can settle it only after release is
    // called, which leaves time to see the checking notice in between.
    const release = loseNextAnswer(CHECKOUT);
    await user.click(primary());
    expect(await screen.findByTestId('plans-checking')).toHaveTextContent('We could not confirm your Premium order — checking');
    release();
    await waitFor(() => expect(router.location).toMatch(/^\/checkout\/usdt\?order=PR-/));
    const orders = ordersOfBella();
    expect(orders).toHaveLength(1);
    expect(router.location).toContain(`order=${orders[0]!.order_number}`);
    const keys = keysSent(CHECKOUT);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^premium/);
    // The repeat must carry the very same key, because that is how the server can tell it from a
    // new order and give back the first one.
    expect(keys[1]).toBe(keys[0]);
    expect(screen.queryByTestId('plans-error-banner')).toBeNull();
  });

  it('three taps in one task send one card order, and another plan after it is a new order', async () => {
    const { user } = open();
    await screen.findByTestId('plan-yearly');
    await user.click(within(screen.getByTestId('rail-card')).getByRole('radio'));
    tapThrice(primary());
    expect(await screen.findByTestId('premium-order')).toHaveTextContent('Card · Meezan');
    expect(requests(CHECKOUT, 'POST')).toHaveLength(1);
    expect(ordersOfBella()).toHaveLength(1);

    await user.click(screen.getByTestId('order-change-plan'));
    // The plan is part of the order's terms, so choosing monthly after yearly must give a new key
    // and a second order. The card stays chosen through "Change plan", so it is not tapped again.
    await user.click(screen.getByTestId('plan-monthly'));
    await user.click(primary());
    await screen.findByTestId('premium-order');
    const keys = keysSent(CHECKOUT);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    expect(ordersOfBella().map((o) => o.plan_id)).toEqual(['yearly', 'monthly']);
  });
});

describe('a Premium member renewing from the wallet', () => {
  // Sets the seller's wallet in the sandbox through the balance of the last ledger entry, in
  // cents, and empties the payouts, so that 50_000 shows as $500.00 available. Call it before
  // open, or the page may load the earlier amounts.
  const wallet = (cents: number, frozen = false) => {
    const db = sandbox().db;
    const w = walletOf(db, db.users.find((u) => u.id === 2)!)!;
    w.ledger.at(-1)!.balance_after_cents = cents;
    w.payouts = [];
    w.isFrozen = frozen;
  };

  // 24.99 for quarterly less 19.99 in the wallet leaves 5.00 missing, so renewing is disabled.
  // Monthly at 9.99 fits, which takes away the message and enables the button again.
  it('is short by the difference for a plan above the balance, which disables renewing', async () => {
    wallet(1999);
    const { user } = open({ token: 'token-seller', user: SAM });
    expect(await screen.findByTestId('membership-active')).toHaveTextContent('Premium · 3 months membership');
    await user.click(await screen.findByTestId('membership-wallet'));
    await user.click(screen.getByTestId('plan-quarterly'));
    expect(screen.getByTestId('wallet-short')).toHaveTextContent('Short by $5.00 for this plan.');
    expect(primary()).toHaveTextContent('Renew from wallet');
    expect(primary()).toBeDisabled();
    await user.click(screen.getByTestId('plan-monthly'));
    expect(screen.queryByTestId('wallet-short')).toBeNull();
    expect(primary()).toBeEnabled();
  });

  // Counts the Premium debits in the stored ledger. Tests compare it with a count taken
  // beforehand, so debits that are already there do not matter.
  const renewals = () => walletOf(sandbox().db, sandbox().db.users.find((u) => u.id === 2)!)!.ledger.filter((e) => e.kind === 'premium' && e.type === 'debit').length;
  // The keys in the order they were sent, repeats included, so a resend can be compared with the
  // first request.
  const keys = () => requests('/wallet/premium-renewal', 'POST').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
  // Goes the whole way from the membership card to the confirmed dialog. The dialog text needs a
  // wallet of 50_000 cents, so set that first.
  const renewMonthly = async (user: ReturnType<typeof open>['user']) => {
    await user.click(await screen.findByTestId('membership-wallet'));
    await user.click(screen.getByTestId('plan-monthly'));
    await user.click(primary());
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent('$9.99 for 1 month is taken from your wallet ($500.00 available).');
    await user.click(within(dialog).getByRole('button', { name: 'Renew now' }));
  };

  it('a lost answer says it is checking and is settled with the same key: "Premium extended", one renewal', async () => {
    wallet(50_000);
    const before = renewals();
    const { user } = open({ token: 'token-seller', user: SAM });
    sandbox().fault({ path: '/wallet/premium-renewal', method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    // The count goes up only for renewal posts, because the tests before it stop at the first
    // mismatch. The second such post is the repeat, and it is held until release so that the
    // checking notice can be seen.
    const release = sandbox().control.hold((r) => r.path === '/wallet/premium-renewal' && r.method === 'POST' && ++seen === 2);
    await renewMonthly(user);
    expect(await screen.findByTestId('plans-checking')).toHaveTextContent('We could not confirm your renewal — checking');
    release();
    expect(await screen.findByTestId('renewal-done')).toHaveTextContent('Premium extended');
    expect(keys()).toHaveLength(2);
    // The key names the plan, as renewalKey was given its id, unlike order keys, which begin with
    // "premium".
    expect(keys()[0]).toMatch(/^app-monthly-\d+$/);
    expect(keys()[1]).toBe(keys()[0]);
    expect(screen.queryByTestId('plans-error-banner')).toBeNull();
    // Two requests were sent, yet the ledger may grow by a single debit.
    expect(renewals()).toBe(before + 1);
  });

  it('an unconfirmed renewal keeps its key through an app restart, and three taps open one dialog', async () => {
    wallet(50_000);
    const before = renewals();
    const first = open({ token: 'token-seller', user: SAM });
    // Two faults, one for the first request and one for the repeat that checks it, so the renewal
    // stays unconfirmed and the error is shown.
    sandbox().fault({ path: '/wallet/premium-renewal', method: 'POST', kind: 'dropAnswer', times: 1 });
    sandbox().fault({ path: '/wallet/premium-renewal', method: 'POST', kind: 'drop', times: 1 });
    await renewMonthly(first.user);
    expect(await screen.findByTestId('plans-error-banner')).toHaveTextContent('We could not confirm your renewal yet. Try again — it will not be sent twice.');
    // Unmounting stands for closing the app: the page's own state is gone, so the key has to come
    // from what was kept outside it.
    first.unmount();
    // Dialogs and toasts sit outside the rendered tree and can outlive it. One left over would be
    // counted among the dialogs below.
    document.querySelectorAll('ion-alert, ion-modal, ion-toast').forEach((el) => el.remove());

    const { user } = open({ token: 'token-seller', user: SAM });
    await user.click(await screen.findByTestId('membership-wallet'));
    await user.click(screen.getByTestId('plan-monthly'));
    const button = primary();
    // One act keeps the three clicks together, with no busy button drawn between them. The send
    // itself must let just the first one open a dialog.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Renew now' }));
    expect(await screen.findByTestId('renewal-done')).toHaveTextContent('Premium extended');
    // The set covers the requests from before and after the restart, so a size of 1 means that the
    // key was never replaced.
    expect(new Set(keys()).size).toBe(1);
    expect(renewals()).toBe(before + 1);
  });

  it('offers the balance when the server sends no available amount, instead of $0.00', async () => {
    // The answer gives a balance but no available amount. The page must then use 1999 as $19.99;
    // treating the gap as zero would make the plan look short by its full price.
    answer('/wallet', { data: { balance_cents: 1999, currency: 'USD', is_frozen: false } }, 200, 'GET');
    const { user } = open({ token: 'token-seller', user: SAM });
    await user.click(await screen.findByTestId('membership-wallet'));
    await user.click(screen.getByTestId('plan-quarterly'));
    expect(screen.getByTestId('rail-wallet')).toHaveTextContent('$19.99 available.');
    expect(screen.getByTestId('wallet-short')).toHaveTextContent('Short by $5.00 for this plan.');
  });

  it('a frozen wallet greys its tile', async () => {
    // The balance would cover the plans, so it is the freeze alone that disables the tile.
    wallet(50_000, true);
    open({ token: 'token-seller', user: SAM });
    const tile = await screen.findByTestId('rail-wallet');
    expect(tile).toHaveTextContent('Your wallet is frozen. Contact support or pay by card or USDT.');
    expect(within(tile).getByRole('radio')).toHaveAttribute('aria-disabled', 'true');
  });
});
