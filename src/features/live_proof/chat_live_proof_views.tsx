// What a chat thread shows of live proof outside the message list: the buyer's pill with its
// schedule button, the buyer's bar under an order, the seller's bar, and the status sheet.
import { BadgeCheck, Calendar, CalendarCheck, Check, Clock, Hourglass, ScreenShare } from 'lucide-react';
import { LiveProofRequestData, LiveProofSessionSummary, localSlotLabel } from '#/models/live_proof';
import { showAppBottomSheet } from '#/widgets/feedback';
import { chatLiveHint, sellerBarShows, type ChatLiveKind, type ChatLivePill, type LiveBusy } from './chat_live_proof';
import { LiveProofDot } from './live_proof_dot';
import { LiveProofChatCard, type LiveProofChatCardProps } from './live_proof_widgets';

/**
 * A kind without an entry ('request', 'join' or 'live') makes PillMark fall back to the dot or the
 * spinner.
 */
const LEADING: Partial<Record<ChatLiveKind, typeof Hourglass>> = {
  waiting: Hourglass,
  proposed: Clock,
  confirmed: CalendarCheck,
  verified: BadgeCheck,
};

/**
 * Looks in the table first, so the sending flag matters only where no icon is listed. A 'waiting'
 * pill keeps its hourglass even when sending is true.
 */
function PillMark({ kind, sending }: { kind: ChatLiveKind; sending: boolean }) {
  const Icon = LEADING[kind];
  if (Icon !== undefined) return <Icon size={14} aria-hidden="true" />;
  return sending ? <span className="q-lp-spinner q-lp-spinner--white q-lp-spinner--small" aria-hidden="true" /> : <LiveProofDot size={7} color="#FFFFFF" />;
}

/**
 * The caller works out the pill with chatLivePill and passes it in; nothing here holds state of
 * its own.
 */
export interface ChatLiveProofPillProps {
  readonly pill: ChatLivePill;
  readonly onTap: (() => void) | undefined;
  readonly sending: boolean;
}

/**
 * The kind is written straight into the class name, so 'proposed' gives q-lp-pill--proposed.
 * Renaming a kind therefore changes which style rules match, and the compiler does not notice
 * that. Sending disables the button and changes the visible text, while the aria-label goes on
 * naming the pill's state.
 */
export function ChatLiveProofPill({ pill, onTap, sending }: ChatLiveProofPillProps) {
  const text = sending ? 'Sending\u2026' : pill.label;
  // Marks the two kinds in which the buyer can enter the room right away.
  const glow = pill.kind === 'join' || pill.kind === 'live';
  return (
    <button
      type="button"
      className={`q-lp-pill q-lp-pill--${pill.kind}${glow ? ' q-lp-pill--glow' : ''}`}
      data-testid="chat-live-pill"
      aria-label={`Quorbin Live Proof: ${pill.label}`}
      disabled={sending || onTap === undefined}
      onClick={onTap}
    >
      <span className="q-lp-pill__inner" data-testid={`chat-live-pill-${pill.kind}`}>
        <PillMark kind={pill.kind} sending={sending} />
        <span className="q-lp-pill__text">{text}</span>
      </span>
    </button>
  );
}

/**
 * Has no busy flag of its own; the caller passes an undefined onTap to disable it.
 */
export function ChatLiveScheduleButton({ onTap }: { readonly onTap: (() => void) | undefined }) {
  return (
    <button type="button" className="q-lp-schedule-btn" data-testid="chat-live-schedule" aria-label="Schedule a live check" title="Schedule a live check" disabled={onTap === undefined} onClick={onTap}>
      <Calendar size={16} aria-hidden="true" />
    </button>
  );
}

export interface BuyerLiveProofBarProps {
  readonly pill: ChatLivePill;
  readonly onPill: () => void;
  /**
   * Used only while the pill kind is 'request'; the button that calls it is not drawn otherwise.
   */
  readonly onSchedule: () => void;
  readonly sending: boolean;
}

/**
 * Before a request exists the subtitle invites the buyer; afterwards it is the hint for the
 * current kind. Scheduling is offered only in the first case and is disabled while an ask is being
 * sent, so the two ways of asking do not overlap.
 */
export function BuyerLiveProofBar({ pill, onPill, onSchedule, sending }: BuyerLiveProofBarProps) {
  return (
    <div className="q-lp-buyer-bar" data-testid="buyer-live-bar">
      <span className="q-lp-buyer-bar__icon">
        <ScreenShare size={17} aria-hidden="true" />
      </span>
      <div className="q-lp-buyer-bar__text">
        <p className="q-lp-buyer-bar__title">Live screen share</p>
        <p className="q-lp-buyer-bar__sub">{pill.kind === 'request' ? 'See it live from their phone' : chatLiveHint(pill.kind)}</p>
      </div>
      <ChatLiveProofPill pill={pill} onTap={onPill} sending={sending} />
      {pill.kind === 'request' ? <ChatLiveScheduleButton onTap={sending ? undefined : onSchedule} /> : null}
    </div>
  );
}

/** The seller's time text: "Right now" for a now-request without a time, else the slot in local time. */
export function sellerTimeText(r: LiveProofRequestData, now: Date = new Date()): string {
  // The slot is looked up first because it outranks the mode. A 'now' request with a slot falls
  // through to localSlotLabel, and only one without a slot reads "Right now".
  const slot = LiveProofRequestData.slot(r);
  if (r.mode === 'now' && slot === undefined) return 'Right now';
  return slot === undefined ? 'Now' : localSlotLabel(slot, now);
}

export interface SellerLiveProofBarProps {
  readonly request: LiveProofRequestData;
  readonly busy: LiveBusy;
  /**
   * Drawn as an alert under the buttons; undefined draws nothing.
   */
  readonly error: string | undefined;
  readonly onAccept: () => void;
  readonly onPropose: () => void;
  readonly onDecline: () => void;
  readonly onOpen: () => void;
  readonly onJoin: (() => void) | undefined;
}

/**
 * Disabling depends on busy being set at all, the spinner on busy being this very action. When
 * busy is 'decline', all buttons are disabled and only Decline shows the spinner in place of its
 * text.
 */
function BarAction({ action, text, onTap, primary = false, icon, busy }: { action: string; text: string; onTap: (() => void) | undefined; primary?: boolean; icon?: typeof Check; busy: LiveBusy }) {
  const Icon = icon;
  return (
    <button
      type="button"
      className={`q-lp-seller-bar__btn${primary ? ' q-lp-seller-bar__btn--primary' : ''}${action === 'join' ? ' q-lp-seller-bar__btn--join' : ''}`}
      data-testid={`seller-live-${action}`}
      disabled={busy !== '' || onTap === undefined}
      onClick={onTap}
    >
      {busy === action ? (
        <span className="q-lp-spinner" aria-label="Working" />
      ) : (
        <>
          {Icon !== undefined ? <Icon size={15} aria-hidden="true" /> : null}
          {text}
        </>
      )}
    </button>
  );
}

/**
 * Shows one of two sets of controls, chosen by joinable: a single join button, or accept, propose
 * and decline. The session may be missing, and then the answer set is shown. The head stays
 * clickable during a call, because only the action buttons look at busy.
 */
export function SellerLiveProofBar({ request, busy, error, onAccept, onPropose, onDecline, onOpen, onJoin }: SellerLiveProofBarProps) {
  const session = request.session;
  // The strict comparison turns a missing session into false, so the rest of the bar works with a
  // plain boolean.
  const joinable = session?.joinable === true;
  const live = session !== undefined && LiveProofSessionSummary.live(session);
  const title = joinable ? (live ? 'You are live with the buyer' : 'Live room is open') : 'Buyer wants a live proof';
  // Carries its own separator, so a request without a note leaves no stray dot at the end of the
  // subtitle.
  const note = request.note !== undefined ? ` \u00b7 \u201c${request.note}\u201d` : '';
  // The time is worked out in each render with the default now, so the label is as fresh as the
  // last render.
  const subtitle = joinable ? 'Share your screen from Quorbin. Never show passwords or codes.' : `${sellerTimeText(request)} \u00b7 your time${note}`;
  return (
    <div className="q-lp-seller-bar" data-testid="seller-live-bar">
      <button type="button" className="q-lp-seller-bar__head" onClick={onOpen}>
        <LiveProofDot size={8} color="#FE2C55" />
        <span className="q-lp-seller-bar__text">
          <span className="q-lp-seller-bar__title">{title}</span>
          <span className="q-lp-seller-bar__sub">{subtitle}</span>
        </span>
        <span className="q-lp-seller-bar__tag">LIVE PROOF</span>
      </button>
      <div className="q-lp-seller-bar__actions">
        {joinable ? (
          <BarAction action="join" text={live ? 'Back to live' : 'Join \u00b7 Share my screen'} onTap={onJoin} primary icon={ScreenShare} busy={busy} />
        ) : (
          <>
            <BarAction action="accept" text="Accept" onTap={onAccept} primary icon={Check} busy={busy} />
            <BarAction action="propose" text="Suggest time" onTap={onPropose} busy={busy} />
            <BarAction action="decline" text="Decline" onTap={onDecline} busy={busy} />
          </>
        )}
      </div>
      {error !== undefined ? (
        <p className="q-lp-error" role="alert" data-testid="seller-live-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}

// Lets a caller test visibility through the component itself; it is the same function as
// sellerBarShows and not a second rule.
SellerLiveProofBar.shows = sellerBarShows;

/** The full card of one request in a sheet; done when it closes. */
export async function showLiveProofStatusSheet(request: LiveProofRequestData, card: Omit<LiveProofChatCardProps, 'request' | 'timeLabel'>): Promise<void> {
  // Awaiting the sheet is what makes the returned promise last until it closes. The request is
  // fixed when the sheet opens; changes reach the thread through the card's callbacks, passed in
  // with the spread.
  await showAppBottomSheet<void>(() => (
    <div className="q-lp-sheet q-lp-sheet--plain q-lp-status-sheet" data-testid="live-proof-status-sheet">
      <div className="q-lp-sheet__handle" aria-hidden="true" />
      <p className="q-lp-eyebrow q-lp-muted">
        <LiveProofDot size={7} color="#E5184E" />
        QUORBIN LIVE PROOF
      </p>
      <div className="q-lp-status-sheet__card">
        <LiveProofChatCard request={request} timeLabel={undefined} {...card} />
      </div>
    </div>
  ));
}
