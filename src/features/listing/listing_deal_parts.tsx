// The sections that explain the deal rather than the account: what every order hands over,
// how buying runs from payment to payout, a titled plain-text block, and the page's skeleton.
import type { CSSProperties } from 'react';
import { AtSign, BadgeCheck, BookOpen, KeyRound, ListChecks, Lock, MonitorSmartphone, Package, Route, Shield, ShieldCheck, Store, type LucideIcon } from 'lucide-react';
import { tones } from '#/core/tones';
import { assetIcon, DealCheckLine, openHandoverGuide } from '#/widgets/deal';
import { assetKind, parseIncludedAssets } from '#/models/deal_helpers';
import { useAppNavigator } from '#/providers/router_provider';
import { SkeletonBox } from '#/widgets/common_states';
import { MarketSection } from '#/widgets/market';
import { GlowIcon } from '#/widgets/ui_kit';
import { Glyph } from './glyph';
import styles from './listing.module.css';
import { looks } from '#/widgets/looks';

/**
 * One square of the fixed handover grid. The title doubles as the React key, so it must be unique
 * within the list.
 */
interface Tile {
  readonly icon: LucideIcon;
  readonly tone: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Fixed copy shown for every listing, whatever the seller has listed; the grid follows the array's
 * order.
 */
const EVERY_ORDER: readonly Tile[] = [
  { icon: AtSign, tone: tones.sky, title: 'Login email moved to your Gmail', subtitle: 'TikTok verifies the new address' },
  { icon: KeyRound, tone: tones.violet, title: 'Password changed', subtitle: 'Shared only in the order chat' },
  { icon: MonitorSmartphone, tone: tones.amber, title: 'Old sessions signed out', subtitle: 'Only you stay signed in' },
  { icon: ShieldCheck, tone: tones.green, title: '2FA handed over', subtitle: 'Or verified "does not apply"' },
];

/**
 * Drawn as passed check lines, with each sentence serving as its own key, so no two may be equal.
 * The two-day windows are also spelled out in BUYING_STEPS, and a change to one has to be made in
 * the other.
 */
export const ORDER_RULES = ['Payment held until you confirm · buyer protection fee shown at checkout', '2-day seller delivery window + 2-day buyer inspection window'];

/**
 * Drawn with the same line component as the rules above but with ok set to false, so each entry
 * must name something the buyer does not get.
 */
export const NEVER_INCLUDED = ['TikTok blue check or official verification', 'Guaranteed Creator Rewards, Shop approval, or views', 'A TikTok password stored on the listing'];

/**
 * The kind is derived from the item's text and drives both the icon and the data-kind attribute,
 * so the two always match. The text itself is shown unchanged.
 */
function AssetRow({ item }: { readonly item: string }) {
  return (
    <div className={`${looks.row10} ${styles.wiAsset}`} data-testid="included-asset" data-kind={assetKind(item)}>
      <Glyph icon={assetIcon(assetKind(item))} size={18} color={tones.green} />
      <span>{item}</span>
    </div>
  );
}

/**
 * Puts the seller's own items first, then the fixed tiles, the rules and the exclusions. The prop
 * is typed unknown because parsing happens here, so callers can hand over the raw field.
 */
export function WhatsIncludedCard({ includedAssets }: { readonly includedAssets: unknown }) {
  // An empty result hides the whole "SELLER LISTED" block, heading included, while the fixed parts
  // below still show. The rows are keyed by index, since a seller may list the same text twice and
  // the rows hold no state that could end up on the wrong one.
  const items = parseIncludedAssets(includedAssets);
  return (
    <MarketSection title="What's included" eyebrow="Clear handover — no surprises" icon={Package} accent={tones.green} padding={14} testId="whats-included">
      {items.length > 0 ? (
        <div className={`${looks.stack8} ${styles.wiListed}`} data-testid="seller-listed">
          <div className={`${styles.ldCaption} ${styles.wiListedHead}`}>
            <Store size={14} color={tones.green} aria-hidden="true" />
            SELLER LISTED
          </div>
          {items.map((item, i) => (
            <AssetRow key={i} item={item} />
          ))}
        </div>
      ) : null}
      <div className={`${styles.ldCaption} ${styles.wiCaption}`}>EVERY ORDER INCLUDES</div>
      <div className={styles.wiTiles}>
        {EVERY_ORDER.map((t) => (
          <div key={t.title} className={styles.wiTile}>
            <GlowIcon icon={t.icon} color={t.tone} size={28} />
            <div className={styles.wiTileTitle}>{t.title}</div>
            <div className={styles.wiTileSubtitle}>{t.subtitle}</div>
          </div>
        ))}
      </div>
      <div className={styles.wiRules}>
        {ORDER_RULES.map((r) => (
          <DealCheckLine key={r} text={r} ok />
        ))}
      </div>
      <hr className={styles.wiDivider} />
      {NEVER_INCLUDED.map((r) => (
        <DealCheckLine key={r} text={r} ok={false} />
      ))}
    </MarketSection>
  );
}

/**
 * One stop on the timeline. The number shown beside it is not stored but comes from its position
 * in the array.
 */
interface Step {
  readonly icon: LucideIcon;
  /**
   * Colours the step's icon and is also handed to the step before it as that step's next colour.
   */
  readonly color: string;
  readonly title: string;
  readonly text: string;
  /**
   * Who acts and when, written in normal case and uppercased on drawing: "You · now" appears as
   * "YOU · NOW".
   */
  readonly who: string;
}

/**
 * Order carries meaning: position sets the visible number, the test id and which colour follows.
 * Inserting a step renumbers those after it, and titles must stay unique because they are the list
 * keys.
 */
export const BUYING_STEPS: readonly Step[] = [
  { icon: Lock, color: tones.brand, title: 'Pay on Quorbin', text: 'Card, USDT (BEP20 or Solana), or Binance Pay. The buyer protection fee is shown before you confirm.', who: 'You · now' },
  { icon: AtSign, color: tones.sky, title: 'Add your Gmail', text: 'After payment clears, submit a delivery email you control on the order page.', who: 'You · after payment' },
  { icon: ListChecks, color: tones.violet, title: 'Handover checklist', text: 'Email change → password → remove old sessions → 2FA. Evidence is checked on the order.', who: 'Seller · within 2 days' },
  { icon: BadgeCheck, color: tones.green, title: 'Inspect & confirm', text: 'Seller has 2 days to deliver. You have 2 days to inspect, then confirm to release payout.', who: 'You · 2 days' },
];

/**
 * Draws the steps as an ordered list, then the payment note and a button that passes the navigator
 * on to open the handover guide.
 */
export function BuyingTimeline() {
  const navigator = useAppNavigator();
  return (
    <MarketSection title="How buying works" eyebrow="Transfer timeline" icon={Route} accent={tones.night} padding={14} testId="how-buying-works">
      <ol className={looks.bareList}>
        {BUYING_STEPS.map((s, i) => {
          // Undefined on the last step: with four steps, index 3 looks up index 4 and finds
          // nothing, so no connector is drawn below it.
          const next = BUYING_STEPS[i + 1];
          // Custom properties set on the list item are inherited by everything inside it. Step 1
          // gets brand and sky; the last has no successor and gets green twice. The cast is needed
          // because CSSProperties does not accept custom property names.
          const style = { '--q-step': s.color, '--q-step-next': next?.color ?? s.color } as CSSProperties;
          // Test ids count from 1 like the visible numbers, so the first step is buying-step-1.
          return (
            <li key={s.title} className={styles.btStep} style={style} data-testid={`buying-step-${i + 1}`}>
              <div className={styles.btRail}>
                <GlowIcon icon={s.icon} color={s.color} size={34} />
                {next ? <span className={styles.btConnector} aria-hidden="true" /> : null}
              </div>
              <div className={styles.btText}>
                <div className={styles.btTitleRow}>
                  <span className={styles.btNumber}>{i + 1}</span>
                  <span className={styles.btTitle}>{s.title}</span>
                </div>
                <div className={styles.btWho}>{s.who.toUpperCase()}</div>
                <p className={styles.btBody}>{s.text}</p>
              </div>
            </li>
          );
        })}
      </ol>
      <div className={`${looks.row8} ${styles.btNote}`}>
        <Shield size={18} color={tones.green} aria-hidden="true" />
        <span>Payment held until you confirm. Off-platform payments lose this protection.</span>
      </div>
      <button type="button" className={`${looks.row8} ${styles.btGuide}`} data-testid="how-buying-works-guide" onClick={() => openHandoverGuide(navigator)}>
        <BookOpen size={18} aria-hidden="true" />
        Handover guide &amp; rules
      </button>
    </MarketSection>
  );
}

export interface PlainTextSectionProps {
  readonly title: string;
  readonly icon: LucideIcon;
  /**
   * Null and undefined are accepted, so a caller can pass an optional listing field straight
   * through.
   */
  readonly text: string | null | undefined;
  /**
   * Becomes the section's accent; the text itself is not given this colour.
   */
  readonly tone: string;
  readonly testId?: string;
}

/** A titled block of the seller's text, line breaks kept; nothing for an empty text. */
export function PlainTextSection({ title, icon, text, tone, testId }: PlainTextSectionProps) {
  // Trims the outer whitespace only: "\n Hi\nthere " becomes "Hi\nthere", with the inner break
  // kept.
  const t = (text ?? '').trim();
  // Tested after trimming, so a text of nothing but spaces or line breaks also leaves no titled,
  // empty section behind.
  if (t === '') return null;
  return (
    <MarketSection title={title} icon={icon} accent={tone} padding={14} testId={testId}>
      <p className={styles.plainText}>{t}</p>
    </MarketSection>
  );
}

/** What the page shows while it has nothing to show yet. */
export function ListingDetailSkeleton() {
  // Takes no props, so it can be drawn before any listing exists. The boxes stand in a fixed
  // order: a tall block, two short lines, another block and two rows of paired tiles. The boxes
  // have no text, so the wrapper's label and busy flag are what tell assistive technology that the
  // page is loading.
  return (
    <div className={styles.ldSkeleton} data-testid="listing-skeleton" aria-busy="true" aria-label="Loading the listing">
      <SkeletonBox height={150} radius={18} />
      <div className={styles.ldSkeletonGap14} />
      <SkeletonBox width={180} height={24} radius={8} />
      <div className={styles.ldSkeletonGap8} />
      <SkeletonBox width={260} height={14} radius={8} />
      <div className={styles.ldSkeletonGap16} />
      <SkeletonBox height={90} radius={18} />
      <div className={styles.ldSkeletonGap14} />
      <div className={styles.ldSkeletonPair}>
        <SkeletonBox height={70} radius={14} className={styles.ldSkeletonHalf} />
        <SkeletonBox height={70} radius={14} className={styles.ldSkeletonHalf} />
      </div>
      <div className={styles.ldSkeletonGap10} />
      <div className={styles.ldSkeletonPair}>
        <SkeletonBox height={70} radius={14} className={styles.ldSkeletonHalf} />
        <SkeletonBox height={70} radius={14} className={styles.ldSkeletonHalf} />
      </div>
    </div>
  );
}
