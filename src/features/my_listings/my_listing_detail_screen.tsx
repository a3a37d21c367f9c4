// The seller's own page for one listing: price and status, figures, completeness, notes about
// pending edits and sales, the bio recovery card of a paused listing, smart pricing, the bio
// code with a recheck, its auction, the edit and review actions and the visibility card.
import { failureText } from '#/core/api_exception';
import { useAtomValue } from 'jotai';
import { RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { routes } from '#/core/routes';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import { shortDate } from '#/models/order_progress';
import type { ReadOptions } from '#/providers/page';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { SellerActionUnavailable, sellerRepositoryProvider } from '#/providers/seller_repository';
import { AppPage, LoadingPage } from '#/widgets/app_bar';
import { ErrorState, NonAffiliationNote } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { BioRecoveryCard } from '#/features/bio_recovery';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { SELLER_GENERIC_FAILURE, sellerAuctionDetailRoute, sellerListingEditRoute } from '#/widgets/seller/seller_ui';
import { SellerSmartPricingPanel } from '#/features/smart_pricing';
import type { SellerActionWord } from './seller_actions';
import { SellerListingStatusChip, SellerVisibilityCard, showRemoveListingSheet, showSellerActionSnack, SNACK_ICONS } from './seller_listing_controls';
import { sellerListingNeedsAttention } from './seller_listing_status';
import styles from './my_listing_detail.module.css';
import { looks } from '#/widgets/looks';
import { type OwnAuction, SellerListingRow } from '#/models/seller_listing';

/**
 * Both conditions must hold: a rejected listing may be submitted again, but not once it is sold,
 * and a published one is refused by its status alone.
 */
export function canResubmit(row: SellerListingRow): boolean {
  return ['draft', 'rejected', 'submitted', 'under_review'].includes(row.status) && !row.isSold;
}

/** "125K followers · 54K views · Gaming · Auction", with only the facts the row has. */
export function listingFactsLine(row: SellerListingRow): string {
  // Facts are collected first and joined last, so a missing one leaves no stray separator. Counts
  // are tested against undefined, so a count of zero is still listed, while an empty category name
  // is skipped.
  const facts: string[] = [];
  if (row.followers !== undefined) facts.push(`${compactNumber(row.followers)} followers`);
  if (row.views !== undefined) facts.push(`${compactNumber(row.views)} views`);
  const category = row.categoryName;
  if (category !== undefined && category !== '') facts.push(category);
  if (row.isAuction) facts.push('Auction');
  return facts.join(' · ');
}

/** "Status: live · 1 bid · current bid $460.00" in the listing's currency. */
export function auctionLine(auction: OwnAuction, currency: string): string {
  // The plural follows the count: 0 gives "0 bids", 1 gives "1 bid", 3 gives "3 bids". A missing
  // status is written as a dash.
  const count = auction.bidCount;
  let line = `Status: ${auction.status ?? '—'} · ${count} bid${count === 1 ? '' : 's'}`;
  const current = auction.currentBidCents;
  // The amount is in cents, so 46000 in USD reads $460.00. Without a current bid the line ends
  // after the count.
  if (current !== undefined) line += ` · current bid ${moneyFromCents(current, currency)}`;
  return line;
}

/**
 * Takes plain text as its child and picks the colour class from a map keyed by tone, so a new tone
 * needs an entry in that map as well as in the type.
 */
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

/**
 * Loads the listing on mount and renders it from state. The actions share one busy flag:
 * resubmitting and rechecking ask the server and then reload, while hide, show and remove edit the
 * held row directly without a reload.
 */
export function MyListingDetailScreen({ listingId }: MyListingDetailScreenProps) {
  const repo = useAtomValue(sellerRepositoryProvider);
  const router = useAppNavigator();
  const pageBack = usePageBack();
  const [listing, setListing] = useState<SellerListingRow | undefined>();
  const [completeness, setCompleteness] = useState<number | undefined>();
  const [loadError, setLoadError] = useState<string | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Values that asynchronous code must read as they are now, not as they were in the render that
  // started it: whether the page is still mounted, the number of the newest load, the busy flag
  // and the listing on screen. Writing here does not render, which is why busy and listing also
  // exist as state.
  const live = useRef({ shown: true, turn: 0, busy: false, listing: undefined as SellerListingRow | undefined });

  // The one place that sets the listing. It writes the ref and the state together, so an action
  // that continues before the next render already sees the new row.
  const show = useCallback((row: SellerListingRow | undefined) => {
    live.current.listing = row;
    setListing(row);
  }, []);

  const load = useCallback(
    async (opts?: ReadOptions) => {
      // Each load takes the next number, and its outcome counts only while that number is the
      // newest. If load 2 starts while load 1 is waiting, the answer or error of load 1 is
      // dropped, whichever arrives first.
      const turn = ++live.current.turn;
      const current = () => live.current.shown && live.current.turn === turn;
      setLoading(true);
      // Clearing the error first lets a retry leave the error page: it shows the spinner, or the
      // held listing if there is one.
      setLoadError(undefined);
      try {
        const found = await repo.myListing(listingId, opts);
        if (!current()) return;
        show(found.listing);
        setCompleteness(found.completenessPercent);
      } catch (e) {
        // The held listing stays in state, but the error takes over the page until a later load
        // clears it.
        if (current()) setLoadError(failureText(e, SELLER_GENERIC_FAILURE));
      } finally {
        // An overtaken load must leave the flag alone, or it would end the loading state of the
        // newer one.
        if (current()) setLoading(false);
      }
    },
    [repo, listingId, show],
  );

  useEffect(() => {
    const l = live.current;
    // Set again on every run, because the effect runs anew when load changes and the cleanup
    // before it has set this to false.
    l.shown = true;
    void load();
    return () => {
      l.shown = false;
    };
  }, [load]);

  // Asks the repository for a fresh read, which the first load does not. Used for pulling to
  // refresh, for retrying and after actions.
  const reload = useCallback(() => load({ fresh: true }), [load]);

  // Runs one action at a time. A call made while another action runs is dropped, not queued, and
  // its promise resolves without doing the work.
  const runBusy = async (work: () => Promise<void>) => {
    // Checked on the ref because two quick taps can both come before the render that disables the
    // buttons, and both would still read the old state.
    if (live.current.busy) return;
    live.current.busy = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // In the finally block so that a failed action cannot leave the page locked. The ref is
      // reset even after the page has gone; the state is set just while it is mounted.
      live.current.busy = false;
      if (live.current.shown) setBusy(false);
    }
  };

  // Asks first and takes the busy flag after the seller agrees, so cancelling leaves nothing to
  // undo.
  const resubmit = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Submit for Quorbin review?',
      message: 'Quorbin reviews the listing before it goes live. Your bio code must be in place and required photos added — otherwise the review is refused.',
      confirmLabel: 'Submit for review',
    });
    // The page may have been left while the dialog was open; then nothing is sent.
    if (!confirmed || !live.current.shown) return;
    await runBusy(async () => {
      setMessage(undefined);
      try {
        const answer = await repo.resubmitListing(listingId);
        if (!live.current.shown) return;
        // The fallback also covers an empty message, which ?? would let through as a blank banner.
        setMessage(answer.message || 'Listing submitted for review.');
        // Awaited inside the busy work, so the buttons stay disabled until the reload ends. load
        // catches its own errors, so a failed reload shows the error page and is not reported as a
        // failed submission by the catch below.
        await reload();
      } catch (e) {
        if (live.current.shown) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
      }
    });
  };

  // Needs no confirmation. The answer supplies just the message; the new status and ownership
  // facts come from the reload.
  const recheckBio = () =>
    runBusy(async () => {
      setMessage(undefined);
      try {
        const answer = await repo.recheckBio(listingId);
        if (!live.current.shown) return;
        setMessage(answer.message || 'Bio rechecked. If the code is back in your bio, the listing returns to buyers.');
        await reload();
      } catch (e) {
        if (live.current.shown) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
      }
    });

  // Removal asks for a decision and waits for the server before the page changes. Hide and show
  // change the row at once, then merge the server's answer or restore the earlier row.
  const visibility = async (word: SellerActionWord) => {
    const held = live.current.listing;
    // Checked here as well as in runBusy so that the remove sheet does not open during another
    // action. The check in runBusy still matters, since an action can begin while the sheet is
    // open.
    if (held === undefined || live.current.busy) return;
    let reason: string | undefined;
    if (word === 'remove') {
      const decision = await showRemoveListingSheet(held.title || 'Listing');
      // No decision means no removal; a decision without a reason still goes ahead.
      if (decision === undefined || !live.current.shown) return;
      reason = decision.reason;
    }
    await runBusy(async () => {
      // Read again because a refresh may have replaced the listing while the remove sheet was
      // open. This is the row a failure goes back to, so it must be taken before the early change
      // below.
      const before = live.current.listing ?? held;
      setMessage(undefined);
      // Hide and show appear at once, ahead of the server's answer. Removal is left out, so the
      // listing is not shown as removed until the server has agreed.
      if (word !== 'remove') show(SellerListingRow.afterAction(before, word));
      try {
        if (word === 'remove') {
          await repo.removeListing(listingId, reason);
          if (!live.current.shown) return;
          showSellerActionSnack('Listing removed.', { icon: SNACK_ICONS.remove });
          // With a page to return to, the word 'removed' is handed back as the result. Otherwise
          // the row is marked removed in place.
          if (pageBack) router.pop('removed');
          else show(SellerListingRow.removed(before));
          return;
        }
        const answer = word === 'hide' ? await repo.hideListing(listingId) : await repo.showListing(listingId);
        if (!live.current.shown) return;
        // Without a row in the answer, the early change stands. With one, it is merged into the
        // listing on screen instead of replacing it.
        if (answer !== undefined) show(live.current.listing === undefined ? answer : SellerListingRow.merge(live.current.listing, answer));
        if (word === 'hide') showSellerActionSnack('Hidden — buyers can’t see it until you show it again.', { icon: SNACK_ICONS.hide });
        else showSellerActionSnack('Live again — buyers can see it now.', { icon: SNACK_ICONS.show });
      } catch (e) {
        if (!live.current.shown) return;
        // Undoes the early change of hide or show before the failure is announced.
        show(before);
        // An action the server does not offer carries its own wording; other errors go through
        // failureText with the generic fallback.
        showSellerActionSnack(e instanceof SellerActionUnavailable ? e.message : failureText(e, SELLER_GENERIC_FAILURE), { error: true });
      }
    });
  };

  // The full-page spinner is for loads with nothing to show yet. During a later reload the held
  // listing stays visible.
  if (loading && listing === undefined && loadError === undefined) return <LoadingPage testId="my-listing-screen" spinnerTestId="my-listing-loading" />;
  // A load error wins over a held listing. The test for undefined also lets the code below rely on
  // a listing being there.
  if (loadError !== undefined || listing === undefined) {
    return (
      <AppPage title="" testId="my-listing-screen">
        <ErrorState title="Listing not found" detail={loadError} onRetry={() => void reload()} testId="my-listing-error" />
      </AppPage>
    );
  }

  const row = listing;
  // Decides several parts below: 'paused' brings up the missing-code note even if the row does not
  // flag it, 'published' with a slug gives the public link, 'draft' leaves out smart pricing and
  // 'removed' leaves out the visibility card.
  const status = row.status;
  // Used for both the price and the auction line, so the two cannot differ in currency.
  const currency = row.currency ?? 'USD';
  const id = row.id;
  const sold = row.isSold;
  const handle = row.publicHandle ?? '';
  // The label shows the percentage while the bar takes a fraction: 80 is written as 80% and passed
  // as 0.8. A value of 0 still shows the bar; undefined hides it.
  const percent = completeness;
  const recovery = row.bioRecovery;
  const code = row.ownershipCode;
  const verifiedAt = row.ownershipVerifiedAt;
  const auction = row.auction;
  const slug = row.slug;
  const ownershipOk = row.ownershipOk;

  // The busy flag disables the recheck, edit and submit buttons and is passed to the visibility
  // card. The links to the bids and the public page stay usable, as they just navigate.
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
