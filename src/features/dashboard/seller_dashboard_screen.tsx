// The Sell tab's root: the seller's money, to-dos, figures, trend and insights. Three maps
// (dashboard, overview, balance) and the latest sales make one snapshot kept for the app's
// life, so a return to the tab shows the last one at once while it refreshes in place.
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { failureText } from '#/core/api_exception';
import { sessionScopeProvider } from '#/core/session_scope';
import type { SellerOverview } from '#/models/seller_dashboard';
import { authProvider } from '#/providers/auth_provider';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { useLoad } from '#/providers/load';
import { useIsTopPage } from '#/providers/page_hooks';
import type { ReadOptions } from '#/providers/page';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { premiumPlansProvider } from '#/providers/premium_repository';
import { isFeatureUnavailable, sellerRepositoryProvider } from '#/providers/seller_repository';
import { type Store, storeScoped } from '#/providers/store_scoped';
import { AppPage, useAppScroll } from '#/widgets/app_bar';
import { ErrorState, LoadStates, NonAffiliationNote, TrustStrip } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { useStatusBarIcons } from '#/widgets/status_bar_icons';
import { BioRecoveryCard } from '#/features/bio_recovery';
import { currentInsights, FunnelCard, HandoverBoard, type HandoverDeal, LevelCard, ListingHealthCard, MoneyTimelineCard, replaceReview, ReviewsCard, reviewWithReply, sellerProCacheProvider, sellerProLoader, type SellerProSnapshot, showReviewReplySheet } from '#/features/insights';
import { createScrollOffset, type ScrollOffset } from './scroll_offset';
import styles from './dashboard.module.css';
import { looks } from '#/widgets/looks';
import {
  buildSellerTodos,
  DASHBOARD_LOAD_FAILED,
  DASHBOARD_REFRESH_FAILED,
  DashboardEmpty,
  dashboardView,
  DashData,
  dashHasData,
  EMPTY_DASH_SNAPSHOT,
  mergeDashSnapshot,
  salesTrendFromOrders,
  sellerDashboardCacheProvider,
  type SellerDashSnapshot,
} from './dashboard_state';
import { CollapsedBar, GuideBanner, Hero, KpiGrid, NeedsAttention, PlanCard, QuickActions, SalesTrendCard } from './dashboard_parts';
import { AutoReplyNote, DashboardSkeleton, ListingPerformance, OffersReceived, PayoutStatus, RecentSales, ToolsGrid, VerifiedProgress } from './dashboard_activity';

/** The member's name alone, so other changes of the signed-in member leave the dashboard as it is. */
const sellerNameProvider = atom((get) => get(authProvider).user?.name);

/**
 * Counts the sessions of one store. A change of session empties the snapshot and outdates every
 * load under way, so no member sees the money of the one before.
 */
const dashboardSession = storeScoped((store: Store) => {
  const session = { turn: 0 };
  store.get(sessionScopeProvider).onSessionChange(() => {
    session.turn++;
    store.set(sellerDashboardCacheProvider, undefined);
  });
  return session;
});

async function guard<T>(call: Promise<T>, failures: unknown[]): Promise<T | undefined> {
  try {
    return await call;
  } catch (e) {
    failures.push(e);
    return undefined;
  }
}

/** The latest sales (for the trend) and the seller's insights, after the three maps. */
async function loadTheRest(store: Store, merged: SellerDashSnapshot, opts: ReadOptions | undefined, current: () => boolean): Promise<void> {
  const insights = sellerProLoader(store).loadAll((merged.overview?.handover ?? []).map((sale) => sale.orderNumber), opts);
  try {
    const sales = await store.get(ordersRepositoryProvider).sellerSales(opts);
    if (current()) {
      const latest = store.get(sellerDashboardCacheProvider) ?? merged;
      store.set(sellerDashboardCacheProvider, mergeDashSnapshot(latest, { sales: sales.items, salesTotal: sales.total }));
    }
  } catch {
    // The trend keeps the sales it had.
  }
  await insights;
}

function handoverDeals(overview: SellerOverview | undefined, pro: SellerProSnapshot): HandoverDeal[] {
  return (overview?.handover ?? []).flatMap((sale) => {
    const orderNumber = sale.orderNumber;
    if (orderNumber === '') return [];
    return [{ orderNumber, title: sale.listingTitle, transferStatus: sale.transferStatus, deadline: pro.deadlines.get(orderNumber) }];
  });
}

/** Writes the scroller's position into the offset the hero and the collapsed bar follow. */
function ScrollTracker({ offset }: { readonly offset: ScrollOffset }) {
  const scroller = useAppScroll();
  useEffect(() => {
    if (scroller === null) return undefined;
    const listener = () => offset.set(scroller.scrollTop);
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, [scroller, offset]);
  return null;
}

export function SellerDashboardScreen() {
  const store = useStore();
  const session = dashboardSession(store);
  const loader = sellerProLoader(store);
  const cache = useAtomValue(sellerDashboardCacheProvider);
  const pro = useAtomValue(sellerProCacheProvider);
  const name = useAtomValue(sellerNameProvider);
  const offset = useMemo(() => createScrollOffset(), []);
  const shown = useRef(true);
  useStatusBarIcons('light');

  // The snapshot lives in the app-wide cache; the load's own state says only whether the first
  // answer of this visit is still on its way, or gave nothing to show (with the last failure).
  const load = useLoad<SellerDashSnapshot>(loader, async (fresh, turn) => {
    const opts: ReadOptions | undefined = fresh ? { fresh: true } : undefined;
    const started = session.turn;
    const current = () => turn.current() && session.turn === started;
    const failures: unknown[] = [];
    const [dashboard, overview, balance] = await Promise.all([
      guard(store.get(sellerRepositoryProvider).sellerDashboard(opts), failures),
      guard(store.get(accountRepositoryProvider).overview(opts).then((o) => o.seller), failures),
      guard(store.get(accountRepositoryProvider).accountBalance(opts), failures),
    ]);
    const merged = mergeDashSnapshot(store.get(sellerDashboardCacheProvider) ?? EMPTY_DASH_SNAPSHOT, { dashboard, overview, balance });
    if (!current()) return merged;
    store.set(sellerDashboardCacheProvider, merged);
    const rest = loadTheRest(store, merged, opts, current);
    if (!dashHasData(merged)) {
      // The error view shows at once; the trend and the insights come on behind it.
      void rest;
      throw new DashboardEmpty(failures[failures.length - 1]);
    }
    if (dashboard === undefined && overview === undefined && balance === undefined) showAppToast(DASHBOARD_REFRESH_FAILED, { isError: true });
    await rest;
    return store.get(sellerDashboardCacheProvider) ?? merged;
  });

  useEffect(() => {
    shown.current = true;
    // Asked for now so the plan card has the commission when it shows.
    void Promise.resolve().then(() => store.get(premiumPlansProvider).catch(() => undefined));
    return () => {
      shown.current = false;
    };
  }, [store]);

  const { refresh: reload } = load;
  const refresh = useCallback(() => reload(), [reload]);

  // The tab stays mounted under the pages opened from it: back on top after one (a listing sent
  // for review, an offer answered, an order handed over) it asks again, so what was done there shows.
  const onTop = useIsTopPage();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) void refresh();
    wasOnTop.current = onTop;
  }, [onTop, refresh]);

  const reply = useCallback(
    async (review: Parameters<typeof reviewWithReply>[0]) => {
      const text = await showReviewReplySheet();
      if (text === undefined || text === '' || !shown.current) return;
      try {
        await store.get(sellerRepositoryProvider).replyToReview(review.id, text);
        const latest = store.get(sellerProCacheProvider);
        if (latest.reviews !== undefined) {
          store.set(sellerProCacheProvider, { ...latest, reviews: replaceReview(latest.reviews, reviewWithReply(review, text)) });
        }
        showAppToast('Reply posted.');
      } catch (e) {
        if (isFeatureUnavailable(e)) showAppToast('Replies open soon — please try again later.', { isError: true });
        else showAppToast(failureText(e), { isError: true });
      }
    },
    [store],
  );

  const changeRange = useCallback((range: string) => void loader.loadInsights(range), [loader]);

  const hasData = dashHasData(cache);
  return (
    <AppPage
      title="Seller hub"
      testId="seller-dashboard"
      tabRoot
      contentClassName={looks.canvas}
      onRefresh={hasData ? refresh : undefined}
      topBar={<CollapsedBar offset={offset} />}
    >
      <ScrollTracker offset={offset} />
      <LoadStates
        state={dashboardView(load.state, load.pending, cache)}
        loading={<DashboardSkeleton />}
        failed={(failure) => (
          <>
            <Hero name={name} data={DashData.of(undefined)} offset={offset} />
            <div className={styles.dashBody}>
              <ErrorState title={DASHBOARD_LOAD_FAILED} detail="Check your connection and try again." onRetry={() => void refresh()} error={failure} testId="seller-dashboard-error" />
            </div>
          </>
        )}
      >
        {(snapshot) => <Dashboard name={name} snapshot={snapshot} pro={pro} offset={offset} onReload={refresh} onReply={(review) => void reply(review)} onRange={changeRange} />}
      </LoadStates>
    </AppPage>
  );
}

interface DashboardProps {
  readonly name: string | undefined;
  readonly snapshot: SellerDashSnapshot;
  readonly pro: SellerProSnapshot;
  readonly offset: ScrollOffset;
  readonly onReload: () => Promise<void>;
  readonly onReply: (review: Parameters<typeof reviewWithReply>[0]) => void;
  readonly onRange: (range: string) => void;
}

function Dashboard({ name, snapshot, pro, offset, onReload, onReply, onRange }: DashboardProps) {
  const data = DashData.of(snapshot);
  const overview = snapshot.overview;
  const trend = salesTrendFromOrders(snapshot.sales, snapshot.salesTotal);
  const insights = pro.insightsOff ? undefined : currentInsights(pro);
  const deals = handoverDeals(overview, pro);
  const paused = (overview?.actionItems?.pausedListings ?? [])
    .flatMap((row) => (row.bioRecovery === undefined ? [] : [row.bioRecovery]))
    .slice(0, 3);
  return (
    <div className={styles.dash} data-testid="seller-dashboard-content">
      <Hero name={name} data={data} offset={offset} />
      <div className={styles.dashQuickWrap}>
        <QuickActions data={data} />
      </div>
      <div className={styles.dashBody}>
        {overview !== undefined ? (
          <>
            <NeedsAttention todos={buildSellerTodos(overview)} />
            {paused.length > 0 ? (
              <div className={styles.dashBioCards} data-testid="dash-bio-cards">
                {paused.map((info) => (
                  <BioRecoveryCard key={info.listingId} info={info} compact showTitle onResolved={() => void onReload()} />
                ))}
              </div>
            ) : null}
          </>
        ) : null}
        {insights !== undefined && insights.payoutTimeline.length > 0 ? <MoneyTimelineCard items={insights.payoutTimeline} /> : null}
        {deals.length > 0 ? <HandoverBoard deals={deals} /> : null}
        {insights?.funnel !== undefined ? <FunnelCard funnel={insights.funnel} range={pro.range} onRange={onRange} loading={!pro.insights.has(pro.range)} /> : null}
        {insights !== undefined && insights.listingHealth.length > 0 ? <ListingHealthCard rows={insights.listingHealth} prices={pro.prices} /> : null}
        {insights?.level !== undefined ? <LevelCard level={insights.level} trust={pro.trust} /> : null}
        {!pro.reviewsOff && pro.reviews !== undefined ? <ReviewsCard summary={pro.reviews} onReply={onReply} /> : null}
        <KpiGrid data={data} trend={trend} />
        {trend !== undefined && trend.points.length > 0 ? <SalesTrendCard trend={trend} /> : null}
        <PlanCard data={data} />
        <GuideBanner />
        {overview !== undefined ? (
          <>
            <ListingPerformance overview={overview} />
            <OffersReceived overview={overview} />
            <RecentSales overview={overview} />
          </>
        ) : null}
        <VerifiedProgress data={data} />
        <PayoutStatus data={data} />
        <ToolsGrid />
        <AutoReplyNote />
        <TrustStrip />
        <NonAffiliationNote />
      </div>
    </div>
  );
}
