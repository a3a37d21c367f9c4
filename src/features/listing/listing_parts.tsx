// The first two cards of the listing page: the header (cover, profile picture, who sells it,
// handle, title and short facts) and the price card (price, sale, pills, counters and the
// deal-of-the-day countdown). Both only draw what the listing says.
import { useState, type ReactNode } from 'react';
import {
  ArrowLeftRight,
  BellRing,
  Cake,
  Clapperboard,
  Clock,
  Eye,
  Handshake,
  Heart,
  Info,
  Languages,
  Music,
  Shield,
  ShieldCheck,
  TrendingUp,
  User,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { tones } from '#/core/tones';
import { SmartPricingBadge } from '#/features/smart_pricing';
import { formatGroupedCount, timeAgo } from '#/models/formatters';
import type { ListingDetail, ListingSummary } from '#/models/listing';
import { ListingFactsX, type ListingFacts } from '#/models/listing_facts';
import { CountdownTiles } from '#/widgets/countdown';
import { categoryColor, categoryIconData, CountryFlag, FeatureChip, listingHandle, listingPriceText, NetImage, TonePill } from '#/widgets/market';
import { PremiumSellerBadge } from '#/widgets/premium';
import { promoMoney, SaleBadge, SavePill, StrikePrice } from '#/widgets/promo_badges';
import { FitText, ProCard } from '#/widgets/ui_kit';
import { Glyph } from './glyph';
import { ageLabel, languageName } from './listing_labels';
import { looks } from '#/widgets/looks';
import styles from './listing.module.css';

// ---- Header -----------------------------------------------------------------------------


function MetaPill({ lead, label }: { readonly lead: ReactNode; readonly label: string }) {
  return (
    <span className={styles.lhMeta}>
      {lead}
      <span className={`${styles.lhMetaLabel} ${looks.clamp1}`}>{label}</span>
    </span>
  );
}

/**
 * The label is more than text: the header uses it as the React key and builds the pill's test id
 * from it, so two pills in one list must not share a label. "Not available" gives the id
 * "header-pill-not-available".
 */
interface StatusPill {
  readonly label: string;
  readonly tone: string;
  readonly icon?: LucideIcon;
}

/** The pills over the cover: "Sold", else "Not available"; then growing and featured unless sold. */
export function headerStatusPills(listing: ListingSummary, facts: ListingFacts): StatusPill[] {
  // The order of the pushes is the order on the cover: availability first, then growth, then
  // featured.
  const pills: StatusPill[] = [];
  // Sold is tested first, so a listing that is both sold and out of stock reads "Sold" alone.
  if (listing.isSold) pills.push({ label: 'Sold', tone: tones.night });
  else if (listing.isOutOfStock) pills.push({ label: 'Not available', tone: tones.amber });
  if (!listing.isSold) {
    // An unknown weekly growth counts as zero. Either sign is enough: a week at -5 with isRising
    // set still reads "Growing", and so does +3 without it.
    if ((facts.followersGrowth7d ?? 0) > 0 || facts.isRising) pills.push({ label: 'Growing', tone: tones.green, icon: TrendingUp });
    if (facts.isFeatured) pills.push({ label: 'Featured', tone: tones.brand, icon: Zap });
  }
  return pills;
}

/** The cover: the card's picture first when the page came from a card, else the dedicated cover. */
export function headerCoverUrl(listing: ListingSummary, facts: ListingFacts, heroTag: string | undefined): string | undefined {
  // Both pictures are candidates in either case; the tag only decides which is asked first.
  // Starting with the card's own picture keeps the same image on screen when the page opens from
  // that card. The fallback works on null and undefined only, and with neither picture the result
  // is undefined, which leaves NetImage with its fallback icon and seed.
  return heroTag !== undefined ? (listing.imageUrl ?? facts.coverImageUrl) : (facts.coverImageUrl ?? listing.imageUrl);
}

export interface ListingHeroHeaderProps {
  readonly listing: ListingDetail;
  /** The tag of the card that was tapped, when the page was opened from one. */
  readonly heroTag?: string | undefined;
}

/**
 * Holds no state: everything drawn is worked out from the listing on each render. The handle is
 * the only h1 here, so a listing without one has no heading in this card, and its title then also
 * loses the muted style.
 */
export function ListingHeroHeader({ listing, heroTag }: ListingHeroHeaderProps) {
  // Read once and handed to the pill and cover helpers, so all parts of the header judge the same
  // facts.
  const facts = ListingFactsX.facts(listing);
  const handle = listingHandle(listing);
  const flag = facts.flagCode;
  // The category name stands in only when the listing names no niche of its own; with neither, the
  // pill is left out.
  const niche = listing.niche ?? listing.categoryName;
  const language = facts.contentLanguage;
  const categoryIcon = categoryIconData(listing.categorySlug);
  // Platform ownership wins over any source label the listing carries. For other listings the
  // fixed text appears only when the label is null or undefined.
  const source = listing.isPlatformOwned ? 'Quorbin Owned' : (listing.sourceLabel ?? 'Verified Seller');
  // At most three positives, in the order they come, so the row of facts stays short. slice makes
  // a new array, so the list inside the facts is not changed, and a shorter list passes through
  // whole.
  const positives = facts.features.positives.slice(0, 3);
  const videos = facts.videoCount;
  // Optional facts are compared with undefined rather than tested for truth, so a zero is still
  // drawn: a videoCount of 0 reads "0 videos". The ownership pills share one place, and a verified
  // listing that is also platform-owned shows only the verified one.
  return (
    <ProCard padding={0} radius={18} testId="listing-header">
      <div className={styles.lhMedia}>
        <div className={styles.lhCover} data-hero-tag={heroTag}>
          <NetImage url={headerCoverUrl(listing, facts, heroTag)} fit="cover" cacheWidth={900} fallbackIcon={Music} seed={listing.id} priority />
          <div className={styles.lhCoverScrim} aria-hidden="true" />
        </div>
        <div className={`${looks.wrap6} ${styles.lhPills}`}>
          {headerStatusPills(listing, facts).map((p) => (
            <TonePill key={p.label} label={p.label} tone={p.tone} icon={p.icon} solid testId={`header-pill-${p.label.toLowerCase().replace(/\s+/g, '-')}`} />
          ))}
        </div>
        <div className={styles.lhAvatar}>
          <NetImage url={facts.profileImageUrl ?? listing.imageUrl} fit="cover" cacheWidth={240} fallbackIcon={User} seed={listing.id + 3} />
        </div>
        {flag !== undefined ? (
          <div className={styles.lhFlag}>
            <CountryFlag code={flag} size={22} onDark />
          </div>
        ) : null}
      </div>
      <div className={styles.lhText}>
        <div className={`${looks.wrap6} ${styles.lhSource}`}>
          <span className={listing.isPlatformOwned ? `${styles.lhSourceLabel} ${styles.lhSourceLabelOwned}` : styles.lhSourceLabel}>{source}</span>
          {facts.sellerIsPremium ? <PremiumSellerBadge label="Premium Seller" compact /> : null}
        </div>
        {handle !== undefined ? (
          <h1 className={`${styles.lhHandle} ${looks.clamp1}`} data-testid="listing-handle">
            {handle}
          </h1>
        ) : null}
        <p className={`${styles.lhTitle} ${looks.clamp2}${handle !== undefined ? ` ${styles.lhTitleMuted}` : ''}`} data-testid="listing-title">
          {listing.title}
        </p>
        {facts.ownershipBioMissing ? (
          <div className={styles.lhWarning} data-testid="ownership-bio-missing">
            <Info size={16} color={tones.amber} aria-hidden="true" />
            <span>Ownership code is not currently visible in this seller’s public TikTok bio. Quorbin is reviewing the listing.</span>
          </div>
        ) : null}
        <div className={`${looks.wrap6} ${styles.lhFacts}`} data-testid="listing-header-facts">
          {facts.flagCountryName !== undefined ? (
            <MetaPill lead={<CountryFlag code={facts.flagCode} size={16} />} label={facts.flagCountryName ?? ''} />
          ) : null}
          {niche !== undefined ? (
            <MetaPill lead={<Glyph icon={categoryIcon} size={14} color={categoryColor(facts.categoryColor)} />} label={niche} />
          ) : null}
          {facts.accountAgeMonths !== undefined ? <MetaPill lead={<Cake size={14} className={styles.muted} aria-hidden="true" />} label={`${ageLabel(facts.accountAgeMonths)} old`} /> : null}
          {language !== undefined ? <MetaPill lead={<Languages size={14} className={styles.muted} aria-hidden="true" />} label={languageName(language)} /> : null}
          {listing.isVerifiedListing ? (
            <TonePill label="Ownership verified" tone={tones.tealDeep} icon={ShieldCheck} />
          ) : listing.isPlatformOwned ? (
            <TonePill label="Quorbin handover" tone={tones.night} icon={Shield} />
          ) : null}
          {positives.map((f) => (
            <FeatureChip key={f.key} feature={f} />
          ))}
          {videos !== undefined ? <TonePill label={`${formatGroupedCount(videos)} videos`} tone={tones.indigo} icon={Clapperboard} /> : null}
        </div>
      </div>
    </ProCard>
  );
}

// ---- Price card ---------------------------------------------------------------------------

/** On sale only when the listing says so and names its former price. */
export function isOnSale(facts: ListingFacts): boolean {
  // The price card relies on the second half of this test: it reads listPriceLabel with a non-null
  // assertion whenever this is true. Loosening the test would pass undefined to StrikePrice.
  return facts.hasDiscount && facts.listPriceLabel !== undefined;
}

/**
 * The label is also the React key in the price card, so the labels of one list must differ; the
 * different closing words take care of that even when the numbers are equal.
 */
interface Counter {
  readonly icon: LucideIcon;
  readonly label: string;
}

/** Views, watchers and saves, with the listed date; nothing at all without one of the three. */
export function priceCounters(facts: ListingFacts, now: Date = new Date()): Counter[] {
  // For views and saves, missing and zero mean the same, and neither gets a counter.
  const views = facts.viewsCount ?? 0;
  const saves = facts.favoritesCount ?? 0;
  // Watchers keep undefined apart from zero: a known count of 0 is drawn as "0 watching", while an
  // unknown one is left out.
  const watchers = facts.watchersCount;
  // Leaves before the date is looked at, so a listed date never stands alone.
  if (views <= 0 && saves <= 0 && watchers === undefined) return [];
  const out: Counter[] = [];
  // Plain digits, without grouping: 1200 reads "1200 views", unlike the video count in the header.
  if (views > 0) out.push({ icon: Eye, label: `${views} views` });
  if (watchers !== undefined) out.push({ icon: BellRing, label: `${watchers} watching` });
  if (saves > 0) out.push({ icon: Heart, label: `${saves} saved` });
  const published = facts.publishedAt;
  // timeAgo is given ISO text, and toISOString throws a RangeError on an invalid Date, so
  // publishedAt has to be either undefined or a real date. Passing now along lets a caller fix the
  // clock.
  if (published !== undefined) out.push({ icon: Clock, label: `Listed ${timeAgo(published.toISOString(), now)}` });
  return out;
}

export interface ListingPriceBlockProps {
  readonly listing: ListingDetail;
  /** The end of today's deal, when this listing is that deal and it is live. */
  readonly dealEndsAt?: Date | undefined;
}

/**
 * One sale test, isOnSale, steers the accent, the price style, the former price, the percent badge
 * and the saving pill, so these cannot disagree. The last two also need a number above zero. The
 * pills for offers, negotiable, price increase and smart pricing do not depend on the sale.
 */
export function ListingPriceBlock({ listing, dealEndsAt }: ListingPriceBlockProps) {
  const facts = ListingFactsX.facts(listing);
  const onSale = isOnSale(facts);
  const saving = facts.savingCents;
  // The zero only serves the comparison: a missing percent fails "percent > 0" and draws no badge.
  // The badge itself gets the original field, which the markup narrows with its own undefined
  // check.
  const percent = facts.discountPercent ?? 0;
  // No clock is passed, so the "Listed" age is measured from the time of each render.
  const counters = priceCounters(facts);
  const autoPricing = facts.autoPricing;
  const increase = facts.priceIncreaseLabel;
  // The time the card was first drawn; a deal that ends while it is shown keeps its box.
  const [drawnAt] = useState(() => Date.now());
  // Compares with the first drawing and not with the current time. A card drawn at 12:00:00 for a
  // deal ending at 12:00:05 still has its box when it renders again at 12:00:10; with Date.now()
  // here the box would vanish and the layout would jump. A deal already over at the first drawing,
  // or ending at that very millisecond, gets no box, and a sold listing never has one.
  const showDeal = dealEndsAt !== undefined && dealEndsAt.getTime() > drawnAt && !listing.isSold;
  return (
    <ProCard padding="14px 14px 14px 18px" radius={18} accent={onSale ? tones.sale : tones.brand} testId="price-block">
      <div className={styles.lpRow}>
        <div className={styles.lpMain}>
          <div className={`${looks.row8} ${styles.lpHeading}`}>
            <span>{`PRICE · ${listing.currency}`}</span>
            {onSale && percent > 0 && facts.discountPercent !== undefined ? <SaleBadge percent={facts.discountPercent} /> : null}
          </div>
          <div className={styles.lpPriceRow}>
            <FitText className={`${styles.lpPrice}${onSale ? ` ${styles.lpPriceSale}` : ''}`} testId="listing-price">
              {listingPriceText(listing)}
            </FitText>
            {onSale ? <StrikePrice label={facts.listPriceLabel!} fontSize={15} /> : null}
          </div>
          <div className={styles.lpPills}>
            {onSale && saving !== undefined && saving > 0 ? <SavePill label={`You save ${promoMoney(saving, listing.currency)}`} /> : null}
            {listing.offersEnabled ? <TonePill label="Offers welcome" tone={tones.green} icon={Handshake} /> : null}
            {facts.priceNegotiable ? <TonePill label="Negotiable" tone={tones.skyBright} icon={ArrowLeftRight} /> : null}
            {increase !== undefined ? <TonePill label={increase} tone={tones.amber} icon={TrendingUp} /> : null}
            {autoPricing?.badge ? <SmartPricingBadge summary={autoPricing} /> : null}
          </div>
        </div>
        {counters.length > 0 ? (
          <div className={styles.lpCounters} data-testid="price-counters">
            {counters.map(({ icon: Icon, label }) => (
              <span key={label} className={styles.lpCounter}>
                <Icon size={13} aria-hidden="true" />
                {label}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      {showDeal ? (
        <div className={styles.lpDeal} data-testid="listing-deal-countdown">
          <div className={styles.lpDealTitle}>
            <Zap size={15} className={styles.lpDealIcon} aria-hidden="true" />
            DEAL OF THE DAY
          </div>
          <div className={styles.lpDealTiles}>
            <CountdownTiles end={dealEndsAt} label="Ends in" tileSize={46} />
          </div>
        </div>
      ) : null}
    </ProCard>
  );
}
