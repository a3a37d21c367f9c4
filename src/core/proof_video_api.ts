// Proof videos of a seller's listing: the records, the API calls and the upload of the file,
// either to the API itself ("local" driver) or to the outside video service ("stream").
import axios, { isAxiosError, isCancel, type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { ApiException, REQUEST_FAILED_MESSAGE } from './api_exception';
import { intOf, isPlainObject, numberOf, type JsonMap } from '#/models/json_read';
import { INVALID_ID } from './path_segment';
import { tusUpload, type RetryWait } from './tus_upload';

export const UPLOAD_INTERRUPTED_MESSAGE = 'The upload was interrupted. Check your connection and try again.';
export const STREAM_REFUSED_MESSAGE =
  'The video service refused this file. Use an MP4 or MOV screen recording within the time limit.';

const DEFAULT_MAX_SECONDS = 30;
const DEFAULT_MAX_BYTES = 52_428_800;
const DEFAULT_CHUNK_BYTES = 10_485_760;

/** Whole-request limits (the browser has one per request): send 300 s plus the answer's wait. */
const LOCAL_UPLOAD_TIMEOUT_MS = 420_000;
const STREAM_POST_TIMEOUT_MS = 380_000;
/** Connect 20 s + answer 60 s, for requests to the video service without a long body. */
const VIDEO_SERVICE_TIMEOUT_MS = 80_000;

// --- readers with this record's own rules ---

/** The value as text; empty text, null and non-scalar values count as none. */
function filledText(v: unknown): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

const asMap = (v: unknown): JsonMap => (isPlainObject(v) ? v : {});

// --- records ---

export type ProofVideoStatus = 'pending' | 'processing' | 'ready' | 'failed' | (string & {});

export class ProofVideo {
  private constructor(
    readonly id: number,
    readonly status: ProofVideoStatus,
    readonly durationSeconds: number | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
    readonly posterUrl: string | undefined,
    readonly hlsUrl: string | undefined,
    readonly mp4Url: string | undefined,
    readonly caption: string | undefined,
    readonly error: string | undefined,
  ) {}

  /** The video in a JSON object; undefined for anything else or without a readable "id". */
  static tryParse(json: unknown): ProofVideo | undefined {
    if (!isPlainObject(json)) return undefined;
    const id = intOf(json.id);
    if (id === undefined) return undefined;
    const status = filledText(json.status) ?? (json.ready === true ? 'ready' : 'pending');
    return new ProofVideo(
      id,
      status,
      numberOf(json.duration_seconds),
      intOf(json.width),
      intOf(json.height),
      filledText(json.poster_url),
      filledText(json.hls_url),
      filledText(json.mp4_url),
      filledText(json.caption),
      filledText(json.error),
    );
  }

  get ready(): boolean {
    return this.status === 'ready';
  }
  get failed(): boolean {
    return this.status === 'failed';
  }
  /** Still on its way: the upload slot is open, or the file is being prepared. */
  get processing(): boolean {
    return this.status === 'pending' || this.status === 'processing';
  }
  get playUrl(): string | undefined {
    return this.hlsUrl ?? this.mp4Url;
  }
  /** "m:ss" of the rounded duration; undefined without a positive duration. */
  get durationLabel(): string | undefined {
    const d = this.durationSeconds;
    if (d === undefined || !(d > 0)) return undefined;
    const whole = Math.round(d);
    return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
  }
}

export class VideoLimits {
  private constructor(
    readonly driver: string,
    /** Longest recording accepted, in seconds. */
    readonly maxSeconds: number,
    /** Largest file accepted, in bytes. */
    readonly maxBytes: number,
  ) {}

  static fromJson(json: unknown): VideoLimits {
    const m = asMap(json);
    return new VideoLimits(
      filledText(m.driver) ?? 'stream',
      intOf(m.max_seconds) ?? DEFAULT_MAX_SECONDS,
      intOf(m.max_bytes) ?? DEFAULT_MAX_BYTES,
    );
  }
}

export class ProofVideoState {
  private constructor(
    /** The newest upload of the listing (it may still be pending or processing). */
    readonly data: ProofVideo | undefined,
    /** The video already published on the listing. */
    readonly live: ProofVideo | undefined,
    readonly limits: VideoLimits,
    /** Whether the listing needs a proof video. */
    readonly required: boolean,
  ) {}

  static fromJson(json: unknown): ProofVideoState {
    const m = asMap(json);
    return new ProofVideoState(ProofVideo.tryParse(m.data), ProofVideo.tryParse(m.live), VideoLimits.fromJson(m.limits), m.required === true);
  }

  /** A pending "data" alone is an upload slot that was never completed, so it does not count. */
  get hasVideo(): boolean {
    const s = this.data?.status;
    return s === 'ready' || s === 'processing' || this.live !== undefined;
  }
}

export class StartedUpload {
  private constructor(
    readonly driver: string,
    readonly protocol: string,
    readonly uploadUrl: string | undefined,
    readonly chunkBytes: number,
    readonly data: ProofVideo | undefined,
    readonly limits: VideoLimits | undefined,
  ) {}

  /** Read from the top level of the answer (there is no "data" envelope around it). */
  static fromJson(json: unknown): StartedUpload {
    const m = asMap(json);
    return new StartedUpload(
      filledText(m.driver) ?? 'local',
      filledText(m.protocol) ?? 'post',
      filledText(m.upload_url),
      intOf(m.chunk_bytes) ?? DEFAULT_CHUNK_BYTES,
      ProofVideo.tryParse(m.data),
      'limits' in m ? VideoLimits.fromJson(m.limits) : undefined,
    );
  }

  get tus(): boolean {
    return this.protocol === 'tus';
  }
  /** The file goes to the video service, and the API has made the record to complete afterwards. */
  get stream(): boolean {
    return this.driver === 'stream' && this.uploadUrl !== undefined && this.data !== undefined;
  }
}

// --- files ---

const VIDEO_TYPES = new Map<string, string>([
  ['mp4', 'video/mp4'],
  ['m4v', 'video/x-m4v'],
  ['mov', 'video/quicktime'],
  ['qt', 'video/quicktime'],
  ['webm', 'video/webm'],
  ['mkv', 'video/x-matroska'],
  ['3gp', 'video/3gpp'],
  ['avi', 'video/x-msvideo'],
]);

/** Content type of a file by its name's extension; "application/octet-stream" when unknown. */
export function contentTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && VIDEO_TYPES.get(name.slice(dot + 1).toLowerCase())) || 'application/octet-stream';
}

/** The type announced to `start`: judged on the lower-cased name, MP4 unless it is MOV or WebM. */
export function videoMimeForName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.mov')) return 'video/quicktime';
  if (lower.endsWith('.webm')) return 'video/webm';
  return 'video/mp4';
}

function fileName(file: Blob, name: string | undefined): string {
  return name || (typeof File !== 'undefined' && file instanceof File && file.name) || 'video';
}

function progressOf(onProgress: ((fraction: number) => void) | undefined) {
  return (e: AxiosProgressEvent) => {
    if (onProgress && e.total !== undefined && e.total > 0) onProgress(Math.min(e.loaded / e.total, 1));
  };
}

export { INVALID_ID };

/** Ids go into request paths only as decimal integers; any other value is refused unsent. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiException(REQUEST_FAILED_MESSAGE, { code: INVALID_ID });
  return String(id);
}

/**
 * The client of the video service: no base URL and none of the app client's interceptors,
 * so the marketplace's bearer token, cache and retry never reach an outside host.
 */
export function createVideoServiceClient(): AxiosInstance {
  return axios.create({ timeout: VIDEO_SERVICE_TIMEOUT_MS });
}

/**
 * The shared client sends JSON by default, and axios turns a form into JSON under that type.
 * Naming multipart lets the form through; the browser then sets the boundary itself.
 */
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

async function apiCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw isAxiosError(e) ? ApiException.fromHttpError(e) : e;
  }
}

export interface UploadOptions {
  /** Aborting it cancels the request in flight. */
  readonly signal?: AbortSignal;
  /** The file name to send; defaults to the File's own name. */
  readonly name?: string;
  /** Share sent, between 0 and 1. */
  readonly onProgress?: (fraction: number) => void;
}

export interface LocalUploadOptions extends UploadOptions {
  /** Length of the recording in seconds, when the device could read it. */
  readonly duration?: number;
  /** The upload makes a video record: a repeat under the same key answers the first one. */
  readonly idempotencyKey?: string;
}

export interface ProofVideoApiOptions {
  /** The video-service client; a fresh bare one by default. */
  readonly videoClient?: AxiosInstance;
  /** How the resumable upload waits between retries. */
  readonly retryWait?: RetryWait;
}

/**
 * The API's endpoints of a listing's proof video, given each answer as sent; the seller
 * repository owns them. Ids arrive as checked decimal integers.
 */
export interface ProofVideoEndpoints {
  /** The video state, read fresh. */
  proofVideoAnswer(listingId: string): Promise<unknown>;
  startProofVideo(listingId: string, body: JsonMap): Promise<unknown>;
  sendProofVideo(listingId: string, form: FormData, config: AxiosRequestConfig): Promise<unknown>;
  completeProofVideo(listingId: string, videoId: string): Promise<unknown>;
  deleteProofVideo(listingId: string, videoId: string): Promise<void>;
}

export class ProofVideoApi {
  readonly videoClient: AxiosInstance;
  private readonly _retryWait: RetryWait | undefined;

  constructor(
    private readonly _endpoints: ProofVideoEndpoints,
    options: ProofVideoApiOptions = {},
  ) {
    this.videoClient = options.videoClient ?? createVideoServiceClient();
    this._retryWait = options.retryWait;
  }

  /**
   * The listing's current upload, its published video, the limits and whether a video is
   * required. Always read fresh: the server moves a video through its states by itself, and
   * the uploader polls this while a video is processing.
   */
  async load(listingId: number): Promise<ProofVideoState> {
    const id = pathId(listingId);
    return apiCall(async () => ProofVideoState.fromJson(await this._endpoints.proofVideoAnswer(id)));
  }

  /** Asks the server where the file goes; `duration` in seconds is sent only when known. */
  async start(listingId: number, size: number, name: string, mime: string, duration?: number, idempotencyKey?: string): Promise<StartedUpload> {
    const id = pathId(listingId);
    const body: JsonMap = { size, name, mime };
    if (duration !== undefined && Number.isFinite(duration)) body.duration = duration;
    // The start makes the video record: a repeat under the same key answers the same upload.
    if (idempotencyKey !== undefined) body.idempotency_key = idempotencyKey;
    return apiCall(async () => StartedUpload.fromJson(await this._endpoints.startProofVideo(id, body)));
  }

  /** Sends the file to the API itself as one multipart form; answers the new video. */
  async uploadLocal(listingId: number, file: Blob, options: LocalUploadOptions = {}): Promise<ProofVideo | undefined> {
    const id = pathId(listingId);
    const name = fileName(file, options.name);
    const form = new FormData();
    // A slice with a type set is still the file on disk; nothing is read into memory here.
    form.append('file', file.slice(0, file.size, contentTypeForName(name)), name);
    if (options.duration !== undefined && Number.isFinite(options.duration)) form.append('duration', options.duration.toFixed(2));
    if (options.idempotencyKey !== undefined) form.append('idempotency_key', options.idempotencyKey);
    return apiCall(async () => {
      const answer = await this._endpoints.sendProofVideo(id, form, {
        headers: MULTIPART,
        signal: options.signal,
        timeout: LOCAL_UPLOAD_TIMEOUT_MS,
        onUploadProgress: progressOf(options.onProgress),
      });
      return ProofVideo.tryParse(asMap(answer).data);
    });
  }

  /**
   * Sends the file to the video service: resumable (tus) when the server asked for it, else
   * one multipart POST. A retry with the same started upload resumes where the service stopped.
   */
  async sendToStream(started: StartedUpload, file: Blob, options: UploadOptions = {}): Promise<void> {
    const url = started.uploadUrl;
    if (!url) throw new ApiException(UPLOAD_INTERRUPTED_MESSAGE);
    if (started.tus) {
      await tusUpload(this.videoClient, url, file, {
        signal: options.signal,
        chunkBytes: started.chunkBytes,
        onProgress: options.onProgress,
        wait: this._retryWait,
      });
      return;
    }
    const name = fileName(file, options.name);
    const form = new FormData();
    form.append('file', file.slice(0, file.size, contentTypeForName(name)), name);
    try {
      await this.videoClient.post<string>(url, form, {
        headers: MULTIPART,
        signal: options.signal,
        responseType: 'text',
        timeout: STREAM_POST_TIMEOUT_MS,
        onUploadProgress: progressOf(options.onProgress),
      });
    } catch (e) {
      if (!isAxiosError(e) || isCancel(e)) throw e;
      const status = e.response?.status;
      if (!status) throw new ApiException(UPLOAD_INTERRUPTED_MESSAGE);
      throw new ApiException(STREAM_REFUSED_MESSAGE, { statusCode: status });
    }
    options.onProgress?.(1);
  }

  /** Tells the API that the file has reached the video service; answers the video. */
  async complete(listingId: number, videoId: number): Promise<ProofVideo | undefined> {
    const [id, video] = [pathId(listingId), pathId(videoId)];
    return apiCall(async () => ProofVideo.tryParse(asMap(await this._endpoints.completeProofVideo(id, video)).data));
  }

  async delete(listingId: number, videoId: number): Promise<void> {
    const [id, video] = [pathId(listingId), pathId(videoId)];
    return apiCall(() => this._endpoints.deleteProofVideo(id, video));
  }
}
