/*
 * Drives the send-once book with real withdrawals against the sandbox server, then through its
 * React hook. Faults drop a request or only its answer, and the tests compare three records: the
 * payouts on the server, the idempotency keys sent, and the keys kept in localStorage. The rule
 * behind them all is that one intent keeps one key until it is settled or refused, so a repeat
 * brings back the earlier payout instead of making another. A fresh store over the same
 * localStorage stands for a restarted app or, with shared locks, for a second tab.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { createStore, Provider } from 'jotai';
import { walletOf } from '../../sandbox/areas/wallet';
import { ApiException } from '#/core/api_exception';
import { INVALID_ID, InvalidPathSegment } from '#/core/path_segment';
import { sessionScopeProvider } from '#/core/session_scope';
import { AppUser } from '#/models/user';
import type { WalletPayoutRequest } from '#/models/wallet';
import { testClient } from '#/testing/api';
import { arrivedWhileDrawn, sandbox } from '#/testing/sandbox';
import { FakeTabLocks, setTabLocksPort } from '#/platform/tab_locks';
import { authProvider, SIGNED_OUT } from './auth_provider';
import { checkingText, isLostAnswer, isRefusal, NOT_FOUND, notDoneText, SEND_ONCE_PREFIX, sendOnceBook, unconfirmedText, useSendOnce, type SendOnceOptions } from './send_once';
import type { Store } from './store_scoped';
import { WalletRepository } from './wallet_repository';

const PAYOUTS = '/wallet/payout-requests';
const ACTION = 'wallet.withdrawal';
const OPTIONS: SendOnceOptions = { words: 'your withdrawal', keyPrefix: 'wallet' };
/**
 * The prefix plus "3c" twenty times gives 0x and 40 hex digits, the length of an address of this
 * form.
 */
const ADDRESS = `0x${'3c'.repeat(20)}`;
const SELLER = 2;

const repo = () => new WalletRepository(testClient('token-seller').http);
const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, email: `m${id}@example.test` });

/**
 * A null id leaves the store without a known member, the state in which keys may not yet be
 * written to localStorage.
 */
function storeFor(id: number | null = SELLER): Store {
  const store = createStore();
  store.set(authProvider, { ...SIGNED_OUT, user: id === null ? null : member(id) });
  return store;
}

/**
 * Two calls with the same cents are the same intent, even from different stores, because the terms
 * are equal. The two-factor code is left out of the terms, so trying again with another code does
 * not by itself make a new intent.
 */
function withdraw(store: Store, cents = 4000, code = '123456') {
  const wallet = repo();
  return sendOnceBook(store).send<WalletPayoutRequest>(ACTION, OPTIONS, {
    terms: [cents, 'usdt_bep20', ADDRESS],
    request: (key) => wallet.createPayoutRequest({ amountCents: cents, method: 'usdt_bep20', destination: ADDRESS, idempotencyKey: key, twoFactorCode: code }),
  });
}

/**
 * Counts the seller's payouts in the sandbox database itself, so a payout whose answer was lost
 * still counts. Tests compare it with a count taken beforehand, as the seed may hold some already.
 */
const payoutsOnServer = () => walletOf(sandbox().db, sandbox().db.users.find((u) => u.id === SELLER)!)!.payouts.length;
/**
 * Holds one entry per POST in the order sent, dropped ones included, so its length counts requests
 * and a Set of it counts intents.
 */
const sentKeys = () => sandbox().control.requestsTo(PAYOUTS, 'POST').map((r) => (r.body as Record<string, unknown>).idempotency_key);
const keptFor = (id: number) => localStorage.getItem(SEND_ONCE_PREFIX + String(id));

describe('what counts as a lost answer', () => {
  // Each row gives the error, then whether it is lost, then whether it is a refusal. Without a
  // status nothing is known of the outcome, and 408, 503 and 504 leave it just as open, while 422
  // and 423 are the server's own no. The last three are neither: INVALID_ID has no status, like
  // the first row, but its code sets it apart.
  it.each([
    [new ApiException('No connection'), true, false],
    [new ApiException('Gateway', { statusCode: 504 }), true, false],
    [new ApiException('Busy', { statusCode: 503 }), true, false],
    [new ApiException('Timed out', { statusCode: 408 }), true, false],
    [new ApiException('Wrong code', { statusCode: 422 }), false, true],
    [new ApiException('Frozen', { statusCode: 423 }), false, true],
    [new AxiosError('Network Error', 'ERR_NETWORK'), true, false],
    [new TypeError('unreadable answer'), false, false],
    [new InvalidPathSegment('..'), false, false],
    [new ApiException('Request failed', { code: INVALID_ID }), false, false],
  ])('%s: lost %s, refusal %s', (error, lost, refusal) => {
    expect([isLostAnswer(error), isRefusal(error)]).toEqual([lost, refusal]);
  });
});

describe('SendOnceBook', () => {
  it('settles a lost answer by the key replay, saying it is checking meanwhile: one payout on the server and no key kept', async () => {
    const store = storeFor();
    const before = payoutsOnServer();
    // The server handles this POST and only the answer is lost, so the payout exists while the
    // client cannot know it.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    // The counter rises only for payout requests, so the first passes and the second, the replay
    // that asks about it, is held. That keeps the book in its checking phase long enough to look
    // at the view.
    const release = sandbox().control.hold((r) => r.path === PAYOUTS && ++seen === 2);
    const outcome = withdraw(store);
    await arrivedWhileDrawn(PAYOUTS, 2, 'POST');
    expect(sendOnceBook(store).view(ACTION)).toEqual({ phase: 'checking', notice: 'We could not confirm your withdrawal — checking' });
    release();
    const result = await outcome;
    expect(result).toMatchObject({ kind: 'done', checked: true, value: { replayed: true, amountCents: 4000 } });
    // Two POSTs arrived but one payout was added, because the server recognised the repeated key
    // and answered with replayed set.
    expect(payoutsOnServer()).toBe(before + 1);
    expect(new Set(sentKeys()).size).toBe(1);
    expect(sendOnceBook(store).view(ACTION).phase).toBe('idle');
    expect(keptFor(SELLER)).toBeNull();
  });

  // All three sends start before any of them can finish, so the action must be taken before the
  // confirmation is awaited. Otherwise each send would open its own confirmation.
  it('three sends in one task open one confirmation and send one request', async () => {
    const store = storeFor();
    const book = sendOnceBook(store);
    const wallet = repo();
    let confirmations = 0;
    const send = () =>
      book.send<WalletPayoutRequest, { code: string }>(ACTION, OPTIONS, {
        terms: [1500],
        confirm: async () => {
          confirmations += 1;
          return { code: '123456' };
        },
        request: (key, { code }) => wallet.createPayoutRequest({ amountCents: 1500, method: 'usdt_bep20', destination: ADDRESS, idempotencyKey: key, twoFactorCode: code }),
      });
    const outcomes = await Promise.all([send(), send(), send()]);
    expect(outcomes.map((o) => o.kind)).toEqual(['done', 'skipped', 'skipped']);
    expect(confirmations).toBe(1);
    expect(sentKeys()).toHaveLength(1);
  });

  // Returning false from confirm is a decline. The action must be released on this path too, or it
  // would stay busy with nothing under way.
  it('a declined confirmation sends nothing and frees the action', async () => {
    const book = sendOnceBook(storeFor());
    const request = vi.fn();
    expect(await book.send(ACTION, OPTIONS, { confirm: async () => false, request })).toEqual({ kind: 'skipped' });
    expect(request).not.toHaveBeenCalled();
    expect(book.busy(ACTION)).toBe(false);
  });

  it('keeps the key of an unsettled send through a restart: the same intent brings back the earlier payout, a changed one gets a new key', async () => {
    const before = payoutsOnServer();
    // The two faults are used up in order: the first POST makes the payout but loses its answer,
    // and the second, the replay asking about it, never arrives. The send therefore ends
    // unconfirmed with its key kept.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 1 });
    const first = await withdraw(storeFor());
    expect(first).toMatchObject({ kind: 'failed', lost: true, message: unconfirmedText('your withdrawal') });
    expect(keptFor(SELLER)).toContain(sentKeys()[0]);

    // A new app run: a fresh store over the same phone storage.
    const again = await withdraw(storeFor());
    expect(again).toMatchObject({ kind: 'done', value: { replayed: true } });
    expect(payoutsOnServer()).toBe(before + 1);
    expect(new Set(sentKeys()).size).toBe(1);

    // The amount is part of the terms, so 2000 instead of 4000 does not match the earlier intent
    // and gets its own key.
    const other = await withdraw(storeFor(), 2000);
    expect(other).toMatchObject({ kind: 'done', value: { replayed: false, amountCents: 2000 } });
    expect(new Set(sentKeys()).size).toBe(2);
  });

  // Here terms is a function of what confirm returned, so the intent, and with it the key, can
  // only be settled after the confirmation.
  it('takes terms chosen in the confirmation: the same choice keeps the kept key, another is a new intent', async () => {
    const store = storeFor();
    const keys: string[] = [];
    // Neither the send nor its asking gets an answer, so the key stays for the next attempt.
    const counter = (cents: number) =>
      sendOnceBook(store).send<never, { cents: number }>(ACTION, OPTIONS, {
        confirm: async () => ({ cents }),
        terms: ({ cents: chosen }) => [chosen],
        request: (key) => {
          keys.push(key);
          return Promise.reject(new ApiException('No connection'));
        },
      });
    await counter(9000);
    await counter(9000);
    await counter(9500);
    // Each attempt calls request twice, once to send and once to ask, so attempts start at indexes
    // 0, 2 and 4. Index 2 repeats 9000 and must reuse the key; index 4 is the 9500 attempt and
    // must not.
    expect(keys[2]).toBe(keys[0]);
    expect(keys[4]).not.toBe(keys[0]);
  });

  // A refusal is a definite answer, so nothing is left to replay. The second try differs only in
  // its code, which is not in the terms, so its new key comes from the refusal having ended the
  // intent.
  it('a refusal ends the intent: its message is shown and the next attempt carries a new key', async () => {
    const store = storeFor();
    const refused = await withdraw(store, 4000, '000000');
    expect(refused).toMatchObject({ kind: 'failed', lost: false, message: 'That code is not right. Try the newest one.' });
    expect(refused.kind === 'failed' && refused.error.errors).toHaveProperty('two_factor_code');
    expect(keptFor(SELLER)).toBeNull();
    await withdraw(store);
    const [a, b] = sentKeys();
    expect(a).not.toBe(b);
  });

  // keepsKey lets a feature decide per refusal. With true, both wrong-code tries share one key;
  // with false, the second try starts a new intent and two keys are sent. The callback is asked on
  // both tries either way.
  it.each([
    ['kept', true, 1],
    ['ended', false, 2],
  ])('a refusal the feature says leaves the intent open is %s: keepsKey %s, %i keys for two tries', async (_name, keeps, keys) => {
    const store = storeFor();
    const wallet = repo();
    const seen: string[] = [];
    const tryOnce = () =>
      sendOnceBook(store).send<WalletPayoutRequest>(ACTION, OPTIONS, {
        terms: [4000],
        keepsKey: (refusal) => {
          seen.push(refusal.message);
          return keeps;
        },
        request: (key) => wallet.createPayoutRequest({ amountCents: 4000, method: 'usdt_bep20', destination: ADDRESS, idempotencyKey: key, twoFactorCode: '000000' }),
      });
    expect(await tryOnce()).toMatchObject({ kind: 'failed', lost: false });
    expect(await tryOnce()).toMatchObject({ kind: 'failed', lost: false });
    expect(seen).toEqual(['That code is not right. Try the newest one.', 'That code is not right. Try the newest one.']);
    expect(new Set(sentKeys()).size).toBe(keys);
  });

  it('asks the feature\'s record list instead of sending again, before any repeat of a lost send too', async () => {
    const store = storeFor();
    const wallet = repo();
    // The read is fresh so that a cached list from before the send cannot hide the payout.
    // NOT_FOUND is the definite "it is not there", which lets the book say the withdrawal did not
    // go through.
    const settle = vi.fn(async () => (await wallet.payoutRequests({ fresh: true })).items.find((p) => p.amountCents === 4100) ?? NOT_FOUND);
    const send = () =>
      sendOnceBook(store).send<WalletPayoutRequest>(ACTION, OPTIONS, {
        terms: [4100],
        settle,
        request: (key) => wallet.createPayoutRequest({ amountCents: 4100, method: 'usdt_bep20', destination: ADDRESS, idempotencyKey: key, twoFactorCode: '123456' }),
      });

    // The server never got it: the list says so.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 1 });
    expect(await send()).toMatchObject({ kind: 'failed', lost: false, message: notDoneText('your withdrawal') });
    expect(notDoneText('your withdrawal')).toBe('Your withdrawal did not go through. Try again.');
    expect(sentKeys()).toHaveLength(1);

    // The repeat asks first, then sends under the same key; its answer is lost and the list finds it.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    expect(await send()).toMatchObject({ kind: 'done', checked: true, value: { amountCents: 4100 } });
    // One call follows the dropped first send, one comes before the repeat is sent, and one
    // follows the repeat's lost answer. Only the third finds the payout, which is why two POSTs go
    // with three calls.
    expect(settle).toHaveBeenCalledTimes(3);
    expect(new Set(sentKeys())).toEqual(new Set([sentKeys()[0]]));
    expect(sentKeys()).toHaveLength(2);
  });

  it('signing out removes the member\'s keys from the phone, and the next member starts with none', async () => {
    const store = storeFor();
    // Two drops cover both the send and the replay after it, so the outcome stays open and a key
    // is left to be removed.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 2 });
    await withdraw(store);
    expect(keptFor(SELLER)).not.toBeNull();
    const scope = store.get(sessionScopeProvider);
    await scope.signOutHooks.run();
    expect(keptFor(SELLER)).toBeNull();

    scope.sessionChanged();
    // Member 9 sends exactly the terms the seller used. Only the change of member and session can
    // explain a different key, so a key leaking across would show here.
    store.set(authProvider, { ...SIGNED_OUT, user: member(9) });
    const key = vi.fn(async (k: string) => k);
    await sendOnceBook(store).send(ACTION, OPTIONS, { terms: [4000, 'usdt_bep20', ADDRESS], request: key });
    expect(key.mock.calls[0]![0]).not.toBe(sentKeys()[0]);
  });

  // Without a member there is no name to store a key under, so nothing may reach localStorage.
  // Once the member is set, the same terms must find the key held in memory. All three POSTs then
  // carry one key, and replayed is false because the two dropped ones never reached the server.
  it('holds keys in memory until the member is known, then keeps them as the member\'s', async () => {
    const store = storeFor(null);
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 2 });
    await withdraw(store);
    expect(Object.keys(localStorage).filter((k) => k.startsWith(SEND_ONCE_PREFIX))).toEqual([]);
    store.set(authProvider, { ...SIGNED_OUT, user: member(SELLER) });
    expect(await withdraw(store)).toMatchObject({ kind: 'done', value: { replayed: false } });
    expect(new Set(sentKeys()).size).toBe(1);
  });

  it('an answer of the previous session changes nothing in the next', async () => {
    const store = storeFor();
    const book = sendOnceBook(store);
    let finish!: (v: string) => void;
    const pending = book.send(ACTION, OPTIONS, { request: () => new Promise<string>((done) => (finish = done)) });
    // The request is not called at once by send, so the test waits until the promise has handed
    // over its resolver.
    await waitFor(() => expect(finish).toBeDefined());
    store.get(sessionScopeProvider).sessionChanged();
    expect(book.busy(ACTION)).toBe(false);
    expect(book.view(ACTION).phase).toBe('idle');
    // This answer belongs to the session that ended. The book was already idle, and the late
    // result must neither mark the action busy nor leave a notice in the next session.
    finish('late');
    await pending;
    expect(book.view(ACTION).phase).toBe('idle');
  });
});

describe('SendOnceBook in two tabs of one member', () => {
  // Each store is a tab: the tabs share the phone storage (this window's) and the locks.
  let locks: FakeTabLocks;
  // Both stores of a test must meet in the same locks object, while each test gets a new one so
  // that no lock or record carries over. The port is put back afterwards.
  beforeEach(() => {
    locks = new FakeTabLocks();
    setTabLocksPort(locks);
  });
  afterEach(() => setTabLocksPort(undefined));

  it('the same withdrawal pressed in both at once is sent once, and the second tab shows the first\'s payout', async () => {
    const before = payoutsOnServer();
    const [first, second] = await Promise.all([withdraw(storeFor()), withdraw(storeFor())]);
    expect(first).toMatchObject({ kind: 'done', value: { replayed: false, amountCents: 4000 } });
    // The second waited for the first, took its key and got the earlier result back.
    expect(second).toMatchObject({ kind: 'done', checked: true, value: { replayed: true, amountCents: 4000 } });
    // Equal creation times show that both tabs hold the same payout and not two of the same
    // amount. The checks above already require both outcomes to be done, so two false values
    // cannot pass here.
    expect(first.kind === 'done' && second.kind === 'done' && second.value.createdAt).toBe(first.kind === 'done' && first.value.createdAt);
    expect(payoutsOnServer()).toBe(before + 1);
    expect(new Set(sentKeys()).size).toBe(1);
    expect(locks.taken.map((t) => t.waited)).toContain(true);
  });

  // The first tab gets its answer and never asks the list. The second waits, asks once and finds
  // the 4200 payout, so across both tabs there is one request and one settle call.
  it('with a record list to ask, the second tab finds the first\'s payout there and sends nothing', async () => {
    const wallet = repo();
    const request = vi.fn((key: string) => wallet.createPayoutRequest({ amountCents: 4200, method: 'usdt_bep20', destination: ADDRESS, idempotencyKey: key, twoFactorCode: '123456' }));
    const settle = vi.fn(async () => (await wallet.payoutRequests({ fresh: true })).items.find((p) => p.amountCents === 4200) ?? NOT_FOUND);
    const send = () => sendOnceBook(storeFor()).send<WalletPayoutRequest>(ACTION, OPTIONS, { terms: [4200], request, settle });
    const [first, second] = await Promise.all([send(), send()]);
    expect(second).toMatchObject({ kind: 'done', checked: true, value: { amountCents: 4200 } });
    expect(second.kind === 'done' && second.value.createdAt).toBe(first.kind === 'done' && first.value.createdAt);
    expect([request.mock.calls.length, settle.mock.calls.length]).toEqual([1, 1]);
  });

  // The first tab uses up both faults, its send and its asking, and ends lost with the payout
  // already made. The second then takes the kept key, and its POST is answered as a replay.
  it('a lost answer in the first tab is settled by the second under the same key: one payout', async () => {
    const before = payoutsOnServer();
    // The first send's answer and the asking after it are lost; the first tab gives up unsettled.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 1 });
    const [first, second] = await Promise.all([withdraw(storeFor()), withdraw(storeFor())]);
    expect(first).toMatchObject({ kind: 'failed', lost: true });
    expect(second).toMatchObject({ kind: 'done', value: { replayed: true } });
    expect(payoutsOnServer()).toBe(before + 1);
    expect(new Set(sentKeys()).size).toBe(1);
  });

  // The sends are wrapped in functions so that they start inside the test, after the locks are
  // set, and not while the table is built. A failed outcome maps to undefined, which is what the
  // refused first send gives.
  it.each([
    ['another amount is another intent', () => [withdraw(storeFor(), 4000), withdraw(storeFor(), 2500)], [false, false]],
    ['a refused first send leaves the second to send its own', () => [withdraw(storeFor(), 4000, '000000'), withdraw(storeFor(), 4000)], [undefined, false]],
  ])('%s: two keys', async (_, sends, replayed) => {
    const outcomes = await Promise.all(sends());
    expect(outcomes.map((o) => (o.kind === 'done' ? o.value.replayed : undefined))).toEqual(replayed);
    expect(new Set(sentKeys()).size).toBe(2);
  });

  // Sharing a result is only for a tab that was waiting while the other's send was open. Here the
  // first withdrawal is finished before the second starts, so the same terms mean a second
  // withdrawal on purpose, with its own key and payout.
  it('a send after the other tab\'s was answered, without waiting for it, is a new intent', async () => {
    const before = payoutsOnServer();
    await withdraw(storeFor());
    expect(await withdraw(storeFor())).toMatchObject({ kind: 'done', value: { replayed: false } });
    expect(payoutsOnServer()).toBe(before + 2);
    expect(new Set(sentKeys()).size).toBe(2);
  });

  it('each tab writes only its own entries: keys kept by two tabs for two actions both stay', async () => {
    // Only the withdrawal goes through the sandbox and uses these drops; the other action fails
    // through its own rejected promise. Both stay unsettled, so each tab has a key to keep.
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'drop', times: 4 });
    const other = 'wallet.other';
    const elsewhere = (store: Store) => sendOnceBook(store).send(other, OPTIONS, { terms: [1], request: () => Promise.reject(new ApiException('No connection')) });
    // Each tab's book read the stored keys before the other wrote its own.
    const [a, b] = [storeFor(), storeFor()];
    await Promise.all([withdraw(a), elsewhere(b)]);
    // A tab that wrote back its whole earlier reading would erase the other's entry. Both sides
    // are sorted because the order of the writes does not matter.
    expect(Object.keys(JSON.parse(keptFor(SELLER)!) as object).sort()).toEqual([other, ACTION].sort());
  });
});

/**
 * The button is never disabled, so repeated taps do reach send and only the book holds them back.
 * Every tap reports its outcome, the skipped ones too.
 */
function Withdraw({ onOutcome }: { readonly onOutcome: (kind: string) => void }) {
  const withdrawal = useSendOnce(ACTION, OPTIONS);
  const wallet = repo();
  const submit = async () => {
    const outcome = await withdrawal.send({
      terms: [2500],
      request: (key) => wallet.createPayoutRequest({ amountCents: 2500, method: 'usdt_bep20', destination: ADDRESS, idempotencyKey: key, twoFactorCode: '123456' }),
    });
    onOutcome(outcome.kind);
  };
  return (
    <>
      <button type="button" onClick={() => void submit()}>
        {withdrawal.busy ? 'Submitting…' : 'Withdraw'}
      </button>
      {withdrawal.notice !== undefined ? <p role="status">{withdrawal.notice}</p> : null}
    </>
  );
}

describe('useSendOnce', () => {
  it('three taps in one task send once; a lost answer shows the checking line until it is settled', async () => {
    const store = storeFor();
    const outcomes: string[] = [];
    render(
      <Provider store={store}>
        <Withdraw onOutcome={(k) => outcomes.push(k)} />
      </Provider>,
    );
    sandbox().fault({ path: PAYOUTS, method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    const release = sandbox().control.hold((r) => r.path === PAYOUTS && ++seen === 2);
    const button = screen.getByRole('button');
    // The three clicks run in one act call, before React can draw the busy state, so a guard that
    // relied on rendered state would let all three through.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(await screen.findByRole('status')).toHaveTextContent(checkingText('your withdrawal'));
    expect(button).toHaveTextContent('Submitting…');
    release();
    await waitFor(() => expect(outcomes).toContain('done'));
    // Skipped sends can finish before the one that is still checking, so the outcomes are sorted
    // before they are compared.
    expect(outcomes.sort()).toEqual(['done', 'skipped', 'skipped']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(button).toHaveTextContent('Withdraw');
    expect(sentKeys()).toHaveLength(2);
    expect(new Set(sentKeys()).size).toBe(1);
    await userEvent.setup().click(button);
    await waitFor(() => expect(outcomes).toHaveLength(4));
    // The first intent was settled, so the later tap counts as a new withdrawal although its terms
    // are the same: three POSTs in all, under two keys.
    expect(new Set(sentKeys()).size).toBe(2);
  });
});
