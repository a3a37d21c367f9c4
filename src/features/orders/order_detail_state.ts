// The deal room's state: what was loaded about one order, the page's own flags and the refs its
// steps share across waits. The loading and the actions are made from it in their own modules.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import type { Order } from '#/models/order';
import type { Handover } from '#/models/order_handover';
import type { TransferChecklistData } from '#/models/transfer_checklist';
import { authProvider } from '#/providers/auth_provider';
import { buyerRepositoryProvider } from '#/providers/buyer_repository';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import type { LoadTurn } from '#/providers/load';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useTopPageCheck } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { useShown } from '#/widgets/use_shown';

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

/** The repositories, flags and refs of one deal room, made afresh on every draw as its steps were. */
export function useDealRoomBase(orderNumber: string) {
  const store = useStore();
  const orders = useAtomValue(ordersRepositoryProvider);
  const buyer = useAtomValue(buyerRepositoryProvider);
  const checkout = useAtomValue(checkoutRepositoryProvider);
  const memberId = useAtomValue(authProvider).user?.id;
  const router = useAppNavigator();

  // The failure of a pull, told above the order it left in place.
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [acting, setActing] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);

  const shown = useShown();
  const isTop = useTopPageCheck();
  const once = useRef({ popupShown: false, pendingEmailTried: false, emailFocused: false, reviewPrompted: false });
  const emailCard = useRef<HTMLDivElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  // What the page knows now, for actions that run across waits (state updates land later).
  const latest = useRef<Loaded>(NOTHING);
  // The newest load's turn: the checklist's own retry joins it, and is dropped with it.
  const turnNow = useRef<LoadTurn<Loaded> | null>(null);
  // Set just before a reload after an action, whose failure is a toast rather than a banner.
  const forAction = useRef(false);
  // Draws a change to what was loaded; the load below is made from the steps that change it.
  const showChange = useRef<(change: (value: Loaded) => Loaded) => void>(() => undefined);
  const actingNow = useRef(false);
  // Confirming receipt releases the held payment and a dispute holds it: each is sent once, under
  // one key kept until the server has answered for good, and a lost answer is settled by asking.
  const confirmAction = `orders.confirm-receipt:${orderNumber}`;
  const confirming = useSendOnce(confirmAction, { words: 'the release of the payment', keyPrefix: 'confirm' });
  const disputeAction = `orders.dispute:${orderNumber}`;
  const disputing = useSendOnce(disputeAction, { words: 'your dispute', keyPrefix: 'dispute' });
  // Each tap on Pay would open another card session: one at a time, whatever the taps.
  const cardPayment = useSendOnce(`orders.card-payment:${orderNumber}`, { words: 'the card payment page', keyPrefix: 'card' });
  const paying = cardPayment.busy;
  // One confirm or dispute sheet at a time, however often the bar is tapped.
  const sheetOpen = useRef(false);

  const set = (patch: Partial<Loaded>) => {
    latest.current = { ...latest.current, ...patch };
    showChange.current(() => latest.current);
  };
  // The load hands over how a change is drawn, and a reload after an action says so first.
  const bindChange = useCallback((update: (change: (value: Loaded) => Loaded) => void) => {
    showChange.current = update;
  }, []);
  const markForAction = () => {
    forAction.current = true;
  };
  return {
    orderNumber,
    store,
    orders,
    buyer,
    checkout,
    memberId,
    router,
    error,
    setError,
    message,
    setMessage,
    acting,
    setActing,
    invoiceOpen,
    setInvoiceOpen,
    shown,
    isTop,
    once,
    emailCard,
    emailInput,
    latest,
    turnNow,
    forAction,
    showChange,
    actingNow,
    confirmAction,
    confirming,
    disputeAction,
    disputing,
    cardPayment,
    paying,
    sheetOpen,
    set,
    bindChange,
    markForAction,
  };
}

export type DealRoomBase = ReturnType<typeof useDealRoomBase>;
