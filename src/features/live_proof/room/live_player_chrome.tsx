// The controls and notices over the playing video: top bar, bottom bar with its unread badge,
// quick-ask tray, consent and off-platform pills, the verified toast and the preview's LIVE
// badge. Stateless: the room view decides what shows and what a tap does.
import { ArrowLeft, BadgeCheck, Check, CircleDot, Eye, PhoneOff, ShieldAlert, X, Zap, type LucideIcon } from 'lucide-react';
import { LiveRoomState, secondsLabel, type QuickAsk } from '#/models/live_proof';
import { LiveProofDot } from '../live_proof_dot';
import type { LiveLink } from './live_room_controller';
import { LINK_LOOK, LIVE, LIVE_PILL_GLOW, LiveStatusPill, VerificationRing, alpha, ringTooltip } from './live_status';
import { LiveGlass, LiveGlassIconButton } from './live_video';
import styles from './live_room_view.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { FitText } from '#/widgets/ui_kit';

/**
 * The word beside the dot shows only when `labelled` holds the current link, while the tooltip
 * names the state in every case. With the top bar's set, a 'weak' link gets a dot and a word, and
 * a 'good' one gets the bare dot.
 */
export function LiveLinkDot({ link, labelled }: { readonly link: LiveLink; readonly labelled: ReadonlySet<LiveLink> }) {
  const look = LINK_LOOK[link];
  return (
    <span className={styles.lvLinkdot} data-testid="live-link" data-link={link} title={`Connection: ${look.label}`}>
      <span className={styles.lvLinkdotDot} style={{ background: look.color, boxShadow: `0 0 6px ${alpha(look.color, 0.7)}` }} />
      {labelled.has(link) ? (
        <span className={styles.lvLinkdotLabel} style={{ color: look.color }}>
          {look.label}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The ring and the check follow `progress`, while the text follows the seconds, so the two inputs
 * can be slightly out of step. The text is therefore capped at the goal: with 65 seconds done of
 * 60 needed and progress still at 0.99, the ring shows the label for 60, not 65.
 */
export function LiveMiniRing({ progress, doneSeconds, neededSeconds }: { readonly progress: number; readonly doneSeconds: number; readonly neededSeconds: number }) {
  // Exactly 1 already counts as done. `useLiveRoomBars` uses the same boundary for the verified
  // toast, so moving one without the other would let the check and the toast disagree.
  const done = progress >= 1;
  return (
    <LiveGlass radius={999} padding={3} className={styles.lvMiniring} testId="live-mini-ring">
      <VerificationRing progress={progress} size={38} stroke={3} title={ringTooltip(done, neededSeconds)}>
        {done ? (
          <Check size={18} color={LIVE.green} aria-label="done" />
        ) : (
          <span className={`${styles.lvMiniringLabel} ${styles.lvTabular}`} data-testid="live-verify-label">
            {secondsLabel(Math.min(doneSeconds, neededSeconds))}
          </span>
        )}
      </VerificationRing>
    </LiveGlass>
  );
}

/**
 * Built once at module level, so the same set is passed on each render.
 */
const WEAK_ONLY: ReadonlySet<LiveLink> = new Set<LiveLink>(['weak']);

/**
 * A missing handler here removes its button altogether, unlike `LiveBarAction`, where a missing
 * `onTap` leaves the button in place but disabled.
 */
export interface LiveTopBarProps {
  readonly state: LiveRoomState;
  readonly link: LiveLink;
  readonly progress: number;
  /**
   * Seconds shared so far. The bar does not work out `progress` from it; both are passed on to the
   * ring, with `state.minShareSeconds` as the goal.
   */
  readonly sharedSeconds: number;
  readonly elapsed?: number;
  readonly subtitle?: string;
  /**
   * Necessary but not sufficient for the staff badge: `state.staffWatching` must hold as well.
   */
  readonly showStaff: boolean;
  readonly onBack?: () => void;
  readonly onEnd?: () => void;
}

/**
 * The status pill, link dot and staff badge share one `FitText` line, while the subtitle sits
 * outside it and so does not take part in that fitting. Handlers are compared with undefined,
 * which lets the caller choose per viewer which of Back and End exist.
 */
export function LiveTopBar({ state, link, progress, sharedSeconds, elapsed, subtitle, showStaff, onBack, onEnd }: LiveTopBarProps) {
  return (
    <div className={`${looks.row8} ${styles.lvTopbar}`} data-testid="live-top-bar">
      {onBack !== undefined ? <LiveGlassIconButton icon={ArrowLeft} label="Back" size={38} onTap={onBack} /> : null}
      <div className={styles.lvTopbarCol}>
        <FitText bleed={LIVE_PILL_GLOW}>
          <span className={`${looks.row8} ${styles.lvTopbarLine}`}>
            <LiveStatusPill live elapsed={elapsed} />
            <LiveLinkDot link={link} labelled={WEAK_ONLY} />
            {showStaff && state.staffWatching ? (
              <span className={styles.lvBadge} title="Quorbin staff is watching to review this session." data-testid="live-staff-watching">
                <Eye size={11} color={LIVE.cyan} aria-hidden="true" />
                Staff
              </span>
            ) : null}
          </span>
        </FitText>
        {subtitle !== undefined ? <p className={styles.lvTopbarSubtitle}>{subtitle}</p> : null}
      </div>
      <LiveMiniRing progress={progress} doneSeconds={sharedSeconds} neededSeconds={state.minShareSeconds} />
      {onEnd !== undefined ? <LiveGlassIconButton icon={PhoneOff} label="End session" background={alpha(LIVE.accent, 0.85)} size={40} onTap={onEnd} testId="live-end" /> : null}
    </div>
  );
}

export interface LiveBarAction {
  /**
   * Serves both as the React key and as the button's test id, so it must be unique within one bar.
   */
  readonly key: string;
  readonly icon: LucideIcon;
  readonly label: string;
  /**
   * Without it the button is drawn disabled, which keeps the other buttons in their places.
   */
  readonly onTap?: () => void;
  /**
   * A missing, zero or negative count draws no badge.
   */
  readonly badge?: number;
  readonly color?: string;
  /**
   * Left undefined, React writes no aria-pressed and the button is a plain one. False is
   * different: it marks a toggle that is currently off.
   */
  readonly active?: boolean;
}

/**
 * Keeps the badge to two characters: 9 gives "9", while 10 and 57 both give "9+". `BarButton` asks
 * for a text only above zero, so "0" is not drawn there.
 */
export const badgeText = (n: number) => (n >= 10 ? '9+' : String(n));

/**
 * One colour drives both parts: the icon takes it in full and the label at 0.86 opacity, white
 * when the action names none.
 */
function BarButton({ action }: { readonly action: LiveBarAction }) {
  const color = action.color ?? tones.white;
  const Icon = action.icon;
  const badge = action.badge ?? 0;
  return (
    <button type="button" className={`${styles.lvBarbtn}${action.active === true ? ` ${styles.lvBarbtnActive}` : ''}`} data-testid={action.key} aria-pressed={action.active} disabled={action.onTap === undefined} onClick={action.onTap}>
      <span className={styles.lvBarbtnIcon}>
        <Icon size={22} color={color} aria-hidden="true" />
        {badge > 0 ? (
          <span className={styles.lvUnread} data-testid="live-unread">
            {badgeText(badge)}
          </span>
        ) : null}
      </span>
      <span className={styles.lvBarbtnLabel} style={{ color: alpha(color, 0.86) }}>
        {action.label}
      </span>
    </button>
  );
}

export function LiveBottomBar({ actions }: { readonly actions: readonly LiveBarAction[] }) {
  return (
    <div className={styles.lvBottombar} data-testid="live-bottom-bar">
      <LiveGlass radius={22} padding="4px 6px" className={styles.lvBottombarGlass}>
        {actions.map((a) => (
          <BarButton key={a.key} action={a} />
        ))}
      </LiveGlass>
    </div>
  );
}

/**
 * Chips use aria-disabled instead of disabled, so they stay focusable and still receive clicks
 * while the tray is off. The `enabled` check inside onClick is what keeps `onAsk` from running
 * then; removing it would send asks from a greyed tray.
 */
export function LiveQuickAskTray({ quickAsks, onAsk, enabled }: { readonly quickAsks: readonly QuickAsk[]; readonly onAsk: (q: QuickAsk) => void; readonly enabled: boolean }) {
  return (
    <LiveGlass radius={20} padding="10px 12px 12px" fill={alpha(LIVE.glass, 0.8)} testId="live-quick-tray">
      <p className={styles.lvTrayHead}>ASK THE SELLER TO SHOW</p>
      <div className={styles.lvTrayChips}>
        {quickAsks.map((q) => (
          <button key={q.key} type="button" className={styles.lvTrayChip} data-testid={`tray-${q.key}`} aria-disabled={!enabled} onClick={() => enabled && onAsk(q)}>
            <Zap size={14} color={LIVE.accent} aria-hidden="true" />
            {q.label}
          </button>
        ))}
      </div>
    </LiveGlass>
  );
}

/**
 * The order of the checks matters. A viewer who has agreed still passes the `myConsent` check once
 * recording is allowed, so testing that first would leave them reading that the other side is
 * awaited. `ask` is true only in the last case, where this viewer has not agreed yet.
 */
export function consentLook(state: LiveRoomState): { text: string; dot: string; ask: boolean } {
  if (state.recordingAllowed) return { text: 'Recording on \u00b7 both agreed', dot: LIVE.accent, ask: false };
  if (LiveRoomState.myConsent(state)) return { text: 'Recording: waiting for the other side', dot: LIVE.amber, ask: false };
  return { text: 'Record for safety? Only if both agree', dot: LIVE.amber, ask: true };
}

/**
 * The right padding depends on `ask`: 4px when the agree button fills that end, 10px when the text
 * ends the pill. Once `consentLook` stops asking, the button is gone and `onAgree` can no longer
 * be called from here.
 */
export function LiveConsentPill({ state, onAgree }: { readonly state: LiveRoomState; readonly onAgree: () => void }) {
  const look = consentLook(state);
  return (
    <span title="Quorbin may record for safety only if you both agree. Nothing is recorded without your consent." className={styles.lvPillwrap}>
      <LiveGlass radius={999} padding={`4px ${look.ask ? 4 : 10}px 4px 10px`} border={alpha(LIVE.amber, 0.28)} className={styles.lvConsent} testId="live-consent-pill">
        <CircleDot size={10} color={look.dot} aria-hidden="true" />
        <span className={styles.lvConsentText}>{look.text}</span>
        {look.ask ? (
          <button type="button" className={styles.lvConsentAgree} data-testid="live-consent" onClick={onAgree}>
            I agree
          </button>
        ) : null}
      </LiveGlass>
    </span>
  );
}

/** The banner's first phrase, before a spaced dash; the whole text when there is none. */
export const shortBanner = (text: string) => text.split(/ [—–-] /)[0] ?? text;

/**
 * The pill has room for the first phrase only, so the full text goes into the tooltip. "Stay here
 * - pay in the app" shows "Stay here", while a hyphen without spaces, as in "off-platform", cuts
 * nothing.
 */
export function LiveOffPlatformPill({ text, onDismiss }: { readonly text: string; readonly onDismiss: () => void }) {
  return (
    <LiveGlass radius={999} padding="5px 4px 5px 10px" fill={alpha(LIVE.glassAmber, 0.6)} border={alpha(LIVE.amber, 0.3)} className={styles.lvOffplatform} testId="live-offplatform">
      <ShieldAlert size={13} color={LIVE.amber} aria-hidden="true" />
      <span className={styles.lvOffplatformText} title={text}>
        {shortBanner(text)}
      </span>
      <button type="button" className={styles.lvOffplatformClose} aria-label="Dismiss" data-testid="live-offplatform-dismiss" onClick={onDismiss}>
        <X size={14} aria-hidden="true" />
      </button>
    </LiveGlass>
  );
}

/**
 * Holds no timer: `useLiveRoomBars` takes its flag down after `VERIFIED_TOAST_MS`. The status role
 * lets screen readers announce the text without interrupting.
 */
export function LiveVerifiedToast({ seconds }: { readonly seconds: number }) {
  return (
    <div className={`${looks.row10} ${styles.lvToast}`} data-testid="live-verified-toast" role="status">
      <span className={styles.lvToastIcon}>
        <BadgeCheck size={19} color={LIVE.ink} aria-hidden="true" />
      </span>
      <span className={styles.lvToastCol}>
        <span className={styles.lvToastTitle}>
          Verified <Check size={17} color={LIVE.green} aria-label="done" />
        </span>
        <span className={styles.lvToastBody}>{secondsLabel(seconds)} of live sharing reached</span>
      </span>
    </div>
  );
}

/**
 * A plain function to be called, not a JSX tag: React would read a lowercase tag name as an HTML
 * element.
 */
export function liveMiniBadge() {
  return (
    <span className={styles.lvMinibadge}>
      <LiveProofDot size={5} color={tones.white} />
      LIVE
    </span>
  );
}
