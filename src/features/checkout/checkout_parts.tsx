// The cards of the checkout page: the account being bought, the price breakdown, what happens
// after payment, the buyer-protection promise, the short bullet lists, the frame that
// highlights the field of a problem, and the overlay shown while a payment starts.
import { IonSpinner } from '@ionic/react';
import { ArrowLeftRight, AtSign, BadgeCheck, Circle, CircleCheck, Clock, Crown, Info, Lock, Shield, ShieldCheck } from 'lucide-react';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { tones, withAlpha } from '#/core/tones';
import { DealCardHeader, DealCheckLine, PolicyChips } from '#/widgets/deal';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import type { CheckoutListing } from '#/models/checkout_terms';
import { DashedDivider, MoneyLine } from '#/widgets/money';
import { playOnce } from '#/widgets/motion';
import { GlowIcon, InitialsAvatar, MetaChip, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import type { ProtectionFee } from '#/providers/checkout_repository';
import { paymentLinks } from './payment_links';
import { looks } from '#/widgets/looks';
import styles from './checkout_screen.module.css';
import { useAppNavigator } from '#/providers/router_provider';
import { cardChargeRupees, type CheckoutMethod, type PayProgressStep, percentText } from './checkout_state';

/**
 * One green is shared by the last timeline step, the protection card, the bullet ticks and the
 * finished lines of the payment overlay, so a new value here recolours them together.
 */
const GREEN = tones.green;

/** The chips under the listing's title: followers, niche, country. */
export function listingChips(listing: CheckoutListing): string[] {
  // The order of the pushes is the order on screen. A listing with none of the three values gives
  // an empty array, and the row under the title then holds no chips.
  const chips: string[] = [];
  const label = listing.followersLabel;
  const followers = listing.followers;
  // A ready-made label wins over the raw count, which is formatted only when there is no label.
  // Both tests compare with undefined rather than truthiness, so a count of 0 still gets its chip.
  if (label !== undefined) chips.push(`${label} followers`);
  else if (followers !== undefined) chips.push(`${compactNumber(followers)} followers`);
  const niche = listing.niche;
  if (niche !== undefined) chips.push(niche);
  const country = listing.accountCountry;
  if (country !== undefined) chips.push(country);
  return chips;
}

/**
 * Shows what is being bought and copes with missing data: the heading falls back to a generic
 * title, and the avatar takes its name from the niche first, then the title, then a single letter.
 * The chip texts serve as React keys, so they are expected to differ from one another.
 */
export function ListingSummary({ listing }: { readonly listing: CheckoutListing }) {
  const title = listing.title ?? 'TikTok account';
  const niche = listing.niche;
  return (
    <ProCard testId="checkout-listing">
      <div className={styles.coSummary}>
        <InitialsAvatar name={niche ?? listing.title ?? 'T'} size={46} />
        <div className={styles.coSummaryTexts}>
          <p className={`${styles.coSummaryTitle} ${looks.clamp2}`}>{title}</p>
          <div className={looks.wrap6}>
            {listingChips(listing).map((chip) => (
              <MetaChip key={chip} label={chip} />
            ))}
          </div>
        </div>
      </div>
    </ProCard>
  );
}

/**
 * Amounts are in cents and arrive already worked out; the card only formats them and decides which
 * lines to show.
 */
export interface BreakdownProps {
  readonly accountPrice: number;
  /**
   * The line appears only when this is above the account price. An equal or lower list price is
   * left out, since it would show no saving.
   */
  readonly listPrice: number | undefined;
  readonly fee: ProtectionFee;
  /**
   * Printed as given, not added up from the lines above it, so the caller must keep it in step
   * with the account price and the fee.
   */
  readonly total: number;
  readonly premium: boolean;
  /**
   * Rupees for one US dollar; undefined hides the card line. The charge is worked out from the
   * rate as passed, while the printed rate is rounded to a whole number, so multiplying the
   * printed figures by hand can differ a little.
   */
  readonly cardRate: number | undefined;
  /**
   * True when the figures belong to an existing order. The fee then loses its percentage and
   * minimum, the note stops calling the sum an estimate, and the Premium link goes away, as
   * another rate would not change that order.
   */
  readonly forOrder: boolean;
  readonly currency: string;
}

export function Breakdown({ accountPrice, listPrice, fee, total, premium, cardRate, forOrder, currency }: BreakdownProps) {
  const navigator = useAppNavigator();
  // Binds the currency once, so the price, fee, minimum and total cannot end up in different ones.
  // The card charge line does not pass through here: its Rs, USD and PKR are fixed text.
  const money = (cents: number) => moneyFromCents(cents, currency);
  return (
    <ProCard testId="checkout-breakdown">
      {listPrice !== undefined && accountPrice < listPrice ? <MoneyLine label="List price" value={money(listPrice)} valueColor="var(--q-muted)" /> : null}
      <MoneyLine label="Account price" value={money(accountPrice)} />
      {forOrder ? (
        <MoneyLine label="Buyer protection fee" value={money(fee.feeCents)} />
      ) : (
        <MoneyLine
          label={`Buyer protection fee (${percentText(fee.percent)}%)`}
          value={money(fee.feeCents)}
          hint={`${premium ? 'Premium rate' : 'Free rate'} · minimum ${money(fee.minFeeCents)}`}
        />
      )}
      <DashedDivider height={18} />
      <MoneyLine label="Total" value={money(total)} emphasis testId="checkout-total" />
      {cardRate !== undefined ? (
        <p className={styles.coBreakdownRate} data-testid="checkout-card-charge">{`Card charge ≈ Rs ${cardChargeRupees(total, cardRate)} at 1 USD = ${Math.round(cardRate)} PKR`}</p>
      ) : null}
      <p className={styles.coBreakdownNote}>
        <Info size={14} aria-hidden="true" />
        <span>{forOrder ? "These are your order's own figures." : "Estimate from today's fee settings. The server confirms the final total when your order is created."}</span>
      </p>
      {!premium && !forOrder ? (
        <button type="button" className={styles.coBreakdownPremium} onClick={() => void navigator.push(paymentLinks.plans)} data-testid="checkout-premium-link">
          <Crown size={15} aria-hidden="true" />
          <span>Premium buyers pay a lower protection fee — see plans</span>
        </button>
      ) : null}
    </ProCard>
  );
}

/**
 * Each entry is icon, colour, moment and text, shown in array order. The moment is also the React
 * key, so it must stay unique. The periods are plain wording and are not computed from any
 * deadline, so a changed rule has to be edited here by hand.
 */
const TIMELINE: ReadonlyArray<readonly [typeof Lock, string, string, string]> = [
  [Lock, tones.brand, 'Now', 'You pay — the money is held by Quorbin, not sent to the seller.'],
  [AtSign, tones.sky, 'Right after payment', 'Your delivery Gmail goes on the order and the order chat opens.'],
  [ArrowLeftRight, tones.indigo, 'Within 2 days', 'The seller completes the 4 handover steps with proof; you verify each one.'],
  [BadgeCheck, GREEN, '2 days to inspect', 'Sign in, check everything, confirm receipt — only then is the seller paid.'],
];

/**
 * The connecting line is drawn below an icon only while another step follows: with four entries,
 * indexes 0 to 2 get one and index 3 does not. Adding a step to the array needs no change here.
 */
export function NextTimeline() {
  return (
    <ProCard testId="checkout-next-timeline">
      <ol className={looks.bareList}>
        {TIMELINE.map(([icon, color, moment, text], i) => (
          <li key={moment} className={styles.coTimelineRow}>
            <span className={styles.coTimelineRail}>
              <GlowIcon icon={icon} color={color} size={30} />
              {i < TIMELINE.length - 1 ? <span className={styles.coTimelineLine} /> : null}
            </span>
            <span className={styles.coTimelineTexts}>
              <strong>{moment}</strong>
              <span>{text}</span>
            </span>
          </li>
        ))}
      </ol>
      <p className={styles.coTimelineNote}>
        <Clock size={15} aria-hidden="true" />
        <span>{"Estimated handover: within 2 days of payment (the seller's deadline). TikTok's own email checks can add waiting time."}</span>
      </p>
    </ProCard>
  );
}

export function ProtectionCard() {
  return (
    <ProCard accent={GREEN} testId="checkout-protection">
      <div className={looks.stack10}>
        <DealCardHeader icon={Shield} color={GREEN} title="Payment held until you confirm" eyebrow="Buyer protection" />
        <DealCheckLine ok text={'The seller is paid only after you confirm receipt and every checklist step is verified.'} />
        <DealCheckLine ok text={'Problem inside the account? Quorbin arranges a comparable replacement — similar followers, matched to your audience.'} />
        <DealCheckLine ok text={'Reclaimed ("backed") after purchase? Providing another comparable account is our platform responsibility. Sourcing can take several days.'} />
        <DealCheckLine ok text={'Quorbin is a marketplace, not a bank — funds follow the marketplace payout rules.'} />
        <PolicyChips slugs={['buyer-policy', 'refund-policy', 'dispute-policy']} />
      </div>
    </ProCard>
  );
}

/**
 * Each text is also its React key, so the items passed in must be distinct.
 */
export function Bullets({ items }: { readonly items: readonly string[] }) {
  return (
    <ul className={`${looks.bareList} ${styles.coBullets}`}>
      {items.map((item) => (
        <li key={item}>
          <CircleCheck size={13} color={GREEN} aria-hidden="true" />
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

export interface AttentionFieldProps {
  readonly active: boolean;
  /**
   * Only compared with its previous value, never counted or ordered. To shake the field again for
   * the same problem, the caller passes a different number while active stays true.
   */
  readonly pulse: number;
  readonly radius: number;
  readonly children: ReactNode;
  /** The anchor the checkout scrolls to. */
  readonly anchorRef?: RefObject<HTMLDivElement | null>;
  readonly testId?: string;
}

/** The shake of a reported field: sin(t × 6π) × 7 × (1 − t) px, three swings that die out. */
export const SHAKE_FRAMES: readonly Keyframe[] = Array.from({ length: 25 }, (_, i) => {
  // Dividing by 24 makes the 25 frames run from exactly 0 to exactly 1, so the field starts and
  // ends at its own place. At i = 2, t is 1/12, the sine is 1 and the shift is 7 × 11/12, or
  // 6.42px.
  const t = i / 24;
  return { transform: `translateX(${(Math.sin(t * 6 * Math.PI) * 7 * (1 - t)).toFixed(2)}px)` };
});

/** Frames the field of the current problem in rose and shakes it each time it is reported. */
export function AttentionField({ active, pulse, radius, children, anchorRef, testId }: AttentionFieldProps) {
  // Created even when the caller passes an anchor, because hooks must run in the same order on
  // each render. It is attached only when there is no anchorRef.
  const own = useRef<HTMLDivElement>(null);
  const box = anchorRef ?? own;
  // Starts as inactive, so a field that mounts with its problem already reported shakes at once. A
  // ref is enough, as nothing on screen depends on it.
  const last = useRef({ active: false, pulse });
  useEffect(() => {
    const before = last.current;
    // Stored before the checks below, so a report that is not animated still counts as seen and is
    // not replayed later.
    last.current = { active, pulse };
    const el = box.current;
    // A shake needs an active field and news: inactive to active, or a changed pulse. Going from
    // pulse 3 to 3 while active does nothing; 3 to 4 shakes again. The last checks skip test runs
    // and browsers without element animations.
    if (!active || (before.active && before.pulse === pulse) || kUnderTest || !el || typeof el.animate !== 'function') return;
    // The rose frame comes from the class, so people who ask for less motion still see which field
    // is meant. Where matchMedia does not exist, the chain gives undefined and the shake plays.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // Detached when done: a spent animation left on a page that gets covered can keep it hidden.
    playOnce(el, [...SHAKE_FRAMES], { duration: 460 });
  }, [active, pulse, box]);
  // Passing undefined instead of false removes data-attention altogether; React would otherwise
  // write it out as the text "false", and a selector on its mere presence would match.
  return (
    <div ref={box} className={`${styles.attention}${active ? ` ${styles.attentionActive}` : ''}`} style={{ borderRadius: radius }} data-testid={testId} data-attention={active || undefined}>
      {children}
    </div>
  );
}

/**
 * Draws the steps it is given and keeps no progress of its own, so the caller moves the payment
 * along by passing new lines. A line that is both done and active counts as done. Labels are the
 * React keys and must differ.
 */
export function PayProgressOverlay({ lines, method }: { readonly lines: readonly PayProgressStep[]; readonly method: CheckoutMethod | undefined }) {
  // A card and a method not yet known both end at indigo, and both get the lock icon below. A new
  // method would fall through to indigo too unless it is added here.
  const color = method === 'usdt' ? tones.usdt : method === 'binance' ? tones.binance : method === 'wallet' ? tones.brand : tones.indigo;
  // The colour goes down as CSS custom properties, which the React style type does not know, hence
  // the cast. The status role and polite live region let screen readers announce changes to the
  // lines, so the labels have to stay inside that element.
  return (
    <div className={styles.coOverlay} data-testid="checkout-progress-overlay" style={{ '--co-method': color, '--co-method-soft': withAlpha(color, 0.2) } as CSSProperties}>
      <ProCard padding={20} className={styles.coOverlayBox}>
        <div className={styles.coOverlayCard} role="status" aria-live="polite">
          <GlowIcon icon={method === 'card' || method === undefined ? Lock : ShieldCheck} color={color} size={54} />
          <h2 className={styles.coOverlayTitle}>Securing your payment</h2>
          <p className={styles.coOverlaySub}>Please keep the app open — this takes a few seconds.</p>
          <ol className={`${looks.bareList} ${looks.stack10} ${styles.coOverlayLines}`}>
            {lines.map((line) => (
              <li key={line.label} className={`${looks.row10} ${styles.coOverlayLine}${line.active ? ` ${styles.coOverlayLineActive}` : ''}${line.done ? ` ${styles.coOverlayLineDone}` : ''}`} data-state={line.done ? 'done' : line.active ? 'active' : 'todo'}>
                <span className={styles.coOverlayMark}>
                  {line.done ? <CircleCheck size={20} color={GREEN} aria-hidden="true" /> : line.active ? <IonSpinner name="crescent" style={{ color }} /> : <Circle size={20} aria-hidden="true" />}
                </span>
                <span>{line.label}</span>
              </li>
            ))}
          </ol>
          {method === 'card' ? (
            <p className={styles.coOverlayCardNote}>
              <Shield size={15} aria-hidden="true" />
              <span>{"Card details are entered on Meezan Bank's page — never in Quorbin."}</span>
            </p>
          ) : null}
        </div>
      </ProCard>
    </div>
  );
}
