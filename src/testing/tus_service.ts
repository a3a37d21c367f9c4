// The reference tus 1.0.0 server (@tus/server over @tus/file-store) on a free loopback port,
// storing into a temporary folder, with a log of what it received. Upload resources are made
// straight in its store, as the marketplace's server makes them before it hands out the link.
import { createHash, randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { FileStore } from '@tus/file-store';
import { Server, Upload } from '@tus/server';

export const TUS_PATH = '/files';
/** How long a resource stays open; an expired one answers 410. */
const EXPIRY_MS = 24 * 3_600_000;

export interface ReceivedRequest {
  readonly method: string;
  /** The request's "Upload-Offset" header, as a number. */
  readonly offset: number | undefined;
}

export interface TusService {
  readonly origin: string;
  /** Every request that reached the server, in order. */
  readonly received: ReceivedRequest[];
  /** The PATCH requests that reached the server, by their "Upload-Offset". */
  patchOffsets(): (number | undefined)[];
  /** A new upload resource for `length` bytes; `expired` makes it older than the expiry. */
  create(length: number, options?: { expired?: boolean }): Promise<string>;
  /** Stores bytes at an offset, as an earlier attempt (or another device) would have. */
  write(id: string, bytes: Uint8Array, offset: number): Promise<void>;
  /** What the server holds for the resource. */
  stored(id: string): Promise<{ length: number; sha256: string }>;
  close(): Promise<void>;
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

export async function startTusService(): Promise<TusService> {
  const directory = await mkdtemp(join(tmpdir(), 'quorbin-tus-'));
  const store = new FileStore({ directory, expirationPeriodInMilliseconds: EXPIRY_MS });
  // A request cut mid-chunk holds its lock until it notices; the next one need not wait long.
  const tus = new Server({ path: TUS_PATH, datastore: store, lockDrainTimeout: 10 });
  const received: ReceivedRequest[] = [];

  const http = createServer((req: IncomingMessage, res) => {
    const offset = req.headers['upload-offset'];
    received.push({ method: req.method ?? '', offset: typeof offset === 'string' ? Number(offset) : undefined });
    tus.handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    patchOffsets: () => received.filter((r) => r.method === 'PATCH').map((r) => r.offset),
    async create(length, options = {}) {
      const id = randomUUID();
      const createdAt = options.expired ? Date.now() - 2 * EXPIRY_MS : Date.now();
      await store.create(new Upload({ id, size: length, offset: 0, creation_date: new Date(createdAt).toISOString() }));
      return id;
    },
    async write(id, bytes, offset) {
      await store.write(Readable.from([Buffer.from(bytes)]), id, offset);
    },
    async stored(id) {
      const bytes = await readFile(join(directory, id));
      return { length: bytes.length, sha256: sha256(bytes) };
    },
    async close() {
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
      await rm(directory, { recursive: true, force: true });
    },
  };
}
