// The buyer requests the marketplace shares with a seller: the board with a count per status,
// and one request with the seller's three answers (a new listing for it, one already submitted,
// or not interested). The buyer is never named; the marketplace offers the account to them.
import { CalendarDays, ClipboardList, MessageCircle, Plus } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { routes } from '#/core/routes';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useLoad, valueOf } from '#/providers/load';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { BuyerRequestChatCard, buyerRequestDetailRoute, buyerRequestListingRoute, SellerStatusPill } from '../buyer_request_parts';
import { CountryChipsWrap, formatRequestDeadline, RequirementChipsWrap } from '../requirement_parts';
import { needsSignIn, NoStore, SELLER_GENERIC_FAILURE, sellerNoStoreText, SellerSignIn, SellerSpinner } from '#/widgets/seller/seller_ui';
import { useTapSurface } from '#/widgets/ui_kit';
import { BOARD_FILTERS, boardAsksSignIn, boardChipLabel, boardRows, type FilteredBoard, listingOptionLabel } from './seller_buyer_requests_state';
import styles from './seller_buyer_requests.module.css';
import { looks } from '#/widgets/looks';
import { useShown } from '#/widgets/use_shown';
import { failureText } from '#/core/api_exception';

/**
 * Stands in for the counts until a board has arrived. `boardChipLabel` finds no key in it, so the
 * chips read "Open" and not "Open · 0", which would claim a count nobody has sent yet.
 */
const NO_COUNTS: Readonly<Record<string, number>> = {};

// ---- the board ---------------------------------------------------------------------------------

function BoardCard({ brief, onOpen, onList }: { readonly brief: BuyerRequestBrief; readonly onOpen: () => void; readonly onList: () => void }) {
  // The hook's props go on the card and its action inside it. `className` comes after the spread
  // and so replaces the hook's own, which is why `surface.props.className` has to be joined in
  // again.
  const surface = useTapSurface(onOpen);
  return (
    <div {...surface.props} className={`${looks.stack10} ${styles.sbrCard} ion-activatable ${surface.props.className}`} data-testid={`board-card-${brief.requestNumber}`}>
      {surface.action}
      <div className={styles.sbrCardHead}>
        <div className={styles.sbrCardTitles}>
          <span className={styles.sbrNumber}>{brief.requestNumber}</span>
          <strong className={styles.sbrNiche}>{brief.niche}</strong>
          <span className={styles.sbrMuted}>
            {brief.followerRange} followers · {brief.budgetLabel}
          </span>
        </div>
        <SellerStatusPill status={brief.sellerStatus} label={brief.sellerStatusLabel} />
      </div>
      <CountryChipsWrap countries={BuyerRequestBrief.countryLabels(brief)} />
      {brief.requirementChips.length > 0 ? <RequirementChipsWrap chips={brief.requirementChips} dense /> : null}
      <div className={`${looks.row10} ${styles.sbrCardFoot}`}>
        <span className={`${styles.sbrMuted} ${styles.sbrUntil}`}>
          <CalendarDays size={14} aria-hidden="true" />
          Until {formatRequestDeadline(brief.deadline)}
        </span>
        {brief.canList ? (
          <button
            type="button"
            className={styles.sbrListButton}
            data-testid={`board-list-${brief.requestNumber}`}
            onClick={(e) => {
              // The button sits inside the card, whose surface opens the request. Stopping the
              // click here keeps it from handlers further up, so one tap does not push the detail
              // page as well as the listing page.
              e.stopPropagation();
              onList();
            }}
          >
            <Plus size={14} aria-hidden="true" />
            List account
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The chosen filter is the key of the load, and its answer passes through `boardRows` before
 * anything is drawn. `LoadStates` then picks the spinner, the cards, the empty text or a failure.
 * A failure is sorted into three kinds: a visitor who must sign in, a member without a store, and
 * the rest, which can be retried.
 */
export function SellerBuyerRequestsScreen() {
  const repo = useAtomValue(ordersRepositoryProvider);
  const router = useAppNavigator();
  // Holds the key of a `BOARD_FILTERS` entry. The same string is the load's key, the argument sent
  // to the repository and the `status` stored with the answer; `boardRows` compares them, so the
  // three must stay the same value.
  const [filter, setFilter] = useState('all');
  // The board a filter gave, with the filter: while another one loads, the spinner shows in place
  // of the rows, but a failure stays up until an answer comes. The counts stay from the last board.
  const load = useLoad<FilteredBoard>(
    filter,
    async (fresh) => ({ status: filter, board: await repo.sellerBuyerRequests(filter, fresh ? { fresh: true } : undefined) }),
    { keepPrevious: true },
  );
  // Draw from `rows`, not from `load.state`. With 'open' just chosen and the 'all' board still
  // kept, the state is ready but its status is 'all', so `rows` is loading and no row appears
  // under the wrong chip.
  const rows = boardRows(load.state, filter);
  // Visitors may open the board's page; the server tells them to sign in.
  const signIn = boardAsksSignIn(rows);
  // Read from `load.last`, because `rows` carries no counts and is not ready during a change of
  // filter. With { all: 4, open: 3 } the chips read "All · 4", "Open · 3", "Submitted" and
  // "Closed".
  const counts = load.last?.board.counts ?? NO_COUNTS;

  // Only the state changes here; the new key is what makes `useLoad` ask for the other board.
  // Pressing the chip already chosen sets an equal value, so nothing is loaded again; pulling to
  // refresh does that.
  const choose = (key: string) => setFilter(key);

  return (
    <AppPage title="Buyer requests" testId="seller-buyer-requests-screen" onRefresh={() => load.refresh()}>
      <div className={`${looks.stack12} ${styles.sbr}`}>
        <p className={styles.sbrIntro}>Buyers tell Quorbin exactly what they want. If one fits your accounts, list a matching account and we offer it to the buyer.</p>
        {signIn ? null : (
          <div className={styles.sbrChips} role="group" aria-label="Status">
            {BOARD_FILTERS.map(([key, label]) => (
              <button key={key} type="button" className={`${styles.sbrChip}${filter === key ? ` ${styles.sbrChipOn}` : ''}`} aria-pressed={filter === key} data-testid={`board-filter-${key}`} onClick={() => choose(key)}>
                {boardChipLabel(label, key, counts)}
              </button>
            ))}
          </div>
        )}
        <LoadStates
          state={rows}
          loading={<SellerSpinner testId="board-loading" />}
          failed={(failure) => {
            // Uses the same test as `signIn` above, so the chips disappear exactly when this card
            // takes the place of the rows. The login route is given the board's address as `from`.
            if (needsSignIn(failure)) {
              return (
                <SellerSignIn
                  title="Sign in to see buyer requests"
                  body="When Quorbin shares a buyer's request with you, it appears here and in your Quorbin chat."
                  onSignIn={() => void router.push(routes.login.href({ from: routes.sellerBuyerRequests.href() }))}
                />
              );
            }
            // An undefined text means the failure is not about a missing store, and it falls
            // through to the general error with its retry. A member without a store gets a way to
            // the sell page instead, as asking again would not give them one.
            const noStore = sellerNoStoreText(failure);
            if (noStore !== undefined) return <NoStore text={noStore} onList={() => void router.push(routes.sell.href({}))} />;
            return <ErrorState title="Could not load buyer requests" detail={failureText(failure, SELLER_GENERIC_FAILURE)} onRetry={() => void load.refresh()} testId="board-error" />;
          }}
          empty={
            <EmptyState
              icon={ClipboardList}
              title={filter === 'all' ? 'No buyer requests yet' : 'Nothing here'}
              body="When Quorbin shares a request with you, it appears here and in your Quorbin chat."
              testId="board-empty"
            />
          }
        >
          {(briefs) =>
            briefs.map((brief, i) => (
              <BoardCard
                key={`${brief.requestNumber}-${i}`}
                brief={brief}
                onOpen={() => void router.push(buyerRequestDetailRoute(brief.requestNumber))}
                onList={() => void router.push(buyerRequestListingRoute(brief.requestNumber))}
              />
            ))
          }
        </LoadStates>
      </div>
    </AppPage>
  );
}

// ---- one request -------------------------------------------------------------------------------

export interface SellerBuyerRequestDetailScreenProps {
  /**
   * Serves as the page's title too, so the bar has its text before the request has loaded and when
   * the load fails.
   */
  readonly requestNumber: string;
}

/**
 * One load feeds the whole page. The two answers sent from here, an offer and "not interested", go
 * through `run`, which reloads the request, so what the page offers next follows from the new
 * answer and not from local guesses. The other buttons only navigate.
 */
export function SellerBuyerRequestDetailScreen({ requestNumber }: SellerBuyerRequestDetailScreenProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const router = useAppNavigator();
  // Shared by both answers that are sent: while one is under way, neither can be pressed. The
  // listing and chat buttons ignore it because they send nothing.
  const [busy, setBusy] = useState(false);
  // The seller's raw pick, which can outlive the listing's place in the drop-down. Use `selected`
  // below for showing or sending.
  const [chosen, setChosen] = useState<number | undefined>();
  const shown = useShown();
  // Keyed by the request number, so another number loads another request. Unlike the board, it
  // sets no `keepPrevious`, since rows of one request must not stand under the title of another.
  const load = useLoad(requestNumber, (fresh) => repo.sellerBuyerRequest(requestNumber, fresh ? { fresh: true } : undefined));
  // The request stays as it was while it is asked again; a failure takes its place.
  const brief = valueOf(load.state);

  // Sends one answer, reloads the request and reports how it went. `success` is shown only after
  // both steps have finished; a rejection from either lands in the catch and shows the failure's
  // text instead.
  const run = async (send: () => Promise<unknown>, success: string) => {
    setBusy(true);
    try {
      await send();
      // Awaited while `busy` is still on, so the buttons come back only once the request has been
      // asked again. Enabling them earlier would let the seller answer a second time from the old
      // state.
      await load.refresh();
      // The seller may have left during the two awaits. `shown` is a ref, so it is read at this
      // moment and not as it was when the button was pressed; a page that is gone shows no toast.
      if (shown.current) showAppToast(success);
    } catch (e) {
      if (shown.current) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
    } finally {
      // Runs after success and failure alike. Without it a failed send would leave both answers
      // disabled, with no way to try again.
      if (shown.current) setBusy(false);
    }
  };

  // Listings already linked are left out, so each can be offered only once. Before the request has
  // loaded the list is empty; it is also empty when every listing is linked, and the heading,
  // drop-down and offer button are then hidden.
  const offerable = brief?.myListings.filter((o) => !o.linked) ?? [];
  // The field never holds a listing that is no longer one of its items (one just offered is linked now).
  const selected = chosen !== undefined && offerable.some((o) => o.id === chosen) ? chosen : undefined;

  return (
    <AppPage title={requestNumber} testId="seller-buyer-request-screen">
      <LoadStates
        state={load.state}
        loading={<SellerSpinner testId="request-loading" />}
        failed={(error) => <ErrorState title="Request not found" detail={failureText(error, SELLER_GENERIC_FAILURE)} onRetry={() => void load.refresh()} testId="request-error" />}
      >
        {(b) => (
          <div className={`${looks.stack12} ${styles.sbr}`}>
            <BuyerRequestChatCard brief={b} hideActions onNavigate={(to) => void router.push(to)} />
            {b.canList ? (
              <div className={looks.stack10}>
                <button type="button" className={styles.sbrPrimary} data-testid="request-list" onClick={() => void router.push(buyerRequestListingRoute(b.requestNumber))}>
                  <Plus size={17} aria-hidden="true" />
                  List a matching account
                </button>
                {offerable.length > 0 ? (
                  <>
                    <h3 className={styles.sbrHeading}>Or offer a listing you already submitted</h3>
                    <label className={`${looks.stack6} ${styles.sbrSelect}`}>
                      <span>Choose a listing</span>
                      <select
                        value={selected === undefined ? '' : String(selected)}
                        data-testid="request-listing-select"
                        onChange={(e) => setChosen(e.target.value === '' ? undefined : Number(e.target.value))}
                      >
                        <option value="" disabled>
                          Choose a listing
                        </option>
                        {offerable.map((o) => (
                          <option key={o.id} value={String(o.id)}>
                            {listingOptionLabel(o)}
                          </option>
                        ))}
                      </select>
                    </label>
                    <button
                      type="button"
                      className={styles.sbrDark}
                      disabled={busy || selected === undefined}
                      data-testid="request-offer"
                      onClick={() => {
                        // The button is disabled without a selection, but the check also narrows
                        // the type, so the repository gets a number. `selected` is a constant of
                        // this render, so a later pick cannot change what is being sent.
                        if (selected !== undefined) void run(() => repo.sellerBuyerRequestOffer(b.requestNumber, selected), 'Listing offered for this request');
                      }}
                    >
                      Offer this listing
                    </button>
                  </>
                ) : null}
                <button
                  type="button"
                  className={styles.sbrOutlined}
                  disabled={busy}
                  data-testid="request-not-interested"
                  onClick={() => void run(() => repo.sellerBuyerRequestNotInterested(b.requestNumber), 'Marked as not interested')}
                >
                  Not interested
                </button>
              </div>
            ) : null}
            {b.conversationId !== undefined ? (
              <button type="button" className={styles.sbrTextButton} data-testid="request-chat" onClick={() => void router.push(routes.chat.href({ id: b.conversationId! }))}>
                <MessageCircle size={16} aria-hidden="true" />
                Ask Quorbin about this request
              </button>
            ) : null}
          </div>
        )}
      </LoadStates>
    </AppPage>
  );
}
