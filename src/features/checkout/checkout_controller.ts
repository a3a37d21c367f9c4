// What the checkout decides: the form and its draft (kept in memory, and with an unpaid order
// in the preferences), the two steps, the checks before paying, and the pay action, which makes
// the order once through the send-once book (the draft's idempotency key survives retries and,
// with an unpaid order, restarts) and hands over to the card page, USDT, Binance Pay or the
// wallet's receipt. The screen loads the listing, draws this state and passes the taps on.
import { ApiException } from '#/core/api_exception';
import type { AppNavigator } from '#/core/navigation';
import { ProfileGate } from '#/core/profile_gate';
import { completeProfileLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import { validateDeliveryEmail } from '#/models/deal_helpers';
import type { CheckoutListing, PaymentMethodSet } from '#/models/checkout_terms';
import { Order } from '#/models/order';
import { haptics } from '#/platform/haptics';
import { checkoutRepositoryProvider, type TransferMode } from '#/providers/checkout_repository';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { paymentLauncherProvider, rememberPaymentPage } from '#/providers/payment_pages';
import { PendingDeliveryEmail } from '#/providers/pending_delivery_email';
import { sendOnceBook, type SendOnceOptions } from '#/providers/send_once';
import type { Store } from '#/providers/store_scoped';
import type { Watchable } from '#/providers/watched';
import {
  checkoutDrafts,
  CheckoutDrafts,
  checkoutIssueForError,
  checkoutMethodNamed,
  checkoutMethodsFrom,
  isOrderGone,
  newCheckoutDraft,
  payProgressLabels,
  progressSteps,
  validateCheckout,
  type CheckoutDraft,
  type CheckoutIssue,
  type CheckoutMethod,
  type PayProgressStep,
} from './checkout_state';
import { paymentLinks } from './payment_links';

export const PROFILE_DETOUR_TEXT = "Add your phone, WhatsApp and country to buy — we'll bring you right back here.";
export const NO_ORDER_TEXT = 'The order could not be created. Please try again.';
export const PAID_HEADLINE = 'Payment confirmed — your order is placed';

const BUY_SEND: SendOnceOptions = { words: 'your order' };

export interface CheckoutReceipt {
  readonly number: string;
  readonly data: Order;
  readonly headline: string;
}

export interface CheckoutState {
  readonly step: number;
  readonly transferMode: string;
  readonly method: CheckoutMethod | undefined;
  readonly terms: boolean;
  readonly acknowledged: boolean;
  readonly coupon: string;
  readonly gmail: string;
  readonly gmailError: string | undefined;
  readonly paying: boolean;
  readonly issue: CheckoutIssue | undefined;
  readonly issueMessage: string | undefined;
  /** The bar's red banner keeps its last words while it folds away. */
  readonly barMessage: string | undefined;
  /** Counts the problems reported, so the field of a repeated one pulses again. */
  readonly pulse: number;
  readonly progress: PayProgressStep[] | undefined;
  readonly createdOrder: string | undefined;
  readonly resumeNumber: string | undefined;
  readonly receipt: CheckoutReceipt | undefined;
  /** "We could not confirm your order — checking" while a lost answer is being settled. */
  readonly notice: string | undefined;
}

/** What the loaded page and the wallet tell the pay action, as last drawn. */
export interface CheckoutFacts {
  readonly listing: CheckoutListing | undefined;
  readonly order: Order | undefined;
  readonly walletCents: number | undefined;
  readonly estimate: number;
  readonly currency: string;
  /** The methods that can be used now. */
  readonly available: readonly CheckoutMethod[];
}

export interface CheckoutDeps {
  readonly store: Store;
  readonly navigator: AppNavigator;
  /** The listing of "/buy/:slug"; empty on "/checkout/order/:number". */
  readonly listingSlug: string;
  /** The order of "/checkout/order/:number"; undefined in buy mode. */
  readonly orderNumber?: string;
}

const NO_FACTS: CheckoutFacts = { listing: undefined, order: undefined, walletCents: undefined, estimate: 0, currency: 'USD', available: [] };

const buzz = (kind: 'selectionClick' | 'heavyImpact' | 'mediumImpact') => void haptics()[kind]().catch(() => undefined);

export class CheckoutController implements Watchable<CheckoutState> {
  private state: CheckoutState;
  private readonly listeners = new Set<() => void>();
  private readonly forOrder: boolean;
  private readonly draftKey: string;
  private readonly drafts: CheckoutDrafts;
  private readonly action: string;
  private draft: CheckoutDraft;
  /** Whether leaving keeps the form for the next visit. */
  private keepDraft: boolean;
  /** The order this checkout created, also while the page is away. */
  private created: string | undefined;
  private createdData: Order | undefined;
  private resumeMethod: string | undefined;
  private payingNow = false;
  private shown = true;
  private stopNotice: (() => void) | undefined;
  private facts: CheckoutFacts = NO_FACTS;
  /** The field of a problem just reported, to bring into view once it is drawn. */
  private pendingReveal: CheckoutIssue | undefined;

  constructor(private readonly deps: CheckoutDeps) {
    this.forOrder = deps.orderNumber !== undefined;
    this.draftKey = deps.orderNumber !== undefined ? CheckoutDrafts.keyForOrder(deps.orderNumber) : CheckoutDrafts.keyForSlug(deps.listingSlug);
    this.drafts = checkoutDrafts(deps.store);
    this.action = `checkout.buy:${this.draftKey}`;
    // The draft found in memory for this listing or order, read once when the page opens.
    const restored = this.drafts.peek(this.draftKey);
    this.draft = restored ?? newCheckoutDraft();
    this.keepDraft = restored !== undefined;
    this.created = restored?.order;
    this.state = {
      step: restored?.step ?? 0,
      transferMode: restored?.transferMode ?? 'assisted',
      method: checkoutMethodNamed(restored?.method),
      terms: restored?.terms ?? false,
      acknowledged: restored?.acknowledged ?? false,
      coupon: restored?.coupon ?? '',
      gmail: restored?.deliveryGmail ?? '',
      gmailError: undefined,
      paying: false,
      issue: undefined,
      issueMessage: undefined,
      barMessage: undefined,
      pulse: 0,
      progress: undefined,
      createdOrder: restored?.order,
      resumeNumber: undefined,
      receipt: undefined,
      notice: sendOnceBook(deps.store).view(this.action).notice,
    };
  }

  // ---- store ---------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = (): CheckoutState => this.state;

  private set(patch: Partial<CheckoutState>): void {
    const next = { ...this.state, ...patch };
    if (patch.issueMessage !== undefined) next.barMessage = patch.issueMessage;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  // ---- life ----------------------------------------------------------------------------------

  /** The page is on screen: the lost-answer notice of its buy is followed. */
  mount(): void {
    this.shown = true;
    const book = sendOnceBook(this.deps.store);
    this.stopNotice?.();
    this.stopNotice = book.subscribe(this.action, () => this.set({ notice: book.view(this.action).notice }));
    if (book.view(this.action).notice !== this.state.notice) this.set({ notice: book.view(this.action).notice });
  }

  /** The page has gone: answers that arrive later change nothing; the form is kept when it is worth keeping. */
  unmount(): void {
    this.shown = false;
    this.stopNotice?.();
    this.stopNotice = undefined;
    if (this.keepDraft || this.created !== undefined) this.saveDraft();
  }

  /** What the page shows now, for the actions that read it. */
  showFacts(facts: CheckoutFacts): void {
    this.facts = facts;
  }

  private saveDraft(): void {
    const s = this.state;
    Object.assign(this.draft, {
      step: s.step,
      transferMode: s.transferMode,
      method: s.method,
      terms: s.terms,
      acknowledged: s.acknowledged,
      coupon: s.coupon,
      deliveryGmail: s.gmail,
      order: this.created,
    });
    this.drafts.save(this.draftKey, this.draft);
  }

  private forget(): void {
    this.draft = newCheckoutDraft();
    this.created = undefined;
  }

  /** Whether a reported problem's field waits to be brought into view. */
  get revealPending(): boolean {
    return this.pendingReveal !== undefined;
  }

  /** The field of the problem just reported, once: the screen brings it into view. */
  takeReveal(): CheckoutIssue | undefined {
    const target = this.pendingReveal;
    this.pendingReveal = undefined;
    return target;
  }

  // ---- the form ------------------------------------------------------------------------------

  private clearIssue(only?: CheckoutIssue): void {
    if (only !== undefined && this.state.issue !== only) return;
    this.set({ issue: undefined, issueMessage: undefined });
  }

  private fail(next: CheckoutIssue | undefined, message: string): void {
    buzz('heavyImpact');
    this.pendingReveal = next;
    this.set({ issueMessage: message, issue: next, pulse: this.state.pulse + 1, ...(next === 'gmail' || next === 'handover' ? { step: 0 } : {}) });
  }

  setGmail(text: string): void {
    this.set({ gmail: text, gmailError: undefined });
    this.clearIssue('gmail');
  }

  setCoupon(text: string): void {
    this.set({ coupon: text });
    this.clearIssue('coupon');
  }

  setTerms(ticked: boolean): void {
    buzz('selectionClick');
    this.set({ terms: ticked });
    if (ticked) this.clearIssue('terms');
  }

  setAcknowledged(ticked: boolean): void {
    buzz('selectionClick');
    this.set({ acknowledged: ticked });
    if (ticked) this.clearIssue('ack');
    this.saveDraft();
  }

  chooseMethod(method: CheckoutMethod): void {
    const { issue } = this.state;
    this.set({ method, ...(issue === 'method' || issue === 'wallet' || issue === 'server' ? { issue: undefined, issueMessage: undefined } : {}) });
  }

  chooseTransferMode(mode: TransferMode): void {
    this.set({ transferMode: mode });
  }

  // ---- loading -------------------------------------------------------------------------------

  /** Each answer taken seeds the choices from it, before it is first drawn. */
  takeStart(start: { readonly order?: Order; readonly methods: PaymentMethodSet }): void {
    if (start.order !== undefined) {
      this.set({ transferMode: start.order.transferModeTrimmed ?? 'assisted', method: checkoutMethodsFrom(start.methods, false)[0] });
      return;
    }
    this.set({ method: this.state.method ?? checkoutMethodsFrom(start.methods, false)[0] });
    void this.checkResume(start.methods);
  }

  private async checkResume(loaded: PaymentMethodSet): Promise<void> {
    let candidate = this.created;
    let candidateMethod = this.draft.paymentMethod;
    if (candidate === undefined) {
      const stored = await this.drafts.persisted(this.draftKey);
      candidate = stored?.order;
      candidateMethod = stored?.method;
    }
    if (candidate === undefined || !this.shown) return;
    try {
      const { order: found } = await this.deps.store.get(ordersRepositoryProvider).orderAnswer(candidate, { fresh: true });
      if (!this.shown) return;
      if (found.paymentStatus === 'paid' || found.status === 'cancelled') {
        await this.drafts.clear(this.draftKey);
        this.forget();
        if (this.shown) this.set({ createdOrder: undefined });
        return;
      }
      this.created = candidate;
      this.createdData = found;
      this.resumeMethod = candidateMethod;
      const method = this.state.method === 'wallet' ? checkoutMethodsFrom(loaded, false)[0] : this.state.method;
      this.set({ createdOrder: candidate, resumeNumber: candidate, method });
    } catch (error) {
      // Only an order the server no longer has is forgotten; a network or server failure
      // keeps it (and its key), so the next visit can still resume it.
      if (this.shown && this.created === undefined && isOrderGone(ApiException.fromHttpError(error))) await this.drafts.clear(this.draftKey);
    }
  }

  // ---- steps ---------------------------------------------------------------------------------

  /** "Continue to payment": a Gmail with a problem keeps the Handover step. */
  next(): void {
    buzz('selectionClick');
    const address = this.state.gmail.trim();
    const problem = address === '' ? undefined : validateDeliveryEmail(address);
    if (problem !== undefined) {
      this.set({ gmailError: problem });
      this.fail('gmail', `Fix the delivery Gmail above — ${problem}`);
      return;
    }
    this.set({ issue: undefined, issueMessage: undefined, gmailError: undefined, step: 1 });
  }

  stepBack(): void {
    this.set({ step: 0 });
  }

  /** System back: on the Pay step it goes back to Handover instead of leaving; none while paying. */
  back(): boolean {
    const { step, paying } = this.state;
    if (step === 0 || paying) return paying;
    this.set({ step: 0 });
    return true;
  }

  continueResume(): void {
    const number = this.state.resumeNumber;
    if (number === undefined) return;
    const m = checkoutMethodNamed(this.resumeMethod);
    if (m === 'usdt') void this.deps.navigator.push(paymentLinks.usdt(number));
    else if (m === 'binance') void this.deps.navigator.push(paymentLinks.binance(number));
    else this.set({ step: 1, ...(this.facts.available.includes('card') ? { method: 'card' as const } : {}) });
  }

  // ---- paying --------------------------------------------------------------------------------

  private profileDetour(): void {
    this.saveDraft();
    this.set({ issue: undefined, issueMessage: PROFILE_DETOUR_TEXT });
    const { orderNumber, listingSlug, store, navigator } = this.deps;
    const back = orderNumber !== undefined ? paymentLinks.payOrder(orderNumber) : (paymentLinks.buy(listingSlug) ?? routes.home.href());
    setTimeout(() => {
      if (!this.shown) return;
      store.get(sessionScopeProvider).profileGate.report();
      if (this.shown) navigator.go(completeProfileLocationFor(back));
    }, 50);
  }

  private serverFail(error: ApiException, raw: unknown): void {
    if (!this.shown) return;
    if (ProfileGate.isProfileError(raw) || ProfileGate.isProfileError(error) || error.code === 'contacts_required') {
      this.profileDetour();
      return;
    }
    const saved = !this.forOrder && this.created !== undefined ? ` Your order ${this.created} is saved — tapping Pay again reuses it.` : '';
    this.fail(checkoutIssueForError(error), error.message + saved);
  }

  /** Saves the unpaid order of a buy so that a later checkout finds it again. */
  private persist(): void {
    if (!this.forOrder) void this.drafts.persistOrder(this.draftKey, this.draft);
  }

  async pay(): Promise<void> {
    const { listing, walletCents, estimate, currency } = this.facts;
    if (!listing || this.payingNow) return;
    const s = this.state;
    const method = s.method;
    const problem = validateCheckout({
      method,
      gmail: s.gmail,
      walletCents,
      estimate,
      currency,
      checkCoupon: !this.forOrder && s.createdOrder === undefined,
      coupon: s.coupon,
      terms: s.terms,
      acknowledged: s.acknowledged,
    });
    if (problem !== undefined || method === undefined) {
      if (problem) this.fail(problem[0], problem[1]);
      return;
    }
    this.keepDraft = true;
    buzz('selectionClick');
    const labels = payProgressLabels(method, this.forOrder ? this.deps.orderNumber : this.created);
    this.payingNow = true;
    this.set({ paying: true, issue: undefined, issueMessage: undefined, progress: progressSteps(labels, 0) });
    try {
      const made = await this.orderToPay(listing, method);
      if (made === undefined || !this.shown) return;
      await this.handOver(made.number, made.data, method, labels);
    } catch (error) {
      this.serverFail(ApiException.fromHttpError(error), error);
    } finally {
      this.payingNow = false;
      if (this.shown) this.set({ paying: false, progress: undefined });
    }
  }

  /** The order being paid: the page's, the one this checkout made before, or a new one made once. */
  private async orderToPay(listing: CheckoutListing, method: CheckoutMethod): Promise<{ readonly number: string; readonly data: Order } | undefined> {
    const { orderNumber, store } = this.deps;
    if (orderNumber !== undefined) return { number: orderNumber, data: this.facts.order ?? Order.numbered(orderNumber) };
    if (this.created !== undefined) return { number: this.created, data: this.createdData ?? Order.numbered(this.created) };
    const s = this.state;
    // The draft holds the key: the same for every Pay of this listing until the draft is cleared.
    const sent = await sendOnceBook(store).send(this.action, BUY_SEND, {
      key: this.draft.key,
      request: (key) =>
        store.get(checkoutRepositoryProvider).buy(listing.id ?? 0, {
          paymentMethod: method,
          transferMode: s.transferMode as TransferMode,
          idempotencyKey: key,
          couponCode: s.coupon,
        }),
    });
    if (sent.kind === 'skipped') return undefined;
    if (sent.kind === 'failed') {
      if (sent.lost) this.fail('server', sent.message);
      else this.serverFail(sent.error, sent.error);
      return undefined;
    }
    const data = sent.value;
    const number = data.orderNumber;
    if (number === '') throw new ApiException(NO_ORDER_TEXT);
    this.created = number;
    if (this.shown) {
      this.createdData = data;
      this.set({ createdOrder: number });
    }
    this.draft.order = number;
    this.draft.paymentMethod = method;
    this.saveDraft();
    if (method !== 'wallet') this.persist();
    const address = s.gmail.trim();
    if (address !== '') {
      try {
        await PendingDeliveryEmail.save(number, address);
        if (data.paymentStatus === 'paid') {
          await store.get(ordersRepositoryProvider).setDeliveryEmail(number, address);
          await PendingDeliveryEmail.clear(number);
        }
      } catch {
        // The address waits for the order page.
      }
    }
    return { number, data };
  }

  /** After the order: the wallet's receipt, the USDT or Binance page, or the bank's card page. */
  private async handOver(number: string, data: Order, method: CheckoutMethod, labels: readonly string[]): Promise<void> {
    const { store, navigator } = this.deps;
    this.set({ progress: progressSteps(labels, 1) });
    if (method === 'usdt' || method === 'binance') {
      this.draft.paymentMethod = method;
      this.persist();
    }
    if (method === 'wallet') {
      await this.drafts.clear(this.draftKey);
      this.forget();
      this.keepDraft = false;
      if (!this.shown) return;
      buzz('mediumImpact');
      this.set({ createdOrder: undefined, receipt: { number, data, headline: 'Paid from your wallet' } });
      return;
    }
    if (method === 'binance') {
      void navigator.push(paymentLinks.binance(number));
      return;
    }
    if (method === 'usdt') {
      void navigator.push(paymentLinks.usdt(number));
      return;
    }
    const start = await store.get(checkoutRepositoryProvider).startCardPayment(number);
    const link = start.paymentUrl;
    if (!this.shown) return;
    if (link === '') {
      this.fail('server', `Order ${number} is saved, but the card gateway returned no payment link. Tap Pay to try again or choose another method.`);
      return;
    }
    this.draft.paymentMethod = 'card';
    this.persist();
    this.set({ progress: progressSteps(labels, 2) });
    const txn = start.transactionText;
    rememberPaymentPage(store, number, { url: link, txn });
    const opened = await store.get(paymentLauncherProvider)(link);
    if (!this.shown) return;
    void navigator.push(paymentLinks.card(number, txn, link, opened), start.answer);
  }

  // ---- coming back ---------------------------------------------------------------------------

  /**
   * The order this checkout started may have been paid on a page above it or while the app was
   * away: then the checkout is over and shows the order paid, instead of offering to pay again.
   */
  async recheckPaid(): Promise<void> {
    const number = this.deps.orderNumber ?? this.created;
    if (number === undefined || this.payingNow || this.state.receipt) return;
    try {
      const { order: found } = await this.deps.store.get(ordersRepositoryProvider).orderAnswer(number, { fresh: true });
      if (!this.shown || this.payingNow || found.paymentStatus !== 'paid') return;
      await this.drafts.clear(this.draftKey);
      this.forget();
      this.keepDraft = false;
      if (!this.shown) return;
      this.set({ createdOrder: undefined, receipt: { number, data: found, headline: PAID_HEADLINE } });
    } catch {
      // The checkout stays as it is; the payment pages tell the order's state themselves.
    }
  }
}
