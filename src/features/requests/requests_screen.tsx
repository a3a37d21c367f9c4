// The buyer's account requests, in the server's order, with each one's status, where its tracker
// stands, its size and budget; each leads to its request page, and a new request is one tap away.
import { useAtomValue } from 'jotai';
import { ChevronRight, List, Plus } from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import type { AccountRequestRow } from '#/models/account_request';
import { prettyStatus } from '#/models/order_progress';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { pushRoute } from '#/widgets/market/market_navigation';
import { looks } from '#/widgets/looks';
import styles from './requests.module.css';
import { requestRowLine, requestTrackerLine } from './requests_state';
import { useLoad } from '#/providers/load';
import type { Page } from '#/providers/page';

/**
 * The screen runs one load and hands its state to LoadStates with three renderings: a skeleton
 * while waiting, an error panel, and a function that receives the loaded page. The frame around
 * them comes from AppPage and does not depend on the load.
 */
export function RequestsScreen() {
  const repository = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  // Every load, the first too, asks past the cache: a request just made must be in the list.
  const load = useLoad('requests', () => repository.accountRequests({ fresh: true }));
  // The whole load object is kept beside its state because the error panel needs its retry and the
  // page needs its refresh, and both must act on the same load that feeds the list.
  const { state } = load;

  // One handler serves the header icon, the footer button and the button of the empty list, so a
  // change of target here moves all three.
  const newRequest = () => pushRoute(navigator, routes.newRequest.href());

  // The placeholders use the same stack classes as the real list, so the spacing stays the same
  // when rows replace them. The array is fixed, which makes the index a stable key.
  const loading = (
    <div className={`${looks.stack12} ${styles.reqList}`} data-testid="requests-loading">
      {[0, 1, 2].map((i) => (
        <SkeletonBox key={i} width="100%" height={84} radius={18} />
      ))}
    </div>
  );
  const failed = (error: unknown) => <ErrorState title="Could not load requests" detail={failureText(error, 'Check your connection and try again.')} onRetry={load.retry} testId="requests-error" />;
  const content = (page: Page<AccountRequestRow>) => {
    // A page without items is a successful load, so it gets an invitation to act and not the error
    // panel.
    if (page.items.length === 0) {
      return (
        <EmptyState
          icon={List}
          title="No requests yet"
          body="Can't find the right account? Tell us the niche, followers and budget — sellers will propose matches."
          action={
            <button type="button" className={styles.reqFilled} data-testid="requests-empty-new" onClick={newRequest}>
              Request an account
            </button>
          }
          testId="requests-empty"
        />
      );
    }
    return (
      <div className={`${looks.stack12} ${styles.reqList}`} data-testid="requests-list">
        {page.items.map((row) => {
          // An undefined line drops its span from the row altogether. The check is against
          // undefined alone, so an empty string would still draw the span.
          const line = requestTrackerLine(row);
          // tryHref may give undefined for a number that makes no route. Such a row stays in the
          // list, so the buyer still sees its status, but its button is disabled.
          const href = routes.request.tryHref({ requestNumber: row.requestNumber });
          // The key joins id and number, so rows sharing one of the two stay distinct. The click
          // handler tests href again because the type checker cannot infer from the disabled
          // attribute that it is defined. The niche is tested for both undefined and '', since a
          // plain ?? would let an empty niche through as a blank title.
          return (
            <button key={`${row.id}-${row.requestNumber}`} type="button" className={`${looks.row12} ${styles.reqRow}`} data-testid={`request-row-${row.requestNumber}`} disabled={href === undefined} onClick={() => href !== undefined && pushRoute(navigator, href)}>
              <span className={styles.reqRowAvatar} aria-hidden="true">
                <List size={18} />
              </span>
              <span className={`${looks.textColumn} ${styles.reqRowBody}`}>
                <span className={`${looks.row8} ${styles.reqRowTop}`}>
                  <span className={`${styles.reqRowTitle} ${looks.clamp1}`}>{row.niche !== undefined && row.niche !== '' ? row.niche : 'Request'}</span>
                  <span className={styles.reqStatus}>{prettyStatus(row.status)}</span>
                </span>
                <span className={styles.reqRowLine}>{requestRowLine(row)}</span>
                {line !== undefined ? <span className={`${styles.reqRowTracker} ${looks.clamp1}`}>{line}</span> : null}
              </span>
              <ChevronRight size={18} className={styles.reqRowChevron} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    );
  };

  // Title, actions, footer and refresh sit outside LoadStates, so a buyer can start a request
  // while the list is loading or after it failed. A refresh passes showLoading: true, unlike the
  // retry, which is handed over without options.
  return (
    <AppPage
      testId="screen-RequestsScreen"
      title="My requests"
      contentClassName={looks.canvas}
      onRefresh={() => load.refresh({ showLoading: true })}
      actions={
        <button type="button" className={styles.reqIconButton} aria-label="New request" title="New request" data-testid="requests-new-icon" onClick={newRequest}>
          <Plus size={20} aria-hidden="true" />
        </button>
      }
      footer={
        <div className={styles.reqFabBar}>
          <button type="button" className={styles.reqFab} data-testid="requests-new" onClick={newRequest}>
            <Plus size={18} aria-hidden="true" />
            New request
          </button>
        </div>
      }
    >
      <LoadStates state={state} loading={loading} failed={failed}>
        {content}
      </LoadStates>
    </AppPage>
  );
}
