// What the seller's page for one listing knows and decides: its texts, the load, and the actions
// (submit again, recheck the bio code, hide, show, remove) with the busy flag they share. Hide
// and show change the page at once and put it back when the server refuses.
import { failureText } from '#/core/api_exception';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import { type OwnAuction, type OwnListing, SellerListingRow } from '#/models/seller_listing';
import { type LoadHandle, ready, type Loadable, useLoad } from '#/providers/load';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerActionFailureText, sellerRepositoryProvider } from '#/providers/seller_repository';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { SELLER_GENERIC_FAILURE } from '#/widgets/seller/seller_ui';
import { useShown } from '#/widgets/use_shown';
import type { SellerActionWord } from './seller_actions';
import { showRemoveListingSheet, showSellerActionSnack, SNACK_ICONS } from './seller_listing_controls';

/**
 * The status must be one of these four and the listing unsold; draft passes, while rejected and
 * sold together do not.
 */
export function canResubmit(row: SellerListingRow): boolean {
  return ['draft', 'rejected', 'submitted', 'under_review'].includes(row.status) && !row.isSold;
}

/** "125K followers · 54K views · Gaming · Auction", with only the facts the row has. */
export function listingFactsLine(row: SellerListingRow): string {
  // Joined at the end so that absent facts leave no separator; a row with none gives an empty
  // string.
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
  // Just a count of 1 takes the singular, so no bids reads "0 bids".
  const count = auction.bidCount;
  let line = `Status: ${auction.status ?? '—'} · ${count} bid${count === 1 ? '' : 's'}`;
  const current = auction.currentBidCents;
  // Converts from cents: 56000 in EUR reads €560.00.
  if (current !== undefined) line += ` · current bid ${moneyFromCents(current, currency)}`;
  return line;
}

/**
 * What the page needs to draw itself and act. The actions handle their own busy flag, messages and
 * toasts, so a caller can start them without further bookkeeping.
 */
export interface MyListingDetail {
  /** While a Retry loads, the listing shown before stays. */
  readonly view: Loadable<OwnListing>;
  readonly reload: () => Promise<void>;
  readonly retry: () => void;
  readonly busy: boolean;
  /** The server's word after a submission or recheck. */
  readonly message: string | undefined;
  readonly resubmit: () => Promise<void>;
  readonly recheckBio: () => Promise<void>;
  readonly visibility: (word: SellerActionWord) => Promise<void>;
}

/**
 * Combines one load with the actions on its result. Resubmitting and rechecking end in a reload,
 * while hide, show and remove rewrite the loaded value in place through show.
 */
export function useMyListingDetail(listingId: number): MyListingDetail {
  const repo = useAtomValue(sellerRepositoryProvider);
  const router = useAppNavigator();
  const pageBack = usePageBack();
  // Memoised so that the key keeps its identity between renders and changes when the repository or
  // the listing id does.
  const key = useMemo(() => ({ repo, listingId }), [repo, listingId]);
  const request: LoadHandle<OwnListing> = useLoad(key, (fresh) => repo.myListing(listingId, fresh ? { fresh: true } : undefined));
  const [message, setMessage] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // The busy flag as it is at this moment; the state of the same name lags until the next render
  // and serves the buttons.
  const live = useRef({ busy: false });
  const { state, last } = request;
  // A load with an earlier result is presented as ready with that result, so the page does not
  // fall back to a spinner. A first load has none and stays loading, and a failure is passed on as
  // it is.
  const view: Loadable<OwnListing> = state.phase === 'loading' && last !== undefined ? ready(last) : state;
  const held = view.phase === 'ready' ? view.value.listing : undefined;
  // The newest listing shown, for actions that began before it changed.
  const latest = useRef(held);
  // A layout effect, so the ref matches the committed listing before the browser paints it.
  useLayoutEffect(() => {
    latest.current = held;
  }, [held]);
  const shown = useShown();

  const reload = () => request.refresh();
  // Writes the ref at once, ahead of the render, then replaces just the listing inside the loaded
  // value; its other fields are kept.
  const show = (row: SellerListingRow) => {
    latest.current = row;
    request.update((v) => ({ ...v, listing: row }));
  };

  const runBusy = async (work: () => Promise<void>) => {
    // The ref stops a second tap that comes before the buttons are drawn as disabled. The dropped
    // call is not queued.
    if (live.current.busy) return;
    live.current.busy = true;
    setBusy(true);
    try {
      await work();
    } finally {
      live.current.busy = false;
      if (shown.current) setBusy(false);
    }
  };

  const resubmit = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Submit for Quorbin review?',
      message: 'Quorbin reviews the listing before it goes live. Your bio code must be in place and required photos added — otherwise the review is refused.',
      confirmLabel: 'Submit for review',
    });
    // Stops on a refusal, and also when the page was left while the dialog was open.
    if (!confirmed || !shown.current) return;
    await runBusy(async () => {
      setMessage(undefined);
      try {
        const answer = await repo.resubmitListing(listingId);
        if (!shown.current) return;
        setMessage(answer.message || 'Listing submitted for review.');
        // Part of the busy work, so no other action can start until the reload has settled.
        await reload();
      } catch (e) {
        if (shown.current) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
      }
    });
  };

  // The answer is used for its message alone; whether the listing is live again is learnt from the
  // reload.
  const recheckBio = () =>
    runBusy(async () => {
      setMessage(undefined);
      try {
        const answer = await repo.recheckBio(listingId);
        if (!shown.current) return;
        setMessage(answer.message || 'Bio rechecked. If the code is back in your bio, the listing returns to buyers.');
        await reload();
      } catch (e) {
        if (shown.current) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
      }
    });

  const visibility = async (word: SellerActionWord) => {
    const first = latest.current;
    // Without a loaded listing there is nothing to act on. Testing busy here keeps the remove
    // sheet closed while another action runs.
    if (first === undefined || live.current.busy) return;
    let reason: string | undefined;
    if (word === 'remove') {
      const decision = await showRemoveListingSheet(first.title || 'Listing');
      if (decision === undefined || !shown.current) return;
      reason = decision.reason;
    }
    await runBusy(async () => {
      // Taken after the sheet closes, since the listing may have changed meanwhile, and before the
      // early change, since a failure restores this row.
      const before = latest.current ?? first;
      setMessage(undefined);
      // Shows the expected result of hide or show straight away; removal waits for the server.
      if (word !== 'remove') show(SellerListingRow.afterAction(before, word));
      try {
        if (word === 'remove') {
          await repo.removeListing(listingId, reason);
          if (!shown.current) return;
          showSellerActionSnack('Listing removed.', { icon: SNACK_ICONS.remove });
          // The page beneath receives 'removed' as the result; without one, this page shows the
          // listing as removed itself.
          if (pageBack) router.pop('removed');
          else show(SellerListingRow.removed(before));
          return;
        }
        const answer = word === 'hide' ? await repo.hideListing(listingId) : await repo.showListing(listingId);
        if (!shown.current) return;
        // An answer without a row leaves the early change in place; otherwise it is merged with
        // the newest listing, not the one held when the action began.
        if (answer !== undefined) show(latest.current === undefined ? answer : SellerListingRow.merge(latest.current, answer));
        if (word === 'hide') showSellerActionSnack('Hidden — buyers can’t see it until you show it again.', { icon: SNACK_ICONS.hide });
        else showSellerActionSnack('Live again — buyers can see it now.', { icon: SNACK_ICONS.show });
      } catch (e) {
        if (!shown.current) return;
        // Puts the earlier row back first, so the failure notice appears over the restored
        // listing.
        show(before);
        showSellerActionSnack(sellerActionFailureText(e, SELLER_GENERIC_FAILURE), { error: true });
      }
    });
  };

  return { view, reload, retry: request.retry, busy, message, resubmit, recheckBio, visibility };
}
