// @vitest-environment node
import { SENT_IN_TEST_HEADER } from './control';
import { startSandbox } from './server';

describe('sandbox control surface', () => {
  it('serves /auth/me for a seeded token, and injected faults apply then run out', async () => {
    const sb = await startSandbox();
    try {
      const ok = await fetch(`${sb.origin}/api/v1/auth/me`, { headers: { Authorization: 'Bearer token-buyer' } });
      expect(ok.status).toBe(200);
      expect(((await ok.json()) as { user: { email: string } }).user.email).toBe('buyer@quorbin.test');
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(401);

      sb.fault({ path: '/auth/me', kind: 'status', status: 503, times: 1 });
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(503);
      expect((await fetch(`${sb.origin}/api/v1/auth/me`)).status).toBe(401);
      expect(sb.control.requestsTo('/auth/me')).toHaveLength(4);
    } finally {
      await sb.close();
    }
  });

  it('turns away a request sent before its test ended: it takes no injected answer and is not logged', async () => {
    const sb = await startSandbox();
    try {
      sb.control.currentTest = '2';
      sb.fault({ path: '/listings/1001/favorite', kind: 'status', status: 409, times: 1 });
      const favorite = (headers: Record<string, string>) =>
        fetch(`${sb.origin}/api/v1/listings/1001/favorite`, { method: 'POST', headers: { Authorization: 'Bearer token-buyer', ...headers } });

      expect((await favorite({ [SENT_IN_TEST_HEADER]: '1' })).status).toBe(503);
      expect(sb.control.requests).toEqual([]);
      // The answer is still there for the running test; a request without a stamp is served as ever.
      expect((await favorite({ [SENT_IN_TEST_HEADER]: '2' })).status).toBe(409);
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
