// The seller's own page for one listing: price and status, figures, completeness, notes about
// pending edits and sales, the bio recovery card of a paused listing, smart pricing, the bio
// code with a recheck, its auction, the edit and review actions and the visibility card.
import { failureText } from '#/core/api_exception';
import { RefreshCw } from 'lucide-react';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { shortDate } from '#/models/order_progress';
import type { SellerListingRow } from '#/models/seller_listing';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage, LoadingPage } from '#/widgets/app_bar';
import { ErrorState, LoadStates, NonAffiliationNote } from '#/widgets/common_states';
import { BioRecoveryCard } from '#/features/bio_recovery';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { SELLER_GENERIC_FAILURE, sellerAuctionDetailRoute, sellerListingEditRoute } from '#/widgets/seller/seller_ui';
import { SellerSmartPricingPanel } from '#/features/smart_pricing';
import { auctionLine, canResubmit, listingFactsLine, type MyListingDetail, useMyListingDetail } from './my_listing_detail_state';
import { SellerListingStatusChip, SellerVisibilityCard } from './seller_listing_controls';
import { sellerListingNeedsAttention } from './seller_listing_status';
import styles from './my_listing_detail.module.css';
import { looks } from '#/widgets/looks';

function Banner({ tone, children, testId }: { readonly tone: 'success' | 'warning'; readonly children: string; readonly testId?: string }) {
  return (
    <p className={`${styles.mydetailBanner} ${{ success: styles.mydetailBannerSuccess, warning: styles.mydetailBannerWarning }[tone]}`} data-testid={testId}>
      {children}
    </p>
  );
}

export interface MyListingDetailScreenProps {
  readonly listingId: number;
}

export function MyListingDetailScreen({ listingId }: MyListingDetailScreenProps) {
  const page = useMyListingDetail(listingId);
  return (
    <LoadStates
      state={page.view}
      loading={<LoadingPage testId="my-listing-screen" spinnerTestId="my-listing-loading" />}
      failed={(e) => (
        <AppPage title="" testId="my-listing-screen">
          <ErrorState title="Listing not found" detail={failureText(e, SELLER_GENERIC_FAILURE)} onRetry={page.retry} testId="my-listing-error" />
        </AppPage>
      )}
    >
      {(found) => <ListingPage listingId={listingId} row={found.listing} completeness={found.completenessPercent} page={page} />}
    </LoadStates>
  );
}

function ListingPage({ listingId, row, completeness, page }: { readonly listingId: number; readonly row: SellerListingRow; readonly completeness: number | undefined; readonly page: MyListingDetail }) {
  const router = useAppNavigator();
  const { busy, message, reload, recheckBio, resubmit, visibility } = page;
  const status = row.status;
  const currency = row.currency ?? 'USD';
  const id = row.id;
  const sold = row.isSold;
  const handle = row.publicHandle ?? '';
  const percent = completeness;
  const recovery = row.bioRecovery;
  const code = row.ownershipCode;
  const verifiedAt = row.ownershipVerifiedAt;
  const auction = row.auction;
  const slug = row.slug;
  const ownershipOk = row.ownershipOk;

  return (
    <AppPage title={row.title || 'Listing'} testId="my-listing-screen" onRefresh={reload}>
      <div className={`${looks.stack12} ${styles.mydetail}`}>
        <div className={styles.mydetailPriceRow}>
          <span className={styles.mydetailPrice} data-testid="my-listing-price">
            {moneyFromCents(row.priceCents, currency)}
          </span>
          <SellerListingStatusChip status={status} large />
        </div>
        {handle !== '' ? <p className={styles.mydetailHandle}>@{handle}</p> : null}
        <p className={styles.mydetailFacts} data-testid="my-listing-facts">
          {listingFactsLine(row)}
        </p>
        {percent !== undefined ? (
          <div className={`${looks.stack6} ${styles.mydetailComplete}`} data-testid="my-listing-completeness">
            <strong>Listing completeness: {percent}%</strong>
            <SellerProgressBar value={percent / 100} height={8} label="Listing completeness" />
          </div>
        ) : null}
        {message !== undefined ? (
          <Banner tone="success" testId="my-listing-message">
            {message}
          </Banner>
        ) : null}
        {row.hasPendingEdit ? <Banner tone="warning">An edit is awaiting Quorbin approval. Your live listing stays unchanged until it is approved.</Banner> : null}
        {sold ? <Banner tone="warning">This listing is sold. Handle, profile URL and price are locked to protect the buyer’s order.</Banner> : null}
        {recovery !== undefined ? <BioRecoveryCard info={recovery} onResolved={() => void reload()} /> : null}
        {id !== undefined && !sold && status !== 'draft' ? <SellerSmartPricingPanel listingId={id} onSaved={() => void reload()} /> : null}
        <section className={`${looks.stack8} ${styles.mydetailCard}`} data-testid="my-listing-ownership">
          <h3>TikTok ownership (bio code)</h3>
          <p>{ownershipOk ? 'Bio code verified.' : 'Bio code not verified yet — add the code below to the TikTok bio and keep it there until the account sells.'}</p>
          {code !== undefined ? (
            <p>
              Your code: <span className={styles.mydetailCode}>{code}</span>
            </p>
          ) : null}
          {row.ownershipBioMissing || status === 'paused' ? (
            <p className={styles.mydetailAmber}>This listing is hidden from buyers because the bio code is missing. Add the code back to your bio, then tap Recheck bio.</p>
          ) : null}
          {verifiedAt !== undefined ? <p className={styles.mydetailMuted}>Verified {shortDate(verifiedAt)}</p> : null}
          <button type="button" className={styles.mydetailOutlined} disabled={busy} onClick={() => void recheckBio()} data-testid="my-listing-recheck">
            <RefreshCw size={15} aria-hidden="true" />
            {busy ? 'Checking…' : 'Recheck bio'}
          </button>
        </section>
        {auction !== undefined ? (
          <section className={`${looks.stack8} ${styles.mydetailCard}`} data-testid="my-listing-auction">
            <h3>Auction</h3>
            <p>{auctionLine(auction, currency)}</p>
            <button type="button" className={styles.mydetailOutlined} onClick={() => void router.push(sellerAuctionDetailRoute(listingId))}>
              View bids received
            </button>
          </section>
        ) : null}
        <button type="button" className={styles.mydetailFilled} disabled={busy} onClick={() => void router.push(sellerListingEditRoute(listingId))} data-testid="my-listing-edit">
          Edit listing
        </button>
        {canResubmit(row) ? (
          <button type="button" className={styles.mydetailDark} disabled={busy} onClick={() => void resubmit()} data-testid="my-listing-resubmit">
            {busy ? 'Submitting…' : 'Submit for review'}
          </button>
        ) : null}
        {status === 'published' && slug !== '' ? (
          <button type="button" className={styles.mydetailOutlined} onClick={() => void router.push(routes.listing.href({ slug }))} data-testid="my-listing-public">
            View public page
          </button>
        ) : null}
        {sellerListingNeedsAttention(row) && !ownershipOk ? <p className={styles.mydetailMuted}>Fix the bio code above to bring this listing back to buyers.</p> : null}
        {status !== 'removed' ? <SellerVisibilityCard row={row} busy={busy} onAction={(w) => void visibility(w)} /> : null}
        <NonAffiliationNote />
      </div>
    </AppPage>
  );
}
