// The orders list's rules that need no screen: how its pages join up, and what it shows while its
// loads run (what a role showed stays in view through a filter's load and a retry).
import type { Order } from '#/models/order';
import { LOADING, ready, type Loadable } from '#/providers/load';
import type { Page } from '#/providers/page';
import { keptWhileRetrying } from '#/widgets/common_states';
import type { OrderFilter } from './order_status';

export type Role = 'buyer' | 'seller';

export interface ListPage {
  readonly items: readonly Order[];
  readonly page: number;
  readonly lastPage: number;
}

/** What starts a load of its own: the page opening, another role, or a filter the server must answer. */
export interface ListQuery {
  readonly role: Role;
  /** The page's first load may come from the response cache; the others go past it. */
  readonly fresh: boolean;
  /** Counts the roles chosen: what a role showed before it was left is not shown again. */
  readonly lineage: number;
}

export interface Lists {
  readonly query: ListQuery;
  /** All of the role's orders loaded so far, in server order. */
  readonly all: ListPage;
  /** The server's answer for the chosen filter, used while not everything fits on one page. */
  readonly filtered: ListPage | null;
  readonly total: number;
}

/** A further page, and which of the two lists it extends. */
export interface MorePage {
  readonly filtered: boolean;
  readonly page: Page<Order>;
}

export function appendPage(list: ListPage | null, page: Page<Order>): ListPage {
  const seen = new Set((list?.items ?? []).map((o) => o.orderNumber));
  // A page boundary that moved while the member scrolled repeats an order: show it once.
  const fresh = page.items.filter((o) => !seen.has(o.orderNumber));
  return { items: [...(list?.items ?? []), ...fresh], page: page.page, lastPage: page.lastPage };
}

export const firstPage = (page: Page<Order>): ListPage => ({ items: page.items, page: page.page, lastPage: page.lastPage });

export function hasMore(list: ListPage | null): boolean {
  return list !== null && list.page < list.lastPage;
}

/** What the list shows of its load, and what goes with it. */
export interface OrdersShown {
  readonly all: ListPage | null;
  /** The chosen filter's own answer, once it came for this query. */
  readonly filtered: ListPage | null;
  readonly total: number;
  /** Every order of the role fits on one page: filters are counted and applied here. */
  readonly complete: boolean;
  /** The skeleton, the failure, or the orders kept for the role (whose value the list draws). */
  readonly body: Loadable<Lists>;
  /** Whether a further page of the list drawn can be asked for. */
  readonly more: boolean;
}

/**
 * The load as the list shows it. What the role has shown stays: a failed reload leaves it beneath
 * the error (its counts on the filters), a reload of the same role keeps it in view, and so does
 * a retry of a failure while it runs. A filter the server answers starts with no filtered list.
 */
export function ordersShown(
  loaded: { readonly state: Loadable<Lists>; readonly last: Lists | undefined; readonly retrying: boolean },
  query: ListQuery,
  status: OrderFilter,
): OrdersShown {
  const { state, last, retrying } = loaded;
  const kept = state.phase === 'ready' ? state.value : last?.query.lineage === query.lineage ? last : undefined;
  const all = kept?.all ?? null;
  const filtered = kept !== undefined && kept.query === query ? kept.filtered : null;
  const complete = all !== null && all.lastPage < 2;
  const filteredWaiting = status !== 'all' && !complete && filtered === null;
  const shown = keptWhileRetrying(state, kept, retrying);
  let body: Loadable<Lists>;
  if (shown.phase === 'failed') body = shown;
  else if (kept === undefined || filteredWaiting) body = LOADING;
  else body = ready(kept);
  const more = body.phase === 'ready' && hasMore(status !== 'all' && !complete ? filtered : all);
  return { all, filtered, total: kept?.total ?? 0, complete, body, more };
}
