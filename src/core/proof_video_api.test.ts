import { isCancel, type AxiosInstance } from 'axios';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { DEMO_SELLER_LISTINGS, proofVideoArea } from '../../sandbox/areas/proof_videos';
import { ApiException } from './api_exception';
import { createHttpClient } from './http_client';
import {
  ProofVideo,
  ProofVideoApi,
  ProofVideoState,
  STREAM_REFUSED_MESSAGE,
  StartedUpload,
  UPLOAD_INTERRUPTED_MESSAGE,
  VideoLimits,
  contentTypeForName,
  createVideoServiceClient,
  videoMimeForName,
} from './proof_video_api';
import { ApiCache } from './response_cache';
import { TOKEN_KEY, TokenStorage } from './token_storage';

const MiB = 1_048_576;
const { noVideo, withLive, other } = DEMO_SELLER_LISTINGS;

// jsdom's XHR keeps the origin the window was created with; align it with the page's URL so
// requests to the sandbox are same-origin, as they are for the app.
beforeAll(() => {
  (globalThis.jsdom!.window as unknown as { _origin: string })._origin = window.location.origin;
});

async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

describe('ProofVideo.tryParse', () => {
  it.each<[string, unknown, Partial<Record<keyof ProofVideo, unknown>> | undefined]>([
    ['not an object', [1, 2], undefined],
    ['null', null, undefined],
    ['no id', { status: 'ready' }, undefined],
    ['id "abc"', { id: 'abc' }, undefined],
    ['id true', { id: true }, undefined],
    ['id "17"', { id: '17' }, { id: 17, status: 'pending' }],
    ['id 17.9', { id: 17.9 }, { id: 17 }],
    ['empty status, ready true', { id: 1, status: '', ready: true }, { status: 'ready' }],
    ['empty status, ready "true"', { id: 1, status: '', ready: 'true' }, { status: 'pending' }],
    ['status kept', { id: 1, status: 'failed', error: 'Too dark' }, { status: 'failed', failed: true, error: 'Too dark' }],
    ['duration text', { id: 1, duration_seconds: '12.5' }, { durationSeconds: 12.5 }],
    ['duration word', { id: 1, duration_seconds: 'long' }, { durationSeconds: undefined }],
    ['sizes as text', { id: 1, width: '1080', height: 1920.7 }, { width: 1080, height: 1920 }],
    ['empty urls', { id: 1, hls_url: '', mp4_url: '', poster_url: '' }, { playUrl: undefined, posterUrl: undefined }],
    ['hls preferred', { id: 1, hls_url: '/a.m3u8', mp4_url: '/a.mp4' }, { playUrl: '/a.m3u8' }],
    ['mp4 without hls', { id: 1, hls_url: '', mp4_url: '/a.mp4' }, { playUrl: '/a.mp4' }],
  ])('%s', (_, json, expected) => {
    const video = ProofVideo.tryParse(json);
    if (expected === undefined) {
      expect(video).toBeUndefined();
      return;
    }
    expect(video).toBeDefined();
    for (const [key, value] of Object.entries(expected)) expect(video![key as keyof ProofVideo]).toEqual(value);
  });

  it.each([
    ['pending', false, true],
    ['processing', false, true],
    ['ready', true, false],
    ['failed', false, false],
  ])('status %s: ready %s, processing %s', (status, ready, processing) => {
    const v = ProofVideo.tryParse({ id: 1, status })!;
    expect([v.ready, v.processing]).toEqual([ready, processing]);
  });

  it.each<[unknown, string | undefined]>([
    [7, '0:07'],
    [65, '1:05'],
    [720, '12:00'],
    [0, undefined],
    [-4, undefined],
    [null, undefined],
    [0.4, '0:00'],
    [59.5, '1:00'],
    ['29.49', '0:29'],
  ])('duration %j reads %s', (seconds, label) => {
    expect(ProofVideo.tryParse({ id: 1, duration_seconds: seconds })!.durationLabel).toBe(label);
  });
});

describe('limits, state and started upload records', () => {
  it.each<[unknown, [string, number, number]]>([
    [undefined, ['stream', 30, 52_428_800]],
    ['nope', ['stream', 30, 52_428_800]],
    [{ driver: 'local', max_seconds: '45', max_bytes: 1000.9 }, ['local', 45, 1000]],
    [{ driver: '', max_seconds: 'x' }, ['stream', 30, 52_428_800]],
  ])('limits from %j', (json, [driver, seconds, bytes]) => {
    const l = VideoLimits.fromJson(json);
    expect([l.driver, l.maxSeconds, l.maxBytes]).toEqual([driver, seconds, bytes]);
  });

  it.each<[string, unknown, boolean]>([
    ['a pending upload alone', { data: { id: 1, status: 'pending' } }, false],
    ['a processing upload', { data: { id: 1, status: 'processing' } }, true],
    ['a ready upload', { data: { id: 1, status: 'ready' } }, true],
    ['a failed upload alone', { data: { id: 1, status: 'failed' } }, false],
    ['a pending upload over a live video', { data: { id: 2, status: 'pending' }, live: { id: 1, status: 'ready' } }, true],
    ['nothing', {}, false],
    ['a body that is not an object', 'oops', false],
  ])('%s: has a video %s', (_, json, has) => {
    expect(ProofVideoState.fromJson(json).hasVideo).toBe(has);
  });

  it('reads a state with its defaults and a required flag only when exactly true', () => {
    const s = ProofVideoState.fromJson({ required: 'true' });
    expect([s.data, s.live, s.required, s.limits.maxSeconds]).toEqual([undefined, undefined, false, 30]);
    expect(ProofVideoState.fromJson({ required: true }).required).toBe(true);
  });

  it.each<[string, unknown, { driver: string; protocol: string; chunkBytes: number; limits: boolean; tus: boolean; stream: boolean }]>([
    ['empty', {}, { driver: 'local', protocol: 'post', chunkBytes: 10 * MiB, limits: false, tus: false, stream: false }],
    ['limits null', { limits: null }, { driver: 'local', protocol: 'post', chunkBytes: 10 * MiB, limits: true, tus: false, stream: false }],
    [
      'stream tus',
      { driver: 'stream', protocol: 'tus', upload_url: 'https://v.example/u/1', chunk_bytes: '6291456', data: { id: 9 } },
      { driver: 'stream', protocol: 'tus', chunkBytes: 6 * MiB, limits: false, tus: true, stream: true },
    ],
    [
      'stream without a record',
      { driver: 'stream', protocol: 'tus', upload_url: 'https://v.example/u/1' },
      { driver: 'stream', protocol: 'tus', chunkBytes: 10 * MiB, limits: false, tus: true, stream: false },
    ],
    [
      'stream without a url',
      { driver: 'stream', upload_url: '', data: { id: 9 } },
      { driver: 'stream', protocol: 'post', chunkBytes: 10 * MiB, limits: false, tus: false, stream: false },
    ],
  ])('started upload: %s', (_, json, expected) => {
    const s = StartedUpload.fromJson(json);
    expect({
      driver: s.driver,
      protocol: s.protocol,
      chunkBytes: s.chunkBytes,
      limits: s.limits !== undefined,
      tus: s.tus,
      stream: s.stream,
    }).toEqual(expected);
  });

  it.each([
    ['clip.MOV', 'video/quicktime', 'video/quicktime'],
    ['clip.webm', 'video/webm', 'video/webm'],
    ['clip.mp4', 'video/mp4', 'video/mp4'],
    ['clip.mkv', 'video/mp4', 'video/x-matroska'],
    ['clip', 'video/mp4', 'application/octet-stream'],
    ['notes.txt', 'video/mp4', 'application/octet-stream'],
  ])('%s is announced as %s and sent as %s', (name, announced, sent) => {
    expect(videoMimeForName(name)).toBe(announced);
    expect(contentTypeForName(name)).toBe(sent);
  });
});

describe('ProofVideoApi over HTTP', () => {
  let http: AxiosInstance;
  let api: ProofVideoApi;
  let waits: number[];
  const area = () => proofVideoArea(sandbox().db);
  const logged = (method: string, path: string) => sandbox().control.requestsTo(path, method);

  beforeEach(() => {
    // The app's own client, with its cache, signed in as the demo seller.
    const keystore = new FakeSecureStorage();
    keystore.values.set(TOKEN_KEY, 'token-seller');
    http = createHttpClient(undefined, { cache: new ApiCache(), tokenStorage: new TokenStorage(() => keystore) });
    waits = [];
    api = new ProofVideoApi(http, {
      retryWait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
  });

  function file(length: number, name = 'clip.mp4'): File {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = i % 253;
    return new File([bytes], name, { type: 'video/mp4' });
  }

  it('loads the state of a listing with its published video', async () => {
    const state = await api.load(withLive);
    expect(logged('GET', `/seller/listings/${withLive}/video`)).toHaveLength(1);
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
    sandbox().fault({ path: `/seller/listings/${noVideo}/video/upload-url`, kind: 'drop', times: 1 });
    const error = await rejection(api.start(noVideo, 1000, 'clip.mp4', 'video/mp4'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBeUndefined();
    expect((error as ApiException).message).toBe('Connection problem — check your internet and try again.');
  });

  it('reads the state afresh on every load, past the response cache', async () => {
    expect((await api.load(noVideo)).required).toBe(true);
    area().required.delete(noVideo);
    expect((await api.load(noVideo)).required).toBe(false);
    expect(logged('GET', `/seller/listings/${noVideo}/video`)).toHaveLength(2);
  });

  it('refuses an id that is not an integer before sending anything', async () => {
    await expect(api.load(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    await expect(api.delete(noVideo, 1.5)).rejects.toBeInstanceOf(RangeError);
    expect(sandbox().control.requests).toHaveLength(0);
  });

  it('starts an upload with the file facts, sending the duration only when known', async () => {
    const started = await api.start(noVideo, 12 * MiB, 'clip.mp4', 'video/mp4', 12.4);
    await api.start(noVideo, 1000, 'b.webm', 'video/webm');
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
    const error = await rejection(api.start(noVideo, 60 * MiB, 'big.mp4', 'video/mp4'));
    expect(error).toMatchObject({ statusCode: 422, message: 'The video must be at most 50 MB.' });
    expect((error as ApiException).errors).toHaveProperty('size');
  });

  it('runs the stream path: start, resumable send with no bearer token, complete, then ready', async () => {
    const f = file(6 * MiB + 123);
    const started = await api.start(noVideo, f.size, f.name, videoMimeForName(f.name), 20);
    area().patchScript = [4096];
    const progress: number[] = [];

    await api.sendToStream(started, f, { onProgress: (p) => progress.push(p) });
    const video = await api.complete(noVideo, started.data!.id);

    expect(video).toMatchObject({ id: started.data!.id, status: 'processing', processing: true });
    expect(progress.at(-1)).toBe(1);
    expect(waits).toEqual([600]);
    const uploadPath = new URL(started.uploadUrl!).pathname.replace('/api/v1', '');
    const toService = sandbox().control.requests.filter((r) => r.path === uploadPath);
    expect(toService.map((r) => [r.method, r.headers['upload-offset']])).toEqual([
      ['HEAD', undefined],
      ['PATCH', '0'],
      ['HEAD', undefined],
      ['PATCH', '4096'],
    ]);
    for (const r of toService) expect(r.headers.authorization).toBeUndefined();
    expect(logged('POST', `/seller/listings/${noVideo}/video/${started.data!.id}/complete`)[0]!.headers.authorization).toBe(
      'Bearer token-seller',
    );

    const after = await api.load(noVideo);
    expect(after.data).toMatchObject({ id: started.data!.id, ready: true });
    expect(after.live?.id).toBe(started.data!.id);
  });

  it('refuses to complete an upload whose file has not fully arrived', async () => {
    const started = await api.start(noVideo, 5000, 'clip.mp4', 'video/mp4');
    const error = await rejection(api.complete(noVideo, started.data!.id));
    expect(error).toMatchObject({ statusCode: 422, code: 'upload_incomplete', message: 'The upload is not finished yet.' });
  });

  it('sends the file to a single-POST video service with progress to the end', async () => {
    area().protocol = 'post';
    const f = file(300_000, 'screen.mov');
    const started = await api.start(noVideo, f.size, f.name, videoMimeForName(f.name));
    expect(started.tus).toBe(false);
    const progress: number[] = [];

    await api.sendToStream(started, f, { onProgress: (p) => progress.push(p) });

    const upload = [...area().uploads.values()].at(-1)!;
    expect(upload.bytes.length).toBe(f.size);
    expect(progress.at(-1)).toBe(1);
    const sent = sandbox().control.requests.find((r) => r.method === 'POST' && r.path.startsWith('/video-service/post/'))!;
    expect(sent.headers.authorization).toBeUndefined();
    expect(String(sent.body)).toContain('filename="screen.mov"');
    expect(String(sent.body)).toContain('Content-Type: video/quicktime');
    expect((await api.complete(noVideo, started.data!.id))?.status).toBe('processing');
  });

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
        proofVideoArea(sandbox().db).uploads.get(id)!.expiresAt = 0;
      },
      { message: STREAM_REFUSED_MESSAGE, statusCode: 410 },
    ],
  ])('reports %s of a single-POST send', async (_, breakIt, expected) => {
    area().protocol = 'post';
    const f = file(1000);
    const started = await api.start(noVideo, f.size, f.name, 'video/mp4');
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
    abort.abort();
    expect(isCancel(await rejection(api.sendToStream(started, f, { signal: abort.signal })))).toBe(true);
  });

  it('uploads to the API itself under the local driver, with the duration to two decimals', async () => {
    area().driver = 'local';
    const f = file(200_000, 'rec.MOV');
    const started = await api.start(noVideo, f.size, f.name, videoMimeForName(f.name), 12.4);
    expect([started.driver, started.stream]).toEqual(['local', false]);
    const progress: number[] = [];

    const video = await api.uploadLocal(noVideo, f, { duration: 12.4, onProgress: (p) => progress.push(p) });

    expect(video).toMatchObject({ status: 'processing', durationSeconds: 12.4 });
    const body = String(logged('POST', `/seller/listings/${noVideo}/video`)[0]!.body);
    expect(body).toContain('filename="rec.MOV"');
    expect(body).toContain('Content-Type: video/quicktime');
    expect(body).toMatch(/name="duration"\r\n\r\n12\.40\r\n/);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  it('keeps a failed local upload readable', async () => {
    area().driver = 'local';
    const error = await rejection(api.uploadLocal(noVideo, new File([], 'empty.mp4')));
    expect(error).toMatchObject({ statusCode: 422, message: 'Pick a video file.' });
  });

  it('deletes a video, and a second delete is refused', async () => {
    await api.delete(withLive, 501);
    const state = await api.load(withLive);
    expect([state.data, state.live]).toEqual([undefined, undefined]);
    const error = await rejection(api.delete(withLive, 501));
    expect(error).toMatchObject({ statusCode: 404, message: 'Video not found.' });
  });

  it('talks to the video service through a bare client', () => {
    const bare = createVideoServiceClient();
    expect(bare.defaults.baseURL).toBeUndefined();
    expect(bare.defaults.headers.common.Authorization).toBeUndefined();
    expect(api.videoClient).not.toBe(http);
  });
});
