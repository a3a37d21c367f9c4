/*
 * Checks how `readConfig` turns raw environment values into settings: defaults, trimming, and
 * fallbacks for malformed input. Most cases pass a literal environment; the last one reads the
 * shared `config`, built when its module loads.
 */
import { readConfig } from './config';

describe('readConfig', () => {
  it('falls back to the page origin and the default scheme', () => {
    // The second argument stands in for the page's origin, and is called only when no web origin
    // is set.
    const c = readConfig({}, () => 'http://127.0.0.1:9999');
    expect(c.apiBase).toBe('http://127.0.0.1:9999/api/v1');
    expect(c.urlScheme).toBe('quorbin');
    expect(c.testMode).toBe(false);
  });
  it('reads the settings and trims a trailing slash from the origin', () => {
    // Network keys are lowercased and both sides trimmed; "bad" has no "=", so it is skipped.
    const c = readConfig({
      QUORBIN_WEB_ORIGIN: 'https://quorbin.example/',
      QUORBIN_TEST_MODE: 'true',
      QUORBIN_USDT_ADDRESSES: 'BEP20=0xabc, solana = So1def ,bad',
    });
    expect(c.webOrigin).toBe('https://quorbin.example');
    expect(c.testMode).toBe(true);
    expect(c.usdtAddresses).toEqual({ bep20: '0xabc', solana: 'So1def' });
  });
  // Only the origin survives, so path and query go; other schemes and unparsable text give the
  // default.
  it.each([
    [undefined, 'https://www.tiktok.com'],
    ['https://m.tiktok.example/', 'https://m.tiktok.example'],
    ['http://127.0.0.1:9000/path?q=1', 'http://127.0.0.1:9000'],
    ['javascript:alert(1)', 'https://www.tiktok.com'],
    ['not a url', 'https://www.tiktok.com'],
  ])('reads the TikTok origin %j as %j', (raw, origin) => {
    expect(readConfig(raw === undefined ? {} : { QUORBIN_TIKTOK_ORIGIN: raw }).tiktokOrigin).toBe(origin);
  });
  // The host is used without its port, so 8443 does not reach the address.
  it.each([
    [{ QUORBIN_WEB_ORIGIN: 'https://quorbin.example:8443/' }, 'support@quorbin.example'],
    [{ QUORBIN_WEB_ORIGIN: 'https://quorbin.example', QUORBIN_SUPPORT_EMAIL: ' help@desk.example ' }, 'help@desk.example'],
  ])('takes the support address from %j', (env, address) => {
    expect(readConfig(env).supportEmail).toBe(address);
  });
  it('uses the sandbox origin inside tests', async () => {
    const { config } = await import('./config');
    expect(config.webOrigin).toBe(window.location.origin);
    expect(config.testMode).toBe(true);
  });
});
