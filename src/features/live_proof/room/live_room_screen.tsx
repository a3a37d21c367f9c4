// The live room: the seller shares the phone screen, the buyer watches and both chat. Always
// dark; one problem at a time shows as an issue above the content.
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { ArrowLeft, Ban, BadgeCheck, CircleCheck, Flag, Mic, MicOff, Radio, Send, ShieldAlert, ShieldCheck, ScreenShare, X } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LiveRoomState, clockLabel, progressOf, type LiveChatMsg } from '#/models/live_proof';
import { liveSharePort } from '#/platform/live_share';
import { microphonePort } from '#/platform/microphone';
import { screenCapturePort } from '#/platform/screen_capture';
import { secureFlagPort } from '#/platform/secure_flag';
import { liveProofApiFactoryProvider } from '#/providers/live_proof_api';
import { useAppRouter } from '#/providers/router_provider';
import { showAppBottomSheet, showAppToast, showConfirmDialog, type SheetClose } from '#/widgets/feedback';
import { LiveProofDot } from '../live_proof_dot';
import { LiveRoomController, type LiveRoomSnapshot } from './live_room_controller';
import './live_room.css';

export interface LiveRoomScreenProps {
  readonly sessionId: number;
}

function SafetySheet({ state, close }: { state: LiveRoomState; close: SheetClose<boolean> }) {
  return (
    <div className="q-lr-sheet" data-testid="live-safety-sheet">
      <div className="q-lr-sheet__handle" />
      <div className="q-lr-sheet__head">
        <span className="q-lr-sheet__shield">
          <ShieldCheck size={20} aria-hidden="true" />
        </span>
        <h2>Before you share your screen</h2>
      </div>
      <p className="q-lr-muted">The buyer sees everything on your screen until you tap End. Quorbin then minimises: open TikTok and show the account.</p>
      <div className="q-lr-box q-lr-box--never">
        <p className="q-lr-box__title">NEVER SHOW</p>
        {state.safetyNever.map((t) => (
          <p key={t} className="q-lr-box__row">
            <Ban size={16} aria-hidden="true" />
            {t}
          </p>
        ))}
      </div>
      <p className="q-lr-warning" data-testid="live-screen-warning">
        <ShieldAlert size={18} aria-hidden="true" />
        {state.screenWarning}
      </p>
      <div className="q-lr-box q-lr-box--show">
        <p className="q-lr-box__title">SHOW</p>
        {state.safetyShow.map((t) => (
          <p key={t} className="q-lr-box__row">
            <CircleCheck size={16} aria-hidden="true" />
            {t}
          </p>
        ))}
      </div>
      <p className="q-lr-muted q-lr-small">
        Quorbin staff may join to review this session. You will always see when staff is watching. Nothing is recorded unless both of you agree on screen.
        <br />
        <br />
        Next, Android asks to allow screen capture. Choose the entire screen so TikTok is visible.
      </p>
      <button type="button" className="q-lr-accent" data-testid="live-safety-continue" onClick={() => close(true)}>
        I understand · Share my screen
      </button>
      <button type="button" className="q-lr-text" onClick={() => close(false)}>
        Not now
      </button>
    </div>
  );
}

function ReportSheet({ state, close }: { state: LiveRoomState; close: SheetClose<{ reason: string; note: string }> }) {
  const [reason, setReason] = useState(state.reportReasons[0]?.key ?? '');
  const [note, setNote] = useState('');
  return (
    <div className="q-lr-sheet" data-testid="live-report-sheet">
      <div className="q-lr-sheet__handle" />
      <div className="q-lr-sheet__head">
        <Flag size={20} color="#FCD34D" aria-hidden="true" />
        <h2>Report to Quorbin Admin</h2>
      </div>
      <p className="q-lr-muted">Only Quorbin staff see this. The other side is not told who reported.</p>
      <div role="radiogroup" aria-label="Reason" className="q-lr-reasons">
        {state.reportReasons.map((r) => (
          <label key={r.key} className="q-lr-reason" data-testid={`report-${r.key}`}>
            <input type="radio" name="live-report-reason" checked={reason === r.key} onChange={() => setReason(r.key)} />
            {r.label}
          </label>
        ))}
      </div>
      <textarea className="q-lr-note" rows={3} maxLength={500} placeholder="What happened? (optional)" value={note} onChange={(e) => setNote(e.target.value)} data-testid="report-note" />
      <button type="button" className="q-lr-accent" data-testid="report-send" disabled={reason === ''} onClick={() => close({ reason, note: note.trim() })}>
        Send report
      </button>
    </div>
  );
}

function Video({ stream, testId, onWidth, onFail }: { stream: MediaStream; testId: string; onWidth?: (w: number) => void; onFail?: () => void }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (v === null) return;
    v.srcObject = stream;
    v.play().catch((e: unknown) => {
      // A browser that refuses to start muted video cannot show the screen.
      if (e instanceof DOMException && e.name === 'NotAllowedError') return;
      if (e instanceof DOMException && e.name === 'AbortError') return;
      onFail?.();
    });
  }, [stream, onFail]);
  return <video ref={ref} className="q-lr-video" data-testid={testId} muted playsInline autoPlay onResize={(e) => onWidth?.(e.currentTarget.videoWidth)} onLoadedMetadata={(e) => onWidth?.(e.currentTarget.videoWidth)} />;
}

function statusText(s: LiveRoomSnapshot, now: number): { label: string; live: boolean } {
  const state = s.state;
  if (state === undefined) return { label: 'Connecting', live: false };
  if (LiveRoomState.ended(state)) return { label: 'Ended', live: false };
  if (state.videoPaused) return { label: 'Paused', live: false };
  if (state.sellerLive && s.liveSince !== undefined) return { label: `LIVE ${clockLabel(now - s.liveSince)}`, live: true };
  return { label: state.joinable ? 'Room open' : 'Waiting', live: false };
}

function ChatRow({ m }: { m: LiveChatMsg }) {
  if (m.role === 'system') return <p className="q-lr-chat__system">{m.body}</p>;
  return (
    <div className={`q-lr-chat__msg${m.isMine ? ' q-lr-chat__msg--mine' : ''}${m.pending ? ' q-lr-chat__msg--pending' : ''}`} data-testid="live-chat-message">
      {!m.isMine ? <span className="q-lr-chat__who">{m.label}</span> : null}
      <span>{m.body}</span>
    </div>
  );
}

export function LiveRoomScreen({ sessionId }: LiveRoomScreenProps) {
  const makeApi = useAtomValue(liveProofApiFactoryProvider);
  const router = useAppRouter();
  const width = useRef(0);
  const [controller] = useState(
    () =>
      new LiveRoomController({
        sessionId,
        api: makeApi(),
        capture: screenCapturePort(),
        microphone: microphonePort(),
        share: liveSharePort(),
        secure: secureFlagPort(),
        videoWidth: () => width.current,
        foreground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
        ui: {
          safetySheet: async (state) => (await showAppBottomSheet<boolean>((close) => <SafetySheet state={state} close={close} />)) === true,
          confirm: (title, message, confirmLabel) => showConfirmDialog({ title, message, confirmLabel, destructive: true }),
          reportSheet: (state) => showAppBottomSheet<{ reason: string; note: string }>((close) => <ReportSheet state={state} close={close} />),
          toast: (message, isError) => showAppToast(message, { isError }),
        },
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const chatEnd = useRef<HTMLDivElement>(null);
  useEffect(() => {
    chatEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [s.chat.length]);

  const state = s.state;
  const role = state?.role;
  const seller = role === 'seller';
  const ended = state !== undefined && LiveRoomState.ended(state);
  const now = Math.max(s.clock, s.stateAt);
  const status = statusText(s, now);
  const elapsed = state !== undefined && !ended && state.sellerLive ? Math.max(0, (now - s.stateAt) / 1000) : 0;
  const progress = state === undefined ? 0 : progressOf(state.sellerSharedSeconds + elapsed, state.minShareSeconds, state.buyerWatchedSeconds + (role === 'buyer' && s.remoteStream === undefined ? 0 : elapsed), state.minWatchSeconds);
  // Leaving does not end the session; the page goes and the room tells the server.
  const leave = () => router.pop();

  const stage = (() => {
    if (state === undefined) return <div className="q-lr-card" data-testid="live-loading">Opening the live room…</div>;
    if (ended) {
      return (
        <div className="q-lr-card q-lr-card--ended" data-testid="live-ended-card">
          <p className="q-lr-card__title">The live session has ended</p>
          {state.verified ? (
            <p className="q-lr-verified" data-testid="live-ended-verified">
              <BadgeCheck size={18} aria-hidden="true" />
              Live verified
            </p>
          ) : (
            <p className="q-lr-muted">Not enough was shared and watched for the Live verified badge.</p>
          )}
          <button type="button" className="q-lr-accent" data-testid="live-done" onClick={leave}>
            Done
          </button>
        </div>
      );
    }
    if (state.videoPaused) {
      return (
        <div className="q-lr-card q-lr-card--paused" data-testid="live-paused-card">
          <p className="q-lr-card__title">Screen sharing is paused</p>
          <p className="q-lr-muted">{state.videoPausedMessage ?? 'Quorbin Admin paused screen sharing.'}</p>
        </div>
      );
    }
    if (seller) {
      return s.sharing && s.previewStream !== undefined ? (
        <div className="q-lr-stage" data-testid="live-seller-stage">
          <Video stream={s.previewStream} testId="live-share-preview" />
          <div className="q-lr-stage__bar">
            <button type="button" className="q-lr-round" data-testid="live-mic" aria-label={s.micOn ? 'Turn the microphone off' : 'Turn the microphone on'} onClick={() => void controller.toggleMic()}>
              {s.micOn ? <Mic size={18} aria-hidden="true" /> : <MicOff size={18} aria-hidden="true" />}
            </button>
            <button type="button" className="q-lr-outline" data-testid="live-stop-share" onClick={() => void controller.confirmStop()}>
              Stop sharing
            </button>
          </div>
        </div>
      ) : (
        <div className="q-lr-card" data-testid="live-seller-stage">
          <p className="q-lr-card__title">Share your phone screen</p>
          <p className="q-lr-muted">The buyer watches live while you open TikTok and show the account.</p>
          <button type="button" className="q-lr-accent" data-testid="live-share" disabled={!s.joined || s.joining} onClick={() => void controller.startShare()}>
            <ScreenShare size={18} aria-hidden="true" />
            Share my screen
          </button>
        </div>
      );
    }
    if (s.remoteStream !== undefined) {
      return (
        <div className="q-lr-stage" data-testid="live-stage">
          <Video stream={s.remoteStream} testId="live-video" onWidth={(w) => (width.current = w)} onFail={() => controller.videoFailed()} />
          {state.watermark !== undefined ? <span className="q-lr-watermark">{state.watermark}</span> : null}
        </div>
      );
    }
    return (
      <div className="q-lr-card" data-testid="live-waiting-card">
        <LiveProofDot size={10} color="#FE2C55" />
        <p className="q-lr-card__title">{state.sellerLive ? 'Connecting to the seller’s screen…' : 'Waiting for the seller to share their screen'}</p>
        <p className="q-lr-muted">Keep this page open. The screen appears here as soon as the seller starts.</p>
      </div>
    );
  })();

  return (
    <IonPage data-testid="screen-LiveRoomScreen" className="q-lr">
      <IonContent scrollY={false} className="q-lr-content">
        <div className="q-lr-column">
          <header className="q-lr-head">
            <button type="button" className="q-lr-icon" aria-label="Back" onClick={leave}>
              <ArrowLeft size={20} aria-hidden="true" />
            </button>
            <div className="q-lr-head__text">
              <p className="q-lr-eyebrow">
                <Radio size={13} aria-hidden="true" />
                QUORBIN LIVE PROOF
              </p>
              <p className="q-lr-head__title">{state?.listingTitle ?? 'Live screen-share'}</p>
            </div>
            <span className={`q-lr-status${status.live ? ' q-lr-status--live' : ''}`} data-testid="live-status">
              {status.live ? <LiveProofDot size={7} color="#FFFFFF" /> : null}
              {status.label}
            </span>
            {state?.canReport === true ? (
              <button type="button" className="q-lr-icon q-lr-icon--amber" data-testid="live-report" aria-label="Report" title="Report" onClick={() => void controller.report()}>
                <Flag size={17} aria-hidden="true" />
              </button>
            ) : null}
            {state !== undefined && !ended ? (
              <button type="button" className="q-lr-end" data-testid="live-end" onClick={() => void controller.end()}>
                End
              </button>
            ) : null}
          </header>
          {s.issue !== undefined ? (
            <div className="q-lr-issue" role="alert" data-testid="live-issue">
              <div>
                <p className="q-lr-issue__message">{s.issue.message}</p>
                {s.issue.reason !== undefined ? <p className="q-lr-issue__reason">{s.issue.reason}</p> : null}
              </div>
              {s.issue.retry !== undefined ? (
                <button type="button" className="q-lr-issue__retry" data-testid="live-issue-retry" onClick={s.issue.retry}>
                  Retry
                </button>
              ) : null}
              <button type="button" className="q-lr-icon" aria-label="Dismiss" onClick={() => controller.dismissIssue()}>
                <X size={16} aria-hidden="true" />
              </button>
            </div>
          ) : null}
          {state !== undefined && state.staffWatching ? <p className="q-lr-staff" data-testid="live-staff">Quorbin staff is watching</p> : null}
          {state !== undefined && !ended && !state.videoPaused ? <p className="q-lr-banner">{state.offPlatformBanner}</p> : null}
          <div className="q-lr-stage-area">{stage}</div>
          {state !== undefined ? (
            <div className="q-lr-progress" data-testid="live-progress" aria-label="Verification progress">
              <span className="q-lr-progress__bar" style={{ width: `${Math.round(progress * 100)}%` }} />
              <span className="q-lr-progress__text">{state.verified ? 'Live verified' : `Verification ${Math.round(progress * 100)}%`}</span>
            </div>
          ) : null}
          <section className="q-lr-chat" aria-label="Live chat">
            <div className="q-lr-chat__list" data-testid="live-chat">
              {s.chat.map((m) => (
                <ChatRow key={m.id} m={m} />
              ))}
              <div ref={chatEnd} />
            </div>
            {role === 'buyer' && state !== undefined && !ended ? (
              <div className="q-lr-asks">
                {state.quickAsks.map((q) => (
                  <button key={q.key} type="button" className="q-lr-ask" data-testid={`live-ask-${q.key}`} disabled={s.sending} onClick={() => void controller.send(q.text)}>
                    {q.label}
                  </button>
                ))}
              </div>
            ) : null}
            <form
              className="q-lr-chat__form"
              onSubmit={(e) => {
                e.preventDefault();
                void controller.send(s.chatDraft);
              }}
            >
              <input className="q-lr-chat__input" data-testid="live-chat-input" placeholder="Message the room" maxLength={500} value={s.chatDraft} onChange={(e) => controller.setDraft(e.target.value)} />
              <button type="submit" className="q-lr-chat__send" data-testid="live-chat-send" aria-label="Send" disabled={s.sending || s.chatDraft.trim() === ''}>
                <Send size={18} aria-hidden="true" />
              </button>
            </form>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
