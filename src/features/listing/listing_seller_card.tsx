// "SOLD BY": who sells the account and how far a buyer can trust them — name, picture ring,
// verified and Premium marks, followers with a follow button, and the trust summary or, when
// the server sends none, simple rating, sales and member-since tiles. A tap opens the store.
import { ArrowRight, BadgeCheck, CalendarCheck, Fingerprint, IdCard, Shield, Users, Award } from 'lucide-react';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { formatMonthYear } from '#/models/formatters';
import type { ListingDetail } from '#/models/listing';
import { ListingFactsX } from '#/models/listing_facts';
import type { ListingSeller } from '#/models/listing_seller';
import { parseIsoDate } from '#/models/text_values';
import type { SellerTrust } from '#/models/seller';
import type { FollowState } from '#/providers/follows_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { FollowerCountLabel, FollowSellerButton } from '#/widgets/follow_button';
import { pushRoute } from '#/widgets/market/market_navigation';
import { PremiumFrame, PremiumSellerBadge } from '#/widgets/premium';
import { LevelBadge, StarRow, TrustScoreRing, TrustStatsGrid } from '#/widgets/trust';
import { GlowIcon, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import styles from './listing.module.css';

/** "Mar 2024" for a date; any other text as sent. */
export function memberSince(seller: ListingSeller | undefined): string | undefined {
  // A missing seller and a seller without a date both end as undefined, which callers read as
  // "leave the date out": TrustBody drops its "Since" mark and PlainBody its tile. Text that
  // parseIsoDate can't read still reaches the screen unchanged.
  const t = seller?.memberSince;
  if (t === undefined) return undefined;
  const at = parseIsoDate(t);
  return at === undefined ? t : formatMonthYear(at);
}

/** The seller's follow state as the listing sends it: the fallback until the app-wide map has one. */
export function fallbackFollow(seller: ListingSeller | undefined): FollowState {
  // Just a literal true counts as following, so a missing seller or an unset flag starts as not
  // following, with 0 followers. canFollow is fixed at true here; the card decides separately
  // whether the follow row is drawn.
  return { isFollowing: seller?.isFollowing === true, followersCount: seller?.followersCount ?? 0, followingCount: undefined, canFollow: true };
}

/** The look of the picture ring by the seller's standing (its gradient lives in the sheet). */
export type RingLook = 'premium' | 'unrated' | 'platinum' | 'gold' | 'silver' | 'bronze' | 'rated';

/**
 * Keys are matched exactly, case included: "gold" finds its ring, while "Gold" falls through to
 * the plain rated look in ringLook.
 */
const LEVEL_RINGS: Readonly<Record<string, RingLook>> = { platinum: 'platinum', gold: 'gold', silver: 'silver', bronze: 'bronze' };

/**
 * Premium is tested first and hides the trust level: a Premium seller at level "silver" gets the
 * premium ring. Without Premium, no trust or no level gives "unrated", which is also what a
 * marketplace-owned listing gets, since sellerCardValues clears both for it.
 */
export function ringLook(premium: boolean, trust: SellerTrust | undefined): RingLook {
  if (premium) return 'premium';
  const level = trust?.level;
  if (level === undefined) return 'unrated';
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would find a
  // function instead of a ring. A level outside the table, such as "diamond", becomes "rated".
  return Object.prototype.hasOwnProperty.call(LEVEL_RINGS, level) ? LEVEL_RINGS[level]! : 'rated';
}

/**
 * Typed as a full Record, so a look added to RingLook fails to compile until it has a class here.
 */
const RING_CLASSES: Readonly<Record<RingLook, string>> = {
  premium: styles.scRingPremium,
  unrated: styles.scRingUnrated,
  platinum: styles.scRingPlatinum,
  gold: styles.scRingGold,
  silver: styles.scRingSilver,
  bronze: styles.scRingBronze,
  rated: styles.scRingRated,
};

export interface SellerCardValues {
  readonly name: string;
  /**
   * Undefined means there is no store to link to: the card then has no tap, no follow row and no
   * profile link.
   */
  readonly slug: string | undefined;
  readonly verified: boolean;
  readonly premium: boolean;
  /**
   * Picks the card's body: TrustBody when set, PlainBody when undefined. The ring look depends on
   * it too.
   */
  readonly trust: SellerTrust | undefined;
  readonly caption: string;
}

/** What the card shows; a listing the marketplace owns gets the marketplace's identity. */
export function sellerCardValues(listing: ListingDetail): SellerCardValues {
  const seller = listing.seller;
  // An empty slug is folded into undefined, so the checks further on need a single test for "no
  // store".
  const slug = seller?.slug === '' ? undefined : seller?.slug;
  const owned = listing.isPlatformOwned;
  // Ownership alone is enough for the verified mark, even when the listing has no seller record.
  const verified = owned || seller?.isVerifiedSeller === true;
  // Either source can grant Premium, the listing facts or the seller record, but ownership
  // overrules both. An owned listing therefore gets no frame, no badge and no Premium note.
  const premium = !owned && (ListingFactsX.facts(listing).sellerIsPremium || seller?.isPremium === true);
  // The order of these tests matters, because an owned listing is also verified and a seller can
  // be both Premium and verified. Such a seller reads the Premium caption but keeps the verified
  // marks.
  const caption = owned
    ? 'Listed and handed over by the marketplace.'
    : premium
      ? 'Subscribed Quorbin Premium seller.'
      : verified
        ? 'Verified seller on Quorbin.'
        : 'Independent seller listing.';
  // The name falls back to "Seller" for an empty string as well as for a missing one. Trust is
  // dropped for an owned listing even when the seller has it; that sends the card to PlainBody,
  // which holds the marketplace's own note.
  return {
    name: owned ? 'Quorbin' : (seller?.name || 'Seller'),
    slug,
    verified,
    premium,
    trust: owned ? undefined : seller?.trust,
    caption,
  };
}

/**
 * The test id is built from the label: "Member since" gives "seller-stat-member-since". Rewording
 * a label therefore changes the id as well.
 */
function SellerStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={`${looks.textColumn} ${styles.scStat}`} data-testid={`seller-stat-${label.toLowerCase().replace(/\s+/g, '-')}`}>
      <span className={styles.scStatLabel}>{label.toUpperCase()}</span>
      <span className={`${styles.scStatValue} ${looks.clamp1}`}>{value}</span>
    </div>
  );
}

function TrustBody({ trust, since }: { readonly trust: SellerTrust; readonly since: string | undefined }) {
  // Both numbers must be above zero, so an average of 4.8 with a count of 0 draws no stars. This
  // check is also what makes the non-null assertions below hold. With 4.8 and 37 the text reads
  // "4.8 · 37".
  const stars = (trust.ratingAvg ?? 0) > 0 && (trust.ratingCount ?? 0) > 0;
  return (
    <>
      <div className={styles.scTrust}>
        {trust.score !== undefined ? <TrustScoreRing score={trust.score} diameter={84} /> : null}
        <div className={`${looks.stack8} ${styles.scTrustCol}`}>
          {trust.level !== undefined ? <LevelBadge level={trust.level} label={trust.levelLabel ?? ''} /> : null}
          {stars ? (
            <div className={styles.scStars}>
              <StarRow value={trust.ratingAvg!} size={14} color={tones.gold} />
              <span>{`${trust.ratingAvg!.toFixed(1)} · ${trust.ratingCount!}`}</span>
            </div>
          ) : null}
          <div className={styles.scMarks}>
            {trust.verifiedId ? (
              <span className={`${styles.scMark} ${styles.scMarkId}`}>
                <Fingerprint size={14} color={tones.green} aria-hidden="true" />
                ID verified
              </span>
            ) : null}
            {since !== undefined ? (
              <span className={styles.scMark}>
                <CalendarCheck size={14} aria-hidden="true" />
                {`Since ${since}`}
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div className={styles.scGrid}>
        <TrustStatsGrid trust={trust} />
      </div>
    </>
  );
}

function PlainBody({ listing }: { readonly listing: ListingDetail }) {
  // Must come before the tiles: an owned listing can still carry a seller record, whose figures
  // would otherwise appear under the marketplace's name.
  if (listing.isPlatformOwned) {
    return <p className={styles.scNote}>Every Quorbin-owned account is handed over by our own team, with the full checklist.</p>;
  }
  const rating = listing.seller?.ratingAvg;
  const sales = listing.seller?.completedSales;
  const since = memberSince(listing.seller);
  // Tests for undefined, not for falsy values: sales of 0 still count as something to show and
  // give a "0" tile plus the note below it.
  if (rating === undefined && sales === undefined && since === undefined) return null;
  return (
    <>
      <div className={styles.scStats}>
        {rating !== undefined ? <SellerStat label="Rating" value={`★ ${rating.toFixed(1)}`} /> : null}
        {sales !== undefined ? <SellerStat label="Sales" value={String(sales)} /> : null}
        {since !== undefined ? <SellerStat label="Member since" value={since} /> : null}
      </div>
      {sales === 0 ? <p className={`${styles.scNote} ${styles.scNoteBelow}`}>No completed sales yet</p> : null}
    </>
  );
}

export function SellerTrustCard({ listing }: { readonly listing: ListingDetail }) {
  const navigator = useAppNavigator();
  const v = sellerCardValues(listing);
  // The tap, its spoken label and the profile link all hang on this one value, so they appear or
  // vanish together.
  const store = v.slug === undefined ? undefined : routes.sellerStore.tryHref({ slug: v.slug });
  // Stricter than the store link: an owned listing whose seller has a slug can still open a store
  // but offers no following.
  const follow = !listing.isPlatformOwned && v.slug !== undefined;
  const back = routes.listing.tryHref({ slug: listing.slug });
  const card = (
    <ProCard padding={0} radius={18} testId="seller-card" label={store ? `Open ${v.name}'s store` : undefined} onTap={store ? () => pushRoute(navigator, store) : undefined}>
      <div className={`${styles.scBand}${v.premium ? ` ${styles.scBandPremium}` : ''}`}>
        <div className={styles.scEyebrow}>
          <span>SOLD BY</span>
          {v.premium ? <PremiumSellerBadge label="Premium Seller" compact /> : null}
        </div>
        <div className={`${looks.row12} ${styles.scIdentity}`}>
          <span className={`${styles.scRing} ${RING_CLASSES[ringLook(v.premium, v.trust)]}`} data-testid="seller-card-ring">
            <span className={styles.scRingInner}>
              {listing.isPlatformOwned ? <GlowIcon icon={Shield} color={tones.night} size={44} /> : <InitialsAvatar name={v.name} size={44} />}
            </span>
          </span>
          <div className={styles.scWho}>
            <div className={styles.scNameRow}>
              <span className={`${styles.scName} ${looks.clamp1}`} data-testid="seller-card-name">
                {v.name}
              </span>
              {v.verified ? <BadgeCheck size={17} color={tones.cyan} aria-label="Verified" /> : null}
            </div>
            <div className={styles.scCaption}>{v.caption}</div>
          </div>
          {v.verified ? (
            <span className={styles.scVerified}>
              <IdCard size={13} aria-hidden="true" />
              Verified
            </span>
          ) : null}
        </div>
        {follow ? (
          // Follow taps must not open the store.
          <div className={styles.scFollow} data-testid="seller-card-follow" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} role="presentation">
            <Users size={15} className={v.premium ? styles.scGold : styles.muted} aria-hidden="true" />
            <span className={styles.scFollowCount}>
              <FollowerCountLabel slug={v.slug} fallback={fallbackFollow(listing.seller)} gold={v.premium} />
            </span>
            <FollowSellerButton slug={v.slug} sellerName={v.name} fallback={fallbackFollow(listing.seller)} compact gold={v.premium} returnRoute={back} />
          </div>
        ) : null}
      </div>
      <div className={styles.scBody}>
        {v.trust !== undefined ? <TrustBody trust={v.trust} since={memberSince(listing.seller)} /> : <PlainBody listing={listing} />}
        {v.premium ? (
          <div className={styles.scPremiumNote} data-testid="seller-card-premium-note">
            <Award size={16} aria-hidden="true" />
            <span>Premium Seller. Your payment is still held by Quorbin until you confirm the handover.</span>
          </div>
        ) : null}
        {store !== undefined ? (
          <div className={styles.scLink}>
            View seller profile
            <ArrowRight size={16} aria-hidden="true" />
          </div>
        ) : null}
      </div>
    </ProCard>
  );
  // The frame repeats the card's radius of 18; change both together or the corners stop matching.
  return v.premium ? (
    <PremiumFrame radius={18} width={1.6}>
      {card}
    </PremiumFrame>
  ) : (
    card
  );
}
