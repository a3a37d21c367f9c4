// The page of one listing: the buyer reads what the account is, checks the proof, and from
// here buys, bids, offers, messages the seller, saves, compares or shares. Opened from a card
// it draws the card's summary at once and fills in the rest when the full listing arrives.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { tones } from '#/core/tones';
import { IonFooter, IonRefresher, IonRefresherContent } from '#/widgets/later_elements';
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { GitCompareArrows, Heart, History, MessageSquareQuote, Share2, Smartphone, Video } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { ProfileGate } from '#/core/profile_gate';
import { sessionScopeProvider } from '#/core/session_scope';
import { completeProfileLocationFor } from '#/core/return_location';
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
import { listingPeekProvider } from '#/providers/listing_peek';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useAtomLoad, useLoad } from '#/providers/load';
import { ErrorState, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { PhoneGallery } from '#/widgets/gallery';
import { AppBar, AppScrollContext, useRaisedOnScroll, useScrollElement } from '#/widgets/app_bar';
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
import { cardPreview, isAuctionListing, isBioSoldOut, loginLocation, pageLocation, safeTikTokUrl, sellerSlugOf, sharePriceLine } from './listing_detail_state';
import { ListingDetailSkeleton, BuyingTimeline, PlainTextSection, WhatsIncludedCard } from './listing_deal_parts';
import { ListingHeroHeader, ListingPriceBlock } from './listing_parts';
import { SellerTrustCard } from './listing_seller_card';
import { AuctionPanelSlot, LiveProofPanelSlot, type AuctionPanelHandle } from './listing_slots';
import { ListingSpecSheet } from './listing_facts_sheet';
import { showStockRequestSheet } from './stock_request_sheet';
import { DrawnNearView, useDrawnAfterFirstPaint, useDrawnInTurn } from '#/widgets/drawn_in_steps';
import { useShown } from '#/widgets/use_shown';
import styles from './listing.module.css';
import { looks } from '#/widgets/looks';

export const LISTING_NOT_FOUND = 'Listing not found';
export const COLLAPSE_ABOVE_WORDS = 420;
export const RELATED_COUNT = 3;

export interface ListingDetailScreenProps {
  readonly slug: string;
}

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
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  return (
    <IonPage className={styles.ldPage} data-testid="screen-ListingDetailScreen">
      <AppBar title={title ?? ''} actions={actions} raised={raised} />
      <IonContent ref={content} className={looks.canvas} scrollEvents onIonScroll={onScroll} data-testid="listing-scroll">
        {/* Ionic's refresher needs a real browser's custom elements; under test it is left out. */}
        {onRefresh && !kUnderTest ? (
          <IonRefresher slot="fixed" data-testid="listing-refresher" onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <AppScrollContext.Provider value={scroller}>{children}</AppScrollContext.Provider>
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
  // An answer is drawn in a transition, which React builds in short slices: the header a long
  // listing brings is not built in one long task.
  const loaded = useMemo(() => ({ state: listing.state, last: listing.last }), [listing.state, listing.last]);
  const { state, last } = useDeferredValue(loaded);
  // A failure drops the card's summary: after it the page waits for the server's listing.
  if (state.phase === 'failed' && peek !== undefined) setPeek(undefined);
  // While a retry is on its way the page keeps what it showed before.
  const detail = state.phase === 'ready' ? state.value : state.phase === 'loading' ? (last ?? peek) : undefined;
  /** The detail is a card's summary; the full listing has not arrived yet. */
  const preview = state.phase === 'loading' && last === undefined && peek !== undefined;
  const fromServer = state.phase === 'ready' && served.has(state.value) ? state.value : undefined;
  const [heroTag] = useState(() => store.get(listingPeekProvider).heroTagFor(slug));
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const toggleDescription = useCallback(() => setExpanded((e) => !e), []);
  // Held apart from the page's state, so that their late answer redraws their carousel alone.
  const [relatedList] = useState<RelatedList>(() => atom<readonly ListingSummary[]>([]));
  const relatedTurn = useRef(0);
  const handleAsked = useRef(false);
  const favorites = useRef<Promise<void>>(Promise.resolve());
  const auctionPanel = useRef<AuctionPanelHandle>(null);
  const inCompare = useAtomValue(inCompareProvider(detail?.id ?? -1));
  // The first screen draws in two commits, each in a task of its own and painted before the
  // next: the header (what the eye lands on), then the price and the bottom bar. The pull-down
  // and each section below follow in turn, a section as it comes within a screen of the view.
  const priceAndBar = useDrawnAfterFirstPaint(detail !== undefined);
  const pullDown = useDrawnInTurn(priceAndBar);

  const signedIn = () => store.get(authProvider).user !== null;
  const push = (location: string) => pushRoute(navigator, location);

  const loadRelated = async (listing: ListingDetail) => {
    const turn = ++relatedTurn.current;
    try {
      const page = await repository.listings({ source: listing.isPlatformOwned ? 'platform' : 'seller' });
      if (!shown.current || turn !== relatedTurn.current) return;
      store.set(relatedList, page.items.filter((l) => l.id !== listing.id).slice(0, RELATED_COUNT));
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

  // Today's deal is asked for as the page opens; only the price block reads it, and the page
  // never waits for it (a failure shows no deal).
  useEffect(() => {
    store.get(activeDealProvider).catch(() => undefined);
  }, [store]);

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

  const openStockRequest = async () => {
    if (!detail || !detail.isOutOfStock || detail.isSold) return;
    const confirmation = await showStockRequestSheet(detail);
    if (confirmation && shown.current) showAppToast(confirmation);
  };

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

  const auction = isAuctionListing(detail);
  const niche = detail.niche?.trim();
  const title = niche ? `${niche} account` : 'TikTok account';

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
    // The pull-down comes a frame after the price and the bar: it shows nothing before a pull.
    <Frame title={title} actions={actions} footer={priceAndBar ? bar : undefined} onRefresh={pullDown ? () => listing.refresh() : undefined}>
      <div className={styles.ldBody} data-preview={preview || undefined}>
        <ListingHeroHeader listing={detail} heroTag={heroTag} />
        {isBioSoldOut(detail) ? <SoldOutNotice onRequestSimilar={requestSimilar} /> : null}
        {!priceAndBar ? null : auction ? (
          <AuctionPanelSlot listingId={detail.id} auction={detail.auction} handle={auctionPanel} />
        ) : (
          <DealPriceBlock listing={detail} />
        )}
        {priceAndBar ? <BelowFirstScreen listing={detail} preview={preview} expanded={expanded} onToggle={toggleDescription} related={relatedList} /> : null}
      </div>
    </Frame>
  );
}

// ---- The price block with today's deal --------------------------------------------------------

/** The price block, with the deal's countdown when today's deal is this listing: the deal's answer redraws this block alone. */
function DealPriceBlock({ listing }: { readonly listing: ListingDetail }) {
  const loaded = useAtomLoad(activeDealProvider);
  const deal = loaded.phase === 'ready' ? loaded.value : undefined;
  const dealEndsAt = deal !== undefined && deal.listing.slug === listing.slug && DealOfTheDay.isLive(deal) ? deal.endsAt : undefined;
  return (
    <Reveal index={0} offset={18}>
      <ListingPriceBlock listing={listing} dealEndsAt={dealEndsAt} />
    </Reveal>
  );
}

// ---- Below the first screen --------------------------------------------------------------------

/** How far ahead of the view a section below the first screen is built: one screen. */
const BUILD_AHEAD = '100%';

/** A section below the first screen, built as it comes within a screen of the view (an empty block of about its height until then). */
function Later({ estimate, children }: { readonly estimate: number; readonly children: ReactNode }) {
  return (
    <DrawnNearView estimate={estimate} ahead={BUILD_AHEAD} testId="listing-later">
      {children}
    </DrawnNearView>
  );
}

/** Opens the listing's TikTok profile outside the app; says so when it cannot. */
async function openTikTok(url: string | undefined, shown: { readonly current: boolean }): Promise<void> {
  if (url === undefined) return;
  let opened = false;
  try {
    opened = await externalLinks().openExternal(url);
  } catch {
    opened = false;
  }
  if (!opened && shown.current) showAppToast('Could not open TikTok.', { isError: true });
}

interface BelowFirstScreenProps {
  readonly listing: ListingDetail;
  /** The listing is a card's summary; the full listing has not arrived yet. */
  readonly preview: boolean;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The related listings, which arrive after the listing. */
  readonly related: RelatedList;
}

/**
 * Every section after the price, each built as it comes near the view, in one part of its own:
 * the page's later changes (busy, compare) do not rebuild it, and it changes only with the
 * listing or the description's toggle.
 */
const BelowFirstScreen = memo(function BelowFirstScreen({ listing: detail, preview, expanded, onToggle, related }: BelowFirstScreenProps) {
  const navigator = useAppNavigator();
  const shown = useShown();
  const facts = ListingFactsX.facts(detail);
  const auction = isAuctionListing(detail);
  // The reveal counts up from the price block (0), which an auction does not have.
  const firstReveal = auction ? 0 : 1;
  const video = ProofVideo.tryParse(detail.proofVideo);
  const screenshots = facts.screenshots.map((m) => m.url);
  const storeSlug = sellerSlugOf(detail);
  const storeRoute = storeSlug === undefined ? undefined : routes.sellerStore.tryHref({ slug: storeSlug });
  const tiktokUrl = safeTikTokUrl(detail.tiktokProfileUrl);
  const hasDescription = !preview && (detail.description?.trim() ?? '') !== '';
  return (
    <>
      <Later estimate={320}>
        <Reveal index={firstReveal} offset={18}>
          <ListingStatsGrid facts={facts} />
        </Reveal>
      </Later>
      <Later estimate={390}>
        <LoginGuaranteeCard compact />
      </Later>
      {!detail.isSold ? (
        <Later estimate={650}>
          <LiveProofPanelSlot listing={detail} />
        </Later>
      ) : null}
      {detail.handleMasked || tiktokUrl !== undefined ? (
        <Later estimate={165}>
          <HandleBlock listing={detail} onOpen={() => void openTikTok(tiktokUrl, shown)} />
        </Later>
      ) : null}
      <div className={styles.ldLater}>
        {video?.ready ? (
          <Later estimate={735}>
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
          </Later>
        ) : null}
        {screenshots.length > 0 ? (
          <Later estimate={528}>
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
          </Later>
        ) : preview ? (
          <SkeletonBox height={200} radius={18} />
        ) : null}
        {!preview ? (
          <Later estimate={450}>
            <FeaturesSection listing={detail} reveal={firstReveal + 1} />
          </Later>
        ) : null}
      </div>
      <div className={styles.ldLater}>
        {hasDescription ? (
          <Later estimate={1200}>
            <DescriptionSection listing={detail} expanded={expanded} onToggle={onToggle} />
          </Later>
        ) : null}
        <Later estimate={1180}>
          <ListingSpecSheet listing={detail} />
        </Later>
      </div>
      <div className={styles.ldLater}>
        {preview ? (
          <SkeletonBox height={160} radius={18} />
        ) : (
          <>
            <Later estimate={200}>
              <AudienceCardSpacer facts={facts} />
            </Later>
            {detail.accountHistory?.trim() ? (
              <Later estimate={150}>
                <PlainTextSection title="Account history" icon={History} text={detail.accountHistory} tone={tones.skyBright} testId="account-history" />
              </Later>
            ) : null}
            <Later estimate={650}>
              <WhatsIncludedCard includedAssets={detail.includedAssets} />
            </Later>
            <Later estimate={583}>
              <BuyingTimeline />
            </Later>
            <Later estimate={420}>
              <SellerTrustCard listing={detail} />
            </Later>
            {storeSlug !== undefined && storeSlug !== '' ? (
              <Later estimate={600}>
                <SellerReviewsSection
                  slug={storeSlug}
                  maxReviews={2}
                  onSeeAll={storeRoute ? () => pushRoute(navigator, storeRoute) : undefined}
                  wrap={(column) => (
                    <MarketSection eyebrow="Buyer reviews" title="What buyers say about this seller" icon={MessageSquareQuote} accent={tones.gold} padding={14} testId="listing-reviews">
                      {column}
                    </MarketSection>
                  )}
                />
              </Later>
            ) : null}
          </>
        )}
        <RelatedListings listing={detail} related={related} />
      </div>
      {/* Last, so that nothing on the first screen moves down as the parts above it come. */}
      <NonAffiliationNote />
    </>
  );
});

/** The account's features, with what the description says about them; the description is read when this is built. */
function FeaturesSection({ listing, reveal }: { readonly listing: ListingDetail; readonly reveal: number }) {
  const description = listing.description;
  const hints = useMemo(() => descriptionFeatureHints(description), [description]);
  return (
    <Reveal index={reveal} offset={18}>
      <AccountFeaturesSection features={ListingFactsX.facts(listing).featuresWith(hints)} />
    </Reveal>
  );
}

/** The seller's description read into sections when this is built, not in the first screen's task. */
function DescriptionSection({ listing, expanded, onToggle }: { readonly listing: ListingDetail; readonly expanded: boolean; readonly onToggle: () => void }) {
  const description = listing.description;
  const sections = useMemo(() => parseListingDescription(description), [description]);
  if (sections.length === 0) return null;
  return (
    <ListingDescriptionCard
      sections={sections}
      collapsible={descriptionWordCount(sections) > COLLAPSE_ABOVE_WORDS}
      expanded={expanded}
      onToggle={onToggle}
      facts={ListingFactsX.facts(listing)}
    />
  );
}

// ---- Related listings ---------------------------------------------------------------------------

/** The related listings of one page: set when their answer comes, read by their carousel alone. */
type RelatedList = PrimitiveAtom<readonly ListingSummary[]>;

/** The carousel of related listings; their answer redraws it alone. */
function RelatedListings({ listing, related: relatedAtom }: { readonly listing: ListingDetail; readonly related: RelatedList }) {
  const related = useAtomValue(relatedAtom);
  if (related.length === 0) return null;
  return (
    <Later estimate={332}>
      <section className={styles.ldRelated} aria-label="Related listings">
        <h2 className={styles.ldRelatedTitle}>{listing.isPlatformOwned ? 'More Quorbin listings' : 'More from this seller & similar accounts'}</h2>
        <div className={styles.ldRelatedStrip} data-testid="related-carousel">
          {related.map((l) => (
            <div key={l.id} className={styles.ldRelatedCard}>
              <ListingCard listing={l} heroScope={`related-${listing.id}`} />
            </div>
          ))}
        </div>
      </section>
    </Later>
  );
}
