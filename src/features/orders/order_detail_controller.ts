// The deal room's controller: made once per order, it holds the room's flags, its loading and its
// actions; the page reads its state through `useDealRoom` and draws it. The viewer's role and the
// deal stage are derived from the order (and its checklist) on every draw, and the room reloads
// after every action.
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { failureText } from '#/core/api_exception';
import { dealRoleFor, dealStageFor, orderIsPaid, type DealRole, type DealStage } from '#/models/deal_logic';
import { useLoad, valueOf } from '#/providers/load';
import { showAppToast } from '#/widgets/feedback';
import { dealActionAvailable, dealRoomActions } from './order_detail_actions';
import { dealRoomLoading } from './order_detail_loading';
import { DealRoomState, NOTHING, ORDER_LOAD_FALLBACK, useDealRoomDeps } from './order_detail_state';

/** One order's room: its state, how it loads and what its buttons do, made once. */
export class DealRoomController extends DealRoomState {
  readonly loading = dealRoomLoading(this);
  readonly actions = dealRoomActions(this, { reload: () => this.reload(), focusGmail: this.loading.focusGmail });

  /** A pull-down: a failure is told above the order it leaves in place. */
  pull = async (): Promise<void> => {
    this.setError(null);
    await this.deps().loaded.refresh({ keepOnFailure: true, onFailure: (e) => this.setError(failureText(e, ORDER_LOAD_FALLBACK)) });
  };

  /** The reload after an action: a failure is a toast. */
  reload = async (): Promise<void> => {
    this.markForAction();
    await this.deps().loaded.refresh({ keepOnFailure: true, onFailure: (e) => showAppToast(failureText(e, ORDER_LOAD_FALLBACK), { isError: true }) });
  };
}

/** The room of one order: the same one across draws, a new one for another order, disposed when the page goes. */
export function useDealRoomController(orderNumber: string): DealRoomController {
  const room = useMemo(() => new DealRoomController(orderNumber), [orderNumber]);
  useEffect(() => {
    room.attach();
    return () => room.dispose();
  }, [room]);
  return room;
}

export function useDealRoom(orderNumber: string, step: string | undefined) {
  const room = useDealRoomController(orderNumber);
  const hooks = useDealRoomDeps(orderNumber, step);
  const flags = useSyncExternalStore(room.subscribe, room.getState);
  // Only the newest load's answers are taken, and none once the page has gone.
  const loaded = useLoad(orderNumber, room.loading.loadAll);
  const data = valueOf(loaded.state) ?? NOTHING;
  const order = data.order;
  const role: DealRole = order ? dealRoleFor(order, hooks.memberId, data.checklist) : 'buyer';
  // The steps read what this draw had once it is on screen (a tap sees what was drawn).
  useLayoutEffect(() => {
    room.bind({ ...hooks, role, loaded });
  });
  const stage = order ? dealStageFor(order, role, { checklist: data.checklist }) : undefined;
  const paid = order ? orderIsPaid(order) : false;
  const transfer = order ? order.transferStatus : '';
  const closed = stage?.tone === 'closed';
  const actionAvailable = (s: DealStage) => dealActionAvailable(s, data, order);
  return {
    ...flags,
    ...room.loading,
    ...room.actions,
    room,
    router: hooks.router,
    paying: hooks.cardPayment.busy,
    loaded,
    data,
    order,
    role,
    stage,
    paid,
    transfer,
    closed,
    actionAvailable,
    pull: room.pull,
    reload: room.reload,
    setError: room.setError,
    setMessage: room.setMessage,
    setInvoiceOpen: room.setInvoiceOpen,
    set: room.set,
    emailCard: room.emailCard,
    emailInput: room.emailInput,
    latest: room.latest,
    turnNow: room.turnNow,
  };
}

export type DealRoom = ReturnType<typeof useDealRoom>;
