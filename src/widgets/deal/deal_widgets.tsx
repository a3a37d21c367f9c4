// The small pieces every deal view is drawn from: card headers with an eyebrow, numbered step
// dots, the deadline pill, the decorative illustration, check and cross lines, the "Inside the
// handover" and safety-rules cards, policy chips and links, and the two ways to open a policy
// text or the hand-over guide. None of them holds data beyond its inputs.
import {
  AlarmClockOff,
  AtSign,
  Ban,
  Banknote,
  Check,
  CircleAlert,
  Film,
  Gift,
  Hourglass,
  LockKeyholeOpen,
  MailCheck,
  MessagesSquare,
  Package,
  RectangleEllipsis,
  Shield,
  Smartphone,
  Store,
  Timer,
  Video,
  X,
  FileText,
  type LucideIcon,
} from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';
import { assetKind, parseIncludedAssets, policyTitle, timeLeftLabel, type AssetKind, type DealDeadline } from '#/models/deal_helpers';
import type { DealRole } from '#/models/deal_logic';
import { useAppNavigator } from '#/providers/router_provider';
import { PillButton } from '#/widgets/pill_button';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import styles from './deal_widgets.module.css';

export const DEAL_GREEN = tones.green;
export const DEAL_AMBER = tones.amber;
export const DEAL_RED = tones.rose;
export const DEAL_ROSE = tones.brand;
export const DEAL_SKY = tones.sky;
export const DEAL_VIOLET = tones.violet;
export const DEAL_INDIGO = tones.indigo;
/** The theme's secondary text colour, as CSS reads it in either theme. */
export const DEAL_MUTED = 'var(--q-muted)';

const tone = (color: string) => ({ '--q-deal-tone': color }) as CSSProperties;

// ---- navigation ---------------------------------------------------------------------------

/** Opens a policy text on top of the current page. */
export function openPolicy(navigator: AppNavigator, slug: string): void {
  // The slug comes from a text or the server: a value that cannot be one path segment opens nothing.
  const href = routes.policy.tryHref({ slug });
  if (href !== undefined) void navigator.push(href);
}

/** Opens the hand-over guide on the buyer's tab unless another is named. */
export function openHandoverGuide(navigator: AppNavigator, tab = 'buyer'): void {
  void navigator.push(routes.handoverGuide.href({ tab }));
}

// ---- labels and headers ---------------------------------------------------------------------

export function DealEyebrow({ text, color, testId }: { readonly text: string; readonly color: string; readonly testId?: string }) {
  return (
    <span className={styles.dealEyebrow} style={{ color }} data-testid={testId}>
      {text}
    </span>
  );
}

export interface DealCardHeaderProps {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: ReactNode;
  readonly eyebrow?: string;
  /** The eyebrow's own colour, where the icon's would not read as small text on the card. */
  readonly eyebrowColor?: string;
  readonly trailing?: ReactNode;
  readonly titleTestId?: string;
  /** The screen's own class, to space the header in its layout. */
  readonly className?: string;
}

export function DealCardHeader({ icon, color, title, eyebrow, eyebrowColor, trailing, titleTestId, className }: DealCardHeaderProps) {
  return (
    <div className={className ? `${styles.dealHeader} ${className}` : styles.dealHeader}>
      <GlowIcon icon={icon} color={color} size={36} />
      <div className={styles.dealHeaderText}>
        {eyebrow ? <DealEyebrow text={eyebrow} color={eyebrowColor ?? color} /> : null}
        <div className={styles.dealHeaderTitle} data-testid={titleTestId}>
          {title}
        </div>
      </div>
      {trailing}
    </div>
  );
}

// ---- step dots -------------------------------------------------------------------------------

const DOT_LOOKS: Readonly<Record<string, readonly [color: string, icon: LucideIcon | null]>> = {
  done: [DEAL_GREEN, Check],
  current: [DEAL_ROSE, null],
  waiting: [DEAL_AMBER, Hourglass],
  failed: [DEAL_RED, CircleAlert],
};

export interface DealStepDotProps {
  readonly number: number;
  /** "done", "current", "waiting", "failed" or "todo"; any other word is a filled muted dot. */
  readonly state: string;
  readonly size: number;
  readonly testId?: string;
}

export function DealStepDot({ number, state, size, testId }: DealStepDotProps) {
  const look = Object.hasOwn(DOT_LOOKS, state) ? DOT_LOOKS[state]! : undefined;
  const Icon = look?.[1] ?? null;
  const style = { ...tone(look?.[0] ?? DEAL_MUTED), width: size, height: size, fontSize: 0.42 * size } as CSSProperties;
  return (
    <span className={`${styles.dealDot}${state === 'todo' ? ` ${styles.dealDotTodo}` : ''}`} style={style} data-state={state} data-testid={testId} aria-hidden="true">
      {Icon ? <Icon size={0.55 * size} strokeWidth={2.6} /> : number}
    </span>
  );
}

// ---- deadline pill ---------------------------------------------------------------------------

export interface DealCountdownPillProps {
  readonly deadline: DealDeadline;
  /** Drawn on a dark band: white text on a stronger fill. */
  readonly onDark?: boolean;
  /** The moment the time left is counted from; now by default. */
  readonly now?: Date;
}

/** The deadline's label and time left; drawn once, it changes only when its parent draws again. */
export function DealCountdownPill({ deadline, onDark = false, now }: DealCountdownPillProps) {
  const Icon = deadline.overdue ? AlarmClockOff : Timer;
  return (
    <span
      className={`${styles.dealPill}${onDark ? ` ${styles.dealPillDark}` : ''}`}
      style={tone(deadline.overdue ? DEAL_RED : DEAL_AMBER)}
      data-overdue={deadline.overdue || undefined}
      data-testid="deal-countdown"
    >
      <Icon size={13} aria-hidden="true" />
      <span className={styles.dealPillText}>
        {deadline.label} · {timeLeftLabel(deadline.at, now)}
      </span>
    </span>
  );
}

// ---- illustration ----------------------------------------------------------------------------

export interface DealIllustrationProps {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly badge: LucideIcon;
  readonly size: number;
}

export function DealIllustration({ icon: Icon, color, badge: Badge, size }: DealIllustrationProps) {
  return (
    <span className={styles.dealArt} style={{ ...tone(color), width: size, height: size }} aria-hidden="true">
      <span className={styles.dealArtGlow} />
      <span className={`${styles.dealArtSpark} ${styles.dealArtSparkSky}`} />
      <span className={`${styles.dealArtSpark} ${styles.dealArtSparkRose}`} />
      <span className={`${styles.dealArtSpark} ${styles.dealArtSparkAmber}`} />
      <span className={styles.dealArtDevice} style={{ width: 0.54 * size, height: 0.7 * size }}>
        <span className={styles.dealArtSlot} />
        <Icon size={0.28 * size} color={tones.white} />
      </span>
      <span className={styles.dealArtBadge} style={{ width: 0.3 * size, height: 0.3 * size }}>
        <Badge size={0.17 * size} />
      </span>
    </span>
  );
}

// ---- check lines -----------------------------------------------------------------------------

export interface DealCheckLineProps {
  readonly text: ReactNode;
  readonly ok: boolean;
  readonly icon?: LucideIcon;
  readonly color?: string;
  readonly testId?: string;
  /** The screen's own class, to space the line in its layout. */
  readonly className?: string;
}

export function DealCheckLine({ text, ok, icon, color, testId, className }: DealCheckLineProps) {
  const Icon = icon ?? (ok ? Check : X);
  return (
    <div className={[styles.dealLine, ok ? '' : styles.dealLineOff, className ?? ''].filter(Boolean).join(' ')} style={tone(color ?? (ok ? DEAL_GREEN : DEAL_MUTED))} data-testid={testId}>
      <span className={styles.dealLineMark} aria-hidden="true">
        <Icon size={12} strokeWidth={2.6} />
      </span>
      <span className={styles.dealLineText}>{text}</span>
    </div>
  );
}

// ---- what the hand-over contains ----------------------------------------------------------------

const ASSET_ICONS: Readonly<Record<AssetKind, LucideIcon>> = {
  original_email: MailCheck,
  email: AtSign,
  phone: Smartphone,
  codes: RectangleEllipsis,
  content: Film,
  money: Store,
  other: Gift,
};

export function assetIcon(kind: string): LucideIcon {
  return Object.hasOwn(ASSET_ICONS, kind) ? ASSET_ICONS[kind as AssetKind] : Gift;
}

/** The four steps every order has, for views that have no checklist loaded. */
export const STANDARD_HANDOVER_STEPS: readonly string[] = [
  'Account email moved to your email',
  'Password changed',
  'Old sessions and devices removed',
  'Two-factor (2FA) handed over — or "does not apply"',
];

export interface HandsOverCardProps {
  /** The listing's raw "included_assets": a list, a text or absent. */
  readonly includedAssets?: unknown;
  /** Step titles of the order's checklist; the standard four when absent. */
  readonly steps?: readonly string[];
}

export function HandsOverCard({ includedAssets, steps }: HandsOverCardProps) {
  const items = parseIncludedAssets(includedAssets);
  const titles = steps ?? STANDARD_HANDOVER_STEPS;
  return (
    <ProCard testId="hands-over-card" stack>
      <DealCardHeader icon={Package} color={DEAL_GREEN} title="Inside the handover" eyebrow="What the seller hands over" />
      {items.length > 0 ? (
        <div className={styles.dealListed} data-testid="hands-over-listed">
          <span className={styles.dealSmallLabel}>Seller listed</span>
          {items.map((item, i) => {
            const Icon = assetIcon(assetKind(item));
            return (
              <div key={i} className={styles.dealListedRow}>
                <Icon size={16} color={DEAL_GREEN} aria-hidden="true" />
                <span>{item}</span>
              </div>
            );
          })}
        </div>
      ) : null}
      <span className={styles.dealSmallLabel}>Every order</span>
      <ol className={styles.dealSteps} data-testid="hands-over-steps">
        {titles.map((title, i) => (
          <li key={i} className={styles.dealStepsRow}>
            <DealStepDot number={i + 1} state="todo" size={22} />
            <span>{title}</span>
          </li>
        ))}
      </ol>
      <hr className={styles.dealDivider} />
      <div className={styles.dealLines}>
        <DealCheckLine ok={false} text="TikTok blue check or official verification" />
        <DealCheckLine ok={false} text="Guaranteed Creator Rewards, Shop approval, or views" />
        <DealCheckLine ok={false} text="A TikTok password stored on the listing" />
      </div>
    </ProCard>
  );
}

// ---- safety rules --------------------------------------------------------------------------------

export function SafetyRulesCard({ role }: { readonly role: DealRole }) {
  const rules: ReadonlyArray<readonly [LucideIcon, string]> = [
    [MessagesSquare, 'Keep every message, code and proof inside the order chat — never on WhatsApp, Telegram or email.'],
    [LockKeyholeOpen, 'Quorbin staff never ask for your TikTok password or verification codes.'],
    [Video, 'Screen-record while you transfer or sign in — it is the best evidence if anything goes wrong.'],
    role === 'seller'
      ? [Ban, 'Do not ask for a second payment or reclaim the account after the sale.']
      : [Banknote, 'Never pay a seller outside Quorbin checkout — it voids buyer protection.'],
    [Hourglass, 'Hit a TikTok "too many attempts" cooldown? Stop retrying and wait.'],
  ];
  return (
    <ProCard testId="safety-rules" stack>
      <DealCardHeader icon={Shield} color={DEAL_INDIGO} title="Handover safety rules" eyebrow="Stay safe" />
      <ul className={styles.dealRules}>
        {rules.map(([Icon, text]) => (
          <li key={text} className={styles.dealRulesRow}>
            <Icon size={17} color={DEAL_INDIGO} aria-hidden="true" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <p className={styles.dealNote}>Independent marketplace — not affiliated with TikTok.</p>
    </ProCard>
  );
}

// ---- policies ------------------------------------------------------------------------------------

export function PolicyChips({ slugs }: { readonly slugs: readonly string[] }) {
  const router = useAppNavigator();
  return (
    <div className={styles.dealChips}>
      {slugs.map((slug) => (
        <PillButton key={slug} testId={`policy-chip-${slug}`} icon={<FileText size={14} aria-hidden="true" />} onTap={() => openPolicy(router, slug)}>
          {policyTitle(slug)}
        </PillButton>
      ))}
    </div>
  );
}

/** A piece of a text with policy links: plain text, or a link's label and slug. */
export type PolicyTextPiece = { readonly text: string; readonly slug?: undefined } | { readonly text: string; readonly slug: string };

/**
 * Splits "Read the [Dispute policy](dispute-policy) first." into its plain and link pieces. A link
 * is "[", a label up to the first "]", "(" right after it and a slug up to the first ")"; neither
 * may be empty. Found by a scan that only moves forward, so a long run of "[" costs one pass.
 */
export function policyTextPieces(text: string): PolicyTextPiece[] {
  const pieces: PolicyTextPiece[] = [];
  let at = 0;
  let close = -1; // the first "]" at or after the current start
  let end = -1; // the first ")" at or after the current "]"
  for (let open = text.indexOf('['); open >= 0; open = text.indexOf('[', open + 1)) {
    if (close <= open) close = text.indexOf(']', open + 1);
    // Without a "]" (or a ")") further on, no later "[" opens a link either.
    if (close < 0) break;
    if (close === open + 1 || text[close + 1] !== '(') continue;
    if (end <= close + 1) end = text.indexOf(')', close + 2);
    if (end < 0) break;
    if (end === close + 2) continue;
    if (open > at) pieces.push({ text: text.slice(at, open) });
    pieces.push({ text: text.slice(open + 1, close), slug: text.slice(close + 2, end) });
    at = end + 1;
    open = end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

export interface PolicyLinkTextProps {
  readonly text: string;
  readonly className?: string;
  /** What a link does; opens the policy page by default. */
  readonly onOpen?: (slug: string) => void;
}

/** A text whose "[Label](slug)" parts are links that open that policy. */
export function PolicyLinkText({ text, className, onOpen }: PolicyLinkTextProps) {
  const router = useAppNavigator();
  const open = onOpen ?? ((slug: string) => openPolicy(router, slug));
  return (
    <span className={`${styles.dealPolicyText}${className ? ` ${className}` : ''}`}>
      {policyTextPieces(text).map((piece, i) => {
        const slug = piece.slug;
        if (slug === undefined) return <span key={i}>{piece.text}</span>;
        return (
          <a
            key={i}
            href={routes.policy.tryHref({ slug }) ?? '#'}
            className={styles.dealPolicyLink}
            data-testid={`policy-link-${slug}`}
            onClick={(e) => {
              e.preventDefault();
              open(slug);
            }}
          >
            {piece.text}
          </a>
        );
      })}
    </span>
  );
}
