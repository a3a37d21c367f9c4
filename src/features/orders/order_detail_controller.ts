// The deal room's controller: its state, its loading and its actions in one value the screen
// draws. It derives the viewer's role and the deal stage from the order (and its checklist) on
// every draw, and reloads after every action.
import { useLayoutEffect } from 'react';
import { failureText } from '#/core/api_exception';
import { dealRoleFor, dealStageFor, orderIsPaid, type DealRole } from '#/models/deal_logic';
import { useLoad, valueOf } from '#/providers/load';
import { showAppToast } from '#/widgets/feedback';
import { dealRoomActions } from './order_detail_actions';
import { dealRoomLoading } from './order_detail_loading';
import { NOTHING, ORDER_LOAD_FALLBACK, useDealRoomBase } from './order_detail_state';

export function useDealRoom(orderNumber: string, step: string | undefined) {
  const c = useDealRoomBase(orderNumber);
  const { setError, bindChange, markForAction, memberId } = c;
  const { focusGmail, openHandover, loadSecondary, loadAll } = dealRoomLoading(c, step);

  const pull = async () => {
    setError(null);
    await loaded.refresh({ keepOnFailure: true, onFailure: (e) => setError(failureText(e, ORDER_LOAD_FALLBACK)) });
  };

  const reload = async () => {
    markForAction();
    await loaded.refresh({ keepOnFailure: true, onFailure: (e) => showAppToast(failureText(e, ORDER_LOAD_FALLBACK), { isError: true }) });
  };

  // Only the newest load's answers are taken, and none once the page has gone.
  const loaded = useLoad(orderNumber, loadAll);
  const { update } = loaded;
  useLayoutEffect(() => {
    bindChange(update);
  }, [bindChange, update]);
  const data = valueOf(loaded.state) ?? NOTHING;
  const order = data.order;
  const role: DealRole = order ? dealRoleFor(order, memberId, data.checklist) : 'buyer';
  const stage = order ? dealStageFor(order, role, { checklist: data.checklist }) : undefined;
  const paid = order ? orderIsPaid(order) : false;
  const transfer = order ? order.transferStatus : '';
  const closed = stage?.tone === 'closed';

  const actions = dealRoomActions({ ...c, data, order, role, reload, focusGmail });
  return { ...c, ...actions, loaded, data, order, role, stage, paid, transfer, closed, pull, reload, focusGmail, openHandover, loadSecondary };
}

export type DealRoom = ReturnType<typeof useDealRoom>;
