// "SOLD BY": who sells the account and how far a buyer can trust them — name, picture ring,
// verified and Premium marks, followers with a follow button, and the trust summary or, when
// the server sends none, simple rating, sales and member-since tiles. A tap opens the store.
import { ArrowRight, BadgeCheck, CalendarCheck, Fingerprint, IdCard, Shield, Users, Award } from 'lucide-react';
import { routes } from '#/core/routes';
import { formatMonthYear } from '#/models/formatters';
import type { ListingDetail } from '#/models/listing';
import { ListingFactsX } from '#/models/listing_facts';
import { displayText, parseDecimalText, parseIsoDate, parseWholeText, textForm, type JsonMap } from '#/models/json_read';
import { SellerTrust } from '#/models/seller';
import type { FollowState } from '#/providers/follows_repository';
import { FollowerCountLabel, FollowSellerButton } from '#/widgets/follow_button';
import { pushRoute, useMarketNavigator } from '#/widgets/market/market_navigation';
import { PremiumFrame, PremiumSellerBadge } from '#/widgets/premium';
import { LevelBadge, StarRow, TrustScoreRing, TrustStatsGrid } from '#/widgets/trust';
import { GlowIcon, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import './listing.css';

const textOf = (v: unknown): string | undefined => {
  if (v === null || v === undefined) return undefined;
  const t = textForm(v);
  return t === '' ? undefined : t;
};

/** "rating_avg" as a real number above 0. */
export function sellerRating(seller: JsonMap | undefined): number | undefined {
  const v = seller?.rating_avg;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseDecimalText(v) : undefined;
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** "completed_sales" as a whole number; 0 is a value. */
export function sellerSales(seller: JsonMap | undefined): number | undefined {
  const v = seller?.completed_sales;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
  return typeof v === 'string' ? parseWholeText(v) : undefined;
}

/** "Mar 2024" for a date; any other text as sent. */
export function memberSince(seller: JsonMap | undefined): string | undefined {
  const t = typeof seller?.member_since === 'string' ? seller.member_since : undefined;
  if (t === undefined || t === '') return undefined;
  const at = parseIsoDate(t);
  return at === undefined ? t : formatMonthYear(at);
}

/** The seller's follow state as the listing sends it: the fallback until the app-wide map has one. */
export function fallbackFollow(seller: JsonMap | undefined): FollowState {
  const v = seller?.followers_count;
  const count = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : typeof v === 'string' ? (parseWholeText(v) ?? 0) : 0;
  return { isFollowing: seller?.is_following === true, followersCount: count, followingCount: undefined, canFollow: true };
}

const RINGS: Readonly<Record<string, readonly string[]>> = {
  platinum: ['#E0F2FE', '#7DD3FC', '#6366F1'],
  gold: ['#FDE68A', '#F59E0B', '#B45309'],
  silver: ['#F1F5F9', '#94A3B8', '#475569'],
  bronze: ['#FED7AA', '#D97706', '#9A3412'],
};

/** The colours of the picture ring by the seller's standing. */
export function ringColors(premium: boolean, trust: SellerTrust | undefined): readonly string[] {
  if (premium) return ['#FFF1C1', '#C9952B'];
  const level = trust?.level;
  if (level === undefined) return ['#22D3EE', '#E5184E'];
  return Object.prototype.hasOwnProperty.call(RINGS, level) ? RINGS[level]! : ['#A7F3D0', '#10B981', '#047857'];
}

export interface SellerCardValues {
  readonly name: string;
  readonly slug: string | undefined;
  readonly verified: boolean;
  readonly premium: boolean;
  readonly trust: SellerTrust | undefined;
  readonly caption: string;
}

/** What the card shows; a listing the marketplace owns gets the marketplace's identity. */
export function sellerCardValues(listing: ListingDetail): SellerCardValues {
  const seller = listing.seller;
  const slug = textOf(seller?.slug);
  const owned = listing.isPlatformOwned;
  const verified = owned || seller?.is_verified_seller === true;
  const premium = !owned && (ListingFactsX.facts(listing).sellerIsPremium || seller?.is_premium === true);
  const caption = owned
    ? 'Listed and handed over by the marketplace.'
    : premium
      ? 'Subscribed Quorbin Premium seller.'
      : verified
        ? 'Verified seller on Quorbin.'
        : 'Independent seller listing.';
  return {
    name: owned ? 'Quorbin' : (displayText(seller?.name) || 'Seller'),
    slug,
    verified,
    premium,
    trust: owned || seller === undefined ? undefined : SellerTrust.tryParse(seller.trust),
    caption,
  };
}

function SellerStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="q-sc-stat" data-testid={`seller-stat-${label.toLowerCase().replace(/\s+/g, '-')}`}>
      <span className="q-sc-stat__label">{label.toUpperCase()}</span>
      <span className="q-sc-stat__value">{value}</span>
    </div>
  );
}

function TrustBody({ trust, since }: { readonly trust: SellerTrust; readonly since: string | undefined }) {
  const stars = (trust.ratingAvg ?? 0) > 0 && (trust.ratingCount ?? 0) > 0;
  return (
    <>
      <div className="q-sc-trust">
        {trust.score !== undefined ? <TrustScoreRing score={trust.score} diameter={84} /> : null}
        <div className="q-sc-trust__col">
          {trust.level !== undefined ? <LevelBadge level={trust.level} label={trust.levelLabel ?? ''} /> : null}
          {stars ? (
            <div className="q-sc-stars">
              <StarRow value={trust.ratingAvg!} size={14} color="#F59E0B" />
              <span>{`${trust.ratingAvg!.toFixed(1)} · ${trust.ratingCount!}`}</span>
            </div>
          ) : null}
          <div className="q-sc-marks">
            {trust.verifiedId ? (
              <span className="q-sc-mark q-sc-mark--id">
                <Fingerprint size={14} color="#059669" aria-hidden="true" />
                ID verified
              </span>
            ) : null}
            {since !== undefined ? (
              <span className="q-sc-mark">
                <CalendarCheck size={14} aria-hidden="true" />
                {`Since ${since}`}
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div className="q-sc-grid">
        <TrustStatsGrid trust={trust} />
      </div>
    </>
  );
}

function PlainBody({ listing }: { readonly listing: ListingDetail }) {
  if (listing.isPlatformOwned) {
    return <p className="q-sc-note">Every Quorbin-owned account is handed over by our own team, with the full checklist.</p>;
  }
  const rating = sellerRating(listing.seller);
  const sales = sellerSales(listing.seller);
  const since = memberSince(listing.seller);
  if (rating === undefined && sales === undefined && since === undefined) return null;
  return (
    <>
      <div className="q-sc-stats">
        {rating !== undefined ? <SellerStat label="Rating" value={`★ ${rating.toFixed(1)}`} /> : null}
        {sales !== undefined ? <SellerStat label="Sales" value={String(sales)} /> : null}
        {since !== undefined ? <SellerStat label="Member since" value={since} /> : null}
      </div>
      {sales === 0 ? <p className="q-sc-note q-sc-note--below">No completed sales yet</p> : null}
    </>
  );
}

export function SellerTrustCard({ listing }: { readonly listing: ListingDetail }) {
  const navigator = useMarketNavigator();
  const v = sellerCardValues(listing);
  const store = v.slug === undefined ? undefined : routes.sellerStore.tryHref({ slug: v.slug });
  const ring = ringColors(v.premium, v.trust);
  const follow = !listing.isPlatformOwned && v.slug !== undefined;
  const back = routes.listing.tryHref({ slug: listing.slug });
  const card = (
    <ProCard padding={0} radius={18} testId="seller-card" label={store ? `Open ${v.name}'s store` : undefined} onTap={store ? () => pushRoute(navigator, store) : undefined}>
      <div className={`q-sc-band${v.premium ? ' q-sc-band--premium' : ''}`}>
        <div className="q-sc-eyebrow">
          <span>SOLD BY</span>
          {v.premium ? <PremiumSellerBadge label="Premium Seller" compact /> : null}
        </div>
        <div className="q-sc-identity">
          <span className="q-sc-ring" style={{ background: `linear-gradient(90deg, ${ring.join(', ')})` }}>
            <span className="q-sc-ring__inner">
              {listing.isPlatformOwned ? <GlowIcon icon={Shield} color="#111827" size={44} /> : <InitialsAvatar name={v.name} size={44} />}
            </span>
          </span>
          <div className="q-sc-who">
            <div className="q-sc-name-row">
              <span className="q-sc-name" data-testid="seller-card-name">
                {v.name}
              </span>
              {v.verified ? <BadgeCheck size={17} color="#0891B2" aria-label="Verified" /> : null}
            </div>
            <div className="q-sc-caption">{v.caption}</div>
          </div>
          {v.verified ? (
            <span className="q-sc-verified">
              <IdCard size={13} aria-hidden="true" />
              Verified
            </span>
          ) : null}
        </div>
        {follow ? (
          // Follow taps must not open the store.
          <div className="q-sc-follow" data-testid="seller-card-follow" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} role="presentation">
            <Users size={15} className={v.premium ? 'q-sc-gold' : 'q-muted'} aria-hidden="true" />
            <span className="q-sc-follow__count">
              <FollowerCountLabel slug={v.slug} fallback={fallbackFollow(listing.seller)} gold={v.premium} />
            </span>
            <FollowSellerButton slug={v.slug} sellerName={v.name} fallback={fallbackFollow(listing.seller)} compact gold={v.premium} returnRoute={back} />
          </div>
        ) : null}
      </div>
      <div className="q-sc-body">
        {v.trust !== undefined ? <TrustBody trust={v.trust} since={memberSince(listing.seller)} /> : <PlainBody listing={listing} />}
        {v.premium ? (
          <div className="q-sc-premium-note" data-testid="seller-card-premium-note">
            <Award size={16} aria-hidden="true" />
            <span>Premium Seller. Your payment is still held by Quorbin until you confirm the handover.</span>
          </div>
        ) : null}
        {store !== undefined ? (
          <div className="q-sc-link">
            View seller profile
            <ArrowRight size={16} aria-hidden="true" />
          </div>
        ) : null}
      </div>
    </ProCard>
  );
  return v.premium ? (
    <PremiumFrame radius={18} width={1.6}>
      {card}
    </PremiumFrame>
  ) : (
    card
  );
}
