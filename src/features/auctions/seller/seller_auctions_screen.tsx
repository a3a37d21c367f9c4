// The seller's watch on their own auctions: the list of listings sold by auction with their
// bids so far, and one auction with its figures and the bids received. Read-only; bidders are
// never named. Each loads when it opens and again on a pull; nothing polls.
import { failureText } from '#/core/api_exception';
import { ChevronRight, Gavel } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { shortDate } from '#/models/order_progress';
import { useLoad, valueOf } from '#/providers/load';
import type { ReadOptions } from '#/providers/page';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerRepositoryProvider } from '#/providers/seller_repository';
import { AppPage, LoadingPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { NoStore, SELLER_GENERIC_FAILURE, sellerAuctionDetailRoute, sellerNoStoreText } from '#/widgets/seller/seller_ui';
import styles from './seller_auctions.module.css';
import { looks } from '#/widgets/looks';
import type { OwnAuction } from '#/models/seller_listing';
import { sellerAuctionRow, sellerAuctionRowLines, sellerAuctionSummary } from './seller_auctions_state';

/**
 * Three boxes in a fixed array that is never reordered, so the index is good enough as the key.
 */
function Skeletons() {
  return (
    <div className={`${looks.stack10} ${styles.sellerAuctionsSkeletons}`} data-testid="seller-auctions-loading">
      {[0, 1, 2].map((i) => (
        <SkeletonBox key={i} height={96} radius={18} />
      ))}
    </div>
  );
}

// ---- the list ----------------------------------------------------------------------------------

export function SellerAuctionsScreen() {
  // The screen holds no list of its own: the load's state decides between skeletons, failure,
  // empty view and rows, and the row texts are worked out while rendering.
  const repo = useAtomValue(sellerRepositoryProvider);
  const router = useAppNavigator();
  // A fresh load passes { fresh: true } on to the repository; an ordinary one passes no options at
  // all.
  const load = useLoad(repo, (fresh) => repo.sellerAuctionListings(fresh ? { fresh: true } : undefined));
  // A pull asks again from the loading view.
  const again = () => load.refresh({ showLoading: true });
  // Used just to decide whether a pull is offered; the rows drawn below are the list that
  // LoadStates hands over. It falls back to an empty array while there is no value.
  const rows = valueOf(load.state) ?? [];

  // Pulling is offered once there are rows to reload. While loading, after a failure and on an
  // empty list onRefresh is undefined; the failure view has its own retry button and the empty
  // view leads to the listings instead.
  return (
    <AppPage title="My auctions" testId="seller-auctions-screen" onRefresh={load.state.phase !== 'ready' || rows.length === 0 ? undefined : again}>
      <LoadStates
        state={load.state}
        loading={<Skeletons />}
        failed={(failure) => {
          // Asked first, because a member without a store needs a way to start selling rather than
          // a retry. Undefined means the failure is of another kind and falls through to the
          // ordinary error box.
          const noStore = sellerNoStoreText(failure);
          if (noStore !== undefined) return <NoStore text={noStore} onList={() => void router.push(routes.sell.href({}))} />;
          return <ErrorState title="Could not load your auctions" detail={failureText(failure, SELLER_GENERIC_FAILURE)} onRetry={load.retry} testId="seller-auctions-error" />;
        }}
        empty={
          <EmptyState
            icon={Gavel}
            title="No auctions yet"
            body="Auctions are created from one of your listings. List an account, then set its sale mode to auction."
            testId="seller-auctions-empty"
            action={
              <button type="button" className={styles.sellerAuctionsFilled} onClick={() => void router.push(routes.myListings.href())}>
                Go to My listings
              </button>
            }
          />
        }
      >
        {(list) => (
          <div className={`${looks.stack10} ${styles.sellerAuctionsList}`}>
            <p className={styles.sellerAuctionsNote}>Bids show amounts only — Quorbin does not share bidder names with sellers.</p>
            {list.map((row, i) => {
              // The row is first reduced to plain fields with defaults, then to its two lines:
              // status, bid count and end date in the first, the current bid or the starting price
              // in the second.
              const r = sellerAuctionRow(row);
              const [first, second] = sellerAuctionRowLines(r);
              // A row without an id has no page to open. Its handler stays undefined, which also
              // disables the button below, and its key falls back to the position, such as "row-2"
              // for the third row.
              const open = r.id !== undefined ? () => void router.push(sellerAuctionDetailRoute(r.id!)) : undefined;
              return (
                <button
                  type="button"
                  key={r.id ?? `row-${i}`}
                  className={`${looks.row12} ${styles.sellerAuctionsRow}`}
                  onClick={open}
                  disabled={open === undefined}
                  data-testid={r.id !== undefined ? `seller-auction-${r.id}` : undefined}
                >
                  <span className={`${looks.textColumn} ${styles.sellerAuctionsRowText}`}>
                    <strong>{r.title}</strong>
                    <span className={styles.sellerAuctionsMuted}>{first}</span>
                    <span className={styles.sellerAuctionsFigure}>{second}</span>
                  </span>
                  <ChevronRight size={18} aria-hidden="true" />
                </button>
              );
            })}
          </div>
        )}
      </LoadStates>
    </AppPage>
  );
}

// ---- one auction ---------------------------------------------------------------------------

export interface SellerAuctionDetailScreenProps {
  /**
   * Names the auction to load and is also handed to useLoad as its key.
   */
  readonly listingId: number;
}

/**
 * What the page needs from two requests, joined into one value so that both arrive in the same
 * render. The currency is settled here and is always a string; the title can still be missing, and
 * the page then shows a general one.
 */
interface DetailState {
  readonly data: OwnAuction;
  readonly title: string | undefined;
  readonly currency: string;
}

/**
 * Loads the auction and its listing together and hands the result to AuctionBids. The auction is
 * required, and its failure fails the page; the listing just adds the title and a fallback
 * currency, so its failure is absorbed.
 */
export function SellerAuctionDetailScreen({ listingId }: SellerAuctionDetailScreenProps) {
  const repo = useAtomValue(sellerRepositoryProvider);
  // The title stays through a reload whose listing did not come.
  const titleSeen = useRef<string | undefined>(undefined);
  const load = useLoad<DetailState>(listingId, async (fresh) => {
    // Both reads get the same options, so a pull refreshes the listing along with the auction.
    const opts: ReadOptions | undefined = fresh ? { fresh: true } : undefined;
    // The listing gives the title and the currency the amounts are in; the page waits for
    // both so its amounts never change currency under the seller's eyes.
    const listing = repo.myListing(listingId, opts).then(
      (l) => l.listing,
      () => undefined,
    );
    // The listing request is already under way here, so the two run side by side. Its rejection
    // handler was attached when it started, so if this await throws and the function leaves early,
    // a failing listing still causes no unhandled rejection.
    const data = await repo.listingAuction(listingId, opts);
    // Undefined when the listing could not be read; the auction is shown all the same.
    const row = await listing;
    titleSeen.current = row?.title ?? titleSeen.current;
    // The auction's own currency wins, then the listing's, then dollars. With 56000 cents, no
    // currency on the auction and EUR on the listing, the page shows €560.00.
    return { data, currency: data.currency ?? row?.currency ?? 'USD', title: titleSeen.current };
  });

  // There is no shared AppPage around the states as on the list screen, because the title is known
  // only after loading. Loading, failure and content each bring their own page under the same test
  // id.
  return (
    <LoadStates
      state={load.state}
      loading={<LoadingPage testId="seller-auction-screen" spinnerTestId="seller-auction-loading" />}
      failed={(error) => (
        <AppPage title="Auction bids" testId="seller-auction-screen">
          <ErrorState title="Auction not found" detail={failureText(error, SELLER_GENERIC_FAILURE)} onRetry={load.retry} testId="seller-auction-error" />
        </AppPage>
      )}
    >
      {(state) => <AuctionBids state={state} onRefresh={() => load.refresh({ showLoading: true })} />}
    </LoadStates>
  );
}

/**
 * Draws loaded data and keeps no state of its own; a pull goes back to the parent, whose reload
 * shows the loading page again.
 */
function AuctionBids({ state, onRefresh }: { readonly state: DetailState; readonly onRefresh: () => Promise<void> }) {
  // Amounts must use this currency and not data.currency, which may be undefined; the fallback has
  // already been applied to this one.
  const { data, currency } = state;
  // The time left is measured at render. No timer runs here, so a text such as "Ends in 5m" stays
  // as it is until the page renders again.
  const summary = sellerAuctionSummary(data, currency);
  // Shown in the order received, without sorting. The "Winning" mark is a flag on the bid itself
  // and does not follow from its position.
  const bids = data.bids;
  return (
    <AppPage title={state.title ?? 'Auction bids'} testId="seller-auction-screen" onRefresh={onRefresh}>
      {/* Nothing on it takes focus, so the page's text itself does, for the keyboard to scroll it. */}
      <div className={`${looks.stack10} ${styles.sellerAuctionsList}`} role="region" aria-label="Auction bids" tabIndex={0}>
        <section className={`${looks.stack6} ${styles.sellerAuctionsSummary}`} data-testid="seller-auction-summary">
          <div className={`${looks.row10} ${styles.sellerAuctionsHeadline}`}>
            <span data-testid="seller-auction-headline">{summary.headline}</span>
            <span className={styles.sellerAuctionsChip}>{summary.chip}</span>
          </div>
          {summary.status !== '' ? <p className={styles.sellerAuctionsMuted}>{summary.status}</p> : null}
          <p className={styles.sellerAuctionsSmall} data-testid="seller-auction-figures">
            {summary.figures}
          </p>
        </section>
        <h2 className={styles.sellerAuctionsHeading}>Bids received</h2>
        <p className={styles.sellerAuctionsNote}>Bidder names are not shared with sellers — bids are listed by amount and time only.</p>
        {bids.length === 0 ? (
          <EmptyState icon={Gavel} title="No bids yet" body="Bids on this auction will appear here as soon as buyers place them." testId="seller-auction-no-bids" />
        ) : (
          bids.map((b, i) => {
            // Joins the parts that exist: seat 3 with a date gives "Bid #3 · Mar 5, 2026", a seat
            // alone gives "Bid #3" without a dot. With neither, the text is empty and the line
            // below the amount is left out.
            const sub = [b.seat !== undefined ? `Bid #${b.seat}` : '', b.createdAt !== undefined && b.createdAt !== '' ? shortDate(b.createdAt) : ''].filter((p) => p !== '').join(' · ');
            return (
              <div key={i} className={`${looks.row12} ${styles.sellerAuctionsBid}`} data-testid="seller-auction-bid">
                <span className={`${looks.textColumn} ${styles.sellerAuctionsRowText}`}>
                  <strong>{moneyFromCents(b.amountCents, currency)}</strong>
                  {sub !== '' ? <span className={styles.sellerAuctionsMuted}>{sub}</span> : null}
                </span>
                {b.winning ? <span className={styles.sellerAuctionsWinning}>Winning</span> : null}
              </div>
            );
          })
        )}
        <NonAffiliationNote />
      </div>
    </AppPage>
  );
}
