// What the deal room's buttons do. The steps are made once per order; each reads what was loaded
// and the role as the newest draw had them when it runs. The server decides what is allowed.
import { ApiException, failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import type { DealStage } from '#/models/deal_logic';
import type { ChecklistStep } from '#/models/transfer_checklist';
import { disputeMessage } from '#/models/trust';
import { haptics } from '#/platform/haptics';
import { isFeatureUnavailable } from '#/providers/buyer_repository';
import { rememberPaymentPage } from '#/providers/payment_pages';
import { NOT_FOUND } from '#/providers/send_once';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { showSellerReviewSheet } from '#/widgets/deal/review_sheet';
import { showConfirmReceiptSheet, showDealStepSheet, showDisputeSheet, type DisputeAnswer } from './deal';
import { showReviewDialog } from './order_dialogs';
import { DISPUTE_OPENED, NO_ORDER_ID, NO_PAYMENT_LINK, REVIEW_THANKS, type DealRoomState, type Loaded } from './order_detail_state';
import type { Order } from '#/models/order';

/** The reload after an action and the e-mail field's focus, from the room's loading. */
export interface DealRoomReloads {
  /**
   * Several actions await this while they hold the acting lock, which keeps the buttons busy until
   * the new data is in.
   */
  readonly reload: () => Promise<void>;
  readonly focusGmail: () => void;
}

/** Paying, asking staff and opening the chat, one action at a time. */
function dealRoomSends(c: DealRoomState) {
  // The refs and the order number can be captured once. Anything that changes between draws is
  // read through c.deps() or latest.current when an action runs.
  const { orderNumber, setActing, shown, latest, actingNow } = c;

  // Takes the lock shared by the room's actions and answers whether it was free. The ref blocks a
  // second tap at once; the state makes the buttons draw as busy.
  const startActing = (): boolean => {
    if (actingNow.current) return false;
    actingNow.current = true;
    setActing(true);
    return true;
  };
  const stopActing = () => {
    // Released even when the page is gone; just the drawn state depends on it being shown.
    actingNow.current = false;
    if (shown.current) setActing(false);
  };

  // Does not take the acting lock: cardPayment.send guards repeated taps itself and answers
  // "skipped", which passes without a message.
  const pay = async () => {
    const { store, checkout, router, cardPayment } = c.deps();
    const outcome = await cardPayment.send({
      terms: [orderNumber],
      request: () => checkout.startCardPayment(orderNumber),
      // A session whose link never reached us is of no use: the next tap opens a new one.
      settle: () => Promise.resolve(NOT_FOUND),
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // The cause is preferred because it says more about what went wrong; the outcome's own error
      // is the fallback.
      showAppToast(failureText(outcome.cause ?? outcome.error), { isError: true });
      return;
    }
    const session = outcome.value;
    const link = session.paymentUrl;
    // The session can come back without a link, and then there is no page to open or to record.
    if (link === '') {
      showAppToast(NO_PAYMENT_LINK, { isError: true });
      return;
    }
    const txn = session.transactionText;
    // The in-app payment page loads only a page recorded for the order.
    rememberPaymentPage(store, orderNumber, { url: link, txn });
    // Must follow the recording above and carry the same link and transaction text, since the
    // payment page checks the address against that record.
    void router.push(routes.paymentPage.href({ url: link, order: orderNumber, txn }));
  };

  // Opens a conversation with staff that starts with the given message, then goes to its chat. It
  // does nothing before the order is loaded or while another action runs.
  const askAdmin = async (first: string) => {
    const o = latest.current.order;
    if (!o || actingNow.current) return;
    const { orders, router } = c.deps();
    const orderId = o.id;
    if (orderId === undefined) {
      showAppToast(NO_ORDER_ID, { isError: true });
      return;
    }
    // The result can be ignored: the lock was tested above and nothing was awaited since, so it is
    // still free.
    startActing();
    try {
      const conversation = await orders.askAdminAboutOrder({ message: first, orderId, listingId: o.listingId ?? null });
      if (!shown.current) return;
      const id = conversation.conversationId;
      // Without an id, or with one that gives no route, the href is undefined and the member stays
      // on the order page.
      const href = id === undefined ? undefined : routes.chat.tryHref({ id });
      if (href !== undefined) void router.push(href);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) showAppToast(e.message, { isError: true });
    } finally {
      // Also runs after the early return for a page that has gone, so the lock does not stay held.
      stopActing();
    }
  };

  // Goes straight to the order's own conversation when it has one. Otherwise, or when the order is
  // not loaded, it falls through to askAdmin, which makes its own checks.
  const openChat = () => {
    const o = latest.current.order;
    const id = o ? o.conversationId : undefined;
    const href = id === undefined ? undefined : routes.chat.tryHref({ id });
    if (href !== undefined) void c.deps().router.push(href);
    else void askAdmin(`Question about order ${orderNumber}.`);
  };

  return { startActing, stopActing, pay, askAdmin, openChat };
}

/** The steps that open a sheet or a dialog: a checklist step, delivery, receipt, a dispute, a review. */
function dealRoomSheets(c: DealRoomState, { reload }: DealRoomReloads, sends: ReturnType<typeof dealRoomSends>) {
  const { orderNumber, setMessage, shown, once, latest, actingNow, confirmAction, disputeAction, sheetOpen, set } = c;
  const { startActing, stopActing, askAdmin } = sends;

  const openStep = async (s: ChecklistStep, index: number) => {
    const { role } = c.deps();
    // Zero while no checklist is loaded; the sheet gets the count along with the index of the
    // step.
    const count = latest.current.checklist?.steps.length ?? 0;
    const result = await showDealStepSheet({ orderNumber, step: s, index, stepCount: count, viewerIsBuyer: role === 'buyer', viewerIsSeller: role === 'seller' });
    if (!result || !shown.current) return;
    // The checklist from the sheet's answer is put in place at once, so the step reads right
    // before the reload, which is not awaited, brings the rest.
    set({ checklist: result.checklist });
    setMessage(result.message);
    void reload();
  };

  const markDelivered = async () => {
    // The number of days is quoted in the dialog; 2 stands in while the checklist is not loaded.
    const days = latest.current.checklist?.inspectionWindowDays ?? 2;
    const yes = await showConfirmDialog({
      title: 'Mark the account delivered?',
      message: `Only when the account email is the buyer's, the password is changed, your devices are signed out and 2FA is handed over. The buyer then has ${days} days to inspect and confirm.\n\nKeep every code inside the order chat.`,
      confirmLabel: 'Yes, mark delivered',
    });
    // The order of the tests matters: startActing comes last because it takes the lock, and a
    // return after it, outside the `try`, would leave the lock held.
    if (!yes || !shown.current || !startActing()) return;
    try {
      const answer = await c.deps().orders.markDelivered(orderNumber);
      if (!shown.current) return;
      void haptics().mediumImpact().catch(() => undefined);
      setMessage(answer.message ?? 'Marked as delivered.');
      // Awaited inside the `try`, so the buttons stay busy until the page shows the delivered
      // state.
      await reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) showAppToast(e.message, { isError: true });
    } finally {
      stopActing();
    }
  };

  // Takes no lock, because confirmReceipt calls it while holding the lock and a second startActing
  // would be refused.
  const reviewSeller = async () => {
    const o = latest.current.order;
    const posted = await showSellerReviewSheet({
      orderNumber,
      listingTitle: o?.listingTitleAsSent ?? null,
      sellerName: o?.sellerName ?? null,
    });
    if (posted && shown.current) {
      // Marks the review as given right away, so the offer disappears without waiting for a
      // reload.
      set({ reviewPending: false });
      setMessage(REVIEW_THANKS);
    }
  };

  /** Opens one of the closing sheets, never two at once. */
  const withSheet = async (show: () => Promise<void>) => {
    // Refuses while a closing sheet is open or an action is running. The sheet flag is separate
    // from the acting lock, so the work that follows a sheet can still take that lock.
    if (sheetOpen.current || actingNow.current) return;
    sheetOpen.current = true;
    try {
      await show();
    } finally {
      // Cleared in `finally`, since a failure while the flag is set would otherwise block both
      // closing sheets from then on.
      sheetOpen.current = false;
    }
  };

  // The sheet stays open until the confirmation went through, so a failure keeps the ticks.
  const confirmReceipt = () =>
    withSheet(async () => {
      // The sheet resolves to a plain boolean, so the server's message is carried out of the send
      // through this variable.
      let said: string | undefined;
      const yes = await showConfirmReceiptSheet(latest.current.checklist, {
        action: confirmAction,
        send: async () => {
          const { confirming, orders } = c.deps();
          // The idempotency key is made by the send and passed through, not created here, so the
          // send stays in charge of which tries count as the same one.
          const outcome = await confirming.send({ request: (key) => orders.confirmReceipt(orderNumber, { idempotencyKey: key }) });
          if (outcome.kind === 'done') said = outcome.value.message;
          return outcome;
        },
      });
      // The lock is taken after the sheet has closed. The receipt is confirmed by then, and what
      // remains is the message, the reload and the review offer.
      if (!yes || !shown.current || !startActing()) return;
      try {
        void haptics().mediumImpact().catch(() => undefined);
        setMessage(said ?? 'Receipt confirmed. Order completed.');
        await reload();
        // Tested after the reload, so it goes by the state that followed the confirmation. The
        // flag limits this automatic offer to one time and is set before the sheet opens.
        if (shown.current && latest.current.reviewPending === true && !once.current.reviewPrompted) {
          once.current.reviewPrompted = true;
          await reviewSeller();
        }
      } finally {
        stopActing();
      }
    });

  const reportProblem = () =>
    withSheet(async () => {
      // Keeps the latest answer sent, because the sheet resolves to just "opened" or "unavailable"
      // and the support message needs the details and the reason.
      let report: DisputeAnswer | undefined;
      const sent = await showDisputeSheet({
        action: disputeAction,
        send: (answer) => {
          report = answer;
          const { disputing, buyer } = c.deps();
          // Reason and details are the terms of this send, so a report with changed text is told
          // apart from the one before it.
          return disputing.send({
            terms: [answer.reason, answer.details],
            request: async (key) => {
              try {
                await buyer.openDispute(orderNumber, answer.details, answer.reason, key);
                // A value of its own, so the code after the sheet can tell a real dispute from a
                // report that has to go to staff.
                return 'opened' as const;
              } catch (e) {
                // No dispute service on this server: the report goes to staff as a support message.
                if (isFeatureUnavailable(e)) return 'unavailable' as const;
                // Other failures go back to the send, which turns them into a failed outcome; the
                // sheet then stays open with the text in place.
                throw e;
              }
            },
          });
        },
      });
      // Undefined means the sheet was dismissed without a finished send. Nothing is shown or
      // reloaded then, even if an earlier try had failed.
      if (sent === undefined || report === undefined || !shown.current) return;
      if (sent === 'unavailable') {
        // askAdmin takes the acting lock itself, which works because withSheet holds just the
        // sheet flag. No dispute was opened, so the message and the reload below are skipped.
        await askAdmin(disputeMessage(report.details, orderNumber, report.reason, c.deps().role));
        return;
      }
      void haptics().mediumImpact().catch(() => undefined);
      setMessage(DISPUTE_OPENED);
      await reload();
    });

  return { openStep, markDelivered, reviewSeller, confirmReceipt, reportProblem };
}

/**
 * Joins both groups of steps into one object. The sends are made first, because the sheets share
 * their lock and use askAdmin.
 */
export function dealRoomActions(c: DealRoomState, reloads: DealRoomReloads) {
  const { orderNumber, setInvoiceOpen, shown, latest } = c;
  const { reload, focusGmail } = reloads;
  const sends = dealRoomSends(c);
  const sheets = dealRoomSheets(c, reloads, sends);
  const { pay, openChat } = sends;
  const { openStep, markDelivered, reviewSeller, confirmReceipt } = sheets;

  const openInvoice = () => {
    // The invoice is drawn from the loaded order, so the tap does nothing until there is one.
    if (latest.current.order) setInvoiceOpen(true);
  };

  // Maps a stage's action to its step. The steps are started and not awaited, so a button handler
  // returns at once.
  const run = (s: DealStage) => {
    const { router } = c.deps();
    switch (s.action) {
      case 'pay':
        void pay();
        return;
      case 'continueUsdt':
        void router.push(routes.usdtPayment.href({ order: orderNumber }));
        return;
      case 'continueBinance':
        void router.push(routes.binancePayment.href({ order: orderNumber }));
        return;
      case 'addGmail':
        focusGmail();
        return;
      case 'verifyStep':
      case 'submitStep': {
        const steps = latest.current.checklist?.steps ?? [];
        // Looks the step up by key in the newest checklist, since its place may have changed after
        // a reload. A key that is not found gives -1 and nothing opens.
        const index = steps.findIndex((x) => x.key === s.stepKey);
        if (index >= 0) void openStep(steps[index]!, index);
        return;
      }
      case 'confirmReceipt':
        void confirmReceipt();
        return;
      case 'markDelivered':
        void markDelivered();
        return;
      case 'openChat':
        openChat();
        return;
      case 'review': {
        // A pending review opens the in-app sheet. Otherwise the order's review link is used, and
        // with no link the tap does nothing.
        if (latest.current.reviewPending === true) {
          void reviewSeller();
          return;
        }
        const url = latest.current.order?.review?.url ?? '';
        if (url !== '') {
          void showReviewDialog(orderNumber, url).then((done) => {
            // Reloads when the dialog reports the review as done and the page is still there; a
            // dismissed dialog leaves the page as it is.
            if (done && shown.current) void reload();
          });
        }
        return;
      }
      case 'none':
        return;
    }
  };

  return { ...sends, ...sheets, openInvoice, run };
}

/**
 * Follows from what dealRoomActions returns, so a new step shows up in the type by itself.
 */
export type DealRoomActions = ReturnType<typeof dealRoomActions>;

/** Whether the stage's action can be offered with what this draw has loaded. */
export function dealActionAvailable(s: DealStage, data: Loaded, order: Order | null): boolean {
  // Mirrors what `run` needs for each action, so a button is not offered whose tap would find
  // nothing to work on.
  switch (s.action) {
    case 'none':
      return false;
    case 'review': {
      // A known answer decides alone: false hides the review even if the order still has a link.
      // Null means not known, and then the order's own review data is asked.
      if (data.reviewPending !== null) return data.reviewPending;
      const review = order?.review;
      // The link has to exist and the review must not be submitted yet; an order without review
      // data gives false.
      return review !== undefined && !review.alreadySubmitted && review.url !== '';
    }
    case 'verifyStep':
    case 'submitStep':
      // Both actions look their step up in the checklist, so they wait until it is loaded.
      return data.checklist !== null;
    default:
      // The remaining actions do not depend on data loaded later than the stage itself and are
      // offered straight away.
      return true;
  }
}
