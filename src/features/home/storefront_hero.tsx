// The top and the bottom of the home: the dark hero with the promise, live counts, a search
// entry and the two main actions, the banner carousel laid over its lower edge, the brand mark
// of the top bar, three trust tiles and the line of verified counts near the end.
import { routes } from '#/core/routes';
import { BadgeCheck, Headset, LockKeyhole, type LucideIcon, Search, ShieldCheck, SlidersHorizontal, Store } from 'lucide-react';
import type { HomeBanner, HomeStats } from '#/models/home_feed';
import { pushRoute } from '#/widgets/market/market_navigation';
import { GlowIcon, HeroSurface, LiveDot, ProCard } from '#/widgets/ui_kit';
import { HeroBannerCarousel } from './hero_carousel';
import styles from './storefront_hero.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { useDrawnAfterFirstPaint } from '#/widgets/drawn_in_steps';

export interface HeroSectionProps {
  readonly stats: HomeStats;
  /** Room below the buttons: 114 under the carousel, 20 in the loading skeleton. */
  readonly bottomPadding: number;
}

export function HeroSection({ stats, bottomPadding }: HeroSectionProps) {
  const navigator = useAppNavigator();
  const listings = stats.listings;
  const sellers = stats.verifiedSellers;
  return (
    <HeroSurface padding={`14px 16px ${bottomPadding}px`} testId="home-hero" underBar>
      <div className={styles.homeHeroTop}>
        <span className={styles.homeHeroEyebrow}>MARKETPLACE</span>
        {listings > 0 ? (
          <span className={styles.homeHeroLive} data-testid="home-live-count">
            <LiveDot color={tones.greenBright} size={6} />
            <span>{`${listings} accounts live`}</span>
          </span>
        ) : null}
      </div>
      <h1 className={styles.homeHeroHeadline}>
        Buy &amp; sell <span className={styles.homeHeroPink}>TikTok</span> accounts with proof.
      </h1>
      <p className={styles.homeHeroLine}>Live stats, proof screenshots and verified sellers — payment held until you confirm.</p>
      <button type="button" className={`${looks.row10} ${styles.homeSearch}`} data-testid="home-search" onClick={() => navigator.go(routes.browse.href())}>
        <Search size={19} className={styles.homeSearchIcon} aria-hidden="true" />
        <span className={styles.homeSearchHint}>Search niche, followers, country…</span>
        <span className={styles.homeSearchBadge} aria-hidden="true">
          <SlidersHorizontal size={15} color={tones.white} />
        </span>
      </button>
      <div className={styles.homeHeroButtons}>
        <button type="button" className={`${styles.homeHeroButton} ${styles.homeHeroButtonFilled}`} data-testid="home-browse" onClick={() => navigator.go(routes.browse.href())}>
          Browse accounts
        </button>
        <button type="button" className={`${styles.homeHeroButton} ${styles.homeHeroButtonOutlined}`} data-testid="home-request" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
          Request account
        </button>
      </div>
      {sellers > 0 ? (
        <div className={styles.homeHeroSellers} data-testid="home-verified-sellers">
          <BadgeCheck size={15} color={tones.brandCyan} aria-hidden="true" />
          <span>{`${sellers} verified sellers · USA · UK · Europe`}</span>
        </div>
      ) : null}
    </HeroSurface>
  );
}

export interface HeroWithBannersProps {
  readonly stats: HomeStats;
  readonly banners: readonly HomeBanner[];
}

/** The hero with the carousel laid over its lower edge. */
export function HeroWithBanners({ stats, banners }: HeroWithBannersProps) {
  // The carousel comes a frame after the hero, in a task of its own: the hero's text paints
  // first, and the carousel's own measuring styles only its part of the page.
  const carousel = useDrawnAfterFirstPaint();
  return (
    <div className={styles.homeHeroBlock}>
      <HeroSection stats={stats} bottomPadding={114} />
      <div className={styles.homeHeroBlockGap} aria-hidden="true" />
      <div className={styles.homeHeroBlockCarousel}>
        {carousel ? <HeroBannerCarousel banners={banners} stats={stats} height={240} /> : null}
      </div>
    </div>
  );
}

/** The brand mark of the home's top bar. */
export function LogoMark() {
  return (
    <span className={styles.logoMark} aria-hidden="true">
      <Store size={16} color={tones.white} strokeWidth={2.4} />
    </span>
  );
}

const TRUST_TILES: readonly (readonly [LucideIcon, string, string, string])[] = [
  [LockKeyhole, tones.green, 'Payment held', 'until you confirm'],
  [ShieldCheck, tones.skyBright, 'Reviewed', 'before publish'],
  [Headset, tones.violet, 'Real support', 'dispute path'],
];

export function TrustTiles() {
  return (
    <ProCard padding="14px 6px" testId="home-trust-tiles">
      <div className={styles.trustTilesRow}>
        {TRUST_TILES.map(([icon, color, title, note]) => (
          <div key={title} className={`${looks.stack6} ${styles.trustTilesTile}`}>
            <GlowIcon icon={icon} color={color} size={32} />
            <span className={styles.trustTilesTitle}>{title}</span>
            <span className={styles.trustTilesNote}>{note}</span>
          </div>
        ))}
      </div>
    </ProCard>
  );
}

/** "2 verified sellers · 5 verified listings"; nothing without either count. */
export function statsLineText(stats: HomeStats): string | undefined {
  const a = stats.verifiedSellers;
  const b = stats.verifiedListings;
  const parts: string[] = [];
  if (a > 0) parts.push(`${a} verified seller${a === 1 ? '' : 's'}`);
  if (b > 0) parts.push(`${b} verified listing${b === 1 ? '' : 's'}`);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

export function StatsLine({ stats }: { readonly stats: HomeStats }) {
  const text = statsLineText(stats);
  if (text === undefined) return null;
  return (
    <p className={styles.statsLine} data-testid="home-stats-line">
      <BadgeCheck size={15} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}
