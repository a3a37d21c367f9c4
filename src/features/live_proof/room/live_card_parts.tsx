// The large pieces of the room's stage when no remote screen plays: the seller's stage (ready
// and on air), the viewer's waiting card, the paused and ended cards, the issue card and the
// one-line notice. They show what the room hands them and call its callbacks, nothing more.
import { BadgeCheck, Ban, Cast, CircleAlert, CircleCheck, ExternalLink, Eye, Hourglass, Pause, RefreshCw, ScreenShare, ShieldCheck, Square, Users, WifiOff, X, type LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { LiveRoomState, clockLabel, localSlotLabel, secondsLabel } from '#/models/live_proof';
import { LiveProofDot } from '../live_proof_dot';
import type { LiveRoomIssue } from './live_room_controller';
import { Chip, LIVE, LiveChecklist, LiveSteps, StatBox, VerificationRing, alpha, lighten, type LiveStep } from './live_status';
import { LiveVideo } from './live_video';
import { liveMiniBadge } from './live_player_chrome';
import styles from './live_room_view.module.css';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';

export function LiveStageBackdrop({ children }: { readonly children: ReactNode }) {
  return <div className={styles.lvBackdrop}>{children}</div>;
}

/**
 * The padding goes straight into the inline style, so a number means pixels on all sides and a
 * string such as "12px 14px 10px" is used as written.
 */
export function LiveCard({ children, padding = 18, highlight = false, testId }: { readonly children: ReactNode; readonly padding?: CSSProperties['padding']; readonly highlight?: boolean; readonly testId?: string }) {
  return (
    <div className={`${styles.lvCard}${highlight ? ` ${styles.lvCardHl}` : ''}`} style={{ padding }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The caller gives one base colour, and the faint background, the stronger border and the
 * lightened text are all derived from it, so a notice keeps one hue.
 */
export function LiveNotice({ icon: Icon, color, text, testId }: { readonly icon: LucideIcon; readonly color: string; readonly text: string; readonly testId?: string }) {
  return (
    <div className={styles.lvNotice} style={{ background: alpha(color, 0.09), borderColor: alpha(color, 0.28), color: lighten(color, 0.65) }} data-testid={testId}>
      <Icon size={16} color={color} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Builds itself from what the issue carries: the reason line needs a non-empty string, the Retry
 * button needs a retry callback, and the close button needs onDismiss. With none of them only the
 * message is left. The alert role makes screen readers announce it when it appears.
 */
export function LiveIssueCard({ issue, onDismiss }: { readonly issue: LiveRoomIssue; readonly onDismiss?: () => void }) {
  return (
    <div className={styles.lvIssue} role="alert" data-testid="live-issue">
      <CircleAlert size={20} color={LIVE.errorIcon} aria-hidden="true" />
      <div className={styles.lvIssueBody}>
        <p className={styles.lvIssueMessage}>{issue.message}</p>
        {issue.reason !== undefined && issue.reason !== '' ? (
          <p className={`${styles.lvIssueReason} ${looks.clamp3}`} data-testid="live-issue-reason">
            {issue.reason}
          </p>
        ) : null}
        {issue.retry !== undefined ? (
          <button type="button" className={styles.lvIssueRetry} data-testid="live-retry" onClick={issue.retry}>
            <RefreshCw size={14} aria-hidden="true" />
            Retry
          </button>
        ) : null}
      </div>
      {onDismiss !== undefined ? (
        <button type="button" className={styles.lvIconbtn} title="Dismiss" aria-label="Dismiss" onClick={onDismiss}>
          <X size={18} color={withAlpha(tones.white, 0.54)} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The default sentence replaces a reason that is undefined; an empty string would be shown as an
 * empty line.
 */
export function LivePausedCard({ reason, title, testId }: { readonly reason?: string; readonly title: string; readonly testId?: string }) {
  return (
    <LiveCard testId={testId}>
      <div className={`${looks.stack8} ${styles.lvCentre}`}>
        <span className={styles.lvRoundicon} style={{ background: alpha(LIVE.amber, 0.12), borderColor: alpha(LIVE.amber, 0.35) }}>
          <Pause size={24} color={LIVE.amber} aria-hidden="true" />
        </span>
        <p className={styles.lvCardTitle}>{title}</p>
        <p className={styles.lvMuted}>{reason ?? 'The screen is hidden for a moment for safety.'}</p>
      </div>
    </LiveCard>
  );
}

/**
 * For a house session the label is used as it stands, at any place in a sentence. Otherwise start
 * picks the capital letter, so pass true only when the name opens the text.
 */
const sellerName = (s: LiveRoomState, start: boolean) => (s.house ? s.sellerLabel : start ? 'The seller' : 'the seller');

export function waitingSteps(s: LiveRoomState, joined: boolean): LiveStep[] {
  // Being inside counts as open, so the first step does not fall back to "active" for a viewer who
  // has joined when joinable is false.
  const open = s.joinable || joined;
  const sellerHere = LiveRoomState.presentRole(s, 'seller');
  // A live seller counts as joined even if the presence list does not show them yet. The last step
  // looks at progress first, so it stays done after the seller stops sharing. In a room that is
  // not open, the opening time is given as the first step's detail.
  return [
    open ? { title: 'Room open', state: 'done' } : { title: 'Room open', state: 'active', detail: localSlotLabel(s.startsAt) },
    { title: `${sellerName(s, true)} joined`, state: !open ? 'todo' : sellerHere || s.sellerLive ? 'done' : 'active' },
    { title: 'Screen shared', detail: 'Profile, followers, Analytics, Audience', state: s.sellerLive ? 'done' : sellerHere ? 'active' : 'todo' },
    { title: `${secondsLabel(s.minShareSeconds)} of sharing \u2192 Live verified`, state: LiveRoomState.progress(s) >= 1 ? 'done' : s.sellerLive ? 'active' : 'todo' },
  ];
}

/**
 * The order of the tests decides the text: a closed room comes first, then the viewer's own
 * connection, then the seller's presence, and waiting is what remains. Moving a test up would hide
 * the more basic obstacle behind a later one.
 */
export function waitingHeadline(s: LiveRoomState, joined: boolean, joining: boolean): { headline: string; subline: string } {
  const open = s.joinable || joined;
  if (!open) return { headline: 'Room opens soon', subline: `Scheduled ${localSlotLabel(s.startsAt)} your time. The room opens about 10 minutes before.` };
  // Needs joining without joined, so a viewer already in the room goes on to the seller lines even
  // if joining is set too.
  if (joining && !joined) return { headline: 'Connecting to the live room\u2026', subline: 'Setting up a secure video link.' };
  if (LiveRoomState.presentRole(s, 'seller')) {
    // Present here means in the room, not sharing, so the text promises the screen soon rather
    // than now. A house session gets wording without "They", to suit a label instead of a person.
    return {
      headline: `${sellerName(s, true)} is getting ready`,
      subline: s.house ? 'Opening TikTok Studio \u2014 the screen appears here in a moment.' : 'They are opening TikTok \u2014 the screen appears here in a moment.',
    };
  }
  // The name stands in mid-sentence here, hence the false: "Waiting for the seller to join".
  return { headline: `Waiting for ${sellerName(s, false)} to join`, subline: 'You will see their screen here as soon as they go live.' };
}

/**
 * The headline and the steps come from the same state and joined flag, so they tell one story. The
 * pulse-style dot replaces the hourglass only when the room is open and the seller is in it. The
 * closing line appears only when the request has a note.
 */
export function LiveWaitingCard({ state, joined, joining }: { readonly state: LiveRoomState; readonly joined: boolean; readonly joining: boolean }) {
  const { headline, subline } = waitingHeadline(state, joined, joining);
  // The same expression as in waitingSteps and waitingHeadline; change all three together, or the
  // icon will contradict the text beside it.
  const open = state.joinable || joined;
  return (
    <LiveCard testId="live-waiting">
      <div className={styles.lvHeadrow}>
        <span className={styles.lvTile} style={{ background: alpha(LIVE.accent, 0.12) }}>
          {open && LiveRoomState.presentRole(state, 'seller') ? <LiveProofDot size={11} color={LIVE.accent} /> : <Hourglass size={20} color={LIVE.accent} aria-hidden="true" />}
        </span>
        <div>
          <p className={`${styles.lvCardTitle} ${styles.lvDisplay}`} data-testid="live-waiting-headline">
            {headline}
          </p>
          <p className={styles.lvMuted}>{subline}</p>
        </div>
      </div>
      <hr className={styles.lvDivider} />
      <LiveSteps steps={waitingSteps(state, joined)} />
      {state.note !== undefined ? <p className={styles.lvSoft}>You asked to see: {state.note}</p> : null}
    </LiveCard>
  );
}

/**
 * Verified wins over the status: a session that is both expired and verified reads "Live
 * verified". Without the badge, the card sets the seconds shared against the seconds needed, so
 * the seller and buyer can see how far it fell short. Both time boxes are shown either way.
 */
export function LiveEndedCard({ state, onDone }: { readonly state: LiveRoomState; readonly onDone: () => void }) {
  const v = state.verified;
  return (
    <LiveCard highlight={v} testId="live-ended">
      <div className={`${looks.stack8} ${styles.lvCentre}`}>
        <span className={`${styles.lvEndicon}${v ? ` ${styles.lvEndiconVerified}` : ''}`}>{v ? <BadgeCheck size={30} color={tones.white} aria-hidden="true" /> : <WifiOff size={28} color={tones.white} aria-hidden="true" />}</span>
        <p className={`${styles.lvCardTitle} ${styles.lvDisplay} ${styles.lvLarge}`}>{v ? 'Live verified' : state.status === 'expired' ? 'Session expired' : 'Session ended'}</p>
        <p className={styles.lvMuted}>
          {v ? "The listing now shows the Live verified badge with today's date." : `Shared ${secondsLabel(state.sellerSharedSeconds)} of the ${secondsLabel(state.minShareSeconds)} needed for the badge.`}
        </p>
        <div className={styles.lvStats}>
          <StatBox label="Seller shared" value={secondsLabel(state.sellerSharedSeconds)} />
          <StatBox label="Buyer watched" value={secondsLabel(state.buyerWatchedSeconds)} />
        </div>
        <button type="button" className={styles.lvDone} data-testid="live-done" onClick={onDone}>
          Done
        </button>
      </div>
    </LiveCard>
  );
}

/**
 * The ready card uses these lines as React keys, so each must be distinct.
 */
export const SHOW_LINES: readonly string[] = ['Profile page and follower count', 'TikTok Studio \u2192 Analytics (last 28 days)', 'Analytics \u2192 Audience \u2192 top countries', 'Creator Rewards / TikTok Shop (if the listing claims it)'];

/**
 * Puts the buyer's wish ahead of the standard lines: a note of "Follower count" gives five lines,
 * the first being "Buyer asked: Follower count". Both branches return a new array, so a caller can
 * change the result without touching SHOW_LINES.
 */
export function showList(s: LiveRoomState): string[] {
  return s.note !== undefined ? [`Buyer asked: ${s.note}`, ...SHOW_LINES] : [...SHOW_LINES];
}

/**
 * One set of props for both seller views, each of which reads only the part it needs. The room
 * owns all of these values; the views hold no copy.
 */
export interface LiveSellerStageProps {
  /**
   * May be undefined while sharing; the preview box then shows a cast icon instead of the video.
   */
  readonly preview: MediaStream | undefined;
  readonly state: LiveRoomState;
  readonly sharing: boolean;
  readonly joined: boolean;
  readonly joining: boolean;
  /**
   * Whole-share time in seconds, unlike elapsed, which is in milliseconds.
   */
  readonly sharedSeconds: number;
  /**
   * A fraction, where 1 or more means the time for the badge has been reached.
   */
  readonly progress: number;
  /**
   * Milliseconds for the on-air clock. When left out, sharedSeconds times 1000 is used, so 75
   * seconds is passed on as 75000.
   */
  readonly elapsed?: number;
  readonly isIos: boolean;
  readonly shareAs?: string;
  /**
   * Leaving this out is the only thing that disables the share button. The ready card does not
   * block it for a closed room, a pause or a running connection, so the room must withhold the
   * callback in those cases.
   */
  readonly onShare?: () => void;
  readonly onStopShare: () => void;
  readonly onGoToTikTok: () => void;
}

/**
 * The sharing flag alone chooses the view. As the two are different components, React unmounts one
 * and mounts the other on a change, and state held inside the old view is lost.
 */
export function LiveSellerStage(p: LiveSellerStageProps) {
  return p.sharing ? <OnAir {...p} /> : <Ready {...p} />;
}

/**
 * On iPhone a text explains which devices can share and takes the place of the button, so onShare
 * is not reachable there. While joining, the button shows a spinner and "Connecting…". A pause by
 * an admin adds a notice and removes the card's highlight, but the checklist stays readable.
 */
function Ready({ state, joined, joining, isIos, shareAs, onShare }: LiveSellerStageProps) {
  const open = joined || state.joinable;
  const buyerHere = LiveRoomState.presentRole(state, 'buyer');
  // A closed room is tested first, so the opening time is shown even if the buyer is listed as
  // present. Text and colour are chosen as a pair; green is kept for a waiting buyer. A missing
  // buyer does not hold the seller back, as the last text says.
  const presence = !open
    ? { text: `The room opens about 10 minutes before ${localSlotLabel(state.startsAt)}.`, color: LIVE.muted }
    : buyerHere
      ? { text: 'The buyer is in the room and waiting.', color: LIVE.green }
      : { text: 'The buyer has not joined yet. You can start now.', color: LIVE.muted };
  const steps: LiveStep[] = [
    { title: 'Read the safety tips', state: 'todo' },
    { title: 'Allow screen capture', state: 'todo', detail: 'Choose \u201cEntire screen\u201d so TikTok is visible.' },
    { title: 'Open TikTok and show the checklist', state: 'todo' },
  ];
  return (
    <div className={`${looks.stack12} ${styles.lvScroll}`} data-testid="live-seller-ready">
      <LiveCard highlight={open && !state.videoPaused}>
        <div className={styles.lvHeadrow}>
          <span className={`${styles.lvTile} ${styles.lvTile46}`} style={{ background: alpha(LIVE.accent, 0.14) }}>
            <ScreenShare size={22} color={LIVE.accent} aria-hidden="true" />
          </span>
          <div>
            <p className={`${styles.lvCardTitle} ${styles.lvDisplay} ${styles.lvLarge}`}>{shareAs !== undefined ? `Share as ${shareAs}` : 'Share the account live'}</p>
            <p className={styles.lvSmall} style={{ color: presence.color }} data-testid="live-seller-presence">
              {presence.text}
            </p>
          </div>
        </div>
        {state.videoPaused ? <LiveNotice icon={Pause} color={LIVE.amber} text={`Screen sharing paused by Quorbin Admin.${state.videoPausedMessage !== undefined ? ` ${state.videoPausedMessage}` : ''}`} testId="live-seller-paused" /> : null}
        <LiveSteps steps={steps} />
        <div className={styles.lvShowbox}>
          <p className={styles.lvHeading}>WHAT TO SHOW</p>
          {showList(state).map((line) => (
            <p key={line} className={styles.lvShowboxRow}>
              <CircleCheck size={15} color={LIVE.green} aria-hidden="true" />
              {line}
            </p>
          ))}
        </div>
        {isIos ? (
          <p className={styles.lvIos} data-testid="live-ios-seller">
            iPhone screen sharing is not available yet. Open this session on an Android phone with the Quorbin app, or on a computer browser (Chrome, Edge or Firefox).
          </p>
        ) : (
          <button type="button" className={styles.lvShare} data-testid="live-share-screen" disabled={onShare === undefined} onClick={onShare}>
            {joining ? <span className={`${styles.lvSpinner} ${styles.lvSpinnerWhite}`} aria-hidden="true" /> : <ScreenShare size={18} aria-hidden="true" />}
            {joining ? 'Connecting\u2026' : 'Share my screen'}
          </button>
        )}
      </LiveCard>
    </div>
  );
}

/**
 * Shows the seller their own preview, the clock, who is watching and how near the badge is. The
 * two buttons sit outside the scrolling part, so Stop stays within reach however long the
 * checklist gets.
 */
function OnAir({ preview, state, sharedSeconds, progress, elapsed, shareAs, onStopShare, onGoToTikTok }: LiveSellerStageProps) {
  const buyerHere = LiveRoomState.presentRole(state, 'buyer');
  // Counts those present now in any role but the seller, the buyer included. With seller and buyer
  // present and a third participant who has left, the result is 1; at 0 the chip is hidden.
  const watchers = state.participants.filter((p) => p.present && p.role !== 'seller').length;
  // The badge text follows progress, not the seconds beside it. Until then the shared time is
  // capped at the needed time, so with 60 needed and 75 shared the line would read 60 of 60, not
  // 75 of 60.
  const done = progress >= 1;
  return (
    <div className={`${looks.stack10} ${styles.lvOnair}`} data-testid="live-seller-live">
      <div className={`${looks.stack12} ${styles.lvScroll}`}>
        <LiveCard padding={14} highlight>
          <div className={styles.lvOnairRow}>
            <div className={styles.lvPreview} data-testid="live-share-preview">
              {preview !== undefined ? (
                <LiveVideo stream={preview} fit="cover" testId="live-share-preview-video" />
              ) : (
                <span className={styles.lvPreviewEmpty}>
                  <Cast size={26} color={withAlpha(tones.white, 0.7)} aria-hidden="true" />
                </span>
              )}
              <span className={styles.lvPreviewBadge}>{liveMiniBadge()}</span>
            </div>
            <div className={styles.lvOnairCol}>
              <p className={`${styles.lvOnairClock} ${styles.lvTabular}`} data-testid="live-onair">
                <LiveProofDot size={8} color={LIVE.accent} />
                {clockLabel(elapsed ?? sharedSeconds * 1000)}
              </p>
              <p className={`${styles.lvCardTitle} ${styles.lvDisplay} ${styles.lvLarge}`}>{shareAs !== undefined ? `You're live as ${shareAs}` : "You're live"}</p>
              <div className={looks.wrap6}>
                {buyerHere ? <Chip icon={Eye} label="Buyer is watching" color={LIVE.green} testId="live-buyer-watching" /> : <Chip icon={Hourglass} label="Waiting for the buyer" color={LIVE.muted} testId="live-buyer-watching" />}
                {watchers >= 1 ? <Chip icon={Users} label={`${watchers} watching`} color={tones.white} testId="live-viewers" /> : null}
                {state.staffWatching ? <Chip icon={ShieldCheck} label="Staff" color={LIVE.cyan} /> : null}
              </div>
              <div className={looks.row8}>
                <VerificationRing progress={progress} size={30} stroke={3} />
                <span className={styles.lvSmall} style={{ color: done ? LIVE.green : LIVE.muted }} data-testid="live-onair-verify">
                  {done ? 'Badge time reached \u2014 you can stop any time.' : `${secondsLabel(Math.min(state.minShareSeconds, sharedSeconds))} of ${secondsLabel(state.minShareSeconds)} for the Live verified badge`}
                </span>
              </div>
            </div>
          </div>
        </LiveCard>
        <LiveCard padding="12px 14px 10px">
          <p className={styles.lvHeading}>SHOW THESE IN TIKTOK</p>
          <LiveChecklist items={showList(state)} />
          <p className={styles.lvNever}>
            <Ban size={14} color={LIVE.errorIcon} aria-hidden="true" />
            Never show passwords, codes, email, phone or messages.
          </p>
        </LiveCard>
        <p className={styles.lvFootnote}>You can also stop from the {'\u201c'}You{'\u2019'}re live{'\u201d'} notification.</p>
      </div>
      <div className={styles.lvOnairButtons}>
        <button type="button" className={styles.lvGotiktok} data-testid="live-go-tiktok" onClick={onGoToTikTok}>
          <ExternalLink size={17} aria-hidden="true" />
          Go to TikTok
        </button>
        <button type="button" className={styles.lvStop} data-testid="live-stop-share" onClick={onStopShare}>
          <Square size={16} fill="currentColor" aria-hidden="true" />
          Stop
        </button>
      </div>
    </div>
  );
}
