// The seller's own listings, page by page: seven filters with their counts, a search over title,
// handle and bio code, the listings that need attention pointed out, and each row with its
// swipes, manage sheet and actions. Loads when opened, on a pull, from Retry and after its actions.
import { Eye, EyeOff, FunnelX, Hand, Plus, Search, SearchX, Store, X, Zap } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { compactNumber } from '#/models/formatters';
import type { SellerListingRow } from '#/models/seller_listing';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { FitText, GlowIcon, MetaChip, ProCard, SegmentFilter } from '#/widgets/ui_kit';
import { currentInsights, healthFor, sellerProCacheProvider } from '#/features/insights';
import { NoStore, SELLER_GENERIC_FAILURE, sellerNoStoreText } from '#/widgets/seller/seller_ui';
import { looks } from '#/widgets/looks';
import { FADE, Swap } from '#/widgets/motion';
import { useAtomValue } from 'jotai';
import { ListingRow } from './listing_row';
import { type MyListings, useMyListings } from './my_listings_controller';
import { ATTENTION_TONE, attentionLine, type Listed, listingPublicUrl, segmentOptions, summaryFigures, totalLine, visibleRows } from './my_listings_state';
import { sellerListingNeedsAttention } from './seller_listing_status';
import { SwipeRow } from './swipe_row';
import { WindowedRows } from './windowed_rows';
import styles from './my_listings.module.css';

function SummaryStrip({ rows }: { readonly rows: readonly SellerListingRow[] }) {
  const f = summaryFigures(rows);
  return (
    <div className={styles.mylistSummary} data-testid="listings-summary">
      <MetaChip icon={Zap} label={`${f.live} live`} />
      {f.hidden > 0 ? <MetaChip icon={EyeOff} label={`${f.hidden} hidden`} /> : null}
      {f.views !== undefined ? <MetaChip icon={Eye} label={`${compactNumber(f.views)} views`} /> : null}
      <span className={styles.mylistSwipeHint} title="Swipe right to share, left to edit, hold for more" role="img" aria-label="Swipe right to share, left to edit, hold for more">
        <Hand size={15} aria-hidden="true" />
      </span>
    </div>
  );
}

function ListingsLoading() {
  return (
    <div className={`${looks.stack10} ${styles.mylistSkeletons}`} data-testid="listings-loading">
      {[0, 1, 2].map((i) => (
        <SkeletonBox key={i} height={96} radius={18} />
      ))}
    </div>
  );
}

function ListingsFailed({ error, page }: { readonly error: unknown; readonly page: MyListings }) {
  const noStore = sellerNoStoreText(error);
  if (noStore !== undefined) return <NoStore text={noStore} onList={page.sell} />;
  return <ErrorState title="Could not load your listings" detail={failureText(error, SELLER_GENERIC_FAILURE)} onRetry={() => void page.reload()} testId="listings-error" />;
}

interface ListedRowsProps {
  readonly listed: Listed;
  readonly page: MyListings;
  readonly filter: string;
  readonly search: string;
  readonly onAttention: () => void;
}

function ListedRows({ listed, page, filter, search, onAttention }: ListedRowsProps) {
  const pro = useAtomValue(sellerProCacheProvider);
  const { rows, total } = listed;
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={Store}
        title="No listings yet"
        body="List your first TikTok account and it will appear here once submitted."
        testId="listings-empty"
        action={
          <button type="button" className={styles.mylistFilled} onClick={page.sell}>
            List an account
          </button>
        }
      />
    );
  }
  const insights = pro.insightsOff ? undefined : currentInsights(pro);
  const visible = visibleRows(rows, filter, search);
  const attention = rows.filter(sellerListingNeedsAttention).length;
  return (
    <div className={`${looks.stack10} ${styles.mylistList}`}>
      {attention > 0 ? (
        <ProCard accent={ATTENTION_TONE} onTap={onAttention} testId="listings-attention" className={`${looks.row12} ${styles.mylistAttention}`}>
          <GlowIcon icon={EyeOff} color={ATTENTION_TONE} size={40} />
          <div>
            <strong>{attentionLine(attention)}</strong>
            <p>Put the Quorbin code back in the TikTok bio, then recheck.</p>
          </div>
        </ProCard>
      ) : null}
      {total > 0 ? (
        <div className={`${looks.row10} ${styles.mylistHeader}`}>
          <strong data-testid="listings-total">{totalLine(total)}</strong>
          {/* A long strip shrinks to the room beside the total instead of losing a chip. */}
          <FitText className={styles.mylistFit}>
            <SummaryStrip rows={rows} />
          </FitText>
        </div>
      ) : null}
      {visible.length === 0 ? (
        search !== '' ? (
          <EmptyState icon={SearchX} title={`No listing matches “${search}”`} body="Search covers title, @handle and bio code." testId="listings-no-match" />
        ) : (
          <EmptyState icon={FunnelX} title="Nothing in this filter" body="Try another filter to see your other listings." testId="listings-filter-empty" />
        )
      ) : (
        <WindowedRows
          keys={visible.map((row, i) => {
            const id = row.id;
            return id !== undefined ? `id-${id}` : `row-${i}`;
          })}
          render={(i) => {
            const row = visible[i]!;
            const id = row.id;
            const url = listingPublicUrl(row);
            const health = id !== undefined && insights ? healthFor(insights, id) : undefined;
            const card = <ListingRow row={row} health={health} publicUrl={url} handlers={page.handlers} />;
            const canEdit = row.status !== 'sold';
            if (id === undefined) return card;
            // A row that goes neither way still opens its sheet on a long press.
            return (
              <SwipeRow
                testId={url !== undefined || canEdit ? `swipe-${id}` : undefined}
                onShare={url !== undefined ? () => page.share(row) : undefined}
                onEdit={canEdit ? () => page.edit(id) : undefined}
                onLongPress={() => void page.actions(row)}
              >
                {card}
              </SwipeRow>
            );
          }}
        />
      )}
      {listed.page < listed.lastPage ? (
        <button type="button" className={styles.mylistMore} disabled={page.more.loading} onClick={page.loadMore} data-testid="listings-load-more">
          {page.more.loading ? 'Loading…' : 'Load more'}
        </button>
      ) : null}
    </div>
  );
}

export function MyListingsScreen() {
  const page = useMyListings();
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (searchOpen) searchField.current?.focus();
  }, [searchOpen]);

  const { view, listed } = page;
  const loading = view.phase === 'loading';
  const options = segmentOptions(listed.rows, loading);

  const closeSearch = () => {
    setSearchOpen(false);
    setSearch('');
  };

  const searchInput = (
    <input
      ref={searchField}
      className={styles.mylistSearch}
      data-testid="listings-search"
      placeholder="Title, @handle or bio code"
      aria-label="Search listings"
      enterKeyHint="search"
      type="search"
      value={search}
      onChange={(e) => setSearch(e.target.value)}
    />
  );
  // The title and the search field cross-fade (180 ms).
  const title = (
    <Swap swapKey={searchOpen ? 'search' : 'title'} look={FADE} inMs={180} inEasing="linear">
      {searchOpen ? searchInput : <span>My listings</span>}
    </Swap>
  );

  return (
    <AppPage
      title={title}
      testId="my-listings-screen"
      scrollTestId="my-listings-scroll"
      onRefresh={view.phase === 'ready' && listed.rows.length > 0 ? page.reload : undefined}
      actions={
        <>
          <button
            type="button"
            className={styles.mylistIcon}
            data-testid="listings-search-toggle"
            title={searchOpen ? 'Close search' : 'Search listings'}
            aria-label={searchOpen ? 'Close search' : 'Search listings'}
            onClick={() => (searchOpen ? closeSearch() : setSearchOpen(true))}
          >
            {searchOpen ? <X size={20} aria-hidden="true" /> : <Search size={20} aria-hidden="true" />}
          </button>
          <button type="button" className={styles.mylistIcon} title="List an account" aria-label="List an account" onClick={page.sell}>
            <Plus size={21} aria-hidden="true" />
          </button>
        </>
      }
    >
      <div className={`${looks.stack10} ${styles.mylist}`}>
        <div className={styles.mylistSegments}>
          <SegmentFilter options={options} selected={filter} onChange={(v) => setFilter(v ?? 'all')} label="Filter listings" testId="listings-filters" />
        </div>
        <LoadStates state={view} loading={<ListingsLoading />} failed={(error) => <ListingsFailed error={error} page={page} />}>
          {(shown) => <ListedRows listed={shown} page={page} filter={filter} search={search} onAttention={() => setFilter('attention')} />}
        </LoadStates>
      </div>
    </AppPage>
  );
}
