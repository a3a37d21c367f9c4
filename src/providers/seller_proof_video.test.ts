// The proof video API over the seller repository's endpoints, against the sandbox.
import { isCancel, type AxiosInstance } from 'axios';
import { ApiException } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { INVALID_ID, ProofVideoApi, STREAM_REFUSED_MESSAGE, UPLOAD_INTERRUPTED_MESSAGE, createVideoServiceClient, videoMimeForName } from '#/core/proof_video_api';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { DEMO_SELLER_LISTINGS, proofVideoArea } from '../../sandbox/areas/proof_videos';
import { SellerRepository } from './seller_repository';

/**
 * Sizes go to the API in bytes: 12 * MiB is 12_582_912, and the sandbox's limit of 52_428_800 is
 * 50 of these.
 */
const MiB = 1_048_576;
/**
 * The seller's own listings are one without a video, where one is required, and one with the
 * published video 501. The third belongs to another seller and is there to be refused.
 */
const { noVideo, withLive, other } = DEMO_SELLER_LISTINGS;

// jsdom's XHR keeps the origin the window was created with; align it with the page's URL so
// requests to the sandbox are same-origin, as they are for the app.
beforeAll(() => {
  // `_origin` is an internal field of jsdom's window that its types do not have, hence the cast.
  (globalThis.jsdom!.window as unknown as { _origin: string })._origin = window.location.origin;
});

/**
 * Gives back what a promise failed with, so that a test can check several properties of the same
 * error.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as if it were the call's error.
  throw new Error('expected the call to fail');
}

describe('ProofVideoApi over HTTP', () => {
  let http: AxiosInstance;
  let api: ProofVideoApi;
  // Collects the pauses the API asks for between retries, in milliseconds.
  let waits: number[];
  // A function, so that it reads the current sandbox at each use. What it returns is the server's
  // own state: setting its driver or protocol changes how later requests are answered.
  const area = () => proofVideoArea(sandbox().db);
  // Takes the method first, the other way round from `requestsTo`.
  const logged = (method: string, path: string) => sandbox().control.requestsTo(path, method);

  beforeEach(() => {
    // The app's own client, with its cache, signed in as the demo seller.
    const keystore = new FakeSecureStorage();
    keystore.values.set(TOKEN_KEY, 'token-seller');
    // A new cache and token storage for each test keep answers and sign-ins from leaking into the
    // next one.
    http = createHttpClient(undefined, { cache: new ApiCache(), tokenStorage: new TokenStorage(() => keystore) });
    waits = [];
    api = new ProofVideoApi(new SellerRepository(http), {
      // Stands in for the real delay: it notes the pause and resolves at once, so retries cost no
      // time and their timing can still be checked.
      retryWait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
  });

  function file(length: number, name = 'clip.mp4'): File {
    const bytes = new Uint8Array(length);
    // A period of 253 does not line up with power-of-two offsets: byte 4096 holds 48, whereas a
    // period of 256 would be back at 0. Pieces cut at such offsets therefore start with different
    // bytes.
    for (let i = 0; i < length; i++) bytes[i] = i % 253;
    // The type is video/mp4 for any name, so where a .mov is sent as video/quicktime the type came
    // from its name.
    return new File([bytes], name, { type: 'video/mp4' });
  }

  it('loads the state of a listing with its published video', async () => {
    const state = await api.load(withLive);
    expect(logged('GET', `/seller/listings/${withLive}/video`)).toHaveLength(1);
    // `live` is the published video and `data` the listing's current one; here both are video 501.
    expect(state.live).toMatchObject({ id: 501, status: 'ready', durationLabel: '0:25', playUrl: '/media/proof/501/index.m3u8' });
    expect(state.data?.id).toBe(501);
    expect([state.limits.driver, state.limits.maxSeconds, state.limits.maxBytes, state.required, state.hasVideo]).toEqual([
      'stream',
      30,
      52_428_800,
      false,
      true,
    ]);
    const empty = await api.load(noVideo);
    expect([empty.data, empty.live, empty.required, empty.hasVideo]).toEqual([undefined, undefined, true, false]);
  });

  it.each([
    ['another seller’s listing', other, 403, 'This listing belongs to another seller.'],
    ['an unknown listing', 999, 404, 'Listing not found.'],
  ])('turns a refusal for %s into ApiException', async (_, listing, status, message) => {
    const error = await rejection(api.load(listing));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it('turns a lost connection into ApiException with the connection message', async () => {
    // `start` posts to this path. A dropped connection brings no answer, so the exception has no
    // status code.
    sandbox().fault({ path: `/seller/listings/${noVideo}/video/upload-url`, kind: 'drop', times: 1 });
    const error = await rejection(api.start(noVideo, 1000, 'clip.mp4', 'video/mp4'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBeUndefined();
    expect((error as ApiException).message).toBe('Connection problem — check your internet and try again.');
  });

  it('reads the state afresh on every load, past the response cache', async () => {
    expect((await api.load(noVideo)).required).toBe(true);
    // Changes the requirement on the server between two loads. An answer taken from the client's
    // cache would still say true, and the log would show one GET instead of two.
    area().required.delete(noVideo);
    expect((await api.load(noVideo)).required).toBe(false);
    expect(logged('GET', `/seller/listings/${noVideo}/video`)).toHaveLength(2);
  });

  it('refuses an id that is not an integer before sending anything', async () => {
    // Covers a listing id that is not a number, a fractional video id beside a valid listing, and
    // an infinite listing id.
    for (const refused of [api.load(Number.NaN), api.delete(noVideo, 1.5), api.start(Number.POSITIVE_INFINITY, 1, 'a.mp4', 'video/mp4')]) {
      const error = await rejection(refused);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code: INVALID_ID, statusCode: undefined });
    }
    // The whole log is empty, so the refusal came from the client itself.
    expect(sandbox().control.requests).toHaveLength(0);
  });

  it('starts an upload with the file facts, sending the duration only when known', async () => {
    const started = await api.start(noVideo, 12 * MiB, 'clip.mp4', 'video/mp4', 12.4);
    await api.start(noVideo, 1000, 'b.webm', 'video/webm');
    // The second start passes no duration, and its body lacks the key altogether.
    expect(logged('POST', `/seller/listings/${noVideo}/video/upload-url`).map((r) => r.body)).toEqual([
      { size: 12 * MiB, name: 'clip.mp4', mime: 'video/mp4', duration: 12.4 },
      { size: 1000, name: 'b.webm', mime: 'video/webm' },
    ]);
    expect(started.stream).toBe(true);
    expect(started.tus).toBe(true);
    expect(started.chunkBytes).toBe(10 * MiB);
    expect(started.data).toMatchObject({ status: 'pending', durationSeconds: 12.4 });
    expect(started.limits?.maxBytes).toBe(52_428_800);
  });

  it('passes the first field error of a refused start on as the message', async () => {
    // 60 MiB is over the 50 MiB limit. The message is the field's own text, and `errors` still
    // tells which field it belongs to.
    const error = await rejection(api.start(noVideo, 60 * MiB, 'big.mp4', 'video/mp4'));
    expect(error).toMatchObject({ statusCode: 422, message: 'The video must be at most 50 MB.' });
    expect((error as ApiException).errors).toHaveProperty('size');
  });

  it('runs the stream path: start, resumable send with no bearer token, complete, then ready', async () => {
    // 6_291_579 bytes, less than the 10 MiB chunk the server asks for, so an undisturbed send
    // would need a single PATCH.
    const f = file(6 * MiB + 123);
    const started = await api.start(noVideo, f.size, f.name, videoMimeForName(f.name), 20);
    // Makes the sandbox break off the first PATCH with 4096 bytes stored, which forces the API to
    // resume.
    area().patchScript = [4096];
    const progress: number[] = [];

    await api.sendToStream(started, f, { onProgress: (p) => progress.push(p) });
    const video = await api.complete(noVideo, started.data!.id);

    expect(video).toMatchObject({ id: started.data!.id, status: 'processing', processing: true });
    expect(progress.at(-1)).toBe(1);
    // One interruption, so one pause of 600 ms before the second attempt.
    expect(waits).toEqual([600]);
    // The log holds paths without the /api/v1 prefix, so it is cut off before comparing.
    const uploadPath = new URL(started.uploadUrl!).pathname.replace('/api/v1', '');
    const toService = sandbox().control.requests.filter((r) => r.path === uploadPath);
    // Each attempt first asks with HEAD how much has arrived, then sends from there: offset 0 at
    // first and 4096 after the break. Resuming from anywhere else would repeat or skip bytes.
    expect(toService.map((r) => [r.method, r.headers['upload-offset']])).toEqual([
      ['HEAD', undefined],
      ['PATCH', '0'],
      ['HEAD', undefined],
      ['PATCH', '4096'],
    ]);
    for (const r of toService) expect(r.headers.authorization).toBeUndefined();
    // Completing is a call to the app's own API, so unlike the upload it carries the bearer token.
    expect(logged('POST', `/seller/listings/${noVideo}/video/${started.data!.id}/complete`)[0]!.headers.authorization).toBe(
      'Bearer token-seller',
    );

    // `complete` answered with a video still processing; loading the state again shows it ready
    // and published.
    const after = await api.load(noVideo);
    expect(after.data).toMatchObject({ id: started.data!.id, ready: true });
    expect(after.live?.id).toBe(started.data!.id);
  });

  it('refuses to complete an upload whose file has not fully arrived', async () => {
    const started = await api.start(noVideo, 5000, 'clip.mp4', 'video/mp4');
    // No file was sent after the start, so the server has none of the 5000 bytes and refuses to
    // complete.
    const error = await rejection(api.complete(noVideo, started.data!.id));
    expect(error).toMatchObject({ statusCode: 422, code: 'upload_incomplete', message: 'The upload is not finished yet.' });
  });

  it('sends the file to a single-POST video service with progress to the end', async () => {
    // Has to be set before `start`, whose answer tells the API whether to send resumably or in one
    // POST.
    area().protocol = 'post';
    const f = file(300_000, 'screen.mov');
    const started = await api.start(noVideo, f.size, f.name, videoMimeForName(f.name));
    expect(started.tus).toBe(false);
    const progress: number[] = [];

    await api.sendToStream(started, f, { onProgress: (p) => progress.push(p) });

    // A map keeps insertion order, so the last entry is the upload just started.
    const upload = [...area().uploads.values()].at(-1)!;
    expect(upload.bytes.length).toBe(f.size);
    expect(progress.at(-1)).toBe(1);
    const sent = sandbox().control.requests.find((r) => r.method === 'POST' && r.path.startsWith('/video-service/post/'))!;
    expect(sent.headers.authorization).toBeUndefined();
    expect(String(sent.body)).toContain('filename="screen.mov"');
    expect(String(sent.body)).toContain('Content-Type: video/quicktime');
    expect((await api.complete(noVideo, started.data!.id))?.status).toBe('processing');
  });

  // Each row breaks the upload in its own way, given the upload's id. A send that got a status, be
  // it 415 or 410, reads as a refusal and keeps the status; one without an answer reads as an
  // interruption.
  it.each<[string, (id: string) => void, Partial<ApiException>]>([
    [
      'a dropped connection',
      (id) => sandbox().fault({ path: `/video-service/post/${id}`, kind: 'drop', times: 1 }),
      { message: UPLOAD_INTERRUPTED_MESSAGE, statusCode: undefined },
    ],
    [
      'a refusal',
      (id) => sandbox().fault({ path: `/video-service/post/${id}`, kind: 'status', status: 415, times: 1 }),
      { message: STREAM_REFUSED_MESSAGE, statusCode: 415 },
    ],
    [
      'an expired link',
      (id) => {
        // Puts the expiry far in the past, so the sandbox answers the send with 410.
        proofVideoArea(sandbox().db).uploads.get(id)!.expiresAt = 0;
      },
      { message: STREAM_REFUSED_MESSAGE, statusCode: 410 },
    ],
  ])('reports %s of a single-POST send', async (_, breakIt, expected) => {
    area().protocol = 'post';
    const f = file(1000);
    const started = await api.start(noVideo, f.size, f.name, 'video/mp4');
    // The id is the last segment of the upload address and is not known before `start`, so the
    // fault can be set no earlier than here.
    breakIt(new URL(started.uploadUrl!).pathname.split('/').pop()!);
    const error = await rejection(api.sendToStream(started, f));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  it('passes a cancelled single-POST send on as a cancellation', async () => {
    area().protocol = 'post';
    const f = file(1000);
    const started = await api.start(noVideo, f.size, f.name, 'video/mp4');
    const abort = new AbortController();
    // Aborted before the send begins. The error must stay a cancellation, not become an
    // `ApiException`, so that a caller can tell a cancelled upload from a failed one.
    abort.abort();
    expect(isCancel(await rejection(api.sendToStream(started, f, { signal: abort.signal })))).toBe(true);
  });

  it('uploads to the API itself under the local driver, with the duration to two decimals', async () => {
    area().driver = 'local';
    const f = file(200_000, 'rec.MOV');
    const started = await api.start(noVideo, f.size, f.name, videoMimeForName(f.name), 12.4);
    expect([started.driver, started.stream]).toEqual(['local', false]);
    const progress: number[] = [];

    // With the local driver there is no separate video service: one form post to the listing's
    // video endpoint carries the file.
    const video = await api.uploadLocal(noVideo, f, { duration: 12.4, onProgress: (p) => progress.push(p) });

    expect(video).toMatchObject({ status: 'processing', durationSeconds: 12.4 });
    const body = String(logged('POST', `/seller/listings/${noVideo}/video`)[0]!.body);
    expect(body).toContain('filename="rec.MOV"');
    // The upper-case extension is still recognised, while the file name goes out unchanged.
    expect(body).toContain('Content-Type: video/quicktime');
    // A form field is text, and 12.4 is written as 12.40. The line breaks in the pattern are those
    // of the multipart format, so nothing else can stand in the field.
    expect(body).toMatch(/name="duration"\r\n\r\n12\.40\r\n/);
    // Progress is a fraction of the whole, so a value outside 0 to 1 would mean that raw byte
    // counts slipped through.
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  it('keeps a failed local upload readable', async () => {
    area().driver = 'local';
    // A file of zero bytes is sent all the same, and the server's 422 comes back with its words
    // intact.
    const error = await rejection(api.uploadLocal(noVideo, new File([], 'empty.mp4')));
    expect(error).toMatchObject({ statusCode: 422, message: 'Pick a video file.' });
  });

  it('deletes a video, and a second delete is refused', async () => {
    await api.delete(withLive, 501);
    const state = await api.load(withLive);
    // Deleting the published video clears both entries, so the listing counts as having none.
    expect([state.data, state.live]).toEqual([undefined, undefined]);
    const error = await rejection(api.delete(withLive, 501));
    expect(error).toMatchObject({ statusCode: 404, message: 'Video not found.' });
  });

  it('talks to the video service through a bare client', () => {
    const bare = createVideoServiceClient();
    // Without a base address or token of its own, this client can send a file to another host
    // without taking the session along.
    expect(bare.defaults.baseURL).toBeUndefined();
    expect(bare.defaults.headers.common.Authorization).toBeUndefined();
    expect(api.videoClient).not.toBe(http);
  });
});
