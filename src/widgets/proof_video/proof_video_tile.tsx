// A listing's proof video inline: poster, chip and length first; a tap plays it muted and
// looping in place, with Mute/Unmute and Fullscreen.
import { useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { Maximize, Play, ShieldCheck, Video, Volume2, VolumeX, type LucideIcon } from 'lucide-react';
import type { ProofVideo } from '#/core/proof_video_api';
import { NetImage } from '#/widgets/market/net_image';
import { pressOnKey } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { ProofVideoPlayerModal, TRUST_NOTE_TEXT, VideoProgressBar } from './proof_video_player';
import { applyMuted, playSource, startPlaying, startSilentLoop, usePlayback } from './video_playback';
import styles from './proof_video.module.css';

/**
 * Takes the place of the play icon while `failed` is set. The tap it invites goes through `play`,
 * which mounts a new player instead of reusing the one that failed.
 */
export const TILE_FAILED_TEXT = 'Could not play the video. Tap to try again.';
export const PROOF_VIDEO_CHIP_TEXT = 'Screen recording · Proof video';

/**
 * Width over height of the tile's box: the player's own ratio once known, else 16:9 for a
 * video stored wider than high, else 9:16 (a phone's screen recording).
 */
export function tileAspectRatio(video: ProofVideo, playerRatio: number | undefined): number {
  // A ratio of zero or below counts as not known yet, since it would give the box no usable shape;
  // the stored size decides then.
  if (playerRatio !== undefined && playerRatio > 0) return playerRatio;
  const { width, height } = video;
  // Only the orientation of the stored size counts, not its exact ratio: 1920 by 1080 gives 16 /
  // 9, and so does 1000 by 900. A square video, or one with a side missing, falls through to 9 /
  // 16.
  if (width !== undefined && height !== undefined && height < width) return 16 / 9;
  return 9 / 16;
}

export interface ProofVideoTileProps {
  readonly video: ProofVideo;
  /** The buyers' note under the video (the listing page shows it, the uploader does not). */
  readonly showTrustNote?: boolean;
  /** Widest the box may be, in CSS pixels. */
  readonly maxWidth?: number;
}

function RoundButton({ icon: Icon, label, testId, onPress }: { icon: LucideIcon; label: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.pvRound}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // The box under it would take the tap as play/pause.
        e.stopPropagation();
        onPress();
      }}
    >
      <Icon size={18} aria-hidden="true" />
    </button>
  );
}

/**
 * `attempt`, `failed` and `view` together decide what is drawn: the count mounts a player, the
 * flag takes it away again, and the view tells how far the mounted one has come.
 */
export function ProofVideoTile({ video, showTrustNote = false, maxWidth = 300 }: ProofVideoTileProps) {
  const src = playSource(video);
  // 0: no player yet (poster). Each new player is a fresh element.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState(true);
  const [fullscreen, setFullscreen] = useState(false);
  // The element and its source are kept in state, not in refs, so that their mounting causes a
  // render. That render hands them to `usePlayback` and lets the effect below see the new element.
  // React sets them back to null on unmount.
  const [el, setEl] = useState<HTMLVideoElement | null>(null);
  const [source, setSource] = useState<HTMLSourceElement | null>(null);
  const view = usePlayback(el, source, () => setFailed(true));
  // False after a failure even though `attempt` is still above 0, so the next tap builds a player
  // instead of resuming the old one.
  const hasPlayer = attempt > 0 && !failed;

  const fail = () => setFailed(true);

  // A new player starts silent and looping.
  useEffect(() => {
    // Depends on the element alone. If it ran on other renders, it would silence a video that the
    // viewer had just unmuted.
    if (el) startSilentLoop(el, () => setFailed(true));
  }, [el]);

  const play = () => {
    // `aria-disabled` does not stop clicks by itself, so a video with no playable source has to be
    // turned away here.
    if (!src) return;
    if (hasPlayer && el) {
      // Asks the element itself, not `view.playing`, so the choice fits its state at the moment of
      // the tap even if the last render is behind.
      if (el.paused) startPlaying(el, fail);
      else el.pause();
      return;
    }
    // First tap, or a tap on the failure text: a fresh player.
    setFailed(false);
    // The new element starts silent, so the flag goes back with it; otherwise a retry after
    // unmuting would show "Mute" over a silent video.
    setMuted(true);
    // Nothing is played from here. Going from 0 to 1 mounts the video, its ref sets `el`, and the
    // effect above then starts it.
    setAttempt((n) => n + 1);
  };

  const toggleMute = () => {
    if (!el) return;
    // Worked out once, so the icon and the element get the same value.
    const next = !muted;
    setMuted(next);
    applyMuted(el, next);
  };

  const openFullscreen = () => {
    // Paused first, so that the inline copy does not go on playing under the modal. Closing the
    // modal only clears the flag; the viewer taps to go on.
    el?.pause();
    setFullscreen(true);
  };

  const ratio = tileAspectRatio(video, view.initialised ? view.ratio : undefined);
  let centre: ReactNode = null;
  // Failure is tested first because `attempt` stays above 0 after it, and the spinner could
  // otherwise keep turning with no player behind it. A paused player gets the play icon back, and
  // a playing one leaves the centre empty.
  if (failed) centre = <p className={styles.pvTileFailed}>{TILE_FAILED_TEXT}</p>;
  else if (attempt > 0 && !view.initialised) centre = <IonSpinner className={`${styles.pvSpinner} ${styles.pvSpinnerWhite}`} paused={kUnderTest} data-testid="proof-video-loading" />;
  else if (!view.playing)
    centre = (
      <span className={styles.pvTilePlay} aria-hidden="true">
        <Play size={44} />
      </span>
    );

  return (
    <div className={styles.pvTile} data-testid="proof-video-tile">
      <div className={styles.pvTileBox} style={{ maxWidth, aspectRatio: String(ratio) }} data-ratio={ratio.toFixed(4)}>
        <div
          className={styles.pvTileTap}
          role="button"
          tabIndex={src ? 0 : -1}
          aria-disabled={src ? undefined : true}
          aria-label={view.playing ? 'Pause proof video' : 'Play proof video'}
          data-testid="proof-video-play"
          onClick={play}
          onKeyDown={pressOnKey(play)}
        >
          {attempt > 0 && !failed ? (
            <video
              key={attempt}
              ref={setEl}
              className={`${styles.pvTileVideo}${view.initialised ? '' : ` ${styles.pvTileVideoLoading}`}`}
              playsInline
              preload="auto"
              data-testid="proof-video-element"
            >
              {src ? <source ref={setSource} src={src.url} type={src.type} /> : null}
            </video>
          ) : null}
          {!view.initialised || failed ? (
            video.posterUrl ? (
              <div className={styles.pvTilePoster}>
                <NetImage url={video.posterUrl} fit="cover" fallbackIcon={Video} />
              </div>
            ) : (
              <div className={styles.pvTileBackdrop} />
            )
          ) : null}
          {!view.playing ? <div className={styles.pvTileScrim} /> : null}
          {centre ? <div className={styles.pvTileCentre}>{centre}</div> : null}
          <span className={styles.pvTileChip}>
            <Video size={14} aria-hidden="true" />
            {PROOF_VIDEO_CHIP_TEXT}
          </span>
          {!view.initialised && video.durationLabel ? (
            <span className={styles.pvTileDuration} data-testid="proof-video-duration">
              {video.durationLabel}
            </span>
          ) : null}
        </div>
        {view.initialised && !failed ? (
          <>
            <div className={styles.pvTileControls}>
              <RoundButton
                icon={muted ? VolumeX : Volume2}
                label={muted ? 'Unmute' : 'Mute'}
                testId="proof-video-mute"
                onPress={toggleMute}
              />
              <RoundButton icon={Maximize} label="Fullscreen" testId="proof-video-fullscreen" onPress={openFullscreen} />
            </div>
            <VideoProgressBar view={view} className={styles.pvTileProgress} />
          </>
        ) : null}
      </div>
      {video.caption ? <p className={styles.pvTileCaption}>{video.caption}</p> : null}
      {showTrustNote ? (
        <div className={styles.pvTileTrust} data-testid="proof-video-trust-note">
          <ShieldCheck size={18} aria-hidden="true" className={styles.pvTileTrustIcon} />
          <span>{TRUST_NOTE_TEXT}</span>
        </div>
      ) : null}
      <ProofVideoPlayerModal video={video} isOpen={fullscreen} onDidDismiss={() => setFullscreen(false)} />
    </div>
  );
}
