// The sections that explain the deal rather than the account: what every order hands over,
// how buying runs from payment to payout, a titled plain-text block, and the page's skeleton.
import type { CSSProperties } from 'react';
import { AtSign, BadgeCheck, BookOpen, KeyRound, ListChecks, Lock, MonitorSmartphone, Package, Route, Shield, ShieldCheck, Store, type LucideIcon } from 'lucide-react';
import { assetIcon, DealCheckLine, openHandoverGuide } from '#/widgets/deal';
import { assetKind, parseIncludedAssets } from '#/models/deal_helpers';
import { SkeletonBox } from '#/widgets/common_states';
import { MarketSection } from '#/widgets/market';
import { useMarketNavigator } from '#/widgets/market/market_navigation';
import { GlowIcon } from '#/widgets/ui_kit';
import { Glyph } from './glyph';
import './listing.css';

/**
 * One promise in the grid of WhatsIncludedCard. `icon` holds the component itself and not a drawn
 * element, so the entries can sit in a constant. The title doubles as React key, so no two tiles
 * may share one.
 */
interface Tile {
  readonly icon: LucideIcon;
  readonly tone: string;
  readonly title: string;
  readonly subtitle: string;
}

const EVERY_ORDER: readonly Tile[] = [
  { icon: AtSign, tone: '#0284C7', title: 'Login email moved to your Gmail', subtitle: 'TikTok verifies the new address' },
  { icon: KeyRound, tone: '#8B5CF6', title: 'Password changed', subtitle: 'Shared only in the order chat' },
  { icon: MonitorSmartphone, tone: '#D97706', title: 'Old sessions signed out', subtitle: 'Only you stay signed in' },
  { icon: ShieldCheck, tone: '#059669', title: '2FA handed over', subtitle: 'Or verified "does not apply"' },
];

/**
 * Each line is its own React key, so they must differ. The two 2-day windows are also written out
 * in the last two entries of BUYING_STEPS, and the held payment in the note of BuyingTimeline; a
 * change of terms has to reach all of these places.
 */
export const ORDER_RULES = ['Payment held until you confirm · buyer protection fee shown at checkout', '2-day seller delivery window + 2-day buyer inspection window'];

/**
 * Drawn through the same DealCheckLine as the rules above, but with `ok` false. An entry therefore
 * names the thing that is not given; worded as a denial it would say no twice.
 */
export const NEVER_INCLUDED = ['TikTok blue check or official verification', 'Guaranteed Creator Rewards, Shop approval, or views', 'A TikTok password stored on the listing'];

function AssetRow({ item }: { readonly item: string }) {
  return (
    <div className="q-wi-asset" data-testid="included-asset" data-kind={assetKind(item)}>
      <Glyph icon={assetIcon(assetKind(item))} size={18} color="#059669" />
      <span>{item}</span>
    </div>
  );
}

export function WhatsIncludedCard({ includedAssets }: { readonly includedAssets: unknown }) {
  // The value arrives as `unknown`, so its shape is left to parseIncludedAssets. An empty list
  // drops the SELLER LISTED block with its caption, while the standard tiles and rules still
  // appear. Rows are keyed by position, so two items with the same text are both drawn without a
  // key clash.
  const items = parseIncludedAssets(includedAssets);
  return (
    <MarketSection title="What's included" eyebrow="Clear handover — no surprises" icon={Package} accent="#059669" padding={14} testId="whats-included">
      {items.length > 0 ? (
        <div className="q-wi-listed" data-testid="seller-listed">
          <div className="q-ld-caption q-wi-listed__head">
            <Store size={14} color="#059669" aria-hidden="true" />
            SELLER LISTED
          </div>
          {items.map((item, i) => (
            <AssetRow key={i} item={item} />
          ))}
        </div>
      ) : null}
      <div className="q-ld-caption q-wi-caption">EVERY ORDER INCLUDES</div>
      <div className="q-wi-tiles">
        {EVERY_ORDER.map((t) => (
          <div key={t.title} className="q-wi-tile">
            <GlowIcon icon={t.icon} color={t.tone} size={28} />
            <div className="q-wi-tile__title">{t.title}</div>
            <div className="q-wi-tile__subtitle">{t.subtitle}</div>
          </div>
        ))}
      </div>
      <div className="q-wi-rules">
        {ORDER_RULES.map((r) => (
          <DealCheckLine key={r} text={r} ok />
        ))}
      </div>
      <hr className="q-wi-divider" />
      {NEVER_INCLUDED.map((r) => (
        <DealCheckLine key={r} text={r} ok={false} />
      ))}
    </MarketSection>
  );
}

/**
 * `color` serves both the icon and the CSS variables of the row. `who` is upper-cased when drawn,
 * so "You · now" appears as "YOU · NOW". The title is the React key.
 */
interface Step {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: string;
  readonly text: string;
  readonly who: string;
}

/**
 * The array order is the order of the timeline, and the visible numbers and `buying-step-N` test
 * ids are counted from it. A step put in front renumbers the rest: "Inspect & confirm", at index
 * 3, would go from step 4 to step 5.
 */
export const BUYING_STEPS: readonly Step[] = [
  { icon: Lock, color: '#E5184E', title: 'Pay on Quorbin', text: 'Card, USDT (BEP20 or Solana), or Binance Pay. The buyer protection fee is shown before you confirm.', who: 'You · now' },
  { icon: AtSign, color: '#0284C7', title: 'Add your Gmail', text: 'After payment clears, submit a delivery email you control on the order page.', who: 'You · after payment' },
  { icon: ListChecks, color: '#8B5CF6', title: 'Handover checklist', text: 'Email change → password → remove old sessions → 2FA. Evidence is checked on the order.', who: 'Seller · within 2 days' },
  { icon: BadgeCheck, color: '#059669', title: 'Inspect & confirm', text: 'Seller has 2 days to deliver. You have 2 days to inspect, then confirm to release payout.', who: 'You · 2 days' },
];

export function BuyingTimeline() {
  const navigator = useMarketNavigator();
  return (
    <MarketSection title="How buying works" eyebrow="Transfer timeline" icon={Route} accent="#111827" padding={14} testId="how-buying-works">
      <ol className="q-bt-steps">
        {BUYING_STEPS.map((s, i) => {
          // On the last step this reads past the end of the array and gives undefined, which is
          // wanted: with four steps, i = 3 looks up index 4. Without a neighbour the connector is
          // left out, so the rail ends at the last icon.
          const next = BUYING_STEPS[i + 1];
          // Each row hands the stylesheet its own colour and the next one's: the first gets
          // #E5184E and #0284C7, the last falls back to #059669 for both. The cast is needed
          // because CSSProperties has no entries for custom properties.
          const style = { '--q-step': s.color, '--q-step-next': next?.color ?? s.color } as CSSProperties;
          return (
            <li key={s.title} className="q-bt-step" style={style} data-testid={`buying-step-${i + 1}`}>
              <div className="q-bt-rail">
                <GlowIcon icon={s.icon} color={s.color} size={34} />
                {next ? <span className="q-bt-connector" aria-hidden="true" /> : null}
              </div>
              <div className="q-bt-text">
                <div className="q-bt-title-row">
                  <span className="q-bt-number">{i + 1}</span>
                  <span className="q-bt-title">{s.title}</span>
                </div>
                <div className="q-bt-who">{s.who.toUpperCase()}</div>
                <p className="q-bt-body">{s.text}</p>
              </div>
            </li>
          );
        })}
      </ol>
      <div className="q-bt-note">
        <Shield size={18} color="#059669" aria-hidden="true" />
        <span>Payment held until you confirm. Off-platform payments lose this protection.</span>
      </div>
      <button type="button" className="q-bt-guide" data-testid="how-buying-works-guide" onClick={() => openHandoverGuide(navigator)}>
        <BookOpen size={18} aria-hidden="true" />
        Handover guide &amp; rules
      </button>
    </MarketSection>
  );
}

export interface PlainTextSectionProps {
  readonly title: string;
  readonly icon: LucideIcon;
  readonly text: string | null | undefined;
  readonly tone: string;
  readonly testId?: string;
}

/** A titled block of the seller's text, line breaks kept; nothing for an empty text. */
export function PlainTextSection({ title, icon, text, tone, testId }: PlainTextSectionProps) {
  // A missing text is treated like an empty one, and so is one of whitespace alone, so callers can
  // pass the raw field. Trimming touches the two ends: "\n First\nSecond " becomes "First\nSecond"
  // with its inner break intact.
  const t = (text ?? '').trim();
  if (t === '') return null;
  return (
    <MarketSection title={title} icon={icon} accent={tone} padding={14} testId={testId}>
      <p className="q-plain-text">{t}</p>
    </MarketSection>
  );
}

/** What the page shows while it has nothing to show yet. */
export function ListingDetailSkeleton() {
  // The boxes hold no text, so the wrapper carries the busy state and a label for screen readers.
  // With no props to wait for, this can be drawn before anything about the listing is known.
  return (
    <div className="q-ld-skeleton" data-testid="listing-skeleton" aria-busy="true" aria-label="Loading the listing">
      <SkeletonBox height={150} radius={18} />
      <div className="q-ld-skeleton__gap14" />
      <SkeletonBox width={180} height={24} radius={8} />
      <div className="q-ld-skeleton__gap8" />
      <SkeletonBox width={260} height={14} radius={8} />
      <div className="q-ld-skeleton__gap16" />
      <SkeletonBox height={90} radius={18} />
      <div className="q-ld-skeleton__gap14" />
      <div className="q-ld-skeleton__pair">
        <SkeletonBox height={70} radius={14} className="q-ld-skeleton__half" />
        <SkeletonBox height={70} radius={14} className="q-ld-skeleton__half" />
      </div>
      <div className="q-ld-skeleton__gap10" />
      <div className="q-ld-skeleton__pair">
        <SkeletonBox height={70} radius={14} className="q-ld-skeleton__half" />
        <SkeletonBox height={70} radius={14} className="q-ld-skeleton__half" />
      </div>
    </div>
  );
}
