// Two home sections: the offers that end soonest (the deal of the day beside the live
// auctions, each with a countdown) and the category tiles that open a niche's page.
import { createElement, type CSSProperties } from 'react';
import { routes } from '#/core/routes';
import { Gavel, Hourglass, Zap } from 'lucide-react';
import type { CategoryItem } from '#/models/category';
import { ListingFactsX } from '#/models/listing_facts';
import type { LiveAuctionRow } from '#/models/live_auction';
import { activeDealProvider, DealOfTheDay, liveAuctionsProvider } from '#/providers/home_providers';
import { useAtomLoad } from '#/providers/load';
import { CountdownChip } from '#/widgets/countdown';
import { categoryColor, categoryIconData, NetImage } from '#/widgets/market';
import { pushRoute } from '#/widgets/market/market_navigation';
import { PressScale, Reveal } from '#/widgets/motion';
import { promoMoney } from '#/widgets/promo_badges';
import { GlowIcon } from '#/widgets/ui_kit';
import { SeeAllLink, StoreSectionHeader } from './promo_rails';
import styles from './ending_offers.module.css';
import promoRailsStyles from './promo_rails.module.css';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * The common shape of deals and auctions, which lets the strip sort and draw them without knowing
 * their source. Build values through the `EndingOffer` functions below, since they apply the
 * checks on end time and state.
 */
export interface EndingOffer {
  readonly slug: string;
  readonly title: string;
  readonly endsAt: Date;
  readonly kind: 'deal' | 'auction';
  readonly coverUrl: string | undefined;
  /**
   * Finished price text, or undefined, in which case the card shows the countdown alone.
   */
  readonly label: string | undefined;
  readonly id: number;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both. Each function returns undefined for an entry that must not appear, and callers drop those.
 */
export const EndingOffer = {
  /** The deal as an offer: only a running deal with an end time whose listing is not sold. */
  fromDeal(deal: DealOfTheDay | undefined, now: Date = new Date()): EndingOffer | undefined {
    // `now` is handed on to `isLive`, so a caller that passes a fixed time gets an answer that
    // depends on that time alone.
    if (!deal || deal.endsAt === undefined || !DealOfTheDay.isLive(deal, now) || deal.listing.isSold) return undefined;
    const l = deal.listing;
    // The cover prefers the profile image over the listing's own image. The label is the deal's
    // ready sale label; no price is computed here.
    return {
      slug: l.slug,
      title: DealOfTheDay.handle(deal),
      endsAt: deal.endsAt,
      kind: 'deal',
      coverUrl: ListingFactsX.facts(l).profileImageUrl ?? l.imageUrl,
      label: deal.saleLabel,
      id: l.id,
    };
  },

  /** A live auction with an end still ahead, or none. */
  fromAuction(row: LiveAuctionRow, now: Date = new Date()): EndingOffer | undefined {
    // An auction ending exactly at `now` is already out, because the comparison includes equality.
    const endsAt = row.endsAt;
    if (endsAt === undefined || endsAt.getTime() <= now.getTime() || !row.isLive) return undefined;
    // The current bid wins over the start price. The tests are against undefined, so a bid of 0
    // still yields a "bid" label; with no bid the label reads "from" and the start price, and with
    // neither it is undefined. Both amounts are formatted as USD.
    const bid = row.currentBidCents;
    const start = row.startPriceCents;
    return {
      slug: row.slug,
      title: row.title ?? 'Auction',
      endsAt,
      kind: 'auction',
      coverUrl: row.coverUrl,
      label: bid !== undefined ? `${promoMoney(bid, 'USD')} bid` : start !== undefined ? `from ${promoMoney(start, 'USD')}` : undefined,
      id: row.id ?? 0,
    };
  },
};

/** The deal of the day (when it counts) and the live auctions, soonest end first. */
export function EndingSoon() {
  // Both loads are read before any return, since React needs the same hooks in the same order on
  // every render.
  const auctions = useAtomLoad(liveAuctionsProvider, { keepPrevious: true });
  const deal = useAtomLoad(activeDealProvider, { keepPrevious: true });
  // Auctions that are not ready count as none, so the section stays absent instead of showing a
  // placeholder.
  const entries = auctions.phase === 'ready' ? auctions.value : [];
  // The arrow function matters: passing `fromAuction` directly would hand it the index from `map`
  // as `now`. The type predicate removes undefined from the element type.
  const offers = entries.map((e) => EndingOffer.fromAuction(e)).filter((o): o is EndingOffer => o !== undefined);
  // Decided by the auctions alone. A running deal without any live auction does not open this
  // section.
  if (offers.length === 0) return null;
  const dealOffer = deal.phase === 'ready' ? EndingOffer.fromDeal(deal.value) : undefined;
  // The deal goes in first, but the strip sorts again; the position matters only for equal end
  // times, where the stable sort leaves the deal ahead.
  return <EndingSoonStrip offers={dealOffer ? [dealOffer, ...offers] : offers} />;
}

/**
 * Looked up with `o.kind`, so a new kind in the `EndingOffer` union needs an entry here too.
 */
const KIND = {
  deal: { accent: tones.brand, icon: Zap, label: 'TODAY’S DEAL' },
  auction: { accent: tones.violet, icon: Gavel, label: 'LIVE AUCTION' },
} as const;

export function EndingSoonStrip({ offers }: { readonly offers: readonly EndingOffer[] }) {
  const navigator = useAppNavigator();
  if (offers.length === 0) return null;
  // Sorts a copy, because `sort` works in place and `offers` is a read-only prop.
  const sorted = [...offers].sort((a, b) => a.endsAt.getTime() - b.endsAt.getTime());
  return (
    <section className="q-ending" data-testid="ending-soon" aria-label="Offers ending soon">
      <StoreSectionHeader
        title="Offers ending soon"
        eyebrow="HURRY"
        icon={Hourglass}
        iconColor={tones.gold}
        trailing={
          <button type="button" className={styles.textLink} data-testid="auctions-see-all" onClick={() => pushRoute(navigator, routes.auctions.href())}>
            All auctions
          </button>
        }
      />
      <div className={promoRailsStyles.railList} style={{ height: 86 }}>
        {sorted.map((o, i) => {
          const look = KIND[o.kind];
          const Icon = look.icon;
          // Without a route the card is still drawn, but a tap does nothing.
          const route = routes.listing.tryHref({ slug: o.slug });
          // The cast is needed because `CSSProperties` does not know custom property names; the
          // stylesheet receives the accent of the kind through them.
          const style = { '--q-offer-accent': look.accent, '--q-offer-border': withAlpha(look.accent, 0.35) } as CSSProperties;
          // The key joins kind, id and slug: a deal and an auction may carry the same id, and
          // auctions without an id all get 0.
          return (
            <Reveal key={`${o.kind}-${o.id}-${o.slug}`} index={i} offset={18} axis="horizontal" className={`${promoRailsStyles.railCell} ${styles.endingCell}`}>
              <PressScale scale={0.97} className={styles.endingHost}>
                <button
                  type="button"
                  className={`${looks.row10} ${styles.endingCard}`}
                  style={style}
                  data-testid={`ending-offer-${o.kind}-${o.id}`}
                  aria-label={`${look.label}: ${o.title}`}
                  onClick={() => route !== undefined && pushRoute(navigator, route)}
                >
                  <span className={styles.endingImage}>
                    <NetImage url={o.coverUrl} fit="cover" cacheWidth={200} fallbackIcon={Icon} seed={o.id} />
                  </span>
                  <span className={styles.endingTexts}>
                    <span className={styles.endingKind}>
                      <Icon size={12} aria-hidden="true" />
                      <span>{look.label}</span>
                    </span>
                    <span className={styles.endingTitle}>{o.title}</span>
                    <span className={styles.endingFoot}>
                      <CountdownChip end={o.endsAt} />
                      {o.label !== undefined ? <span className={styles.endingLabel}>{o.label}</span> : null}
                    </span>
                  </span>
                </button>
              </PressScale>
            </Reveal>
          );
        })}
      </div>
    </section>
  );
}

/** One row up to four categories, two rows from five. */
export function categoryRows(count: number): 1 | 2 {
  // Four categories give one row, five give two. There is no third row, so more categories make
  // the grid wider, not taller.
  return count <= 4 ? 1 : 2;
}

export function CategoryTiles({ categories }: { readonly categories: readonly CategoryItem[] }) {
  const navigator = useAppNavigator();
  if (categories.length === 0) return null;
  const rows = categoryRows(categories.length);
  // Height is 70 per row, 10 between rows and 10 extra: one row gives 70 + 0 + 10 = 80, two give
  // 140 + 10 + 10 = 160. The 70 also appears in `gridTemplateRows`, so change both together.
  return (
    <section className="q-categories" data-testid="category-tiles" aria-label="Categories">
      <StoreSectionHeader title="Categories" eyebrow="SHOP BY NICHE" trailing={<SeeAllLink label="categories" onTap={() => navigator.go(routes.browse.href())} />} />
      <div className={styles.categoriesGrid} style={{ height: rows * 70 + (rows - 1) * 10 + 10, gridTemplateRows: `repeat(${rows}, 70px)` }} data-rows={rows}>
        {categories.map((c) => {
          const color = categoryColor(c.color);
          const icon = categoryIconData(c.slug, { icon: c.icon });
          const route = routes.category.tryHref({ slug: c.slug });
          // One category colour at several strengths, with separate border and wash values for the
          // dark look, so the stylesheet needs no rule per category.
          const style = {
            '--q-cat': color,
            '--q-cat-border': withAlpha(color, 0.28),
            '--q-cat-border-dark': withAlpha(color, 0.42),
            '--q-cat-wash': withAlpha(color, 0.08),
            '--q-cat-wash-dark': withAlpha(color, 0.16),
            '--q-cat-shadow': withAlpha(color, 0.18),
          } as CSSProperties;
          // Keyed by slug, so slugs must be unique within the list. A count of 0 hides the "live"
          // line instead of showing "0 live".
          return (
            <PressScale key={c.slug} scale={0.97} className={styles.categoryTileHost}>
              <button type="button" className={`${looks.row10} ${styles.categoryTile}`} style={style} data-testid={`category-tile-${c.slug}`} onClick={() => route !== undefined && pushRoute(navigator, route)}>
                {createElement(icon, { size: 62, className: styles.categoryTileWatermark, 'aria-hidden': true })}
                <GlowIcon icon={icon} color={color} size={36} />
                <span className={styles.categoryTileTexts}>
                  <span className={styles.categoryTileName}>{c.name}</span>
                  {c.listingsCount > 0 ? <span className={styles.categoryTileCount}>{`${c.listingsCount} live`}</span> : null}
                </span>
              </button>
            </PressScale>
          );
        })}
      </div>
    </section>
  );
}
