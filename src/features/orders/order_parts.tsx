// The cards of the order page that only show what the order says: the dark deal header, the
// next step, the seller's copy card, the help card, the payment breakdown and the small boxes
// the delivery e-mail form and the hand-over dialog embed. Every control calls back into the
// page.
import {
  ArrowRight,
  BookOpen,
  Flag,
  Ban,
  ChevronDown,
  ChevronRight,
  Copy,
  Hourglass,
  Headset,
  MessageCircle,
  OctagonAlert,
  PartyPopper,
  ShoppingBag,
  Store,
  Wallet,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import type { DealRole, DealStage, DealTone } from '#/models/deal_logic';
import type { Order } from '#/models/order';
import { prettyStatus, shortDate } from '#/models/order_progress';
import type { TransferChecklistData } from '#/models/transfer_checklist';
import { CopyValueField, DashedDivider, MoneyBanner, MoneyLine, moneyDisplay } from '#/widgets/money';
import { OrderNumber } from '#/widgets/order_number';
import { humanStatus, statusColor } from '#/widgets/status_words';
import { FitText, GlowIcon, ProCard, pressOnKey } from '#/widgets/ui_kit';
import { DEAL_GREEN, DEAL_INDIGO, DEAL_RED, DEAL_ROSE, DEAL_SKY, DealCardHeader, DealCheckLine, DealEyebrow, dealLooks, DealStatusStrip, dealToneColor } from '#/widgets/deal';
import { paymentProviderLabel } from '#/features/checkout';
import { orderDisplayStatus, orderStatusLabel } from './order_status';
import { looks } from '#/widgets/looks';
import styles from './orders.module.css';

/** The order total in its own currency; a missing total reads as zero. */
export function orderTotal(order: Order): string {
  // Shared by the deal header and the payment card, so both print the same figure for one order.
  return moneyFromCents(order.totalCents, order.currency);
}

/**
 * Keyed by the full role type, so a role added to it will not compile until it has an icon and a
 * text here. Staff shares the buyer's icon and differs only in wording.
 */
const ROLE_CHIPS: Readonly<Record<DealRole, readonly [LucideIcon, string]>> = {
  seller: [Store, 'You are the seller'],
  buyer: [ShoppingBag, 'You are the buyer'],
  staff: [ShoppingBag, 'Staff view'],
};

export interface DealHeaderProps {
  readonly order: Order;
  readonly role: DealRole;
  /**
   * Passed through untouched to the status strip; the header itself reads nothing from it.
   */
  readonly checklist?: TransferChecklistData | null;
  /** Opens the listing; none when the listing has no slug. */
  readonly onTitle?: () => void;
}

/**
 * Derives one display status for the pill and hands the raw order, role and checklist to the strip
 * below. The title has three forms: absent without a listing, plain text without a handler, and a
 * focusable link with one. The link is a span with a role, so it needs both its tab stop and its
 * key handler to work from the keyboard.
 */
export function DealHeader({ order, role, checklist, onTitle }: DealHeaderProps) {
  const [Icon, roleText] = ROLE_CHIPS[role];
  // Computed once and used for both the pill's colour and its label, so the two cannot describe
  // different states.
  const display = orderDisplayStatus(order);
  // Only the colour lookup uses the shorter word: an order in pending_payment takes the colour of
  // pending, while its label is still made from pending_payment.
  const pillColor = statusColor(display === 'pending_payment' ? 'pending' : display);
  // Undefined means there is no listing and the title row is left out. A listing that merely lacks
  // a title still gets the fallback words.
  const title = order.hasListing ? (order.listingTitle ?? 'TikTok account') : undefined;
  return (
    <div className={`${looks.stack12} ${styles.dealHero}`} data-testid="deal-header">
      <div className={`${looks.row10} ${styles.dealHeroTop}`}>
        <span className={styles.dealHeroRole} data-testid="deal-role">
          <Icon size={14} aria-hidden="true" />
          <span>{roleText}</span>
        </span>
        <span className={styles.dealHeroPill} style={{ '--q-deal-tone': pillColor } as CSSProperties} data-testid="deal-header-status">
          <span className={styles.dealHeroPillDot} aria-hidden="true" />
          <span>{orderStatusLabel(display)}</span>
        </span>
      </div>
      {title !== undefined ? (
        onTitle ? (
          // The clamp clips, so it sits inside: the link's hit area reaches past its two lines.
          <span className={`${styles.dealHeroTitle} ${styles.dealHeroTitleLink}`} role="link" tabIndex={0} onClick={onTitle} onKeyDown={pressOnKey(onTitle)} data-testid="deal-header-title">
            <span className={looks.clamp2}>{title}</span>
          </span>
        ) : (
          <span className={`${styles.dealHeroTitle} ${looks.clamp2}`} data-testid="deal-header-title">
            {title}
          </span>
        )
      ) : null}
      <div className={styles.dealHeroAmount}>
        <FitText className={styles.dealHeroTotal}>
          <span style={moneyDisplay(28, tones.white)} data-testid="deal-header-total">
            {orderTotal(order)}
          </span>
        </FitText>
        <span className={styles.dealHeroNumber}>
          <OrderNumber value={order.orderNumber} />
        </span>
      </div>
      <div className={styles.dealHeroStrip}>
        <DealStatusStrip order={order} role={role} checklist={checklist} onDark />
      </div>
    </div>
  );
}

/**
 * The record covers the whole tone type, so a new tone needs an icon before this compiles.
 */
const TONE_ICONS: Readonly<Record<DealTone, LucideIcon>> = {
  action: Zap,
  waiting: Hourglass,
  success: PartyPopper,
  danger: OctagonAlert,
  closed: Ban,
};

/**
 * Success, danger and closed all fall through to the last line, and so would a tone added later,
 * without a compile error.
 */
function eyebrowOf(tone: DealTone): string {
  if (tone === 'action') return 'Your next step';
  if (tone === 'waiting') return 'What happens now';
  return 'Status';
}

export interface NextStepCardProps {
  readonly stage: DealStage;
  readonly onAction: () => void;
  /**
   * Disables the button but leaves it visible, unlike available, which removes it.
   */
  readonly busy: boolean;
  readonly available: boolean;
}

/**
 * The stage's tone picks the card's accent, eyebrow, icon and, in part, whether there is a button,
 * so a change of tone alters all of them together. The card holds no state: pressing the button
 * only calls onAction, and the page does the opening.
 */
export function NextStepCard({ stage, onAction, busy, available }: NextStepCardProps) {
  const color = dealToneColor(stage.tone);
  // All three conditions must hold. An available stage with tone action and step 2 shows "Open
  // step 2"; the same stage with tone waiting shows no button. Comparing with undefined, not
  // testing for truth, means a step numbered 0 would still count as a step.
  const showButton = available && stage.tone === 'action' && stage.stepNumber !== undefined;
  return (
    <ProCard accent={color} testId="deal-next-step" stack>
      <div className={styles.nextStep}>
        <div className={`${looks.textColumn} ${styles.nextStepText}`}>
          <DealEyebrow text={eyebrowOf(stage.tone)} color={color} />
          <h2 className={styles.nextStepTitle} data-testid="deal-stage-title">
            {stage.title}
          </h2>
          {stage.body !== '' ? <p className={styles.nextStepBody}>{stage.body}</p> : null}
          {showButton ? (
            <button type="button" className={styles.nextStepOpen} disabled={busy} onClick={onAction} data-testid="deal-open-step">
              <ChevronDown size={16} aria-hidden="true" />
              Open step {stage.stepNumber}
            </button>
          ) : null}
        </div>
        <GlowIcon icon={TONE_ICONS[stage.tone]} color={color} size={44} />
      </div>
    </ProCard>
  );
}

/**
 * Builds ready-made values for the seller to copy, with the order number repeated inside the chat
 * message. The message's count of 4 checklist steps is fixed text, not taken from a checklist, so
 * it must be edited by hand if the number of steps changes.
 */
export function SellerCopyCard({ order }: { readonly order: Order }) {
  const number = order.orderNumber;
  // A missing title and an empty one are treated alike: the Account field is left out, with no
  // fallback words offered for copying.
  const title = order.listingTitle ?? '';
  const mode = order.transferMode;
  // An order with no transfer mode counts as assisted. Any other value than assisted, even one
  // unknown here, gets the self-transfer banner.
  const assisted = mode === undefined || mode === 'assisted';
  return (
    <ProCard testId="seller-copy-card" stack>
      <DealCardHeader icon={Copy} color={DEAL_INDIGO} eyebrow="For your handover" title="Details to copy" />
      <CopyValueField label="Order number" value={number} />
      {title !== '' ? <CopyValueField label="Account" value={title} /> : null}
      <CopyValueField
        label="Chat message"
        value={`Hi! Starting the handover for order ${number}. I will complete the 4 checklist steps with proof here in the order chat.`}
        copiedMessage="Message copied — paste it in the order chat"
      />
      {assisted ? (
        <MoneyBanner tone="info" title="Quorbin-assisted transfer" message="Quorbin staff coordinate this handover and mark it delivered. You still submit evidence for every step." />
      ) : (
        <MoneyBanner tone="info" title="Self transfer" message="You hand over in the order chat and mark delivered once every step is verified." />
      )}
    </ProCard>
  );
}

/**
 * The whole row is one button, so a tap on the icon or chevron counts too. Its contents are spans
 * because a button may not hold block elements, and its explicit type keeps it from submitting a
 * surrounding form.
 */
function HelpEntry({ icon, color, title, subtitle, onTap, testId }: { icon: LucideIcon; color: string; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={`${looks.row12} ${styles.helpRow}`} onClick={onTap} data-testid={testId}>
      <GlowIcon icon={icon} color={color} size={38} />
      <span className={dealLooks.entryText}>
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <ChevronRight size={18} className={dealLooks.chevron} aria-hidden="true" />
    </button>
  );
}

export interface HelpCardProps {
  /**
   * Changes only the wording of the first entry. That entry stays tappable without a chat and
   * calls onChat either way, so the handler has to deal with both cases.
   */
  readonly hasChat: boolean;
  readonly onChat: () => void;
  readonly onReport: () => void;
  readonly onGuide: () => void;
  /**
   * Placed between the chat and report entries; when absent, nothing is rendered there.
   */
  readonly assistance?: ReactNode;
}

export function HelpCard({ hasChat, onChat, onReport, onGuide, assistance }: HelpCardProps) {
  return (
    <ProCard testId="deal-help" stack>
      <DealCardHeader icon={Headset} color={DEAL_GREEN} eyebrow="Help" title="Talk, get help, or report" />
      <HelpEntry
        icon={MessageCircle}
        color={DEAL_INDIGO}
        title={hasChat ? 'Open the order chat' : 'Ask Quorbin about this order'}
        subtitle={hasChat ? 'All handover messages and codes stay here' : 'The order chat opens when payment clears'}
        onTap={onChat}
        testId="deal-open-chat"
      />
      {assistance}
      <HelpEntry icon={Flag} color={DEAL_RED} title="Report a problem" subtitle="Open a dispute with Quorbin staff" onTap={onReport} testId="deal-report" />
      <HelpEntry icon={BookOpen} color={DEAL_SKY} title="Handover guide & rules" subtitle="Steps, deadlines and the full policies" onTap={onGuide} testId="deal-guide" />
    </ProCard>
  );
}

/**
 * Prints amounts as the order gives them and adds nothing up: the total comes from the order's own
 * total, not from the price, discount and fee above it. Lines whose value is undefined are left
 * out, so an order with few details still shows its payment status and total.
 */
export function PaymentCard({ order }: { readonly order: Order }) {
  const currency = order.currency;
  // Binds the order's currency once, so the price, discount and fee use the same one as the total.
  const money = (cents: number) => moneyFromCents(cents, currency);
  const provider = order.paymentProvider;
  const paidAt = order.paidAt;
  const subtotal = order.subtotalCents;
  // Held as a positive number of cents, with the minus sign added when printed: 500 shows as a
  // minus followed by that amount. Zero hides the line.
  const discount = order.discountCents;
  // Unlike the discount, a fee of 0 is still shown; only an undefined one is left out.
  const fee = order.paymentFeeCents;
  // Zero hides the note. One reads "1 card attempt recorded" and three read "3 card attempts
  // recorded".
  const attempts = order.gatewayAttempts;
  return (
    <ProCard testId="deal-payment" stack>
      <DealCardHeader icon={Wallet} color={DEAL_ROSE} eyebrow="Payment" title="Held until the buyer confirms" />
      <div className={styles.paymentLines}>
        <MoneyLine label="Payment" value={humanStatus(order.paymentStatus)} textFace />
        {provider !== undefined ? <MoneyLine label="Method" value={paymentProviderLabel(provider)} textFace /> : null}
        {paidAt !== undefined ? <MoneyLine label="Paid" value={shortDate(paidAt)} textFace /> : null}
        {subtotal !== undefined ? <MoneyLine label="Account price" value={money(subtotal)} /> : null}
        {discount !== undefined && discount > 0 ? <MoneyLine label="Discount" value={`−${money(discount)}`} valueColor={DEAL_GREEN} /> : null}
        {fee !== undefined ? <MoneyLine label="Buyer protection fee" value={money(fee)} /> : null}
        <DashedDivider height={14} />
        <MoneyLine label="Total" value={orderTotal(order)} emphasis testId="deal-payment-total" />
      </div>
      {attempts > 0 ? (
        <p className={dealLooks.note} data-testid="deal-payment-attempts">
          {attempts} card attempt{attempts === 1 ? '' : 's'} recorded
        </p>
      ) : null}
    </ProCard>
  );
}

/**
 * Fixed text that takes no order. The ok flag on each line sets how it looks and reports no check
 * made here.
 */
export function WhyGmail() {
  return (
    <div className={`${looks.stack10} ${styles.whyGmail}`} data-testid="why-gmail">
      <strong>Why we ask</strong>
      <div className={dealLooks.lines}>
        <DealCheckLine ok icon={ArrowRight} text="The seller changes the account's login email to this address — that is how ownership moves to you." />
        <DealCheckLine ok icon={ArrowRight} text="TikTok sends its own verification code here, so use an inbox only you can open." />
        <DealCheckLine ok icon={ArrowRight} text="The seller never sees it. Quorbin never asks for your TikTok password." />
      </div>
    </div>
  );
}

/**
 * Shows the value exactly as given, so an empty string leaves a label with nothing beside it.
 */
export function FactRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.factRow}>
      <span className={styles.factRowLabel}>{label}</span>
      <span className={styles.factRowValue}>{value}</span>
    </div>
  );
}

/**
 * Expects its caller to have filled the gaps: the hand-over dialog supplies a fallback order
 * number and account name, and an empty string for an unknown status or WhatsApp number. The four
 * rows are rendered regardless, so a missing number leaves its row blank. The status should arrive
 * raw, because it is put into readable words here.
 */
export function HandoverFacts({ orderNumber, accountName, status, whatsapp }: { orderNumber: string; accountName: string; status: string; whatsapp: string }) {
  return (
    <div className={`${looks.stack8} ${styles.handoverFacts}`} data-testid="handover-facts">
      <FactRow label="Order ID" value={orderNumber} />
      <FactRow label="Account" value={accountName} />
      <FactRow label="Order status" value={prettyStatus(status)} />
      <FactRow label="WhatsApp" value={whatsapp} />
    </div>
  );
}
