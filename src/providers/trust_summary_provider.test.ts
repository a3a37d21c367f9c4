/*
 * Checks that loading the trust summary gives a summary or undefined, and never rejects. The
 * function asks nothing in test mode, which is its default here, so the tests that need a request
 * pass underTest: false.
 */
import { answer, requests, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { loadTrustSummary } from './trust_summary_provider';

describe('loadTrustSummary', () => {
  it('asks nothing of the server in test mode', async () => {
    const { http } = testClient();
    // No options are given, so config.testMode decides and the function returns before it touches
    // the client.
    expect(await loadTrustSummary(http)).toBeUndefined();
    expect(requests('/trust')).toHaveLength(0);
  });

  it('reads the published summary', async () => {
    const { http } = testClient();
    const t = await loadTrustSummary(http, { underTest: false });
    expect(t?.guaranteeEnabled).toBe(true);
    expect(t?.points.length).toBeGreaterThan(0);
  });

  it.each<[string, () => void]>([
    ['a server error', () => sandbox().fault({ path: '/trust', kind: 'status', status: 500, times: 1 })],
    ['a malformed body', () => sandbox().fault({ path: '/trust', kind: 'malformed', times: 1 })],
    ['a "data" that is not an object', () => answer('/trust', { data: 'on' })],
  ])('gives no summary, never an error, after %s', async (_name, arrange) => {
    arrange();
    const { http } = testClient();
    // Awaiting resolves makes a rejection fail the test, so an error cannot pass for a missing
    // summary.
    await expect(loadTrustSummary(http, { underTest: false })).resolves.toBeUndefined();
  });

  it('goes past the response cache on a fresh load', async () => {
    const { http } = testClient();
    await loadTrustSummary(http, { underTest: false });
    // The same client must serve all the loads, since its cache answers this second one. The count
    // stays at 1 until the fresh load skips the cache and makes it 2.
    await loadTrustSummary(http, { underTest: false });
    expect(requests('/trust')).toHaveLength(1);
    await loadTrustSummary(http, { underTest: false, fresh: true });
    expect(requests('/trust')).toHaveLength(2);
  });
});
