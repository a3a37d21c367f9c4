// The proof-video uploader's state machine, apart from the card that shows it: load and poll the listing's
// video state, check a picked recording against the server's limits, upload it (resumably to
// the video service, by one POST to it, or to the API itself), and remove it.
import { isCancel } from 'axios';
import { atom } from 'jotai';
import { ApiException, failureText } from '#/core/api_exception';
import { AppVisibility } from '#/core/notifications/app_visibility';
import {
  ProofVideoState,
  VideoLimits,
  videoMimeForName,
  type ProofVideo,
  type ProofVideoApi,
  type StartedUpload,
} from '#/core/proof_video_api';
import { TUS_REFUSED_MESSAGE, UPLOAD_LINK_EXPIRED_MESSAGE } from '#/core/tus_upload';
import type { MediaPickerPort, PickedFile } from '#/platform/media_picker';
import type { Store } from './store_scoped';

export type UploadStatus = 'idle' | 'checking' | 'uploading' | 'processing' | 'error';

export const NO_LISTING_MESSAGE = 'Add the TikTok account URL and save the draft, then upload the video.';
export const PROCESSING_FAILED_MESSAGE = 'The video could not be processed. Try another recording.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed. Try again.';
export const REMOVE_FAILED_MESSAGE = 'Could not remove the video. Try again.';
export const PICK_FAILED_MESSAGE = 'Could not open your videos. Try again.';
export const VIDEO_LIVE_MESSAGE = 'Proof video is live on the listing.';

/** "This video is larger than 50 MB. Record a shorter clip (10-30 seconds)." */
export function tooLargeMessage(limits: VideoLimits): string {
  return `This video is larger than ${megabytes(limits)} MB. Record a shorter clip (10-${limits.maxSeconds} seconds).`;
}

/** "The video is 31 seconds. Trim it to 30 seconds or less." */
export function tooLongMessage(seconds: number, limits: VideoLimits): string {
  return `The video is ${Math.round(seconds)} seconds. Trim it to ${limits.maxSeconds} seconds or less.`;
}

/** The byte limit in whole MiB, as the card names it. */
export function megabytes(limits: VideoLimits): number {
  return Math.floor(limits.maxBytes / 1_048_576);
}

/** How often the card asks while the server prepares the video, and how far it backs off. */
export interface PollSchedule {
  readonly intervalMs: number;
  /** The longest wait after failed polls in a row. */
  readonly maxBackoffMs: number;
}

export const DEFAULT_POLL_SCHEDULE: PollSchedule = { intervalMs: 4000, maxBackoffMs: 60_000 };

/** The wait before the next poll: the interval, doubled for each failed poll in a row, capped. */
export function pollDelayMs(schedule: PollSchedule, failuresInARow: number): number {
  if (failuresInARow <= 0) return schedule.intervalMs;
  const cap = Math.max(schedule.maxBackoffMs, schedule.intervalMs);
  return Math.min(schedule.intervalMs * 2 ** Math.min(failuresInARow, 20), cap);
}

/**
 * A video state from its parts. The record has no public constructor; building on its
 * prototype keeps its own `hasVideo` rule instead of a copy of it.
 */
export function proofVideoStateOf(parts: {
  readonly data: ProofVideo | undefined;
  readonly live: ProofVideo | undefined;
  readonly limits: VideoLimits;
  readonly required: boolean;
}): ProofVideoState {
  const state = Object.create(ProofVideoState.prototype) as ProofVideoState;
  return Object.assign(state, { data: parts.data, live: parts.live, limits: parts.limits, required: parts.required });
}

/** Before the first load: no videos, not required, the default limits (stream, 30 s, 50 MiB). */
export const INITIAL_VIDEO_STATE: ProofVideoState = proofVideoStateOf({
  data: undefined,
  live: undefined,
  limits: VideoLimits.fromJson(undefined),
  required: false,
});

export interface UploaderView {
  readonly video: ProofVideoState;
  readonly status: UploadStatus;
  /** Share of the transfer done, 0 to 1. */
  readonly progress: number;
  /** The error box's text. */
  readonly message: string | undefined;
  /** An interrupted resumable transfer is remembered, so "Resume" can go on with it. */
  readonly canResume: boolean;
  /** A removal is being asked about or sent. */
  readonly removing: boolean;
}

export const INITIAL_VIEW: UploaderView = {
  video: INITIAL_VIDEO_STATE,
  status: 'idle',
  progress: 0,
  message: undefined,
  canResume: false,
  removing: false,
};

/** The video the card shows: the newest upload once it is ready, else the published one. */
export function shownVideo(state: ProofVideoState): ProofVideo | undefined {
  return state.data?.ready ? state.data : state.live;
}

export function isBusy(status: UploadStatus): boolean {
  return status === 'checking' || status === 'uploading';
}

export interface GuideRequest {
  readonly required: boolean;
  readonly maxSeconds: number;
  readonly onPick: () => void;
}

/** What the uploader takes from its owner; read afresh at every use. */
export interface UploaderInputs {
  readonly api: ProofVideoApi;
  readonly listingId: number | undefined;
  readonly onState?: (state: ProofVideoState) => void;
  readonly ensureListingId?: () => Promise<number | null | undefined>;
  readonly readDuration: (file: Blob) => Promise<number | null | undefined>;
  readonly picker: MediaPickerPort;
  /** Undefined: no polling (test runs that do not drive it). */
  readonly pollSchedule: PollSchedule | undefined;
  readonly confirmRemove: () => Promise<boolean>;
  readonly openGuide: (request: GuideRequest) => void;
  readonly toast: (message: string) => void;
}

/**
 * Listing ids whose guide has opened by itself in this run of the app (0: no id yet), shared by
 * every card of the root scope.
 */
export const proofVideoGuidedProvider = atom<ReadonlySet<number>>(new Set<number>());

interface Resumable {
  readonly picked: PickedFile;
  readonly started: StartedUpload;
  readonly listingId: number;
}

function asListingId(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}


export class ProofVideoUploader {
  private _view: UploaderView = INITIAL_VIEW;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  /** The transfer in flight; an upload counts as in flight while it is set. */
  private _abort: AbortController | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pollFailures = 0;
  private _resumable: Resumable | undefined;
  /**
   * Bumped by every load and by every change the card makes itself (a finished upload, a
   * removal): only the newest load's answer is applied, and an answer that left the server
   * before such a change cannot undo it.
   */
  private _loadSeq = 0;
  private readonly _stopWatchingVisibility: () => void;

  constructor(
    private readonly _store: Store,
    private readonly _inputs: () => UploaderInputs,
  ) {
    this._stopWatchingVisibility = AppVisibility.subscribe(() => this._onVisibilityChange());
  }

  get view(): UploaderView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getView = (): UploaderView => this._view;

  get busy(): boolean {
    return isBusy(this._view.status);
  }

  /** Stops the poll and the transfer in flight; nothing changes afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._clearTimer();
    this._abort?.abort();
    this._abort = undefined;
    this._stopWatchingVisibility();
    this._listeners.clear();
  }

  private _set(patch: Partial<UploaderView>): void {
    if (this._disposed) return;
    this._view = { ...this._view, ...patch, canResume: this._resumable !== undefined };
    for (const listener of [...this._listeners]) listener();
  }

  private _fail(message: string): void {
    this._set({ status: 'error', message });
  }

  private _remember(r: Resumable | undefined): void {
    this._resumable = r;
    this._set({});
  }

  // --- loading and polling ---

  /** Reads the listing's video state; while the server prepares the video, polls it. */
  async load(): Promise<void> {
    const listingId = this._inputs().listingId;
    if (listingId === undefined || this._disposed) return;
    const seq = ++this._loadSeq;
    let state: ProofVideoState;
    try {
      state = await this._inputs().api.load(listingId);
    } catch {
      if (this._disposed || seq !== this._loadSeq) return;
      // A failed poll must not end polling while the server is still preparing the video:
      // ask again, waiting longer after each failure in a row. Other failed loads change nothing.
      if (this._view.status === 'processing') {
        this._pollFailures += 1;
        this._schedulePoll();
      }
      return;
    }
    if (this._disposed || seq !== this._loadSeq || listingId !== this._inputs().listingId) return;
    this._pollFailures = 0;

    let { status, message } = this._view;
    if (this._abort || this.busy) {
      // An upload on its way (checks included) decides the status.
    } else if (state.data?.processing) {
      status = 'processing';
    } else if (status === 'processing') {
      if (state.data?.failed) {
        status = 'error';
        message = state.data.error ?? PROCESSING_FAILED_MESSAGE;
      } else {
        status = 'idle';
        message = undefined;
      }
    }
    this._set({ video: state, status, message });
    this._schedulePoll();
    this._inputs().onState?.(state);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _schedulePoll(): void {
    this._clearTimer();
    const schedule = this._inputs().pollSchedule;
    if (!schedule || this._disposed || this._view.status !== 'processing') return;
    // In the background the poll waits; coming back to the front checks at once.
    if (!AppVisibility.foreground) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.load();
    }, pollDelayMs(schedule, this._pollFailures));
  }

  private _onVisibilityChange(): void {
    if (this._disposed) return;
    if (!AppVisibility.foreground) {
      this._clearTimer();
      return;
    }
    if (this._view.status === 'processing' && this._inputs().pollSchedule && this._timer === undefined) void this.load();
  }

  // --- guide and picking ---

  /** The pick button: the guide first (once per listing, while there is no video), else the picker. */
  pressPick(): void {
    if (this._disposed || this.busy) return;
    if (this._guideFirst()) return;
    void this.pick();
  }

  private _guideFirst(): boolean {
    if (this._view.video.hasVideo) return false;
    const key = this._inputs().listingId ?? 0;
    const guided = this._store.get(proofVideoGuidedProvider);
    if (guided.has(key)) return false;
    this._store.set(proofVideoGuidedProvider, new Set([...guided, key]));
    this.openGuide();
    return true;
  }

  openGuide(): void {
    const { video } = this._view;
    this._inputs().openGuide({ required: video.required, maxSeconds: video.limits.maxSeconds, onPick: () => void this.pick() });
  }

  /** Picks a recording and uploads it. One transfer at a time: does nothing while busy. */
  async pick(): Promise<void> {
    if (this._disposed || this.busy) return;
    let picked: PickedFile | null;
    try {
      picked = await this._inputs().picker.pickVideo({ maxDurationSeconds: this._view.video.limits.maxSeconds });
    } catch {
      this._fail(PICK_FAILED_MESSAGE);
      return;
    }
    if (!picked || this._disposed || this.busy) return;
    this._remember(undefined);

    let listingId = this._inputs().listingId;
    if (listingId === undefined) {
      this._set({ status: 'checking', message: undefined });
      try {
        listingId = asListingId(await this._inputs().ensureListingId?.());
      } catch {
        listingId = undefined;
      }
      if (this._disposed) return;
      if (listingId === undefined) {
        this._fail(NO_LISTING_MESSAGE);
        return;
      }
    }
    await this._upload(picked, listingId);
  }

  /** Goes on with the interrupted resumable transfer. */
  resume(): void {
    const r = this._resumable;
    if (!r || this._disposed || this.busy) return;
    void this._upload(r.picked, r.listingId);
  }

  /** Stops the transfer in flight; the card goes back to idle without a message. */
  cancel(): void {
    this._abort?.abort();
  }

  // --- uploading ---

  private async _upload(picked: PickedFile, listingId: number): Promise<void> {
    const { api, readDuration } = this._inputs();
    const limits = this._view.video.limits;
    // The upload's own answer decides what comes next; a poll of the previous video stops.
    this._clearTimer();
    this._set({ status: 'checking', message: undefined, progress: 0 });

    if (picked.size > limits.maxBytes) {
      this._fail(tooLargeMessage(limits));
      return;
    }
    let seconds: number | undefined;
    try {
      const d = await readDuration(picked.file);
      seconds = typeof d === 'number' && Number.isFinite(d) ? d : undefined;
    } catch {
      // A length that cannot be read passes; the server has the last word.
      seconds = undefined;
    }
    if (this._disposed) return;
    if (seconds !== undefined && seconds > limits.maxSeconds + 1) {
      this._fail(tooLongMessage(seconds, limits));
      return;
    }

    const abort = new AbortController();
    this._abort = abort;
    try {
      const remembered = this._resumable;
      const started =
        remembered && remembered.picked.path === picked.path
          ? remembered.started
          : await api.start(listingId, picked.size, picked.name, videoMimeForName(picked.name), seconds);
      if (this._disposed) return;
      this._set({ status: 'uploading' });
      const onProgress = (fraction: number) => {
        if (this._abort === abort) this._set({ progress: Math.min(Math.max(fraction, 0), 1) });
      };

      let result: ProofVideo | undefined;
      if (started.stream) {
        if (started.tus) this._remember({ picked, started, listingId });
        await api.sendToStream(started, picked.file, { signal: abort.signal, name: picked.name, onProgress });
        this._remember(undefined);
        result = await api.complete(listingId, started.data!.id);
      } else {
        result = await api.uploadLocal(listingId, picked.file, { signal: abort.signal, duration: seconds, name: picked.name, onProgress });
      }
      if (this._disposed) return;
      this._abort = undefined;

      const previous = this._view.video;
      const next = proofVideoStateOf({
        data: result,
        live: result?.ready ? result : previous.live,
        limits: started.limits ?? limits,
        required: previous.required,
      });
      this._loadSeq += 1;
      this._pollFailures = 0;
      this._set({ video: next, status: result?.processing ? 'processing' : 'idle', message: undefined });
      if (result?.ready) this._inputs().toast(VIDEO_LIVE_MESSAGE);
      this._inputs().onState?.(next);
      this._schedulePoll();
    } catch (e) {
      if (this._disposed) return;
      if (abort.signal.aborted || isCancel(e)) {
        this._set({ status: 'idle', message: undefined });
        return;
      }
      // Resuming an expired link, or a resource the service refused (one made for another size),
      // could only fail again: the next try starts a fresh upload.
      if (e instanceof ApiException && (e.message === UPLOAD_LINK_EXPIRED_MESSAGE || e.message === TUS_REFUSED_MESSAGE)) this._remember(undefined);
      this._fail(failureText(e, UPLOAD_FAILED_MESSAGE));
    } finally {
      if (this._abort === abort) this._abort = undefined;
    }
  }

  // --- removing ---

  /** Asks, then removes the listing's video; draft and published video both leave the card. */
  async remove(): Promise<void> {
    const { api, listingId, confirmRemove } = this._inputs();
    const data = this._view.video.data;
    if (listingId === undefined || !data || this._disposed || this.busy || this._view.removing) return;
    this._set({ removing: true });
    try {
      if (!(await confirmRemove())) return;
      // The card may have moved on while the dialog was open.
      if (this._disposed || this.busy || this._view.video.data?.id !== data.id) return;
      await api.delete(listingId, data.id);
      if (this._disposed) return;
      this._loadSeq += 1;
      this._pollFailures = 0;
      this._clearTimer();
      const { limits, required } = this._view.video;
      const next = proofVideoStateOf({ data: undefined, live: undefined, limits, required });
      this._set({ video: next, status: 'idle', message: undefined });
      this._inputs().onState?.(next);
    } catch (e) {
      this._fail(failureText(e, REMOVE_FAILED_MESSAGE));
    } finally {
      this._set({ removing: false });
    }
  }
}
