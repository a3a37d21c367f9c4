// The proof video full screen, with sound: tap to pause or play, drag the bar to seek.
import { useEffect, useState, type ChangeEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { CirclePlay, X } from 'lucide-react';
import type { ProofVideo } from '#/core/proof_video_api';
import { LazyModal } from '#/widgets/lazy_overlays';
import { kUnderTest } from '#/core/config';
import { playSource, progressShares, seekTo, startPlaying, usePlayback, type PlaybackView } from './video_playback';
import styles from './proof_video.module.css';

/**
 * One text for all failures: no address to play, a stream that does not load, or a start that is
 * refused.
 */
export const PLAYER_FAILED_TEXT = 'Could not play this video. Check your connection and try again.';
export const TRUST_NOTE_TEXT =
  'Recorded by the seller from TikTok Studio. Check the audience, views and monetization in the recording, and ask the seller for a fresh one in chat if anything looks off.';

interface ProgressBarProps {
  readonly view: PlaybackView;
  /** Given: the bar can be dragged to seek to that many seconds. */
  readonly onSeek?: (seconds: number) => void;
  readonly className?: string;
}

/** Played part in pink over the buffered part over a grey track. */
export function VideoProgressBar({ view, onSeek, className }: ProgressBarProps) {
  // The shares are fractions, so they are multiplied by 100 for the widths: 0.5 becomes 50%. The
  // seek input is added only for a length above 0, as there is nothing to drag to before that (NaN
  // fails the test too). Its value comes from `view.position`, so the thumb follows the video and
  // not just the drag; `step="any"` allows fractions of a second.
  const { played, buffered } = progressShares(view);
  return (
    <div className={`${styles.pvProgress}${className ? ` ${className}` : ''}`} data-testid="proof-video-progress-bar">
      <div className={styles.pvProgressBuffered} style={{ width: `${buffered * 100}%` }} />
      <div className={styles.pvProgressPlayed} style={{ width: `${played * 100}%` }} />
      {onSeek && view.duration > 0 ? (
        <input
          type="range"
          className={styles.pvProgressSeek}
          aria-label="Seek"
          min={0}
          max={view.duration}
          step="any"
          value={view.position}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onSeek(Number(e.target.value))}
        />
      ) : null}
    </div>
  );
}

export interface ProofVideoPlayerScreenProps {
  readonly video: ProofVideo;
  readonly onClose: () => void;
}

/** The page's content: a black page with its bar, the video, the seek bar and the trust note. */
export function ProofVideoPlayerScreen({ video, onClose }: ProofVideoPlayerScreenProps) {
  const src = playSource(video);
  // Starts as true when there is no source, so the message shows on the first render and no video
  // element is made. Nothing sets it back to false: a new attempt needs a newly mounted screen.
  const [failed, setFailed] = useState(src === undefined);
  // Kept in state and not in a ref object: setting it renders again, which is how `usePlayback`
  // and the effect get to see the mounted element. React passes null when the element goes away.
  const [el, setEl] = useState<HTMLVideoElement | null>(null);
  const [source, setSource] = useState<HTMLSourceElement | null>(null);
  // The `source` element is watched as well as the video, since browsers report a failed load on
  // the nested `source` and that event does not bubble.
  const view = usePlayback(el, source, () => setFailed(true));

  // Plays with the default volume, once, as soon as the video has loaded.
  useEffect(() => {
    // The dependencies leave out position and play state, so the renders that playback causes do
    // not run this again and undo a pause by the user.
    if (el && view.initialised) startPlaying(el, () => setFailed(true));
  }, [el, view.initialised]);

  const toggle = () => {
    if (!el) return;
    // Asks the element itself and not `view.playing`, so a tap acts on the present state even if
    // the last render lags behind.
    if (el.paused) startPlaying(el, () => setFailed(true));
    else el.pause();
  };

  return (
    <>
      <IonHeader className="q-pv-player__header">
        <IonToolbar className={styles.pvPlayerBar}>
          <IonButtons slot="start">
            <IonButton aria-label="Close" data-testid="proof-video-player-close" onClick={onClose}>
              <X size={24} aria-hidden="true" className={styles.pvPlayerCloseIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle className={styles.pvPlayerTitle}>Proof video</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.pvPlayerContent} scrollY={false}>
        <div className={styles.pvPlayer} data-testid="proof-video-player">
          <div className={styles.pvPlayerStage}>
            {failed ? (
              <p className={styles.pvPlayerFailed}>{PLAYER_FAILED_TEXT}</p>
            ) : (
              <>
                {!view.initialised ? <IonSpinner className={`${styles.pvSpinner} ${styles.pvSpinnerWhite}`} paused={kUnderTest} /> : null}
                <div
                  className={`${styles.pvPlayerFrame}${view.initialised ? '' : ` ${styles.pvPlayerFrameLoading}`}`}
                  style={view.ratio ? { aspectRatio: String(view.ratio) } : undefined}
                  role="button"
                  tabIndex={0}
                  aria-label={view.playing ? 'Pause' : 'Play'}
                  data-testid="proof-video-player-toggle"
                  onClick={toggle}
                  onKeyDown={(e) => {
                    // A `div` with a button role gets no click from the keyboard as a real button
                    // does, so Enter and Space are handled here. `preventDefault` keeps Space from
                    // scrolling.
                    if (e.key === 'Enter' || e.key === ' ') {
                      e.preventDefault();
                      toggle();
                    }
                  }}
                >
                  <video ref={setEl} className={styles.pvPlayerVideo} playsInline preload="auto">
                    {src ? <source ref={setSource} src={src.url} type={src.type} /> : null}
                  </video>
                  {view.initialised && !view.playing ? (
                    <CirclePlay size={64} className={styles.pvPlayerPaused} aria-hidden="true" />
                  ) : null}
                </div>
              </>
            )}
          </div>
          {view.initialised && !failed ? (
            <VideoProgressBar
              view={view}
              className={styles.pvPlayerProgress}
              onSeek={(seconds) => {
                if (el) seekTo(el, seconds);
              }}
            />
          ) : null}
          <p className={styles.pvPlayerNote}>{TRUST_NOTE_TEXT}</p>
        </div>
      </IonContent>
    </>
  );
}

export interface ProofVideoPlayerModalProps {
  readonly video: ProofVideo;
  readonly isOpen: boolean;
  /** The page has closed (its close control, the back button or a swipe). */
  readonly onDidDismiss: () => void;
}

/** The player as a full-screen dialog page; its player is released when the page closes. */
export function ProofVideoPlayerModal({ video, isOpen, onDidDismiss }: ProofVideoPlayerModalProps) {
  // Lets the close button start the dismissal while the owner's `isOpen` is still true: `closing`
  // turns the modal's own flag off, and the dismissal then reports to the owner. The content hangs
  // on `isOpen` alone, so the screen stays mounted while the modal closes instead of going blank.
  const [closing, setClosing] = useState(false);
  return (
    <LazyModal
      isOpen={isOpen && !closing}
      className={styles.pvPlayerModal}
      onDidDismiss={() => {
        // Without this reset `isOpen && !closing` would stay false and the player could not open a
        // second time. The owner has to clear `isOpen` in its callback, or the modal would open
        // again.
        setClosing(false);
        onDidDismiss();
      }}
    >
      {isOpen ? <ProofVideoPlayerScreen video={video} onClose={() => setClosing(true)} /> : null}
    </LazyModal>
  );
}
