// The page of one listing: the buyer reads what the account is, checks the proof, and from
// here buys, bids, offers, messages the seller, saves, compares or shares. Opened from a card
// it draws the card's summary at once and fills in the rest when the full listing arrives.
import { memo, useMemo, useRef, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { tones } from '#/core/tones';
import { IonFooter, IonRefresher, IonRefresherContent } from '#/widgets/later_elements';
import { useAtomValue } from 'jotai';
import { GitCompareArrows, Heart, History, MessageSquareQuote, Share2, Smartphone, Video } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { ProofVideo } from '#/core/proof_video_api';
import { LoginGuaranteeCard } from '#/features/trust';
import type { ListingDetail } from '#/models/listing';
import { ListingFactsX } from '#/models/listing_facts';
import { externalLinks } from '#/platform/external_links';
import { DealOfTheDay, activeDealProvider } from '#/providers/home_providers';
import { useAppNavigator } from '#/providers/router_provider';
import { useAtomLoad, valueOf } from '#/providers/load';
import { ErrorState, LoadStates, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { PhoneGallery } from '#/widgets/gallery';
import { AppBar, AppScrollContext, useRaisedOnScroll, useScrollElement } from '#/widgets/app_bar';
import { AccountFeaturesSection, ListingCard, ListingStatsGrid, MarketSection, toggleCompare } from '#/widgets/market';
import { pushRoute } from '#/widgets/market/market_navigation';
import { Reveal } from '#/widgets/motion';
import { ProofVideoTile } from '#/widgets/proof_video';
import { SellerReviewsSection } from '#/widgets/trust';
import { kUnderTest } from '#/core/config';
import { descriptionFeatureHints } from './description_hints';
import { descriptionWordCount, parseListingDescription } from './description_parser';
import { ListingDescriptionCard } from './description_parts';
import { AudienceCardSpacer, HandleBlock, ListingBottomBar, SoldOutNotice } from './listing_bottom_bar';
import { useListingDetail, type ListingDetailController, type RelatedList } from './listing_detail_controller';
import { isAuctionListing, isBioSoldOut, safeTikTokUrl, sellerSlugOf } from './listing_detail_state';
import { ListingDetailSkeleton, BuyingTimeline, PlainTextSection, WhatsIncludedCard } from './listing_deal_parts';
import { ListingHeroHeader, ListingPriceBlock } from './listing_parts';
import { SellerTrustCard } from './listing_seller_card';
import { AuctionPanelSlot, LiveProofPanelSlot } from './listing_slots';
import { ListingSpecSheet } from './listing_facts_sheet';
import { DrawnNearView } from '#/widgets/drawn_in_steps';
import { useShown } from '#/widgets/use_shown';
import styles from './listing.module.css';
import { looks } from '#/widgets/looks';

const LISTING_NOT_FOUND = 'Listing not found';
const COLLAPSE_ABOVE_WORDS = 420;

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
  const page = useListingDetail(slug);
  const { view, preview, priceAndBar, pullDown, auctionPanel } = page;
  const detail = valueOf(view);
  const auction = detail !== undefined && isAuctionListing(detail);
  const niche = detail?.niche?.trim();

  const bar =
    detail === undefined ? undefined : (
      <ListingBottomBar
        auction={auction}
        listing={detail}
        busy={page.busy}
        actions={{
          message: () => void page.messageSeller(),
          primary: auction ? () => void auctionPanel.current?.act() : page.buy,
          offer: page.makeOffer,
          save: page.toggleFavorite,
          notify: () => void page.openStockRequest(),
          requestSimilar: page.requestSimilar,
        }}
      />
    );

  // The skeleton and the failure have the bare frame; the same frame then takes the listing's
  // bar and actions. The pull-down comes a frame after the price and the bar: it shows nothing before a pull.
  return (
    <Frame
      title={detail === undefined ? undefined : niche ? `${niche} account` : 'TikTok account'}
      actions={detail === undefined ? undefined : <ListingBarActions page={page} listing={detail} />}
      footer={priceAndBar ? bar : undefined}
      onRefresh={detail !== undefined && pullDown ? () => page.listing.refresh() : undefined}
    >
      <LoadStates
        state={view}
        loading={<ListingDetailSkeleton />}
        failed={(error) => (
          <div className={styles.ldError}>
            <ErrorState title="Something went wrong" detail={ApiException.fromHttpError(error).message || LISTING_NOT_FOUND} onRetry={page.listing.retry} testId="listing-error" />
          </div>
        )}
      >
        {(shown) => (
          <div className={styles.ldBody} data-preview={preview || undefined}>
            <ListingHeroHeader listing={shown} heroTag={page.heroTag} />
            {isBioSoldOut(shown) ? <SoldOutNotice onRequestSimilar={page.requestSimilar} /> : null}
            {!priceAndBar ? null : auction ? (
              <AuctionPanelSlot listingId={shown.id} auction={shown.auction} handle={auctionPanel} />
            ) : (
              <DealPriceBlock listing={shown} />
            )}
            {priceAndBar && page.below !== undefined ? (
              <BelowFirstScreen listing={page.below.listing} preview={page.below.preview} expanded={page.expanded} onToggle={page.toggleDescription} related={page.relatedList} />
            ) : null}
          </div>
        )}
      </LoadStates>
    </Frame>
  );
}

/** The bar's share, compare and save buttons. */
function ListingBarActions({ page, listing }: { readonly page: ListingDetailController; readonly listing: ListingDetail }) {
  return (
    <>
      <button type="button" className={styles.ldBarIcon} aria-label="Share" title="Share" data-testid="listing-share" onClick={page.share}>
        <Share2 size={21} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${styles.ldBarIcon}${page.inCompare ? ` ${styles.ldBarIconOn}` : ''}`}
        aria-label="Compare"
        aria-pressed={page.inCompare}
        title="Compare"
        data-testid="listing-compare"
        onClick={() => toggleCompare(page.store, page.navigator, listing)}
      >
        <GitCompareArrows size={21} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${styles.ldBarIcon}${listing.isFavorited === true ? ` ${styles.ldBarIconOn}` : ''}`}
        aria-label="Save"
        aria-pressed={listing.isFavorited === true}
        title="Save"
        data-testid="listing-save"
        onClick={page.toggleFavorite}
      >
        <Heart size={21} fill={listing.isFavorited === true ? tones.brand : 'none'} aria-hidden="true" />
      </button>
    </>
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
