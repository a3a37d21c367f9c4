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
  /** Share of the file that the service has, between 0 and 1. */
  readonly onProgress?: (fraction: number) => void;
  readonly wait?: RetryWait;
}

/** The chunk size used for a requested one: at least 5 MiB, a whole number of 256 KiB steps. */
export function tusChunkSize(chunkBytes: number): number {
  const wanted = Number.isFinite(chunkBytes) ? Math.max(chunkBytes, MIN_CHUNK_BYTES) : MIN_CHUNK_BYTES;
  return Math.floor(wanted / CHUNK_STEP_BYTES) * CHUNK_STEP_BYTES;
}

/** The "Upload-Offset" header as a byte count; undefined when missing or not a whole number. */
function uploadOffset(res: AxiosResponse): number | undefined {
  const raw: unknown = res.headers['upload-offset'];
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Statuses of 500 and above count as transport failures, like time-outs and lost connections. */
const answered = (status: number) => status < 500;

async function serverOffset(client: AxiosInstance, url: string, signal: AbortSignal | undefined): Promise<number | undefined> {
  try {
    const res = await client.head(url, {
      signal,
      headers: { 'Tus-Resumable': '1.0.0' },
      validateStatus: () => true,
      timeout: HEAD_TIMEOUT_MS,
    });
    return uploadOffset(res);
  } catch (e) {
    if (isCancel(e)) throw e;
    return undefined;
  }
}

/**
 * Sends the whole file to `uploadUrl` in PATCH chunks, resuming from the service's offset
 * after a failure. Never reads the file whole: each chunk is a byte-range slice of it.
 *
 * Fails with ApiException when the link expired (404/410), when the service refuses the file
 * (other 4xx), or after five transport failures in a row.
 */
export async function tusUpload(client: AxiosInstance, uploadUrl: string, file: Blob, options: TusUploadOptions): Promise<void> {
  const { signal, onProgress } = options;
  const wait = options.wait ?? defaultRetryWait;
  const total = file.size;
  const chunkSize = tusChunkSize(options.chunkBytes);
  let failures = 0;

  // A retry of an earlier, broken upload goes on where the service stopped; starting at 0
  // would only earn a 409 from a service that already holds bytes.
  let offset = total > 0 ? ((await serverOffset(client, uploadUrl, signal)) ?? 0) : 0;
  if (offset > 0) onProgress?.(Math.min(offset / total, 1));

  while (offset < total) {
    const start = offset;
    const end = Math.min(total, start + chunkSize);
    let res: AxiosResponse<string>;
    try {
      res = await client.patch<string>(uploadUrl, file.slice(start, end), {
        signal,
        // Content-Length comes from the slice's size; browsers refuse to have it set by hand.
        headers: {
          'Tus-Resumable': '1.0.0',
          'Upload-Offset': String(start),
          'Content-Type': 'application/offset+octet-stream',
        },
        responseType: 'text',
        validateStatus: answered,
        timeout: CHUNK_TIMEOUT_MS,
        onUploadProgress: (e) => onProgress?.((start + Math.min(e.loaded, end - start)) / total),
      });
    } catch (e) {
      if (!isAxiosError(e) || isCancel(e)) throw e;
      failures += 1;
      if (failures > MAX_FAILURES_IN_A_ROW) throw new ApiException(CONNECTION_KEEPS_DROPPING_MESSAGE);
      await wait(failures * RETRY_STEP_MS, signal);
      // The service may hold more (or fewer) bytes than we sent; its word decides.
      const found = await serverOffset(client, uploadUrl, signal);
      if (found !== undefined) offset = found;
      continue;
    }

    const status = res.status ?? 0;
    if (status === 404 || status === 410) throw new ApiException(UPLOAD_LINK_EXPIRED_MESSAGE, { statusCode: status });
    if (status > 399) throw new ApiException(TUS_REFUSED_MESSAGE, { statusCode: status });

    const reported = uploadOffset(res);
    offset = reported !== undefined && reported > start ? reported : end;
    failures = 0;
    onProgress?.(Math.min(offset / total, 1));
  }
  onProgress?.(1);
}
