// The page of one listing: the buyer reads what the account is, checks the proof, and from
// here buys, bids, offers, messages the seller, saves, compares or shares. Opened from a card
// it draws the card's summary at once and fills in the rest when the full listing arrives.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { tones } from '#/core/tones';
import { IonFooter, IonRefresher, IonRefresherContent } from '#/widgets/later_elements';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { GitCompareArrows, Heart, History, MessageSquareQuote, Share2, Smartphone, Video } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { ProfileGate } from '#/core/profile_gate';
import { sessionScopeProvider } from '#/core/session_scope';
import { completeProfileLocationFor, loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { ProofVideo } from '#/core/proof_video_api';
import { LoginGuaranteeCard } from '#/features/trust';
import { ListingDetail, type ListingSummary } from '#/models/listing';
import { ListingFactsX } from '#/models/listing_facts';
import { externalLinks } from '#/platform/external_links';
import { authProvider } from '#/providers/auth_provider';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { inCompareProvider } from '#/providers/compare_list';
import { activeDealProvider, DealOfTheDay } from '#/providers/home_providers';
import { listingPeekProvider, type ListingPeek } from '#/providers/listing_peek';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useLoad } from '#/providers/load';
import { ErrorState, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { PhoneGallery } from '#/widgets/gallery';
import { AppBar, useRaisedOnScroll } from '#/widgets/app_bar';
import { AccountFeaturesSection, ListingCard, ListingStatsGrid, MarketSection, toggleCompare } from '#/widgets/market';
import { pushRoute } from '#/widgets/market/market_navigation';
import { Reveal } from '#/widgets/motion';
import { ProofVideoTile } from '#/widgets/proof_video';
import { showShareSheet, webLink, type ShareTarget } from '#/widgets/share';
import { SellerReviewsSection } from '#/widgets/trust';
import { kUnderTest } from '#/core/config';
import { descriptionFeatureHints } from './description_hints';
import { descriptionWordCount, parseListingDescription } from './description_parser';
import { ListingDescriptionCard } from './description_parts';
import { AudienceCardSpacer, HandleBlock, ListingBottomBar, SoldOutNotice } from './listing_bottom_bar';
import { ListingDetailSkeleton, BuyingTimeline, PlainTextSection, WhatsIncludedCard } from './listing_deal_parts';
import { ListingHeroHeader, ListingPriceBlock } from './listing_parts';
import { SellerTrustCard } from './listing_seller_card';
import { AuctionPanelSlot, LiveProofPanelSlot, type AuctionPanelHandle } from './listing_slots';
import { ListingSpecSheet } from './listing_facts_sheet';
import { showStockRequestSheet } from './stock_request_sheet';
import { useDrawnAfterFirstPaint } from '#/widgets/drawn_in_steps';
import { useShown } from '#/widgets/use_shown';
import styles from './listing.module.css';
import { looks } from '#/widgets/looks';

export const LISTING_NOT_FOUND = 'Listing not found';
export const COLLAPSE_ABOVE_WORDS = 420;
export const RELATED_COUNT = 3;
const TIKTOK_HOSTS = /(^|\.)tiktok\.com$/i;

export interface ListingDetailScreenProps {
  readonly slug: string;
}

// ---- Tests the layout and the bottom bar share ----------------------------------------------

/** An auction listing: not sold, sale mode "auction" and an enabled auction object. */
export function isAuctionListing(listing: ListingDetail): boolean {
  return !listing.isSold && listing.saleMode === 'auction' && listing.auctionEnabled;
}

/** Sold out for lack of availability (not sold to someone). */
export function isBioSoldOut(listing: ListingDetail): boolean {
  return listing.unavailable;
}

/** The store's slug, for reviews and the store link; none for the marketplace's own listings. */
export function sellerSlugOf(listing: ListingDetail): string | undefined {
  return listing.isPlatformOwned ? undefined : listing.seller?.slug;
}

/** "12K followers · $1,250.00"; none when both are missing. */
export function sharePriceLine(listing: ListingSummary): string | undefined {
  const parts: string[] = [];
  if (listing.followersLabel) parts.push(`${listing.followersLabel} followers`);
  if (listing.priceLabel) parts.push(listing.priceLabel);
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The TikTok profile link, only as an https address on TikTok's own hosts. */
export function safeTikTokUrl(url: string | null | undefined): string | undefined {
  const t = url?.trim() ?? '';
  if (t === '') return undefined;
  try {
    const u = new URL(t);
    return u.protocol === 'https:' && TIKTOK_HOSTS.test(u.hostname) && u.username === '' && u.password === '' ? u.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The page's own location, for the sign-in and profile detours that come back to it. */
function pageLocation(slug: string): string {
  return routes.listing.tryHref({ slug }) ?? routes.home.href();
}

function loginLocation(slug: string): string {
  return loginLocationFor(pageLocation(slug));
}

// ---- State ----------------------------------------------------------------------------------

/** The tapped card's summary read as a listing, drawn until the full listing arrives. */
function cardPreview(peeks: ListingPeek, slug: string): ListingDetail | undefined {
  const peek = peeks.of(slug);
  if (peek === undefined) return undefined;
  try {
    return ListingDetail.fromSummary(peek);
  } catch {
    // A summary that cannot be read as a listing is no preview.
    return undefined;
  }
}

// Today's deal, or none while it loads and when it cannot be had: the page never waits for it.
const todaysDeal = unwrap(
  atom(async (get) => {
    try {
      return await get(activeDealProvider);
    } catch {
      return undefined;
    }
  }),
  () => undefined,
);

// ---- Page frame ----------------------------------------------------------------------------

interface FrameProps {
  readonly title?: string;
  readonly actions?: ReactNode;
  readonly footer?: ReactNode;
  /** Pull-to-refresh; the spinner stays until the load settles. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly children: ReactNode;
}

function Frame({ title, actions, footer, onRefresh, children }: FrameProps) {
  const [raised, onScroll] = useRaisedOnScroll();
  return (
    <IonPage className={styles.ldPage} data-testid="screen-ListingDetailScreen">
      <AppBar title={title ?? ''} actions={actions} raised={raised} />
      <IonContent className={looks.canvas} scrollEvents onIonScroll={onScroll} data-testid="listing-scroll">
        {/* Ionic's refresher needs a real browser's custom elements; under test it is left out. */}
        {onRefresh && !kUnderTest ? (
          <IonRefresher slot="fixed" data-testid="listing-refresher" onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {children}
      </IonContent>
      {footer ? <IonFooter className={styles.ldFooter}>{footer}</IonFooter> : null}
    </IonPage>
  );
}

// ---- The page -------------------------------------------------------------------------------

export function ListingDetailScreen({ slug }: ListingDetailScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const chatRepository = useAtomValue(chatRepositoryProvider);
  const shown = useShown();
  const [peek, setPeek] = useState(() => cardPreview(store.get(listingPeekProvider), slug));
  // The listings the server sent (not those changed here since), each followed up once.
  const [served] = useState(() => new WeakSet<ListingDetail>());
  const listing = useLoad(slug, async (fresh) => {
    const answer = await repository.listing(slug, { fresh });
    served.add(answer);
    return answer;
  });
  const { state } = listing;
  // A failure drops the card's summary: after it the page waits for the server's listing.
  if (state.phase === 'failed' && peek !== undefined) setPeek(undefined);
  // While a retry is on its way the page keeps what it showed before.
  const detail = state.phase === 'ready' ? state.value : state.phase === 'loading' ? (listing.last ?? peek) : undefined;
  /** The detail is a card's summary; the full listing has not arrived yet. */
  const preview = state.phase === 'loading' && listing.last === undefined && peek !== undefined;
  const fromServer = state.phase === 'ready' && served.has(state.value) ? state.value : undefined;
  const [heroTag] = useState(() => store.get(listingPeekProvider).heroTagFor(slug));
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [related, setRelated] = useState<readonly ListingSummary[]>([]);
  const relatedTurn = useRef(0);
  const handleAsked = useRef(false);
  const favorites = useRef<Promise<void>>(Promise.resolve());
  const auctionPanel = useRef<AuctionPanelHandle>(null);
  const deal = useAtomValue(todaysDeal);
  const inCompare = useAtomValue(inCompareProvider(detail?.id ?? -1));
  // The first screen draws in three commits, each in a task of its own and painted before the
  // next: the header (what the eye lands on), then the price and the bottom bar, then the figures,
  // the guarantee, live proof and the handle. What lies below it follows after that.
  const priceAndBar = useDrawnAfterFirstPaint(detail !== undefined);
  const restOfFirstScreen = useDrawnAfterFirstPaint(priceAndBar);
  const belowFirstScreen = useDrawnAfterFirstPaint(restOfFirstScreen);

  const signedIn = () => store.get(authProvider).user !== null;
  const push = (location: string) => pushRoute(navigator, location);

  const loadRelated = async (listing: ListingDetail) => {
    const turn = ++relatedTurn.current;
    try {
      const page = await repository.listings({ source: listing.isPlatformOwned ? 'platform' : 'seller' });
      if (!shown.current || turn !== relatedTurn.current) return;
      setRelated(page.items.filter((l) => l.id !== listing.id).slice(0, RELATED_COUNT));
    } catch {
      // The carousel keeps what it showed.
    }
  };

  // Asked once per page, after the first load, and only where it can tell something.
  const revealHandle = async (listing: ListingDetail) => {
    if (handleAsked.current) return;
    handleAsked.current = true;
    if (!listing.handleMasked || !signedIn()) return;
    try {
      const answer = await repository.listingHandle(slug);
      if (!shown.current || answer.handleMasked) return;
      const handle = answer.publicHandle;
      if (handle === undefined || handle === '') return;
      edit((d) => ListingDetail.copyWith(d, { publicHandle: handle, handleMasked: false, tiktokProfileUrl: answer.tiktokProfileUrl }));
    } catch {
      // The handle stays masked.
    }
  };

  // A change made here (saved, handle shown) goes into what is shown, the card's summary included.
  const edit = (change: (d: ListingDetail) => ListingDetail) => {
    listing.update(change);
    setPeek((p) => (p === undefined ? p : change(p)));
  };

  // Each listing the server sends is followed by its handle (once per page) and related listings.
  useEffect(() => {
    if (fromServer === undefined) return;
    void revealHandle(fromServer);
    void loadRelated(fromServer);
    // The follow-ups run for a new answer only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fromServer]);

  const buy = () => {
    if (!signedIn()) return push(loginLocation(slug));
    if (!detail || detail.isSold || detail.isOutOfStock) return;
    const to = routes.buy.tryHref({ slug });
    if (to) push(to);
  };

  const makeOffer = () => {
    if (detail?.offersEnabled) push(routes.makeOffer.href({ listing: detail.id }));
  };

  const messageSeller = async () => {
    if (!signedIn()) return push(loginLocation(slug));
    if (!detail || busy) return;
    setBusy(true);
    try {
      const conversation = await chatRepository.startConversation(detail.id);
      if (!shown.current) return;
      const id = conversation.id;
      // A chat opens only by its number.
      const to = /^\d+$/.test(id) ? routes.chat.tryHref({ id: Number(id) }) : undefined;
      if (to === undefined) showAppToast('Could not open chat', { isError: true });
      else push(to);
    } catch (e) {
      if (!shown.current) return;
      const error = ApiException.fromHttpError(e);
      if (error.code === 'profile_incomplete' || ProfileGate.isProfileMessage(error.message)) {
        showAppToast('Add your phone, WhatsApp and country to message sellers.', { isError: true });
        store.get(sessionScopeProvider).profileGate.report();
        navigator.go(completeProfileLocationFor(pageLocation(slug)));
      } else {
        showAppToast(error.message || 'Could not open chat. Please try again.', { isError: true });
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Taps are sent one after another, so the last answer to arrive is the newest tap's.
  const toggleFavorite = () => {
    if (!signedIn()) return push(loginLocation(slug));
    if (!detail) return;
    const id = detail.id;
    favorites.current = favorites.current.then(async () => {
      try {
        const saved = await repository.toggleFavorite(id);
        if (shown.current) edit((d) => ListingDetail.copyWith(d, { isFavorited: saved }));
      } catch (e) {
        if (shown.current) showAppToast(ApiException.fromHttpError(e).message, { isError: true });
      }
    });
  };

  const requestSimilar = () => {
    const reference = detail?.similarReference ?? '';
    push(routes.newRequest.href(reference === '' ? {} : { similar: reference }));
  };

  const share = () => {
    if (!detail) return;
    let url: string;
    try {
      url = webLink('tiktok-accounts', slug);
    } catch {
      return;
    }
    const target: ShareTarget = {
      url,
      title: detail.title,
      imageUrl: detail.imageUrl,
      priceLabel: sharePriceLine(detail),
      source: detail.auction !== undefined ? 'auction' : 'listing',
    };
    void showShareSheet(target);
  };

  const openTikTok = async () => {
    const url = safeTikTokUrl(detail?.tiktokProfileUrl);
    if (url === undefined) return;
    let opened = false;
    try {
      opened = await externalLinks().openExternal(url);
    } catch {
      opened = false;
    }
    if (!opened && shown.current) showAppToast('Could not open TikTok.', { isError: true });
  };

  const openStockRequest = async () => {
    if (!detail || !detail.isOutOfStock || detail.isSold) return;
    const confirmation = await showStockRequestSheet(detail);
    if (confirmation && shown.current) showAppToast(confirmation);
  };

  // Read only once the parts that show them are drawn: a long description is not parsed in the
  // first screen's task.
  const description = belowFirstScreen ? detail?.description : undefined;
  const sections = useMemo(() => parseListingDescription(description), [description]);
  const hints = useMemo(() => descriptionFeatureHints(description), [description]);

  // ---- Layout ----

  if (state.phase === 'loading' && detail === undefined) {
    return (
      <Frame>
        <ListingDetailSkeleton />
      </Frame>
    );
  }
  if (state.phase === 'failed' || detail === undefined) {
    const reason = state.phase === 'failed' ? ApiException.fromHttpError(state.error).message : '';
    return (
      <Frame>
        <div className={styles.ldError}>
          <ErrorState title="Something went wrong" detail={reason || LISTING_NOT_FOUND} onRetry={listing.retry} testId="listing-error" />
        </div>
      </Frame>
    );
  }

  const facts = ListingFactsX.facts(detail);
  const auction = isAuctionListing(detail);
  const niche = detail.niche?.trim();
  const title = niche ? `${niche} account` : 'TikTok account';
  const video = ProofVideo.tryParse(detail.proofVideo);
  const screenshots = facts.screenshots.map((m) => m.url);
  const storeSlug = sellerSlugOf(detail);
  const storeRoute = storeSlug === undefined ? undefined : routes.sellerStore.tryHref({ slug: storeSlug });
  const dealEndsAt = deal !== undefined && deal.listing.slug === detail.slug && DealOfTheDay.isLive(deal) ? deal.endsAt : undefined;
  const tiktokUrl = safeTikTokUrl(detail.tiktokProfileUrl);
  let reveal = 0;
  const next = () => reveal++;

  const actions = (
    <>
      <button type="button" className={styles.ldBarIcon} aria-label="Share" title="Share" data-testid="listing-share" onClick={share}>
        <Share2 size={21} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${styles.ldBarIcon}${inCompare ? ` ${styles.ldBarIconOn}` : ''}`}
        aria-label="Compare"
        aria-pressed={inCompare}
        title="Compare"
        data-testid="listing-compare"
        onClick={() => toggleCompare(store, navigator, detail)}
      >
        <GitCompareArrows size={21} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${styles.ldBarIcon}${detail.isFavorited === true ? ` ${styles.ldBarIconOn}` : ''}`}
        aria-label="Save"
        aria-pressed={detail.isFavorited === true}
        title="Save"
        data-testid="listing-save"
        onClick={toggleFavorite}
      >
        <Heart size={21} fill={detail.isFavorited === true ? tones.brand : 'none'} aria-hidden="true" />
      </button>
    </>
  );

  const bar = (
    <ListingBottomBar
      auction={auction}
      listing={detail}
      busy={busy}
      actions={{
        message: () => void messageSeller(),
        primary: auction ? () => void auctionPanel.current?.act() : buy,
        offer: makeOffer,
        save: toggleFavorite,
        notify: () => void openStockRequest(),
        requestSimilar,
      }}
    />
  );

  return (
    // The pull-down comes with the figures: it shows nothing before a pull.
    <Frame title={title} actions={actions} footer={priceAndBar ? bar : undefined} onRefresh={restOfFirstScreen ? () => listing.refresh() : undefined}>
      <div className={styles.ldBody} data-preview={preview || undefined}>
        <ListingHeroHeader listing={detail} heroTag={heroTag} />
        {isBioSoldOut(detail) ? <SoldOutNotice onRequestSimilar={requestSimilar} /> : null}
        {!priceAndBar ? null : auction ? (
          <AuctionPanelSlot listingId={detail.id} auction={detail.auction} handle={auctionPanel} />
        ) : (
          <Reveal index={next()} offset={18}>
            <ListingPriceBlock listing={detail} dealEndsAt={dealEndsAt} />
          </Reveal>
        )}
        {restOfFirstScreen ? (
          <>
            <Reveal index={next()} offset={18}>
              <ListingStatsGrid facts={facts} />
            </Reveal>
            <LoginGuaranteeCard compact />
            {!detail.isSold ? <LiveProofPanelSlot listing={detail} /> : null}
            {detail.handleMasked || tiktokUrl !== undefined ? <HandleBlock listing={detail} onOpen={() => void openTikTok()} /> : null}
          </>
        ) : null}
        {belowFirstScreen ? (
          <>
            <div className={styles.ldLater}>
              {video?.ready ? (
                <MarketSection
                  eyebrow="Proof video"
                  title="Watch the live TikTok Studio"
                  subtitle={video.durationLabel !== undefined ? `${video.durationLabel} screen recording · tap to play` : 'Screen recording · tap to play'}
                  icon={Video}
                  accent={tones.brand}
                  padding={14}
                  testId="proof-video"
                >
                  <ProofVideoTile video={video} showTrustNote />
                </MarketSection>
              ) : null}
              {screenshots.length > 0 ? (
                <MarketSection
                  eyebrow="Proof screenshots"
                  title="See the account in the app"
                  subtitle={`Swipe through ${screenshots.length} capture${screenshots.length === 1 ? '' : 's'} · tap to zoom`}
                  icon={Smartphone}
                  accent={tones.violet}
                  padding={14}
                  testId="proof-screenshots"
                >
                  <div className={styles.ldBleed}>
                    <PhoneGallery urls={screenshots} height={430} heroPrefix="shot" />
                  </div>
                </MarketSection>
              ) : preview ? (
                <SkeletonBox height={200} radius={18} />
              ) : null}
              {!preview ? (
                <Reveal index={next()} offset={18}>
                  <AccountFeaturesSection features={facts.featuresWith(hints)} />
                </Reveal>
              ) : null}
            </div>
            <div className={styles.ldLater}>
              {!preview && sections.length > 0 ? (
                <ListingDescriptionCard
                  sections={sections}
                  collapsible={descriptionWordCount(sections) > COLLAPSE_ABOVE_WORDS}
                  expanded={expanded}
                  onToggle={() => setExpanded((e) => !e)}
                  facts={facts}
                />
              ) : null}
              <ListingSpecSheet listing={detail} />
            </div>
            <div className={styles.ldLater}>
              {preview ? (
                <SkeletonBox height={160} radius={18} />
              ) : (
                <>
                  <AudienceCardSpacer facts={facts} />
                  {detail.accountHistory?.trim() ? <PlainTextSection title="Account history" icon={History} text={detail.accountHistory} tone={tones.skyBright} testId="account-history" /> : null}
                  <WhatsIncludedCard includedAssets={detail.includedAssets} />
                  <BuyingTimeline />
                  <SellerTrustCard listing={detail} />
                  {storeSlug !== undefined && storeSlug !== '' ? (
                    <SellerReviewsSection
                      slug={storeSlug}
                      maxReviews={2}
                      onSeeAll={storeRoute ? () => push(storeRoute) : undefined}
                      wrap={(column) => (
                        <MarketSection eyebrow="Buyer reviews" title="What buyers say about this seller" icon={MessageSquareQuote} accent={tones.gold} padding={14} testId="listing-reviews">
                          {column}
                        </MarketSection>
                      )}
                    />
                  ) : null}
                </>
              )}
              {related.length > 0 ? (
                <section className={styles.ldRelated} aria-label="Related listings">
                  <h2 className={styles.ldRelatedTitle}>{detail.isPlatformOwned ? 'More Quorbin listings' : 'More from this seller & similar accounts'}</h2>
                  <div className={styles.ldRelatedStrip} data-testid="related-carousel">
                    {related.map((l) => (
                      <div key={l.id} className={styles.ldRelatedCard}>
                        <ListingCard listing={l} heroScope={`related-${detail.id}`} />
                      </div>
                    ))}
                  </div>
                </section>
              ) : null}
            </div>
          </>
        ) : null}
        {/* Last, so that nothing on the first screen moves down as the parts above it come. */}
        {belowFirstScreen ? <NonAffiliationNote /> : null}
      </div>
    </Frame>
  );
}
