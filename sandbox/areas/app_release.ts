import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { Db } from '../db';

// The latest Android build, its package (a made-up file with a known SHA-256) and the
// install ping. Tests change the release through `appReleaseState(db)`.

export interface SandboxRelease {
  available: boolean;
  version: string;
  build: number;
  min_build: number;
  notes: string[];
  /** Left out of the answer when null; by default the package's true digest. */
  sha256: string | null;
  /** Left out of the answer when null; by default the package's true length. */
  size: number | null;
  /** When set, answered as is; otherwise the sandbox's own package address. */
  download_url: string | null;
  /** When false, the package is sent without a Content-Length (chunked). */
  send_length: boolean;
}

export interface AppReleaseState {
  release: SandboxRelease;
  /** The package bytes served for every build. */
  package: Uint8Array;
  pings: unknown[];
}

export const PACKAGE_SIZE = 300_000;

/** A deterministic, incompressible-looking package. */
export function samplePackage(length = PACKAGE_SIZE, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function seed(): AppReleaseState {
  const pkg = samplePackage();
  return {
    release: {
      available: true,
      version: '1.4.0',
      build: 42,
      min_build: 40,
      notes: ['Faster checkout', 'Offers on listings', 'Fixes for chat attachments'],
      sha256: sha256Hex(pkg),
      size: pkg.length,
      download_url: null,
      send_length: true,
    },
    package: pkg,
    pings: [],
  };
}

export function appReleaseState(db: Db): AppReleaseState {
  return db.area('app_release', seed);
}

export const PACKAGE_PATH_PREFIX = '/app/android/packages/';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerAppRelease(api: Hono<any>, db: Db): void {
  api.get('/app/android/latest', (c) => {
    const { release } = appReleaseState(db);
    const origin = new URL(c.req.url).origin;
    const body: Record<string, unknown> = {
      available: release.available,
      version: release.version,
      build: release.build,
      min_build: release.min_build,
      notes: release.notes,
      download_url: release.download_url ?? `${origin}/api/v1${PACKAGE_PATH_PREFIX}quorbin-${release.build}.apk`,
      page_url: `${origin}/app`,
    };
    if (release.sha256 !== null) body.sha256 = release.sha256;
    if (release.size !== null) body.size = release.size;
    return c.json(body);
  });

  api.get(`${PACKAGE_PATH_PREFIX}:file`, (c) => {
    const state = appReleaseState(db);
    if (!/^quorbin-\d+\.apk$/.test(c.req.param('file'))) return c.json({ message: 'Not found.' }, 404);
    const bytes = state.package;
    const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
    if (state.release.send_length) {
      headers['content-length'] = String(bytes.length);
      return c.body(bytes.slice().buffer, 200, headers);
    }
    // Without a length the body goes out chunked, in a few pieces.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 65_536) controller.enqueue(bytes.slice(i, i + 65_536));
        controller.close();
      },
    });
    return c.body(stream, 200, headers);
  });

  api.post('/app/installs/ping', async (c) => {
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'The body must be JSON.' }, 422);
    }
    appReleaseState(db).pings.push(body);
    return c.json({ ok: true });
  });
}
