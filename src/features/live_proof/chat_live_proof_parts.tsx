// What a chat thread shows of live proof outside the message list: the buyer's pill with its
// schedule button, the buyer's bar under an order, the seller's bar, and the status sheet.
import { BadgeCheck, Calendar, CalendarCheck, Check, Clock, Hourglass, ScreenShare } from 'lucide-react';
import { LiveProofRequestData, LiveProofSessionSummary, localSlotLabel } from '#/models/live_proof';
import { showAppBottomSheet } from '#/widgets/feedback';
import { chatLiveHint, sellerBarShows, type ChatLiveKind, type ChatLivePill, type LiveBusy } from './chat_live_proof';
import { LiveProofDot } from './live_proof_dot';
import { LiveProofChatCard, type LiveProofChatCardProps } from './live_proof_parts';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './live_proof.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/**
 * 'request', 'join' and 'live' have no entry on purpose of the lookup in PillMark, which then
 * draws a dot or a spinner instead.
 */
const LEADING: Partial<Record<ChatLiveKind, typeof Hourglass>> = {
  waiting: Hourglass,
  proposed: Clock,
  confirmed: CalendarCheck,
  verified: BadgeCheck,
};

/**
 * An icon from the table wins over the sending state, so the spinner can appear only for kinds
 * without an icon, such as 'request' while the ask is on its way.
 */
function PillMark({ kind, sending }: { kind: ChatLiveKind; sending: boolean }) {
  const Icon = LEADING[kind];
  if (Icon !== undefined) return <Icon size={14} aria-hidden="true" />;
  return sending ? <span className={`${styles.lpSpinner} ${styles.lpSpinnerWhite} ${styles.lpSpinnerSmall}`} aria-hidden="true" /> : <LiveProofDot size={7} color={tones.white} />;
}

export interface ChatLiveProofPillProps {
  readonly pill: ChatLivePill;
  /**
   * Undefined disables the pill, just as sending does.
   */
  readonly onTap: (() => void) | undefined;
  readonly sending: boolean;
}

/**
 * A full Record, so a new kind does not compile until it has an entry. An empty string leaves the
 * pill with its base look.
 */
const PILL_LOOKS: Readonly<Record<ChatLiveKind, string>> = {
  request: '',
  waiting: styles.lpPillWaiting,
  proposed: styles.lpPillProposed,
  confirmed: styles.lpPillConfirmed,
  join: '',
  live: '',
  verified: styles.lpPillVerified,
};

/**
 * While sending, the visible text changes but the aria-label keeps the pill's own label. The
 * button is also disabled then, which stops a second tap before the first call has ended. The
 * inner test id carries the kind, so tests can tell the states apart without reading the label.
 */
export function ChatLiveProofPill({ pill, onTap, sending }: ChatLiveProofPillProps) {
  const text = sending ? 'Sending\u2026' : pill.label;
  // Both kinds mean that the room can be entered now, and they alone get the glow.
  const glow = pill.kind === 'join' || pill.kind === 'live';
  return (
    <button
      type="button"
      className={`${styles.lpPill} ${PILL_LOOKS[pill.kind]}${glow ? ` ${styles.lpPillGlow}` : ''}`}
      data-testid="chat-live-pill"
      aria-label={`Quorbin Live Proof: ${pill.label}`}
      disabled={sending || onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.lpPillInner} data-testid={`chat-live-pill-${pill.kind}`}>
        <PillMark kind={pill.kind} sending={sending} />
        <span className={styles.lpPillText}>{text}</span>
      </span>
    </button>
  );
}

/**
 * An undefined onTap is how callers disable the button; the buyer's bar passes it while a request
 * is being sent.
 */
export function ChatLiveScheduleButton({ onTap }: { readonly onTap: (() => void) | undefined }) {
  return (
    <button type="button" className={styles.lpScheduleBtn} data-testid="chat-live-schedule" aria-label="Schedule a live check" title="Schedule a live check" disabled={onTap === undefined} onClick={onTap}>
      <Calendar size={16} aria-hidden="true" />
    </button>
  );
}

export interface BuyerLiveProofBarProps {
  readonly pill: ChatLivePill;
  readonly onPill: () => void;
  readonly onSchedule: () => void;
  readonly sending: boolean;
}

/**
 * The schedule button and the opening line belong to the 'request' kind alone. With any other kind
 * the subtitle comes from chatLiveHint and the pill is the single control, so a buyer with an open
 * request is not offered a second one here.
 */
export function BuyerLiveProofBar({ pill, onPill, onSchedule, sending }: BuyerLiveProofBarProps) {
  return (
    <div className={`${looks.row10} ${styles.lpBuyerBar}`} data-testid="buyer-live-bar">
      <span className={styles.lpBuyerBarIcon}>
        <ScreenShare size={17} aria-hidden="true" />
      </span>
      <div className={styles.lpBuyerBarText}>
        <p className={styles.lpBuyerBarTitle}>Live screen share</p>
        <p className={styles.lpBuyerBarSub}>{pill.kind === 'request' ? 'See it live from their phone' : chatLiveHint(pill.kind)}</p>
      </div>
      <ChatLiveProofPill pill={pill} onTap={onPill} sending={sending} />
      {pill.kind === 'request' ? <ChatLiveScheduleButton onTap={sending ? undefined : onSchedule} /> : null}
    </div>
  );
}

/** The seller's time text: "Right now" for a now-request without a time, else the slot in local time. */
export function sellerTimeText(r: LiveProofRequestData, now: Date = new Date()): string {
  // A slot wins over the mode: a 'now' request that has a slot shows that slot's local time.
  // Without a slot, mode 'now' gives "Right now" and any other mode gives "Now".
  const slot = LiveProofRequestData.slot(r);
  if (r.mode === 'now' && slot === undefined) return 'Right now';
  return slot === undefined ? 'Now' : localSlotLabel(slot, now);
}

export interface SellerLiveProofBarProps {
  readonly request: LiveProofRequestData;
  /**
   * Covers the whole bar: any value but the empty string disables all its buttons.
   */
  readonly busy: LiveBusy;
  readonly error: string | undefined;
  readonly onAccept: () => void;
  readonly onPropose: () => void;
  readonly onDecline: () => void;
  readonly onOpen: () => void;
  /**
   * Undefined when the request has no session to open; the join button is then disabled.
   */
  readonly onJoin: (() => void) | undefined;
}

/**
 * The action string does three jobs: it forms the test id, turns on the join look, and is compared
 * with busy. With busy 'accept', the Accept button swaps its icon and text for the spinner, while
 * the others keep their text but are disabled too.
 */
function BarAction({ action, text, onTap, primary = false, icon, busy }: { action: string; text: string; onTap: (() => void) | undefined; primary?: boolean; icon?: typeof Check; busy: LiveBusy }) {
  // Renamed with a capital because JSX treats a lowercase tag as a plain HTML element.
  const Icon = icon;
  return (
    <button
      type="button"
      className={`${styles.lpSellerBarBtn}${primary ? ` ${styles.lpSellerBarBtnPrimary}` : ''}${action === 'join' ? ` ${styles.lpSellerBarBtnJoin}` : ''}`}
      data-testid={`seller-live-${action}`}
      disabled={busy !== '' || onTap === undefined}
      onClick={onTap}
    >
      {busy === action ? (
        <span className={styles.lpSpinner} aria-label="Working" />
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
 * A joinable session switches the whole bar. Title, subtitle and buttons move from answering the
 * request to entering the room, so accept, propose and decline are gone once the room is open.
 * Tapping the head calls onOpen in both states and is not tied to busy, so details can be opened
 * during a call.
 */
export function SellerLiveProofBar({ request, busy, error, onAccept, onPropose, onDecline, onOpen, onJoin }: SellerLiveProofBarProps) {
  const session = request.session;
  const joinable = session?.joinable === true;
  // Affects the wording only while the session is also joinable; a live session that is not
  // joinable still shows the answer buttons.
  const live = session !== undefined && LiveProofSessionSummary.live(session);
  const title = joinable ? (live ? 'You are live with the buyer' : 'Live room is open') : 'Buyer wants a live proof';
  const note = request.note !== undefined ? ` \u00b7 \u201c${request.note}\u201d` : '';
  // Example: a 'now' request without a slot and with the note "evening is fine" reads "Right now ·
  // your time · “evening is fine”". Once the room is joinable, the time and the note give way to
  // the warning about what not to share.
  const subtitle = joinable ? 'Share your screen from Quorbin. Never show passwords or codes.' : `${sellerTimeText(request)} \u00b7 your time${note}`;
  return (
    <div className={styles.lpSellerBar} data-testid="seller-live-bar">
      <button type="button" className={`${looks.row8} ${styles.lpSellerBarHead}`} onClick={onOpen}>
        <LiveProofDot size={8} color={tones.platformRed} />
        <span className={looks.textColumn}>
          <span className={styles.lpSellerBarTitle}>{title}</span>
          <span className={styles.lpSellerBarSub}>{subtitle}</span>
        </span>
        <span className={styles.lpSellerBarTag}>LIVE PROOF</span>
      </button>
      <div className={styles.lpSellerBarActions}>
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
        <p className={styles.lpError} role="alert" data-testid="seller-live-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}

// Hangs the visibility rule on the component, so code that has the bar can ask whether to show it
// without a second import.
SellerLiveProofBar.shows = sellerBarShows;

/** The full card of one request in a sheet; done when it closes. */
export async function showLiveProofStatusSheet(request: LiveProofRequestData, card: Omit<LiveProofChatCardProps, 'request' | 'timeLabel'>): Promise<void> {
  // The builder closes over the request it was given, so the sheet goes on passing that same
  // object and does not follow the controller. The card's own fields are left out of the parameter
  // type because the spread comes last and would otherwise override request and timeLabel.
  await showAppBottomSheet<void>(() => (
    <div className={`${styles.lpSheet} ${styles.lpSheetPlain} ${looks.stack12} ${styles.lpStatusSheet}`} data-testid="live-proof-status-sheet">
      <SheetHandle className={styles.lpSheetHandle} />
      <p className={`${styles.lpEyebrow} ${styles.lpMuted}`}>
        <LiveProofDot size={7} color={tones.brand} />
        QUORBIN LIVE PROOF
      </p>
      <div className={styles.lpStatusSheetCard}>
        <LiveProofChatCard request={request} timeLabel={undefined} {...card} />
      </div>
    </div>
  ));
}
