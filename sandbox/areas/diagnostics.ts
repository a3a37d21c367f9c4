import type { Context, Hono } from 'hono';
import type { Db } from '../db';

// Test-only endpoints for the HTTP client: they echo what arrived, answer fixed failures
// and take their time, so client behaviour can be checked over real HTTP.

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function echo(c: Context<any>, db: Db) {
  const hits = db.area('diagnostics', () => new Map<string, number>());
  const path = c.req.path.replace(/^\/api\/v1/, '');
  const n = (hits.get(path) ?? 0) + 1;
  hits.set(path, n);
  return c.json({
    data: {
      method: c.req.method,
      path,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      authorization: c.req.header('authorization') ?? null,
      hit: n,
    },
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerDiagnostics(api: Hono<any>, db: Db): void {
  // Paths any origin may call (preflights answered as asked), so a test can see what the client
  // sends to a server that is not the API.
  api.use('/diagnostics/cors/*', async (c, next) => {
    const origin = c.req.header('origin') ?? '*';
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '',
      });
    }
    await next();
    c.header('Access-Control-Allow-Origin', origin);
  });
  api.all('/diagnostics/cors/echo', (c) => echo(c, db));
  api.all('/diagnostics/cors/unauthorized', (c) => c.json({ message: 'Unauthenticated.' }, 401));
  api.all('/diagnostics/cors/profile-incomplete', (c) => c.json({ message: 'Add your country.', code: 'profile_incomplete' }, 409));

  api.all('/diagnostics/echo', (c) => echo(c, db));
  api.all('/diagnostics/echo/*', (c) => echo(c, db));

  api.get('/diagnostics/slow', async (c) => {
    await sleep(Math.min(Number(c.req.query('ms') ?? 500) || 0, 30_000));
    return echo(c, db);
  });

  api.all('/diagnostics/profile-incomplete', (c) =>
    c.json({ message: 'Add your country, mobile, and WhatsApp number to continue.', code: 'profile_incomplete' }, 409),
  );

  api.all('/diagnostics/conflict', (c) => c.json({ message: 'This listing was sold a moment ago.', code: 'listing_sold' }, 409));

  api.post('/diagnostics/validation', (c) =>
    c.json({ message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } }, 422),
  );

  api.get('/diagnostics/html-error', (c) => c.html('<!doctype html><html><body><h1>Server Error</h1></body></html>', 500));

  api.all('/diagnostics/status/:status', (c) => {
    const status = Number(c.req.param('status'));
    if (!Number.isInteger(status) || status < 200 || status > 599) return c.json({ message: 'Bad status.' }, 400);
    if (status === 204 || status === 304) return c.body(null, status);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return c.json({ message: `Answered ${status}.` }, status as any);
  });
}
