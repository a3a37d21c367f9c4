// The storefront's front page, root of the Home tab: one home answer read into rails,
// categories, figures, banners and recent sales, laid out as a fixed column of sections.
// Sections with data of their own (deal, auctions, highlights, followed sellers, trust) load
// and hide themselves apart, so one failing never takes the page with it.
import { useStore } from 'jotai';
import { routes } from '#/core/routes';
import { type ReactNode, useMemo } from 'react';
import { Award, Flame, GitCompareArrows, Inbox, type LucideIcon, Newspaper, Sparkle, Zap } from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { HomeFeed, HomeStats } from '#/models/home_feed';
import { activeDealProvider, homeHighlightsProvider, homeProvider, liveAuctionsProvider } from '#/providers/home_providers';
import { EmptyState, ErrorState, LoadStates, NonAffiliationNote, SkeletonBox, SkeletonListingCard, TrustStrip, useLingeringPlaceholder } from '#/widgets/common_states';
import { ComingSoonNetworks } from '#/widgets/market';
import { pushRoute } from '#/widgets/market/market_navigation';
import { PremiumSellersRail } from '#/widgets/premium';
import { AppPage } from '#/widgets/app_bar';
import { useStatusBarIcons } from '#/widgets/status_bar_icons';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { LoginGuaranteeBanner } from '#/features/trust';
import { DealSection } from './deal_spotlight';
import { CategoryTiles, EndingSoon } from './ending_offers';
import { FeaturedRail, FollowingRail, ListingRail, PriceDrops, StoreSectionHeader } from './promo_rails';
import { RecentSalesTicker, RequestAccountBanner } from './recent_sales';
import { HeroSection, HeroWithBanners, LogoMark, StatsLine, TrustTiles } from './storefront_hero';
import { WhatsNewStrip } from './whats_new_strip';
import styles from './home_screen.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { useAtomLoad } from '#/providers/load';
import { DrawnNearView, useDrawnAfterFirstPaint } from '#/widgets/drawn_in_steps';

const HOME_ERROR_TITLE = 'Could not load home';
const HOME_OFFLINE_DETAIL = 'Please check your connection and try again.';

/**
 * Both icon buttons push their page through pushRoute, whereas the empty state's Browse button
 * calls navigator.go. The icons are hidden from assistive technology, so each button's aria-label
 * carries its name.
 */
function HomeTopBar() {
  const navigator = useAppNavigator();
  return (
    <header className={styles.homeBar} data-testid="home-top-bar">
      <div className={styles.homeBarBrand}>
        <LogoMark />
        <span className={styles.homeBarWord}>Quorbin</span>
      </div>
      <div className={styles.homeBarActions}>
        <button type="button" className={styles.homeBarAction} title="Compare" aria-label="Compare" data-testid="home-compare" onClick={() => pushRoute(navigator, routes.compare.href())}>
          <GitCompareArrows size={21} aria-hidden="true" />
        </button>
        <button type="button" className={styles.homeBarAction} title="Blog" aria-label="Blog" data-testid="home-blog" onClick={() => pushRoute(navigator, routes.blog.href())}>
          <Newspaper size={21} aria-hidden="true" />
        </button>
        <ThemeToggleButton color={tones.white} className={styles.homeBarToggle} />
      </div>
    </header>
  );
}

/**
 * Parsing an empty object gives figures without any count: both hero counts are undefined rather
 * than 0. One instance at module level serves every render of the skeleton.
 */
const NO_STATS = HomeStats.fromJson({});

/**
 * Stands in for the page while the home answer loads, repeating the order of its first sections:
 * hero, trust tiles, then boxes for headers and cards. With hidden set it stays mounted under
 * display none and stops reporting itself as busy, so it can go out of sight first and leave the
 * tree later.
 */
function HomeSkeleton({ hidden = false }: { readonly hidden?: boolean }) {
  return (
    <div className={styles.homeSkeleton} data-testid="home-skeleton" aria-busy={!hidden} style={hidden ? { display: 'none' } : undefined}>
      <HeroSection stats={NO_STATS} bottomPadding={20} />
      <div className={styles.homeSection}>
        <TrustTiles />
      </div>
      <div className={`${looks.stack8} ${styles.homeSkeletonHeader}`}>
        <SkeletonBox width={84} height={10} radius={5} />
        <SkeletonBox width={180} height={18} radius={7} />
      </div>
      <div className={styles.homeSkeletonRow}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.homeSkeletonCard}>
            <SkeletonListingCard />
          </div>
        ))}
      </div>
      <div className={`${looks.stack8} ${styles.homeSkeletonHeader}`}>
        <SkeletonBox width={84} height={10} radius={5} />
        <SkeletonBox width={180} height={18} radius={7} />
      </div>
      <div className={styles.homeSection}>
        <SkeletonBox height={430} radius={26} />
      </div>
    </div>
  );
}

/** The six listing rails of the page's lower half, in order. */
const RAILS: readonly {
  readonly title: string;
  readonly eyebrow: string;
  /**
   * Three of the rows leave it out; StoreSectionHeader then draws the title alone.
   */
  readonly icon?: LucideIcon;
  /**
   * Has to differ from row to row: it is the React key of the rail, forms its test id
   * (home-trending gives rail-home-trending) and goes to each ListingCard.
   */
  readonly heroScope: string;
  /**
   * Names the field of HomeFeed that holds the rail's listings. Spelling the names out as a union
   * lets the compiler check feed[list], so a rail on another field needs that name added here as
   * well as its row below.
   */
  readonly list: 'trending' | 'premiumAccounts' | 'platformOwned' | 'sellerOwned' | 'staffFeatured' | 'latest';
}[] = [
  { title: 'Trending now', eyebrow: 'GROWING THIS WEEK', icon: Flame, heroScope: 'home-trending', list: 'trending' },
  { title: 'Premium seller accounts', eyebrow: 'FROM PREMIUM SELLERS', icon: Award, heroScope: 'home-premium', list: 'premiumAccounts' },
  { title: 'Quorbin Owned', eyebrow: 'HANDED OVER BY US', heroScope: 'home-owned', list: 'platformOwned' },
  { title: 'Verified Sellers', eyebrow: 'CHECKED SELLERS', heroScope: 'home-sellers', list: 'sellerOwned' },
  { title: 'Staff picks', eyebrow: 'REVIEWED BY THE DESK', heroScope: 'home-staff', list: 'staffFeatured' },
  { title: 'Just listed', eyebrow: 'NEW', icon: Sparkle, heroScope: 'home-latest', list: 'latest' },
];

interface HomeSectionsProps {
  readonly feed: HomeFeed;
}

/** How far below the screen a section starts to be built. */
const BUILD_AHEAD = '700px';

/**
 * A section built only when it scrolls near (the kit's DrawnNearView): start-up builds the first
 * screenful only and the sections below load their data when the user heads their way.
 */
function Deferred({ estimate, children }: { readonly estimate: number; readonly children: ReactNode }) {
  // Callers pass an estimate of 0 where the section may render nothing, such as the rail of
  // followed sellers. The test id is shared by all of these wrappers, so it finds the group and
  // not one section.
  return (
    <DrawnNearView estimate={estimate} ahead={BUILD_AHEAD} testId="home-deferred">
      {children}
    </DrawnNearView>
  );
}

function HomeSections({ feed }: HomeSectionsProps) {
  // Worked out once per feed object. This component renders again when belowHero turns true, and
  // the memo keeps that second pass from rebuilding the same list.
  const pool = useMemo(() => HomeFeed.priceDropPool(feed), [feed]);
  // The first commit builds the hero only: every element in it is styled in the task that
  // shows the page, and what lies below the first screen can come a frame later.
  const belowHero = useDrawnAfterFirstPaint();
  // The hero sits outside the condition, so it stays mounted when the rest arrives. The strip, the
  // trust tiles and the deal are then built without waiting for a scroll; HomeLowerSections wraps
  // its own parts in Deferred.
  return (
    <div className={styles.homeSections} data-testid="home-sections">
      <HeroWithBanners stats={feed.stats} banners={feed.banners} />
      {belowHero ? (
        <>
          <WhatsNewStrip />
          <div className={styles.homeSection}>
            <TrustTiles />
          </div>
          <div className={styles.homeDeal}>
            <StoreSectionHeader title="Deal of the day" eyebrow="TODAY ONLY" icon={Zap} iconColor={tones.brand} eyebrowColor={tones.brand} />
            <DealSection />
          </div>
          <HomeLowerSections feed={feed} pool={pool} />
        </>
      ) : null}
    </div>
  );
}

/** The sections below the deal, each built as it scrolls near. */
function HomeLowerSections({ feed, pool }: HomeSectionsProps & { readonly pool: ReturnType<typeof HomeFeed.priceDropPool> }) {
  const navigator = useAppNavigator();
  const premium = feed.premiumSellers;
  // Decides two places below: with nothing listed, the Featured rail is left out and a single
  // empty state replaces the six rails. The other sections stay in the tree either way.
  const anyListed = HomeFeed.anyListed(feed);
  // In the rails' loop, list is split off before the rest of the row is spread into ListingRail,
  // which takes the listings themselves instead. A rail whose list is empty gets no Deferred at
  // all, so no estimate of 370 is counted for it; the premium and category blocks reach the same
  // end by passing 0.
  return (
    <>
      <Deferred estimate={150}>
        <EndingSoon />
      </Deferred>
      <Deferred estimate={330}>
        <PriceDrops pool={pool} />
      </Deferred>
      {anyListed ? (
        <Deferred estimate={400}>
          <FeaturedRail listings={feed.featured} />
        </Deferred>
      ) : null}
      <Deferred estimate={0}>
        <FollowingRail />
        <LoginGuaranteeBanner />
      </Deferred>
      <Deferred estimate={premium.sellers.length > 0 ? 520 : 0}>
        <PremiumSellersRail page={premium} />
      </Deferred>
      <Deferred estimate={feed.categories.length > 0 ? 240 : 0}>
        <CategoryTiles categories={feed.categories} />
        {feed.recentSales.length > 0 ? <RecentSalesTicker sales={feed.recentSales} /> : null}
      </Deferred>
      {anyListed ? (
        RAILS.map(({ list, ...rail }) =>
          feed[list].length > 0 ? (
            <Deferred key={rail.heroScope} estimate={370}>
              <ListingRail {...rail} listings={feed[list]} />
            </Deferred>
          ) : null,
        )
      ) : (
        <div className={styles.homeSection}>
          <EmptyState
            icon={Inbox}
            title="No accounts listed right now"
            body="Check back soon — new accounts are listed every day."
            testId="home-empty"
            action={
              <button type="button" className={styles.homeFilledButton} onClick={() => navigator.go(routes.browse.href())}>
                Browse accounts
              </button>
            }
          />
        </div>
      )}
      <Deferred estimate={1200}>
        <div className={styles.homeSection}>
          <ComingSoonNetworks />
        </div>
        <RequestAccountBanner />
        <div className={`${styles.homeSection} ${styles.homeFooter}`}>
          <TrustStrip />
          <StatsLine stats={feed.stats} />
          <NonAffiliationNote />
        </div>
      </Deferred>
    </>
  );
}

export function HomeScreen() {
  // Lets refresh and retry write and read atoms from a callback, without subscribing the screen to
  // the ones it does not draw.
  const store = useStore();
  // The top bar is dark in both looks.
  useStatusBarIcons('light');
  const home = useAtomLoad(homeProvider, { keepPrevious: true });
  // Taking the placeholder out costs about as much as drawing the hero: it leaves after a paint.
  const skeleton = useLingeringPlaceholder(home);

  // All four reloads are started before anything is awaited, so they run side by side. The
  // highlights and the auctions are not waited for: the promise settles once the home answer and
  // the deal have.
  const refresh = async () => {
    store.set(homeProvider, { fresh: true });
    store.set(activeDealProvider, { fresh: true });
    store.set(homeHighlightsProvider, { fresh: true });
    store.set(liveAuctionsProvider, { fresh: true });
    // The reads must follow the writes, as a read made earlier would hand back the promise from
    // before the reload. Each catch turns a failure into undefined, so the refresh ends normally
    // even offline; the state of the home answer still reaches the screen through useAtomLoad.
    await Promise.all([store.get(homeProvider).catch(() => undefined), store.get(activeDealProvider).catch(() => undefined)]);
  };
  // Runs from the error state's button. It starts the home answer and the deal again and returns
  // at once; the outcome comes back through the load state of homeProvider.
  const retry = () => {
    store.set(homeProvider, { fresh: true });
    store.set(activeDealProvider, { fresh: true });
  };

  // LoadStates gets null for its loading view because the skeleton is drawn beside it, not inside
  // it. That lets the skeleton outlast the loading phase: the sections can already be mounted
  // while it is still in the tree, hidden.
  return (
    <AppPage title="Home" topBar={<HomeTopBar />} onRefresh={refresh} tabRoot testId="screen-HomeScreen" contentClassName={`${looks.canvas} ${styles.home}`} scrollTestId="home-scroll">
      {skeleton.kept ? <HomeSkeleton hidden={skeleton.hidden} /> : null}
      <LoadStates
        state={home}
        loading={null}
        failed={(error) => (
          <div className={styles.homeError}>
            <ErrorState title={HOME_ERROR_TITLE} detail={failureText(error, HOME_OFFLINE_DETAIL)} error={error} onRetry={retry} testId="home-error" />
          </div>
        )}
      >
        {(feed) => <HomeSections feed={feed} />}
      </LoadStates>
    </AppPage>
  );
}
