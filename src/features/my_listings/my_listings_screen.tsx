// The seller's own listings, page by page: seven filters with their counts, a search over title,
// handle and bio code, the listings that need attention pointed out, and each row with its
// swipes, manage sheet and actions. Hide, show and remove change the row at once and put it
// back when the server refuses. Loads when opened, on a pull, from Retry and after its actions.
import { failureText } from '#/core/api_exception';
import { useAtomValue, useStore } from 'jotai';
import { Copy, Eye, EyeOff, FunnelX, Hand, Link2, type LucideIcon, Pencil, Plus, RefreshCw, Search, SearchX, Settings2, Share2, SlidersHorizontal, Store, Tag, X, Zap } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '#/core/config';
import { pathSegment } from '#/core/path_segment';
import { routes } from '#/core/routes';
import { compactNumber } from '#/models/formatters';
import { SellerListingRow } from '#/models/seller_listing';
import { clipboard } from '#/platform/clipboard';
import { haptics } from '#/platform/haptics';
import type { ReadOptions } from '#/providers/page';
import { useAppNavigator } from '#/providers/router_provider';
import { SellerActionUnavailable, sellerRepositoryProvider } from '#/providers/seller_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, SkeletonBox } from '#/widgets/common_states';
import { showAppBottomSheet, showAppToast } from '#/widgets/feedback';
import { showShareSheet } from '#/widgets/share/share_sheet';
import { FitText, GlowIcon, MetaChip, ProCard, SegmentFilter, type SegmentOption } from '#/widgets/ui_kit';
import { currentInsights, healthFixRoute, healthFor, sellerProCacheProvider, sellerProLoader } from '#/features/insights';
import { offerRulesRoute } from '#/features/auto_offer_rules';
import { NoStore, SELLER_GENERIC_FAILURE, sellerListingEditRoute, sellerMyListingDetailRoute, sellerNoStoreText, SellerSheetHandle } from '#/widgets/seller/seller_ui';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { ListingRow, type ListingRowHandlers } from './listing_row';
import { showPriceChangeSheet } from './price_change_sheet';
import type { SellerActionWord } from './seller_actions';
import { SellerVisibilityTiles, showRemoveListingSheet, showSellerActionSnack, SNACK_ICONS } from './seller_listing_controls';
import { sellerListingMatchesFilter, sellerListingNeedsAttention } from './seller_listing_status';
import { SwipeRow } from './swipe_row';
import { WindowedRows } from './windowed_rows';
import { FADE, Swap } from '#/widgets/motion';
import styles from './my_listings.module.css';

/**
 * Shown in this order. The keys are what sellerListingMatchesFilter receives, and "all" is both
 * the starting filter and the one chosen when a selection is cleared, so it must stay in the list.
 */
export const LISTING_SEGMENTS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['all', 'All'],
  ['live', 'Live'],
  ['hidden', 'Hidden'],
  ['attention', 'Needs attention'],
  ['review', 'In review'],
  ['draft', 'Drafts'],
  ['sold', 'Sold'],
];
const AMBER = tones.amber;


/** Trimmed, lower-cased, its first "@" dropped; "" matches every row. */
export function listingQuery(search: string): string {
  return search.trim().toLowerCase().replace('@', '');
}

export function listingMatchesQuery(row: SellerListingRow, search: string): boolean {
  const q = listingQuery(search);
  if (q === '') return true;
  // Each field is tried on its own, so a query never matches across title and handle. Fields the
  // row lacks are skipped, and a handle stored with its "@" still matches because the query may
  // sit anywhere in the text.
  return [row.title, row.publicHandle, row.ownershipCode].some((v) => v !== undefined && v.toLowerCase().includes(q));
}

/** The public page of a live listing with a slug on the web origin; undefined otherwise. */
export function listingPublicUrl(row: SellerListingRow, origin: string = config.webOrigin): string | undefined {
  const slug = row.slug;
  // "." and ".." are path steps to a URL parser and would lead to a different page than the
  // listing's, so they count as no slug. Sharing, copying and the buyer's view all hang on this
  // answer.
  if (row.status !== 'published' || slug === '' || slug === '.' || slug === '..') return undefined;
  return `${origin}/tiktok-accounts/${pathSegment(slug)}`;
}

/**
 * "1 listing needs attention", "2 listings need attention": the card counts what the "Needs
 * attention" filter counts, which is not what "Hidden" counts (the seller's own choice).
 */
export function attentionLine(count: number): string {
  return `${count} listing${count === 1 ? ' needs' : 's need'} attention`;
}

/**
 * One reads "1 listing"; every other count, 0 included, takes the plural.
 */
export function totalLine(total: number): string {
  return `${total} listing${total === 1 ? '' : 's'}`;
}

/** The strip's figures over the loaded rows: live, hidden, and views when any row has them. */
export function summaryFigures(rows: readonly SellerListingRow[]): { live: number; hidden: number; views: number | undefined } {
  let live = 0;
  let hidden = 0;
  // Undefined until a row brings a figure, which keeps "no figures" apart from "no views". Rows
  // with undefined, 40 and 0 give 40; rows that all lack views give undefined, and the strip then
  // leaves the chip out.
  let views: number | undefined;
  for (const row of rows) {
    const s = row.status;
    if (s === 'published') live++;
    if (s === 'hidden') hidden++;
    const v = row.views;
    if (v !== undefined) views = (views ?? 0) + v;
  }
  return { live, hidden, views };
}

/**
 * The live figure is always shown, even at 0, while the hidden chip waits for a first hidden row.
 * The figures cover the loaded rows, whatever the filter or search shows.
 */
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

/**
 * Everything the manage sheet can close with: the visibility actions, which change the row in
 * place, and the choices listed as plain buttons.
 */
type ManageChoice = SellerActionWord | 'manage' | 'edit' | 'price' | 'rules' | 'share' | 'copy-link' | 'view' | 'recheck' | 'copy-code';

/**
 * Keyed by every choice except the visibility words, whose buttons come from
 * SellerVisibilityTiles. A new choice added to the type without an icon here does not compile.
 */
const MANAGE_ICONS: Readonly<Record<Exclude<ManageChoice, SellerActionWord>, LucideIcon>> = {
  manage: Settings2,
  edit: Pencil,
  price: Tag,
  rules: SlidersHorizontal,
  share: Share2,
  'copy-link': Link2,
  view: Eye,
  recheck: RefreshCw,
  'copy-code': Copy,
};

/**
 * What has been loaded so far: rows holds all loaded pages in order without removed listings, page
 * is the last one loaded, and total is the server's count, so rows can be shorter than total even
 * on the last page.
 */
interface Listed {
  readonly rows: readonly SellerListingRow[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

/**
 * Page 1 of 1, so an empty list never offers a next page.
 */
const EMPTY: Listed = { rows: [], page: 1, lastPage: 1, total: 0 };

/**
 * Holds the list, loads it and runs the actions of its rows. The list lives twice: in state for
 * drawing, and in the live ref for callbacks that resume after a wait and must see the newest
 * rows. Filter and search work on loaded rows alone and send no request.
 */
export function MyListingsScreen() {
  const store = useStore();
  const repo = useAtomValue(sellerRepositoryProvider);
  const router = useAppNavigator();
  // Subscribed, so the rows are drawn again with their health when the insights arrive.
  const pro = useAtomValue(sellerProCacheProvider);
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [listed, setListedState] = useState<Listed>(EMPTY);
  // True from the start, so the first drawing shows skeletons and not the empty state before the
  // effect has begun the load.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Set along with noStore when a load fails. A reset clears just this one, which is why the
  // drawing looks at noStore only beside an error.
  const [error, setError] = useState<string | undefined>();
  const [noStore, setNoStore] = useState<string | undefined>();
  // What callbacks read after a wait, when the state they closed over may be old. generation
  // numbers the resets; resetting and more say which load is running. Changing these draws
  // nothing, so loading and loadingMore mirror them in state.
  const live = useRef({ listed, shown: true, generation: 0, resetting: false, more: false });
  const searchField = useRef<HTMLInputElement>(null);

  // Rows change from answers that arrive in any order: every change starts from the newest list.
  const setListed = useCallback((change: (l: Listed) => Listed) => {
    // The ref changes at once, while state waits for the next render. Two answers landing before
    // that render therefore build on each other, where reading from state would lose the first.
    live.current.listed = change(live.current.listed);
    setListedState(live.current.listed);
  }, []);

  // Loads page 1 in place of the list when reset is true, or adds the page after the last one. A
  // reset may start at any time and overtakes whatever is running; a next page gives way to both.
  const load = useCallback(
    async (reset: boolean, opts?: ReadOptions) => {
      const l = live.current;
      // One next page at a time, and none while a first or reset load runs.
      if (!reset && (l.more || l.resetting)) return;
      if (reset) {
        // A reset drops whatever page was still on its way.
        l.generation += 1;
        l.resetting = true;
        l.more = false;
        setLoading(true);
        setLoadingMore(false);
        setError(undefined);
      } else {
        l.more = true;
        setLoadingMore(true);
      }
      const generation = l.generation;
      // False once the screen has gone or a later reset has begun. Each step after the wait asks
      // it before touching the list or the flags.
      const current = () => l.shown && l.generation === generation;
      // Counted from the newest list in the ref, not from the one last drawn.
      const page = reset ? 1 : l.listed.page + 1;
      try {
        const answer = await repo.myListings(page, opts);
        if (!current()) return;
        const items = answer.items.filter((row) => row.status !== 'removed');
        // Page figures and total are taken from every answer, so a total that has changed on the
        // server is corrected with the next page as well.
        setListed((old) => ({ rows: reset ? items : [...old.rows, ...items], page: answer.page, lastPage: answer.lastPage, total: answer.total }));
      } catch (e) {
        // An overtaken load keeps its failure to itself; the newer one decides what is shown. A
        // failed next page sets the same error as a failed reset, so it too replaces the list.
        if (current()) {
          setNoStore(sellerNoStoreText(e));
          setError(failureText(e, SELLER_GENERIC_FAILURE));
        }
      } finally {
        // Only the load still in charge lowers the flags. If an overtaken one did, it would end
        // the skeletons of the reset that replaced it.
        if (current()) {
          if (reset) {
            l.resetting = false;
            setLoading(false);
          } else {
            l.more = false;
            setLoadingMore(false);
          }
        }
      }
    },
    [repo, setListed],
  );

  useEffect(() => {
    const l = live.current;
    // Set again here because the cleanup below lowers it and the ref outlives the effect: when the
    // effect runs a second time, after a new repository or in React's strict mode, answers would
    // otherwise all be ignored.
    l.shown = true;
    // Without the fresh option, unlike the reloads that follow an action, since nothing has been
    // changed yet.
    void load(true);
    const snapshot = store.get(sellerProCacheProvider);
    // Rows show each listing's health once the seller's insights are in.
    if (snapshot.insights.size === 0 && !snapshot.insightsOff) void sellerProLoader(store).loadInsights(snapshot.range);
    return () => {
      l.shown = false;
    };
  }, [load, store]);

  useEffect(() => {
    // The field is drawn only while the search is open, so it can take the focus after that render
    // and not in the click itself.
    if (searchOpen) searchField.current?.focus();
  }, [searchOpen]);

  const reload = useCallback(() => load(true, { fresh: true }), [load]);

  // ---- actions on a row ------------------------------------------------------------------------

  // The snack's Undo runs the action again, through a ref so it needs no forward reference.
  const undoRef = useRef<(row: SellerListingRow, word: SellerActionWord) => Promise<void>>(() => Promise.resolve());

  // Reads nothing but the ref, so the copy that runAction keeps from an earlier render gives the
  // same answer as a new one.
  const findIndex = (id: number) => live.current.listed.rows.findIndex((r) => r.id === id);

  // Changes the row before the server has answered, then merges the answer in or goes back. Hide
  // and show replace one row; remove takes it out and must be able to restore its place and the
  // total.
  const runAction = useCallback(
    async (row: SellerListingRow, word: SellerActionWord): Promise<void> => {
      const id = row.id;
      if (id === undefined) return;
      let reason: string | undefined;
      if (word === 'remove') {
        const decision = await showRemoveListingSheet(row.title || 'Listing');
        // Closing the sheet without confirming, or leaving the screen, ends here with nothing
        // changed. A confirmed removal may still have no reason.
        if (decision === undefined || !live.current.shown) return;
        reason = decision.reason;
      }
      const index = findIndex(id);
      if (index < 0) return;
      // Both are taken before the change, since they are what a refusal is undone with. The index
      // counts all loaded rows, not the filtered ones on screen.
      const snapshot = live.current.listed.rows[index]!;
      const totalBefore = live.current.listed.total;
      void haptics()
        .impact('light')
        .catch(() => undefined);
      if (word === 'remove') {
        setListed((l) => ({ ...l, rows: l.rows.filter((r) => r.id !== id), total: l.total > 0 ? l.total - 1 : l.total }));
      } else {
        // Built from the newest row, not from the one passed in, which may be as old as the sheet
        // it came from.
        const next = SellerListingRow.afterAction(snapshot, word);
        setListed((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? next : r)) }));
      }
      try {
        if (word === 'remove') await repo.removeListing(id, reason);
        else {
          // The screen waits here with the row already changed. An answer without a row leaves
          // that change standing.
          const answer = word === 'hide' ? await repo.hideListing(id) : await repo.showListing(id);
          if (!live.current.shown) return;
          if (answer !== undefined) {
            // Merged into the row as it is now, so changes that came in during the wait are the
            // base and not the earlier snapshot.
            setListed((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? SellerListingRow.merge(r, answer) : r)) }));
          }
        }
        if (!live.current.shown) return;
        if (word === 'hide') {
          showSellerActionSnack('Hidden — buyers can’t see it until you show it again.', {
            icon: SNACK_ICONS.hide,
            action: {
              label: 'Undo',
              onTap: () => {
                if (!live.current.shown) return;
                // The snack can outlast a reload, so the row is found again by id; if it is no
                // longer there, nothing is sent.
                const now = live.current.listed.rows.find((r) => r.id === id);
                if (now) void undoRef.current(now, 'show');
              },
            },
          });
        } else if (word === 'show') showSellerActionSnack('Live again — buyers can see it now.', { icon: SNACK_ICONS.show });
        else showSellerActionSnack('Listing removed.', { icon: SNACK_ICONS.remove });
      } catch (e) {
        if (!live.current.shown) return;
        if (word === 'remove') {
          // Starts from the newest list, so a page added during the wait is kept. The index is
          // capped at the list's length: index 5 in a list now three long puts the row at the end.
          // The total returns to its earlier figure.
          setListed((l) => {
            const rows = [...l.rows];
            rows.splice(Math.min(index, rows.length), 0, snapshot);
            return { ...l, rows, total: totalBefore };
          });
        } else {
          // The whole row goes back to its snapshot. If it has left the list meanwhile, no id
          // matches and nothing changes.
          setListed((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? snapshot : r)) }));
        }
        // An action the server does not offer brings its own wording; every other failure goes
        // through the shared text with a generic fallback.
        const text = e instanceof SellerActionUnavailable ? e.message : failureText(e, SELLER_GENERIC_FAILURE);
        showSellerActionSnack(text, { error: true });
      }
    },
    [repo, setListed],
  );

  useEffect(() => {
    // The ref starts as a function that does nothing and gets the real action after the render, so
    // a snack left open calls the newest version.
    undoRef.current = runAction;
  }, [runAction]);

  const recheck = useCallback(
    async (id: number) => {
      try {
        const answer = await repo.recheckBio(id);
        if (!live.current.shown) return;
        showAppToast(answer.message || 'Bio rechecked.');
        // Not awaited: the toast has told the result, and the list catches up on its own. The
        // reload is needed because the recheck's answer is used for its message alone.
        void reload();
      } catch (e) {
        if (live.current.shown) showAppToast(failureText(e, SELLER_GENERIC_FAILURE), { isError: true });
      }
    },
    [repo, reload],
  );

  const changePrice = useCallback(
    async (row: SellerListingRow) => {
      const id = row.id;
      if (id === undefined) return;
      // The sheet does the saving and reports whether it did. A sheet closed without saving leaves
      // the list alone, so no load is spent on it.
      const saved = await showPriceChangeSheet(id, row.title || 'Listing', row.listPriceCents);
      if (saved && live.current.shown) {
        showAppToast('Price saved.');
        void reload();
      }
    },
    [reload],
  );

  const share = useCallback((row: SellerListingRow) => {
    const url = listingPublicUrl(row);
    // Reached from swipes, row buttons and the sheet, so the check stands here as well: a row
    // without a public page has nothing to share.
    if (url === undefined) return;
    const image = row.coverUrl ?? null;
    void showShareSheet({
      url,
      title: row.title || 'TikTok account on Quorbin',
      imageUrl: image,
      priceLabel: row.priceLabel || null,
      source: 'listing',
    });
  }, []);

  const edit = useCallback(
    (id: number) => {
      // The tap is felt as the page opens; the push does not wait for it, and a device without
      // haptics must not stop it.
      void haptics()
        .impact('medium')
        .catch(() => undefined);
      void router.push(sellerListingEditRoute(id));
    },
    [router],
  );

  const openManage = useCallback(
    async (id: number) => {
      // Whatever was changed on the listing's page is picked up when push settles, through a full
      // reload past the cache, provided this screen is still shown.
      await router.push(sellerMyListingDetailRoute(id));
      if (live.current.shown) void reload();
    },
    [router, reload],
  );

  // Builds the sheet from the row's state, waits for the choice and runs it. The same sheet serves
  // the row's menu button and a long press.
  const actions = useCallback(
    async (row: SellerListingRow) => {
      const id = row.id;
      if (id === undefined) return;
      void haptics()
        .selectionClick()
        .catch(() => undefined);
      const status = row.status;
      // Taken before the sheet opens, so that what is copied later is what the offered items were
      // based on.
      const url = listingPublicUrl(row);
      const slug = row.slug;
      const code = row.ownershipCode;
      // The order here is the order in the sheet. A sold row without a bio code gets this entry
      // alone above the visibility tiles.
      const items: Array<readonly [keyof typeof MANAGE_ICONS, string]> = [['manage', 'Manage listing']];
      if (status !== 'sold') {
        items.push(['edit', 'Edit'], ['price', 'Change price']);
        if (row.offersEnabled) items.push(['rules', 'Offer rules']);
      }
      if (url !== undefined) {
        items.push(['share', 'Share link'], ['copy-link', 'Copy link']);
        if (slug !== '') items.push(['view', 'View as buyer']);
      }
      // Paused rows alone can be rechecked, and the bio code is offered in any status as long as
      // the row has one.
      if (status === 'paused') items.push(['recheck', 'Recheck bio code']);
      if (code !== undefined) items.push(['copy-code', `Copy bio code ${code}`]);
      // Buttons and tiles all close the sheet with their key, and nothing runs until it has
      // closed. Closing it any other way gives undefined.
      const choice = await showAppBottomSheet<ManageChoice>((close) => (
        <div className={styles.manage} data-testid="manage-sheet">
          <SellerSheetHandle />
          <h2 className={`${styles.manageTitle} ${looks.clamp1}`}>{row.title || 'Listing'}</h2>
          {items.map(([key, label]) => {
            const Icon = MANAGE_ICONS[key];
            return (
              <button key={key} type="button" className={styles.manageItem} data-testid={`manage-${key}`} onClick={() => close(key)}>
                <Icon size={19} aria-hidden="true" />
                {label}
              </button>
            );
          })}
          {status !== 'removed' ? (
            <>
              <hr className={styles.manageDivider} />
              <span className={styles.manageCaption}>VISIBILITY</span>
              <SellerVisibilityTiles row={row} close={close} />
            </>
          ) : null}
        </div>
      ));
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
          // The "!" holds because "copy-link" is listed only when url is defined; the bio code
          // below is covered by its own condition in the same way. Loosening either condition
          // would copy undefined.
          await clipboard().writeText(url!);
          if (live.current.shown) showAppToast('Link copied to clipboard.');
          return;
        case 'view':
          void router.push(routes.listing.href({ slug }));
          return;
        case 'recheck':
          return recheck(id);
        case 'copy-code':
          await clipboard().writeText(code!);
          if (live.current.shown) showAppToast('Code copied — paste it in your TikTok bio.');
          return;
      }
    },
    [runAction, openManage, edit, changePrice, router, share, recheck],
  );

  // Memoized, so the rows get the same object until one of the callbacks changes. The void
  // wrappers drop promises that a row has no use for.
  const handlers: ListingRowHandlers = useMemo(
    () => ({
      onOpen: (id) => void openManage(id),
      onActions: (row) => void actions(row),
      // Straight to the action with no sheet in between: showing a hidden row again needs no
      // choice.
      onShow: (row) => void runAction(row, 'show'),
      onEdit: edit,
      onPrice: (row) => void changePrice(row),
      onRules: (id) => void router.push(offerRulesRoute(id)),
      onShare: share,
      onFix: (id, action) => void router.push(healthFixRoute(id, action)),
      onBioResolved: (id) => {
        // The row loses its warning at once, and the reload replaces this assumption with what the
        // server says.
        setListed((l) => ({ ...l, rows: l.rows.map((r) => (r.id === id ? SellerListingRow.bioRestored(r) : r)) }));
        void reload();
      },
    }),
    [openManage, actions, runAction, edit, changePrice, router, share, setListed, reload],
  );

  // ---- drawing ---------------------------------------------------------------------------------

  const { rows, page, lastPage, total } = listed;
  // Switched-off insights draw rows without health, even if older figures are still in the cache.
  const insights = pro.insightsOff ? undefined : currentInsights(pro);
  // A row must pass both the filter and the search; with "all" and an empty search the whole
  // loaded list remains.
  const visible = rows.filter((r) => sellerListingMatchesFilter(r, filter) && listingMatchesQuery(r, search));
  // Counted over every loaded row, so the card stays the same while a filter or a search narrows
  // the view.
  const attention = rows.filter(sellerListingNeedsAttention).length;
  // Each count ignores the search and covers loaded rows only, so it can grow with Load more.
  // During a load the counts are left out, because they would describe the old rows.
  const options: SegmentOption[] = LISTING_SEGMENTS.map(([key, label]) => ({
    value: key,
    label,
    count: loading ? undefined : rows.filter((r) => sellerListingMatchesFilter(r, key)).length,
    color: key === 'attention' ? AMBER : undefined,
  }));

  const closeSearch = () => {
    setSearchOpen(false);
    // Cleared along with the field, otherwise the list would stay narrowed by a text that can no
    // longer be seen.
    setSearch('');
  };

  let body;
  // The order of these cases decides what is seen. Loading comes first, so a reload covers old
  // rows with skeletons; an error covers them too, although they are still held; the empty state
  // is reached only after a load that succeeded.
  if (loading) {
    body = (
      <div className={`${looks.stack10} ${styles.mylistSkeletons}`} data-testid="listings-loading">
        {[0, 1, 2].map((i) => (
          <SkeletonBox key={i} height={96} radius={18} />
        ))}
      </div>
    );
  } else if (error !== undefined && noStore !== undefined) {
    // A seller without a store gets a way forward, not a Retry that would end the same way.
    body = <NoStore text={noStore} onList={() => void router.push(routes.sell.href({}))} />;
  } else if (error !== undefined) {
    // Retry starts over at page 1 past the cache, also when it was a later page that failed.
    body = <ErrorState title="Could not load your listings" detail={error} onRetry={() => void reload()} testId="listings-error" />;
  } else if (rows.length === 0) {
    body = (
      <EmptyState
        icon={Store}
        title="No listings yet"
        body="List your first TikTok account and it will appear here once submitted."
        testId="listings-empty"
        action={
          <button type="button" className={styles.mylistFilled} onClick={() => void router.push(routes.sell.href({}))}>
            List an account
          </button>
        }
      />
    );
  } else {
    // The figures at the top describe the loaded list, so they stay even when no row passes the
    // filter. In that case a typed search is named as the reason before the filter is.
    body = (
      <div className={`${looks.stack10} ${styles.mylistList}`}>
        {attention > 0 ? (
          <ProCard accent={AMBER} onTap={() => setFilter('attention')} testId="listings-attention" className={`${looks.row12} ${styles.mylistAttention}`}>
            <GlowIcon icon={EyeOff} color={AMBER} size={40} />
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
              // The id keeps a row's identity when the filter moves it; a row without one has just
              // its position. The prefixes keep id 3 and position 3 from sharing a key.
              return id !== undefined ? `id-${id}` : `row-${i}`;
            })}
            render={(i) => {
              const row = visible[i]!;
              const id = row.id;
              const url = listingPublicUrl(row);
              const health = id !== undefined && insights ? healthFor(insights, id) : undefined;
              const card = <ListingRow row={row} health={health} publicUrl={url} handlers={handlers} />;
              const canEdit = row.status !== 'sold';
              // Swipes and the sheet all act through the id, so a row without one is drawn as a
              // plain card.
              if (id === undefined) return card;
              // A row that goes neither way still opens its sheet on a long press.
              return (
                <SwipeRow
                  testId={url !== undefined || canEdit ? `swipe-${id}` : undefined}
                  onShare={url !== undefined ? () => share(row) : undefined}
                  onEdit={canEdit ? () => edit(id) : undefined}
                  onLongPress={() => void actions(row)}
                >
                  {card}
                </SwipeRow>
              );
            }}
          />
        )}
        {page < lastPage ? (
          <button type="button" className={styles.mylistMore} disabled={loadingMore} onClick={() => void load(false)} data-testid="listings-load-more">
            {loadingMore ? 'Loading…' : 'Load more'}
          </button>
        ) : null}
      </div>
    );
  }

  // Kept in a variable because it takes the title's place in the bar. Its value comes from state,
  // so clearing the search empties it as well.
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

  // Pulling to refresh is offered only with rows on screen: during a load it would start a second
  // one, and the error state has its own Retry. It stays available while a next page loads, and
  // the pull then drops that page.
  return (
    <AppPage
      title={title}
      testId="my-listings-screen"
      scrollTestId="my-listings-scroll"
      onRefresh={!loading && error === undefined && rows.length > 0 ? reload : undefined}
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
          <button type="button" className={styles.mylistIcon} title="List an account" aria-label="List an account" onClick={() => void router.push(routes.sell.href({}))}>
            <Plus size={21} aria-hidden="true" />
          </button>
        </>
      }
    >
      <div className={`${looks.stack10} ${styles.mylist}`}>
        <div className={styles.mylistSegments}>
          <SegmentFilter options={options} selected={filter} onChange={(v) => setFilter(v ?? 'all')} label="Filter listings" testId="listings-filters" />
        </div>
        {body}
      </div>
    </AppPage>
  );
}
