// @vitest-environment node
// The resumable upload against the reference tus server, over real HTTP through a proxy that
// cuts, loses and rewrites requests as a new user's network would. Node's HTTP adapter is the
// client here, the WebView's XHR in tus_upload.test.ts.
import { ApiException } from './api_exception';
import { createVideoServiceClient } from './proof_video_api';
import {
  CONNECTION_KEEPS_DROPPING_MESSAGE,
  TUS_REFUSED_MESSAGE,
  UPLOAD_LINK_EXPIRED_MESSAGE,
  tusUpload,
  type RetryWait,
} from './tus_upload';
import { failure } from '#/testing/api';
import { startCuttingProxy, type CuttingProxy } from '#/testing/tus_proxy';
import { TUS_PATH, sha256, startTusService, type TusService } from '#/testing/tus_service';

const MiB = 1_048_576;

/** Bytes whose value depends on their position, so a chunk stored at a wrong offset shows. */
function patterned(length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  // The i >> 12 term steps up every 4096 bytes, and the modulus keeps each value within a byte.
  // Bytes 1 MiB apart differ by 44 modulo 251, so data shifted by a whole MiB cannot match.
  for (let i = 0; i < length; i++) out[i] = (i * 7 + (i >> 12)) % 251;
  return out;
}

/**
 * 12 MiB is no multiple of the 5 MiB chunk, so a full upload also covers a short last chunk.
 */
const FILE = patterned(12 * MiB);

/** Waits until the service holds more than `length` bytes of the upload: a part of a cut send. */
async function untilStoredBeyond(id: string, length: number): Promise<void> {
  // Has no limit of its own: if the bytes never arrive, only the test's timeout ends the wait.
  // `service` is set in beforeAll, before a test can get here.
  while ((await service.stored(id)).length <= length) await new Promise((resolve) => setTimeout(resolve, 5));
}

const FILE_SHA = sha256(FILE);
const client = createVideoServiceClient();

let service: TusService;
let proxy: CuttingProxy;
let waits: number[];
let progress: number[];
/**
 * Records the pause and resolves at once, so retries cost no real time and tests can assert the
 * exact pauses asked for.
 */
const wait: RetryWait = (ms) => {
  waits.push(ms);
  return Promise.resolve();
};

beforeAll(async () => {
  service = await startTusService();
  // The proxy needs the service's origin, so the service must be up first; closing runs the other
  // way round.
  proxy = await startCuttingProxy(service.origin);
});
afterAll(async () => {
  await proxy.close();
  await service.close();
});
// Service and proxy are shared by all the tests, so the request log is emptied in place here and
// each test works on an upload id of its own.
beforeEach(() => {
  proxy.reset();
  service.received.length = 0;
  waits = [];
  progress = [];
});

/**
 * Points at the proxy, so the client's requests can be disturbed, while tests prepare and inspect
 * uploads on the service directly.
 */
const linkOf = (id: string) => `${proxy.origin}${TUS_PATH}/${id}`;

function upload(id: string, file: Uint8Array<ArrayBuffer> = FILE): Promise<void> {
  // With chunkBytes 0 the sends are still expected at 5 MiB steps.
  return tusUpload(client, linkOf(id), new Blob([file]), { chunkBytes: 0, onProgress: (p) => progress.push(p), wait });
}

const heads = () => service.received.filter((r) => r.method === 'HEAD').length;

function expectSteadyProgress() {
  // Comparing with a sorted copy allows equal neighbours but no step back.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress.at(-1)).toBe(1);
}

async function expectWhole(id: string) {
  expect(await service.stored(id)).toEqual({ length: FILE.length, sha256: FILE_SHA });
}

describe('tusUpload against the reference tus server', () => {
  it('sends 12 MiB as 5, 5 and 2 MiB PATCHes that the server stores byte for byte', async () => {
    const id = await service.create(FILE.length);

    await upload(id);

    expect(service.patchOffsets()).toEqual([0, 5 * MiB, 10 * MiB]);
    expect(heads()).toBe(1);
    await expectWhole(id);
    expectSteadyProgress();
    // These are the fractions at the two inner chunk ends; other values may lie between them.
    expect(progress).toEqual(expect.arrayContaining([5 / 12, 10 / 12]));
    expect(waits).toEqual([]);
  });

  it('resumes from the offset the server reports after a cut mid-chunk, and progress never goes back', async () => {
    const id = await service.create(FILE.length);
    // Steps apply to successive PATCHes: the first passes, the second is cut after 1 MiB. Whatever
    // part of that MiB was kept, 6 to 7 MiB remain, which always takes two more sends.
    proxy.plan('PATCH', 'pass', { cutAfter: MiB });

    await upload(id);

    // The cut chunk, then the rest from wherever the server stopped: two more PATCHes.
    expect(service.patchOffsets()).toHaveLength(4);
    await expectWhole(id);
    expectSteadyProgress();
    expect(waits).toEqual([600]);
  });

  it('sends again at the offset held when the HEAD after a cut is lost, and the conflict asks once more', async () => {
    const id = await service.create(FILE.length);
    // The send after the cut waits until the service has stored the cut part, so it meets the
    // conflict however slowly the service gets to those bytes on a busy machine.
    proxy.plan('PATCH', 'pass', { cutAfter: MiB }, { before: () => untilStoredBeyond(id, 5 * MiB) });
    // The opening HEAD passes; the one lost is the HEAD that follows the cut.
    proxy.plan('HEAD', 'pass', 'drop');

    await upload(id);

    const offsets = service.patchOffsets();
    // The cut chunk, the same offset once more (the server holds more: a conflict), then the rest.
    expect(offsets).toHaveLength(5);
    expect(offsets.slice(0, 3)).toEqual([0, 5 * MiB, 5 * MiB]);
    await expectWhole(id);
    expectSteadyProgress();
    // The cut and the conflict count as two failures in a row, so the second pause is longer.
    expect(waits).toEqual([600, 1200]);
  });

  it('goes on from what the server holds when the first HEAD answers 503 and a send from 0 meets a conflict', async () => {
    const id = await service.create(FILE.length);
    // Puts the first chunk in place without adding to the recorded PATCH offsets, so the 0
    // expected below is the client's own refused send.
    await service.write(id, FILE.subarray(0, 5 * MiB), 0);
    proxy.plan('HEAD', { status: 503 });

    await upload(id);

    expect(service.patchOffsets()).toEqual([0, 5 * MiB, 10 * MiB]);
    await expectWhole(id);
    // The single pause belongs to the conflict; the 503 on the HEAD adds none.
    expect(waits).toEqual([600]);
  });

  it('takes the offset of an answer that kept nothing and sends that chunk again', async () => {
    const id = await service.create(FILE.length);
    // The second PATCH reaches the server without its bytes, so the answer still reports 5 MiB.
    // That counts as a failed send, with one pause before the repeat.
    proxy.plan('PATCH', 'pass', 'emptyBody');

    await upload(id);

    expect(service.patchOffsets()).toEqual([0, 5 * MiB, 5 * MiB, 10 * MiB]);
    await expectWhole(id);
    expect(waits).toEqual([600]);
  });

  it('asks where the server stands after a conflict, when another attempt moved the upload on', async () => {
    const id = await service.create(FILE.length);
    // Stores 1 MiB just before the client's second PATCH gets through, so that PATCH at 5 MiB
    // conflicts. The client goes on at 6 MiB, and the last send at 11 MiB carries 1 MiB.
    const elsewhere = () => service.write(id, FILE.subarray(5 * MiB, 6 * MiB), 5 * MiB);
    proxy.plan('PATCH', 'pass', { before: elsewhere });

    await upload(id);

    expect(service.patchOffsets()).toEqual([0, 5 * MiB, 6 * MiB, 11 * MiB]);
    await expectWhole(id);
    expect(waits).toEqual([600]);
  });

  it('does not count lost HEADs: with every HEAD lost the chunks still go from 0 and the file arrives', async () => {
    const id = await service.create(FILE.length);
    proxy.always('HEAD', 'drop');

    await upload(id);

    // Without any HEAD answered, the offsets can only come from the start at 0 and the PATCH
    // answers.
    expect(service.patchOffsets()).toEqual([0, 5 * MiB, 10 * MiB]);
    await expectWhole(id);
    expect(waits).toEqual([]);
  });

  it('ends after five lost chunk sends in a row, whatever the HEADs between them did', async () => {
    const id = await service.create(FILE.length);
    proxy.always('HEAD', 'drop');
    proxy.always('PATCH', 'drop');

    const error = await failure(upload(id));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: CONNECTION_KEEPS_DROPPING_MESSAGE, statusCode: undefined });
    // Five sends have four pauses between them, each 600 ms longer than the last; the fifth
    // failure ends the upload without another wait.
    expect(waits).toEqual([600, 1200, 1800, 2400]);
  });

  // Each row gives the status, the message for the user, what the proxy does, and how the upload
  // id is made; "gone" is an id that was never created.
  it.each<[string, number, string, (proxy: CuttingProxy) => void, (service: TusService) => Promise<string>]>([
    ['an unknown upload', 404, UPLOAD_LINK_EXPIRED_MESSAGE, () => undefined, () => Promise.resolve('gone')],
    ['an expired upload', 410, UPLOAD_LINK_EXPIRED_MESSAGE, () => undefined, (s) => s.create(FILE.length, { expired: true })],
    [
      'a request without the protocol version',
      412,
      TUS_REFUSED_MESSAGE,
      (p) => p.always('*', { withoutHeader: 'Tus-Resumable' }),
      (s) => s.create(FILE.length),
    ],
  ])('ends on the HEAD for %s (%d) before sending a byte', async (_, status, message, arrange, resource) => {
    const id = await resource(service);
    arrange(proxy);

    const error = await failure(upload(id));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
    expect(service.patchOffsets()).toEqual([]);
    expect(progress).toEqual([]);
    // No pause means these statuses are final at once, unlike the 503 above, after which the
    // upload goes on.
    expect(waits).toEqual([]);
  });

  // One length on each side of the 12 MiB file, as either mismatch must be refused.
  it.each([
    ['shorter', 10 * MiB],
    ['longer', 13 * MiB],
  ])('refuses an upload resource %s than the file before sending a byte', async (_, length) => {
    const id = await service.create(length);

    const error = await failure(upload(id));

    expect(error).toBeInstanceOf(ApiException);
    // No status code here: the HEAD succeeds, and it is the length it reports that rules the
    // upload out.
    expect(error).toMatchObject({ message: TUS_REFUSED_MESSAGE, statusCode: undefined });
    expect(service.patchOffsets()).toEqual([]);
    expect(await service.stored(id)).toMatchObject({ length: 0 });
    expect(progress).toEqual([]);
  });

  it('finishes at once when the server already holds the whole file', async () => {
    const id = await service.create(FILE.length);
    await service.write(id, FILE, 0);

    await upload(id);

    expect(service.patchOffsets()).toEqual([]);
    await expectWhole(id);
    // One report of 1 still comes, so a caller showing progress reaches the end although nothing
    // was sent.
    expect(progress).toEqual([1]);
  });
});
