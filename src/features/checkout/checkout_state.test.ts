/*
 * Pins the checkout's rules as tables of inputs and expected results: methods on offer, coupon
 * syntax, refusal mapping, amounts, progress lines, stored drafts and the checks before paying.
 * Outside the draft group the functions are called directly with plain data, so no setup is shared
 * there. The draft group works on two layers, drafts in memory and entries in a fake preferences
 * port that is replaced before each of its tests. User-facing texts are compared literally, so
 * rewording a message means changing its row too.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { CheckoutListing, FeeSettings, PaymentMethodSet } from '#/models/checkout_terms';
import { Order } from '#/models/order';
import { AppUser } from '#/models/user';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { authProvider, SIGNED_OUT } from '#/providers/auth_provider';
import {
  cardChargeRupees,
  checkoutAmounts,
  checkoutDrafts,
  CheckoutDrafts,
  checkoutIssueForError,
  checkoutMethodsFrom,
  groupedWhole,
  isOrderGone,
  newCheckoutDraft,
  newCheckoutKey,
  payProgressLabels,
  percentText,
  progressSteps,
  rateText,
  readPendingCheckout,
  validateCheckout,
  validateCouponCode,
} from './checkout_state';

describe('the methods on offer', () => {
  // The third column says whether the wallet may be offered. A method disappears only when its
  // entry is an object whose enabled is the boolean false; the text "false", or false or null in
  // place of the entry, leaves it on offer. An empty answer therefore still lets the buyer pay.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['an empty answer offers the three', {}, false, ['card', 'usdt', 'binance']],
    ['a switched-off USDT', { usdt: { enabled: false } }, false, ['card', 'binance']],
    ['"enabled" as the text false keeps it', { usdt: { enabled: 'false' } }, false, ['card', 'usdt', 'binance']],
    ['an entry that is not an object keeps it', { card: false, binance: null }, false, ['card', 'usdt', 'binance']],
    ['the wallet comes last when allowed', { card: { enabled: false } }, true, ['usdt', 'binance', 'wallet']],
  ])('%s', (_name, methods, wallet, expected) => {
    // Comparing whole arrays pins the order as well as the members, so the wallet must stay last.
    expect(checkoutMethodsFrom(PaymentMethodSet.fromJson(methods), wallet)).toEqual(expected);
  });

  it('takes an order\'s bank entry as its card entry only when no card entry is given', () => {
    const meezan = { usd_to_pkr_rate: 280 };
    expect(PaymentMethodSet.forOrder({ meezan }).pkrRate).toBe(280);
    expect(PaymentMethodSet.forOrder({ meezan: { enabled: false } }).offers('card')).toBe(false);
    // A card entry replaces the bank entry whole, without merging fields: the 280 is not borrowed,
    // so the rate is undefined and the card's own enabled: false counts.
    const own = PaymentMethodSet.forOrder({ meezan, card: { enabled: false } });
    expect([own.pkrRate, own.offers('card')]).toEqual([undefined, false]);
    // Outside an order the bank entry is not the card's.
    expect(PaymentMethodSet.fromJson({ meezan }).pkrRate).toBeUndefined();
  });
});

describe('the coupon check', () => {
  // Blanks around a code are tolerated, a blank inside it is not. Exactly 64 characters pass and
  // 65 fail, and an empty field passes because a coupon is optional.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['  WELCOME5  ', undefined],
    ['a-b_C9', undefined],
    ['x'.repeat(64), undefined],
    ['x'.repeat(65), 'Coupon codes are at most 64 characters — check the code.'],
    ['SAVE 10', 'Coupon codes use letters, numbers, - and _ only — check the code.'],
    ['SAVE.10', 'Coupon codes use letters, numbers, - and _ only — check the code.'],
  ])('%j → %j', (code, message) => {
    expect(validateCouponCode(code)).toBe(message);
  });
});

describe('the field a refusal points at', () => {
  // With no fields given, errors is an empty object, so the message alone has to decide.
  const refusal = (message: string, fields: string[] = []) =>
    new ApiException(message, { errors: Object.fromEntries(fields.map((f) => [f, ['x']])) });
  // Rows with a field carry a neutral message, so the field name must do the matching. The coupon
  // row without fields mentions wallet too, which pins that coupon is matched first; the
  // upper-case WALLET pins that case is ignored. Whatever matches nothing becomes "server", for
  // which the screen has no field to scroll to.
  it.each<[string, string[], string]>([
    ['Invalid.', ['coupon_code'], 'coupon'],
    ['That coupon has expired, and wallet top-ups are closed.', [], 'coupon'],
    ['Confirm.', ['buyer_acknowledgment'], 'ack'],
    ['Accept.', ['accept_terms'], 'terms'],
    ['Choose.', ['payment_method'], 'method'],
    ['Gateway down.', ['gateway'], 'method'],
    ['Choose how.', ['transfer_mode'], 'handover'],
    ['Your WALLET is frozen.', [], 'wallet'],
    ['Something else.', [], 'server'],
  ])('%j with fields %j → %s', (message, fields, issue) => {
    expect(checkoutIssueForError(refusal(message, fields))).toBe(issue);
  });

  // Only an answer that the order does not exist may drop the stored entry. A 500 or a failure
  // without a status says nothing about the order, and forgetting it then could lead to a second
  // one.
  it.each([
    [404, true],
    [410, true],
    [500, false],
    [undefined, false],
  ])('a lookup that fails with %s forgets the stored order: %s', (status, gone) => {
    expect(isOrderGone(new ApiException('x', { statusCode: status }))).toBe(gone);
  });
});

describe('the amounts', () => {
  const settings = FeeSettings.defaults;
  // Amounts are in cents. A sale price counts only when it is above 0 and below the list price, so
  // a sale of 0 does not make the account free.
  it.each<[string, Record<string, unknown>, number]>([
    ['a sale below the price', { price_cents: 10_000, sale_price_cents: 8_000 }, 8_000],
    ['a sale of 0', { price_cents: 10_000, sale_price_cents: 0 }, 10_000],
    ['a sale equal to the price', { price_cents: 10_000, sale_price_cents: 10_000 }, 10_000],
    ['a sale above the price', { price_cents: 10_000, sale_price_cents: 12_000 }, 10_000],
    ['a price as a numeric text', { price_cents: '5000' }, 5_000],
    ['no price', {}, 0],
  ])('%s', (_name, listing, subtotal) => {
    expect(checkoutAmounts({ listing: CheckoutListing.fromJson(listing), isPremium: false, premiumSettings: settings }).subtotal).toBe(subtotal);
  });

  it('adds the fee of the settings in buy mode and takes the order\'s own figures for an order', () => {
    // 8 percent of 20,000 is 1,600, and 20,000 + 1,600 gives 21,600. The minimum of 800 is lower
    // than the fee and changes nothing here.
    expect(checkoutAmounts({ listing: CheckoutListing.fromJson({ price_cents: 20_000 }), isPremium: false, premiumSettings: settings })).toEqual({
      subtotal: 20_000,
      fee: { feeCents: 1_600, minFeeCents: 800, percent: 8 },
      estimate: 21_600,
    });
    // The order's total is taken as it stands: 5,000 + 400 would be 5,400, yet 5,100 is kept. The
    // listing's price of 1 and the premium flag have no effect, and percent is -1 rather than a
    // figure worked out from the fee.
    expect(checkoutAmounts({ order: Order.fromJson({ subtotal_cents: 5_000, payment_fee_cents: 400, total_cents: 5_100 }), listing: CheckoutListing.fromJson({ price_cents: 1 }), isPremium: true, premiumSettings: settings })).toEqual({
      subtotal: 5_000,
      fee: { feeCents: 400, minFeeCents: 0, percent: -1 },
      estimate: 5_100,
    });
  });

  it.each<[unknown, number | undefined]>([
    [{ card: { usd_to_pkr_rate: 278.5 } }, 278.5],
    [{ card: { usd_to_pkr_rate: '280' } }, 280],
    [{ card: { usd_to_pkr_rate: 0 } }, undefined],
    [{ card: { usd_to_pkr_rate: -3 } }, undefined],
    [{ card: 'on' }, undefined],
    [{}, undefined],
  ])('the card rate of %j is %s', (methods, rate) => {
    expect(PaymentMethodSet.fromJson(methods as Record<string, unknown>).pkrRate).toBe(rate);
  });

  // The result is a whole rupee and is not cut off: 25.50 × 278.5 = 7,101.75 becomes 7,102, and
  // 0.01 × 50 = 0.5 becomes 1.
  it.each([
    [1000, 280, 2800],
    [1000, 279.6, 2796],
    [2550, 278.5, 7102],
    [1, 50, 1],
  ])('%i cents at %s rupees is Rs %i', (cents, rate, rupees) => {
    expect(cardChargeRupees(cents, rate)).toBe(rupees);
  });

  // Rounding comes before grouping, and the minus sign does not count as a digit: -1500 gets one
  // comma.
  it.each([
    [27850.4, '27,850'],
    [999, '999'],
    [1234567.5, '1,234,568'],
    [0.5, '1'],
    [-1500, '-1,500'],
  ])('%s grouped is %s', (value, text) => {
    expect(groupedWhole(value)).toBe(text);
  });

  it.each([
    [278.5, '278.50'],
    [278, '278'],
  ])('the rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // Unlike the rupee rate, a percent is not padded to two decimals: 7.5 stays 7.5, where a rate of
  // 278.5 reads 278.50.
  it.each([
    [5, '5'],
    [7.5, '7.5'],
    [8.25, '8.25'],
  ])('the percent %s reads %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});

describe('pay progress', () => {
  // An existing order number changes only the first line. The card has three lines and the others
  // two, so a line index valid for the card can be past the end for another method.
  it.each([
    ['card', undefined, ['Creating your order…', 'Preparing the secure card page…', 'Opening secure card page…']],
    ['usdt', 'QB-7', ['Using your order QB-7…', 'Opening USDT payment details…']],
    ['binance', undefined, ['Creating your order…', 'Opening Binance Pay…']],
    ['wallet', undefined, ['Creating your order…', 'Paying from your wallet…']],
  ] as const)('%s with order %s', (method, order, labels) => {
    expect(payProgressLabels(method, order)).toEqual(labels);
  });

  // The screen puts its notice on the active line, so at most one line may be active.
  it('marks lines below the current one done and the current one active', () => {
    expect(progressSteps(['a', 'b', 'c'], 1)).toEqual([
      { label: 'a', done: true, active: false },
      { label: 'b', done: false, active: true },
      { label: 'c', done: false, active: false },
    ]);
  });
});

describe('checkout drafts', () => {
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    setPreferencesPort(prefs);
  });
  // Removes the fake so that later groups do not write into it.
  afterEach(() => setPreferencesPort(undefined));

  it('makes keys of 32 lower-case hex digits, a new one per draft', () => {
    const key = newCheckoutKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The key marks one purchase across its retries; two drafts sharing a key could be taken for
    // the same purchase.
    expect(newCheckoutDraft().key).not.toBe(newCheckoutDraft().key);
  });

  it('persists an unpaid order with its method and key, and clears memory and preference together', async () => {
    const drafts = checkoutDrafts(createStore());
    const key = CheckoutDrafts.keyForSlug('gaming-clips');
    const draft = { ...newCheckoutDraft(), order: 'QB-1', paymentMethod: 'usdt' };
    drafts.save(key, draft);
    // save fills only the memory that peek reads; persistOrder writes the preference that
    // persisted reads. Both calls are needed before clear can be shown to empty both.
    await drafts.persistOrder(key, draft);
    // Reading the raw text pins the storage key and the field names, which entries already on a
    // device depend on. No user is signed in, so the entry has no member field.
    expect(JSON.parse((await prefs.get('checkout_pending_slug:gaming-clips'))!)).toEqual({ order: 'QB-1', method: 'usdt', key: draft.key });
    expect(await drafts.persisted(key)).toEqual({ order: 'QB-1', method: 'usdt', key: draft.key });
    await drafts.clear(key);
    expect(drafts.peek(key)).toBeUndefined();
    expect(await drafts.persisted(key)).toBeUndefined();
  });

  it('resumes a stored order only for the member who made it, and drops another member\'s', async () => {
    const store = createStore();
    const drafts = checkoutDrafts(store);
    const key = CheckoutDrafts.keyForSlug('gaming-clips');
    store.set(authProvider, { ...SIGNED_OUT, user: AppUser.fromJson({ id: 1, name: 'Bella' }) });
    await drafts.persistOrder(key, { ...newCheckoutDraft(), order: 'QB-1' });
    expect(JSON.parse((await prefs.get('checkout_pending_slug:gaming-clips'))!)).toMatchObject({ order: 'QB-1', member: 1 });
    expect((await drafts.persisted(key))?.order).toBe('QB-1');

    // An offline start does not know the member yet: the entry stays for the server to judge.
    store.set(authProvider, SIGNED_OUT);
    expect((await drafts.persisted(key))?.order).toBe('QB-1');

    store.set(authProvider, { ...SIGNED_OUT, user: AppUser.fromJson({ id: 2, name: 'Sam' }) });
    // Member 2 does not match the stored member 1, so the order is not offered.
    expect(await drafts.persisted(key)).toBeUndefined();
    // The entry is deleted, not just hidden, so member 1 signing in again would not find it
    // either.
    expect(await prefs.get('checkout_pending_slug:gaming-clips')).toBeNull();
  });

  // An entry counts only if it is a JSON object with a non-empty order; anything else reads as
  // undefined instead of throwing. A numeric order becomes text, and a missing key or method does
  // not void the entry.
  it.each<[string | null, unknown]>([
    [null, undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['{"method":"card"}', undefined],
    ['{"order":""}', undefined],
    ['{"order":"QB-2"}', { order: 'QB-2', key: '', method: undefined }],
    ['{"order":10002,"method":"card","key":"k"}', { order: '10002', key: 'k', method: 'card' }],
  ])('a stored entry %j reads as %j', (raw, pending) => {
    expect(readPendingCheckout(raw)).toEqual(pending);
  });

  it('keeps the memory draft when the preferences fail', async () => {
    const drafts = checkoutDrafts(createStore());
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
    vi.spyOn(prefs, 'get').mockRejectedValue(new Error('disk full'));
    const draft = drafts.save('order:QB-3', { ...newCheckoutDraft(), order: 'QB-3' });
    // A failed write must not reject, or a full disk would stop a payment that memory alone can
    // carry.
    await expect(drafts.persistOrder('order:QB-3', draft)).resolves.toBeUndefined();
    await expect(drafts.persisted('order:QB-3')).resolves.toBeUndefined();
    // toBe checks identity: peek returns the very object that save returned.
    expect(drafts.peek('order:QB-3')).toBe(draft);
  });
});

describe('the checks before paying', () => {
  // This form passes as it stands, so a row's message comes from what that row changes.
  const base = { method: 'card', gmail: '', walletCents: undefined, estimate: 10_000, currency: 'USD', checkCoupon: true, coupon: '', terms: true, acknowledged: true } as const;
  // Rows with two faults pin the order of the checks: method before terms, terms before
  // acknowledgement. The shortfall is the estimate less the balance, 10,000 - 2,500 = 7,500 cents
  // or $75.00. An unknown balance counts as 0, hence the full €100.00, and a balance equal to the
  // total is enough.
  it.each<[string, Partial<Parameters<typeof validateCheckout>[0]>, string | undefined]>([
    ['no method', { method: undefined, terms: false }, 'Choose how you want to pay.'],
    ['a Gmail typo', { gmail: 'me@gmial.com' }, 'Fix the delivery Gmail above — Did you mean me@gmail.com? Check the address for typos.'],
    ['a short wallet', { method: 'wallet', walletCents: 2_500 }, 'Your wallet is short by $75.00. Top up first or choose another payment method.'],
    ['a wallet short in euros', { method: 'wallet', walletCents: undefined, currency: 'EUR' }, 'Your wallet is short by €100.00. Top up first or choose another payment method.'],
    ['a bad coupon', { coupon: 'SAVE 10' }, 'Coupon codes use letters, numbers, - and _ only — check the code.'],
    ['a bad coupon on an existing order is not checked', { coupon: 'SAVE 10', checkCoupon: false }, undefined],
    ['terms not ticked', { terms: false, acknowledged: false }, 'Tick the box to accept the Terms and the buyer policies before paying.'],
    ['no acknowledgement', { acknowledged: false }, 'Tick the second box to confirm you understand the verification & delivery process (2–3 business days).'],
    ['a wallet that covers the total', { method: 'wallet', walletCents: 10_000 }, undefined],
  ])('%s', (_name, change, message) => {
    // The result is a pair with the message second; a form that passes gives undefined, which the
    // optional access lets through.
    expect(validateCheckout({ ...base, ...change })?.[1]).toBe(message);
  });
});
