// The views of a deal's protection: the buyer-protection meter, the dispute chip, the
// recovery-guard card and the dispute card with its timeline. Each shows a record the trust
// logic reads from the order and hands every action back to its host.
import {
  Check,
  Clock,
  CircleAlert,
  Ellipsis,
  Flag,
  Gavel,
  LockKeyhole,
  LockKeyholeOpen,
  MessageCircle,
  Radar,
  ScanSearch,
  ShieldAlert,
  ShieldCheck,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { timeAgo } from '#/models/formatters';
import { timeLeftLabel } from '#/models/deal_helpers';
import {
  disputeReasonLabel,
  disputeTimeline,
  DisputeInfo,
  RecoveryGuard,
  type DisputeStep,
  type GuardStatus,
  type Protection,
  type ProtectionTone,
} from '#/models/trust';
import { GlowIcon, LiveDot, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { DEAL_GREEN, DEAL_INDIGO, DEAL_MUTED, DEAL_RED, DEAL_SKY, DEAL_AMBER, DealCardHeader, DealEyebrow } from './deal_widgets';
import styles from './trust_widgets.module.css';
import dealWidgetsStyles from './deal_widgets.module.css';

/**
 * Keyed by every `ProtectionTone`, so a tone added to the model does not compile until it has a
 * colour and an icon here.
 */
const PROTECTION_LOOKS: Readonly<Record<ProtectionTone, readonly [string, LucideIcon]>> = {
  held: [DEAL_SKY, LockKeyhole],
  inspecting: [DEAL_AMBER, ScanSearch],
  guarded: [DEAL_INDIGO, Radar],
  clear: [DEAL_GREEN, ShieldCheck],
  alert: [DEAL_RED, ShieldAlert],
  dispute: [DEAL_RED, Gavel],
  none: [DEAL_MUTED, LockKeyholeOpen],
};

/**
 * The cast is needed because `CSSProperties` knows no custom properties. The variable is
 * inherited, so an element inside that sets its own tone, as a timeline row or a chip does,
 * overrides it for its own subtree only.
 */
const tone = (color: string) => ({ '--q-deal-tone': color }) as CSSProperties;

/** A bar that grows to its value once shown (and from its value to the next); still in test mode. */
function useGrowingValue(target: number): number {
  // Starting at 0 is what gives the bar something to grow from: it is drawn empty first, and the
  // effect then moves it to the target. In test mode the first render already has the final width.
  const [value, setValue] = useState(kUnderTest ? target : 0);
  useEffect(() => {
    if (kUnderTest) {
      // The initial state is read only once, so a target changed by a rerender has to be copied
      // here as well.
      setValue(target);
      return;
    }
    // The next frame, so the transition runs from the value already drawn.
    const id = requestAnimationFrame(() => setValue(target));
    // Drops a frame still pending when the target changes or the view goes, so an outdated target
    // is not set afterwards.
    return () => cancelAnimationFrame(id);
  }, [target]);
  return value;
}

/**
 * The tone picks the colour and icon, and the bar appears only when `progress` is defined: 0 still
 * draws an empty bar, `undefined` draws none. The fill follows the growing value, while
 * `aria-valuenow` takes the real progress, so assistive technology reads 40 for 0.4 even while the
 * bar is still growing.
 */
export function ProtectionMeter({ protection }: { readonly protection: Protection }) {
  const [color, Icon] = PROTECTION_LOOKS[protection.tone];
  const progress = protection.progress;
  // Called whether or not there is a bar, because hooks must run in the same order on each render.
  // A meter that gains progress later therefore grows from 0.
  const shown = useGrowingValue(progress ?? 0);
  return (
    <div className={styles.protection} style={tone(color)} data-tone={protection.tone} data-testid="protection-meter">
      <div className={styles.protectionLine}>
        <Icon size={16} className={styles.protectionIcon} aria-hidden="true" />
        <span className={styles.protectionText}>
          <strong>{protection.title}</strong>
          {'  ·  '}
          <span className={styles.protectionBody}>{protection.body}</span>
        </span>
      </div>
      {progress !== undefined ? (
        <div className={styles.protectionTrack} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} aria-label={protection.title}>
          <span className={styles.protectionFill} style={{ width: `${shown * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The chip is muted for a closed dispute that was not resolved for the buyer, whereas
 * `disputeCardColor` gives the card around it sky blue in that case. The two functions differ only
 * there.
 */
function disputeChipColor(d: DisputeInfo): string {
  if (DisputeInfo.isOpen(d)) return DEAL_RED;
  return d.status === 'resolved_buyer' ? DEAL_GREEN : DEAL_MUTED;
}

export function DisputeChip({ dispute }: { readonly dispute: DisputeInfo }) {
  return (
    <span className={styles.disputeChip} style={tone(disputeChipColor(dispute))} data-testid="dispute-chip">
      <Gavel size={12} aria-hidden="true" />
      {DisputeInfo.label(dispute)}
    </span>
  );
}

// ---- recovery guard ------------------------------------------------------------------------------

const GUARD_LOOKS: Readonly<Record<GuardStatus, readonly [string, LucideIcon, string]>> = {
  active: [DEAL_INDIGO, Radar, 'Recovery Guard is watching'],
  clear: [DEAL_GREEN, ShieldCheck, 'Recovery Guard: all clear'],
  alert: [DEAL_RED, ShieldAlert, 'Recovery Guard alert'],
};

/**
 * The length of the watch is written out in these texts, in the card's "7-day watch" label, in the
 * day list and in `litGuardDays`. They have to change together.
 */
const GUARD_TEXTS: Readonly<Record<GuardStatus, string>> = {
  active:
    "For 7 days after you confirm, Quorbin re-checks the account's public profile every day. If the handle changes, the profile disappears or a recovery is reported, the seller's payout for this order is paused and staff step in.",
  clear: 'The 7-day watch ended with no handle change, missing profile or recovery report. Keep your new password, email and 2FA private.',
  alert:
    "Something changed on the account after delivery. The seller's payout for this order is paused and Quorbin staff have been notified. Secure the account now and open a dispute if you lost access.",
};

/**
 * Takes the icon and colour from the same table as the card's title, so the two agree for each
 * status. The live dot is laid over the icon only while the watch is active.
 */
function GuardBadge({ status }: { readonly status: GuardStatus }) {
  const [color, Icon] = GUARD_LOOKS[status];
  return (
    <span className={styles.guardBadge}>
      <GlowIcon icon={Icon} color={color} size={48} />
      {status === 'active' ? (
        <span className={styles.guardBadgeLive}>
          <LiveDot color={color} size={10} />
        </span>
      ) : null}
    </span>
  );
}

/** How many of the watch's seven days are lit at this progress. */
export function litGuardDays(progress: number): number {
  // Stays 0 when no threshold is reached, which covers a negative progress and `NaN`, as
  // comparisons with `NaN` are false.
  let lit = 0;
  // Day n lights at n − 0.5, the middle of that day, so the count is rounded rather than cut off:
  // progress 0.5 gives 3.5, which meets day 4's threshold of 3.5 but not day 5's 4.5. The
  // thresholds rise with n, so the last match is the count, and the loop's end keeps it at 7 for a
  // progress above 1.
  for (let n = 1; n <= 7; n++) if (progress * 7 >= n - 0.5) lit = n;
  return lit;
}

export interface RecoveryGuardCardProps {
  readonly guard: RecoveryGuard;
  /**
   * Leaving a callback out removes its button. Even when given, it is offered only while the
   * status is `alert`.
   */
  readonly onDispute?: () => void;
  readonly onSecure?: () => void;
  readonly now?: Date;
}

/**
 * The status decides which blocks appear. An active watch shows its time left, if it has an end
 * date, and its day track; a clear one shows the track without the time left; an alert replaces
 * the track with the reason, if there is one, and the actions. The last check is shown for any
 * status that has one. The status is also part of the test id, so it changes when the guard moves
 * on.
 */
export function RecoveryGuardCard({ guard, onDispute, onSecure, now: given }: RecoveryGuardCardProps) {
  // One moment serves the progress, the time left and the age of the last check, so they cannot
  // disagree within a render. Nothing here ticks: the labels move on only when the card renders
  // again.
  const now = given ?? new Date();
  const [color, , title] = GUARD_LOOKS[guard.status];
  const progress = RecoveryGuard.progress(guard, now);
  // The bar shows the exact fraction and the day labels the rounded count, so at 0.08 the bar
  // stands at 8% with D1 lit. For an unlit day `data-lit` is `undefined` rather than false, which
  // leaves the attribute out and lets a `[data-lit]` selector match lit days alone.
  const lit = litGuardDays(progress);
  return (
    <ProCard accent={color} testId={`guard-${guard.status}`} stack style={tone(color)}>
      <div className={dealWidgetsStyles.dealHeader}>
        <GuardBadge status={guard.status} />
        <div className={dealWidgetsStyles.dealHeaderText}>
          <DealEyebrow text="Recovery Guard" color={color} />
          <div className={dealWidgetsStyles.dealHeaderTitle}>{title}</div>
          {guard.status === 'active' && guard.endsAt ? <span className={styles.guardLeft}>7-day watch · {timeLeftLabel(guard.endsAt, now)}</span> : null}
        </div>
      </div>
      {guard.status === 'alert' && guard.alertReason ? (
        <div className={styles.guardReason} data-testid="guard-reason">
          <CircleAlert size={16} aria-hidden="true" />
          <span>{guard.alertReason}</span>
        </div>
      ) : null}
      <p className={styles.trustText}>{GUARD_TEXTS[guard.status]}</p>
      {guard.status !== 'alert' ? (
        <div className={styles.guardWatch}>
          <div className={styles.guardTrack} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} aria-label="Watch period">
            <span className={styles.guardFill} style={{ width: `${progress * 100}%` }} />
          </div>
          <div className={styles.guardDays}>
            {[1, 2, 3, 4, 5, 6, 7].map((n) => (
              <span key={n} className={n <= lit ? styles.guardDayLit : undefined} data-lit={n <= lit || undefined}>
                D{n}
              </span>
            ))}
          </div>
        </div>
      ) : null}
      {guard.lastCheckedAt ? (
        <span className={styles.guardChecked}>
          <Clock size={13} aria-hidden="true" />
          Last checked {timeAgo(guard.lastCheckedAt, now)}
        </span>
      ) : null}
      {guard.status === 'alert' && (onSecure || onDispute) ? (
        <div className={styles.guardActions}>
          {onSecure ? (
            <button type="button" className={`${styles.trustButton} ${styles.trustButtonOutline}`} onClick={onSecure} data-testid="guard-secure">
              <ShieldCheck size={17} aria-hidden="true" />
              Secure account
            </button>
          ) : null}
          {onDispute ? (
            <button type="button" className={`${styles.trustButton} ${styles.trustButtonDanger}`} onClick={onDispute} data-testid="guard-dispute">
              <Flag size={17} aria-hidden="true" />
              Open dispute
            </button>
          ) : null}
        </div>
      ) : null}
    </ProCard>
  );
}

// ---- dispute card ----------------------------------------------------------------------------

function disputeCardColor(d: DisputeInfo): string {
  if (DisputeInfo.isOpen(d)) return DEAL_RED;
  return d.status === 'resolved_buyer' ? DEAL_GREEN : DEAL_SKY;
}

const STEP_LOOKS: Readonly<Record<string, LucideIcon>> = { done: Check, failed: X, current: Ellipsis };

function TimelineRow({ step, last, color, now }: { readonly step: DisputeStep; readonly last: boolean; readonly color: string; readonly now: Date }) {
  // Only the current step takes the card's colour. Finished, failed and coming steps keep fixed
  // colours, so they look the same whatever the dispute's outcome.
  const stateColor = step.state === 'done' ? DEAL_GREEN : step.state === 'current' ? color : step.state === 'failed' ? DEAL_RED : DEAL_MUTED;
  const Icon = STEP_LOOKS[step.state];
  return (
    <li className={`${styles.disputeRow}${last ? ` ${styles.disputeRowLast}` : ''}`} style={tone(stateColor)} data-state={step.state} data-testid="dispute-row">
      <span className={styles.disputeRowRail} aria-hidden="true">
        <span className={`${styles.disputeRowDot}${Icon ? '' : ` ${styles.disputeRowDotTodo}`}`}>{Icon ? <Icon size={14} strokeWidth={3} /> : <span />}</span>
        {last ? null : <span className={styles.disputeRowLine} />}
      </span>
      <span className={styles.disputeRowText}>
        <span className={styles.disputeRowHead}>
          <strong className={step.state === 'todo' ? `${styles.disputeRowTitle} ${styles.disputeRowTitleTodo}` : styles.disputeRowTitle}>{step.title}</strong>
          {step.at ? <span className={styles.disputeRowAt}>{timeAgo(step.at, now)}</span> : null}
        </span>
        <span className={styles.disputeRowBody}>{step.body}</span>
      </span>
    </li>
  );
}

export interface DisputeStatusCardProps {
  readonly dispute: DisputeInfo;
  /** The viewer is on the buyer's side (buyer or staff). */
  readonly buyerSide: boolean;
  readonly onChat?: () => void;
  /**
   * The moment the ages of the steps are counted from; the current time when left out.
   */
  readonly now?: Date;
}

/**
 * `disputeTimeline` words and orders the steps for the viewer's side, and the card draws them as
 * they come. The card's colour depends on the outcome alone, so both sides see the same accent
 * even where a step reads `done` for one and `failed` for the other.
 */
export function DisputeStatusCard({ dispute, buyerSide, onChat, now }: DisputeStatusCardProps) {
  const color = disputeCardColor(dispute);
  // The step titles serve as React keys below, so they must be unique within one timeline. The
  // last row is found by its index and drops the line that would lead on to a next one.
  const steps = disputeTimeline(dispute, buyerSide);
  return (
    <ProCard accent={color} testId="dispute-status-card" stack>
      <DealCardHeader icon={Gavel} color={color} eyebrow="Dispute" title={disputeReasonLabel(dispute.reason)} trailing={<DisputeChip dispute={dispute} />} />
      <ol className={styles.disputeRows}>
        {steps.map((step, i) => (
          <TimelineRow key={step.title} step={step} last={i === steps.length - 1} color={color} now={now ?? new Date()} />
        ))}
      </ol>
      {onChat ? (
        <button type="button" className={styles.trustTextButton} onClick={onChat} data-testid="dispute-chat">
          <MessageCircle size={16} aria-hidden="true" />
          Add evidence in the order chat
        </button>
      ) : null}
    </ProCard>
  );
}
