/*
 * Runs tusUpload and tusChunkSize with a plain axios client against the sandbox's video service,
 * then judges the result from three sides: the requests the sandbox recorded, the bytes the
 * service holds, and the delays the uploader asked for. A test first creates an upload resource,
 * then arranges trouble through the area's patchScript, a sandbox fault or an abort signal, and
 * only then starts the upload. The client and the list of delays are module variables renewed
 * before each test. The expected offsets and delays depend on the 5 MiB minimum chunk, the 600 ms
 * retry step and the budget of four failures in a row.
 */
import axios, { isCancel, type AxiosInstance } from 'axios';
import { failure } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { proofVideoArea } from '../../sandbox/areas/proof_videos';
import { ApiException } from './api_exception';
import {
  CONNECTION_KEEPS_DROPPING_MESSAGE,
  TUS_REFUSED_MESSAGE,
  UPLOAD_LINK_EXPIRED_MESSAGE,
  tusChunkSize,
  tusUpload,
  type RetryWait,
} from './tus_upload';

const MiB = 1_048_576;

// jsdom's XHR keeps the origin the window was created with; align it with the page's URL so
// requests to the sandbox are same-origin, as they are for the app.
beforeAll(() => {
  (globalThis.jsdom!.window as unknown as { _origin: string })._origin = window.location.origin;
});

/** Bytes whose value depends on their position, so a chunk sent at a wrong offset shows. */
function patterned(length: number): Uint8Array<ArrayBuffer> {
  // The period 251 does not divide the 256 KiB chunk step, so shifted chunks differ. The byte at 5
  // MiB is 5,242,880 % 251 = 243, while the one at 0 is 0; a period of 256 would give 0 at both
  // places and hide a chunk stored at the wrong offset.
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = i % 251;
  return out;
}

let client: AxiosInstance;
let waits: number[];
/**
 * Stands in for the real delay: it notes the milliseconds asked for and resolves at once, so the
 * back-off can be compared exactly and no test sleeps.
 */
const wait: RetryWait = (ms) => {
  waits.push(ms);
  return Promise.resolve();
};

beforeEach(() => {
  client = axios.create();
  waits = [];
});

/** An upload resource on the sandbox's video service for `length` bytes. */
async function createUpload(length: number): Promise<{ url: string; id: string }> {
  // tusUpload has no creation step, so the resource must exist beforehand. The length declared
  // here is what its opening HEAD later compares with the file's size.
  const res = await client.post(`${sandbox().origin}/api/v1/video-service/tus`, null, {
    headers: { 'Tus-Resumable': '1.0.0', 'Upload-Length': String(length) },
  });
  const url = res.headers.location as string;
  // The last path segment of the location is also the key in the area's uploads map and part of
  // the path that faults are matched on.
  return { url, id: url.split('/').pop()! };
}

const area = () => proofVideoArea(sandbox().db);

/** What the service holds equals the file: same length, and no byte differs. */
function expectStored(id: string, file: Uint8Array) {
  const held = area().uploads.get(id)!.bytes;
  // Length goes first so that a short or overlong upload fails with two readable numbers; the byte
  // comparison then boils megabytes down to a single 0.
  expect(held.length).toBe(file.length);
  expect(Buffer.compare(Buffer.from(held), Buffer.from(file))).toBe(0);
}
/**
 * Filters the recorded list anew on every call, so a test may empty that list between two uploads
 * and count only the second.
 */
const patches = () => sandbox().control.requests.filter((r) => r.method === 'PATCH');
const heads = () => sandbox().control.requests.filter((r) => r.method === 'HEAD');

describe('tusChunkSize', () => {
  // Sizes that are not finite or lie below the minimum become 5 MiB, which is exactly 20 steps of
  // 262,144 bytes. Larger ones round down: 5.25 MiB + 1000 still holds 21 whole steps, and 5 MiB +
  // 262,143 is one byte short of the 21st, so it stays at 20.
  it.each([
    [0, 5 * MiB],
    [1 * MiB, 5 * MiB],
    [Number.NaN, 5 * MiB],
    [-1, 5 * MiB],
    [10 * MiB, 10 * MiB],
    [5.25 * MiB, 5.25 * MiB],
    [5.25 * MiB + 1000, 5.25 * MiB],
    [5 * MiB + 262_143, 5 * MiB],
  ])('%d bytes asked gives %d-byte chunks', (asked, size) => {
    expect(tusChunkSize(asked)).toBe(size);
  });
});

describe('tusUpload', () => {
  it('sends a 12 MiB file as 5, 5 and 2 MiB PATCHes at their offsets, with no bearer token', async () => {
    const file = patterned(12 * MiB);
    const { url, id } = await createUpload(file.length);
    const progress: number[] = [];

    // The 1 MiB asked for is below the minimum and is raised to 5 MiB, which is why 12 MiB goes
    // out as 5 + 5 + 2.
    await tusUpload(client, url, new Blob([file]), { chunkBytes: MiB, onProgress: (p) => progress.push(p), wait });

    expect(patches().map((r) => [r.headers['upload-offset'], r.headers['content-length']])).toEqual([
      ['0', String(5 * MiB)],
      [String(5 * MiB), String(5 * MiB)],
      [String(10 * MiB), String(2 * MiB)],
    ]);
    for (const r of patches()) {
      expect(r.headers['tus-resumable']).toBe('1.0.0');
      expect(r.headers['content-type']).toBe('application/offset+octet-stream');
      expect(r.headers.authorization).toBeUndefined();
    }
    expectStored(id, file);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means the reported share never went down.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress).toContain(5 / 12);
    expect(waits).toEqual([]);
  });

  it('sends nothing for an empty file and reports it done', async () => {
    const { url } = await createUpload(0);
    const progress: number[] = [];
    // With a size of 0 the offset already equals the total, so the loop is skipped without even a
    // HEAD, and the closing report gives 1. No wait is passed because nothing can fail.
    await tusUpload(client, url, new Blob([]), { chunkBytes: 0, onProgress: (p) => progress.push(p) });
    expect(patches()).toHaveLength(0);
    expect(progress).toEqual([1]);
  });

  it('resumes from the offset the service reports after a connection cut mid-chunk', async () => {
    const file = patterned(12 * MiB);
    const { url, id } = await createUpload(file.length);
    const kept = 1_234_567;
    // A number in the script is how many bytes of that PATCH the service keeps before it breaks
    // off; 'pass' lets one through. The second chunk therefore resumes at 5,242,880 + 1,234,567 =
    // 6,477,447, off any chunk boundary, and the last PATCH carries the remaining 862,585 bytes.
    area().patchScript = ['pass', kept];

    await tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait });

    const resumeAt = 5 * MiB + kept;
    expect(patches().map((r) => Number(r.headers['upload-offset']))).toEqual([0, 5 * MiB, resumeAt, resumeAt + 5 * MiB]);
    expectStored(id, file);
    expect(waits).toEqual([600]);
  });

  it('retries after dropped connections and a 503, waiting longer each time', async () => {
    const file = patterned(6 * MiB);
    const { url, id } = await createUpload(file.length);
    // The faults match PATCH only, so the HEAD after a failure still gets its answer. Two drops
    // and one 503 make three failures in a row: 600, 1200, 1800.
    sandbox().fault({ path: `/video-service/tus/${id}`, method: 'PATCH', kind: 'drop', times: 2 });
    sandbox().fault({ path: `/video-service/tus/${id}`, method: 'PATCH', kind: 'status', status: 503, times: 1 });

    await tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait });

    expect(waits).toEqual([600, 1200, 1800]);
    expectStored(id, file);
  });

  it('gives up after five transport failures in a row', async () => {
    const file = patterned(6 * MiB);
    const { url, id } = await createUpload(file.length);
    sandbox().fault({ path: `/video-service/tus/${id}`, method: 'PATCH', kind: 'drop', times: 5 });

    const error = await failure(tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait }));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: CONNECTION_KEEPS_DROPPING_MESSAGE, statusCode: undefined });
    // The fifth failure exceeds the budget of four and throws before waiting, hence five PATCHes
    // but only four delays.
    expect(waits).toEqual([600, 1200, 1800, 2400]);
    expect(patches()).toHaveLength(5);
  });

  it('counts failures in a row only: four, a success, then four more still finish', async () => {
    const file = patterned(12 * MiB);
    const { url, id } = await createUpload(file.length);
    // The 'pass' moves the offset forward and so resets the count; without that reset the next
    // failure would be the fifth and end the upload.
    area().patchScript = [0, 0, 0, 0, 'pass', 0, 0, 0, 0];

    await tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait });

    expect(waits).toEqual([600, 1200, 1800, 2400, 600, 1200, 1800, 2400]);
    expectStored(id, file);
  });

  it('continues an earlier broken upload where the service stopped', async () => {
    const file = patterned(12 * MiB);
    const { url, id } = await createUpload(file.length);
    area().patchScript = ['pass', 0, 0, 0, 0, 0];
    const error = await failure(tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait }));
    expect(error).toMatchObject({ message: CONNECTION_KEEPS_DROPPING_MESSAGE });
    // Drops the first run's requests, so the offsets below belong to the second call alone, which
    // learns the 5 MiB already held from its opening HEAD.
    sandbox().control.requests = [];

    await tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait });

    expect(patches().map((r) => Number(r.headers['upload-offset']))).toEqual([5 * MiB, 10 * MiB]);
    expectStored(id, file);
  });

  it('ends at once with the expiry message when the upload link has expired', async () => {
    const file = patterned(6 * MiB);
    const { url, id } = await createUpload(file.length);
    area().uploads.get(id)!.expiresAt = Date.now() - 1;

    const error = await failure(tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait }));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: UPLOAD_LINK_EXPIRED_MESSAGE, statusCode: 410 });
    // The opening HEAD already said so; not a byte went out.
    expect(patches()).toHaveLength(0);
    expect(waits).toEqual([]);
  });

  // The opening HEAD succeeds here, so the refusal comes from the PATCH itself. The fault applies
  // once, so a mistaken retry would go through and show up as a second PATCH. 409 is absent
  // because it leads to a new HEAD instead of an end.
  it.each([
    [404, UPLOAD_LINK_EXPIRED_MESSAGE],
    [410, UPLOAD_LINK_EXPIRED_MESSAGE],
    [413, TUS_REFUSED_MESSAGE],
    [415, TUS_REFUSED_MESSAGE],
    [422, TUS_REFUSED_MESSAGE],
  ])('a PATCH answered %d ends the upload without retrying', async (status, message) => {
    const file = patterned(6 * MiB);
    const { url, id } = await createUpload(file.length);
    sandbox().fault({ path: `/video-service/tus/${id}`, method: 'PATCH', kind: 'status', status, times: 1 });

    const error = await failure(tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait }));

    expect(error).toMatchObject({ message, statusCode: status });
    expect(patches()).toHaveLength(1);
  });

  it.each([
    ['larger', 6 * MiB],
    ['smaller', 4 * MiB],
  ])('refuses a file %s than the upload the server created before sending a byte', async (_, size) => {
    const { url } = await createUpload(5 * MiB);
    const error = await failure(tusUpload(client, url, new Blob([patterned(size)]), { chunkBytes: 0, wait }));
    // No status code, because the service refused nothing: the uploader itself found that the
    // Upload-Length from HEAD differs from the file's size.
    expect(error).toMatchObject({ message: TUS_REFUSED_MESSAGE, statusCode: undefined });
    expect(patches()).toHaveLength(0);
  });

  it.each([
    ['a conflict', 409],
    ['an answer without an offset', 200],
  ])('asks the service where it stands after %s, within the failure budget', async (_, status) => {
    const file = patterned(12 * MiB);
    const { url, id } = await createUpload(file.length);
    sandbox().fault({ path: `/video-service/tus/${id}`, method: 'PATCH', kind: 'status', status, times: 1 });

    await tusUpload(client, url, new Blob([file]), { chunkBytes: 0, wait });

    // The answered PATCH kept nothing, so the next one starts at 0 again.
    expect(patches().map((r) => Number(r.headers['upload-offset']))).toEqual([0, 0, 5 * MiB, 10 * MiB]);
    // One HEAD opens the upload and one follows the PATCH that gave no usable offset. Both cases
    // cost one failure, hence the single 600 ms delay.
    expect(heads()).toHaveLength(2);
    expect(waits).toEqual([600]);
    expectStored(id, file);
  });

  it('passes a cancellation on unchanged and sends nothing more', async () => {
    const file = patterned(12 * MiB);
    const { url } = await createUpload(file.length);
    const abort = new AbortController();

    const error = await failure(
      tusUpload(client, url, new Blob([file]), {
        chunkBytes: 0,
        signal: abort.signal,
        // 5/12 can be reported while the first chunk is still in flight or once it is
        // acknowledged, so the PATCH count below is given a bound, not an exact number. Finishing
        // the file would take three.
        onProgress: (p) => p >= 5 / 12 && abort.abort(),
        wait,
      }),
    );

    expect(isCancel(error)).toBe(true);
    expect(patches().length).toBeLessThanOrEqual(2);
  });

  it('passes on a cancellation during the wait before a retry', async () => {
    const file = patterned(6 * MiB);
    const { url, id } = await createUpload(file.length);
    sandbox().fault({ path: `/video-service/tus/${id}`, method: 'PATCH', kind: 'drop', times: 1 });
    const abort = new AbortController();

    const error = await failure(
      tusUpload(client, url, new Blob([file]), {
        chunkBytes: 0,
        signal: abort.signal,
        // Aborts and then resolves, as defaultRetryWait does on an abort; the cancellation has to
        // surface from the next request, not from the wait.
        wait: () => {
          abort.abort();
          return Promise.resolve();
        },
      }),
    );

    expect(isCancel(error)).toBe(true);
    // Only the opening HEAD went out; the one after the wait was cancelled before sending.
    expect(heads()).toHaveLength(1);
    expect(patches()).toHaveLength(1);
  });
});
