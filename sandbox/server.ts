import { serve, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { registerAreas } from './areas';
import { settlePaymentOnRequest } from './areas/checkout';
import { setWalletStateOnRequest } from './areas/wallet';
import { Control, SENT_IN_TEST_HEADER, type Fault, type LoggedRequest, type Weather } from './control';
import { Db } from './db';
import { listingPicture } from './seed/listing_pictures';

export interface SandboxOptions {
  host?: string;
  port?: number;
  /** Folder of the built app to serve next to the API (index.html as fallback for app paths). */
  staticDir?: string;
  /** Send a file's ".br" or ".gz" twin from staticDir to a client that accepts it, as a production host does. */
  precompressed?: boolean;
  /** Gzip the API's answers for a client that accepts it, as the server in front of a production API does. */
  compressAnswers?: boolean;
  /** Serve a picture for every listing media path (covers, screenshots, posters), as the live storefront does; the tests' sandbox serves none. */
  pictures?: boolean;
}

export interface Sandbox {
  origin: string;
  db: Db;
  control: Control;
  reset(): void;
  /** Adds a fault; the call it returns lifts it. */
  fault(f: Fault): () => void;
  close(): Promise<void>;
}

type Env = { Bindings: HttpBindings };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createSandboxApp(db: Db, control: Control, staticDir?: string, precompressed = false, compressAnswers = false, pictures = false): Hono<Env> {
  const app = new Hono<Env>();
  const api = new Hono<Env>();
  // First, so it wraps every answer, the injected ones too.
  if (compressAnswers) api.use('*', compress({ encoding: 'gzip' }));

  // A request sent before its test ended and arriving after: it neither takes the next test's
  // injected answers nor changes its data, and is not logged. A plain failure, so nothing
  // sends it again.
  const leftOver = (c: Context<Env>) => control.leftOver(c.req.header(SENT_IN_TEST_HEADER));
  const turnAway = (c: Context<Env>) => c.json({ message: 'This request belongs to a test that has ended.' }, 503);

  // Log and apply injected faults before any area sees the request.
  api.use('*', async (c, next) => {
    if (leftOver(c)) return turnAway(c);
    const path = c.req.path.replace(/^\/api\/v1/, '') || '/';
    let body: unknown = undefined;
    const type = c.req.header('content-type') ?? '';
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      try {
        body = type.includes('json') ? await c.req.raw.clone().json() : await c.req.raw.clone().text();
      } catch {
        body = undefined;
      }
    }
    const request: LoggedRequest = {
      method: c.req.method,
      path,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      headers: Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v])),
      body,
      at: Date.now(),
    };
    if (leftOver(c)) return turnAway(c);
    control.log(request);
    await control.takeHold(request);
    if (leftOver(c)) return turnAway(c);
    const weather = control.weather;
    if (weather.latencyMs) await sleep(weather.latencyMs);
    if (leftOver(c)) return turnAway(c);
    if (control.weatherFails(c.req.method, path)) {
      request.injected = true;
      request.status = weather.failStatus ?? 503;
      return c.json({ message: 'The service is busy. Please try again.' }, (weather.failStatus ?? 503) as 503);
    }
    const f = control.takeFault(c.req.method, path);
    if (f) {
      if (f.kind !== 'latency') request.injected = true;
      switch (f.kind) {
        case 'latency':
          await sleep(f.ms ?? 500);
          if (leftOver(c)) return turnAway(c);
          break;
        case 'timeout':
          await sleep(f.ms ?? 60_000);
          request.status = 504;
          return c.body(null, 504);
        case 'status':
          request.status = f.status ?? 500;
          // A body given as null is answered as the JSON null itself.
          return c.json('body' in f ? f.body : { message: 'Injected failure' }, (f.status ?? 500) as 500);
        case 'malformed':
          return c.body('{"data": [1, 2', 200, { 'content-type': 'application/json' });
        case 'drop':
          c.env.incoming.socket.destroy();
          return c.body(null, 500);
        case 'lost':
          await next();
          c.env.incoming.socket.destroy();
          return;
        case 'dropAnswer':
          // The gateway in front of the server gives up after the area has acted.
          await next();
          c.res = new Response(null, { status: 504 });
          request.status = 504;
          return;
      }
    }
    await next();
    request.status ??= c.res.status;
  });

  registerAreas(api, db);
  api.all('*', (c) => c.json({ message: 'Not found.' }, 404));

  // Control surface for end-to-end tests.
  app.post('/__sandbox/reset', (c) => {
    db.reset();
    control.clear();
    return c.json({ ok: true });
  });
  app.post('/__sandbox/fault', async (c) => {
    control.addFault(await c.req.json<Fault>());
    return c.json({ ok: true });
  });
  // Conditions over every answer: { latencyMs?, failOneIn?, failStatus?, seed?, spare? }; {} clears them.
  app.post('/__sandbox/weather', async (c) => {
    try {
      control.setWeather(await c.req.json<Weather>());
    } catch (e) {
      return c.json({ message: e instanceof Error ? e.message : 'Bad weather' }, 422);
    }
    return c.json({ ok: true });
  });
  app.get('/__sandbox/requests', (c) => c.json({ data: control.requests }));
  // Moves a payment on: { order, method: card | usdt | binance, status, note? }.
  app.post('/__sandbox/payments', async (c) => {
    const result = settlePaymentOnRequest(db, await c.req.json<Record<string, unknown>>().catch(() => ({})));
    return c.json(result, result.ok ? 200 : 422);
  });

  // Sets a member's wallet state: { email, frozen?, freeze_reason?, payout_hold_until?, ... }.
  app.post('/__sandbox/wallet', async (c) => {
    const result = setWalletStateOnRequest(db, await c.req.json<Record<string, unknown>>().catch(() => ({})));
    return c.json(result, result.ok ? 200 : 422);
  });

  app.route('/api/v1', api);

  if (pictures) {
    app.get('/media/*', (c) => c.body(new Uint8Array(listingPicture(c.req.path)), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }));
  }

  if (staticDir) {
    const root = resolve(staticDir);
    app.use('/*', serveStatic({ root, precompressed }));
    app.get('*', async (c) => {
      const html = await readFile(join(root, 'index.html'), 'utf8');
      return c.html(html);
    });
  }
  return app;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const db = new Db();
  const control = new Control();
  const app = createSandboxApp(db, control, opts.staticDir, opts.precompressed, opts.compressAnswers, opts.pictures);
  const host = opts.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((res) => {
    const s = serve({ fetch: app.fetch, hostname: host, port: opts.port ?? 0 }, () => res(s));
  });
  // Idle connections are left for the client to close. A server that closes one after its
  // keep-alive time can do so just as a client on a busy machine sends the next request on it,
  // which then fails without reaching the server.
  (server as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 0;
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host}:${port}`,
    db,
    control,
    reset: () => {
      db.reset();
      control.clear();
    },
    fault: (f) => control.addFault(f),
    close: () =>
      new Promise<void>((res) => {
        const s = server as unknown as { closeAllConnections?: () => void; close(cb: () => void): void };
        s.closeAllConnections?.();
        s.close(() => res());
      }),
  };
}
