// The marketplace's current auctions under a short explainer; each card leads to its listing,
// where the auction panel takes the bids. Loads when opened and on pull-to-refresh only; in
// between only the countdowns move.
import { useAtomValue } from 'jotai';
import { Gavel, User } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { AuctionState, auctionCountdownText } from '#/models/auction_state';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import { numberOf, textForm, type JsonMap } from '#/models/json_read';
import { auctionRepositoryProvider } from '#/providers/auction_repository';
import { usePageActive } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { pushRoute } from '#/widgets/market/market_navigation';
import { NetImage } from '#/widgets/market/net_image';
import { kUnderTest } from '#/core/config';
import { useLoadTurns } from '#/widgets/use_request';
import { looks } from '#/widgets/looks';
import styles from './auctions.module.css';

interface Loaded {
  readonly rows: readonly JsonMap[];
  readonly ticker: string | undefined;
  readonly receivedAt: number;
}

/** "60K followers · Gaming": the parts that are present. */
export function auctionMetaLine(row: JsonMap): string {
  const followers = numberOf(row.followers);
  const niche = row.niche === undefined || row.niche === null ? '' : textForm(row.niche);
  return [followers === undefined ? '' : `${compactNumber(followers)} followers`, niche].filter((part) => part !== '').join(' · ');
}

function AuctionCard({ row, receivedAt, nowMs, onOpen }: { readonly row: JsonMap; readonly receivedAt: number; readonly nowMs: number; readonly onOpen: () => void }) {
  const auction = AuctionState.of(row.auction, receivedAt);
  const title = row.title === undefined || row.title === null ? 'Auction' : textForm(row.title);
  const initials = row.title === undefined || row.title === null ? 'A' : title.slice(0, 2);
  const urgent = auction.isUrgent(nowMs);
  const current = auction.currentCents;
  const slug = textForm(row.slug);
  const cover = row.cover_url === undefined || row.cover_url === null ? undefined : textForm(row.cover_url);
  return (
    <button type="button" className={styles.aucCard} data-testid={`auction-card-${slug}`} onClick={onOpen}>
      <span className={styles.aucCardPic}>
        <NetImage url={cover} cacheWidth={250} fallbackIcon={User} fallbackLabel={initials} />
      </span>
      <span className={styles.aucCardBody}>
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

export function AuctionsScreen() {
  const repository = useAtomValue(auctionRepositoryProvider);
  const navigator = useAppNavigator();
  const active = usePageActive();
  const [loaded, setLoaded] = useState<Loaded>(() => ({ rows: [], ticker: undefined, receivedAt: Date.now() }));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [nowMs, setNowMs] = useState(() => Date.now());
  const turns = useLoadTurns();

  const load = async () => {
    const current = turns.begin();
    try {
      const list = await repository.list();
      if (!current()) return;
      setLoaded(list);
      setError(undefined);
    } catch (e) {
      if (!current()) return;
      setError(e instanceof ApiException ? e.message : ApiException.fromHttpError(e).message);
    } finally {
      if (current()) setLoading(false);
    }
  };
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    void latestLoad.current();
  }, []);

  // The countdowns move while the page is in sight.
  useEffect(() => {
    if (kUnderTest || !active) return;
    setNowMs(Date.now());
    const tick = setInterval(() => setNowMs(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [active]);

  let list;
  if (error !== undefined) {
    list = (
      <p className={styles.aucListError} data-testid="auctions-error">
        {error}
      </p>
    );
  } else if (loaded.rows.length === 0) {
    list = (
      <div className={styles.aucEmpty} data-testid="auctions-empty">
        <Gavel size={40} aria-hidden="true" />
        <p className={styles.aucEmptyTitle}>No auctions are live right now.</p>
        <p className={styles.aucEmptyBody}>Pull down to refresh.</p>
      </div>
    );
  } else {
    list = loaded.rows.map((row, i) => {
      const href = routes.listing.tryHref({ slug: textForm(row.slug) });
      return <AuctionCard key={`${textForm(row.slug)}-${i}`} row={row} receivedAt={loaded.receivedAt} nowMs={nowMs} onOpen={() => href !== undefined && pushRoute(navigator, href)} />;
    });
  }

  return (
    <AppPage testId="screen-AuctionsScreen" title="Live auctions" contentClassName={looks.canvas} onRefresh={loading ? undefined : load}>
      {loading ? (
        <div className={styles.aucCentre} data-testid="auctions-loading">
          <span className={styles.aucSpinner} role="progressbar" aria-label="Loading auctions" />
        </div>
      ) : (
        <div className={`${looks.stack12} ${styles.aucList}`} data-testid="auctions-list">
          <section className={styles.aucExplainer}>
            <p className={styles.aucExplainerEyebrow}>
              <Gavel size={16} aria-hidden="true" />
              HOW IT WORKS
            </p>
            <p className={styles.aucExplainerText}>Join with a $1 entry (free on Premium), bid, and the highest bid when the timer ends wins.</p>
            {loaded.ticker !== undefined && loaded.ticker !== '' ? (
              <p className={styles.aucExplainerTicker} data-testid="auctions-ticker">
                {loaded.ticker}
              </p>
            ) : null}
          </section>
          {list}
        </div>
      )}
    </AppPage>
  );
}
