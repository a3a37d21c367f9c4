// The live room drawn from what the controller hands it. Two layouts: the room (loading,
// waiting, the seller's stage, the viewer's cards, the end) and, while a viewer plays the
// seller's screen, the player (full-bleed video under bars that hide by themselves). Both
// adapt to a wide screen. Only presentation state lives here.
import { Ban, Flag, Maximize, MessageSquare, PhoneOff, Zap } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { LiveRoomState, progressOf, type LiveChatMsg, type QuickAsk } from '#/models/live_proof';
import { LiveEndedCard, LiveIssueCard, LiveNotice, LivePausedCard, LiveSellerStage, LiveStageBackdrop, LiveWaitingCard } from './live_card_parts';
import { LiveChatPanel } from './live_chat_panel';
import { LiveBottomBar, LiveConsentPill, LiveOffPlatformPill, LiveQuickAskTray, LiveTopBar, LiveVerifiedToast, type LiveBarAction } from './live_player_chrome';
import type { LiveLink, LiveRoomIssue } from './live_room_controller';
import { LIVE, LiveHeaderButton, LiveRoomHeader, LiveStatusStrip, LiveVoiceChip } from './live_status';
import { LiveConnectingCard, LiveFadeSlide, LiveVideo, LiveVideoStage, insets, type Insets } from './live_video';
import { type SafeArea, useSafeArea } from '#/widgets/safe_area';
import styles from './live_room_view.module.css';
import { useLiveRoomBars } from './live_room_bars';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { EASE_IN_CUBIC, EASE_OUT_BACK, EASE_OUT_CUBIC, Presence } from '#/widgets/motion';

/**
 * The look Presence gives the toast while it is away. It sits at module level so that repaints,
 * which come each second while live, pass the same object instead of a new one.
 */
const TOAST_AWAY = { opacity: 0, transform: 'scale(0.85)' };
const SHEET_AWAY = { transform: 'translateY(100%)' };
/**
 * Ceiling, in seconds, on what localElapsed may add to the last state. If heartbeats stop coming,
 * the counters run on for six seconds and then stand still until a new state arrives, so the
 * screen never gets far ahead of the confirmed numbers.
 */
export const MAX_LOCAL_ELAPSED = 6;
/**
 * Smallest width in pixels for the wide layout. Width alone is not enough, since LiveRoomView also
 * asks for more width than height: 800 by 400 is wide, 700 by 900 is not.
 */
export const WIDE_MIN = 600;
/**
 * Pixel width of the chat column in the wide room. The player's side column does not read this and
 * takes its size from its own class.
 */
export const CHAT_WIDTH = 340;
/** The player's top inset below the safe area (its top bar). */
export const PLAYER_TOP_INSET = 70;

/** How far in from the stage's edges the player frames the video: the safe area, then room for its bars. */
export function playerPadding(safe: SafeArea, wide: boolean): Insets {
  // The order is left, top, right, bottom. The wide form leaves out the safe right inset because
  // the chat column stands between the stage and that edge. With safe insets of 47 at the top and
  // 34 at the bottom, the narrow form gives 117 and 122, which keeps the picture clear of the top
  // and bottom bars.
  return wide ? insets(safe.left + 10, safe.top + 8, 10, safe.bottom + 8) : insets(safe.left + 14, safe.top + PLAYER_TOP_INSET, safe.right + 14, safe.bottom + 88);
}

/**
 * Data comes down and actions go up through callbacks, so the view changes nothing about the
 * session by itself. The optional callbacks also decide what is drawn: without onFullscreen, for
 * example, the player has no full screen action.
 */
export interface LiveRoomViewProps {
  /**
   * Undefined until the first state arrives, and until then LiveRoomView draws only the opening
   * screen.
   */
  readonly state: LiveRoomState | undefined;
  readonly issue: LiveRoomIssue | undefined;
  readonly onDismissIssue: () => void;
  readonly joined: boolean;
  readonly joining: boolean;
  readonly sharing: boolean;
  readonly micOn: boolean;
  readonly receivingVideo: boolean;
  /**
   * May be set before receivingVideo is true. In that time the room layout stays and holds the
   * stream in a hidden video.
   */
  readonly remote: MediaStream | undefined;
  readonly preview: MediaStream | undefined;
  readonly aspect: number | undefined;
  readonly link: LiveLink;
  /**
   * Must be in milliseconds on the same clock as now, because the view subtracts one from the
   * other to get the running time.
   */
  readonly liveSince: number | undefined;
  /** Local time of the last state. */
  readonly stateAt: number;
  /** Local time now, repainted each second while live. */
  readonly now: number;
  readonly chat: readonly LiveChatMsg[];
  readonly chatInput: string;
  readonly onChatInput: (text: string) => void;
  readonly sending: boolean;
  readonly onBack?: () => void;
  readonly onSend: (text: string) => void;
  readonly onReport: () => void;
  readonly onEnd: () => void;
  readonly onConsent: () => void;
  readonly onShare: () => void;
  readonly onStopShare: () => void;
  readonly onToggleMic: () => void;
  readonly onMinimize: () => void;
  readonly onFullscreen?: () => void;
  readonly onLeave: () => void;
  readonly onVideoSize: (width: number, height: number) => void;
  readonly onVideoFail: () => void;
  readonly onRetryLoad: () => void;
  readonly isIos?: boolean;
}

/** Whole seconds since the last state while the seller is live, 0..6: keeps numbers moving between heartbeats. */
export function localElapsed(state: LiveRoomState | undefined, stateAt: number, now: number): number {
  // A paused screen or an ended room adds nothing, so the counters rest exactly on the numbers of
  // the last state.
  if (state === undefined || !state.sellerLive || state.videoPaused || LiveRoomState.ended(state)) return 0;
  // With stateAt at 10000, a now of 13900 gives 3 and a now of 25000 gives 15, cut to 6. The lower
  // bound covers a now that was painted just before the newest state came in and would otherwise
  // give a negative count.
  return Math.min(MAX_LOCAL_ELAPSED, Math.max(0, Math.floor((now - stateAt) / 1000)));
}

/** Shared seconds with the local elapsed, and the verification progress (the smaller part). */
export function progressOfInputs(state: LiveRoomState | undefined, elapsed: number, playing: boolean): { shared: number; progress: number } {
  // Zeros stand in before the first state because LiveRoomView calls this, and feeds the bars
  // hook, ahead of its early return.
  if (state === undefined) return { shared: 0, progress: 0 };
  const shared = state.sellerSharedSeconds + elapsed;
  // Only a buyer without a picture gets no extra watch time, since that buyer knows nothing is
  // being watched. The other roles count it on regardless. From 20 watched seconds and 4 elapsed,
  // such a buyer still sees 20 while the seller sees 24, until the next state settles it.
  const watchedExtra = playing ? elapsed : state.role === 'buyer' ? 0 : elapsed;
  return { shared, progress: progressOf(shared, state.minShareSeconds, state.buyerWatchedSeconds + watchedExtra, state.minWatchSeconds) };
}

/**
 * Counts messages that can be unread: the user's own and the system's are left out, so sending a
 * message or getting a room notice does not raise the badge.
 */
export const othersCount = (chat: readonly LiveChatMsg[]) => chat.filter((m) => !m.isMine && m.role !== 'system').length;

/**
 * Flex shares for stage and chat in the narrow room. The open chat is tested first, so it wins
 * even while the seller shares: 3 to 6 gives chat two thirds of the free height, while plain
 * sharing gives the stage seven tenths.
 */
export const stageChatSplit = (chatBig: boolean, sharing: boolean): [number, number] => (chatBig ? [3, 6] : sharing ? [7, 3] : [6, 4]);

function useViewport(): { width: number; height: number } {
  // Where there is no window, the fallback is a tall phone size, which selects the narrow layout.
  const read = () => (typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  // Subscribes once per mount. The cleanup must remove the same function that was added, which is
  // why the handler is held in a constant.
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The room before its first state: the header, and a spinner or what stands in the way. */
function LiveRoomOpening({ issue, onBack }: { readonly issue: LiveRoomIssue | undefined; readonly onBack?: () => void }) {
  // The issue takes the spinner's place rather than joining it. Its card gets no dismiss handler
  // here, unlike the cards in the two main layouts, because dismissing it would leave nothing to
  // act on but a spinner.
  return (
    <div className={styles.lvPage}>
      <LiveStageBackdrop>
        <div className={styles.lvSafe}>
          <LiveRoomHeader eyebrow="QUORBIN LIVE PROOF" title="Live verification" onBack={onBack} />
          <div className={styles.lvLoading}>
            {issue !== undefined ? (
              <LiveIssueCard issue={issue} />
            ) : (
              <>
                <span className={`${styles.lvSpinner} ${styles.lvSpinnerBig} ${styles.lvSpinnerPink}`} aria-hidden="true" />
                <p className={styles.lvMuted} data-testid="live-loading">
                  Opening the live room{'\u2026'}
                </p>
              </>
            )}
          </div>
        </div>
      </LiveStageBackdrop>
    </div>
  );
}

/**
 * The state is passed beside p because p.state may still be undefined by its type, while the stage
 * is drawn only once there is one.
 */
interface LiveRoomStageProps {
  readonly p: LiveRoomViewProps;
  readonly state: LiveRoomState;
  readonly ended: boolean;
  readonly shared: number;
  readonly progress: number;
  readonly sinceLive: number | undefined;
  readonly offPlatform: ReactNode;
}

/** The room's stage: the end, the seller's own stage, or the card a viewer waits on. */
function LiveRoomStage({ p, state, ended, shared, progress, sinceLive, offPlatform }: LiveRoomStageProps) {
  const role = state.role;
  // Tested before the role, so a seller whose session is over gets the end card too and not the
  // sharing controls.
  if (ended) return <LiveEndedCard state={state} onDone={p.onLeave} />;
  if (role === 'seller') {
    // Sharing can be started only when joined, not in the middle of joining and not paused. In
    // other cases onShare is undefined. The stop handler is passed regardless, so a share that is
    // already running can still be stopped during a pause.
    return (
      <LiveSellerStage
        preview={p.preview}
        state={state}
        sharing={p.sharing}
        joined={p.joined}
        joining={p.joining}
        sharedSeconds={shared}
        progress={progress}
        elapsed={sinceLive}
        isIos={p.isIos ?? false}
        shareAs={state.actingAsHouse ? 'Quorbin Official' : undefined}
        onShare={p.joined && !p.joining && !state.videoPaused ? p.onShare : undefined}
        onStopShare={p.onStopShare}
        onGoToTikTok={p.onMinimize}
      />
    );
  }
  // A pause outranks the rest. LiveRoomView leaves this layout once the picture plays, so a live
  // seller and a joined viewer here mean that the video has not arrived yet, hence the connecting
  // card. Anyone else waits.
  return (
    <>
      {state.videoPaused ? (
        <LivePausedCard title="Screen paused by Quorbin Admin" reason={state.videoPausedMessage} testId="live-video-paused" />
      ) : state.sellerLive && p.joined ? (
        <LiveConnectingCard target={state.house ? "Quorbin Official's screen" : "the seller's screen"} reconnecting={p.link === 'lost'} />
      ) : (
        <LiveWaitingCard state={state} joined={p.joined} joining={p.joining} />
      )}
      {offPlatform !== null ? <div className={styles.lvOffwrap}>{offPlatform}</div> : null}
    </>
  );
}

export function LiveRoomView(p: LiveRoomViewProps) {
  const { state } = p;
  const role = state?.role;
  const ended = state !== undefined && LiveRoomState.ended(state);
  // Says whether a picture is really arriving, and decides whether a buyer's watch time runs on. A
  // stream object alone is not enough, as it can exist before any video is received.
  const playing = state !== undefined && p.receivingVideo && state.sellerLive && p.remote !== undefined && !state.videoPaused;
  // Chooses the player layout. It is stricter than playing: the seller stays on the own stage, and
  // an ended room falls back to the end card even if video is still coming in.
  const isPlaying = state !== undefined && !ended && role !== 'seller' && playing && p.remote !== undefined;
  // Time since the last state, in whole seconds and capped. It is not the same as sinceLive below,
  // which is the uncapped time since the seller went live, in milliseconds.
  const elapsed = localElapsed(state, p.stateAt, p.now);
  const { shared, progress } = progressOfInputs(state, elapsed, playing);
  const others = othersCount(p.chat);
  const sinceLive = p.liveSince !== undefined ? p.now - p.liveSince : undefined;

  // Held above both layouts, so a pill dismissed in the room stays away when the player opens. A
  // fresh mount brings it back.
  const [offPlatformDismissed, setOffPlatformDismissed] = useState(false);
  // One set of bar state serves both layouts: chatOpen opens the sheet in the narrow player and
  // enlarges the chat in the room, so it carries over when the layout switches.
  const bars = useLiveRoomBars({ isPlaying, others, progress, hasState: state !== undefined, ended });
  const { chatOpen, controlsVisible, askTrayOpen, setAskTrayOpen, verifiedToast, seenOthers, keyboard, setKeyboard, hide, openChat, toggleTray, onTapStage, onCloseChat, onToggleChat } = bars;
  const { width, height } = useViewport();
  const wide = width > height && width >= WIDE_MIN;
  const safe = useSafeArea();
  // Keeps the same padding object across the once-a-second repaints as long as the safe area and
  // the layout stay the same.
  const padding = useMemo(() => playerPadding(safe, wide), [safe, wide]);

  const voiceShown = state !== undefined && p.joined && !ended && role !== 'staff';
  // Taken out of p so that the memo below can depend on this function alone. The props object is
  // new on each render and would defeat the memo.
  const { onToggleMic } = p;
  const voiceAllowed = state?.voiceAllowed === true;
  const voiceHint = state?.voiceHint;
  const voice = useMemo(
    () => (voiceShown ? <LiveVoiceChip allowed={voiceAllowed} micOn={p.micOn} hint={voiceHint} onToggle={onToggleMic} /> : undefined),
    [voiceShown, voiceAllowed, p.micOn, voiceHint, onToggleMic],
  );

  // This return has to stay below the hooks, because React needs them called in the same order on
  // each render. From here on the state is known to be defined.
  if (state === undefined) return <LiveRoomOpening issue={p.issue} onBack={p.onBack} />;

  const quickAsksFor = (whileOpen: boolean): readonly QuickAsk[] => (role === 'buyer' && whileOpen ? state.quickAsks : []);
  // The order matters: staff and the house account get their own wording even when mePaused is
  // set. The hint is only text, and the input itself is switched off through enabled.
  const hint = role === 'staff' ? 'Message as Quorbin Admin' : state.actingAsHouse ? 'Message as Quorbin Official' : state.mePaused ? 'Chat is paused on your account' : 'Type a message\u2026';
  // Builds the one chat panel for its three places. As a sheet it is expanded from the start and
  // its toggle closes it. In a column or box it follows chatOpen and the toggle flips that.
  const chatPanel = (sheet: boolean) => (
    <LiveChatPanel
      sheet={sheet}
      consentText={state.consentText}
      messages={p.chat}
      input={p.chatInput}
      onInput={p.onChatInput}
      onSend={p.onSend}
      sending={p.sending}
      quickAsks={quickAsksFor(!ended)}
      hint={hint}
      enabled={!state.mePaused}
      ended={ended}
      voice={voice}
      expanded={sheet || chatOpen}
      onToggle={sheet ? onCloseChat : onToggleChat}
    />
  );
  const issueCard = p.issue !== undefined ? <LiveIssueCard issue={p.issue} onDismiss={p.onDismissIssue} /> : null;
  const mePaused =
    state.mePaused && !ended ? (
      <LiveNotice icon={Ban} color={LIVE.rose} testId="live-me-paused" text="Chat and Live Proof are paused on your account because contact or login details were shared. Contact Quorbin Admin if you think this is a mistake." />
    ) : null;
  // Recording consent is not asked of staff, and the pill goes away when the room ends. The null
  // is tested further down to leave out the centring row.
  const consent = state.recordingEnabled && !ended && role !== 'staff' ? <LiveConsentPill state={state} onAgree={p.onConsent} /> : null;
  // Null for the seller, after a dismissal and once ended. LiveRoomStage compares with null before
  // adding its wrapper, so a different empty value would leave an empty box there.
  const offPlatform = role !== 'seller' && !offPlatformDismissed && !ended ? <LiveOffPlatformPill text={state.offPlatformBanner} onDismiss={() => setOffPlatformDismissed(true)} /> : null;
  // Springs in (faded, from 0.85) and goes out along a straight line.
  const toast = (
    <Presence shown={verifiedToast} look={TOAST_AWAY} inMs={320} inEasing={EASE_OUT_BACK} outEasing="linear" className={styles.lvToastwrap} style={{ top: isPlaying ? 74 : 112 }}>
      {verifiedToast ? <LiveVerifiedToast seconds={state.minShareSeconds} /> : null}
    </Presence>
  );

  // The second test repeats what isPlaying implies, so that the stream counts as defined in the
  // code below.
  if (isPlaying && p.remote !== undefined) {
    // An account whose chat is paused gets an empty list, which also removes the Ask button from
    // the bar.
    const asks = role === 'buyer' && !state.mePaused ? state.quickAsks : [];
    // With 12 messages from others and 9 seen, the badge shows 3. An open chat shows 0, the count
    // stops at 99, and the lower bound keeps it from going negative if the list becomes shorter
    // than what was seen.
    const unread = chatOpen ? 0 : Math.min(99, Math.max(0, others - seenOthers));
    const actions: LiveBarAction[] = [];
    // The wide player has the chat standing beside the video, so a button to open it would have
    // nothing to do.
    if (!wide) actions.push({ key: 'live-bb-chat', icon: MessageSquare, label: 'Chat', badge: unread, onTap: openChat });
    if (asks.length > 0) actions.push({ key: 'live-bb-ask', icon: Zap, label: 'Ask', color: askTrayOpen ? LIVE.accent : tones.white, active: askTrayOpen, onTap: toggleTray });
    if (state.canReport) actions.push({ key: 'live-report', icon: Flag, label: 'Report', color: LIVE.amber, onTap: p.onReport });
    if (p.onFullscreen !== undefined) actions.push({ key: 'live-fullscreen', icon: Maximize, label: 'Full screen', onTap: p.onFullscreen });
    const title = state.listingTitle ?? 'Live verification';
    // The house form builds on the title with its fallback, so it has text in any case. Otherwise
    // the subtitle may be undefined when the listing has no title.
    const subtitle = state.house ? `${title} \u00b7 Quorbin Official` : state.listingTitle;
    // With the chat open, the bottom bar and the ask tray are taken out of the tree, while the top
    // bar is held visible even if the controls would have hidden. Notices sit outside the fading
    // parts, so they stay readable when the bars are gone.
    return (
      <div className={`${styles.lvPage} ${styles.lvPlayer}`} data-testid="live-player">
        <div className={styles.lvPlayerMain}>
          <LiveVideoStage
            stream={p.remote}
            backdrop={p.remote}
            watermarkText={LiveRoomState.watermarkText(state)}
            code={state.sessionCode}
            aspect={p.aspect}
            padding={padding}
            onTap={onTapStage}
            reconnecting={p.link === 'lost'}
            maxRadius={30}
            onSize={p.onVideoSize}
            onFail={p.onVideoFail}
          />
          <LiveFadeSlide visible={controlsVisible || chatOpen} hiddenOffset={{ x: 0, y: -0.25 }} className={styles.lvPlayerTop}>
            <LiveTopBar state={state} link={p.link} progress={progress} sharedSeconds={shared} elapsed={sinceLive} subtitle={subtitle} showStaff={role !== 'staff'} onBack={p.onBack} onEnd={p.joined ? p.onEnd : undefined} />
          </LiveFadeSlide>
          <div className={`${looks.stack6} ${styles.lvPlayerNotices}`}>
            {issueCard}
            {mePaused}
            {consent}
            {offPlatform}
          </div>
          {!chatOpen ? (
            <LiveFadeSlide visible={controlsVisible} hiddenOffset={{ x: 0, y: 0.4 }} className={styles.lvPlayerBottom}>
              <LiveBottomBar actions={actions} />
            </LiveFadeSlide>
          ) : null}
          {askTrayOpen && !chatOpen ? (
            <div className={wide ? `${styles.lvPlayerTray} ${styles.lvPlayerTrayWide}` : styles.lvPlayerTray}>
              <LiveQuickAskTray
                quickAsks={asks}
                enabled={!state.mePaused}
                onAsk={(q) => {
                  // The ask goes out through the same handler as typed text, without passing
                  // through chatInput, so a half-written message is kept.
                  p.onSend(q.text);
                  setAskTrayOpen(false);
                  hide.bump();
                }}
              />
            </div>
          ) : null}
          {!wide ? (
            <Presence shown={chatOpen} look={SHEET_AWAY} inMs={260} inEasing={EASE_OUT_CUBIC} outEasing={EASE_IN_CUBIC} className={styles.lvChatsheet} testId="live-chat-sheet">
              {chatOpen ? chatPanel(true) : null}
            </Presence>
          ) : null}
        </div>
        {wide ? <div className={styles.lvPlayerSide}>{chatPanel(false)}</div> : null}
        {toast}
      </div>
    );
  }

  // Describes the seller's side, not this viewer's: it can be true while the picture is still
  // connecting.
  const live = state.sellerLive && !ended && !state.videoPaused;
  // Shown only while the pill is not live. A pause comes first, then a room that is joined or can
  // be joined reads as waiting, and one that cannot be joined yet as scheduled.
  const idleLabel = state.videoPaused ? 'PAUSED' : p.joined || state.joinable ? 'WAITING' : 'SCHEDULED';
  const eyebrow = state.house ? 'QUORBIN LIVE PROOF \u00b7 Quorbin Official'.toUpperCase() : 'QUORBIN LIVE PROOF';
  const actions = (
    <>
      {state.canReport && !ended ? <LiveHeaderButton label="Report" icon={Flag} compact color={LIVE.amber} onTap={p.onReport} testId="live-report" /> : null}
      {p.joined && !ended ? <LiveHeaderButton label="End" icon={PhoneOff} danger onTap={p.onEnd} testId="live-end" /> : null}
    </>
  );
  const stage = <LiveRoomStage p={p} state={state} ended={ended} shared={shared} progress={progress} sinceLive={sinceLive} offPlatform={offPlatform} />;
  // A focused chat input counts like an opened chat, which gives the messages room while the user
  // types.
  const [stageFlex, chatFlex] = stageChatSplit(chatOpen || keyboard, p.sharing);
  const top = (
    <>
      <LiveRoomHeader eyebrow={eyebrow} title={state.listingTitle ?? 'Live verification'} actions={actions} onBack={p.onBack} />
      {ended ? (
        <div style={{ height: 8 }} />
      ) : (
        <LiveStatusStrip state={state} live={live} link={p.link} sharedSeconds={shared} progress={progress} elapsed={sinceLive} showStaff={role !== 'staff'} idleLabel={idleLabel} />
      )}
      {issueCard}
      {mePaused}
      {consent !== null ? <div className={styles.lvCentrerow}>{consent}</div> : null}
    </>
  );
  // The hidden video keeps the incoming stream attached while a card is on show, and its size and
  // failure reports reach the parent through the same handlers as the player's. The seller has no
  // remote picture to prepare, so none is mounted there.
  const stageBox = (
    <div className={styles.lvStagebox} style={wide ? undefined : { flex: `${stageFlex} 1 0` }} data-testid="live-room-stage">
      <div className={`${styles.lvStageboxInner}${role === 'seller' && !ended ? '' : ` ${styles.lvStageboxInnerCentred}`}`}>{stage}</div>
      {p.remote !== undefined && role !== 'seller' ? (
        <div className={styles.lvOffstage} aria-hidden="true">
          <LiveVideo stream={p.remote} fit="contain" testId="live-video" onSize={p.onVideoSize} onFail={p.onVideoFail} />
        </div>
      ) : null}
    </div>
  );
  // In React, focus and blur bubble up from the panel to this box. The element test keeps buttons
  // in the panel from being taken for typing. In the wide layout the box gets no flex share, as it
  // has a column of its own.
  const chatBox = (
    <div
      className={styles.lvChatbox}
      style={wide ? undefined : { flex: `${chatFlex} 1 0` }}
      onFocus={(e) => e.target instanceof HTMLInputElement && setKeyboard(true)}
      onBlur={(e) => e.target instanceof HTMLInputElement && setKeyboard(false)}
    >
      {chatPanel(false)}
    </div>
  );
  return (
    <div className={styles.lvPage} data-testid="live-room" data-split={wide ? 'wide' : `${stageFlex}:${chatFlex}`}>
      <LiveStageBackdrop>
        {wide ? (
          <div className={`${styles.lvSafe} ${styles.lvWide}`}>
            <div className={styles.lvWideMain}>
              {top}
              {stageBox}
            </div>
            <div className={styles.lvWideChat} style={{ width: CHAT_WIDTH }}>
              {chatBox}
            </div>
          </div>
        ) : (
          <div className={styles.lvSafe}>
            {top}
            {stageBox}
            {chatBox}
          </div>
        )}
      </LiveStageBackdrop>
      {toast}
    </div>
  );
}
