// The showcase of Premium stores: the home screen's rail, one gold card per store and the
// upsell banner for sellers. The stores come from the caller's own payload; only the banner
// reads a provider (the commission figures of the public settings).
import type { ReactNode } from 'react';
import { IonButton, IonRippleEffect } from '@ionic/react';
import { routes } from '#/core/routes';
import { ArrowRight, Award, BadgeCheck, Star, User } from 'lucide-react';
import { formatCommissionPercent, type PremiumFees, type PremiumSellerSummary, type PremiumSellersPage } from '#/models/premium';
import { firstGraphemes } from '#/widgets/market/graphemes';
import { pushRoute } from '#/widgets/market/market_navigation';
import { NetImage } from '#/widgets/market/net_image';
import { PressScale } from '#/widgets/motion';
import { pressOnKey } from '#/widgets/ui_kit';
import { PremiumFrame, PremiumSellerBadge } from './premium_badges';
import { usePremiumFees } from './premium_fees';
import { looks } from '../looks';
import styles from './premium_sellers.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * The rail passes this to the banner below its cards; the banner takes its title as a required
 * prop, so another caller can supply its own wording.
 */
export const PREMIUM_JOIN_TITLE = 'Selling? Get the Premium Seller badge';
/**
 * These two stand in while no fee figures are known: the banner then reads "10% commission instead
 * of 20%". They are display figures for the sentence, and nothing in the card or the rail uses
 * them.
 */
const DEFAULT_PREMIUM_PERCENT = 10;
const DEFAULT_FREE_PERCENT = 20;

/** Letters of a store's monogram: first characters of its first two words, or "S". */
export function monogramInitials(name: string): string {
  // Trimming and splitting on runs of white space turns "  nova   media " into two words. A blank
  // name splits into one empty string, which the filter drops, so the next line can answer with
  // the fallback letter.
  const pieces = name.trim().split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) return 'S';
  // "Nova Media Group" gives "NM" and a single word gives one letter. Upper-casing comes after the
  // cut because it can lengthen a character, as "ß" becomes "SS".
  return pieces
    .slice(0, 2)
    .map((p) => firstGraphemes(p, 1).toUpperCase())
    .join('');
}

/** The average with one decimal once there is a rating, else "New". */
export function premiumRatingText(seller: PremiumSellerSummary): string {
  // Both conditions are needed: an average with a count of 0 still reads "New", and so does a
  // count without an average. A rating of 4 is written "4.0". PremiumSellerCard compares against
  // the exact word "New", so change the two together.
  return seller.ratingCount >= 1 && seller.ratingAvg !== undefined ? seller.ratingAvg.toFixed(1) : 'New';
}

/** The banner's body; the default percents stand in while the fees are unknown. */
export function premiumJoinBody(fees: PremiumFees | undefined, viewsLift: number | undefined): string {
  // The fallback applies to each figure separately and just for null or undefined, so a real
  // commission of 0 is shown as 0 and is not replaced by the default.
  const premium = fees?.sellerPremiumPercent ?? DEFAULT_PREMIUM_PERCENT;
  const free = fees?.sellerPercent ?? DEFAULT_FREE_PERCENT;
  // The sentence carries its own leading space because it is appended directly after the full stop
  // of the body. A lift of 2 reads "2.0× more views"; without a lift nothing is appended.
  const lift = viewsLift !== undefined ? ` Premium listings got ${viewsLift.toFixed(1)}× more views (last 90 days).` : '';
  return (
    'Gold frame on your listings, shown first, a place in this showcase and ' +
    `${formatCommissionPercent(premium)}% commission instead of ${formatCommissionPercent(free)}%.${lift}`
  );
}

/**
 * Hidden from assistive technology because the card already speaks the store's full name, and the
 * letters alone would be noise.
 */
function GoldMonogram({ name }: { readonly name: string }) {
  return (
    <span className={styles.goldMonogram} aria-hidden="true">
      {monogramInitials(name)}
    </span>
  );
}

/**
 * The lower-cased caption becomes part of the test id, so "LIVE" yields premium-stat-live;
 * rewording a caption changes the id with it. The star is drawn on the highlight flag alone,
 * whatever the value says.
 */
function Stat({ caption, value, highlight }: { readonly caption: string; readonly value: string; readonly highlight: boolean }) {
  return (
    <div className={styles.premiumStat} data-testid={`premium-stat-${caption.toLowerCase()}`}>
      <div className={styles.premiumStatCaption}>{caption}</div>
      <div className={styles.premiumStatValue}>
        <span>{value}</span>
        {highlight ? <Star size={13} color={tones.premiumGold} fill={tones.premiumGold} aria-label="rated" data-testid="premium-stat-star" /> : null}
      </div>
    </div>
  );
}

export interface PremiumSellerCardProps {
  readonly seller: PremiumSellerSummary;
}

/** One Premium store as a gold card; it fills the size its caller gives it. */
export function PremiumSellerCard({ seller }: PremiumSellerCardProps) {
  const navigator = useAppNavigator();
  // The link may come back empty for a slug. The card is still drawn then, and open simply does
  // nothing, so one odd store cannot break the whole rail.
  const route = routes.sellerStore.tryHref({ slug: seller.slug });
  // Shared by the click and the key handler. The card is a div with the link role, not a real
  // anchor, so focus and keyboard activation have to be supplied by hand.
  const open = () => {
    if (route) pushRoute(navigator, route);
  };
  // Kept in a variable because it is used twice: as the text of the RATING figure and, compared
  // with "New", to decide whether the star appears.
  const rating = premiumRatingText(seller);
  // At most two preview listings are drawn, however many the store sends, and they are keyed by
  // position. The counts go through String, so a store without sales shows "0" rather than a
  // blank.
  return (
    <PressScale scale={0.98} className={styles.premiumCardHost}>
      <PremiumFrame radius={20} width={1.6} className={styles.premiumCardFrame}>
        <div
          className={`${styles.premiumCard} ion-activatable`}
          role="link"
          tabIndex={0}
          data-testid={`premium-seller-${seller.slug}`}
          onClick={open}
          onKeyDown={pressOnKey(open)}
        >
          {/* Said as "Nova Media, Premium store", then what the card shows. */}
          <span className={looks.spokenOnly}>{`${seller.name}, Premium store.`}</span>{' '}
          <div className={styles.premiumCardTop}>
            <div className={styles.premiumCardIdentity}>
              <GoldMonogram name={seller.name} />
              <div className={styles.premiumCardWho}>
                <div className={styles.premiumCardNameRow}>
                  <span className={styles.premiumCardName}>{seller.name}</span>
                  {seller.isVerifiedSeller ? <BadgeCheck size={14} color={tones.skyPale} aria-label="Verified seller" data-testid="premium-verified" /> : null}
                </div>
                <PremiumSellerBadge label="Premium Seller" compact />
              </div>
            </div>
            <div className={styles.premiumCardStats}>
              <Stat caption="LIVE" value={String(seller.activeListings)} highlight={false} />
              <Stat caption="SALES" value={String(seller.completedDeals)} highlight={false} />
              <Stat caption="RATING" value={rating} highlight={rating !== 'New'} />
            </div>
          </div>
          <div className={styles.premiumCardLower}>
            {seller.preview.slice(0, 2).map((p, i) => (
              <div className={styles.premiumCardPreview} key={i} data-testid="premium-preview">
                <span className={styles.premiumCardThumb}>
                  <NetImage url={p.thumbUrl} fit="cover" cacheWidth={90} fallbackIcon={User} fallbackLabel={firstGraphemes(p.title, 1)} />
                </span>
                <span className={styles.premiumCardPreviewTitle}>{p.title}</span>
                <span className={styles.premiumCardPreviewPrice}>{p.priceLabel}</span>
              </div>
            ))}
            <span className={styles.premiumCardSpacer} />
            <span className={styles.premiumCardView}>
              View store
              <ArrowRight size={14} aria-hidden="true" />
            </span>
          </div>
          <IonRippleEffect />
        </div>
      </PremiumFrame>
    </PressScale>
  );
}

export interface PremiumJoinBannerProps {
  readonly title: string;
  /**
   * When left out, the body drops the sentence about views and keeps the commission comparison.
   */
  readonly viewsLift?: number;
}

/** The upsell for sellers, with the commission figures of the public settings. */
export function PremiumJoinBanner({ title, viewsLift }: PremiumJoinBannerProps) {
  const navigator = useAppNavigator();
  // Undefined until the fees are known; premiumJoinBody then uses the default percents, so the
  // banner never waits for the settings.
  const fees = usePremiumFees();
  return (
    <div className={styles.premiumJoin} data-testid="premium-join-banner">
      <div className={styles.premiumJoinTexts}>
        <div className={styles.premiumJoinTitle}>{title}</div>
        <div className={styles.premiumJoinBody} data-testid="premium-join-body">
          {premiumJoinBody(fees, viewsLift)}
        </div>
      </div>
      <IonButton className={styles.premiumJoinCta} data-testid="premium-join-cta" onClick={() => pushRoute(navigator, routes.plans.href())}>
        See plans
      </IonButton>
    </div>
  );
}

export interface PremiumSellersRailProps {
  /**
   * Carries both the stores and the views lift, which is handed on to the banner, so the rail
   * itself requests nothing.
   */
  readonly page: PremiumSellersPage;
}

/** Absent while there are no stores. */
export function PremiumSellersRail({ page }: PremiumSellersRailProps): ReactNode {
  // This hook must stay above the early return: React needs the same hooks on every render, and a
  // page that goes from empty to filled would otherwise change their number.
  const navigator = useAppNavigator();
  // An empty page hides the join banner as well, since the banner sits inside the same section.
  if (page.sellers.length === 0) return null;
  // Stores appear in the order of the payload, without sorting here. The slug is the React key, so
  // it has to be unique within a page.
  return (
    <section className={styles.premiumRail} data-testid="premium-sellers-rail" aria-label="Premium sellers">
      <div className={styles.premiumRailHeader}>
        <div className={styles.premiumRailTitles}>
          <div className={styles.premiumRailEyebrow}>
            <Award size={15} aria-hidden="true" />
            <span>PREMIUM SELLERS</span>
          </div>
          <h2 className={styles.premiumRailTitle}>Shop subscribed Premium stores</h2>
          <div className={styles.premiumRailSubtitle}>Shown first · every order goes through Quorbin</div>
        </div>
        <IonButton fill="clear" className={styles.premiumRailSeeAll} data-testid="premium-sellers-see-all" onClick={() => pushRoute(navigator, routes.premiumSellers.href())}>
          See all
        </IonButton>
      </div>
      <div className={styles.premiumRailList}>
        {page.sellers.map((s) => (
          <div className={styles.premiumRailCell} key={s.slug}>
            <PremiumSellerCard seller={s} />
          </div>
        ))}
      </div>
      <div className={styles.premiumRailBanner}>
        <PremiumJoinBanner title={PREMIUM_JOIN_TITLE} viewsLift={page.viewsLift} />
      </div>
    </section>
  );
}
