// The home's listing rails under one section header: the plain rail, the framed Featured rail,
// the listings of followed sellers, and price drops with the rule that picks them and the card
// that shows one.
import { memo, type ReactNode, type UIEvent, useState } from 'react';
import { useStore } from 'jotai';
import { listingPeekProvider } from '#/providers/listing_peek';
import { routes } from '#/core/routes';
import { Award, BadgeCheck, ChevronRight, type LucideIcon, TrendingDown, User, UserPlus, Users } from 'lucide-react';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import type { AppNavigator } from '#/core/navigation';
import type { ListingSummary } from '#/models/listing';
import { ListingFactsX } from '#/models/listing_facts';
import { followingListingsProvider } from '#/providers/follow_states';
import { homeHighlightsProvider } from '#/providers/home_providers';
import { CountryFlag, firstGraphemes, heroTransitionName, ListingCard, NetImage } from '#/widgets/market';
import { pushRoute } from '#/widgets/market/market_navigation';
import { GradientFrame, PressScale, Reveal } from '#/widgets/motion';
import { promoMoney, SaleBadge, SavePill, StrikePrice } from '#/widgets/promo_badges';
import styles from './promo_rails.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { useAtomLoad } from '#/providers/load';

export const BRAND = tones.brand;
export const PRICE_DROP = tones.sale;

// ---- Header -----------------------------------------------------------------------------------

export interface StoreSectionHeaderProps {
  readonly title: string;
  readonly eyebrow: string;
  /**
   * Placed after the titles; the rails here pass their See all button, and without it the wrapper
   * is not drawn either.
   */
  readonly trailing?: ReactNode;
  readonly icon?: LucideIcon;
  readonly iconColor?: string;
  /** The muted colour of the theme unless given. */
  readonly eyebrowColor?: string;
}

/**
 * The icon is renamed to Icon because JSX treats a lower-case tag as an HTML element. Without an
 * eyebrowColor no inline style is set, which leaves the colour to the stylesheet.
 */
export function StoreSectionHeader({ title, eyebrow, trailing, icon: Icon, iconColor = BRAND, eyebrowColor }: StoreSectionHeaderProps) {
  return (
    <div className={styles.storeHeader}>
      <div className={styles.storeHeaderTitles}>
        <div className={`${looks.overline} ${styles.storeHeaderEyebrow}`} style={eyebrowColor ? { color: eyebrowColor } : undefined}>
          {eyebrow}
        </div>
        <h2 className={styles.storeHeaderTitle}>
          {Icon ? <Icon size={19} color={iconColor} className={styles.storeHeaderIcon} aria-hidden="true" /> : null}
          <span>{title}</span>
        </h2>
      </div>
      {trailing ? <div className={styles.storeHeaderTrailing}>{trailing}</div> : null}
    </div>
  );
}

/**
 * The visible text is the same on each rail, so the label goes into the accessible name to tell
 * the buttons apart, as in "See all price drops".
 */
export function SeeAllLink({ onTap, label }: { readonly onTap: () => void; readonly label?: string }) {
  return (
    <button type="button" className={styles.seeAll} onClick={onTap} aria-label={label ? `See all ${label}` : 'See all'}>
      <span>See all</span>
      <ChevronRight size={15} aria-hidden="true" />
    </button>
  );
}

const goBrowse = (navigator: AppNavigator) => navigator.go(routes.browse.href());

/** Cards drawn before the user scrolls a rail: what fills a phone's width, and one more. */
const FIRST_CARDS = 3;
/** How far beyond the visible end a rail draws its cards. */
const AHEAD_PX = 480;

export interface RailListProps<T> {
  readonly items: readonly T[];
  /**
   * Keys must be unique within the rail. Where a list may hold the same id twice, the index has to
   * be part of the key.
   */
  readonly keyOf: (item: T, index: number) => string | number;
  /** Width of one card and the gap after it. */
  readonly cellWidth: number;
  /**
   * Used twice, as the inline gap between cells and in the scroll arithmetic, where it is added to
   * cellWidth to get the distance from one card to the next.
   */
  readonly gap: number;
  readonly height: number;
  readonly className?: string;
  /**
   * This class has to give the cells the width stated in cellWidth, as RailList sets no width
   * itself. If the two drift apart, cards are drawn too early or too late.
   */
  readonly cellClassName: string;
  readonly render: (item: T, index: number) => ReactNode;
}

/**
 * A horizontal rail that draws its cards as they scroll near: the first few at once, the others
 * as empty cells of the same size until the rail is scrolled towards them.
 */
export function RailList<T>({ items, keyOf, cellWidth, gap, height, className, cellClassName, render }: RailListProps<T>) {
  // How many cells from the start hold real cards. It grows and does not shrink, so a card stays
  // in place when the user scrolls back.
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Counts the cells that start before the visible end plus the margin. With cards of 216 and a
    // gap of 12, a rail 390 wide scrolled by 100 gives (100 + 390 + 480) / 228, about 4.3, so 5
    // cards are needed.
    const needed = Math.ceil((el.scrollLeft + el.clientWidth + AHEAD_PX) / (cellWidth + gap));
    // Capped at the number of items, so once the last card is drawn the scroll handler below is no
    // longer attached. The check against drawn avoids setting state on scroll events that call for
    // nothing new.
    if (needed > drawn) setDrawn(Math.min(items.length, needed));
  };
  // Waiting cells take the same classes as drawn ones, so the rail has its full scroll width from
  // the start and does not jump as cards appear. They are hidden from assistive technology while
  // empty. Reveal and div are different element types, so React mounts the card afresh in place of
  // the waiting cell despite the equal key.
  return (
    <div className={`${styles.railList}${className ? ` ${className}` : ''}`} style={{ height, gap }} onScroll={drawn < items.length ? onScroll : undefined}>
      {items.map((item, i) =>
        i < drawn ? (
          <Reveal key={keyOf(item, i)} index={i} offset={26} axis="horizontal" className={`${styles.railCell} ${cellClassName}`}>
            {render(item, i)}
          </Reveal>
        ) : (
          <div key={keyOf(item, i)} className={`${styles.railCell} ${cellClassName}`} aria-hidden="true" data-testid="rail-cell-waiting" />
        ),
      )}
    </div>
  );
}

// ---- Plain and featured rails -----------------------------------------------------------------

export interface ListingRailProps {
  readonly title: string;
  readonly eyebrow: string;
  readonly icon?: LucideIcon;
  readonly heroScope: string;
  readonly listings: readonly ListingSummary[];
  /**
   * Without it the button leads to the browse page; FollowingRail passes its own page instead.
   */
  readonly onSeeAll?: () => void;
  /**
   * Defaults to "rail-" and the heroScope.
   */
  readonly testId?: string;
}

/** A row of listing cards under its header; the header's icon takes the header's own colour. */
export function ListingRail({ title, eyebrow, icon, heroScope, listings, onSeeAll, testId }: ListingRailProps) {
  const navigator = useAppNavigator();
  // An empty list draws nothing at all, not even the header, and FollowingRail depends on that.
  // The check comes after the hook because hooks must run in the same order on every render.
  if (listings.length === 0) return null;
  // The key joins id and index, as nothing here removes duplicates: the same listing sent twice
  // would otherwise give two equal keys.
  return (
    <section data-testid={testId ?? `rail-${heroScope}`} aria-label={title}>
      <StoreSectionHeader title={title} eyebrow={eyebrow} icon={icon} trailing={<SeeAllLink label={title} onTap={onSeeAll ?? (() => goBrowse(navigator))} />} />
      <RailList
        items={listings}
        keyOf={(l, i) => `${l.id}-${i}`}
        cellWidth={216}
        gap={12}
        height={300}
        cellClassName={styles.railCellCard}
        render={(l) => <ListingCard listing={l} heroScope={heroScope} />}
      />
    </section>
  );
}

export interface FeaturedRailProps {
  readonly listings: readonly ListingSummary[];
  readonly title?: string;
  readonly eyebrow?: string;
  readonly heroScope?: string;
}

/**
 * Differs from ListingRail in its gold header, wider cards and gradient frame around each one. The
 * test id stays rail-featured whatever heroScope is passed.
 */
export function FeaturedRail({ listings, title = 'Featured', eyebrow = 'HAND-PICKED', heroScope = 'home-featured' }: FeaturedRailProps) {
  const navigator = useAppNavigator();
  if (listings.length === 0) return null;
  return (
    <section data-testid="rail-featured" aria-label={title}>
      <StoreSectionHeader
        title={title}
        eyebrow={eyebrow}
        icon={Award}
        iconColor={tones.gold}
        eyebrowColor={tones.amber}
        trailing={<SeeAllLink label={title} onTap={() => goBrowse(navigator)} />}
      />
      <RailList
        items={listings}
        keyOf={(l, i) => `${l.id}-${i}`}
        cellWidth={238}
        gap={14}
        height={330}
        className={styles.railListFeatured}
        cellClassName={styles.railCellFeatured}
        render={(l) => (
          <GradientFrame colors={[tones.yellow, BRAND, tones.violet]} radius={20} width={2} glowOpacity={0.28} className={styles.railFrame}>
            <ListingCard listing={l} heroScope={heroScope} />
          </GradientFrame>
        )}
      />
    </section>
  );
}

/** The newest listings of the stores the member follows; nothing while loading, signed out or empty. */
export function FollowingRail() {
  const navigator = useAppNavigator();
  const following = useAtomLoad(followingListingsProvider, { keepPrevious: true });
  // Any phase other than ready, a failure included, becomes an empty list, which ListingRail turns
  // into no section.
  const listings = following.phase === 'ready' ? following.value : [];
  return (
    <ListingRail
      title="From sellers you follow"
      eyebrow="FOLLOWING"
      icon={UserPlus}
      heroScope="home-following"
      listings={listings}
      onSeeAll={() => pushRoute(navigator, routes.following.href())}
      testId="home-following-rail"
    />
  );
}

// ---- Price drops ------------------------------------------------------------------------------

function discountPercent(l: ListingSummary): number {
  // An absent percent counts as 0, so the filter drops the listing and the sort below has numbers
  // to compare.
  return ListingFactsX.facts(l).discountPercent ?? 0;
}

/** Discounted listings that are not sold, each id once (its first entry), the deepest cut first. */
export function priceDrops(listings: readonly ListingSummary[]): ListingSummary[] {
  const seen = new Set<number>();
  const kept: ListingSummary[] = [];
  for (const l of listings) {
    // Written as a negated "greater than" so that NaN is rejected too; a test for "at most 0"
    // would let it through.
    if (l.isSold || !l.hasDiscount || !(discountPercent(l) > 0)) continue;
    // Comes after the filter, so an entry that was turned away does not claim its id: a later
    // entry of the same listing can still be kept.
    if (seen.has(l.id)) continue;
    seen.add(l.id);
    kept.push(l);
  }
  // Sorts the array built here, so the caller's list keeps its order. The sort is stable, so equal
  // percents stay in the order they arrived. Cuts of 10, 40, 25 and 30 come out as 40, 30, 25, 10.
  return kept.sort((a, b) => discountPercent(b) - discountPercent(a));
}

/** The highlights' discounts, then the home's pool, through the selection rule. */
export function PriceDrops({ pool }: { readonly pool: readonly ListingSummary[] }) {
  const highlights = useAtomLoad(homeHighlightsProvider, { keepPrevious: true });
  // Until the highlights are ready, or if they fail, the pool alone fills the rail.
  const discounts = highlights.phase === 'ready' ? highlights.value.discounts : [];
  // The highlights must come first: priceDrops keeps the first entry of an id, so their version of
  // a listing wins over the pool's.
  return <PriceDropsRail listings={priceDrops([...discounts, ...pool])} />;
}

export function PriceDropsRail({ listings }: { readonly listings: readonly ListingSummary[] }) {
  const navigator = useAppNavigator();
  // Stops here when no listing passed the selection, so no header stands above an empty row.
  if (listings.length === 0) return null;
  // The bare id is enough as a key because priceDrops has already removed repeated ids; a caller
  // passing another list has to keep that rule.
  return (
    <section data-testid="price-drops" aria-label="Price drops">
      <StoreSectionHeader
        title="Price drops"
        eyebrow="DISCOUNTS"
        icon={TrendingDown}
        iconColor={PRICE_DROP}
        eyebrowColor={PRICE_DROP}
        trailing={<SeeAllLink label="price drops" onTap={() => goBrowse(navigator)} />}
      />
      <RailList items={listings} keyOf={(l) => l.id} cellWidth={178} gap={12} height={262} cellClassName={styles.railCellDrop} render={(l) => <PriceDropCard listing={l} />} />
    </section>
  );
}

/** The handle with "@" in front, or none for an empty one. */
export function dropHandle(listing: ListingSummary): string | undefined {
  // Folds an absent handle into the empty one, so a single test covers both.
  const h = listing.publicHandle ?? '';
  if (h === '') return undefined;
  return h.startsWith('@') ? h : `@${h}`;
}

/** What a price-drop card shows, worked out from the listing. */
export function priceDropView(listing: ListingSummary) {
  const facts = ListingFactsX.facts(listing);
  const handle = dropHandle(listing);
  // The second amount is used when the first is absent, not when it is 0: amounts of 0 and 500
  // show no saving.
  const saving = listing.discountAmountCents ?? listing.discountCents;
  // Fractions of a cent are cut off. An absent, zero or negative saving fails the test below and
  // shows no pill.
  const savingCents = saving === undefined ? 0 : Math.trunc(saving);
  // Labels that came with the listing win over values formatted here, for the price as for the
  // followers. The picture falls back from the listing's own image to the cover and then the
  // profile image. The initials come from the handle, or else the title, with every "@" removed.
  return {
    handle,
    priceText: listing.priceLabel ?? moneyFromCents(listing.priceCents, listing.currency),
    savingText: savingCents > 0 ? `Save ${promoMoney(savingCents, listing.currency)}` : undefined,
    followersText: listing.followersLabel ?? (listing.followers !== undefined ? compactNumber(listing.followers) : undefined),
    heroTag: `listing-cover-drops-${listing.id}`,
    image: listing.imageUrl ?? facts.coverImageUrl ?? facts.profileImageUrl,
    initials: firstGraphemes((handle ?? listing.title).replaceAll('@', ''), 2).toUpperCase(),
    percent: facts.discountPercent ?? 0,
    flag: facts.flagCode,
    flagName: facts.flagCountryName,
    strike: facts.listPriceLabel,
  };
}

function PriceDropCardView({ listing }: { readonly listing: ListingSummary }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const v = priceDropView(listing);
  // May be undefined, in which case the link below has no href and open does not navigate.
  const route = routes.listing.tryHref({ slug: listing.slug });
  // The title is tested with || because it may be an empty string, which ?? would keep; the link
  // and the article would then have no readable name.
  const name = v.handle ?? (listing.title || 'Listing');
  const open = () => {
    // The listing is stored before the push, so it is already there when the next page first
    // renders. The tag is the one that names this card's picture for the view transition.
    store.get(listingPeekProvider).remember(listing, { heroTag: v.heroTag });
    if (route !== undefined) pushRoute(navigator, route);
  };
  // A link with a real address opens the card, while preventDefault stops the browser from loading
  // that address itself and open goes through the app's navigator. The link has no text, so its
  // label is what assistive technology reads.
  return (
    <PressScale scale={0.97} className={styles.dropCardHost}>
      <article className={styles.dropCard} data-testid={`price-drop-${listing.id}`} aria-label={name}>
        <div className={styles.dropCardPhoto}>
          <div className={styles.dropCardHero} data-hero-tag={v.heroTag} style={{ viewTransitionName: heroTransitionName(v.heroTag) }}>
            <NetImage url={v.image} fit="cover" cacheWidth={420} fallbackIcon={User} seed={listing.id} fallbackLabel={v.initials} />
          </div>
          <span className={styles.dropCardShade} aria-hidden="true" />
          <span className={styles.dropCardBadge}>
            <SaleBadge percent={v.percent} large />
          </span>
          {v.flag !== undefined ? (
            <span className={styles.dropCardFlag}>
              <CountryFlag code={v.flag} size={18} onDark label={v.flagName} />
            </span>
          ) : null}
          {v.followersText !== undefined ? (
            <span className={styles.dropCardFollowers}>
              <Users size={13} aria-hidden="true" />
              <span>{v.followersText}</span>
            </span>
          ) : null}
        </div>
        <div className={styles.dropCardBody}>
          <div className={styles.dropCardName}>
            <span className={styles.dropCardHandle}>{v.handle ?? listing.title}</span>
            {listing.isVerifiedListing ? <BadgeCheck size={14} color={tones.cyan} role="img" aria-label="Verified listing" /> : null}
          </div>
          <div className={styles.dropCardPrices}>
            <span className={styles.dropCardPrice} data-testid="price-drop-price">
              {v.priceText}
            </span>
            {v.strike !== undefined ? <StrikePrice label={v.strike} fontSize={12.5} /> : null}
          </div>
          {v.savingText !== undefined ? (
            <div className={styles.dropCardSave}>
              <SavePill label={v.savingText} />
            </div>
          ) : null}
        </div>
        <a className={styles.dropCardOpen} href={route} aria-label={`Open ${name}`} onClick={(e) => (e.preventDefault(), open())} />
      </article>
    </PressScale>
  );
}

/**
 * RailList renders all its cells again whenever it draws more cards. The listing objects stay the
 * same then, so memo lets the cards already drawn skip that work.
 */
export const PriceDropCard = memo(PriceDropCardView);
