// The plans page's sections. Each shows what it is given and runs only the actions it is given.
import {
  AtSign,
  Award,
  Banknote,
  BadgeCheck,
  Check,
  ChevronDown,
  CircleCheck,
  CircleMinus,
  Crown,
  DollarSign,
  Gavel,
  Headset,
  History,
  Home,
  Lock,
  MessageCircle,
  MessagesSquare,
  Percent,
  Plus,
  Receipt,
  RefreshCw,
  Search,
  Bookmark,
  Shield,
  ShoppingBag,
  Sparkles,
  Store,
  Tag,
  TrendingUp,
  User,
  Wallet,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import { moneyFromCents } from '#/models/formatters';
import {
  dollarsFromCents,
  formatPremiumDate,
  PremiumPayment,
  PremiumPlan,
  type PremiumCheckoutOrder,
  type PremiumComparisonRow,
  type PremiumEntitlements,
  type PremiumFees,
  type PremiumWalletRenewal,
} from '#/models/premium';
import { haptics } from '#/platform/haptics';
import { CopyValueField, DashedDivider, MONEY_AMBER, MONEY_GREEN, MoneyLine, moneyDisplay } from '#/widgets/money';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { daysUntil, monthsLabel, pct, ringFill, rupees, titleCase, type PayRail } from './premium_state';
import styles from './premium_plans.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { FADE, SizeReveal, Swap } from '#/widgets/motion';

const GOLD = tones.crownGold;
/**
 * Fire and forget: callers go on without waiting for the vibration, and a rejected haptics promise
 * is swallowed so it does not surface as an unhandled rejection.
 */
const selection = () =>
  void haptics()
    .selectionClick()
    .catch(() => undefined);

// ---- hero, membership, renewal ----------------------------------------------------------------

export interface PlansHeroProps {
  /**
   * Shown while there is no active membership; an active one replaces it with the sentence about
   * the plan and its end date.
   */
  readonly blurb: string;
  readonly active: boolean;
  readonly planName?: string;
  readonly until?: Date;
  /**
   * The text doubles as the React key, so the chips must differ from one another.
   */
  readonly chips: readonly string[];
}

export function PlansHero({ blurb, active, planName, until, chips }: PlansHeroProps) {
  // Without an end date the "through" part drops out and the sentence closes right after "is on".
  // The date is tested inside the active branch, so an old end date has no effect on a free
  // account's blurb.
  const text = active ? `${titleCase(planName)} is on${until ? ` through ${formatPremiumDate(until)}` : ''}. Another payment adds time after that date.` : blurb;
  return (
    <div className={styles.plansHero} data-testid="plans-hero">
      <div className={looks.row10}>
        <GlowIcon icon={Crown} color={GOLD} size={40} />
        <span className={styles.plansHeroName}>Quorbin Premium</span>
        <span className={`${styles.plansHeroPill}${active ? ` ${styles.plansHeroPillOn}` : ''}`} data-testid="plans-hero-status">
          {active ? 'Active' : 'Current: Free'}
        </span>
      </div>
      <h2 className={styles.plansHeroHeadline}>{active ? 'Keep every benefit on.' : 'One membership. Monthly, 3 months, or a year.'}</h2>
      <p className={`${styles.plansHeroBlurb} ${looks.clamp3}`}>{text}</p>
      <div className={`${looks.wrap6} ${styles.plansHeroChips}`}>
        {chips.map((c) => (
          <span key={c} className={styles.plansHeroChip}>
            <Check size={12} strokeWidth={3} aria-hidden="true" />
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}

export interface MembershipCardProps {
  readonly active: boolean;
  /**
   * Decides whether the wallet button is drawn next to Extend; it has no effect on the lapsed
   * card.
   */
  readonly hasWallet: boolean;
  readonly planName?: string;
  readonly until?: Date;
  /**
   * A day count handed to daysUntil together with the end date; that function settles which day
   * count the card shows.
   */
  readonly serverDays?: number;
  readonly onExtend: () => void;
  readonly onUseWallet: () => void;
}

/**
 * One is the sole singular: 1 gives "1 day", while 0 gives "0 days".
 */
const dayWord = (n: number) => (n === 1 ? '1 day' : `${n} days`);

/**
 * Has two separate faces. A lapsed membership returns early with a notice and no buttons, so
 * onExtend and onUseWallet can be reached only while the membership is active. The active face
 * derives its colour, ring and subtitle from a single day count, which keeps the three in step.
 */
export function MembershipCard({ active, hasWallet, planName, until, serverDays, onExtend, onUseWallet }: MembershipCardProps) {
  if (!active) {
    return (
      <ProCard accent={MONEY_AMBER} testId="membership-lapsed">
        <div className={looks.row12}>
          <GlowIcon icon={History} color={MONEY_AMBER} size={40} />
          <div>
            <div className={styles.membershipTitle}>Premium ended{until ? ` on ${formatPremiumDate(until)}` : ''}</div>
            <p className={styles.membershipNoteText}>Choose a plan below to switch it back on. Wallet renewal works again once Premium is active.</p>
          </div>
        </div>
      </ProCard>
    );
  }
  // May be undefined, which the card treats as no known limit: the ring's circles are left out,
  // the centre shows ∞ and no warning is raised.
  const days = daysUntil(until, serverDays);
  // The limit is inclusive: 5 days left turns the card amber, 6 keeps it green. Accent, ring
  // stroke and the data-warn attribute all follow this one flag.
  const warn = days !== undefined && days <= 5;
  const color = warn ? MONEY_AMBER : MONEY_GREEN;
  // Either half can be missing. Dropping the undefined ones before the join avoids a stray dot: 12
  // days without a date reads "12 days left", and with neither the subtitle is empty.
  const parts = [days !== undefined ? `${dayWord(days)} left` : undefined, until ? `ends ${formatPremiumDate(until)}` : undefined].filter(Boolean);
  // In the 52-unit view box, centred on 26, this radius leaves 4 units on each side so that the
  // stroke is not cut off at the edge.
  const r = 22;
  // The circumference, about 138.2 units, serves as the dash length, so shifting the dash by a
  // share of it hides that share of the ring. If ringFill returns 0.25, the offset is about 103.7
  // and a quarter stays visible; 1 gives offset 0 and a full ring. Changing the radius needs no
  // other edit, because both circles and this length read it.
  const c = 2 * Math.PI * r;
  return (
    <ProCard accent={color} testId="membership-active">
      <div className={looks.row12}>
        <div className={styles.membershipRing} data-testid="membership-ring" data-warn={warn || undefined}>
          {days !== undefined ? (
            <svg viewBox="0 0 52 52" aria-hidden="true">
              <circle cx="26" cy="26" r={r} className={styles.membershipTrack} />
              <circle cx="26" cy="26" r={r} className={styles.membershipFill} style={{ stroke: color }} strokeDasharray={c} strokeDashoffset={c * (1 - ringFill(days))} />
            </svg>
          ) : null}
          <span className={styles.membershipDays}>{days !== undefined ? days : '∞'}</span>
        </div>
        <div className={styles.membershipTexts}>
          <div className={styles.membershipTitle}>{titleCase(planName)} membership</div>
          <div className={styles.membershipSub} data-testid="membership-sub">
            {parts.join(' · ')}
          </div>
        </div>
      </div>
      <div className={styles.membershipNote}>
        <RefreshCw size={15} aria-hidden="true" />
        <span>Premium does not renew by itself — no card is stored. Add time before the end date; it stacks after it.</span>
      </div>
      <div className={styles.membershipButtons}>
        <button type="button" className={styles.membershipExtend} onClick={onExtend} data-testid="membership-extend">
          <Plus size={16} aria-hidden="true" />
          Extend
        </button>
        {hasWallet ? (
          <button type="button" className={styles.membershipWallet} onClick={onUseWallet} data-testid="membership-wallet">
            <Wallet size={16} aria-hidden="true" />
            Use wallet
          </button>
        ) : null}
      </div>
    </ProCard>
  );
}

/**
 * The card gets a tap handler only when the renewal carries an order number; with an empty one
 * there is no order to open, so onOpenOrder is withheld even if the caller supplied it.
 */
export function RenewalDone({ renewal, onOpenOrder }: { readonly renewal: PremiumWalletRenewal; readonly onOpenOrder?: () => void }) {
  // The amount is formatted without a currency argument, unlike the order card, so it takes the
  // formatter's default. The end date is optional, and the filter removes its slot before the join
  // so the line does not end in a separator.
  const line = [
    `${monthsLabel(renewal.months)} · ${moneyFromCents(renewal.totalCents)} from wallet`,
    renewal.premiumUntil ? `now through ${formatPremiumDate(renewal.premiumUntil)}` : undefined,
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <ProCard accent={MONEY_GREEN} testId="renewal-done" onTap={renewal.orderNumber !== '' ? onOpenOrder : undefined}>
      <div className={looks.row12}>
        <GlowIcon icon={CircleCheck} color={MONEY_GREEN} size={40} />
        <div className={styles.membershipTexts}>
          <div className={styles.membershipTitle}>Premium extended</div>
          <div className={styles.membershipSub}>{line}</div>
        </div>
        <Receipt size={20} className={styles.plansMuted} aria-hidden="true" />
      </div>
    </ProCard>
  );
}

// ---- plans and the created order --------------------------------------------------------------

export interface PlanCardProps {
  readonly plan: PremiumPlan;
  readonly selected: boolean;
  /**
   * A percentage against paying monthly, worked out by the caller. Zero or less hides the saving
   * line, so a plan with nothing to save needs no special case.
   */
  readonly saving: number;
  /**
   * The caller compares the plans; a card sees just its own plan and cannot tell whether it is the
   * cheapest per month.
   */
  readonly lowestPerMonth: boolean;
  readonly onChoose: () => void;
}

/**
 * A controlled radio: it keeps no selection of its own, so a tap changes nothing on screen until
 * the parent passes a new selected value. The check mark, the border class and the white price all
 * follow that prop.
 */
export function PlanCard({ plan, selected, saving, lowestPerMonth, onChoose }: PlanCardProps) {
  // The per-month chip goes before the plan's own badge. An undefined or empty badge is dropped,
  // and the type guard narrows the result to plain strings; when nothing remains, the chip row is
  // not rendered at all.
  const chips = [lowestPerMonth ? 'Lowest / month' : undefined, plan.badge].filter((c): c is string => c !== undefined && c !== '');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${looks.row12} ${styles.planCard}${selected ? ` ${styles.planCardSelected}` : ''}`}
      data-testid={`plan-${plan.id}`}
      onClick={() => {
        // Started before the choice and not awaited, so slow or failing haptics cannot hold back
        // onChoose.
        selection();
        onChoose();
      }}
    >
      <span className={styles.planCardRadio} aria-hidden="true">
        {selected ? <Check size={14} strokeWidth={3} /> : null}
      </span>
      <span className={`${looks.textColumn} ${styles.planCardTexts}`}>
        {chips.length > 0 ? (
          <span className={styles.planCardChips}>
            {chips.map((c) => (
              <span key={c} className={styles.planCardChip}>
                {c}
              </span>
            ))}
          </span>
        ) : null}
        <span className={styles.planCardName}>{plan.name}</span>
        <span className={styles.planCardMonths}>{monthsLabel(plan.months)}</span>
        {saving > 0 ? <span className={styles.planCardSave}>Save {saving}% vs monthly</span> : null}
      </span>
      <span className={styles.planCardPrice}>
        <span style={moneyDisplay(21, selected ? tones.white : undefined)}>{moneyFromCents(plan.priceCents)}</span>
        <span className={styles.planCardPer}>{moneyFromCents(PremiumPlan.perMonthCents(plan))} / mo</span>
      </span>
    </button>
  );
}

export interface OrderCardProps {
  readonly order: PremiumCheckoutOrder;
  /**
   * The way to pay currently picked on the page, not something read from the order, so the "Pay
   * with" line can change while the same order stays on screen.
   */
  readonly rail: PayRail;
  readonly onChangePlan: () => void;
  /**
   * Rate for the rupee estimate. The estimate needs both this rate and the card rail; a USDT payer
   * does not see it even when the rate is known.
   */
  readonly pkrRate?: number;
}

/**
 * The plan line takes the plan name, then the plan id, then the word "Premium", moving on only
 * when a value is null or undefined. The total is formatted in the order's own currency, while the
 * rupee figure is worked out from the same cents with the supplied rate.
 */
export function OrderCard({ order, rail, onChangePlan, pkrRate }: OrderCardProps) {
  return (
    <ProCard accent={MONEY_GREEN} testId="premium-order">
      <div className={`${looks.row8} ${styles.plansOrderHead}`}>
        <Receipt size={18} color={MONEY_GREEN} aria-hidden="true" />
        <strong>Premium order created</strong>
        <button type="button" className={styles.plansLink} onClick={onChangePlan} data-testid="order-change-plan">
          Change plan
        </button>
      </div>
      <CopyValueField label="Order" value={order.orderNumber} />
      <MoneyLine label="Plan" value={order.planName ?? order.planId ?? 'Premium'} textFace />
      <MoneyLine label="Duration" value={monthsLabel(order.months)} textFace />
      <MoneyLine label="Pay with" value={rail === 'card' ? 'Card · Meezan' : 'USDT · BEP20 / Solana'} textFace />
      <DashedDivider height={14} />
      <MoneyLine label="Total" value={moneyFromCents(order.totalCents, order.currency)} emphasis />
      {rail === 'card' && pkrRate !== undefined ? (
        <p className={styles.plansOrderPkr} data-testid="order-pkr">
          Your card is charged ≈ Rs {rupees(order.totalCents, pkrRate)} at the live settlement rate.
        </p>
      ) : null}
      <p className={styles.plansOrderNote}>Premium activates once the payment is confirmed. Your order stays unpaid until then.</p>
    </ProCard>
  );
}

// ---- benefits, comparison, payments, questions -----------------------------------------------

const ROW_ICONS: Readonly<Record<string, LucideIcon>> = {
  listings: Store,
  handle: AtSign,
  chats: MessageCircle,
  offers: Tag,
  protection: Shield,
  commission: Percent,
  wallet: Wallet,
  auction: Gavel,
  homepage: Home,
  badge: Award,
  search: Search,
  saved: Bookmark,
  history: TrendingUp,
  whatsapp: Headset,
  early: Zap,
  payout: Banknote,
};

/**
 * Unknown keys get a plain check mark, so a new comparison row can be shown before an icon is
 * added for it.
 */
export function rowIcon(key: string): LucideIcon {
  // The own-property test matters because keys come from data: a plain lookup of "constructor"
  // would find an inherited function and hand it to React as an icon.
  return Object.hasOwn(ROW_ICONS, key) ? ROW_ICONS[key]! : Check;
}

/**
 * The key of a row picks its icon and also serves as React key and test id, so keys must be unique
 * among the rows. Shading goes by position: indexes 1, 3 and so on get the soft background, so the
 * stripes stay regular whatever order the rows arrive in.
 */
export function ComparisonTable({ rows }: { readonly rows: readonly PremiumComparisonRow[] }) {
  return (
    <div className={styles.compare} data-testid="premium-comparison" role="table">
      <div className={styles.compareHead} role="row">
        <span role="columnheader">BENEFIT</span>
        <span role="columnheader">FREE</span>
        <span role="columnheader" className={styles.comparePremiumHead}>
          PREMIUM
        </span>
      </div>
      {rows.map((r, i) => {
        // Needs the capital letter, since JSX reads a lower-case tag as a DOM element instead of a
        // component.
        const Icon = rowIcon(r.key);
        return (
          <div key={r.key} className={`${styles.compareRow}${i % 2 === 1 ? ` ${styles.compareRowSoft}` : ''}`} role="row" data-testid={`compare-${r.key}`}>
            <span className={styles.compareLabel} role="cell">
              <Icon size={15} aria-hidden="true" />
              {r.label}
            </span>
            <span className={styles.compareFree} role="cell">
              {r.free}
            </span>
            <span className={styles.comparePrem} role="cell">
              {r.premium}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export interface PerksCardProps {
  readonly title: string;
  /**
   * Each text is used as its own React key, so a list must not repeat a line.
   */
  readonly lines: readonly string[];
  readonly accent: string;
  /**
   * Picks the free-plan look: no accent, a person instead of the crown, a $0 price and minus signs
   * instead of green checks. The accent passed in is ignored while this is set.
   */
  readonly muted: boolean;
  readonly testId?: string;
}

export function PerksCard({ title, lines, accent, muted, testId }: PerksCardProps) {
  return (
    <ProCard accent={muted ? undefined : accent} testId={testId}>
      <div className={`${looks.row8} ${styles.perksTitle}`}>
        {muted ? <User size={18} aria-hidden="true" /> : <Crown size={18} color={GOLD} aria-hidden="true" />}
        <span>{title}</span>
        {muted ? <span style={moneyDisplay(16)} className={`${styles.plansMuted} ${styles.perksFree}`}>$0</span> : null}
      </div>
      <ul className={`${styles.perksList}${muted ? ` ${styles.perksListMuted}` : ''}`}>
        {lines.map((l) => (
          <li key={l}>
            {muted ? <CircleMinus size={16} aria-hidden="true" /> : <CircleCheck size={16} color={MONEY_GREEN} aria-hidden="true" />}
            <span>{l}</span>
          </li>
        ))}
      </ul>
    </ProCard>
  );
}

interface Benefit {
  readonly icon: LucideIcon;
  /**
   * Also the React key in the tab's list, so titles must differ within one list.
   */
  readonly title: string;
  readonly text: string;
}

/**
 * The chat cap, offer cap and fee sentences take their figures from the two models, so they follow
 * the settings; the remaining texts are fixed. A premium fee of 5 with a 500-cent minimum reads
 * "5% with a $5 minimum", and a free fee of 7.5 with 750 cents reads "7.5% with a $7.50 minimum".
 */
export function buyerBenefits(f: PremiumFees, e: PremiumEntitlements): readonly Benefit[] {
  return [
    { icon: BadgeCheck, title: 'See the real account first', text: 'The live TikTok username and profile URL open on every listing before you pay.' },
    { icon: MessagesSquare, title: 'No chat cap', text: `Free accounts get ${e.freeNewChatsPerDay} new chats a day. Premium removes that cap.` },
    { icon: Tag, title: 'No offer cap', text: `Free accounts get ${e.freeOffersPerDay} offers a day. Premium lets you keep making offers.` },
    {
      icon: Shield,
      title: 'Lower buyer protection',
      text: `The fee drops to ${pct(f.escrowFeePercentPremium)}% with a ${dollarsFromCents(f.minFeeCentsPremium)} minimum. Free is ${pct(f.escrowFeePercentFree)}% with a ${dollarsFromCents(f.minFeeCentsFree)} minimum.`,
    },
    { icon: Wallet, title: 'Wallet', text: 'Add money by card, Binance Pay, or USDT, then pay an order from the balance.' },
    { icon: Gavel, title: 'Free auction entry', text: 'Enter a live auction without the usual entry charge while Premium is active.' },
  ];
}

/**
 * The free slot count appears in both the title and the text of the first entry, and both read the
 * same field. With 4 slots and commissions of 10 and 12.5, the entries say "4 listings free, then
 * Premium" and "10% on Premium and 12.5% on the free plan".
 */
export function sellerBenefits(f: PremiumFees, e: PremiumEntitlements): readonly Benefit[] {
  return [
    {
      icon: Store,
      title: `${e.freeListingSlots} listings free, then Premium`,
      text: `The first ${e.freeListingSlots} accounts are free. The next listing needs an active Premium plan. Deleting a listing does not open the slot again.`,
    },
    { icon: Sparkles, title: 'Homepage featured placement', text: 'Published listings from an active Premium seller appear in Premium TikTok Accounts near the top of the homepage.' },
    { icon: Award, title: 'Premium badge', text: 'Your cards show a Premium badge. Verified stays separate and only appears after verification.' },
    { icon: Search, title: 'First on Recommended', text: 'On the Recommended sort, Premium listings sit above ordinary ones. Other sorts stay as the buyer chose.' },
    { icon: Percent, title: 'Lower seller commission', text: `Commission is ${pct(f.sellerPremiumPercent)}% on Premium and ${pct(f.sellerPercent)}% on the free plan.` },
    { icon: Banknote, title: 'Earnings in the wallet', text: 'After the sale is paid, handed over and confirmed by the buyer, Quorbin adds your earnings to the wallet.' },
  ];
}

/**
 * One flag picks the list, the icon colour and the key of the cross-fade. The key has to change
 * along with the list, since it is what tells Swap that the content is a different one.
 */
export function BenefitTabs({ fees, entitlements }: { readonly fees: PremiumFees; readonly entitlements: PremiumEntitlements }) {
  // False stands for the buyers, who are therefore shown first.
  const [seller, setSeller] = useState(false);
  const items = seller ? sellerBenefits(fees, entitlements) : buyerBenefits(fees, entitlements);
  const color = seller ? tones.violet : tones.skyBright;
  // A plain function called during render, not a component, so it adds no state or hooks and reads
  // the current flag directly. Each tab compares that flag with its own side, which means exactly
  // one of the two is marked as selected.
  const tab = (isSeller: boolean, label: string, Icon: LucideIcon) => (
    <button
      type="button"
      role="tab"
      aria-selected={seller === isSeller}
      className={`${styles.benefitTabsTab}${seller === isSeller ? ` ${styles.benefitTabsTabOn}` : ''}`}
      data-testid={`benefits-${isSeller ? 'seller' : 'buyer'}`}
      onClick={() => {
        selection();
        // Sets the tab's own side rather than flipping the flag, so tapping the tab already shown
        // leaves it in place.
        setSeller(isSeller);
      }}
    >
      <Icon size={15} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <ProCard testId="premium-benefits">
      <div className={styles.benefitTabs} role="tablist">
        {tab(false, 'For buyers', ShoppingBag)}
        {tab(true, 'For sellers', Tag)}
      </div>
      {/* The lists of the two tabs cross-fade (200 ms). */}
      <Swap swapKey={seller ? 'seller' : 'buyer'} look={FADE} inMs={200} inEasing="linear">
        <ul className={`${looks.stack12} ${styles.benefitList}`}>
          {items.map((b) => (
            <li key={b.title}>
              <GlowIcon icon={b.icon} color={color} size={34} />
              <span>
                <strong>{b.title}</strong>
                <span className={styles.plansMuted}>{b.text}</span>
              </span>
            </li>
          ))}
        </ul>
      </Swap>
    </ProCard>
  );
}

/**
 * The prop is renamed with a capital so that JSX can render it as a component.
 */
export function FeeLine({ icon: Icon, text }: { readonly icon: LucideIcon; readonly text: string }) {
  return (
    <div className={styles.feeLine}>
      <Icon size={17} className={styles.plansMuted} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** "paid" when the payment counts as paid; else its status, else its payment status. */
export function paymentStatusWord(p: PremiumPayment): string {
  // Must come before the status is read: an order with status "completed" and a payment status
  // still "pending" counts as paid, and would otherwise be worded "completed".
  if (PremiumPayment.isPaid(p)) return 'paid';
  // The test is for an empty string, which ?? would let through. An empty status with payment
  // status "failed" gives "failed".
  return p.status !== '' ? p.status : p.paymentStatus;
}

/**
 * Rows keep the order they are given in, with no sorting here. A payment without an order number
 * is still listed, but it gets no click handler, button role or tab stop, because onOpen would
 * have nothing to look up.
 */
export function PaymentsCard({ payments, onOpen }: { readonly payments: readonly PremiumPayment[]; readonly onOpen: (orderNumber: string) => void }) {
  return (
    <ProCard testId="premium-payments" padding={6}>
      {payments.map((p, i) => {
        const paid = PremiumPayment.isPaid(p);
        // The months part depends on the value being defined, not on the plan name: "Yearly" with
        // 12 gives "Yearly · 12 mo", no name with 3 gives "Premium · 3 mo", and neither gives just
        // "Premium".
        const title = `${p.planName ?? 'Premium'}${p.months !== undefined ? ` · ${p.months} mo` : ''}`;
        // The payment date wins; the creation date stands in for payments that have none, so the
        // row's date can mean either.
        const when = p.paidAt ?? p.createdAt;
        // Empty strings are filtered as well as undefined, so a blank order number does not leave
        // the line starting with a separator.
        const sub = [p.orderNumber, when ? formatPremiumDate(when) : undefined, PremiumPayment.providerLabel(p)].filter((s) => s !== undefined && s !== '').join(' · ');
        // Reaches the pill for unpaid rows; a paid row passes its own fixed status and label
        // instead.
        const word = paymentStatusWord(p);
        const tappable = p.orderNumber !== '';
        // The index is part of the row key because blank order numbers can repeat: two such rows
        // become "-0" and "-1" instead of clashing.
        return (
          <div
            key={`${p.orderNumber}-${i}`}
            className={`${looks.row10} ${styles.paymentRow}${tappable ? ` ${styles.paymentRowTap}` : ''}`}
            data-testid={`premium-payment-${p.orderNumber}`}
            role={tappable ? 'button' : undefined}
            tabIndex={tappable ? 0 : undefined}
            onClick={tappable ? () => onOpen(p.orderNumber) : undefined}
          >
            <GlowIcon icon={Receipt} color={paid ? MONEY_GREEN : MONEY_AMBER} size={36} />
            <div className={styles.paymentRowTexts}>
              <div className={`${styles.paymentRowTitle} ${looks.clamp1}`}>{title}</div>
              <div className={`${styles.paymentRowSub} ${looks.clamp1}`}>{sub}</div>
            </div>
            <div className={styles.paymentRowEnd}>
              <span style={moneyDisplay(14)}>{moneyFromCents(p.totalCents, p.currency)}</span>
              {paid ? <ProStatus status="paid" label="Paid" /> : <ProStatus status={word} />}
            </div>
          </div>
        );
      })}
    </ProCard>
  );
}

/**
 * Pairs of question and answer. The question is the React key, so it must be unique, and Faq
 * remembers open entries by their position in this list. The answers are fixed text that does not
 * read the fee or entitlement models, so a change in the rules they describe has to be made here
 * by hand.
 */
export const PREMIUM_FAQ: readonly (readonly [string, string])[] = [
  [
    'Does Premium renew automatically?',
    'No. Quorbin stores no card, so nothing is ever charged by itself. Add time before your end date by card, USDT or — while Premium is active — from your wallet balance.',
  ],
  ['What happens when I add time?', 'Another payment adds time after your current end date. Days you already paid for are never lost.'],
  ['Is every length the same Premium?', 'Yes. Every length carries the same benefits. A longer plan only lowers the price per month.'],
  [
    'What happens when Premium ends?',
    'Benefits stop: handles are masked again and the daily chat and offer limits return. Featured placement, the Premium badge and listings beyond the free slots last only while a plan is active.',
  ],
  [
    'How does paying with USDT work?',
    'Send the exact plan price in USDT on BNB Smart Chain (BEP20) or Solana, then upload the TXID and a screenshot. Premium turns on after finance confirms the transfer. A wrong network cannot be reversed.',
  ],
  [
    'How does paying by card work?',
    "Visa or Mastercard on Meezan Bank's secure page. Prices are in USD; the bank settles in PKR at the live rate shown before you pay. Quorbin never sees your card details.",
  ],
  ['Does deleting a listing free a slot?', 'No. Free listing slots count every account you published, so deleting one does not open the slot again.'],
  ['Where are my receipts?', 'Every Premium payment is an order. Open it from Payment history on this page to see its receipt and status.'],
];

/**
 * Entries open and close independently, so several answers can be open at once. The state lives in
 * the component and starts with everything closed on each mount.
 */
export function Faq() {
  // The initialiser is a function so that the empty set is built once, not on every render.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  return (
    <ProCard testId="premium-faq" padding={4}>
      {PREMIUM_FAQ.map(([q, a], i) => {
        const isOpen = open.has(i);
        return (
          <div key={q} className={styles.faq}>
            <button
              type="button"
              className={`${looks.row8} ${styles.faqQ}`}
              aria-expanded={isOpen}
              onClick={() =>
                setOpen((s) => {
                  // Works on a copy because React compares state by reference: changing the old
                  // set and returning it would look like no change and skip the update. With 0 and
                  // 2 open, tapping 2 yields a new set holding just 0.
                  const n = new Set(s);
                  if (n.has(i)) n.delete(i);
                  else n.add(i);
                  return n;
                })
              }
            >
              <span>{q}</span>
              <ChevronDown size={18} className={isOpen ? `${styles.faqArrow} ${styles.faqArrowOpen}` : styles.faqArrow} aria-hidden="true" />
            </button>
            <SizeReveal open={isOpen} durationMs={200}>
              <p className={`${looks.muted} ${styles.faqA}`}>{a}</p>
            </SizeReveal>
          </div>
        );
      })}
    </ProCard>
  );
}

export function TrustRow() {
  // The label is the React key as well, so a new point needs a text of its own.
  const points: readonly (readonly [LucideIcon, string])[] = [
    [Lock, 'Bank-page card payments'],
    [DollarSign, 'Prices in USD'],
    [Headset, 'Human support'],
  ];
  return (
    <div className={styles.trustRow}>
      {points.map(([Icon, t]) => (
        <div key={t}>
          <Icon size={20} aria-hidden="true" />
          <span>{t}</span>
        </div>
      ))}
    </div>
  );
}
