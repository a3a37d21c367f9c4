// The top and the bottom of the home: the dark hero with the promise, live counts, a search
// entry and the two main actions, the banner carousel laid over its lower edge, the brand mark
// of the top bar, three trust tiles and the line of verified counts near the end.
import type { JsonMap } from '#/models/json_read';
import { routes } from '#/core/routes';
import { BadgeCheck, Headset, LockKeyhole, Search, ShieldCheck, SlidersHorizontal, Store, type LucideIcon } from 'lucide-react';
import { HomeFeed } from '#/models/home_feed';
import { pushRoute, useMarketNavigator } from '#/widgets/market/market_navigation';
import { GlowIcon, HeroSurface, LiveDot, ProCard } from '#/widgets/ui_kit';
import { HeroBannerCarousel } from './hero_carousel';
import './storefront_hero.css';

const stat = (stats: JsonMap, key: string) => HomeFeed.stat({ stats }, key);

export interface HeroSectionProps {
  readonly stats: JsonMap;
  /** Room below the buttons: 114 under the carousel, 20 in the loading skeleton. */
  readonly bottomPadding: number;
}

export function HeroSection({ stats, bottomPadding }: HeroSectionProps) {
  const navigator = useMarketNavigator();
  const listings = stat(stats, 'listings');
  const sellers = stat(stats, 'verified_sellers');
  return (
    <HeroSurface padding={`14px 16px ${bottomPadding}px`} testId="home-hero" underBar>
      <div className="q-home-hero__top">
        <span className="q-home-hero__eyebrow">MARKETPLACE</span>
        {listings > 0 ? (
          <span className="q-home-hero__live" data-testid="home-live-count">
            <LiveDot color="#22C55E" size={6} />
            <span>{`${listings} accounts live`}</span>
          </span>
        ) : null}
      </div>
      <h1 className="q-home-hero__headline">
        Buy &amp; sell <span className="q-home-hero__pink">TikTok</span> accounts with proof.
      </h1>
      <p className="q-home-hero__line">Live stats, proof screenshots and verified sellers — payment held until you confirm.</p>
      <button type="button" className="q-home-search" data-testid="home-search" onClick={() => navigator?.go(routes.browse.href())}>
        <Search size={19} className="q-home-search__icon" aria-hidden="true" />
        <span className="q-home-search__hint">Search niche, followers, country…</span>
        <span className="q-home-search__badge" aria-hidden="true">
          <SlidersHorizontal size={15} color="#FFFFFF" />
        </span>
      </button>
      <div className="q-home-hero__buttons">
        <button type="button" className="q-home-hero__button q-home-hero__button--filled" data-testid="home-browse" onClick={() => navigator?.go(routes.browse.href())}>
          Browse accounts
        </button>
        <button type="button" className="q-home-hero__button q-home-hero__button--outlined" data-testid="home-request" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
          Request account
        </button>
      </div>
      {sellers > 0 ? (
        <div className="q-home-hero__sellers" data-testid="home-verified-sellers">
          <BadgeCheck size={15} color="#25F4EE" aria-hidden="true" />
          <span>{`${sellers} verified sellers · USA · UK · Europe`}</span>
        </div>
      ) : null}
    </HeroSurface>
  );
}

export interface HeroWithBannersProps {
  readonly stats: JsonMap;
  readonly banners: readonly JsonMap[];
}

/** The hero with the carousel laid over its lower edge. */
export function HeroWithBanners({ stats, banners }: HeroWithBannersProps) {
  return (
    <div className="q-home-hero-block">
      <HeroSection stats={stats} bottomPadding={114} />
      <div className="q-home-hero-block__gap" aria-hidden="true" />
      <div className="q-home-hero-block__carousel">
        <HeroBannerCarousel banners={banners} stats={stats} height={240} />
      </div>
    </div>
  );
}

/** The brand mark of the home's top bar. */
export function LogoMark() {
  return (
    <span className="q-logo-mark" aria-hidden="true">
      <Store size={16} color="#FFFFFF" strokeWidth={2.4} />
    </span>
  );
}

const TRUST_TILES: readonly (readonly [LucideIcon, string, string, string])[] = [
  [LockKeyhole, '#059669', 'Payment held', 'until you confirm'],
  [ShieldCheck, '#0EA5E9', 'Reviewed', 'before publish'],
  [Headset, '#8B5CF6', 'Real support', 'dispute path'],
];

export function TrustTiles() {
  return (
    <ProCard padding="14px 6px" testId="home-trust-tiles" className="q-trust-tiles">
      <div className="q-trust-tiles__row">
        {TRUST_TILES.map(([icon, color, title, note]) => (
          <div key={title} className="q-trust-tiles__tile">
            <GlowIcon icon={icon} color={color} size={32} />
            <span className="q-trust-tiles__title">{title}</span>
            <span className="q-trust-tiles__note">{note}</span>
          </div>
        ))}
      </div>
    </ProCard>
  );
}

/** "2 verified sellers · 5 verified listings"; nothing without either count. */
export function statsLineText(stats: JsonMap): string | undefined {
  const a = stat(stats, 'verified_sellers');
  const b = stat(stats, 'verified_listings');
  const parts: string[] = [];
  if (a > 0) parts.push(`${a} verified seller${a === 1 ? '' : 's'}`);
  if (b > 0) parts.push(`${b} verified listing${b === 1 ? '' : 's'}`);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

export function StatsLine({ stats }: { readonly stats: JsonMap }) {
  const text = statsLineText(stats);
  if (text === undefined) return null;
  return (
    <p className="q-stats-line" data-testid="home-stats-line">
      <BadgeCheck size={15} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}
