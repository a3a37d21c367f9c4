// @vitest-environment node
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
});
