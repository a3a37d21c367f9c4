// The controls and notices over the playing video: top bar, bottom bar with its unread badge,
// quick-ask tray, consent and off-platform pills, the verified toast and the preview's LIVE
// badge. Stateless: the room view decides what shows and what a tap does.
import { ArrowLeft, BadgeCheck, Check, CircleDot, Eye, PhoneOff, ShieldAlert, X, Zap, type LucideIcon } from 'lucide-react';
import { LiveRoomState, secondsLabel, type QuickAsk } from '#/models/live_proof';
import { LiveProofDot } from '../live_proof_dot';
import type { LiveLink } from './live_room_controller';
import { LINK_LOOK, LIVE, LiveStatusPill, VerificationRing, alpha, ringTooltip } from './live_status';
import { LiveGlass, LiveGlassIconButton } from './live_video';

export function LiveLinkDot({ link, labelled }: { readonly link: LiveLink; readonly labelled: ReadonlySet<LiveLink> }) {
  const look = LINK_LOOK[link];
  return (
    <span className="q-lv-linkdot" data-testid="live-link" data-link={link} title={`Connection: ${look.label}`}>
      <span className="q-lv-linkdot__dot" style={{ background: look.color, boxShadow: `0 0 6px ${alpha(look.color, 0.7)}` }} />
      {labelled.has(link) ? (
        <span className="q-lv-linkdot__label" style={{ color: look.color }}>
          {look.label}
        </span>
      ) : null}
    </span>
  );
}

export function LiveMiniRing({ progress, doneSeconds, neededSeconds }: { readonly progress: number; readonly doneSeconds: number; readonly neededSeconds: number }) {
  const done = progress >= 1;
  return (
    <LiveGlass radius={999} padding={3} className="q-lv-miniring" testId="live-mini-ring">
      <VerificationRing progress={progress} size={38} stroke={3} title={ringTooltip(done, neededSeconds)}>
        {done ? (
          <Check size={18} color={LIVE.green} aria-label="done" />
        ) : (
          <span className="q-lv-miniring__label q-lv-tabular" data-testid="live-verify-label">
            {secondsLabel(Math.min(doneSeconds, neededSeconds))}
          </span>
        )}
      </VerificationRing>
    </LiveGlass>
  );
}

const WEAK_ONLY: ReadonlySet<LiveLink> = new Set<LiveLink>(['weak']);

export interface LiveTopBarProps {
  readonly state: LiveRoomState;
  readonly link: LiveLink;
  readonly progress: number;
  readonly sharedSeconds: number;
  readonly elapsed?: number;
  readonly subtitle?: string;
  readonly showStaff: boolean;
  readonly onBack?: () => void;
  readonly onEnd?: () => void;
}

export function LiveTopBar({ state, link, progress, sharedSeconds, elapsed, subtitle, showStaff, onBack, onEnd }: LiveTopBarProps) {
  return (
    <div className="q-lv-topbar" data-testid="live-top-bar">
      {onBack !== undefined ? <LiveGlassIconButton icon={ArrowLeft} label="Back" size={38} onTap={onBack} /> : null}
      <div className="q-lv-topbar__col">
        <div className="q-lv-topbar__line">
          <LiveStatusPill live elapsed={elapsed} />
          <LiveLinkDot link={link} labelled={WEAK_ONLY} />
          {showStaff && state.staffWatching ? (
            <span className="q-lv-badge" title="Quorbin staff is watching to review this session." data-testid="live-staff-watching">
              <Eye size={11} color={LIVE.cyan} aria-hidden="true" />
              Staff
            </span>
          ) : null}
        </div>
        {subtitle !== undefined ? <p className="q-lv-topbar__subtitle">{subtitle}</p> : null}
      </div>
      <LiveMiniRing progress={progress} doneSeconds={sharedSeconds} neededSeconds={state.minShareSeconds} />
      {onEnd !== undefined ? <LiveGlassIconButton icon={PhoneOff} label="End session" background={alpha(LIVE.accent, 0.85)} size={40} onTap={onEnd} testId="live-end" /> : null}
    </div>
  );
}

export interface LiveBarAction {
  readonly key: string;
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap?: () => void;
  readonly badge?: number;
  readonly color?: string;
  readonly active?: boolean;
}

export const badgeText = (n: number) => (n >= 10 ? '9+' : String(n));

function BarButton({ action }: { readonly action: LiveBarAction }) {
  const color = action.color ?? '#FFFFFF';
  const Icon = action.icon;
  const badge = action.badge ?? 0;
  return (
    <button type="button" className={`q-lv-barbtn${action.active === true ? ' q-lv-barbtn--active' : ''}`} data-testid={action.key} aria-pressed={action.active} disabled={action.onTap === undefined} onClick={action.onTap}>
      <span className="q-lv-barbtn__icon">
        <Icon size={22} color={color} aria-hidden="true" />
        {badge > 0 ? (
          <span className="q-lv-unread" data-testid="live-unread">
            {badgeText(badge)}
          </span>
        ) : null}
      </span>
      <span className="q-lv-barbtn__label" style={{ color: alpha(color, 0.86) }}>
        {action.label}
      </span>
    </button>
  );
}

export function LiveBottomBar({ actions }: { readonly actions: readonly LiveBarAction[] }) {
  return (
    <div className="q-lv-bottombar" data-testid="live-bottom-bar">
      <LiveGlass radius={22} padding="4px 6px" className="q-lv-bottombar__glass">
        {actions.map((a) => (
          <BarButton key={a.key} action={a} />
        ))}
      </LiveGlass>
    </div>
  );
}

export function LiveQuickAskTray({ quickAsks, onAsk, enabled }: { readonly quickAsks: readonly QuickAsk[]; readonly onAsk: (q: QuickAsk) => void; readonly enabled: boolean }) {
  return (
    <LiveGlass radius={20} padding="10px 12px 12px" fill="rgba(11,15,25,0.8)" testId="live-quick-tray">
      <p className="q-lv-tray__head">ASK THE SELLER TO SHOW</p>
      <div className="q-lv-tray__chips">
        {quickAsks.map((q) => (
          <button key={q.key} type="button" className="q-lv-tray__chip" data-testid={`tray-${q.key}`} aria-disabled={!enabled} onClick={() => enabled && onAsk(q)}>
            <Zap size={14} color={LIVE.accent} aria-hidden="true" />
            {q.label}
          </button>
        ))}
      </div>
    </LiveGlass>
  );
}

export function consentLook(state: LiveRoomState): { text: string; dot: string; ask: boolean } {
  if (state.recordingAllowed) return { text: 'Recording on \u00b7 both agreed', dot: LIVE.accent, ask: false };
  if (LiveRoomState.myConsent(state)) return { text: 'Recording: waiting for the other side', dot: LIVE.amber, ask: false };
  return { text: 'Record for safety? Only if both agree', dot: LIVE.amber, ask: true };
}

export function LiveConsentPill({ state, onAgree }: { readonly state: LiveRoomState; readonly onAgree: () => void }) {
  const look = consentLook(state);
  return (
    <span title="Quorbin may record for safety only if you both agree. Nothing is recorded without your consent." className="q-lv-pillwrap">
      <LiveGlass radius={999} padding={`4px ${look.ask ? 4 : 10}px 4px 10px`} border={alpha(LIVE.amber, 0.28)} className="q-lv-consent" testId="live-consent-pill">
        <CircleDot size={10} color={look.dot} aria-hidden="true" />
        <span className="q-lv-consent__text">{look.text}</span>
        {look.ask ? (
          <button type="button" className="q-lv-consent__agree" data-testid="live-consent" onClick={onAgree}>
            I agree
          </button>
        ) : null}
      </LiveGlass>
    </span>
  );
}

/** The banner's first phrase, before a spaced dash; the whole text when there is none. */
export const shortBanner = (text: string) => text.split(/ [—–-] /)[0] ?? text;

export function LiveOffPlatformPill({ text, onDismiss }: { readonly text: string; readonly onDismiss: () => void }) {
  return (
    <LiveGlass radius={999} padding="5px 4px 5px 10px" fill="rgba(21,16,5,0.6)" border={alpha(LIVE.amber, 0.3)} className="q-lv-offplatform" testId="live-offplatform">
      <ShieldAlert size={13} color={LIVE.amber} aria-hidden="true" />
      <span className="q-lv-offplatform__text" title={text}>
        {shortBanner(text)}
      </span>
      <button type="button" className="q-lv-offplatform__close" aria-label="Dismiss" data-testid="live-offplatform-dismiss" onClick={onDismiss}>
        <X size={14} aria-hidden="true" />
      </button>
    </LiveGlass>
  );
}

export function LiveVerifiedToast({ seconds }: { readonly seconds: number }) {
  return (
    <div className="q-lv-toast" data-testid="live-verified-toast" role="status">
      <span className="q-lv-toast__icon">
        <BadgeCheck size={19} color={LIVE.ink} aria-hidden="true" />
      </span>
      <span className="q-lv-toast__col">
        <span className="q-lv-toast__title">
          Verified <Check size={17} color={LIVE.green} aria-label="done" />
        </span>
        <span className="q-lv-toast__body">{secondsLabel(seconds)} of live sharing reached</span>
      </span>
    </div>
  );
}

export function liveMiniBadge() {
  return (
    <span className="q-lv-minibadge">
      <LiveProofDot size={5} color="#FFFFFF" />
      LIVE
    </span>
  );
}
