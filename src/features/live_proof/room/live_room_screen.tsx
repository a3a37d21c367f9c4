// The live room: the seller shares the phone screen, the buyer watches and both chat. Always
// dark; one problem at a time shows as an issue above the content.
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Ban, CircleCheck, Flag, ShieldAlert, ShieldCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PAGE_TRANSITION_MS } from '#/core/page_transitions';
import { routes } from '#/core/routes';
import { SecureFlag } from '#/core/secure_flag';
import type { LiveRoomState } from '#/models/live_proof';
import { liveSharePort } from '#/platform/live_share';
import { microphonePort } from '#/platform/microphone';
import { screenCapturePort } from '#/platform/screen_capture';
import { systemChromePort } from '#/platform/system_chrome';
import { liveProofApiFactoryProvider } from '#/providers/live_proof_api';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { type SheetClose, showAppBottomSheet, showAppToast } from '#/widgets/feedback';
import { confirmLiveAction, LiveFullscreenPage, useLiveFullscreen } from './live_fullscreen';
import { LiveRoomController } from './live_room_controller';
import { LiveRoomView } from './live_room_view';
import { LIVE } from './live_status';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './live_room.module.css';
import './live_room_view.module.css';
import { looks } from '#/widgets/looks';
import { FADE, Presence } from '#/widgets/motion';
import { useWatched } from '#/providers/watched';
import { LiveDndReminder } from './live_dnd_reminder';

/**
 * Limits the text area and feeds its counter. Both count the raw text, so the note that is sent
 * can be shorter once trimmed.
 */
const REPORT_NOTE_MAX = 500;

export interface LiveRoomScreenProps {
  /**
   * Read when a controller is made, so a mounted screen stays with the session it began with.
   */
  readonly sessionId: number;
}

/**
 * Resolves to true only through the continue button; "Not now" gives false. The lists and the
 * warning come from the room state handed over when the sheet opened, so later states do not
 * change an open sheet.
 */
function SafetySheet({ state, close }: { state: LiveRoomState; close: SheetClose<boolean> }) {
  return (
    <div className={`${looks.stack12} ${styles.lrSheet}`} data-testid="live-safety-sheet">
      <SheetHandle className={styles.lrSheetHandle} />
      <div className={`${looks.row10} ${styles.lrSheetHead}`}>
        <span className={styles.lrSheetShield}>
          <ShieldCheck size={20} aria-hidden="true" />
        </span>
        <h2>Before you share your screen</h2>
      </div>
      <p className={styles.lrMuted}>The buyer sees everything on your screen until you tap End. Quorbin then minimises: open TikTok and show the account.</p>
      <div className={styles.lrBox}>
        <p className={styles.lrBoxTitle}>NEVER SHOW</p>
        {state.safetyNever.map((t) => (
          <p key={t} className={styles.lrBoxRow}>
            <Ban size={16} aria-hidden="true" />
            {t}
          </p>
        ))}
      </div>
      <p className={styles.lrWarning} data-testid="live-screen-warning">
        <ShieldAlert size={18} aria-hidden="true" />
        {state.screenWarning}
      </p>
      <LiveDndReminder />
      <div className={`${styles.lrBox} ${styles.lrBoxShow}`}>
        <p className={styles.lrBoxTitle}>SHOW</p>
        {state.safetyShow.map((t) => (
          <p key={t} className={styles.lrBoxRow}>
            <CircleCheck size={16} aria-hidden="true" />
            {t}
          </p>
        ))}
      </div>
      <p className={`${styles.lrMuted} ${styles.lrSmall}`}>
        Quorbin staff may join to review this session. You will always see when staff is watching. Nothing is recorded unless both of you agree on screen.
        <br />
        <br />
        Next, Android asks to allow screen capture. Choose the entire screen so TikTok is visible.
      </p>
      <button type="button" className={`${looks.row8} ${styles.lrAccent}`} data-testid="live-safety-continue" onClick={() => close(true)}>
        I understand · Share my screen
      </button>
      <button type="button" className={styles.lrText} onClick={() => close(false)}>
        Not now
      </button>
    </div>
  );
}

/**
 * Hands its answer to whoever opened it and sends nothing itself. Sending closes the sheet with
 * the chosen key and the trimmed note, and an empty note is allowed.
 */
function ReportSheet({ state, close }: { state: LiveRoomState; close: SheetClose<{ reason: string; note: string }> }) {
  // The first reason is preselected, so a report has a reason even if the member touches nothing.
  // The key 'other' is used only when the state brings no reasons and the group is empty.
  const [reason, setReason] = useState(state.reportReasons[0]?.key ?? 'other');
  // Kept as typed and trimmed on sending: two spaces, "hi" and one more space count as 5 but go
  // out as "hi".
  const [note, setNote] = useState('');
  return (
    <div className={`${looks.stack12} ${styles.lrSheet}`} data-testid="live-report-sheet">
      <SheetHandle className={styles.lrSheetHandle} />
      <div className={`${looks.row10} ${styles.lrSheetHead}`}>
        <Flag size={20} color={LIVE.amber} aria-hidden="true" />
        <h2>Report to Quorbin Admin</h2>
      </div>
      <p className={styles.lrMuted}>Only Quorbin staff see this. The other side is not told who reported.</p>
      <div role="radiogroup" aria-label="Reason" className={styles.lrReasons}>
        {state.reportReasons.map((r) => (
          <label key={r.key} className={`${looks.row10} ${styles.lrReason}`} data-testid={`report-${r.key}`}>
            <input type="radio" name="live-report-reason" checked={reason === r.key} onChange={() => setReason(r.key)} />
            {r.label}
          </label>
        ))}
      </div>
      <textarea className={styles.lrNote} rows={3} maxLength={REPORT_NOTE_MAX} placeholder="What happened? (optional)" aria-label="What happened? (optional)" value={note} onChange={(e) => setNote(e.target.value)} data-testid="report-note" />
      <span className={styles.lrNoteCount} data-testid="report-note-count">{`${note.length}/${REPORT_NOTE_MAX}`}</span>
      <button type="button" className={`${looks.row8} ${styles.lrAccent}`} data-testid="report-send" onClick={() => close({ reason, note: note.trim() })}>
        Send report
      </button>
    </div>
  );
}

/**
 * Ties one controller to one mounted page. The controller owns the session, the streams and the
 * chat; this component passes its values down to the view and turns the view's callbacks into
 * controller calls. Held here are only the size and shape of the received video, which the
 * renderer reports, and the full-screen layer.
 */
export function LiveRoomScreen({ sessionId }: LiveRoomScreenProps) {
  const makeApi = useAtomValue(liveProofApiFactoryProvider);
  const router = useAppNavigator();
  // Undefined where the page cannot be popped. The view then gets no Back handler, and leaving
  // goes to the home route instead.
  const pageBack = usePageBack();
  // A ref and not state: the controller reads the size on demand, and a change of a few pixels
  // should not render the room again.
  const size = useRef({ width: 0, height: 0 });
  // Undefined until a size has been reported; the view gets it in that form and has to choose a
  // shape itself.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // Used for the first controller and again for a replacement. A call takes its own secure holder,
  // while the size ref is shared, so a new controller sees the latest size at once.
  const makeController = () =>
    new LiveRoomController({
      sessionId,
      api: makeApi(),
      capture: screenCapturePort(),
      microphone: microphonePort(),
      share: liveSharePort(),
      // Counted with the other secure screens: leaving the room keeps a wallet under it secure.
      secure: SecureFlag.holder(),
      // Functions, so that the controller gets the size at the moment it asks and not the one from
      // when it was built. Zero means no picture has been measured.
      videoWidth: () => size.current.width,
      videoHeight: () => size.current.height,
      // Without a document there is no visibility to ask about, and the room counts as being in
      // front.
      foreground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
      ui: {
        // The comparison turns a sheet closed without an answer into false, so sharing needs an
        // explicit yes.
        safetySheet: async (state) => (await showAppBottomSheet<boolean>((close) => <SafetySheet state={state} close={close} />)) === true,
        confirm: confirmLiveAction,
        // The result is passed on as it is, including the case of a sheet closed without a report.
        reportSheet: (state) => showAppBottomSheet<{ reason: string; note: string }>((close) => <ReportSheet state={state} close={close} />),
        toast: (message, isError) => showAppToast(message, { isError }),
      },
    });
  // The function itself is passed, not its result, so React calls it for the initial state only.
  // Calling it here would build a controller and take a secure holder on every render.
  const [controller, setController] = useState(makeController);
  // Starting belongs in the effect, as its cleanup is what disposes the controller. With a double
  // run the order is: start A, dispose A, find A disposed and set B, then start B in the next run.
  useEffect(() => {
    // A room set up again after its cleanup (React's development check does this) gets a new
    // controller: a disposed one never opens again.
    if (controller.isDisposed) {
      setController(makeController());
      // Leaves without a cleanup: the old controller is already disposed, and the new one starts
      // when the effect runs again for it.
      return;
    }
    controller.start();
    return () => controller.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new controller only for a disposed one
  }, [controller]);
  const s = useWatched(controller);
  // Taken once per mount, so the full-screen hook gets the same port on every render.
  const [chrome] = useState(() => systemChromePort());
  const full = useLiveFullscreen(chrome);
  // When the stream goes, its size goes too, so the controller cannot take the last picture's size
  // for a running video. The aspect stays, and the frame keeps its shape until a new size arrives.
  useEffect(() => {
    if (s.remoteStream === undefined) size.current = { width: 0, height: 0 };
  }, [s.remoteStream]);
  // Touches only the ref and a state setter, so it needs no dependencies and keeps its identity.
  // For example, 1080 × 2340 and 1072 × 2320 both round to 0.46, and setting an equal value
  // changes nothing on screen.
  const onVideoSize = useCallback((width: number, height: number) => {
    // A renderer that comes and goes between layouts reports 0 while it starts: keep the last size.
    if (width < 1) return;
    // The exact size goes to the ref; only the aspect is rounded.
    size.current = { width, height };
    // Two decimals: the encoder's rescaling nudges the size without changing the picture's shape,
    // and should not move the frame and its watermark each time.
    setAspect(height > 0 ? Math.round((width / height) * 100) / 100 : undefined);
  }, []);
  // Depends on the controller, so after a replacement a failure reaches the one in use.
  const onVideoFail = useCallback(() => controller.videoFailed(), [controller]);
  // One set of actions for the room's life, so the chat and the stage keep their props.
  const [act] = useState(() => ({
    input: (t: string) => controller.setDraft(t),
    send: (t: string) => void controller.send(t),
    mic: () => void controller.toggleMic(),
  }));
  // Leaving does not end the session; the page goes and the room tells the server.
  const leave = () => (pageBack !== undefined ? pageBack() : router.go(routes.home.href()));
  // Undefined until the first state has loaded. Full screen is offered only when both the state
  // and a stream are there, since it opens with the two of them.
  const state = s.state;
  const stream = s.remoteStream;
  // The time handed down is never earlier than the state's own: with a clock at 10,000 and a state
  // from 10,500 the view gets 10,500, so elapsed time cannot go negative. In the full-screen layer
  // the current stream, aspect and state replace those it was opened with, which serve only as a
  // fallback. The arguments being set is also what shows the layer, so closing means clearing
  // them.
  return (
    <IonPage data-testid="screen-LiveRoomScreen" className={styles.lr}>
      <IonContent scrollY={false} className={styles.lrContent}>
        <LiveRoomView
          state={state}
          issue={s.issue}
          onDismissIssue={() => controller.dismissIssue()}
          joined={s.joined}
          joining={s.joining}
          sharing={s.sharing}
          micOn={s.micOn}
          receivingVideo={s.receivingVideo}
          remote={stream}
          preview={s.previewStream}
          aspect={aspect}
          link={s.link}
          liveSince={s.liveSince}
          stateAt={s.stateAt}
          now={Math.max(s.clock, s.stateAt)}
          chat={s.chat}
          chatInput={s.chatDraft}
          onChatInput={act.input}
          sending={s.sending}
          // Back only where the navigator can pop this page; leaving otherwise is the ended card's Done.
          onBack={pageBack}
          onSend={act.send}
          onReport={() => void controller.report()}
          onEnd={() => void controller.end()}
          onConsent={() => void controller.consent()}
          onShare={() => void controller.startShare()}
          onStopShare={() => void controller.confirmStop()}
          onToggleMic={act.mic}
          onMinimize={() => void liveSharePort().moveToBack()}
          onFullscreen={state !== undefined && stream !== undefined ? () => void full.open({ stream, aspect, liveSince: s.liveSince, state }) : undefined}
          onLeave={leave}
          onVideoSize={onVideoSize}
          onVideoFail={onVideoFail}
          onRetryLoad={() => void controller.init()}
        />
        {/* Full screen fades in and out, as a page of its own would. */}
        <Presence shown={full.args !== undefined} look={FADE} inMs={PAGE_TRANSITION_MS} className={styles.lrFullLayer}>
          {full.args !== undefined ? (
            // The room's own stream and its shape as they are now: a seller who shares again is followed.
            <LiveFullscreenPage
              {...full.args}
              stream={stream ?? full.args.stream}
              aspect={aspect ?? full.args.aspect}
              state={state ?? full.args.state}
              liveSince={s.liveSince}
              autoHideAfter={full.autoHideAfter}
              onClose={full.close}
              now={() => Date.now()}
            />
          ) : null}
        </Presence>
      </IonContent>
    </IonPage>
  );
}
