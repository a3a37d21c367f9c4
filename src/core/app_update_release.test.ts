/*
 * Covers the pure rules of the release module: reading the server's answer, choosing between no
 * offer, an optional one and a required one, and filtering download addresses. Nothing here needs
 * a server or a store.
 */
import { AppRelease, decideUpdate, isAllowedDownloadUrl } from './app_update_release';

const DIGEST = 'a'.repeat(64);

/**
 * The default minBuild of 0 keeps an offer optional for any positive installed build, unless a
 * test overrides it.
 */
function release(over: Partial<AppRelease> = {}): AppRelease {
  return { build: 42, downloadUrl: 'https://quorbin.example/q.apk', version: '1.4.0', minBuild: 0, size: 0, notes: [], sha256: DIGEST, ...over };
}

describe('AppRelease.fromJson', () => {
  const base = { available: true, build: 42, download_url: 'https://x.test/a.apk' };

  // Numbers and booleans are not coerced from text: a wrong type in a required key discards the
  // whole release.
  it.each([
    ['not an object', 'hello', null],
    ['a list', [base], null],
    ['available missing', { build: 42, download_url: 'u' }, null],
    ['available as a text', { ...base, available: 'true' }, null],
    ['build as a text', { ...base, build: '42' }, null],
    ['build as a fraction', { ...base, build: 42.5 }, null],
    ['download_url empty', { ...base, download_url: '' }, null],
  ])('%s gives no release', (_name, body, expected) => {
    expect(AppRelease.fromJson(body)).toBe(expected);
  });

  it('reads every key with its own default', () => {
    expect(AppRelease.fromJson(base)).toEqual({
      build: 42, downloadUrl: 'https://x.test/a.apk', version: '', minBuild: 0, size: 0, notes: [], sha256: '',
    });
    // A bad optional key costs only itself: min_build as text falls back to 0, and notes lose
    // their non-text and blank entries while the kept ones stay untrimmed. The unknown page_url
    // must not appear in the result.
    const r = AppRelease.fromJson({
      ...base,
      version: 1.5,
      min_build: '40',
      size: 50_645_811,
      notes: ['  Faster ', 7, '   ', null, 'Fixes'],
      sha256: `  ${'AB'.repeat(32)} `,
      page_url: 'https://x.test/app',
    });
    expect(r).toEqual({
      build: 42, downloadUrl: 'https://x.test/a.apk', version: '1.5', minBuild: 0, size: 50_645_811,
      notes: ['  Faster ', 'Fixes'], sha256: 'ab'.repeat(32),
    });
    // 50,645,811 / 1,048,576 is about 48.2996, shown with one decimal.
    expect(AppRelease.sizeLabel(r!)).toBe('48.3 MB');
    expect(AppRelease.sizeLabel({ ...r!, size: 0 })).toBe('');
  });
});

describe('decideUpdate', () => {
  // The order of the rules shows in these rows: 42 installed against release 42 gives none even
  // with a minimum of 50, and a skip of 42 does not hide release 43.
  it.each([
    // installed, release build, min build, skipped, expected
    [41, 42, 40, 42, 'none'],
    [41, 42, 40, 41, 'optional'],
    [41, 42, 40, null, 'optional'],
    [41, 42, 42, 42, 'required'],
    [42, 42, 50, null, 'none'],
    [43, 42, 0, null, 'none'],
    [0, 42, 40, null, 'none'],
    [-1, 42, 40, null, 'none'],
    [41, 43, 0, 42, 'optional'],
  ])('installed %i, release %i (min %i), skipped %s: %s', (installed, build, minBuild, skipped, expected) => {
    const offer = decideUpdate(release({ build, minBuild }), installed, skipped);
    expect(offer === null ? 'none' : offer.required ? 'required' : 'optional').toBe(expected);
  });

  it('gives none without a release', () => {
    expect(decideUpdate(null, 41, null)).toBeNull();
  });
});

describe('isAllowedDownloadUrl', () => {
  it.each([
    ['https://cdn.quorbin.example/a.apk', false, true],
    ['http://cdn.quorbin.example/a.apk', true, false],
    ['http://127.0.0.1:4000/a.apk', true, true],
    ['http://localhost/a.apk', true, true],
    ['http://[::1]:8080/a.apk', true, true],
    ['http://127.0.0.1:4000/a.apk', false, false],
    ['http://127.0.0.1.evil.test/a.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['content://downloads/a.apk', true, false],
    ['/relative/a.apk', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, loopback, expected) => {
    expect(isAllowedDownloadUrl(url, loopback)).toBe(expected);
  });
});
