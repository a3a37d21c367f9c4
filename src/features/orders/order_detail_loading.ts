// How the deal room reads its order: the order first, then what depends on it (the pending
// delivery e-mail, the hand-over contact, the pending review, the transfer checklist) as each arrives.
import { failureText } from '#/core/api_exception';
import { validateDeliveryEmail } from '#/models/deal_helpers';
import { dealRoleFor, orderIsPaid } from '#/models/deal_logic';
import { Order, pendingReviewFor } from '#/models/order';
import type { LoadTurn } from '#/providers/load';
import { PendingDeliveryEmail } from '#/providers/pending_delivery_email';
import { ease, scrollToShow } from '#/widgets/motion';
import { showHandoverDialog } from './order_dialogs';
import { ORDER_LOAD_FALLBACK, type DealRoomState, type Loaded } from './order_detail_state';

/** Made once per order; the repositories, the member and the step are read from the newest draw as each load runs. */
export function dealRoomLoading(c: DealRoomState) {
  const { orderNumber, setError, setMessage, shown, once, emailCard, emailInput, latest, turnNow, forAction, set } = c;

  const focusGmail = () => {
    const card = emailCard.current;
    const content = card?.closest('ion-content');
    if (card && content && typeof content.getScrollElement === 'function') {
      // Its top a tenth of the way down, over 350 ms.
      void content.getScrollElement().then((scroller) => scrollToShow(scroller, card, { align: 0.1, durationMs: 350, curve: ease }));
    }
    emailInput.current?.focus({ preventScroll: true });
  };

  const openHandover = (auto: boolean) => {
    const { orders } = c.deps();
    const handover = latest.current.handover;
    if (!handover) return;
    if (auto && handover.showPopup) {
      orders.markHandoverPopupSeen(orderNumber).then(
        (answer) => {
          if (shown.current) set({ handover: answer });
        },
        () => undefined,
      );
    }
    void showHandoverDialog({
      handover,
      orderNumber,
      onClicked: (next) => {
        if (shown.current) set({ handover: next });
      },
    });
  };

  const loadSecondary = async (given: Order, current: () => boolean, fresh: boolean): Promise<'done' | 'reloaded' | 'stale'> => {
    const { orders, buyer, memberId, isTop, step } = c.deps();
    let o = given;
    const own_ = o.buyerId === memberId && memberId !== undefined;
    const isPaid = orderIsPaid(o);
    if (isPaid && own_) {
      const transferNow = o.transferStatus;
      const filed = o.buyerDeliveryEmail ?? '';
      if (!once.current.pendingEmailTried && transferNow === 'awaiting_delivery_email' && filed === '') {
        once.current.pendingEmailTried = true;
        try {
          const pending = await PendingDeliveryEmail.read(orderNumber);
          if (pending !== undefined && validateDeliveryEmail(pending) === undefined) {
            const answer = await orders.setDeliveryEmail(orderNumber, pending);
            await PendingDeliveryEmail.clear(orderNumber);
            if (!current()) return 'stale';
            setMessage(`Your delivery Gmail ${pending} from checkout is now on the order. The handover can start.`);
            // The answer's data says what changed; written over the order shown, a partial
            // answer leaves the rest of the order as it was.
            if (answer.changes === undefined) return 'reloaded';
            o = Order.withChanges(o, answer.changes);
            set({ order: o });
          }
        } catch {
          // The stored address stays for the next visit.
        }
      }
      try {
        const handover = await orders.handover(orderNumber, { fresh });
        if (!current()) return 'stale';
        set({ handover });
        // A page opened to file the delivery e-mail keeps the field in view: the dialog
        // would cover it and take the focus; it shows on the next visit instead.
        if (handover.showPopup && !once.current.popupShown && step !== 'gmail') {
          once.current.popupShown = true;
          // Only over this page: one left meanwhile (still drawn while it slides away) opens nothing.
          requestAnimationFrame(() => {
            if (shown.current && isTop()) openHandover(true);
          });
        }
      } catch {
        // The page shows what it has.
      }
    }
    const status = o.statusWord;
    const transferNow = o.transferWord;
    if (isPaid && own_ && (transferNow === 'confirmed' || status === 'completed')) {
      try {
        const rows = await buyer.pendingReviews({ fresh: true });
        if (!current()) return 'stale';
        set({ reviewPending: pendingReviewFor(rows, orderNumber) });
      } catch {
        if (current()) set({ reviewPending: null });
      }
    }
    if (isPaid && o.hasTransferStatus && o.transferStatus !== 'awaiting_payment') {
      try {
        const checklist = await orders.transferChecklist(orderNumber, { fresh });
        if (!current()) return 'stale';
        set({ checklist, checklistError: null });
      } catch (e) {
        if (!current()) return 'stale';
        set({ checklistError: failureText(e, 'Could not load the transfer checklist.') });
      }
    }
    return 'done';
  };

  /** The order, then what depends on it as each arrives. Throws the order's failure. */
  const loadAll = async (fresh: boolean, turn: LoadTurn<Loaded>): Promise<Loaded> => {
    const { orders, memberId, step } = c.deps();
    turnNow.current = turn;
    const byAction = forAction.current;
    forAction.current = false;
    const { current } = turn;
    const answer = await orders.order(orderNumber, { fresh });
    if (!current()) return latest.current;
    latest.current = { ...latest.current, order: answer };
    turn.show(latest.current);
    let outcome = await loadSecondary(answer, current, fresh);
    // The pending address was filed but the answer carried no order: read it again, once.
    if (outcome === 'reloaded' && current()) {
      let again: Order;
      try {
        again = await orders.order(orderNumber, { fresh: true });
      } catch (e) {
        // The order is on screen already, so its failure is told beside it, as a pull's is.
        if (byAction || !current()) throw e;
        setError(failureText(e, ORDER_LOAD_FALLBACK));
        return latest.current;
      }
      if (!current()) return latest.current;
      set({ order: again });
      outcome = await loadSecondary(again, current, true);
    }
    const o = latest.current.order;
    if (outcome === 'done' && !byAction && shown.current && !once.current.emailFocused && step === 'gmail' && o && orderIsPaid(o) && dealRoleFor(o, memberId, latest.current.checklist) === 'buyer') {
      once.current.emailFocused = true;
      requestAnimationFrame(() => {
        if (shown.current) focusGmail();
      });
    }
    return latest.current;
  };

  return { focusGmail, openHandover, loadSecondary, loadAll };
}

export type DealRoomLoading = ReturnType<typeof dealRoomLoading>;
