/*
 * Checks how the proof video records are read from loosely typed JSON: the video itself, the
 * limits, the state around it and the answer that starts an upload. Most tables pair a raw value
 * with the members it must produce, so they show which malformed values fall back to a default and
 * which make the record unusable. The last table covers the two content types derived from a file
 * name.
 */
import { ProofVideo, ProofVideoState, StartedUpload, VideoLimits, contentTypeForName, videoMimeForName } from './proof_video_api';

/**
 * Chunk sizes below are written as multiples of this: 10 * MiB is 10,485,760 bytes.
 */
const MiB = 1_048_576;

// The id decides whether there is a record at all: "17" and 17.9 both read as 17, while "abc",
// true or no id give undefined. An empty status becomes ready when the ready field is the boolean
// true, and the text "true" leaves it pending.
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
    // An undefined expectation means that the whole record is refused, so there are no members
    // left to compare.
    if (expected === undefined) {
      expect(video).toBeUndefined();
      return;
    }
    expect(video).toBeDefined();
    // Compares just the members a row names. A row can also list undefined, as for the duration
    // word, to require that a bad value is dropped.
    for (const [key, value] of Object.entries(expected)) expect(video![key as keyof ProofVideo]).toEqual(value);
  });

  // A pending video already counts as processing, and a failed one is neither ready nor
  // processing.
  it.each([
    ['pending', false, true],
    ['processing', false, true],
    ['ready', true, false],
    ['failed', false, false],
  ])('status %s: ready %s, processing %s', (status, ready, processing) => {
    const v = ProofVideo.tryParse({ id: 1, status })!;
    expect([v.ready, v.processing]).toEqual([ready, processing]);
  });

  // Seconds are rounded to the nearest whole before the split into minutes: 59.5 becomes 60 and
  // reads 1:00, 29.49 reads 0:29. Zero and negative lengths have no label, but 0.4 is above zero
  // and so still gives 0:00.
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
  // Each field falls back by itself: the driver to "stream", the length to 30 seconds and the size
  // to 52,428,800 bytes, which is 50 MiB. Fractions are cut off, so 1000.9 gives 1000.
  it.each<[unknown, [string, number, number]]>([
    [undefined, ['stream', 30, 52_428_800]],
    ['nope', ['stream', 30, 52_428_800]],
    [{ driver: 'local', max_seconds: '45', max_bytes: 1000.9 }, ['local', 45, 1000]],
    [{ driver: '', max_seconds: 'x' }, ['stream', 30, 52_428_800]],
  ])('limits from %j', (json, [driver, seconds, bytes]) => {
    const l = VideoLimits.fromJson(json);
    expect([l.driver, l.maxSeconds, l.maxBytes]).toEqual([driver, seconds, bytes]);
  });

  // A pending upload alone is not yet a video, although its processing flag is true. With a live
  // video behind it the answer is true, because the live one still stands.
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
    // The text "true" does not switch the flag on, and the missing limits are filled with their
    // defaults.
    const s = ProofVideoState.fromJson({ required: 'true' });
    expect([s.data, s.live, s.required, s.limits.maxSeconds]).toEqual([undefined, undefined, false, 30]);
    expect(ProofVideoState.fromJson({ required: true }).required).toBe(true);
  });

  // The stream flag needs more than tus does: with a url but no data record, tus is true and
  // stream is false. A limits key holding null still yields a limits record, while a missing key
  // leaves it undefined. The chunk size may come as text: "6291456" is 6 * 1,048,576.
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

  // The two functions differ for names they cannot place: "clip" is announced as video/mp4 but
  // sent as application/octet-stream. For .mkv the announced type is also video/mp4, while the
  // sent one is exact. The case of the extension does not matter, as clip.MOV shows.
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
