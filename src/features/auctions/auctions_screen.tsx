// The marketplace's current auctions under a short explainer; each card leads to its listing,
// where the auction panel takes the bids. Loads when opened and on pull-to-refresh only; in
// between only the countdowns move.
import { useAtomValue } from 'jotai';
import { Gavel, User } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { auctionCountdownText, type AuctionListRow } from '#/models/auction_state';
import { moneyFromCents } from '#/models/formatters';
import { auctionRepositoryProvider } from '#/providers/auction_repository';
import { useLoad } from '#/providers/load';
import { usePageActive } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates } from '#/widgets/common_states';
import { pushRoute } from '#/widgets/market/market_navigation';
import { NetImage } from '#/widgets/market/net_image';
import { kUnderTest } from '#/core/config';
import { looks } from '#/widgets/looks';
import { auctionMetaLine } from './auction_state';
import styles from './auctions.module.css';

/**
 * Draws one row for the moment in nowMs and never reads the clock itself, so cards drawn in the
 * same pass agree on the time. Navigation is left to onOpen.
 */
function AuctionCard({ row, nowMs, onOpen }: { readonly row: AuctionListRow; readonly nowMs: number; readonly onOpen: () => void }) {
  const auction = row.auction;
  const title = row.title ?? 'Auction';
  const initials = row.title === undefined ? 'A' : title.slice(0, 2);
  // Further down, false is turned into undefined so that the attribute disappears; React would
  // write data-urgent="false" for a plain false.
  const urgent = auction.isUrgent(nowMs);
  // Undefined means there is no current bid, and the card then shows startCents under "Opening
  // bid". The test is for undefined and not for zero, so a current amount of 0 would still be
  // captioned "Current bid".
  const current = auction.currentCents;
  const slug = row.slug;
  const cover = row.coverUrl;
  return (
    <button type="button" className={styles.aucCard} data-testid={`auction-card-${slug}`} onClick={onOpen}>
      <span className={styles.aucCardPic}>
        <NetImage url={cover} cacheWidth={250} fallbackIcon={User} fallbackLabel={initials} />
      </span>
      <span className={`${looks.textColumn} ${styles.aucCardBody}`}>
        <span className={`${styles.aucCardTitle} ${looks.clamp2}`}>{title}</span>
        <span className={styles.aucCardMeta}>{auctionMetaLine(row)}</span>
        <span className={styles.aucCardRow}>
          <span className={styles.aucCardAmount}>
            <span className={styles.aucCardCaption}>{current !== undefined ? 'Current bid' : 'Opening bid'}</span>
            <span className={styles.aucCardMoney}>{moneyFromCents(current ?? auction.startCents)}</span>
          </span>
          <span className={styles.aucCardSide}>
            <span className={`${styles.aucCardPill}${urgent ? ` ${styles.aucCardPillUrgent}` : ''}`} data-urgent={urgent || undefined}>
              {auctionCountdownText(auction, nowMs)}
            </span>
            <span className={styles.aucCardBids}>
              {auction.bidCount} bid{auction.bidCount === 1 ? '' : 's'}
            </span>
          </span>
        </span>
      </span>
    </button>
  );
}

/** The explainer over the list, with the ticker of the last list that came. */
function AuctionsList({ ticker, children }: { readonly ticker: string | undefined; readonly children: ReactNode }) {
  // Wraps both the loaded list and the failure message, so the explainer stays in place whichever
  // one fills children. A missing or empty ticker leaves no paragraph behind.
  return (
    <div className={`${looks.stack12} ${styles.aucList}`} data-testid="auctions-list">
      <section className={styles.aucExplainer}>
        <p className={styles.aucExplainerEyebrow}>
          <Gavel size={16} aria-hidden="true" />
          HOW IT WORKS
        </p>
        <p className={styles.aucExplainerText}>Join with a $1 entry (free on Premium), bid, and the highest bid when the timer ends wins.</p>
        {ticker !== undefined && ticker !== '' ? (
          <p className={styles.aucExplainerTicker} data-testid="auctions-ticker">
            {ticker}
          </p>
        ) : null}
      </section>
      {children}
    </div>
  );
}

/**
 * One load and one clock feed the whole page. LoadStates picks the spinner, the failure text or
 * the cards from the load's state, while nowMs passes down to each card, so a tick redraws the
 * countdowns without another request.
 */
export function AuctionsScreen() {
  const repository = useAtomValue(auctionRepositoryProvider);
  const navigator = useAppNavigator();
  const active = usePageActive();
  const [nowMs, setNowMs] = useState(() => Date.now());
  // Besides the current state, the load offers its last list through load.last. The failed branch
  // reads it with ?. because a first load can fail with no list before it.
  const load = useLoad('auctions', () => repository.list());
  const { state } = load;
  const loading = state.phase === 'loading';

  // The countdowns move while the page is in sight.
  useEffect(() => {
    // Under test no timer starts, so nowMs keeps the value it had at mount. A page out of sight
    // starts none either.
    if (kUnderTest || !active) return;
    // The clock stood still while the page was hidden, so it is set at once; otherwise old
    // countdowns would stay up until the first tick a second later.
    setNowMs(Date.now());
    // Each tick reads the real time and does not add 1000 to the old value, so late or skipped
    // ticks cause no drift.
    const tick = setInterval(() => setNowMs(Date.now()), 1000);
    // Runs when active changes and on unmount, so two intervals never run side by side.
    return () => clearInterval(tick);
  }, [active]);

  // onRefresh is withheld during a load, so a pull can't start a second one on top of it.
  return (
    <AppPage testId="screen-AuctionsScreen" title="Live auctions" contentClassName={looks.canvas} onRefresh={loading ? undefined : () => load.refresh()}>
      <LoadStates
        state={state}
        loading={
          <div className={styles.aucCentre} data-testid="auctions-loading">
            <span className={styles.aucSpinner} role="progressbar" aria-label="Loading auctions" />
          </div>
        }
        failed={(error) => (
          // A failed refresh keeps the ticker of the list it had.
          <AuctionsList ticker={load.last?.ticker}>
            <p className={styles.aucListError} data-testid="auctions-error">
              {failureText(error)}
            </p>
          </AuctionsList>
        )}
      >
        {(loaded) => (
          <AuctionsList ticker={loaded.ticker}>
            {loaded.rows.length === 0 ? (
              <div className={styles.aucEmpty} data-testid="auctions-empty">
                <Gavel size={40} aria-hidden="true" />
                <p className={styles.aucEmptyTitle}>No auctions are live right now.</p>
                <p className={styles.aucEmptyBody}>Pull down to refresh.</p>
              </div>
            ) : (
              loaded.rows.map((row, i) => {
                // Can come back undefined; the card is then still drawn, but a tap on it does
                // nothing.
                const href = routes.listing.tryHref({ slug: row.slug });
                // The index keeps keys distinct when two rows share a slug. The price is that a
                // row which changes position after a refresh is mounted anew. The card has no
                // guard of its own against quick repeated taps, so it relies on pushRoute to open
                // the listing once.
                return <AuctionCard key={`${row.slug}-${i}`} row={row} nowMs={nowMs} onOpen={() => href !== undefined && pushRoute(navigator, href)} />;
              })
            )}
          </AuctionsList>
        )}
      </LoadStates>
    </AppPage>
  );
}
