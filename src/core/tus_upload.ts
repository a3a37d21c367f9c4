// Resumable upload (tus 1.0.0) of a file to an upload resource the server has already created.
// Small on purpose: no creation step, no stored fingerprints; the service's own offset is the
// only state that survives a failure, and HEAD finds it again.
import { isAxiosError, isCancel, type AxiosInstance, type AxiosResponse } from 'axios';
import { ApiException } from './api_exception';

export const UPLOAD_LINK_EXPIRED_MESSAGE = 'The upload link expired. Pick the video again.';
export const TUS_REFUSED_MESSAGE =
  'The video service refused this file. Use an MP4 or MOV screen recording up to the size limit.';
export const CONNECTION_KEEPS_DROPPING_MESSAGE =
  'The connection keeps dropping. Tap Upload again to continue where it stopped.';

/** Also the type of the slice: Node's HTTP adapter sends a Blob under its own type. */
const CHUNK_CONTENT_TYPE = 'application/offset+octet-stream';

export const MIN_CHUNK_BYTES = 5_242_880;
export const CHUNK_STEP_BYTES = 262_144;
const MAX_FAILURES_IN_A_ROW = 4;
const RETRY_STEP_MS = 600;

/**
 * Whole-request limits. The browser's request has a single limit, so each is the sum of the
 * service's phases: connect 20 s + send 300 s + answer 60 s for a chunk, connect + answer for HEAD.
 */
export const CHUNK_TIMEOUT_MS = 380_000;
export const HEAD_TIMEOUT_MS = 80_000;

/** Waits `ms`, ending early when `signal` aborts (the next request then reports the cancellation). */
export type RetryWait = (ms: number, signal?: AbortSignal) => Promise<void>;

export const defaultRetryWait: RetryWait = (ms, signal) =>
  new Promise<void>((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

export interface TusUploadOptions {
  /** Aborting it cancels the request in flight; the cancellation reaches the caller unchanged. */
  readonly signal?: AbortSignal;
  /** The chunk size the server asked for; rounded to at least 5 MiB in steps of 256 KiB. */
  readonly chunkBytes: number;
  /** Share of the file that the service holds plus what is in flight, between 0 and 1; never goes down. */
  readonly onProgress?: (fraction: number) => void;
  readonly wait?: RetryWait;
}

/** The chunk size used for a requested one: at least 5 MiB, a whole number of 256 KiB steps. */
export function tusChunkSize(chunkBytes: number): number {
  const wanted = Number.isFinite(chunkBytes) ? Math.max(chunkBytes, MIN_CHUNK_BYTES) : MIN_CHUNK_BYTES;
  return Math.floor(wanted / CHUNK_STEP_BYTES) * CHUNK_STEP_BYTES;
}

/** A tus header holding a byte count; undefined when missing or not a whole number. */
function byteCount(res: AxiosResponse, header: 'upload-offset' | 'upload-length'): number | undefined {
  const raw: unknown = res.headers[header];
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Statuses of 500 and above count as transport failures, like time-outs and lost connections. */
const answered = (status: number) => status < 500;

/** The service's answer, or undefined after a transport failure; cancellation and other errors pass. */
async function answerOf<T>(request: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T> | undefined> {
  try {
    return await request;
  } catch (e) {
    if (!isAxiosError(e) || isCancel(e)) throw e;
    return undefined;
  }
}

/** The end of an upload the service turned down with this status. */
function refusal(status: number): ApiException {
  if (status === 404 || status === 410) return new ApiException(UPLOAD_LINK_EXPIRED_MESSAGE, { statusCode: status });
  return new ApiException(TUS_REFUSED_MESSAGE, { statusCode: status });
}

/** Reports the share the service holds plus what is in flight, and never less than before. */
function progressReporter(total: number, onProgress: ((fraction: number) => void) | undefined) {
  let shown = 0;
  return (bytes: number) => {
    const share = total > 0 ? Math.min(bytes / total, 1) : 1;
    if (share <= shown) return;
    shown = share;
    onProgress?.(share);
  };
}

/**
 * Sends the whole file to `uploadUrl` in PATCH chunks, resuming from the service's offset
 * after a failure. Never reads the file whole: each chunk is a byte-range slice of it.
 *
 * The service's word sets the offset: it is asked with HEAD first (an earlier, broken upload
 * goes on where it stopped) and again after every failure; a HEAD that is lost leaves the offset
 * held, and the upload resolves only once the service has acknowledged the file's last byte.
 *
 * Fails with ApiException when the link expired (404/410), when the service refuses the file
 * (other 4xx, or an upload resource made for another size), or after five chunk sends in a row
 * that did not land (HEADs do not count).
 */
export async function tusUpload(client: AxiosInstance, uploadUrl: string, file: Blob, options: TusUploadOptions): Promise<void> {
  const { signal } = options;
  const wait = options.wait ?? defaultRetryWait;
  const total = file.size;
  const chunkSize = tusChunkSize(options.chunkBytes);
  const report = progressReporter(total, options.onProgress);
  let failures = 0;

  /** One more failure in a row: past the budget the upload ends, else it waits a little longer each time. */
  const failed = async () => {
    failures += 1;
    if (failures > MAX_FAILURES_IN_A_ROW) throw new ApiException(CONNECTION_KEEPS_DROPPING_MESSAGE);
    await wait(failures * RETRY_STEP_MS, signal);
  };

  // Where the upload stood by the service's last word (0 before any); a lost HEAD keeps it.
  let held = 0;
  // Undefined while the service is to be asked where the upload stands.
  let offset: number | undefined = total > 0 ? undefined : 0;
  while (offset !== total) {
    if (offset === undefined) {
      const res = await answerOf(
        client.head(uploadUrl, {
          signal,
          headers: { 'Tus-Resumable': '1.0.0' },
          validateStatus: answered,
          timeout: HEAD_TIMEOUT_MS,
        }),
      );
      if (res && res.status > 399) throw refusal(res.status);
      const found = res ? byteCount(res, 'upload-offset') : undefined;
      // A lost HEAD counts for nothing: the next chunk goes at the offset held, and only a
      // chunk that does not land counts against the budget (a wrong offset earns a conflict).
      if (!res || found === undefined) {
        offset = held;
        continue;
      }
      // A resource made for another size would end holding part of the file, or never end.
      const length = byteCount(res, 'upload-length');
      if ((length !== undefined && length !== total) || found > total) throw new ApiException(TUS_REFUSED_MESSAGE);
      offset = held = found;
      report(offset);
      continue;
    }

    const start = offset;
    const end = Math.min(total, start + chunkSize);
    const res = await answerOf(
      client.patch<string>(uploadUrl, file.slice(start, end, CHUNK_CONTENT_TYPE), {
        signal,
        // Content-Length comes from the slice's size; browsers refuse to have it set by hand.
        headers: {
          'Tus-Resumable': '1.0.0',
          'Upload-Offset': String(start),
          'Content-Type': CHUNK_CONTENT_TYPE,
        },
        responseType: 'text',
        validateStatus: answered,
        timeout: CHUNK_TIMEOUT_MS,
        onUploadProgress: (e) => report(start + Math.min(e.loaded, end - start)),
      }),
    );
    // A conflict means the service holds other bytes than we thought: ask it where it stands.
    if (res && res.status > 399 && res.status !== 409) throw refusal(res.status);
    const reported = res && res.status !== 409 ? byteCount(res, 'upload-offset') : undefined;
    if (reported === undefined || reported > total) {
      await failed();
      offset = undefined;
      continue;
    }
    // The service's offset as it is, even when it kept nothing of this chunk.
    offset = held = reported;
    report(offset);
    if (reported > start) failures = 0;
    else await failed();
  }
  report(total);
}
