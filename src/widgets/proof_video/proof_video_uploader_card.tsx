// The seller's card for a listing's proof video: whether it is required, what to record, the
// guide, picking and uploading with progress, waiting while the server prepares it, the
// finished video, and removing it. The state machine lives in ProofVideoUploader.
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { CircleHelp, Film, Trash2, TrendingUp, TriangleAlert, Upload } from 'lucide-react';
import type { ProofVideoApi, ProofVideoState } from '#/core/proof_video_api';
import { mediaPicker, type MediaPickerPort } from '#/platform/media_picker';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { kUnderTest } from '#/core/config';
import { readLocalVideoDuration } from './local_video_duration';
import { showProofVideoGuide } from './proof_video_guide';
import { ProofVideoTile } from './proof_video_tile';
import {
  DEFAULT_POLL_SCHEDULE,
  INITIAL_VIEW,
  ProofVideoUploader,
  isBusy,
  megabytes,
  shownVideo,
  type PollSchedule,
  type UploaderInputs,
  type UploaderView,
} from '#/providers/proof_video_uploader';
import styles from './proof_video.module.css';

export const REQUIRED_NOTE_TEXT = 'New listings need a proof video before you can submit them for review.';
export const NUDGE_TEXT = 'Listings with a screen recording get far more buyer trust. Add one to keep this listing competitive.';
export const PROCESSING_TEXT = 'Uploaded. Preparing the video for fast playback, usually under a minute. You can keep editing.';

/** The card's explanation, with the Creator Rewards wording when the listing has them. */
export function explanationText(mentionCreatorRewards: boolean): string {
  // Only the middle part changes. With true it ends in ", and the Creator Rewards / monetization
  // status", with false in " and the monetization status", so each variant brings its own comma
  // and leading space and the joined sentence needs no further spacing.
  return (
    "A 10-15 second screen recording of the account's TikTok Studio, in one take: profile and followers, Analytics with the live audience" +
    (mentionCreatorRewards ? ', and the Creator Rewards / monetization status' : ' and the monetization status') +
    '. Screenshots can be faked; a live recording is much harder to fake.'
  );
}

/** "MP4 / MOV · 10-15 s ideal, up to 30s · 50 MB. …" for the limits in force. */
export function footnoteText(view: UploaderView): string {
  const { limits } = view.video;
  // The ideal length and the formats are fixed words, while the two ceilings come from the view's
  // limits, so a `maxSeconds` of 30 reads "up to 30s". Before the first load these are the limits
  // of INITIAL_VIEW.
  return `MP4 / MOV · 10-15 s ideal, up to ${limits.maxSeconds}s · ${megabytes(limits)} MB. Do not show emails, phone numbers, passwords or private messages.`;
}

/**
 * The callbacks may be new functions on each render. They are copied into the inputs ref after
 * every commit and are no effect's dependency, so an inline arrow function neither restarts the
 * uploader nor loads again.
 */
export interface ProofVideoUploaderCardProps {
  /**
   * Changing this on a mounted card starts no new load; the uploader finds the new value the next
   * time it reads its inputs.
   */
  readonly api: ProofVideoApi;
  /** None while the draft has never been saved. */
  readonly listingId?: number | null;
  readonly mentionCreatorRewards?: boolean;
  /** Told the video state after every load, finished upload and removal. */
  readonly onState?: (state: ProofVideoState) => void;
  /** Gives a listing id when the card has none (the wizard saves the draft first). */
  readonly ensureListingId?: () => Promise<number | null | undefined>;
  /** Seconds of a picked recording, or none; the WebView's reader by default. */
  readonly readDuration?: (file: Blob) => Promise<number | null | undefined>;
  /** How the card polls while the server prepares a video. Test runs poll only when given one. */
  readonly pollSchedule?: PollSchedule;
  /** The gallery picker; the device's by default. */
  readonly picker?: MediaPickerPort;
}

const noView = () => () => undefined;
/**
 * Must return the same object on each call: a fresh snapshot every time would look like a change
 * and make React render without end.
 */
const initialView = () => INITIAL_VIEW;

/**
 * The first render has no uploader and draws INITIAL_VIEW. After its commit the inputs are filled
 * in, then the uploader is created and put in state, and the following render subscribes to it and
 * starts the load. Until then the buttons' optional calls do nothing.
 */
export function ProofVideoUploaderCard(props: ProofVideoUploaderCardProps) {
  const { mentionCreatorRewards = false } = props;
  // Folds null into undefined, so one comparison below covers "never saved" and a change between
  // the two does not count as a new listing for the load effect.
  const listingId = props.listingId ?? undefined;
  // The open "Remove proof video?" dialogs, closed (as "Keep") when the card goes.
  const [asking] = useState(() => new Set<AbortController>());
  // State rather than a ref, since setting it must cause the render that switches the subscription
  // and runs the load.
  const [uploader, setUploader] = useState<ProofVideoUploader | null>(null);
  const store = useStore();

  // The uploader outlives single renders, so it reads props through this ref instead of keeping
  // those of the render that created it. It is null only until the first layout effect.
  const inputs = useRef<UploaderInputs | null>(null);
  // Without a dependency list this runs after every commit. It has to stay a layout effect: those
  // run before ordinary effects, so the ref is filled when the uploader is created and when a load
  // starts.
  useLayoutEffect(() => {
    inputs.current = {
      api: props.api,
      listingId,
      onState: props.onState,
      ensureListingId: props.ensureListingId,
      readDuration: props.readDuration ?? ((file) => readLocalVideoDuration(file)),
      picker: props.picker ?? mediaPicker(),
      pollSchedule: props.pollSchedule ?? (kUnderTest ? undefined : DEFAULT_POLL_SCHEDULE),
      // Each question gets its own controller, held in `asking` while its dialog is open. The
      // `finally` takes it out on any outcome and passes the answer through unchanged, leaving
      // only open dialogs for the unmount to abort.
      confirmRemove: () => {
        const ask = new AbortController();
        asking.add(ask);
        return showConfirmDialog({
          title: 'Remove proof video?',
          message: 'Buyers will no longer see it on the listing.',
          cancelLabel: 'Keep',
          confirmLabel: 'Remove',
          destructive: true,
          testId: 'proof-video-remove-dialog',
          signal: ask.signal,
        }).finally(() => asking.delete(ask));
      },
      openGuide: (request) => void showProofVideoGuide(request),
      toast: (message) => showAppToast(message),
    };
  });

  // One uploader per mounted card; it stops its poll and transfer when the card goes.
  useEffect(() => {
    // Receives a getter, not the current inputs, so each read sees the latest commit. The non-null
    // assertion holds because the layout effect above has already run.
    const u = new ProofVideoUploader(store, () => inputs.current!);
    setUploader(u);
    // Also runs when the store changes, before the next uploader is made. Clearing the state sends
    // the card back to INITIAL_VIEW and keeps later presses from reaching a disposed uploader.
    return () => {
      u.dispose();
      setUploader(null);
    };
  }, [store]);

  useEffect(() => {
    // Does nothing on the first pass, when there is no uploader yet. It runs again when the id
    // changes, for example from undefined to 41 once a draft has been saved.
    void uploader?.load();
  }, [uploader, listingId]);

  // A dialog still open when the card goes counts as "Keep".
  useEffect(
    () => () => {
      // Walks a copy, because every aborted dialog removes its own controller from the set as it
      // settles.
      for (const ask of [...asking]) ask.abort();
    },
    [asking],
  );

  // Both methods are handed over detached from the uploader, so they must work without `this` and
  // keep their identity between renders. They also switch together: a real subscription is never
  // paired with the placeholder view.
  const view = useSyncExternalStore(uploader?.subscribe ?? noView, uploader?.getView ?? initialView);
  const { video, status, progress, message, notice } = view;
  // Decides the tile and the "Replace video" label, whereas the Remove button goes by
  // `video.data`.
  const shown = shownVideo(video);
  const busy = isBusy(status);
  const missing = video.required && !video.hasVideo;

  // At most one note shows. When a video is required, the second branch can never apply, so hiding
  // the required note does not bring up the nudge.
  let note: 'required' | 'nudge' | null = null;
  // The note gives way during upload and processing but stays through checking and errors. The
  // nudge is stricter: an optional video, none present, idle, and a saved listing; with
  // `listingId` undefined nothing shows.
  if (missing && status !== 'uploading' && status !== 'processing') note = 'required';
  else if (!video.required && !video.hasVideo && status === 'idle' && listingId !== undefined) note = 'nudge';

  // The bar's fill never drops below 2%, so a progress of 0 still shows a sliver while the label
  // says 0%; 0.456 gives a 45.6% fill and "46%". The tile is keyed by video id, so a replacement
  // mounts a new tile instead of reusing the old player's state.
  return (
    <div className={styles.pvCard} data-testid="proof-video-uploader">
      <div className={styles.pvCardTop}>
        <span className={`${styles.pvCardBadge}${video.required ? ` ${styles.pvCardBadgeRequired}` : ''}`} data-testid="proof-video-badge">
          {video.required ? 'Required' : 'Strongly recommended'}
        </span>
        <IonButton fill="clear" size="small" className={styles.pvTextButton} data-testid="proof-video-howto" onClick={() => uploader?.openGuide()}>
          <CircleHelp size={18} aria-hidden="true" className={styles.pvButtonIcon} />
          How to record
        </IonButton>
      </div>
      <p className={styles.pvCardExplain}>{explanationText(mentionCreatorRewards)}</p>
      <div className={styles.pvGap12} />

      {note === 'required' ? (
        <div className={`${styles.pvNote} ${styles.pvNoteAmber}`} data-testid="proof-video-required-note">
          <TriangleAlert size={18} aria-hidden="true" className={styles.pvNoteIcon} />
          <span>{REQUIRED_NOTE_TEXT}</span>
        </div>
      ) : note === 'nudge' ? (
        <div className={`${styles.pvNote} ${styles.pvNotePink}`} data-testid="proof-video-nudge">
          <TrendingUp size={18} aria-hidden="true" className={styles.pvNoteIcon} />
          <span>{NUDGE_TEXT}</span>
        </div>
      ) : null}

      {shown && shown.ready && status !== 'uploading' ? (
        <>
          <ProofVideoTile key={shown.id} video={shown} maxWidth={200} />
          <div className={styles.pvGap12} />
        </>
      ) : null}

      {status === 'uploading' ? (
        <div className={styles.pvCardUpload} data-testid="proof-video-uploading">
          <div className={styles.pvCardUploadRow}>
            <Upload size={18} aria-hidden="true" className={styles.pvCardUploadIcon} />
            <span className={styles.pvCardUploadLabel}>
              {video.limits.driver === 'stream' ? 'Uploading straight to the video service' : 'Uploading'}
            </span>
            <span className={styles.pvCardPercent} data-testid="proof-video-percent">
              {Math.round(progress * 100)}%
            </span>
          </div>
          <div
            className={styles.pvCardBar}
            role="progressbar"
            aria-label="Upload progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            data-testid="proof-video-progress"
          >
            <div className={styles.pvCardBarFill} style={{ width: `${Math.min(Math.max(progress, 0.02), 1) * 100}%` }} />
          </div>
          <IonButton fill="clear" size="small" className={`${styles.pvTextButton} q-pv-card__cancel`} data-testid="proof-video-cancel" onClick={() => uploader?.cancel()}>
            Cancel
          </IonButton>
        </div>
      ) : null}

      {status === 'checking' ? (
        <div className={styles.pvCardChecking} data-testid="proof-video-checking">
          <IonSpinner className={`${styles.pvSpinner} ${styles.pvSpinner16}`} paused={kUnderTest} />
          <span>{notice ?? 'Checking the video…'}</span>
        </div>
      ) : null}

      {status === 'processing' ? (
        <div className={`${styles.pvNote} ${styles.pvNoteAmber} ${styles.pvCardProcessing}`} data-testid="proof-video-processing">
          <IonSpinner className={`${styles.pvSpinner} ${styles.pvSpinner16}`} paused={kUnderTest} />
          <span>{PROCESSING_TEXT}</span>
        </div>
      ) : null}

      {status === 'error' && message ? (
        <div className={styles.pvCardError} role="alert" data-testid="proof-video-error">
          <span className={styles.pvCardErrorText}>{message}</span>
          {view.canResume ? (
            <IonButton fill="clear" size="small" className={styles.pvTextButton} data-testid="proof-video-resume" onClick={() => uploader?.resume()}>
              Resume
            </IonButton>
          ) : null}
        </div>
      ) : null}

      <div className={styles.pvCardActions}>
        <IonButton className={styles.pvCardPick} data-testid="proof-video-pick" disabled={busy} onClick={() => uploader?.pressPick()}>
          <Film size={18} aria-hidden="true" className={styles.pvButtonIcon} />
          {shown ? 'Replace video' : 'Upload screen recording'}
        </IonButton>
        {video.data && !busy ? (
          <IonButton
            fill="outline"
            className={styles.pvCardRemove}
            data-testid="proof-video-remove"
            disabled={view.removing}
            onClick={() => void uploader?.remove()}
          >
            <Trash2 size={18} aria-hidden="true" className={styles.pvButtonIcon} />
            Remove
          </IonButton>
        ) : null}
      </div>
      <div className={styles.pvGap8} />
      <p className={styles.pvCardFootnote} data-testid="proof-video-footnote">
        {footnoteText(view)}
      </p>

    </div>
  );
}
