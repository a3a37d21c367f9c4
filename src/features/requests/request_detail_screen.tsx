// One account request for its buyer: how far it has come, the brief, the matches with the
// buyer's decisions, the request's conversations and timeline, and a way to cancel it while it
// is open. Accepting a match makes the server create an order, which the page opens.
import { useAtomValue, useStore } from 'jotai';
import { Shield, Sparkles, Store } from 'lucide-react';
import { useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { isRequestOpenStatus, type AccountRequestDetail } from '#/models/account_request';
import { prettyStatus } from '#/models/order_progress';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { sendOnceBook, useSendOnce } from '#/providers/send_once';
import { AppPage, LoadingPage } from '#/widgets/app_bar';
import { ErrorState, LoadStates, NonAffiliationNote } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market/market_navigation';
import { useShown } from '#/widgets/use_shown';
import { MoneyBanner } from '#/widgets/money';
import { BriefCard, ProgressChip, RequestMatchCard, RequestTrackerCard } from './request_parts';
import styles from './requests.module.css';
import { progressChips, timelineLine } from './requests_state';
import { looks } from '#/widgets/looks';
import { useLoad } from '#/providers/load';

/**
 * Used only when the request has no tracker: the status is then spelled out under the progress
 * chips. With a tracker, RequestTrackerCard shows its own closed label instead.
 */
const STOPPED = new Set(['no_match', 'cancelled', 'expired']);
const LOAD_FAILED = 'Check your connection and try again.';

export interface RequestDetailScreenProps {
  readonly requestNumber?: string;
}

/**
 * Everything drawn comes from one loaded request. A decision or a cancellation gets the whole
 * updated request back and puts it in place with load.update, so the page needs no second fetch.
 * The two kinds of change keep out of each other's way through busyRef and the send book.
 */
export function RequestDetailScreen({ requestNumber = '' }: RequestDetailScreenProps) {
  // Kept so that occupied() can ask the send book at the moment of a tap, not at the last draw.
  const store = useStore();
  const repository = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  // Keyed by the request number. The updates after a change, the page's refresh and the error
  // view's retry all go through this one load.
  const load = useLoad(requestNumber, () => repository.accountRequest(requestNumber, { fresh: true }));
  const { state } = load;
  const [cancelling, setCancelling] = useState(false);
  // The immediate twin of `cancelling`: handlers read the ref, since state keeps the value of the
  // draw they were made in.
  const busyRef = useRef(false);
  // True only while the cancel confirmation is open. Nothing has been sent at that point, so it
  // stays apart from busyRef and does not disable the buttons.
  const asking = useRef(false);
  // Accepting a match makes an order: one decision at a time, from its confirmation to the
  // settled outcome, under one key per decision, and a lost answer settled by asking.
  const matchAction = `requests.match:${requestNumber}`;
  // The hook gets the same matchAction that occupied() looks up; if the two strings differed,
  // cancelling would no longer notice a decision in progress. The request number in it keeps
  // different requests apart.
  const deciding = useSendOnce(matchAction, { words: 'your answer to the match', keyPrefix: 'match' });
  // For drawing: either kind of change disables both the decision buttons and the cancel button.
  const busy = cancelling || deciding.busy;
  // A function, because cancel() asks twice, before and after its dialog, and the second answer
  // can differ from the first. `busy` above is fixed for the whole draw.
  const occupied = () => busyRef.current || sendOnceBook(store).busy(matchAction);

  // The ref changes even when the page is no longer shown, while the state is set only when it is.
  const setBusyBoth = (on: boolean) => {
    busyRef.current = on;
    if (shown.current) setCancelling(on);
  };

  const errorToast = (e: unknown) => {
    if (shown.current) showAppToast(failureText(e), { isError: true });
  };

  // Serves both the step after an acceptance and the card's checkout button. If the route cannot
  // be built from the number, the page stays where it is.
  const openOrder = (number: string) => {
    const to = routes.order.tryHref({ number });
    if (to !== undefined) pushRoute(navigator, to);
  };

  // Hands the choice to deciding.send and acts on the outcome: skipped ends silently, failed shows
  // a toast, and otherwise the returned request replaces the loaded one. Accepting then opens the
  // order, while the other two choices end with a toast.
  const decide = async (matchId: number, decision: 'accept' | 'reject' | 'another') => {
    // Only cancel() sets busyRef, so this keeps a decision from starting while a cancellation is
    // being sent. Decisions are kept apart from one another by `deciding`.
    if (busyRef.current) return;
    // A yes counts only while the page is still shown: if the buyer confirms but the page has
    // gone, the result is false and no order is asked for.
    const confirmAccept = async () =>
      (await showConfirmDialog({
        title: 'Accept this match?',
        message: 'Quorbin creates your order for this account. You pay at checkout; payment is held until you confirm the handover.',
        confirmLabel: 'Accept & continue',
      })) && shown.current;
    // The terms name the match and the choice, so accepting match 7 and declining match 7 are
    // different decisions. Only accepting asks first; the other two pass no confirm.
    const outcome = await deciding.send({
      terms: [matchId, decision],
      confirm: decision === 'accept' ? confirmAccept : undefined,
      // The key comes from send and must reach the server unchanged, since it is what marks a
      // repeated request as the same decision.
      request: (key) => repository.decideMatch(requestNumber, matchId, decision, key),
    });
    // Comes before the failure check, so a page that is gone shows no toast and opens no order,
    // even if the decision went through.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      showAppToast(outcome.message, { isError: true });
      return;
    }
    const next = outcome.value;
    load.update(() => next);
    if (decision === 'accept') {
      // Read from the server's answer, not from the match on screen, because the order is made by
      // the acceptance itself. If the match or its number is missing, the page simply stays on the
      // updated request.
      const number = next.matches.find((m) => m.id === matchId)?.orderNumber;
      if (number !== undefined && number !== '') openOrder(number);
      return;
    }
    // Reached only for 'another' and 'reject', since accepting has returned above.
    showAppToast(decision === 'another' ? 'Got it — Quorbin will look for another match.' : 'Match declined.');
  };

  // Asks, checks again, then sends. Each check covers a different stretch: `asking` the time the
  // dialog is open, busyRef the time the request runs.
  const cancel = async () => {
    // One confirmation at a time: taps in one task come before the page can draw.
    if (occupied() || asking.current) return;
    // Set before the first await, so a second tap in the same task already finds it and opens no
    // second dialog.
    asking.current = true;
    let ok: boolean;
    try {
      ok = await showConfirmDialog({
        title: 'Cancel this request?',
        message: 'Quorbin will stop matching sellers to this request. This cannot be undone.',
        confirmLabel: 'Cancel request',
        destructive: true,
      });
    } finally {
      // Cleared even if the dialog throws; otherwise the cancel button would do nothing for as
      // long as this page lives.
      asking.current = false;
    }
    // Asked again because a decision may have started while the dialog was open. There is no await
    // between this test and setBusyBoth, so nothing can start in between.
    if (!ok || !shown.current || occupied()) return;
    setBusyBoth(true);
    try {
      const next = await repository.cancelAccountRequest(requestNumber);
      // Returning here still runs the finally block, so busyRef is released for a page that is
      // gone as well.
      if (!shown.current) return;
      load.update(() => next);
      showAppToast('Request cancelled.');
    } catch (e) {
      // The loaded request is left as it was, so the page still shows the status from before the
      // attempt and the button can be used again.
      errorToast(e);
    } finally {
      setBusyBoth(false);
    }
  };

  const page = (r: AccountRequestDetail) => {
    const refSlug = r.referenceListingSlug;
    // Undefined for a missing or empty slug, or when the route cannot be built from it; the
    // "Similar to" button is then left out. It is drawn only beside a tracker.
    const refHref = refSlug !== undefined && refSlug !== '' ? routes.listing.tryHref({ slug: refSlug }) : undefined;
    return (
      <AppPage testId="screen-RequestDetailScreen" title={r.requestNumber} contentClassName={looks.canvas} onRefresh={() => load.refresh({ showLoading: true })}>
        <div className={`${looks.stack12} ${styles.reqList}`} data-testid="request-detail">
          {r.tracker === undefined ? (
            <section className={`${looks.stack10} ${styles.reqCard}`} data-testid="request-progress">
              <span className={styles.reqCaps}>PROGRESS</span>
              <div className={`${looks.wrap6} ${styles.reqWrap}`}>
                {progressChips(r.status).map((chip) => (
                  <ProgressChip key={chip.label} {...chip} />
                ))}
              </div>
              {STOPPED.has(r.status) ? <p className={styles.reqClosed}>{prettyStatus(r.status)}</p> : null}
            </section>
          ) : (
            <>
              <RequestTrackerCard tracker={r.tracker} />
              {refHref !== undefined ? (
                <button type="button" className={styles.reqSimilar} data-testid="request-similar" onClick={() => pushRoute(navigator, refHref)}>
                  Similar to {r.referenceListingTitle !== undefined && r.referenceListingTitle !== '' ? r.referenceListingTitle : 'a sold-out listing'}
                </button>
              ) : null}
            </>
          )}
          <BriefCard request={r} />
          <h2 className={styles.reqHeading}>Matches from Quorbin</h2>
          {deciding.notice !== undefined ? <MoneyBanner tone="info" message={deciding.notice} testId="request-match-checking" /> : null}
          {r.matches.length === 0 ? (
            <section className={`${looks.stack10} ${styles.reqCard} ${styles.reqCardCentre}`} data-testid="request-no-matches">
              <Sparkles size={24} className={styles.reqAccent} aria-hidden="true" />
              <strong>No matches yet</strong>
              <p className={styles.reqMuted}>Quorbin is checking listings and asking verified sellers. You will get a notification, a push and an email as soon as a match is ready.</p>
            </section>
          ) : (
            r.matches.map((m) => {
              // The same slug rule as for the reference listing. Undefined is passed on as a
              // missing onOpenListing, which makes the card drop its "View listing" button.
              const href = m.listingSlug !== undefined && m.listingSlug !== '' ? routes.listing.tryHref({ slug: m.listingSlug }) : undefined;
              return (
                <RequestMatchCard
                  key={m.id}
                  match={m}
                  busy={busy}
                  onDecide={(d) => void decide(m.id, d)}
                  onOpenListing={href !== undefined ? () => pushRoute(navigator, href) : undefined}
                  onOpenOrder={openOrder}
                />
              );
            })
          )}
          <section className={`${looks.stack10} ${styles.reqCard}`} data-testid="request-chats">
            <h3 className={styles.reqCardTitle}>Conversations</h3>
            {r.chats.length === 0 ? (
              <p className={styles.reqMuted}>After Quorbin accepts your request, an official Admin chat appears here.</p>
            ) : (
              <>
                {r.chats.map((chat) => {
                  // A chat whose route cannot be built keeps its row, but tapping it does nothing.
                  const href = routes.chat.tryHref({ id: chat.id });
                  return (
                    <button key={chat.id} type="button" className={`${looks.row10} ${styles.reqChat}`} data-testid={`request-chat-${chat.id}`} onClick={() => href !== undefined && pushRoute(navigator, href)}>
                      <span className={`${styles.reqChatAvatar}${chat.isAdminChat ? ` ${styles.reqChatAvatarAdmin}` : ''}`} aria-hidden="true">
                        {chat.isAdminChat ? <Shield size={16} /> : <Store size={16} />}
                      </span>
                      <span className={styles.reqChatText}>
                        <span className={styles.reqChatTitle}>{chat.title}</span>
                        {chat.isAdminChat ? (
                          <span className={`${styles.reqMuted} ${styles.reqSmall}`}>This thread is with Quorbin Admin — not a seller.</span>
                        ) : chat.isSellerChat ? (
                          <span className={`${styles.reqMuted} ${styles.reqSmall}`}>This thread is with the account seller.</span>
                        ) : null}
                      </span>
                    </button>
                  );
                })}
                <button type="button" className={`${styles.reqTextButton} ${styles.reqTextButtonCentre}`} data-testid="request-inbox" onClick={() => navigator.go(routes.messages.href())}>
                  Open full inbox →
                </button>
              </>
            )}
          </section>
          {r.timeline.length > 0 ? (
            <section className={`${looks.stack10} ${styles.reqCard}`} data-testid="request-timeline">
              <h3 className={styles.reqCardTitle}>Timeline</h3>
              {r.timeline.map((e, i) => (
                <p key={i} className={styles.reqTimeline}>
                  {timelineLine(e.event, e.note, e.createdAt)}
                </p>
              ))}
            </section>
          ) : null}
          {isRequestOpenStatus(r.status) ? (
            <button type="button" className={`${styles.reqOutlined} ${styles.reqOutlinedRed}`} disabled={busy} data-testid="request-cancel" onClick={() => void cancel()}>
              {cancelling ? 'Cancelling…' : 'Cancel request'}
            </button>
          ) : null}
          <NonAffiliationNote />
        </div>
      </AppPage>
    );
  };

  // `page` is passed as a function and gets the loaded request as its argument, so it has no
  // missing-request case to handle. The loading, failed and loaded views carry the same screen
  // test id; the spinner, error and detail ids tell them apart.
  return (
    <LoadStates
      state={state}
      loading={<LoadingPage testId="screen-RequestDetailScreen" spinnerTestId="request-loading" label="Loading the request" contentClassName={looks.canvas} />}
      failed={(error) => (
        <AppPage testId="screen-RequestDetailScreen" title="" contentClassName={looks.canvas}>
          <ErrorState title="Request not found" detail={failureText(error, LOAD_FAILED)} onRetry={load.retry} testId="request-error" />
        </AppPage>
      )}
    >
      {page}
    </LoadStates>
  );
}
