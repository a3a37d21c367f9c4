// The one tile for a listing in every grid and rail: photo with its marks, handle and title,
// figures, up to two feature chips, the price, the seven-day follower change and a compare
// toggle. A tap opens the listing; pressing down already starts loading it, so the response
// cache holds it by the time the page opens. The card keeps no state of its own.
import { useStore } from 'jotai';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import {
  ArrowDown,
  ArrowLeftRight,
  ArrowUp,
  BadgeCheck,
  ChartSpline,
  Flame,
  Globe,
  Heart,
  Radio,
  Shield,
  User,
  Users,
  Video,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { routes } from '#/core/routes';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import { ListingFactsX, type ListingFacts } from '#/models/listing_facts';
import { listingPeekProvider } from '#/providers/listing_peek';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { haptics } from '#/platform/haptics';
import { PressScale } from '#/widgets/motion';
import { PremiumFrame, PremiumSellerBadge } from '#/widgets/premium/premium_badges';
import { SaleBadge, StrikePrice, promoMoney } from '#/widgets/promo_badges';
import { FitText } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { categoryColor } from './category_icons';
import { useCompareState } from './compare_bridge';
import { CountryFlag, flagCode } from './country_flag';
import { FEATURE_LOOK } from './feature_badges';
import { firstGraphemes } from './graphemes';
import { useLateRipple } from './late_ripple';
import { signedCompact } from './listing_stats_grid';
import { pushRoute } from './market_navigation';
import { NetImage } from './net_image';
import styles from './listing_card.module.css';

/**
 * Shared by the Featured pill and the filled heart, so a change here recolours both.
 */
export const CARD_ACCENT = tones.brand;
/**
 * Backs the sold and platform-owned pills and also outlines the heart while it is not a favourite.
 */
const CARD_INK_DARK = tones.night;
const GROWTH_UP = tones.green;
const GROWTH_DOWN = tones.rose;

export interface ListingCardProps {
  readonly listing: ListingSummary;
  /**
   * The calling screen's scope word ("browse", "category", "related-" + id, ...). It makes the
   * cover's hero tag; without it the cover has none.
   */
  readonly heroScope?: string;
  /** When given, a heart on the photo calls it. */
  readonly onToggleFavorite?: () => void;
  /** The card is in the first screen: its cover is fetched at once and ahead of the others. */
  readonly priority?: boolean;
  /** Overrides the summary's own favourite flag for the heart. */
  readonly favorited?: boolean;
}

/** "listing-cover-" + scope + "-" + id, or undefined without a scope. */
export function listingHeroTag(listing: ListingSummary, heroScope: string | undefined): string | undefined {
  // Scope "browse" and id 42 give "listing-cover-browse-42". The scope keeps two cards for the
  // same listing apart when they sit in different rails.
  return heroScope === undefined ? undefined : `listing-cover-${heroScope}-${listing.id}`;
}

/** A hero tag as a view-transition name (a CSS identifier), for the page that shares it. */
export function heroTransitionName(tag: string): string {
  // Characters outside letters, digits, "_" and "-" become "_", so a scope of "a b" yields "a_b".
  // The page that shares the cover must derive its name through this same function, or the two
  // names will not match and the cover will not morph.
  return tag.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The trimmed public handle with an "@" in front, or undefined when there is none. */
export function listingHandle(listing: ListingSummary): string | undefined {
  const h = listing.publicHandle?.trim();
  // Catches a missing handle and one that was nothing but spaces, so callers can use ?? to fall
  // back to the title.
  if (!h) return undefined;
  return h.startsWith('@') ? h : `@${h}`;
}

/** Two characters of the handle (else the title) without its "@" signs, upper-cased. */
export function listingInitials(listing: ListingSummary): string {
  const source = (listingHandle(listing) ?? listing.title).replaceAll('@', '');
  return firstGraphemes(source, 2).toUpperCase();
}

/**
 * The icon is optional because the sold and out-of-stock pills are text alone.
 */
export interface CardBadge {
  readonly text: string;
  readonly color: string;
  readonly icon?: LucideIcon;
}

/** The status mark of the photo's top-left corner, first that applies. */
export function listingStatusBadge(listing: ListingSummary, facts: ListingFacts): CardBadge | undefined {
  // The order of these tests is the rule: a sold listing that is also featured reads SOLD OUT, and
  // one that is both platform-owned and featured reads as owned.
  if (listing.isSold) return { text: 'SOLD OUT', color: CARD_INK_DARK };
  if (listing.isOutOfStock) return { text: 'Out of stock', color: tones.amber };
  if (listing.isPlatformOwned) return { text: 'Quorbin Owned', color: CARD_INK_DARK, icon: Shield };
  // Either a positive seven-day change or the rising flag is enough. A missing change counts as 0,
  // so it neither triggers the pill nor blocks the flag.
  if ((facts.followersGrowth7d ?? 0) > 0 || facts.isRising) return { text: 'Rising', color: GROWTH_UP, icon: Flame };
  if (facts.isFeatured) return { text: 'Featured', color: CARD_ACCENT, icon: Zap };
  return undefined;
}

/** The former price of a listing whose price came down, in cents, or undefined. */
export function priceDropFrom(listing: ListingSummary): number | undefined {
  // Sold listings drop out here, but out-of-stock ones do not: their former price is still
  // announced.
  if (listing.isSold) return undefined;
  const was = listing.priceDroppedFromCents;
  if (was === undefined) return undefined;
  // A missing price becomes 0 and is then rejected by the next test, so a drop is never claimed
  // against an unknown or free price. For example, 150000 against 125000 passes, while 125000
  // against 125000 does not.
  const now = listing.priceCents ?? 0;
  if (now < 1 || was <= now) return undefined;
  // The former price may carry a fraction of a cent; 52050.7 becomes 52050 so that the text shows
  // whole cents.
  return Math.trunc(was);
}

/**
 * A union keyed on kind, so the photo can choose the matching badge component and each variant
 * carries just the data that component needs.
 */
export type TopLeftMark =
  | { readonly kind: 'discount'; readonly percent: number }
  | { readonly kind: 'drop'; readonly text: string }
  | { readonly kind: 'status'; readonly badge: CardBadge };

/** At most one mark in the top-left corner: discount, else price drop, else status. */
export function topLeftMark(listing: ListingSummary, facts: ListingFacts): TopLeftMark | undefined {
  const percent = facts.discountPercent;
  // A discount needs its flag, a percent above 0 and a listing that can still be bought. When one
  // is missing the function carries on, so an out-of-stock listing that fell from 150000 can still
  // show "Price dropped · was $1,500".
  if (!listing.isSold && !listing.isOutOfStock && facts.hasDiscount && percent !== undefined && percent > 0) {
    return { kind: 'discount', percent };
  }
  const was = priceDropFrom(listing);
  if (was !== undefined) return { kind: 'drop', text: `Price dropped · was ${promoMoney(was, listing.currency)}` };
  // Reached when neither a discount nor a drop applies, which means a featured listing with a
  // price drop shows the drop and not the Featured pill.
  const badge = listingStatusBadge(listing, facts);
  return badge ? { kind: 'status', badge } : undefined;
}

/** The server's price text, else the cents in the listing's own currency. */
export function listingPriceText(listing: ListingSummary): string {
  const label = listing.priceLabel?.trim();
  // The truthiness test also rejects a label that was blank before trimming, so spaces from the
  // server do not hide a price that can be formatted from cents.
  return label ? label : moneyFromCents(listing.priceCents, listing.currency);
}

export interface CardChip {
  readonly key: string;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly color: string;
}

/** Up to two positive features; without any, the engagement rate, else the country. */
export function listingChips(listing: ListingSummary, facts: ListingFacts): CardChip[] {
  const positives = ListingFactsX.facts(listing).features.positives;
  if (positives.length > 0) {
    // The feature key selects the icon and colour and then serves as both React key and test id,
    // so a new feature needs an entry in FEATURE_LOOK before it can be drawn here.
    return positives.slice(0, 2).map((f) => ({ key: f.key, label: f.short, icon: FEATURE_LOOK[f.key].icon, color: FEATURE_LOOK[f.key].color }));
  }
  const engagement = facts.engagementLabel;
  // Both the rate and its formatted label must be present. A rate of 4.25 is shown as "4.3% eng.";
  // a listing with neither moves on to the country.
  if (facts.engagementRate !== undefined && engagement !== undefined) {
    return [{ key: 'engagement', label: `${engagement} eng.`, icon: ChartSpline, color: tones.skyBright }];
  }
  const country = facts.flagCountryName;
  if (country !== undefined) return [{ key: 'country', label: country, icon: Globe, color: tones.indigo }];
  return [];
}

function selectionClick(): void {
  // The tick is fired and not awaited, and a rejection is swallowed: a device that cannot vibrate
  // must not hold up the compare toggle or leave an unhandled rejection.
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

function StatusPill({ badge }: { readonly badge: CardBadge }) {
  const Icon = badge.icon;
  // The colour travels to the stylesheet as a custom property. The cast is needed because React's
  // CSSProperties type does not know such names.
  const style = { '--q-badge': badge.color } as CSSProperties;
  return (
    <span className={styles.cardStatus} style={style} data-testid="listing-status-badge">
      {Icon ? <Icon size={11} color={tones.white} aria-hidden="true" /> : null}
      <span>{badge.text}</span>
    </span>
  );
}

function DropBadge({ text }: { readonly text: string }) {
  return (
    <span className={styles.cardDrop} data-testid="price-dropped-badge">
      <ArrowDown size={11} color={tones.white} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

function Chip({ chip }: { readonly chip: CardChip }) {
  const Icon = chip.icon;
  const style = { '--q-chip': chip.color } as CSSProperties;
  return (
    <span className={styles.cardChip} style={style} data-testid={`listing-chip-${chip.key}`}>
      <Icon size={10.5} aria-hidden="true" />
      <span>{chip.label}</span>
    </span>
  );
}

function GrowthBadge({ delta }: { readonly delta: number }) {
  // The caller leaves out a change of 0, so whatever is not a gain here is drawn as a loss.
  const up = delta >= 1;
  // Both signs are stripped, the minus being the typographic U+2212 and not a hyphen. A change of
  // -250 therefore shows as 250, and the arrow and the spoken label carry the direction.
  const magnitude = signedCompact(delta).replace('+', '').replace('\u2212', '');
  const style = { '--q-growth': up ? GROWTH_UP : GROWTH_DOWN } as CSSProperties;
  const Arrow = up ? ArrowUp : ArrowDown;
  return (
    <span
      className={styles.cardGrowth}
      style={style}
      title="Followers, last 7 days"
      aria-label={`Followers, last 7 days: ${up ? 'up' : 'down'} ${magnitude}`}
      role="img"
      data-testid="listing-growth"
      data-direction={up ? 'up' : 'down'}
    >
      <Arrow size={11} aria-hidden="true" />
      <span aria-hidden="true">{magnitude}</span>
    </span>
  );
}

/**
 * The icon prop is renamed with a capital because JSX reads a lower-case tag as an HTML element
 * and not as a component.
 */
function Metric({ icon: Icon, value, color, testId }: { readonly icon: LucideIcon; readonly value: string; readonly color: string; readonly testId: string }) {
  return (
    <span className={styles.cardMetric} data-testid={testId}>
      <Icon size={13} color={color} aria-hidden="true" />
      <span>{value}</span>
    </span>
  );
}

function MaybeHero({ tag, children }: { readonly tag: string | undefined; readonly children: ReactNode }) {
  if (tag === undefined) return <>{children}</>;
  // A browser skips a view transition when two rendered elements share a name, so tags have to
  // stay unique among the cards on screen. Without a tag the children are returned with no
  // wrapper.
  return (
    <div className={styles.cardHero} data-hero-tag={tag} style={{ viewTransitionName: heroTransitionName(tag) }}>
      {children}
    </div>
  );
}

interface PhotoProps {
  readonly listing: ListingSummary;
  readonly priority: boolean;
  readonly facts: ListingFacts;
  readonly heroTag: string | undefined;
  readonly onToggleFavorite?: () => void;
  readonly favorited: boolean;
}

/** The picture a card shows: the listing's own, else the account's cover, else its profile picture. */
export function cardPictureUrl(listing: ListingSummary, facts: ListingFacts = ListingFactsX.facts(listing)): string | undefined {
  // A blank imageUrl counts as missing and falls through to the cover and then the profile
  // picture. The default argument lets a caller that has no facts at hand leave them out.
  return listing.imageUrl?.trim() ? listing.imageUrl : (facts.coverImageUrl ?? facts.profileImageUrl);
}

/**
 * Works out every mark before drawing, because the positions depend on one another: the corner
 * mark shifts the Premium badge, and the flag and video proof shift what stands below them.
 */
function Photo({ listing, facts, heroTag, onToggleFavorite, favorited, priority }: PhotoProps) {
  const sold = listing.isSold;
  const mark = topLeftMark(listing, facts);
  // Sold clears the Premium, video proof and live verified marks, while the flag and niche stay
  // because they describe the account and not the offer.
  const premium = facts.sellerIsPremium && !sold;
  const flag = facts.flagCode;
  // Tests the parsed code and not the raw one. "GBR" is present but yields no flag, and trusting
  // its presence would leave a gap at the top of the right edge.
  const showFlag = flagCode(flag) !== undefined;
  const videoProof = listing.hasProofVideo && !sold;
  const liveVerified = listing.liveVerified && !sold;
  const niche = listing.niche?.trim() ? listing.niche : facts.categoryName;
  const url = cardPictureUrl(listing, facts);
  const videoTop = showFlag ? 34 : 8;
  // Starts at 8 and adds 26 for each mark above: 60 under a flag and video proof, 34 under one of
  // them, 8 under neither. videoTop is the same sum with the flag alone, so a change of spacing
  // has to be made in both.
  const liveTop = 8 + (showFlag ? 26 : 0) + (videoProof ? 26 : 0);
  return (
    <div className={styles.cardPhoto}>
      <MaybeHero tag={heroTag}>
        <NetImage url={url} fit="cover" cacheWidth={600} fallbackIcon={User} seed={listing.id} fallbackLabel={listingInitials(listing)} priority={priority} />
      </MaybeHero>
      <span className={styles.cardPhotoScrim} aria-hidden="true" />
      {sold ? <span className={styles.cardPhotoSold} aria-hidden="true" data-testid="listing-sold-dim" /> : null}
      {mark ? (
        <span className={styles.cardPhotoTopLeft}>
          {mark.kind === 'discount' ? <SaleBadge percent={mark.percent} /> : mark.kind === 'drop' ? <DropBadge text={mark.text} /> : <StatusPill badge={mark.badge} />}
        </span>
      ) : null}
      {premium ? (
        <span className={styles.cardPhotoPremium} style={{ top: mark ? 34 : 8 }} data-testid="card-premium-slot">
          <PremiumSellerBadge label="Premium" compact shadow />
        </span>
      ) : null}
      {showFlag ? (
        <span className={styles.cardPhotoFlag}>
          <CountryFlag code={flag} size={20} onDark label={facts.flagCountryName} />
        </span>
      ) : null}
      {videoProof ? (
        <span className={`${styles.cardPill} ${styles.cardPillVideo}`} style={{ top: videoTop }} data-testid="video-proof-chip">
          <Video size={11} aria-hidden="true" />
          <span>Video proof</span>
        </span>
      ) : null}
      {liveVerified ? (
        <span className={`${styles.cardPill} ${styles.cardPillLive}`} style={{ top: liveTop }} data-testid="live-verified-chip">
          <Radio size={11} aria-hidden="true" />
          <span>Live verified</span>
        </span>
      ) : null}
      {niche ? (
        <span
          className={styles.cardNiche}
          style={{ right: onToggleFavorite ? 44 : 8, '--q-niche-dot': categoryColor(facts.categoryColor) } as CSSProperties}
          data-testid="listing-niche"
        >
          <span className={styles.cardNicheDot} aria-hidden="true" />
          <span className={styles.cardNicheText}>{niche}</span>
        </span>
      ) : null}
      {onToggleFavorite ? (
        <button
          type="button"
          className={styles.cardHeart}
          aria-label={favorited ? 'Remove from favorites' : 'Add to favorites'}
          aria-pressed={favorited}
          data-testid="listing-favorite"
          onClick={(e: MouseEvent) => {
            // Keeps the click from handlers on elements around the card. The link that opens the
            // listing is a sibling of the photo, not an ancestor, so it is not in this event's
            // path.
            e.stopPropagation();
            onToggleFavorite();
          }}
        >
          <Heart size={17} color={favorited ? CARD_ACCENT : CARD_INK_DARK} fill={favorited ? CARD_ACCENT : 'none'} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The compare state and its toggle are passed in from ListingCard, which holds the subscription;
 * the body just draws them.
 */
interface BodyProps {
  readonly listing: ListingSummary;
  readonly facts: ListingFacts;
  readonly inCompare: boolean;
  readonly onCompare: () => void;
}

function Body({ listing, facts, inCompare, onCompare }: BodyProps) {
  const handle = listingHandle(listing);
  // The server's label comes first and the count is shortened when there is none, so 72000 reads
  // 72K. With neither, the value stays undefined and the figure is left out, unlike a count of 0,
  // which is still shown.
  const followers = listing.followersLabel ?? (listing.followers !== undefined ? compactNumber(listing.followers) : undefined);
  const likes = facts.likesLabel ?? (facts.likes !== undefined ? compactNumber(facts.likes) : undefined);
  const chips = listingChips(listing, facts);
  // This one value decides both the struck-through price and the discounted style of the current
  // price, so the two appear together or not at all. A list price without the discount flag is
  // ignored.
  const strike = facts.hasDiscount ? facts.listPriceLabel : undefined;
  const growth = facts.followersGrowth7d;
  return (
    <div className={styles.cardBody}>
      <div className={styles.cardBodyTitleRow}>
        <span className={styles.cardBodyTitle} data-testid="listing-title-line">
          {handle ?? listing.title}
        </span>
        {listing.isVerifiedListing ? (
          <span className={styles.cardBodyTick} role="img" aria-label="Verified listing" title="Verified listing" data-testid="listing-verified">
            <BadgeCheck size={14} color={tones.cyan} aria-hidden="true" />
          </span>
        ) : null}
      </div>
      {handle !== undefined ? (
        <div className={styles.cardBodySubtitle} data-testid="listing-subtitle">
          {listing.title}
        </div>
      ) : null}
      {followers !== undefined || likes !== undefined ? (
        <div className={styles.cardBodyMetrics}>
          {followers !== undefined ? <Metric icon={Users} value={followers} color={tones.indigo} testId="listing-followers" /> : null}
          {likes !== undefined ? <Metric icon={Heart} value={likes} color={tones.roseBright} testId="listing-likes" /> : null}
        </div>
      ) : null}
      <div className={styles.cardBodyChips}>
        {chips.map((c) => (
          <Chip key={c.key} chip={c} />
        ))}
      </div>
      <div className={styles.cardBodyPriceRow}>
        <span className={styles.cardBodyPriceLine}>
          <FitText className={`${styles.cardBodyPrice}${strike !== undefined ? ` ${styles.cardBodyPriceDiscounted}` : ''}`} testId="listing-price">
            {listingPriceText(listing)}
          </FitText>
          {strike !== undefined ? <StrikePrice label={strike} fontSize={11.5} /> : null}
          {growth !== undefined && growth !== 0 ? <GrowthBadge delta={growth} /> : null}
        </span>
        <button
          type="button"
          className={`${styles.cardCompare}${inCompare ? ` ${styles.cardCompareOn}` : ''}`}
          aria-label={inCompare ? 'Remove from compare' : 'Compare'}
          title={inCompare ? 'Remove from compare' : 'Compare'}
          aria-pressed={inCompare}
          data-testid="listing-compare"
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            // The tick goes first and does not wait for the toggle's outcome, so it is also felt
            // when the comparison is full and nothing is added.
            selectionClick();
            onCompare();
          }}
        >
          <ArrowLeftRight size={18} strokeWidth={inCompare ? 2.6 : 2} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * Derives the facts, hero tag and route once per render and hands them down to the photo and body.
 * A transparent link laid out as their sibling takes the press: pointer down remembers the summary
 * and warms the cache, and the click then navigates.
 */
export function ListingCard({ listing, heroScope, onToggleFavorite, favorited, priority = false }: ListingCardProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const compare = useCompareState(listing);
  const facts = ListingFactsX.facts(listing);
  const heroTag = listingHeroTag(listing, heroScope);
  const premium = facts.sellerIsPremium && !listing.isSold;
  // Undefined for a slug that cannot be a path segment, such as "..". The link then has no href,
  // and both the prefetch and the navigation are skipped.
  const route = routes.listing.tryHref({ slug: listing.slug });
  // The empty-title case needs || and not ??, since an empty string would leave the group and the
  // link without a spoken name.
  const name = listingHandle(listing) ?? (listing.title || 'Listing');
  // An explicit false from the parent wins over a true summary. Comparing with true turns an
  // unknown flag into false, so aria-pressed gets a real boolean.
  const heart = favorited ?? listing.isFavorited === true;
  const [ripple, pressed] = useLateRipple();

  // Reads the provider at the time of the press, so the card does not subscribe to it. The tag is
  // passed even when undefined, which clears one left for the same slug by another screen.
  const remember = () => store.get(listingPeekProvider).remember(listing, { heroTag });
  const tapDown = () => {
    pressed();
    remember();
    // The ripple and the remembered summary come before this exit, so they still happen under test
    // or without a route; just the request is held back.
    if (kUnderTest || route === undefined) return;
    // Warms the response cache for the page the tap opens; a failure shows there, not here.
    store
      .get(marketplaceRepositoryProvider)
      .listing(listing.slug)
      .catch(() => undefined);
  };
  const open = (e: MouseEvent) => {
    // Stops the browser from following the href with a full page load; the href stays for its link
    // role and address, and the app's router does the navigation.
    e.preventDefault();
    // Repeated from pointer down because activating the link by keyboard fires a click with no
    // pointer event before it.
    remember();
    if (route !== undefined) pushRoute(navigator, route);
  };

  const card = (
    <div
      className={`${styles.listingCard}${premium ? ` ${styles.listingCardPremium}` : ''}`}
      role="group"
      aria-label={name}
      data-testid={`listing-card-${listing.id}`}
      data-premium={premium}
    >
      <Photo listing={listing} facts={facts} heroTag={heroTag} onToggleFavorite={onToggleFavorite} favorited={heart} priority={priority} />
      <Body listing={listing} facts={facts} inCompare={compare.inCompare} onCompare={compare.toggle} />
      <a className={`${styles.listingCardOpen} ion-activatable`} href={route} aria-label={`Open ${name}`} data-testid="listing-open" onPointerDown={tapDown} onClick={open}>
        {ripple}
      </a>
    </div>
  );

  // Switching between framed and bare changes the element type under PressScale, so React rebuilds
  // the card's elements when the premium state flips. The ripple's pressed state is held by
  // ListingCard itself and survives that.
  return (
    <PressScale scale={0.975} className={styles.listingCardHost}>
      {premium ? (
        <PremiumFrame radius={18} width={1.5} className={styles.listingCardFrame}>
          {card}
        </PremiumFrame>
      ) : (
        card
      )}
    </PressScale>
  );
}
