// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { addCompressedTwins } from '../bench/compressed_copy';
import { SENT_IN_TEST_HEADER } from './control';
import { startSandbox } from './server';

/** One GET without the decoding fetch does, so the bytes on the wire can be read. */
const rawGet = (url: string, acceptEncoding?: string) =>
  new Promise<{ encoding: string | undefined; type: string | undefined; body: Buffer }>((resolve, reject) => {
    // With no acceptEncoding the header is left out altogether, so the server sees a client that
    // names no encoding; Node's get adds none by itself.
    get(url, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      // Chunks are kept as Buffers and joined at the end, since turning them into text one by one
      // would spoil compressed bytes.
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], type: res.headers['content-type'], body: Buffer.concat(parts) }));
    }).on('error', reject);
  });

describe('sandbox control surface', () => {
  it('serves /auth/me for a seeded token, and injected faults apply then run out', async () => {
    const sb = await startSandbox();
    try {
      const ok = await fetch(`${sb.origin}/api/v1/auth/me`, { headers: { Authorization: 'Bearer token-buyer' } });
      expect(ok.status).toBe(200);
      expect(((await ok.json()) as { user: { email: string } }).user.email).toBe('buyer@quorbin.test');
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(401);

      // The path is given without /api/v1, because the server strips that prefix before it looks
      // for a fault. With times set to 1 the fault answers one request, and the same call after it
      // gets its usual 401.
      sb.fault({ path: '/auth/me', kind: 'status', status: 503, times: 1 });
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(503);
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(401);
      // Two calls before the fault, the failed one and the one after it make four: a request is
      // logged before its fault is taken, so an injected answer counts too.
      expect(sb.control.requestsTo('/auth/me')).toHaveLength(4);
    } finally {
      await sb.close();
    }
  });

  it('turns away a request sent before its test ended: it takes no injected answer and is not logged', async () => {
    const sb = await startSandbox();
    try {
      // With '2' as the running test, a request stamped '1' counts as left over from an earlier
      // one.
      sb.control.currentTest = '2';
      sb.fault({ path: '/listings/1001/favorite', kind: 'status', status: 409, times: 1 });
      const favorite = (headers: Record<string, string>) =>
        fetch(`${sb.origin}/api/v1/listings/1001/favorite`, { method: 'POST', headers: { Authorization: 'Bearer token-buyer', ...headers } });

      // This 503 comes from the check that runs before logging and before faults are taken, so the
      // 409 stays unspent and the log stays empty.
      expect((await favorite({ [SENT_IN_TEST_HEADER]: '1' })).status).toBe(503);
      expect(sb.control.requests).toEqual([]);
      // The answer is still there for the running test; a request without a stamp is served as ever.
      expect((await favorite({ [SENT_IN_TEST_HEADER]: '2' })).status).toBe(409);
      // The single 409 was used up by the call before, so this one reaches the area itself.
      expect((await favorite({})).ok).toBe(true);
      expect(sb.control.requestsTo('/listings/1001/favorite')).toHaveLength(2);
    } finally {
      await sb.close();
    }
  });

  it('lifts a fault when asked', async () => {
    const sb = await startSandbox();
    try {
      const lift = sb.fault({ path: '/auth/me', kind: 'status', status: 503 });
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(503);
      lift();
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(401);
    } finally {
      await sb.close();
    }
  });
});

describe('sandbox static files', () => {
  // Eight characters repeated 2,000 times make a script of about 16,000 characters, repetitive
  // enough for both encodings to shrink it below a tenth.
  const script = `export const words = ${JSON.stringify('quorbin '.repeat(2000))};`;

  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli to a client that takes it', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip to a client without brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['the plain file to a client that asks for no encoding', undefined, undefined, (b) => b],
  ])('sends a built script precompressed: %s', async (_, accept, encoding, decode) => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    // Runs after the script is written, because the twins are made from the files already in the
    // folder.
    addCompressedTwins(dir);
    const sb = await startSandbox({ staticDir: dir, precompressed: true });
    try {
      const res = await rawGet(`${sb.origin}/assets/index-abc.js`, accept);
      expect(res.encoding).toBe(encoding);
      // The type must stay that of the script itself, even when the bytes come from its ".br" or
      // ".gz" twin.
      expect(res.type).toMatch(/javascript/);
      expect(decode(res.body).toString('utf8')).toBe(script);
      if (encoding) expect(res.body.length).toBeLessThan(script.length / 10);
    } finally {
      await sb.close();
      // The folder goes only after the server has closed, so no request is still reading from it.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sandbox API answers', () => {
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['gzip to a client that takes it, when asked to compress', true, 'gzip, deflate, br', 'gzip'],
    ['plain to a client that takes no encoding', true, undefined, undefined],
    ['plain when not asked to compress', false, 'gzip, deflate, br', undefined],
  ])('sends the home answer %s', async (_, compressAnswers, accept, encoding) => {
    const sb = await startSandbox({ compressAnswers });
    try {
      const res = await rawGet(`${sb.origin}/api/v1/home`, accept);
      expect(res.encoding).toBe(encoding);
      // The server compresses answers with gzip alone, so "br" in the accept list changes nothing
      // and gunzip is the one decoder needed.
      const text = (encoding ? gunzipSync(res.body) : res.body).toString('utf8');
      expect(JSON.parse(text)).toHaveProperty('data');
      if (encoding) expect(res.body.length).toBeLessThan(text.length / 3);
    } finally {
      await sb.close();
    }
  });
});

describe('sandbox pictures', () => {
  it.each([
    ['a PNG for every media path, the same each time, when asked to serve pictures', true],
    ['none otherwise: a media path falls to the app page', false],
  ])('serves %s', async (_, pictures) => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-pictures-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const sb = await startSandbox({ staticDir: dir, pictures });
    try {
      const cover = (id: number) => rawGet(`${sb.origin}/media/listings/${id}/cover.jpg`);
      // Listing 1001 is asked for twice to show that the picture is repeatable, and 1002 once to
      // show that it depends on the path.
      const [a, again, other] = await Promise.all([cover(1001), cover(1001), cover(1002)]);
      if (!pictures) {
        // Without the media route the request finds no such file in the folder and ends at the
        // fallback, which sends index.html.
        expect(a.type).toMatch(/html/);
        return;
      }
      expect(a.type).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to
      // 3.
      expect(a.body.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(again.body.equals(a.body)).toBe(true);
      expect(other.body.equals(a.body)).toBe(false);
    } finally {
      await sb.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
