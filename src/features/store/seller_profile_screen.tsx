// A seller's public store page ("/seller/:slug"): the header with follow, message and share,
// the Premium perks, stat tiles, trust panel, reviews and the store's listings a page at a time.
// The page needs no sign-in; following and messaging send a visitor to sign in and back here.
import { useAtomValue } from 'jotai';
import {
  BadgeCheck,
  CalendarDays,
  ChevronRight,
  Crown,
  Fingerprint,
  MessageCircle,
  MessagesSquare,
  Share2,
  ShieldCheck,
  Star,
  Store,
  SquareCheckBig,
  UserCheck,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { failureText } from '#/core/api_exception';
import { loginLocationFor } from '#/core/return_location';
import { parseRouteInt, routes } from '#/core/routes';
import { followCompactCount } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import type { SellerProfile } from '#/models/seller';
import { authMember, authProvider } from '#/providers/auth_provider';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { useFollowState, useFollowStates } from '#/providers/follow_states';
import type { FollowState } from '#/providers/follows_repository';
import { failed, useLoad, valueOf } from '#/providers/load';
import { storefrontRepositoryProvider, type SellerStorePage } from '#/providers/storefront_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, NonAffiliationNote, SkeletonBox, SkeletonListingCard, TrustStrip } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { FollowSellerButton } from '#/widgets/follow_button';
import { ListingGrid, MarketSection, pushRoute, TonePill } from '#/widgets/market';
import { AuroraPainter, Reveal, topInScroller } from '#/widgets/motion';
import { PremiumFrame, PremiumSellerBadge } from '#/widgets/premium';
import { showShareSheet, webLink } from '#/widgets/share';
import { LevelBadge, SellerReviewsSection, StarRow, TrustScoreRing, TrustStatsGrid } from '#/widgets/trust';
import { FitText, GlowIcon, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';
import { showStoreFollowersSheet } from './store_followers_sheet';
import { countWord, friendlyStoreError, ratingLine, SELLER_NOT_FOUND, shareTagLine, statTiles, storeTones, type StatTileKey } from './store_state';
import { trustBand } from '#/models/trust';
import styles from './store.module.css';

export interface SellerProfileScreenProps {
  readonly slug: string;
}

/**
 * What the screen draws from: the seller and the paging figures of the latest answer, with the
 * listings of all pages joined so far. `page` is the last page taken in, and `total` is the
 * server's count, which can be higher than the number of listings held.
 */
interface StoreView {
  readonly seller: SellerProfile;
  readonly listings: readonly ListingSummary[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

/**
 * A first page uses the answer's own listings; a next page passes the joined list instead. After
 * page 2 the view therefore says page 2 but holds the listings of pages 1 and 2.
 */
function storeViewOf(answer: SellerStorePage, listings: readonly ListingSummary[] = answer.listings): StoreView {
  return { seller: answer.seller, listings, page: answer.currentPage, lastPage: answer.lastPage, total: answer.total };
}

/**
 * Picks the follow fields out of a profile. It serves twice: to seed the shared follow states
 * after a load, and as the fallback of the header's button and stat bar.
 */
function followOf(s: SellerProfile): FollowState {
  return { isFollowing: s.isFollowing, followersCount: s.followersCount, followingCount: s.followingCount, canFollow: s.canFollow };
}

/**
 * Typed over every tile key, so a new kind of tile without an icon here does not compile.
 */
const TILE_ICONS: Readonly<Record<StatTileKey, LucideIcon>> = {
  'tile-sales': SquareCheckBig,
  'tile-since': CalendarDays,
  'tile-handover': Zap,
  'tile-rating': Star,
};

/**
 * Length of the scroll to the listings, in milliseconds.
 */
const SCROLL_MS = 420;
/**
 * Shown when the answer has no usable chat id, and passed to `failureText` as the wording to fall
 * back on when the request fails.
 */
const CHAT_FAILED = 'Could not open chat';

/**
 * Animates the scroll by hand, one step per frame, with a curve that starts fast and slows towards
 * the end. The target is measured once at the start, so content that changes height during the run
 * does not move it.
 */
function scrollIntoViewSmoothly(el: HTMLElement): void {
  // The content scroller of the page frame; scrollIntoView would also move outer boxes.
  const scroller = el.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? el.parentElement;
  if (!scroller) return;
  const from = scroller.scrollTop;
  // Stops 12 pixels short, so the heading does not stick to the top edge.
  const to = topInScroller(el, scroller) - 12;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, because the last frame usually comes a little after the full time and would
    // otherwise scroll past the target.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Halfway, at 210 ms, t is 0.5 and this gives 1 - 0.125 = 0.875, so most of the distance is
    // covered early.
    const eased = 1 - (1 - t) ** 3;
    scroller.scrollTop = from + (to - from) * eased;
    // At t = 1 the position is exactly `to`, and not asking for another frame ends the animation.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Loads the store for the slug and hands the result to `storePage` through `LoadStates`, which
 * picks between skeleton, error and page. The follow figures take a second path: they are seeded
 * into the shared follow states, where the button and the stat bar read them, so a tap on one
 * shows in the other. Messaging works outside the load and keeps its own guard.
 */
export function SellerProfileScreen({ slug }: SellerProfileScreenProps) {
  const repo = useAtomValue(storefrontRepositoryProvider);
  const chats = useAtomValue(chatRepositoryProvider);
  const auth = useAtomValue(authProvider);
  const follows = useFollowStates();
  const navigator = useAppNavigator();
  const shown = useShown();
  // Drives the button's text and disabled look; the guard against a second tap is the copy in
  // `live` below.
  const [openingChat, setOpeningChat] = useState(false);
  const listingsAnchor = useRef<HTMLDivElement>(null);

  // Opening, pull-to-refresh and Retry all start again from the skeleton at page 1; a next page
  // still on its way is dropped.
  const store = useLoad(slug, async (fresh) => storeViewOf(await repo.sellerProfile(slug, 1, { fresh })), {
    paging: {
      // The number comes from the view and not from a counter, so it moves on only when an answer
      // has been appended.
      next: (view: StoreView) => repo.sellerProfile(slug, view.page + 1),
      // Old listings stay in front and new ones follow, while the seller, total and page figures
      // are replaced by those of the newer answer.
      append: (view: StoreView, answer: SellerStorePage) => storeViewOf(answer, [...view.listings, ...answer.listings]),
    },
  });
  // With `showLoading` the page gives way to the skeleton during a reload, instead of staying up
  // with old listings until the answer comes.
  const reload = () => store.refresh({ showLoading: true });
  // Has a value just while a store is loaded, unlike `seller` below, which outlives a reload or a
  // failure.
  const view = valueOf(store.state);
  // The seller stays known (title, pull-down, Message) while the store reloads or after it failed.
  const seller = store.last?.seller;
  // A next page that failed takes the screen, as a failed first page does.
  const failure = store.state.phase === 'failed' ? { error: store.state.error } : store.more.failure;
  // Used here to decide whether the page can be pulled down; the error view works out its own text
  // from the failure it is given.
  const error = failure === null ? undefined : friendlyStoreError(failure.error);

  // Only an answer the screen took sets the follow buttons: a reload overtaken by a newer one
  // changes nothing.
  const taken = view?.seller;
  // A layout effect runs before the browser paints, so the fresh count is in place without a flash
  // of the old one. Each answer brings a new seller object, so appending a next page seeds again.
  // The states are kept by slug, which is why a seller with an empty slug is skipped.
  useLayoutEffect(() => {
    if (taken !== undefined && taken.slug !== '') follows.seed(taken.slug, followOf(taken));
  }, [follows, taken]);

  // The latest values, for the async `messageSeller`. Two taps before a redraw would run the same
  // closure, in which `openingChat` is still false; the ref is changed at once, so the second tap
  // sees it.
  const live = useRef({ seller, openingChat });
  // Runs without a dependency list, so the ref is brought up to date after every render.
  useLayoutEffect(() => {
    live.current.seller = seller;
    live.current.openingChat = openingChat;
  });

  // Undefined when the slug does not make a valid store address; sign-in then leads back to the
  // home page instead.
  const storeLocation = routes.sellerStore.tryHref({ slug });

  // Opens the direct chat with this seller, or sends a visitor to sign in. The order matters: the
  // sign-in check comes first, so a visitor causes no request, then the guard, and only then is
  // the chat marked as opening.
  const messageSeller = async () => {
    if (authMember(auth) === null) {
      pushRoute(navigator, loginLocationFor(storeLocation ?? routes.home.href()));
      return;
    }
    // Read from the ref, so it is the seller as last drawn and not the one from the render that
    // made this function. There is none before the first answer, and then nothing happens.
    const seller = live.current.seller;
    if (seller === undefined || live.current.openingChat) return;
    // The ref has to be set in the same turn as the check above, before the first `await`; the
    // state update would reach a second tap only after a redraw.
    live.current.openingChat = true;
    setOpeningChat(true);
    try {
      const conversation = await chats.directConversation(seller.slug);
      // The member may have moved on while the request ran; opening the chat now would pull them
      // away from where they are.
      if (!shown.current) return;
      // An answer without a usable id ends as an undefined `location`, so it gives the toast below
      // instead of a broken address.
      const id = parseRouteInt(conversation.id);
      const location = id === undefined ? undefined : routes.chat.tryHref({ id });
      if (location === undefined) showAppToast(CHAT_FAILED, { isError: true });
      else pushRoute(navigator, location);
    } catch (e) {
      // The server's words or our connection text; a reader's own message is for the log, not the member.
      if (shown.current) showAppToast(failureText(e, CHAT_FAILED), { isError: true });
    } finally {
      // The ref is cleared in any case, the state only while the screen is shown. Without this
      // reset a failed attempt would leave the button blocked.
      live.current.openingChat = false;
      if (shown.current) setOpeningChat(false);
    }
  };

  // The store's facts, such as "Verified · 12 live accounts", go in the place where the share
  // sheet takes a price label, since a store has no price.
  const share = (seller: SellerProfile) => {
    void showShareSheet({ url: webLink('store', seller.slug), title: `${seller.name} on Quorbin`, priceLabel: shareTagLine(seller), source: 'store' });
  };

  const scrollToListings = () => {
    // The ref is empty until a loaded page has drawn the listings heading, so there may be nothing
    // to scroll to.
    const el = listingsAnchor.current;
    if (el) scrollIntoViewSmoothly(el);
  };

  // The sheet gets a callback instead of a navigator: it reports the store to open, and the push
  // is made with this screen's own.
  const openFollowers = (seller: SellerProfile) => {
    void showStoreFollowersSheet(seller.name, seller.slug, (location) => pushRoute(navigator, location));
  };

  // Draws a loaded store. It is called by `LoadStates` with the view, so in here the seller is
  // known and needs no checks for undefined; single parts still depend on what the server sent.
  const storePage = (view: StoreView) => {
    const { seller } = view;
    // Holds just the tiles that have a figure. An empty list removes the whole row, and a single
    // tile takes the full-width style.
    const tiles = statTiles(seller);
    // Reviews are fetched by slug, so a seller sent without one falls back to the slug from the
    // address.
    const reviewsSlug = seller.slug === '' ? slug : seller.slug;
    const premium = seller.isPremiumSeller;
    return (
      <div className={styles.store} data-testid="seller-page">
        <HeroHeader
          seller={seller}
          openingChat={openingChat}
          onMessage={() => void messageSeller()}
          onShare={() => share(seller)}
          onFollowers={() => openFollowers(seller)}
          onListings={scrollToListings}
        />
        {premium ? (
          <Reveal index={1} offset={18}>
            <PremiumCard />
          </Reveal>
        ) : null}
        {tiles.length > 0 ? (
          <Reveal index={1} offset={18}>
            <div className={styles.storeTiles} data-testid="seller-tiles">
              {tiles.map((t) => (
                <div
                  key={t.key}
                  className={tiles.length === 1 ? `${looks.row10} ${styles.storeTile} ${styles.storeTileFull}` : `${looks.row10} ${styles.storeTile}`}
                  style={{ '--q-tile-tone': t.color } as CSSProperties}
                  data-testid={t.key}
                >
                  <GlowIcon icon={TILE_ICONS[t.key]} color={t.color} size={36} />
                  <div className={`${looks.textColumn} ${styles.storeTileText}`}>
                    <FitText className={styles.storeTileValue}>{t.value}</FitText>
                    <span className={`${styles.storeTileLabel} ${looks.clamp1}`}>{t.label.toUpperCase()}</span>
                  </div>
                </div>
              ))}
            </div>
          </Reveal>
        ) : null}
        {seller.trust !== undefined ? (
          <Reveal index={2} offset={18}>
            <TrustPanel seller={seller} />
          </Reveal>
        ) : null}
        <SellerReviewsSection
          slug={reviewsSlug}
          maxReviews={6}
          wrap={(column) => (
            <Reveal index={2} offset={18}>
              <MarketSection title="What buyers say" eyebrow="Buyer reviews" icon={MessagesSquare} accent={tones.gold} testId="seller-reviews-card">
                {column}
              </MarketSection>
            </Reveal>
          )}
        />
        <div className={`${looks.row10} ${styles.storeListingsHead}`} ref={listingsAnchor} data-testid="seller-listings-head">
          <span className={premium ? `${styles.storeListingsHeadBar} ${styles.storeListingsHeadBarGold}` : styles.storeListingsHeadBar} aria-hidden="true" />
          <h2 className={`${styles.storeListingsHeadTitle} ${looks.clamp2}`}>{`Listings from ${seller.name}`}</h2>
          {view.total > 0 ? <span className={styles.storeListingsHeadPill} data-testid="seller-listings-total">{`${view.total} total`}</span> : null}
        </div>
        {view.listings.length > 0 ? (
          <>
            <ListingGrid items={view.listings} ratio={0.6} heroScope={`seller-${slug}`} reveal="position" testId="seller-listings" />
            {view.page < view.lastPage ? (
              <button
                type="button"
                className={styles.storeMore}
                data-testid="seller-load-more"
                disabled={store.more.loading}
                onClick={() => void store.loadMore()}
              >
                {store.more.loading ? 'Loading…' : 'Load more listings'}
              </button>
            ) : view.listings.length < view.total ? (
              <p className={styles.storeShowing} data-testid="seller-showing">{`Showing ${view.listings.length} of ${view.total} listings`}</p>
            ) : null}
          </>
        ) : (
          <EmptyState title="No published listings" body="No published listings from this seller right now." icon={Store} testId="seller-no-listings" />
        )}
        <TrustStrip />
        <NonAffiliationNote />
      </div>
    );
  };
  // A next page that failed takes the screen, as a failed first page does.
  const screen = store.state.phase === 'loading' || failure === null ? store.state : failed(failure.error);
  // The state passed in may differ from the store's own: a failed next page is turned into a
  // failed screen, except during a reload, when the skeleton must show.
  const body = (
    <LoadStates
      state={screen}
      loading={<StoreSkeleton />}
      failed={(why) => {
        // The friendly text also decides the title: it is compared with the shared not-found
        // constant, so both places must go on using that same constant.
        const detail = friendlyStoreError(why);
        return <ErrorState title={detail === SELLER_NOT_FOUND ? 'Seller not found' : 'Something went wrong'} detail={detail} onRetry={() => void reload()} testId="seller-error" />;
      }}
    >
      {storePage}
    </LoadStates>
  );

  // The title uses `||`, so an empty name gives "Seller" just like a missing one. Pulling down is
  // offered once a seller is known and no error is up; before that, and on the error view, Retry
  // or the first load does the work. During a reload the seller is still known, so a second pull
  // can overtake the first.
  return (
    <AppPage
      title={seller?.name || 'Seller'}
      back
      testId="seller-screen"
      scrollTestId="seller-scroll"
      onRefresh={seller !== undefined && error === undefined ? reload : undefined}
    >
      {body}
    </AppPage>
  );
}

function StoreSkeleton() {
  return (
    <div className={styles.store} data-testid="seller-skeleton" aria-busy="true">
      <div className={styles.storeSkeletonHead}>
        <SkeletonBox width={72} height={72} radius={36} />
        <div className={`${looks.stack8} ${styles.storeSkeletonLines}`}>
          <SkeletonBox height={18} width="70%" />
          <SkeletonBox height={14} width="45%" />
        </div>
      </div>
      <SkeletonBox height={16} />
      <SkeletonBox height={120} radius={16} />
      <SkeletonBox height={16} width="60%" />
      <div className={styles.storeSkeletonCards}>
        <SkeletonListingCard />
        <SkeletonListingCard />
      </div>
    </div>
  );
}

interface HeroHeaderProps {
  readonly seller: SellerProfile;
  /**
   * True while the chat is being opened; it disables the message button and changes its text.
   */
  readonly openingChat: boolean;
  readonly onMessage: () => void;
  readonly onShare: () => void;
  readonly onFollowers: () => void;
  readonly onListings: () => void;
}

/**
 * The top card of the store. It does nothing itself but report presses to the screen through the
 * callbacks, apart from the follow button, which works on the shared follow states. Without a slug
 * both the stat bar and that button are left out, while message and share stay.
 */
function HeroHeader({ seller, openingChat, onMessage, onShare, onFollowers, onListings }: HeroHeaderProps) {
  // Premium colours win over those of the trust level, and a seller with neither gets the default
  // set.
  const look = storeTones(seller);
  const premium = seller.isPremiumSeller;
  // Figures from the loaded profile, handed to the button and the bar for as long as the shared
  // states have no entry for this slug.
  const follow = followOf(seller);
  // Kept in a variable so that the same card can be returned bare or inside the Premium frame.
  const card = (
    <ProCard radius={18} padding={0} testId="seller-header" className={styles.storeHero}>
      <div className={styles.storeHeroBanner}>
        <div className={styles.storeHeroAurora}>
          <AuroraPainter base={look.base} accentA={look.bloom} accentB={look.bloomB} seed={seller.name.length} />
        </div>
        {premium ? (
          <div className={styles.storeHeroPremium}>
            <PremiumSellerBadge label="Premium Seller" compact shadow />
          </div>
        ) : null}
        <div className={styles.storeHeroAvatar} style={{ background: `linear-gradient(135deg, ${look.ring.join(', ')})` }}>
          <div className={styles.storeHeroAvatarInner}>
            <InitialsAvatar name={seller.name} size={80} />
          </div>
        </div>
      </div>
      <div className={`${looks.stack12} ${styles.storeHeroBody}`}>
        <h1 className={`${styles.storeHeroName} ${looks.clamp2}`}>
          <span>{seller.name}</span>
          {seller.isVerifiedSeller ? (
            <BadgeCheck className={styles.storeHeroTick} size={20} color={tones.skyBright} aria-label="Verified seller" data-testid="seller-verified-tick" />
          ) : null}
        </h1>
        <div className={styles.storeHeroBadges}>
          {seller.isVerifiedSeller ? <TonePill label="Verified Seller" tone={tones.cyan} icon={BadgeCheck} /> : null}
          {seller.trust?.levelLabel !== undefined ? <LevelBadge level={seller.trust.level} label={seller.trust.levelLabel} /> : null}
          {seller.trust?.verifiedId === true ? <TonePill label="ID verified" tone={tones.green} icon={Fingerprint} /> : null}
        </div>
        {seller.slug !== '' ? (
          <FollowStatBar slug={seller.slug} fallback={follow} activeListings={seller.activeListings} onFollowers={onFollowers} onListings={onListings} />
        ) : null}
        <div className={styles.storeHeroActions}>
          {seller.slug !== '' ? (
            <div className={styles.storeHeroFollow}>
              <FollowSellerButton slug={seller.slug} sellerName={seller.name} fallback={follow} gold={premium} fullWidth />
            </div>
          ) : null}
          <button type="button" className={styles.storeHeroMessage} data-testid="seller-message" disabled={openingChat} onClick={onMessage}>
            <MessageCircle size={18} aria-hidden="true" />
            <span>{openingChat ? 'Opening…' : 'Message seller'}</span>
          </button>
          <button type="button" className={styles.storeHeroShare} data-testid="store-share" title="Share store" aria-label="Share store" onClick={onShare}>
            <Share2 size={18} aria-hidden="true" />
          </button>
        </div>
        {seller.about !== undefined ? <p className={styles.storeHeroAbout}>{seller.about}</p> : null}
      </div>
    </ProCard>
  );
  // The frame's radius matches the card's 18, so the border follows its corners.
  return premium ? (
    <PremiumFrame radius={18} width={1.6}>
      {card}
    </PremiumFrame>
  ) : (
    card
  );
}

interface FollowStatBarProps {
  readonly slug: string;
  /**
   * What to show while the shared follow states know nothing about this slug yet.
   */
  readonly fallback: FollowState;
  /**
   * Undefined leaves the listings cell out together with its divider; 0 is a known figure and is
   * still shown.
   */
  readonly activeListings: number | undefined;
  readonly onFollowers: () => void;
  readonly onListings: () => void;
}

/**
 * Draws the followers, following and listings figures. Followers opens the sheet and listings
 * scrolls down the page, so those two are buttons; following leads nowhere and is a plain cell.
 */
function FollowStatBar({ slug, fallback, activeListings, onFollowers, onListings }: FollowStatBarProps) {
  // Reads the shared state and not the profile, so following a seller with 3 followers shows 4 at
  // once, without a reload.
  const state = useFollowState(slug, fallback);
  // The shared state may lack this figure; the profile's own is tried next, and 0 is the last
  // resort. `??` keeps a real 0 instead of passing over it.
  const following = state.followingCount ?? fallback.followingCount ?? 0;
  return (
    <div className={styles.storeStats} data-testid="seller-follow-stats">
      <button type="button" className={`${styles.storeStatsCell} q-store-stats__cell--tap`} data-testid="stat-followers" onClick={onFollowers}>
        <span className={styles.storeStatsNumber}>{followCompactCount(state.followersCount)}</span>
        <span className={styles.storeStatsWord}>
          {countWord(state.followersCount, 'follower', 'followers')}
          <ChevronRight size={13} aria-hidden="true" />
        </span>
      </button>
      <span className={styles.storeStatsDivider} aria-hidden="true" />
      <div className={styles.storeStatsCell} data-testid="stat-following">
        <span className={styles.storeStatsNumber}>{followCompactCount(following)}</span>
        <span className={styles.storeStatsWord}>following</span>
      </div>
      {activeListings !== undefined ? (
        <>
          <span className={styles.storeStatsDivider} aria-hidden="true" />
          <button type="button" className={`${styles.storeStatsCell} q-store-stats__cell--tap`} data-testid="stat-active" onClick={onListings}>
            <span className={styles.storeStatsNumber}>{followCompactCount(activeListings)}</span>
            <span className={styles.storeStatsWord}>
              {countWord(activeListings, 'listing', 'listings')}
              <ChevronRight size={13} aria-hidden="true" />
            </span>
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * Fixed texts, the same for each Premium seller. The text doubles as the React key, so no two
 * perks may read the same.
 */
const PERKS: ReadonlyArray<readonly [LucideIcon, string]> = [
  [BadgeCheck, 'Subscribed Quorbin Premium member'],
  [Zap, 'Listings shown first in search'],
  [ShieldCheck, 'Payment held by Quorbin until you confirm'],
];

function PremiumCard() {
  return (
    <div className={`${looks.stack10} ${styles.storePremium}`} data-testid="seller-premium-perks">
      <div className={looks.row12}>
        <span className={styles.storePremiumCrown} aria-hidden="true">
          <Crown size={18} />
        </span>
        <div>
          <div className={styles.storePremiumTitle}>Quorbin Premium seller</div>
          <div className={styles.storePremiumLine}>Active subscription</div>
        </div>
      </div>
      {PERKS.map(([Icon, text]) => (
        <div key={text} className={`${looks.row10} ${styles.storePremiumPerk}`}>
          <Icon size={16} aria-hidden="true" />
          <span>{text}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the score ring with its band, the rating line and a small grid, each part only when its
 * figures are there. The explaining note stays even when the rest is missing.
 */
function TrustPanel({ seller }: { seller: SellerProfile }) {
  // The caller draws this panel just when `trust` is defined, and the `!` relies on that; using
  // the panel elsewhere needs the same check.
  const trust = seller.trust!;
  const { score, ratingAvg: avg, ratingCount: count } = trust;
  // Both figures must be above zero, so an average of 0 over 3 reviews shows no stars. The
  // undefined checks also let the compiler accept `avg` and `count` in the rating line below.
  const rated = avg !== undefined && avg > 0 && count !== undefined && count > 0;
  // Depends on the two figures the grid is given. The others are passed as undefined on purpose,
  // because the score and rating are drawn above and the handover time has its own tile. A value
  // of 0 is a figure too and still shows the grid.
  const showGrid = trust.completedDeals !== undefined || trust.disputeRate !== undefined;
  return (
    <MarketSection title="Why buyers trust this seller" eyebrow="Trust & track record" icon={UserCheck} accent={tones.emerald} testId="seller-trust-panel">
      <div className={styles.storeTrust}>
        {score !== undefined ? <TrustScoreRing score={score} diameter={104} /> : null}
        <div className={`${looks.textColumn} ${styles.storeTrustText}`}>
          {score !== undefined ? <div className={styles.storeTrustBand} data-testid="seller-trust-band">{trustBand(score)}</div> : null}
          {rated ? (
            <div className={styles.storeTrustRating} data-testid="seller-trust-rating">
              <StarRow value={avg} size={15} color={tones.gold} />
              <span>{ratingLine(avg, count)}</span>
            </div>
          ) : null}
          <p className={styles.storeTrustNote}>Score from completed deals, handover speed, disputes and reviews on Quorbin.</p>
        </div>
      </div>
      {showGrid ? (
        <TrustStatsGrid
          trust={{
            score: undefined,
            level: undefined,
            completedDeals: trust.completedDeals,
            avgHandoverHours: undefined,
            disputeRate: trust.disputeRate,
            ratingAvg: undefined,
            ratingCount: undefined,
            verifiedId: false,
            levelLabel: undefined,
          }}
        />
      ) : null}
    </MarketSection>
  );
}
