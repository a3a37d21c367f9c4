// The member's deal inbox: purchases or sales, a role switch, status filters with counts and
// one card per order with its status, progress and next step. Further pages load as the list
// is scrolled; only the newest answer of overlapping loads is shown.
import { useAtomValue } from 'jotai';
import { ChevronRight, Receipt, ShoppingBag, Store } from 'lucide-react';
import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { failureText } from '#/core/api_exception';
import { blocksOf } from '#/core/list_blocks';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { checkoutCanContinue } from '#/models/deal_logic';
import { moneyFromCents, timeAgo } from '#/models/formatters';
import type { Order } from '#/models/order';
import { useLoad } from '#/providers/load';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import type { Page } from '#/providers/page';
import { useAppNavigator } from '#/providers/router_provider';
import { EmptyState, ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { moneyDisplay } from '#/widgets/money';
import { OrderNumber } from '#/widgets/order_number';
import { ProStatus, statusColor } from '#/widgets/status_words';
import { InitialsAvatar, ProCard, SegmentFilter, type SegmentOption } from '#/widgets/ui_kit';
import { AppPage } from '#/widgets/app_bar';
import { useDrawnInSteps } from '#/widgets/drawn_in_steps';
import { looks } from '#/widgets/looks';
import styles from './orders.module.css';
import {
  FILTER_COLORS,
  isOrderFilter,
  ORDER_FILTERS,
  orderDisplayStatus,
  orderFilterLabel,
  orderMatchesFilter,
  orderNextStep,
  orderProgressSegments,
  orderStatusLabel,
  orderStatusWord,
  type OrderFilter,
} from './order_status';
import { paymentProviderLabel } from '#/features/checkout';
import { appendPage, firstPage, hasMore, ordersShown, type Lists, type ListQuery, type MorePage, type Role } from './orders_state';

/**
 * Passed to failureText as the fallback for a failed first load and for a failed further page.
 */
export const ORDERS_LOAD_FALLBACK = 'Check your connection and try again.';

/**
 * Both are plain strings that may hold anything; the component checks them before use.
 */
export interface OrdersScreenProps {
  readonly role?: string;
  readonly status?: string;
}

/**
 * The props only seed the state below. Once mounted, the role and status change through the
 * controls, and new props don't move them. A change of query starts a load; ordersShown then turns
 * the load's state into the lists and the body that are drawn.
 */
export function OrdersScreen({ role: roleParam, status: statusParam }: OrdersScreenProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const router = useAppNavigator();
  // Any value other than 'seller', including a missing one, means the buyer's purchases.
  const [role, setRole] = useState<Role>(roleParam === 'seller' ? 'seller' : 'buyer');
  const [status, setStatus] = useState<OrderFilter>(isOrderFilter(statusParam) ? statusParam : 'all');
  // The key of the load: a new object here starts a new one. The lineage number grows when a role
  // is chosen and stays the same for a filter change, which tells a new list from another view of
  // the same one. The status isn't part of it; the loader reads that from the current render.
  const [query, setQuery] = useState<ListQuery>(() => ({ role, fresh: false, lineage: 0 }));
  // Only the newest load's answer is taken; a page asked for before a reload is dropped with it.
  const loaded = useLoad<Lists, MorePage>(
    query,
    async (fresh) => {
      // Either side can ask for fresh data: the load itself, as on a refresh, or the query, as
      // after a role or filter choice.
      const load = { fresh: fresh || query.fresh };
      // The unfiltered first page is asked for even when a filter is chosen, because its total and
      // page count decide whether the filter can be applied locally.
      const all = await repo.orders(role, load);
      let filtered: Page<Order> | null = null;
      // A second request is made only if the orders span two pages or more and a filter is chosen.
      // With 46 orders and "Paid", the server is asked for the paid ones; with 16, the loaded page
      // is filtered instead.
      if (all.lastPage >= 2 && status !== 'all') filtered = await repo.orders(role, { status, ...load });
      // The total comes from the unfiltered answer, so the "All" chip keeps its number while a
      // filter is active.
      return { query, all: firstPage(all), filtered: filtered ? firstPage(filtered) : null, total: all.total };
    },
    {
      paging: {
        next: (lists) => {
          // Must agree with the condition in the loader above: the filtered list exists just when
          // a filter is chosen and the orders don't fit on one page.
          const useFiltered = status !== 'all' && !(lists.all.lastPage < 2);
          const list = useFiltered ? lists.filtered : lists.all;
          // Undefined tells the paging that there is nothing further to ask for.
          if (!hasMore(list)) return undefined;
          // The answer is tagged with the list it belongs to, so append can add it to the right
          // one.
          return repo.orders(role, { status: useFiltered ? status : 'all', page: list!.page + 1 }).then((page) => ({ filtered: useFiltered, page }));
        },
        // Replaces one of the two lists and keeps the other as it was, so going back to "All"
        // still finds the pages loaded there.
        append: (lists, more) => (more.filtered ? { ...lists, filtered: appendPage(lists.filtered, more.page) } : { ...lists, all: appendPage(lists.all, more.page) }),
      },
    },
  );
  const { all, filtered, total, complete, body, more } = ordersShown(loaded, query, status);
  const moreFailure = loaded.more.failure;
  // Null stands for no failure. The checks below compare with null, so an error with an empty text
  // would still count.
  const moreError = moreFailure === null ? null : failureText(moreFailure.error, ORDERS_LOAD_FALLBACK);

  // Retry and pull ask again; the orders already shown stay in view meanwhile.
  const reload = () => loaded.refresh({ showLoading: all === null });

  const loadMore = useCallback(async () => {
    // After a failure, scrolling near the end must not send the same failing request over and
    // over. The error's Retry calls loaded.loadMore directly and so gets past this check.
    if (moreError !== null) return;
    await loaded.loadMore();
  }, [loaded, moreError]);

  // Pressing the active role also comes through here and reloads, since the query becomes a new
  // object either way.
  const chooseRole = (next: Role) => {
    setRole(next);
    // The filter goes back to 'all', as the chosen one may have no orders on the other side. Both
    // state changes and the query are set in one event, so the load sees them together.
    setStatus('all');
    setQuery((q) => ({ role: next, fresh: true, lineage: q.lineage + 1 }));
  };

  const chooseStatus = (value: string | null) => {
    // A null or unknown value from the filter control means 'all'.
    const next: OrderFilter = isOrderFilter(value) ? value : 'all';
    setStatus(next);
    // A load is needed only when part of the orders is missing. With the complete list the filter
    // runs locally, and 'all' can show the unfiltered pages already held.
    if (!complete && next !== 'all') setQuery((q) => ({ ...q, fresh: true }));
  };

  // Picks from three sources: the unfiltered list for 'all', the server's filtered list while
  // orders are missing, and a local filter over the complete list otherwise.
  const visible = useMemo(() => {
    if (status === 'all') return all?.items ?? [];
    // Filtering the loaded pages here would hide matches that lie on later pages.
    if (!complete) return filtered?.items ?? [];
    return (all?.items ?? []).filter((o) => orderMatchesFilter(o, status));
  }, [all, filtered, status, complete]);

  const options = useMemo<SegmentOption[]>(() => {
    const items = all?.items ?? [];
    const out: SegmentOption[] = [];
    for (const key of ORDER_FILTERS) {
      // The count for 'all' is the server's total. The others are counted from the loaded items,
      // which is right only when the list is complete; otherwise they stay undefined.
      const count = key === 'all' ? total : complete ? items.filter((o) => orderMatchesFilter(o, key)).length : undefined;
      // Hides filters with no orders but keeps the selected one, so the current choice remains
      // visible. On an incomplete list nothing is hidden, because an empty count can't be known.
      if (complete && key !== 'all' && key !== status && count === 0) continue;
      out.push({ value: key, label: orderFilterLabel(key), count: key === 'all' || complete ? count : undefined, color: FILTER_COLORS[key] });
    }
    return out;
  }, [all, total, status, complete]);

  // Kept stable between renders, since it is a prop of the memoised cards and a new function would
  // draw them all again.
  const open = useCallback(
    (order: Order) => {
      const number = order.orderNumber;
      // An order whose checkout can still be continued opens there, and others open on their own
      // page. tryHref may give undefined, in which case the tap does nothing.
      const href = checkoutCanContinue(order) ? routes.checkoutOrder.tryHref({ number }) : routes.order.tryHref({ number });
      if (href !== undefined) void router.push(href);
    },
    [router],
  );

  // A failure matters only while there is a further page to ask for.
  const moreFailed = more && moreError !== null;

  // The near-end handler is taken away while the further page stands as failed, and the list's end
  // then shows the error with its Retry in place of the button. The list prop joins role and
  // status, so switching either starts the drawing in steps from the beginning.
  return (
    <AppPage
      title={role === 'seller' ? 'Sales' : 'Orders'}
      testId="screen-OrdersScreen"
      scrollTestId="orders-scroll"
      contentClassName={looks.canvas}
      onRefresh={reload}
      onNearEnd={more && !moreFailed ? () => void loadMore() : undefined}
    >
      <div className={styles.orderBody}>
      <RoleSwitch role={role} onChange={chooseRole} />
      <div className={styles.ordersFilters}>
        <SegmentFilter options={options} selected={status} onChange={chooseStatus} label="Order status" testId="orders-filters" />
      </div>
      <LoadStates
        state={body}
        loading={
          <div className={looks.stack12} aria-busy="true" data-testid="orders-loading">
            {[0, 1, 2].map((i) => (
              <SkeletonBox key={i} height={132} radius={18} />
            ))}
          </div>
        }
        failed={(error) => <ErrorState title="Could not load orders" detail={failureText(error, ORDERS_LOAD_FALLBACK)} onRetry={() => void reload()} testId="orders-error" />}
      >
        {() => (
          <>
            {visible.length === 0 ? (
              <EmptyState
                icon={Receipt}
                title={status === 'all' ? 'No orders yet' : `No ${orderFilterLabel(status).toLowerCase()} orders`}
                body={role === 'buyer' ? 'Purchases will appear here.' : 'Sales will appear here once a buyer pays for one of your listings.'}
                testId="orders-empty"
              />
            ) : (
              <OrderCards orders={visible} role={role} onOpen={open} list={`${role}:${status}`} />
            )}
            {moreFailed ? (
              <ErrorState title="Could not load more orders" detail={moreError} onRetry={() => void loaded.loadMore()} testId="orders-more-error" />
            ) : more ? (
              <MoreOrders onMore={() => void loadMore()} busy={loaded.more.loading} />
            ) : null}
          </>
        )}
      </LoadStates>
      </div>
    </AppPage>
  );
}

/**
 * Keeps no state of its own: the pressed button follows the role it is given, and a press is
 * reported even for the active role.
 */
function RoleSwitch({ role, onChange }: { readonly role: Role; readonly onChange: (role: Role) => void }) {
  // The role value doubles as React key and as the end of the test id, so renaming one affects the
  // tests that press these buttons.
  const segments: ReadonlyArray<readonly [Role, string, typeof ShoppingBag]> = [
    ['buyer', 'Purchases', ShoppingBag],
    ['seller', 'Sales', Store],
  ];
  return (
    <div className={styles.ordersRoles} role="group" aria-label="Purchases or sales">
      {segments.map(([value, label, Icon]) => (
        <button
          key={value}
          type="button"
          className={`${styles.ordersRole}${role === value ? ` ${styles.ordersRoleOn}` : ''}`}
          aria-pressed={role === value}
          data-testid={`orders-role-${value}`}
          onClick={() => onChange(value)}
        >
          <Icon size={17} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>
  );
}

/** The end of a list with more to come: the next page's placeholder while it loads, and a button for it. */
function MoreOrders({ onMore, busy }: { readonly onMore: () => void; readonly busy: boolean }) {
  // The button is disabled while a page loads, so a second press can't ask for it again. Passing
  // undefined instead of false leaves aria-busy off the element.
  return (
    <div className={`${looks.stack12} ${styles.ordersMore}`} data-testid="orders-more" aria-busy={busy || undefined}>
      {busy ? <SkeletonBox height={132} radius={18} /> : null}
      <button type="button" className={styles.ordersMoreButton} onClick={onMore} disabled={busy}>
        Show more orders
      </button>
    </div>
  );
}

/** Cards per block; blocks below the first are drawn a few per task, so a long answer never builds every card at once. */
const CARDS_PER_BLOCK = 10;
/**
 * The number of blocks drawn at once. The rest follow by BLOCKS_PER_STEP, so with 20 orders the
 * first ten cards appear first and the other ten a step later.
 */
const FIRST_BLOCKS = 1;
const BLOCKS_PER_STEP = 1;

/**
 * The list is memoised on these props, so orders and onOpen should keep their identity between
 * renders unless they really change.
 */
interface OrderCardsProps {
  readonly orders: readonly Order[];
  readonly role: Role;
  readonly onOpen: (order: Order) => void;
  /** Another role or filter: drawn again from the first block. */
  readonly list: string;
}

/**
 * A card's key joins the order number with its position in the whole list: the second card of the
 * second block has position 11. The same order appearing on two pages therefore still gets two
 * distinct keys.
 */
const OrderCards = memo(function OrderCards({ orders, role, onOpen, list }: OrderCardsProps) {
  // Split again only when the orders array itself changes, not when the parent draws for another
  // reason.
  const blocks = useMemo(() => blocksOf(orders, CARDS_PER_BLOCK), [orders]);
  // Tells how many blocks may be drawn by now; blocks from that index on are placeholders sized by
  // the number of cards they will hold.
  const drawn = useDrawnInSteps(blocks.length, FIRST_BLOCKS, BLOCKS_PER_STEP, list);
  // Cards already drawn keep their props when a page is added, so only the new ones draw.
  return (
    <div className={looks.stack12} data-testid="orders-list">
      {blocks.map((block, b) =>
        b >= drawn ? (
          // Holds the block's place until it is drawn, so the scroll area sees the whole list.
          <div key={b} className={styles.ordersBlockLater} style={{ '--q-later-cards': block.length } as CSSProperties} />
        ) : (
          <div key={b} className={looks.stack12}>
            {block.map((order, i) => (
              <OrderCard key={`${order.orderNumber}-${b * CARDS_PER_BLOCK + i}`} order={order} nextStep={orderNextStep(order, role)} onOpen={onOpen} />
            ))}
          </div>
        ),
      )}
    </div>
  );
});

/**
 * The hint is passed in ready-made because it depends on the viewer's role, which the card doesn't
 * know.
 */
export interface OrderCardProps {
  readonly order: Order;
  readonly nextStep: string;
  readonly onOpen: (order: Order) => void;
  readonly now?: Date;
}

/**
 * Bar colours by display status; those not listed use the brand tone.
 */
const FILLS: Readonly<Record<string, string>> = { disputed: tones.rose, completed: tones.green };

/**
 * Memoised: nextStep is a string and compares by value, so working it out again in the parent
 * doesn't draw the card again. The order and onOpen compare by identity.
 */
export const OrderCard = memo(function OrderCard({ order, nextStep, onOpen, now }: OrderCardProps) {
  const title = order.listingTitle;
  const number = order.orderNumber;
  const provider = order.paymentProvider;
  const display = orderDisplayStatus(order);
  // The display status chooses the label and the bar, while this coarser word chooses the colours.
  // An expired order thus reads "Expired" in the colours of a cancelled one.
  const word = orderStatusWord(display);
  // Orders that ended without completing have no bar. Disputed and failed ones keep theirs.
  const showProgress = display !== 'cancelled' && display !== 'refunded' && display !== 'expired';
  // Passes on the display status found above, so it isn't worked out a second time.
  const filled = orderProgressSegments(order, display);
  // Falls back from niche to title to order number, moving on only when a value is null or
  // undefined.
  const avatarName = order.listingNiche ?? title ?? number;
  // Without a given time, timeAgo receives undefined for it. An empty result leaves the age out of
  // the card.
  const age = timeAgo(order.createdAt, now);
  // The bar is hidden from screen readers, which get the state from the status label below it. The
  // filled count is also written to data-filled, and segments with an index below it are marked as
  // on.
  return (
    <ProCard accent={statusColor(word)} onTap={() => onOpen(order)} testId={`order-card-${number}`} className={styles.orderCard} label={`Order ${number}`}>
      <div className={styles.orderCardHead}>
        <InitialsAvatar name={avatarName} size={42} />
        <div className={`${looks.textColumn} ${styles.orderCardText}`}>
          {title ? <span className={`${styles.orderCardTitle} ${looks.clamp2}`}>{title}</span> : null}
          <span className={styles.orderCardMeta}>
            <OrderNumber value={number} />
            {provider !== undefined ? ` · ${paymentProviderLabel(provider)}` : ''}
          </span>
        </div>
        <div className={styles.orderCardAmount}>
          <span style={moneyDisplay(17)}>{moneyFromCents(order.totalCents, order.currency)}</span>
          {age !== '' ? <span className={styles.orderCardAge}>{age}</span> : null}
        </div>
      </div>
      {showProgress ? (
        <div className={styles.orderCardProgress} data-filled={filled} style={{ '--q-order-fill': FILLS[display] ?? tones.brand } as CSSProperties} aria-hidden="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className={i < filled ? `${styles.orderCardSegment} ${styles.orderCardSegmentOn}` : styles.orderCardSegment} />
          ))}
        </div>
      ) : null}
      <div className={styles.orderCardStatus}>
        <ProStatus status={word} label={orderStatusLabel(display)} testId="order-card-status" />
        {nextStep !== '' ? (
          <span className={styles.orderCardNext} data-testid="order-card-next">
            <span className={styles.orderCardNextText}>{nextStep}</span>
            <ChevronRight size={15} aria-hidden="true" />
          </span>
        ) : null}
      </div>
    </ProCard>
  );
});
