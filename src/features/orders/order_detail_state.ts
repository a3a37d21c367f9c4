// The deal room's state: what was loaded about one order, the page's own flags and the refs its
// steps share across waits, made once per order. The loading and the actions read it in their own modules.
import { useAtomValue, useStore } from 'jotai';
import type { AppNavigator } from '#/core/navigation';
import { createRef } from 'react';
import type { DealRole } from '#/models/deal_logic';
import type { Order } from '#/models/order';
import type { Handover } from '#/models/order_handover';
import type { TransferChecklistData } from '#/models/transfer_checklist';
import { authProvider } from '#/providers/auth_provider';
import { buyerRepositoryProvider, type BuyerRepository } from '#/providers/buyer_repository';
import { checkoutRepositoryProvider, type CheckoutRepository } from '#/providers/checkout_repository';
import type { LoadHandle, LoadTurn } from '#/providers/load';
import { ordersRepositoryProvider, type OrdersRepository } from '#/providers/orders_repository';
import { useTopPageCheck } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import type { Store } from '#/providers/store_scoped';
import { useSendOnce, type SendOnce } from '#/providers/send_once';

export const NO_PAYMENT_LINK = 'The card gateway returned no payment link. Try again in a moment.';
export const DISPUTE_OPENED = "Dispute opened. Quorbin staff review the evidence; the seller's payout stays on hold until they decide.";
export const REVIEW_THANKS = "Thanks — your review is on the seller's profile.";
export const NO_ORDER_ID = 'This order cannot be discussed with support yet. Pull to refresh and try again.';
/** Said of an order answer that failed without the server's own words (one it sent in a shape it should not). */
export const ORDER_LOAD_FALLBACK = 'Could not load this order.';


export interface Loaded {
  readonly order: Order | null;
  readonly handover: Handover | null;
  readonly checklist: TransferChecklistData | null;
  readonly checklistError: string | null;
  /** True or false once the pending reviews were read; null when unknown. */
  readonly reviewPending: boolean | null;
}

export const NOTHING: Loaded = { order: null, handover: null, checklist: null, checklistError: null, reviewPending: null };

/** The flags the page draws beside the order. */
export interface DealRoomFlags {
  /** The failure of a pull, told above the order it left in place. */
  readonly error: string | null;
  readonly message: string | null;
  readonly acting: boolean;
  readonly invoiceOpen: boolean;
}

const IDLE: DealRoomFlags = { error: null, message: null, acting: false, invoiceOpen: false };

/** What the room takes from the page's hooks, as its newest draw had them; read when a step runs. */
export interface DealRoomDeps {
  readonly store: Store;
  readonly orders: OrdersRepository;
  readonly buyer: BuyerRepository;
  readonly checkout: CheckoutRepository;
  readonly memberId: number | undefined;
  readonly router: AppNavigator;
  readonly isTop: () => boolean;
  /** "gmail" brings the delivery e-mail field into view once the order is loaded. */
  readonly step: string | undefined;
  readonly confirming: SendOnce;
  readonly disputing: SendOnce;
  readonly cardPayment: SendOnce;
  readonly role: DealRole;
  readonly loaded: LoadHandle<Loaded>;
}

/**
 * One order's deal room: the flags the page draws, the refs its steps share across waits and the
 * hooks' values of the newest draw. Made once per order and disposed when the page goes.
 */
export class DealRoomState {
  /** False once the page has gone or moved to another order: later answers change nothing. */
  readonly shown = { current: true };
  readonly once = { current: { popupShown: false, pendingEmailTried: false, emailFocused: false, reviewPrompted: false } };
  readonly emailCard = createRef<HTMLDivElement>();
  readonly emailInput = createRef<HTMLInputElement>();
  // What the page knows now, for actions that run across waits (state updates land later).
  readonly latest: { current: Loaded } = { current: NOTHING };
  // The newest load's turn: the checklist's own retry joins it, and is dropped with it.
  readonly turnNow: { current: LoadTurn<Loaded> | null } = { current: null };
  // Set just before a reload after an action, whose failure is a toast rather than a banner.
  readonly forAction = { current: false };
  readonly actingNow = { current: false };
  // One confirm or dispute sheet at a time, however often the bar is tapped.
  readonly sheetOpen = { current: false };
  // Confirming receipt releases the held payment and a dispute holds it: each is sent once, under
  // one key kept until the server has answered for good, and a lost answer is settled by asking.
  readonly confirmAction: string;
  readonly disputeAction: string;
  private flags = IDLE;
  private readonly listeners = new Set<() => void>();
  private bound: DealRoomDeps | undefined;

  constructor(readonly orderNumber: string) {
    this.confirmAction = `orders.confirm-receipt:${orderNumber}`;
    this.disputeAction = `orders.dispute:${orderNumber}`;
  }

  /** The hooks' values of the newest draw; a step runs only once the page has drawn. */
  deps = (): DealRoomDeps => this.bound!;

  bind(deps: DealRoomDeps): void {
    this.bound = deps;
  }

  attach(): void {
    this.shown.current = true;
  }

  dispose(): void {
    this.shown.current = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): DealRoomFlags => this.flags;

  private patchFlags(patch: Partial<DealRoomFlags>): void {
    this.flags = { ...this.flags, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  setError = (error: string | null): void => this.patchFlags({ error });
  setMessage = (message: string | null): void => this.patchFlags({ message });
  setActing = (acting: boolean): void => this.patchFlags({ acting });
  setInvoiceOpen = (invoiceOpen: boolean): void => this.patchFlags({ invoiceOpen });

  /** Changes what was loaded and draws it. */
  set = (patch: Partial<Loaded>): void => {
    this.latest.current = { ...this.latest.current, ...patch };
    this.bound?.loaded.update(() => this.latest.current);
  };

  markForAction = (): void => {
    this.forAction.current = true;
  };
}

/** The hooks' values the room reads, from the page's draw. */
export function useDealRoomDeps(orderNumber: string, step: string | undefined) {
  const store = useStore();
  const orders = useAtomValue(ordersRepositoryProvider);
  const buyer = useAtomValue(buyerRepositoryProvider);
  const checkout = useAtomValue(checkoutRepositoryProvider);
  const memberId = useAtomValue(authProvider).user?.id;
  const router = useAppNavigator();
  const isTop = useTopPageCheck();
  const confirming = useSendOnce(`orders.confirm-receipt:${orderNumber}`, { words: 'the release of the payment', keyPrefix: 'confirm' });
  const disputing = useSendOnce(`orders.dispute:${orderNumber}`, { words: 'your dispute', keyPrefix: 'dispute' });
  // Each tap on Pay would open another card session: one at a time, whatever the taps.
  const cardPayment = useSendOnce(`orders.card-payment:${orderNumber}`, { words: 'the card payment page', keyPrefix: 'card' });
  return { store, orders, buyer, checkout, memberId, router, isTop, step, confirming, disputing, cardPayment };
}
