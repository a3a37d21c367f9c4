// The room's small display pieces: status pill, link bars, verification ring, status strip,
// chips, voice chip, header and its buttons, numbered steps and the tickable checklist. The
// room is always dark, whatever the app's theme, so these use fixed colours.
import { ArrowLeft, Check, Eye, Mic, MicOff, Radio, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockLabel, secondsLabel, type LiveRoomState } from '#/models/live_proof';
import { LiveProofDot } from '../live_proof_dot';
import type { LiveLink } from './live_room_controller';
import styles from './live_room_view.module.css';
import { SweepArc } from '#/widgets/sweep_arc';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { FitText } from '#/widgets/ui_kit';

/**
 * Several entries are CSS variable references, which script cannot split into colour channels.
 * That is why lighten and alpha below leave the mixing to the browser with color-mix.
 */
export const LIVE = {
  accent: tones.platformRed,
  deep: 'var(--q-live-deep)',
  light: 'var(--q-live-light)',
  green: tones.mint,
  amber: 'var(--q-live-amber)',
  cyan: tones.brandCyan,
  violet: 'var(--q-live-violet)',
  muted: 'var(--q-live-muted)',
  dim: 'var(--q-live-dim)',
  errorIcon: 'var(--q-live-error-icon)',
  errorText: 'var(--q-live-error-text)',
  ink: 'var(--q-live-ink)',
  /** The glass of the controls over the picture. */
  glass: 'var(--q-live-glass)',
  glassAmber: 'var(--q-live-glass-amber)',
  blue: 'var(--q-live-blue)',
  rose: 'var(--q-live-rose)',
} as const;

/** `color` mixed `share` of the way towards white (0.55: 55 %). */
export const lighten = (color: string, share: number) => `color-mix(in srgb, ${color} ${Math.round((1 - share) * 100)}%, ${tones.white})`;
/** `color` at `alpha` opacity. */
export const alpha = (color: string, a: number) => `color-mix(in srgb, ${color} ${Math.round(a * 100)}%, transparent)`;

/**
 * The Record type demands an entry for each LiveLink value, so a new one fails to compile until it
 * has a look. Bars run from 0 to 3, the number the indicator draws. Connecting and lost both light
 * one bar and differ by colour and label.
 */
export const LINK_LOOK: Record<LiveLink, { bars: number; color: string; label: string }> = {
  idle: { bars: 0, color: LIVE.dim, label: 'Offline' },
  connecting: { bars: 1, color: LIVE.muted, label: 'Connecting' },
  good: { bars: 3, color: LIVE.green, label: 'Strong' },
  weak: { bars: 2, color: LIVE.amber, label: 'Weak' },
  lost: { bars: 1, color: LIVE.accent, label: 'Reconnecting' },
};

export { clockLabel };

/** How far the live pill's glow reaches past its edge (room a box around it must leave). */
export const LIVE_PILL_GLOW = 16;

/**
 * The two optional props belong to opposite cases: idleLabel is read only when not live, elapsed
 * only when live. Callers can therefore pass both without checking.
 */
export function LiveStatusPill({ live, elapsed, idleLabel }: { readonly live: boolean; readonly elapsed?: number; readonly idleLabel?: string }) {
  if (!live) {
    return (
      <span className={styles.lvPill} data-testid="live-status-pill">
        {idleLabel ?? 'WAITING'}
      </span>
    );
  }
  // The test is against undefined and not for truth, so the clock already appears at 0. The room
  // passes the time in milliseconds.
  return (
    <span className={`${styles.lvPill} ${styles.lvPillLive}`} data-testid="live-status-pill">
      <LiveProofDot size={7} color={tones.white} />
      LIVE
      {elapsed !== undefined ? (
        <span className={styles.lvTabular} data-testid="live-elapsed">
          {clockLabel(elapsed)}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A bar is lit when its index is below the look's count. For a weak link the count is 2, so the
 * bars of 5 and 8 pixels take the amber and the one of 11 stays faint. The idle label uses the
 * muted tone instead of its look's dimmer colour.
 */
export function LiveLinkIndicator({ link }: { readonly link: LiveLink }) {
  const look = LINK_LOOK[link];
  return (
    <span className={styles.lvLink} data-testid="live-link" data-link={link}>
      <span className={styles.lvLinkBars} aria-hidden="true">
        {[5, 8, 11].map((h, i) => (
          <span key={h} className={styles.lvLinkBar} style={{ height: h, background: i < look.bars ? look.color : withAlpha(tones.white, 0.14) }} data-lit={i < look.bars} />
        ))}
      </span>
      <span className={styles.lvLinkLabel} style={{ color: link === 'idle' ? LIVE.muted : look.color }}>
        {look.label}
      </span>
    </span>
  );
}

const RING_MS = 600;

/** Eases the painted value towards the target over 600 ms; the first value shows at once. */
function useEased(target: number): number {
  // Starts at the target, so a ring that mounts at 0.7 is drawn there and does not sweep up from
  // zero.
  const [value, setValue] = useState(target);
  // Remembers the last value drawn without causing a render. The effect starts from it, so a
  // target that changes halfway through a sweep goes on from where the arc stands and does not
  // jump.
  const painted = useRef(target);
  useEffect(() => {
    const from = painted.current;
    if (from === target) return;
    // Without animation frames or a clock the value goes straight to the target, and the ref is
    // set along with it so that a later change starts from the right place.
    if (typeof requestAnimationFrame === 'undefined' || typeof performance === 'undefined') {
      painted.current = target;
      setValue(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (t: number) => {
      // The share of the 600 ms that has passed, capped at 1 because the last frame usually comes
      // a little late and would otherwise overshoot.
      const k = Math.min(1, (t - start) / RING_MS);
      // A cubic ease-out, fast at first and slow at the end. From 0.2 to 0.6 at 300 ms, k is 0.5,
      // the eased share is 1 minus 0.125, or 0.875, and the value is 0.55.
      const v = from + (target - from) * (1 - (1 - k) ** 3);
      painted.current = v;
      setValue(v);
      // Asks for another frame only while time is left, so the loop ends by itself at the target.
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs when the target changes or the ring unmounts. Without it the old sweep would go on
    // beside the new one, both writing the same value.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

/**
 * Size and stroke are in pixels. Progress may lie outside 0 to 1, as the ring clamps it before
 * drawing.
 */
export interface VerificationRingProps {
  readonly progress: number;
  readonly size: number;
  readonly stroke: number;
  readonly children?: ReactNode;
  readonly title?: string;
}

/** The progress towards the Live verified badge: a track and a clockwise arc from 12 o'clock. */
export function VerificationRing({ progress, size, stroke, children, title }: VerificationRingProps) {
  // Taken from the progress as given and not from the eased value, so the ring turns green at once
  // while the arc is still closing.
  const done = progress >= 1;
  const value = useEased(Math.min(1, Math.max(0, progress)));
  // A stroke is painted half to each side of its circle, so the radius is shortened by half a
  // stroke to stay inside the box. For size 46 and stroke 3.4 it is 21.3.
  const r = (size - stroke) / 2;
  // Children replace the centre in both states, so the check mark appears only in a ring without
  // any. The data-progress attribute carries the eased value and therefore changes during a sweep.
  return (
    <span className={styles.lvRing} style={{ width: size, height: size }} data-testid="live-verify-ring" data-done={done} data-progress={value.toFixed(3)} title={title}>
      <svg width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={withAlpha(tones.white, 0.10)} strokeWidth={stroke} />
        <SweepArc size={size} stroke={stroke} progress={value} from={done ? LIVE.green : LIVE.light} to={done ? LIVE.green : LIVE.accent} testId="live-verify-arc" />
      </svg>
      <span className={styles.lvRingCentre}>{children ?? (done ? <Check size={size / 2} color={LIVE.green} aria-label="done" /> : null)}</span>
    </span>
  );
}

export const ringTooltip = (done: boolean, minShareSeconds: number) =>
  done ? 'Enough was shared for the Live verified badge.' : `${secondsLabel(minShareSeconds)} of sharing is needed for the Live verified badge.`;

/**
 * One colour gives the whole chip: 12 percent of it behind, 35 percent on the border, and a text
 * colour that keeps 45 percent of it and takes the rest from white to stay legible on the dark
 * room.
 */
export function Chip({ icon: Icon, label, color, testId, title }: { readonly icon: LucideIcon; readonly label: string; readonly color: string; readonly testId?: string; readonly title?: string }) {
  return (
    <span className={styles.lvChip} style={{ background: alpha(color, 0.12), borderColor: alpha(color, 0.35), color: lighten(color, 0.55) }} data-testid={testId} title={title}>
      <Icon size={12} color={color} aria-hidden="true" />
      <span className={looks.clamp1}>{label}</span>
    </span>
  );
}

/**
 * Takes its value already formatted. The tabular class is the one the clocks use too.
 */
export function StatBox({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.lvStat}>
      <span className={styles.lvStatLabel}>{label}</span>
      <span className={`${styles.lvStatValue} ${styles.lvTabular}`}>{value}</span>
    </div>
  );
}

/**
 * The shared seconds and the progress should come from the same calculation, since the ring draws
 * one and writes the other in its centre.
 */
export interface LiveStatusStripProps {
  readonly state: LiveRoomState;
  readonly live: boolean;
  readonly link: LiveLink;
  readonly sharedSeconds: number;
  readonly progress: number;
  readonly elapsed?: number;
  readonly showStaff: boolean;
  readonly idleLabel?: string;
}

/**
 * The staff chip needs both showStaff and a watching member of staff. The room passes showStaff as
 * false to staff, who need no notice of their own presence.
 */
export function LiveStatusStrip({ state, live, link, sharedSeconds, progress, elapsed, showStaff, idleLabel }: LiveStatusStripProps) {
  // Follows the progress and not the shared seconds, because watching counts as well. With 45
  // seconds shared of a needed 30, the label stops at 30, but the line under it reads done only
  // when the progress reaches 1.
  const done = progress >= 1;
  return (
    <div className={`${looks.row10} ${styles.lvStrip}`} data-testid="live-status-strip">
      <FitText className={styles.lvStripPill} bleed={LIVE_PILL_GLOW}>
        <LiveStatusPill live={live} elapsed={elapsed} idleLabel={idleLabel} />
      </FitText>
      <span className={`${looks.row8} ${styles.lvStripMid}`}>
        <LiveLinkIndicator link={link} />
        {showStaff && state.staffWatching ? <Chip icon={Eye} label="Staff" color={LIVE.cyan} testId="live-staff-watching" title="Quorbin staff is watching to review this session." /> : null}
      </span>
      <span className={styles.lvStripRing}>
        <VerificationRing progress={progress} size={46} stroke={3.4} title={ringTooltip(done, state.minShareSeconds)}>
          <span className={styles.lvStripRingtext}>
            <span className={styles.lvTabular} style={{ color: done ? LIVE.green : tones.white }} data-testid="live-verify-label">
              {secondsLabel(Math.min(sharedSeconds, state.minShareSeconds))}
            </span>
            <span className={styles.lvStripOf}>{done ? 'done' : `of ${secondsLabel(state.minShareSeconds)}`}</span>
          </span>
        </VerificationRing>
      </span>
    </div>
  );
}

/**
 * When voice is not allowed the chip is plain text and not a disabled button, so onToggle cannot
 * be reached and micOn has no effect.
 */
export function LiveVoiceChip({ allowed, micOn, hint, onToggle }: { readonly allowed: boolean; readonly micOn: boolean; readonly hint?: string; readonly onToggle: () => void }) {
  if (!allowed) {
    return (
      <span className={`${styles.lvVoice} ${styles.lvVoiceOff}`} data-testid="live-voice-off">
        <MicOff size={12} color={LIVE.muted} aria-hidden="true" />
        {hint ?? 'Voice is off \u2014 use chat.'}
      </span>
    );
  }
  // The look follows micOn from the parent and not the click, so it does not change if the
  // microphone could not be switched.
  return (
    <button type="button" className={`${styles.lvVoice}${micOn ? ` ${styles.lvVoiceOn}` : ''}`} data-testid="live-voice-toggle" aria-pressed={micOn} onClick={onToggle}>
      {micOn ? <Mic size={14} aria-hidden="true" /> : <MicOff size={14} aria-hidden="true" />}
      {micOn ? 'Voice on' : 'Voice off'}
    </button>
  );
}

export interface LiveHeaderButtonProps {
  readonly label: string;
  readonly compact?: boolean;
  readonly icon: LucideIcon;
  readonly onTap: () => void;
  readonly danger?: boolean;
  readonly color?: string;
  readonly testId?: string;
}

export function LiveHeaderButton({ label, compact = false, icon: Icon, onTap, danger = false, color, testId }: LiveHeaderButtonProps) {
  // An explicit colour wins over danger. The room's Report button comes out amber this way, while
  // End passes only danger and gets the accent.
  const c = color ?? (danger ? LIVE.accent : tones.white);
  // The compact form shows no text, so the label moves to the tooltip and the accessible name.
  // Danger has no effect here beyond the colour chosen above.
  if (compact) {
    return (
      <button type="button" className={`${styles.lvHbtn} ${styles.lvHbtnCompact}`} style={{ borderColor: alpha(c, 0.3) }} title={label} aria-label={label} data-testid={testId} onClick={onTap}>
        <Icon size={17} color={c} aria-hidden="true" />
      </button>
    );
  }
  // Danger fills the button with 16 percent of the accent, strengthens the border from 20 to 60
  // percent and sets the text to white, leaving the icon to carry the colour.
  return (
    <button
      type="button"
      className={styles.lvHbtn}
      style={{ background: danger ? alpha(LIVE.accent, 0.16) : withAlpha(tones.white, 0.08), borderColor: alpha(c, danger ? 0.6 : 0.2), color: danger ? tones.white : c }}
      data-testid={testId}
      onClick={onTap}
    >
      <Icon size={16} color={c} aria-hidden="true" />
      {label}
    </button>
  );
}

export interface LiveRoomHeaderProps {
  readonly eyebrow: string;
  readonly title: string;
  readonly actions?: ReactNode;
  readonly onBack?: () => void;
  readonly accent?: string;
}

/**
 * Without onBack an empty span takes the button's place at the start of the row. The eyebrow text
 * is the accent moved 45 percent towards white, while its icon keeps the full colour.
 */
export function LiveRoomHeader({ eyebrow, title, actions, onBack, accent = LIVE.accent }: LiveRoomHeaderProps) {
  return (
    <header className={styles.lvHead} data-testid="live-header">
      {onBack !== undefined ? (
        <button type="button" className={styles.lvHeadBack} title="Back" aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} color={tones.white} aria-hidden="true" />
        </button>
      ) : (
        <span className={styles.lvHeadGap} />
      )}
      <div className={styles.lvHeadText}>
        <p className={styles.lvHeadEyebrow} style={{ color: lighten(accent, 0.45) }}>
          <Radio size={12} color={accent} aria-hidden="true" />
          <span className={looks.clamp1}>{eyebrow}</span>
        </p>
        <p className={styles.lvHeadTitle}>{title}</p>
      </div>
      {actions}
    </header>
  );
}

export type StepState = 'done' | 'active' | 'todo';

/**
 * The state is set by whoever builds the list. Nothing here checks that the steps are in order or
 * that just one is active.
 */
export interface LiveStep {
  readonly title: string;
  readonly state: StepState;
  readonly detail?: string;
}

/**
 * The number is seen only on a step still to do, as a check mark or a spinner takes its place
 * otherwise.
 */
function StepDot({ state, number }: { readonly state: StepState; readonly number: number }) {
  if (state === 'done') {
    return (
      <span className={`${styles.lvStepdot} ${styles.lvStepdotDone}`}>
        <Check size={13} color={LIVE.ink} strokeWidth={3} aria-hidden="true" />
      </span>
    );
  }
  if (state === 'active') {
    return (
      <span className={`${styles.lvStepdot} ${styles.lvStepdotActive}`}>
        <span className={styles.lvSpinner} aria-hidden="true" />
      </span>
    );
  }
  return <span className={`${styles.lvStepdot} ${styles.lvStepdotTodo}`}>{number}</span>;
}

/**
 * Rows are keyed by position, which works because they hold no state of their own, and the shown
 * number is that position plus one. The class lookup needs an entry for each StepState, with an
 * empty one for done, which has no extra class.
 */
export function LiveSteps({ steps }: { readonly steps: readonly LiveStep[] }) {
  return (
    <ol className={`${looks.bareList} ${looks.stack10}`} data-testid="live-steps">
      {steps.map((s, i) => (
        <li key={i} className={`${styles.lvStep} ${{ todo: styles.lvStepTodo, active: styles.lvStepActive, done: '' }[s.state]}`} data-state={s.state}>
          <StepDot state={s.state} number={i + 1} />
          <span className={styles.lvStepText}>
            <span className={styles.lvStepTitle}>{s.title}</span>
            {s.detail !== undefined ? <span className={styles.lvStepDetail}>{s.detail}</span> : null}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** Rows the seller ticks off while showing; ticks belong to positions and are never sent. */
export function LiveChecklist({ items }: { readonly items: readonly string[] }) {
  // Lives in this component, so unmounting the list clears the ticks.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  // Works from the previous set handed in by React, so two quick taps in a row both count.
  const toggle = (i: number) =>
    setTicked((prev) => {
      // The set is copied because React compares by identity: changing the old one in place and
      // returning it would not repaint the rows.
      const next = new Set(prev);
      // The delete call reports whether the position was there, so one call both tests and
      // unticks. From 0 and 2, toggling 2 leaves 0, and toggling 1 gives 0, 2 and 1.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <ul className={styles.lvCheck} data-testid="live-checklist">
      {items.map((text, i) => (
        <li key={i}>
          <button type="button" className={`${looks.row10} ${styles.lvCheckRow}${ticked.has(i) ? ` ${styles.lvCheckRowOn}` : ''}`} aria-pressed={ticked.has(i)} onClick={() => toggle(i)}>
            <span className={styles.lvCheckBox}>{ticked.has(i) ? <Check size={14} color={LIVE.ink} strokeWidth={3} aria-hidden="true" /> : null}</span>
            <span className={styles.lvCheckText}>{text}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
