// The seller's list of listings, page by page, and what its rows do: hide, show and remove
// change the row at once and put it back when the server refuses; a recheck, a new price and a
// return from a listing's page load the list again, past the response cache.
import { failureText } from '#/core/api_exception';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { routes } from '#/core/routes';
import type { Page } from '#/providers/page';
import { SellerListingRow } from '#/models/seller_listing';
import { clipboard } from '#/platform/clipboard';
import { haptics } from '#/platform/haptics';
import { failed, type Loadable, type MoreState, useLoad } from '#/providers/load';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerActionFailureText, type SellerRepository, sellerRepositoryProvider } from '#/providers/seller_repository';
import { showAppToast } from '#/widgets/feedback';
import { showShareSheet } from '#/widgets/share/share_sheet';
import { useShown } from '#/widgets/use_shown';
import { healthFixRoute, sellerProCacheProvider, sellerProLoader } from '#/features/insights';
import { offerRulesRoute } from '#/features/auto_offer_rules';
import { SELLER_GENERIC_FAILURE, sellerListingEditRoute, sellerMyListingDetailRoute } from '#/widgets/seller/seller_ui';
import type { ListingRowHandlers } from './listing_row';
import { showManageSheet } from './manage_sheet';
import { type Listed, listingPublicUrl, NOTHING_LISTED } from './my_listings_state';
import { showPriceChangeSheet } from './price_change_sheet';
import type { SellerActionWord } from './seller_actions';
import { showRemoveListingSheet, showSellerActionSnack, SNACK_ICONS } from './seller_listing_controls';

/** The rows of a page the list shows: a removed listing is never listed. */
function listedOf(answer: Page<SellerListingRow>, before: readonly SellerListingRow[]): Listed {
  // The filter runs page by page, so fewer rows than the page held may be added while page,
  // lastPage and total stay as the server sent them. An answer of 20 items with one removed adds
  // 19 rows after those in "before", and the list can then be shorter than its total.
  const items = answer.items.filter((row) => row.status !== 'removed');
  return { rows: [...before, ...items], page: answer.page, lastPage: answer.lastPage, total: answer.total };
}

/**
 * Two readings of one list, with the callbacks that act on it: view tells whether the list is
 * loading, failed or ready, while listed has rows to give in each of those phases.
 */
export interface MyListings {
  /** The list, or why it or its next page failed. */
  readonly view: Loadable<Listed>;
  /** The rows last loaded, kept while the list loads again or after it failed. */
  readonly listed: Listed;
  /**
   * How the next page is doing; a failure here also turns view into a failed one.
   */
  readonly more: MoreState;
  readonly reload: () => Promise<void>;
  readonly loadMore: () => void;
  readonly handlers: ListingRowHandlers;
  readonly share: (row: SellerListingRow) => void;
  readonly edit: (id: number) => void;
  /**
   * Opens the manage sheet for the row and carries out the choice; a row without an id does
   * nothing.
   */
  readonly actions: (row: SellerListingRow) => Promise<void>;
  readonly sell: () => void;
}

/**
 * useLoad owns the list. Actions never keep a copy to write back: they read the newest rows
 * through latest and change them through update, so an answer that arrives late builds on what is
 * there by then.
 */
export function useMyListings(): MyListings {
  const store = useStore();
  const repo = useAtomValue(sellerRepositoryProvider);
  const router = useAppNavigator();
  const shown = useShown();
  // The key keeps its identity until the repository changes, so a render alone never hands useLoad
  // a new one.
  const key = useMemo(() => ({ repo }), [repo]);
  // The first page starts from no rows. With page 1 loaded, next asks for page 2 and append puts
  // its rows after those already held.
  const request = useLoad<Listed, Page<SellerListingRow>>(key, async (fresh) => listedOf(await repo.myListings(1, fresh ? { fresh: true } : undefined), []), {
    paging: { next: (v) => repo.myListings(v.page + 1), append: (v, answer) => listedOf(answer, v.rows) },
  });
  const { state, more, update } = request;
  // While the list loads again or after it failed there is no ready value, so the last loaded one
  // stands in; before any load has succeeded it is NOTHING_LISTED.
  const listed = (state.phase === 'ready' ? state.value : request.last) ?? NOTHING_LISTED;
  // A next page that failed shows as the list's failure, with Retry loading the list again.
  const view: Loadable<Listed> = more.failure !== null ? failed(more.failure.error) : state;
  // Rows change from answers that arrive in any order: an action reads the newest list.
  const latest = useRef(listed);
  // A layout effect runs before the browser paints, so a tap on a freshly drawn row already finds
  // that row in latest.
  useLayoutEffect(() => {
    latest.current = listed;
  }, [listed]);
  const { refresh } = request;
  // It depends on refresh alone and not on the whole request, so reload and the callbacks built on
  // it change no more often than refresh does.
  const reload = useCallback(() => refresh({ showLoading: true }), [refresh]);

  useEffect(() => {
    // Read once from the store instead of subscribing: this hook needs the cache just to decide on
    // a load, and later changes to it should not render the list again.
    const snapshot = store.get(sellerProCacheProvider);
    // Rows show each listing's health once the seller's insights are in.
    if (snapshot.insights.size === 0 && !snapshot.insightsOff) void sellerProLoader(store).loadInsights(snapshot.range);
  }, [store]);

  const runAction = useRowVisibility(repo, update, latest, shown);

  const recheck = useCallback(
    async (id: number) => {
      try {
        const answer = await repo.recheckBio(id);
        // The answer may arrive after the screen has gone, so shown is asked again after each wait
        // before a toast or a reload.
        if (!shown.current) return;
        showAppToast(answer.message || 'Bio rechecked.');
        void reload();
      } catch (e) {
        if (shown.current) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
      }
    },
    [repo, reload, shown],
  );

  const changePrice = useCallback(
    async (row: SellerListingRow) => {
      const id = row.id;
      // A row without an id cannot be named to the server, so the actions that need one stop here.
      if (id === undefined) return;
      const saved = await showPriceChangeSheet(id, row.title || 'Listing', row.listPriceCents);
      if (saved && shown.current) {
        showAppToast('Price saved.');
        void reload();
      }
    },
    [reload, shown],
  );

  const share = useCallback((row: SellerListingRow) => {
    const url = listingPublicUrl(row);
    if (url === undefined) return;
    void showShareSheet({ url, title: row.title || 'TikTok account on Quorbin', imageUrl: row.coverUrl ?? null, priceLabel: row.priceLabel || null, source: 'listing' });
  }, []);

  const edit = useCallback(
    (id: number) => {
      // A haptic that fails is swallowed, and nothing waits for it, so it can neither hold up the
      // navigation nor surface as an unhandled rejection.
      void haptics()
        .impact('medium')
        .catch(() => undefined);
      void router.push(sellerListingEditRoute(id));
    },
    [router],
  );

  const openManage = useCallback(
    async (id: number) => {
      // The reload waits for the promise of push, so that changes made on the listing's page show
      // in the list.
      await router.push(sellerMyListingDetailRoute(id));
      if (shown.current) void reload();
    },
    [router, reload, shown],
  );

  const actions = useCallback(
    async (row: SellerListingRow) => {
      const id = row.id;
      if (id === undefined) return;
      void haptics()
        .selectionClick()
        .catch(() => undefined);
      const choice = await showManageSheet(row);
      // Undefined means the sheet closed without a choice. The row passed on is the one the sheet
      // was opened with; runAction looks up its newest version by id.
      switch (choice) {
        case undefined:
          return;
        case 'hide':
        case 'show':
        case 'remove':
          return runAction(row, choice);
        case 'manage':
          return openManage(id);
        case 'edit':
          return edit(id);
        case 'price':
          return changePrice(row);
        case 'rules':
          void router.push(offerRulesRoute(id));
          return;
        case 'share':
          return share(row);
        case 'copy-link':
          // The "!" relies on the sheet offering this choice only for a row with a public URL; the
          // bio code below leans on the sheet in the same way.
          await clipboard().writeText(listingPublicUrl(row)!);
          if (shown.current) showAppToast('Link copied to clipboard.');
          return;
        case 'view':
          void router.push(routes.listing.href({ slug: row.slug }));
          return;
        case 'recheck':
          return recheck(id);
        case 'copy-code':
          await clipboard().writeText(row.ownershipCode!);
          if (shown.current) showAppToast('Code copied — paste it in your TikTok bio.');
          return;
      }
    },
    [runAction, openManage, edit, changePrice, router, share, recheck, shown],
  );

  const handlers: ListingRowHandlers = useMemo(
    () => ({
      onOpen: (id) => void openManage(id),
      onActions: (row) => void actions(row),
      onShow: (row) => void runAction(row, 'show'),
      onEdit: edit,
      onPrice: (row) => void changePrice(row),
      onRules: (id) => void router.push(offerRulesRoute(id)),
      onShare: share,
      onFix: (id, action) => void router.push(healthFixRoute(id, action)),
      onBioResolved: (id) => {
        // The row is restored on screen at once, and the reload then brings the server's own
        // version of it.
        update((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? SellerListingRow.bioRestored(r) : r)) }));
        void reload();
      },
    }),
    [openManage, actions, runAction, edit, changePrice, router, share, update, reload],
  );

  const { loadMore } = request;
  return {
    view,
    listed,
    more,
    reload,
    loadMore: useCallback(() => void loadMore(), [loadMore]),
    handlers,
    share,
    edit,
    actions,
    sell: useCallback(() => void router.push(routes.sell.href({})), [router]),
  };
}

/** Hide, show and remove on a row: the row changes at once and is put back when the server refuses. */
function useRowVisibility(
  repo: SellerRepository,
  update: (change: (value: Listed) => Listed) => void,
  latest: { readonly current: Listed },
  shown: { readonly current: boolean },
): (row: SellerListingRow, word: SellerActionWord) => Promise<void> {
  // The snack's Undo runs the action again, through a ref so it needs no forward reference.
  const undoRef = useRef<(row: SellerListingRow, word: SellerActionWord) => Promise<void>>(() => Promise.resolve());

  // The order matters: ask, look up the newest row, keep what is needed to go back, change the
  // list, and only then call the server.
  const runAction = useCallback(
    async (row: SellerListingRow, word: SellerActionWord): Promise<void> => {
      const id = row.id;
      if (id === undefined) return;
      let reason: string | undefined;
      if (word === 'remove') {
        const decision = await showRemoveListingSheet(row.title || 'Listing');
        if (decision === undefined || !shown.current) return;
        reason = decision.reason;
      }
      // Looked up after the sheet has closed, because the list may have loaded again while it was
      // open. A row that is gone by then ends the action with no request.
      const index = latest.current.rows.findIndex((r) => r.id === id);
      if (index < 0) return;
      const snapshot = latest.current.rows[index]!;
      const totalBefore = latest.current.total;
      void haptics()
        .impact('light')
        .catch(() => undefined);
      if (word === 'remove') {
        // The total follows the row, from 12 to 11, but never drops below 0.
        update((l) => ({ ...l, rows: l.rows.filter((r) => r.id !== id), total: l.total > 0 ? l.total - 1 : l.total }));
      } else {
        const next = SellerListingRow.afterAction(snapshot, word);
        update((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? next : r)) }));
      }
      try {
        if (word === 'remove') await repo.removeListing(id, reason);
        else {
          const answer = word === 'hide' ? await repo.hideListing(id) : await repo.showListing(id);
          if (!shown.current) return;
          // Without a row in the answer the assumed change stays as it is; with one, it is merged
          // into the newest row, not into the snapshot.
          if (answer !== undefined) {
            update((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? SellerListingRow.merge(r, answer) : r)) }));
          }
        }
        if (!shown.current) return;
        if (word === 'hide') {
          showSellerActionSnack('Hidden — buyers can’t see it until you show it again.', {
            icon: SNACK_ICONS.hide,
            action: {
              label: 'Undo',
              onTap: () => {
                if (!shown.current) return;
                // Undo may be tapped much later, so it starts from the row as it is now and does
                // nothing once the row has left the list.
                const now = latest.current.rows.find((r) => r.id === id);
                if (now) void undoRef.current(now, 'show');
              },
            },
          });
        } else if (word === 'show') showSellerActionSnack('Live again — buyers can see it now.', { icon: SNACK_ICONS.show });
        else showSellerActionSnack('Listing removed.', { icon: SNACK_ICONS.remove });
      } catch (e) {
        if (!shown.current) return;
        if (word === 'remove') {
          update((l) => {
            const rows = [...l.rows];
            // The list may have shrunk in the meantime: a row taken from index 5 goes to the end,
            // index 3, when only three rows are left.
            rows.splice(Math.min(index, rows.length), 0, snapshot);
            return { ...l, rows, total: totalBefore };
          });
        } else {
          update((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? snapshot : r)) }));
        }
        const text = sellerActionFailureText(e, SELLER_GENERIC_FAILURE);
        showSellerActionSnack(text, { error: true });
      }
    },
    [repo, update, latest, shown],
  );

  useEffect(() => {
    // Kept in step after each change of runAction, so an older snack's Undo still calls the newest
    // one.
    undoRef.current = runAction;
  }, [runAction]);

  return runAction;
}
