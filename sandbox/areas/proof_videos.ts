// Proof videos of a seller's listings, and a stand-in for the outside video service that
// takes the file: a tus 1.0.0 upload target (creation, HEAD offset, PATCH at an offset,
// expiry) and a single multipart POST target.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { answerOnce, idempotencyKeyOf, sharedListingOwners, unauthenticated, viewerOf } from '../shared';

/**
 * A video goes from pending to processing to ready. One made by upload-url starts as pending and
 * waits for its file; one posted straight to the API starts as processing. The three media URLs
 * stay null until settleProcessing fills them in.
 */
export interface SandboxVideo {
  id: number;
  listing_id: number;
  status: 'pending' | 'processing' | 'ready' | 'failed';
  duration_seconds: number | null;
  width: number | null;
  height: number | null;
  poster_url: string | null;
  hls_url: string | null;
  mp4_url: string | null;
  caption: string | null;
  error: string | null;
  /** The upload on the video service that carries this video's file (stream driver). */
  upload_id: string | null;
}

/**
 * The length of bytes doubles as the tus offset, so no separate counter can drift from what was
 * received. The upload is finished once bytes reaches the declared length.
 */
export interface SandboxUpload {
  id: string;
  protocol: 'tus' | 'post';
  /** Declared size in bytes (tus Upload-Length). */
  length: number;
  /** The bytes received so far, in order. */
  bytes: Uint8Array;
  /** Epoch ms after which the upload answers 410 Gone. */
  expiresAt: number;
}

export interface ProofVideoArea {
  /** Where new uploads go: "stream" to the video service, "local" to the API itself. */
  driver: 'stream' | 'local';
  /** How the video service takes a file under the stream driver. */
  protocol: 'tus' | 'post';
  /** The chunk size the server asks for (the client may round it). */
  chunkBytes: number;
  /**
   * Compared with the duration the client declares when it asks for an upload URL; the file itself
   * is not measured.
   */
  maxSeconds: number;
  maxBytes: number;
  /** How long a created upload stays open, in ms. */
  uploadTtlMs: number;
  /** Listing id -> owning user id. */
  owners: Map<number, number>;
  /**
   * Listings that must have a video. The shared listing owners can mark further ones through
   * videoRequired.
   */
  required: Set<number>;
  videos: SandboxVideo[];
  /** Listing id -> the published video's id. */
  live: Map<number, number>;
  /**
   * By upload id. An expired upload stays in the map, which is how it can answer 410 and not 404.
   */
  uploads: Map<string, SandboxUpload>;
  /**
   * What the service does with the next PATCH requests, one entry each: "pass" handles it
   * normally; a number n keeps the first n bytes of the chunk and then drops the connection
   * without answering (0: nothing is kept). Empty: every PATCH is handled normally.
   */
  patchScript: Array<number | 'pass'>;
  nextVideoId: number;
  nextUploadId: number;
}

export const DEMO_SELLER_LISTINGS = { noVideo: 101, withLive: 102, other: 103 } as const;

/**
 * User 2 owns listing 101, which needs a video and has none, and listing 102, whose video 501 is
 * ready and live. User 1 owns 103, which gives tests a listing that belongs to someone else.
 */
function seed(): ProofVideoArea {
  const live: SandboxVideo = {
    id: 501,
    listing_id: DEMO_SELLER_LISTINGS.withLive,
    status: 'ready',
    duration_seconds: 24.5,
    width: 1080,
    height: 1920,
    poster_url: '/media/proof/501/poster.jpg',
    hls_url: '/media/proof/501/index.m3u8',
    mp4_url: '/media/proof/501/video.mp4',
    caption: 'Analytics, last 28 days',
    error: null,
    upload_id: null,
  };
  // Chunks are 10 MiB (10 x 1,048,576), a file may have 50 MiB and an upload stays open for one
  // hour. New video ids start at 600, above the seeded 501, because the newest video is found by
  // its highest id.
  return {
    driver: 'stream',
    protocol: 'tus',
    chunkBytes: 10_485_760,
    maxSeconds: 30,
    maxBytes: 52_428_800,
    uploadTtlMs: 60 * 60 * 1000,
    owners: new Map([
      [DEMO_SELLER_LISTINGS.noVideo, 2],
      [DEMO_SELLER_LISTINGS.withLive, 2],
      [DEMO_SELLER_LISTINGS.other, 1],
    ]),
    required: new Set([DEMO_SELLER_LISTINGS.noVideo]),
    videos: [live],
    live: new Map([[DEMO_SELLER_LISTINGS.withLive, live.id]]),
    uploads: new Map(),
    patchScript: [],
    nextVideoId: 600,
    nextUploadId: 1,
  };
}

export function proofVideoArea(db: Db): ProofVideoArea {
  return db.area('proof_videos', seed);
}

/**
 * upload_id stays on the server because it alone opens the upload on the video service; listing_id
 * is left out as well.
 */
function videoJson(v: SandboxVideo) {
  const { upload_id: _upload, listing_id: _listing, ...wire } = v;
  return { ...wire, provider: 'sandbox', embed_url: null };
}

function limitsJson(a: ProofVideoArea) {
  return { driver: a.driver, max_seconds: a.maxSeconds, max_bytes: a.maxBytes, protocol: a.protocol, chunk_bytes: a.chunkBytes };
}

type Ctx = Context;

/**
 * Destroying the Node socket makes the client see a broken connection, not an HTTP error. The 500
 * just satisfies the return type, as the socket is already gone. It needs the Node server's
 * incoming request in c.env, so a call without one throws here.
 */
function dropConnection(c: Ctx): Response {
  (c.env as { incoming: { socket: { destroy(): void } } }).incoming.socket.destroy();
  return c.body(null, 500);
}

/** The signed-in owner's listing id, or the error answer to send. */
function ownListing(c: Ctx, db: Db, a: ProofVideoArea): { listingId: number; user: SandboxUser } | Response {
  const user = viewerOf(c, db);
  if (!user) return unauthenticated(c);
  // Digits alone are accepted, since Number would also read forms such as "1e2" as 100. Anything
  // else becomes NaN, which has no owner and ends as a 404. This area's own owners are asked
  // before the shared ones.
  const raw = c.req.param('id') ?? '';
  const listingId = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const owner = a.owners.get(listingId) ?? sharedListingOwners(db).get(listingId)?.ownerId;
  if (owner === undefined) return c.json({ message: 'Listing not found.' }, 404);
  if (owner !== user.id) return c.json({ message: 'This listing belongs to another seller.' }, 403);
  return { listingId, user };
}

function findVideo(a: ProofVideoArea, listingId: number, raw: string | undefined): SandboxVideo | undefined {
  if (!raw || !/^\d+$/.test(raw)) return undefined;
  // The listing has to match too, so a video id from another listing is not found, even when the
  // same seller owns both.
  return a.videos.find((v) => v.id === Number(raw) && v.listing_id === listingId);
}

/** A file part of a parsed form (checked by shape: the test runner's Blob may be another realm's). */
function filePart(v: unknown): Blob | undefined {
  return typeof v === 'object' && v !== null && 'arrayBuffer' in v && 'size' in v ? (v as Blob) : undefined;
}

/**
 * A typed array cannot grow, so joining two means copying both into a new one. The inputs stay
 * unchanged.
 */
function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

function uploadFinished(u: SandboxUpload): boolean {
  return u.bytes.length >= u.length;
}

// The service finishes preparing a video by the next time anyone looks.
function settleProcessing(a: ProofVideoArea, listingId: number): void {
  // The GET route for a listing's video calls this before it reads. Videos are visited in the
  // order they were added, so if two are processing, the later one ends up live. Until then the
  // earlier live video stays published.
  for (const v of a.videos) {
    if (v.listing_id !== listingId || v.status !== 'processing') continue;
    v.status = 'ready';
    v.hls_url = `/media/proof/${v.id}/index.m3u8`;
    v.mp4_url = `/media/proof/${v.id}/video.mp4`;
    v.poster_url = `/media/proof/${v.id}/poster.jpg`;
    a.live.set(listingId, v.id);
  }
}

/**
 * The offset is worked out from the bytes held at this moment, which lets a client that lost an
 * answer learn where to go on. no-store keeps a cache from serving an old offset.
 */
function tusHeaders(u: SandboxUpload): Record<string, string> {
  return {
    'Tus-Resumable': '1.0.0',
    'Upload-Offset': String(u.bytes.length),
    'Upload-Length': String(u.length),
    'Upload-Expires': new Date(u.expiresAt).toUTCString(),
    'Cache-Control': 'no-store',
  };
}

/**
 * The expiry is fixed at creation, and later chunks do not extend it.
 */
function openUpload(a: ProofVideoArea, length: number, protocol: 'tus' | 'post'): SandboxUpload {
  const u: SandboxUpload = {
    id: `up${a.nextUploadId++}`,
    protocol,
    length,
    bytes: new Uint8Array(0),
    expiresAt: Date.now() + a.uploadTtlMs,
  };
  a.uploads.set(u.id, u);
  return u;
}

/** The open upload for this request, or the error answer (404 unknown, 410 expired). */
function liveUpload(c: Ctx, a: ProofVideoArea, protocol: 'tus' | 'post'): SandboxUpload | Response {
  const u = a.uploads.get(c.req.param('uid') ?? '');
  // An upload opened for the other protocol counts as unknown, so a tus request cannot write to a
  // post upload.
  if (!u || u.protocol !== protocol) return c.body(null, 404, { 'Tus-Resumable': '1.0.0' });
  if (Date.now() >= u.expiresAt) return c.body(null, 410, { 'Tus-Resumable': '1.0.0' });
  return u;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerProofVideos(api: Hono<any>, db: Db): void {
  const area = () => proofVideoArea(db);

  api.get('/seller/listings/:id/video', (c) => {
    const a = area();
    const own = ownListing(c, db, a);
    if (own instanceof Response) return own;
    // Has to run before the videos are read, so that one left in processing is already shown as
    // ready and live.
    settleProcessing(a, own.listingId);
    const mine = a.videos.filter((v) => v.listing_id === own.listingId);
    // data is the newest video and live the published one, and they can differ: with 501 live and
    // 600 still pending, data shows 600 and live shows 501.
    const newest = mine.reduce<SandboxVideo | undefined>((best, v) => (!best || v.id > best.id ? v : best), undefined);
    const liveId = a.live.get(own.listingId);
    const live = mine.find((v) => v.id === liveId);
    return c.json({
      data: newest ? videoJson(newest) : null,
      live: live ? videoJson(live) : null,
      limits: limitsJson(a),
      required: a.required.has(own.listingId) || sharedListingOwners(db).get(own.listingId)?.videoRequired === true,
    });
  });

  api.post('/seller/listings/:id/video/upload-url', async (c) => {
    const a = area();
    const own = ownListing(c, db, a);
    if (own instanceof Response) return own;
    // A body that is not valid JSON becomes an empty object, so the client gets the field errors
    // of startUpload instead of a failed request.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // The start makes the video record: a repeat under its key answers the same upload.
    return answerOnce(c, db, own.user, idempotencyKeyOf(body.idempotency_key), [own.listingId, body.size, body.name, body.mime, body.duration], () => startUpload(c, a, own.listingId, body));
  });

  // Called from inside the handler above, thus after registration has finished, which is why it
  // may be defined below its use.
  const startUpload = (c: Ctx, a: ProofVideoArea, listingId: number, body: Record<string, unknown>): Response => {
    const size = body.size;
    const mime = typeof body.mime === 'string' ? body.mime : '';
    const duration = typeof body.duration === 'number' ? body.duration : null;
    // Problems are collected, not returned at the first one, so the client can mark all wrong
    // fields together. A duration that is missing or not a number passes.
    const errors: Record<string, string[]> = {};
    if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0) errors.size = ['The file is empty.'];
    else if (size > a.maxBytes) errors.size = [`The video must be at most ${Math.round(a.maxBytes / 1048576)} MB.`];
    if (!mime.startsWith('video/')) errors.mime = ['Pick a video file.'];
    if (duration !== null && duration > a.maxSeconds) errors.duration = [`The video must be at most ${a.maxSeconds} seconds long.`];
    if (typeof body.name !== 'string' || body.name.trim() === '') errors.name = ['The file needs a name.'];
    if (Object.keys(errors).length > 0) return c.json({ message: 'The video cannot be uploaded.', errors }, 422);

    // Under the local driver nothing is created yet: the client posts the file to the API itself,
    // and that route makes the video record.
    if (a.driver === 'local') {
      return c.json({ driver: 'local', protocol: 'post', limits: limitsJson(a) });
    }
    // Opened first because the video record needs its id. The cast holds since a size that is not
    // a positive whole number has already returned with 422.
    const upload = openUpload(a, size as number, a.protocol);
    const video: SandboxVideo = {
      id: a.nextVideoId++,
      listing_id: listingId,
      status: 'pending',
      duration_seconds: duration,
      width: null,
      height: null,
      poster_url: null,
      hls_url: null,
      mp4_url: null,
      caption: null,
      error: null,
      upload_id: upload.id,
    };
    a.videos.push(video);
    // The upload URL has to be absolute, so it takes the origin of this request. The /api/v1 part
    // is written out here and must match where the API is mounted.
    const origin = new URL(c.req.url).origin;
    return c.json({
      driver: 'stream',
      protocol: a.protocol,
      upload_url: `${origin}/api/v1/video-service/${a.protocol}/${upload.id}`,
      chunk_bytes: a.chunkBytes,
      data: videoJson(video),
      limits: limitsJson(a),
    });
  };

  api.post('/seller/listings/:id/video', async (c) => {
    const a = area();
    const own = ownListing(c, db, a);
    if (own instanceof Response) return own;
    const form = await c.req.formData().catch(() => undefined);
    const file = filePart(form?.get('file'));
    if (!form || !file || file.size === 0) {
      return c.json({ message: 'Pick a video file.', errors: { file: ['Pick a video file.'] } }, 422);
    }
    if (file.size > a.maxBytes) return c.json({ message: 'The video is too large.' }, 413);
    const rawDuration = form.get('duration');
    const duration = typeof rawDuration === 'string' && rawDuration !== '' ? Number(rawDuration) : null;
    // The file has arrived with this request, so the record starts as processing and the next GET
    // publishes it. Its contents are not kept; the size just helps to recognise a repeat.
    return answerOnce(c, db, own.user, idempotencyKeyOf(form.get('idempotency_key')), [own.listingId, file.size, duration], () => {
      const video: SandboxVideo = {
        id: a.nextVideoId++,
        listing_id: own.listingId,
        status: 'processing',
        duration_seconds: duration,
        width: null,
        height: null,
        poster_url: null,
        hls_url: null,
        mp4_url: null,
        caption: null,
        error: null,
        upload_id: null,
      };
      a.videos.push(video);
      return c.json({ data: videoJson(video) }, 201);
    });
  });

  api.post('/seller/listings/:id/video/:videoId/complete', (c) => {
    const a = area();
    const own = ownListing(c, db, a);
    if (own instanceof Response) return own;
    const video = findVideo(a, own.listingId, c.req.param('videoId'));
    if (!video) return c.json({ message: 'Video not found.' }, 404);
    const upload = video.upload_id ? a.uploads.get(video.upload_id) : undefined;
    // The finished upload is demanded while the video is pending; in a later state the current
    // record is returned, so a repeat does no harm. The upload is looked up directly, without the
    // expiry test, so one that was filled in time can still be completed afterwards.
    if (video.status === 'pending') {
      if (!upload || !uploadFinished(upload)) {
        return c.json({ message: 'The upload is not finished yet.', code: 'upload_incomplete' }, 422);
      }
      video.status = 'processing';
    }
    return c.json({ data: videoJson(video) });
  });

  api.delete('/seller/listings/:id/video/:videoId', (c) => {
    const a = area();
    const own = ownListing(c, db, a);
    if (own instanceof Response) return own;
    const video = findVideo(a, own.listingId, c.req.param('videoId'));
    if (!video) return c.json({ message: 'Video not found.' }, 404);
    a.videos = a.videos.filter((v) => v !== video);
    // Deleting the live video leaves the listing with none; an older ready video does not take its
    // place. Deleting another one leaves the live video published.
    if (a.live.get(own.listingId) === video.id) a.live.delete(own.listingId);
    // Dropping the upload makes further chunks for it answer 404.
    if (video.upload_id) a.uploads.delete(video.upload_id);
    return c.json({ ok: true });
  });

  // --- the video service: no bearer token, the upload id is the credential ---

  api.post('/video-service/tus', (c) => {
    // A version mismatch is answered before anything else is read, and Tus-Version names the one
    // that is supported.
    if (c.req.header('tus-resumable') !== '1.0.0') return c.body(null, 412, { 'Tus-Version': '1.0.0' });
    const raw = c.req.header('upload-length') ?? '';
    const a = area();
    if (!/^\d+$/.test(raw)) return c.body(null, 400, { 'Tus-Resumable': '1.0.0' });
    if (Number(raw) > a.maxBytes) return c.body(null, 413, { 'Tus-Resumable': '1.0.0' });
    // An upload created here has no video record tied to it; the upload-url route opens its own
    // upload together with the record.
    const u = openUpload(a, Number(raw), 'tus');
    const origin = new URL(c.req.url).origin;
    return c.body(null, 201, { ...tusHeaders(u), Location: `${origin}/api/v1/video-service/tus/${u.id}` });
  });

  // Hono routes a HEAD through the GET handler and drops the body.
  api.get('/video-service/tus/:uid', (c) => {
    if (c.req.header('tus-resumable') !== '1.0.0') return c.body(null, 412, { 'Tus-Version': '1.0.0' });
    const u = liveUpload(c, area(), 'tus');
    if (u instanceof Response) return u;
    return c.body(null, 200, tusHeaders(u));
  });

  api.patch('/video-service/tus/:uid', async (c) => {
    const a = area();
    if (c.req.header('tus-resumable') !== '1.0.0') return c.body(null, 412, { 'Tus-Version': '1.0.0' });
    if (c.req.header('content-type') !== 'application/offset+octet-stream') return c.body(null, 415, { 'Tus-Resumable': '1.0.0' });
    const u = liveUpload(c, a, 'tus');
    if (u instanceof Response) return u;
    const offset = c.req.header('upload-offset') ?? '';
    // The chunk has to start exactly where the stored bytes end. With 100 bytes held, an offset of
    // 50 gets 409 with Upload-Offset 100, from which the client can resume.
    if (!/^\d+$/.test(offset) || Number(offset) !== u.bytes.length) return c.body(null, 409, tusHeaders(u));
    const chunk = new Uint8Array(await c.req.arrayBuffer());
    // Refused before anything is stored, so a chunk that runs past the declared length leaves the
    // offset where it was.
    if (u.bytes.length + chunk.length > u.length) return c.body(null, 413, tusHeaders(u));
    // Taken after all checks, so a refused request does not use up an entry of the script. An
    // empty script gives undefined, which is handled like "pass".
    const step = a.patchScript.shift();
    if (typeof step === 'number') {
      // With a step of 300 and a chunk of 1000 bytes, 300 are kept and the connection drops. The
      // client cannot know how much arrived and has to ask for the offset. The smaller of the two
      // numbers caps a step larger than the chunk.
      u.bytes = concat(u.bytes, chunk.subarray(0, Math.min(step, chunk.length)));
      return dropConnection(c);
    }
    u.bytes = concat(u.bytes, chunk);
    return c.body(null, 204, tusHeaders(u));
  });

  api.post('/video-service/post/:uid', async (c) => {
    const a = area();
    const u = liveUpload(c, a, 'post');
    if (u instanceof Response) return u;
    const form = await c.req.formData().catch(() => undefined);
    const file = filePart(form?.get('file'));
    if (!file || file.size === 0) return c.text('No file', 400);
    if (file.size > u.length || file.size > a.maxBytes) return c.text('Too large', 413);
    // The file replaces what was there instead of being added to it, so posting again starts over.
    u.bytes = new Uint8Array(await file.arrayBuffer());
    // The file may be smaller than declared: with 1000 announced and 900 received, length becomes
    // 900. Without this, uploadFinished would stay false and the video could not be completed.
    u.length = u.bytes.length;
    return c.text('OK');
  });
}
