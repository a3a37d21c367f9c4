// The checkout's vocabulary and its pure rules: the payment methods on offer, the issues a
// failure points at, the coupon check, the amounts, the progress lines of a payment that is
// starting, and the drafts that keep one idempotency key per listing or order.
import { ApiException } from '#/core/api_exception';
import { sessionScopeProvider } from '#/core/session_scope';
import { storedState } from '#/core/stored_state';
import { validateDeliveryEmail } from '#/models/deal_helpers';
import { formatRate, groupThousands, moneyFromCents } from '#/models/formatters';
import type { CheckoutListing, FeeSettings, PaymentMethodSet } from '#/models/checkout_terms';
import type { Order } from '#/models/order';
import { draftToJson, readPendingCheckout, type PendingCheckout } from '#/models/pending_checkout';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { authProvider } from '#/providers/auth_provider';
import { calcProtectionFee, type ProtectionFee } from '#/providers/checkout_repository';
import { storeScoped } from '#/providers/store_scoped';

// ---- Methods and issues ---------------------------------------------------------------------

export type CheckoutMethod = 'card' | 'usdt' | 'binance' | 'wallet';

/** In declaration order: tiles, progress lines and the hand-off follow it. */
export const CHECKOUT_METHODS: readonly CheckoutMethod[] = ['card', 'usdt', 'binance', 'wallet'];

export const CHECKOUT_METHOD_TITLES: Readonly<Record<CheckoutMethod, string>> = {
  card: 'Credit / debit card',
  usdt: 'USDT · BEP20 / Solana',
  binance: 'Binance Pay',
  wallet: 'Quorbin wallet',
};

/** The method of a stored name, or undefined. */
export function checkoutMethodNamed(name: string | null | undefined): CheckoutMethod | undefined {
  return CHECKOUT_METHODS.find((m) => m === name);
}

export type CheckoutIssue = 'method' | 'terms' | 'ack' | 'gmail' | 'wallet' | 'coupon' | 'handover' | 'server';


/**
 * The methods that can be used now, always in the order card, usdt, binance, wallet: each of
 * the first three that the server offers; the wallet last when allowed.
 */
export function checkoutMethodsFrom(methods: PaymentMethodSet, allowWallet: boolean): CheckoutMethod[] {
  const out: CheckoutMethod[] = (['card', 'usdt', 'binance'] as const).filter((m) => methods.offers(m));
  if (allowWallet) out.push('wallet');
  return out;
}

const COUPON = /^[A-Za-z0-9_-]+$/;

/** The coupon's problem, or undefined; an empty coupon is fine (it is optional). */
export function validateCouponCode(text: string): string | undefined {
  const code = text.trim();
  if (code === '') return undefined;
  if (code.length > 64) return 'Coupon codes are at most 64 characters — check the code.';
  if (!COUPON.test(code)) return 'Coupon codes use letters, numbers, - and _ only — check the code.';
  return undefined;
}

/** The problem of the form before paying, first match wins. */
export function validateCheckout(input: {
  readonly method: CheckoutMethod | undefined;
  readonly gmail: string;
  readonly walletCents: number | undefined;
  readonly estimate: number;
  readonly currency: string;
  readonly checkCoupon: boolean;
  readonly coupon: string;
  readonly terms: boolean;
  readonly acknowledged: boolean;
}): readonly [CheckoutIssue, string] | undefined {
  if (input.method === undefined) return ['method', 'Choose how you want to pay.'];
  const gmail = input.gmail.trim();
  const gmailProblem = gmail === '' ? undefined : validateDeliveryEmail(gmail);
  if (gmailProblem !== undefined) return ['gmail', `Fix the delivery Gmail above — ${gmailProblem}`];
  const wallet = input.walletCents ?? 0;
  if (input.method === 'wallet' && wallet < input.estimate) {
    return ['wallet', `Your wallet is short by ${moneyFromCents(input.estimate - wallet, input.currency)}. Top up first or choose another payment method.`];
  }
  if (input.checkCoupon) {
    const couponProblem = validateCouponCode(input.coupon);
    if (couponProblem !== undefined) return ['coupon', couponProblem];
  }
  if (!input.terms) return ['terms', 'Tick the box to accept the Terms and the buyer policies before paying.'];
  if (!input.acknowledged) return ['ack', 'Tick the second box to confirm you understand the verification & delivery process (2–3 business days).'];
  return undefined;
}

/** The field a server refusal points at. */
export function checkoutIssueForError(error: ApiException): CheckoutIssue {
  const fields = new Set(Object.keys(error.errors ?? {}));
  const message = error.message.toLowerCase();
  if (fields.has('coupon_code') || message.includes('coupon')) return 'coupon';
  if (fields.has('buyer_acknowledgment')) return 'ack';
  if (fields.has('accept_terms')) return 'terms';
  if (fields.has('payment_method') || fields.has('gateway')) return 'method';
  if (fields.has('transfer_mode')) return 'handover';
  if (message.includes('wallet')) return 'wallet';
  return 'server';
}

// ---- Amounts --------------------------------------------------------------------------------

/** What the buyer pays for the account: a sale price when it is above 0 and below the price, else the price. */
export function listingSubtotal(listing: CheckoutListing | undefined): number {
  const price = listing?.priceCents ?? 0;
  const sale = listing?.saleCents;
  return sale !== undefined && sale > 0 && sale < price ? sale : price;
}

/** An order's own fee, with no percent (-1) and no minimum. */
export function orderFee(order: Order): ProtectionFee {
  return { feeCents: order.paymentFeeCents ?? 0, minFeeCents: 0, percent: -1 };
}

export interface CheckoutAmounts {
  readonly subtotal: number;
  readonly fee: ProtectionFee;
  readonly estimate: number;
}

/** The figures of the checkout: an order's own in order mode, else the estimate from the fee settings. */
export function checkoutAmounts(input: { readonly order?: Order; readonly listing?: CheckoutListing; readonly isPremium: boolean; readonly premiumSettings: FeeSettings }): CheckoutAmounts {
  if (input.order) {
    return { subtotal: input.order.subtotalCents ?? 0, fee: orderFee(input.order), estimate: input.order.totalCents };
  }
  const subtotal = listingSubtotal(input.listing);
  const fee = calcProtectionFee(subtotal, input.isPremium, input.premiumSettings);
  return { subtotal, fee, estimate: subtotal + fee.feeCents };
}

/** Whole rupees a card is charged for `cents` dollars at `rate`. */
export function cardChargeRupees(cents: number, rate: number): number {
  return roundHalfAwayFromZero((cents / 100) * rate);
}

/** A percent with its decimals when it has a fraction (7.5), else whole (5). */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? String(percent) : String(+percent.toFixed(4));
}

/** A whole number with "," between groups of three digits (27850.4 → 27,850). */
export function groupedWhole(value: number): string {
  const whole = roundHalfAwayFromZero(value);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole));
  return sign + groupThousands(digits);
}

/** A rate with two decimals when it has a fraction, with none when it is whole. */
export const rateText = (rate: number): string => formatRate(rate);

// ---- Pay progress ---------------------------------------------------------------------------

export interface PayProgressStep {
  readonly label: string;
  readonly done: boolean;
  readonly active: boolean;
}

/** The lines of the progress overlay: done below `current`, active at it. */
export function progressSteps(labels: readonly string[], current: number): PayProgressStep[] {
  return labels.map((label, i) => ({ label, done: i < current, active: i === current }));
}

/** The labels of a payment that starts: the order line, then the method's own. */
export function payProgressLabels(method: CheckoutMethod, existingOrder: string | undefined): string[] {
  const first = existingOrder === undefined ? 'Creating your order…' : `Using your order ${existingOrder}…`;
  switch (method) {
    case 'card':
      return [first, 'Preparing the secure card page…', 'Opening secure card page…'];
    case 'usdt':
      return [first, 'Opening USDT payment details…'];
    case 'binance':
      return [first, 'Opening Binance Pay…'];
    case 'wallet':
      return [first, 'Paying from your wallet…'];
  }
}

// ---- Drafts ---------------------------------------------------------------------------------

/** The remembered checkout of one listing or order. */
export interface CheckoutDraft {
  step: number;
  transferMode: string;
  /** Name of the chosen method. */
  method: string | undefined;
  terms: boolean;
  acknowledged: boolean;
  coupon: string;
  deliveryGmail: string;
  /** The order this checkout created. */
  order: string | undefined;
  /** The method that order is being paid with (the value kept in the preferences). */
  paymentMethod: string | undefined;
  /** The idempotency key of the buy request; the same for every Pay of this draft. */
  readonly key: string;
}

/** 16 secure random bytes as 32 lower-case hexadecimal digits. */
export function newCheckoutKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function newCheckoutDraft(): CheckoutDraft {
  return {
    step: 0,
    transferMode: 'assisted',
    method: undefined,
    terms: false,
    acknowledged: false,
    coupon: '',
    deliveryGmail: '',
    order: undefined,
    paymentMethod: undefined,
    key: newCheckoutKey(),
  };
}

export { readPendingCheckout, type PendingCheckout } from '#/models/pending_checkout';

/**
 * Checkout drafts: the whole draft in memory for the life of the app, and, for a draft with an
 * unpaid order, its order, method and key in the preferences so that a later checkout of the
 * same listing or order finds the order again. Store failures never reach the buyer.
 */
export class CheckoutDrafts {
  private readonly memory = new Map<string, CheckoutDraft>();

  /** `member` is the signed-in member's id: a stored order of another member is never resumed. */
  constructor(private readonly member: () => number | undefined = () => undefined) {}

  static keyForSlug(slug: string): string {
    return `slug:${slug}`;
  }
  static keyForOrder(number: string): string {
    return `order:${number}`;
  }

  /** Forgets every draft held in memory (the member changed). */
  forgetAll(): void {
    this.memory.clear();
  }

  peek(key: string): CheckoutDraft | undefined {
    return this.memory.get(key);
  }

  save(key: string, draft: CheckoutDraft): CheckoutDraft {
    this.memory.set(key, draft);
    return draft;
  }

  async persistOrder(key: string, draft: CheckoutDraft): Promise<void> {
    try {
      const member = this.member();
      await storedState.checkoutPending.at(key).write({ ...draftToJson(draft), ...(member === undefined ? {} : { member }) });
    } catch {
      // The memory draft still holds the order.
    }
  }

  async clear(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      await storedState.checkoutPending.at(key).remove();
    } catch {
      // Nothing to tell the buyer.
    }
  }

  /** The stored order of the signed-in member; another member's entry is removed and reads as none. */
  async persisted(key: string): Promise<PendingCheckout | undefined> {
    try {
      const stored = readPendingCheckout(await storedState.checkoutPending.at(key).read());
      const member = this.member();
      // While the member is not known yet (an offline start) the server's answer decides.
      if (stored?.member === undefined || member === undefined || stored.member === member) return stored;
      await storedState.checkoutPending.at(key).remove();
      return undefined;
    } catch {
      return undefined;
    }
  }
}

/** The drafts of this app run; a change of session forgets the ones in memory. */
export const checkoutDrafts = storeScoped((store) => {
  const drafts = new CheckoutDrafts(() => store.get(authProvider).user?.id);
  store.get(sessionScopeProvider).onSessionChange(() => drafts.forgetAll());
  return drafts;
});

/** A refusal the server sends when the order does not exist (so a stored order can be forgotten). */
export function isOrderGone(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 410);
}
