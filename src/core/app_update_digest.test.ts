/*
 * Checks the chunked file hash against two independent digests of the same bytes, then checks
 * package matching on top of it. Files live in a fake file system, so both functions read through
 * the same port interface they take in the app.
 */
import { samplePackage, sha256Hex } from '../../sandbox/areas/app_release';
import { FakeFiles } from '#/platform/files';
import { fileSha256, packageMatches } from './app_update_digest';
import { AppRelease } from './app_update_release';

describe('fileSha256', () => {
  async function webCrypto(bytes: Uint8Array): Promise<string> {
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    const d = new Uint8Array(await crypto.subtle.digest('SHA-256', copy));
    return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  // SHA-256 works in 64-byte blocks and its padding needs at least 9 bytes: 55 bytes still fit one
  // block, 56 spill into a second, and 119 and 120 repeat that edge one block later. Chunks of 37
  // bytes keep reads out of step with the blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 1000, 70_001])(
    'agrees with Web Crypto for %i bytes read in uneven chunks',
    async (length) => {
      const fs = new FakeFiles();
      const bytes = samplePackage(length, length + 1);
      fs.put('/temp/f', bytes);
      expect(await fileSha256(fs, '/temp/f', 37)).toBe(await webCrypto(bytes));
    },
  );

  it('gives the same digest whatever the chunk size', async () => {
    const fs = new FakeFiles();
    const bytes = samplePackage(10_000);
    fs.put('/temp/f', bytes);
    expect(await fileSha256(fs, '/temp/f', 999)).toBe(sha256Hex(bytes));
    expect(await fileSha256(fs, '/temp/f')).toBe(sha256Hex(bytes));
  });
});

describe('packageMatches', () => {
  const bytes = samplePackage(5_000);
  const fs = new FakeFiles();
  fs.put('/temp/p.apk', bytes);

  it.each([
    ['the right digest', sha256Hex(bytes), true],
    ['the right digest in upper case, trimmed when read', sha256Hex(bytes).toUpperCase(), true],
    ['another digest', sha256Hex(samplePackage(5_000, 99)), false],
    ['no digest', '', false],
    ['a digest that is not hex', 'z'.repeat(64), false],
  ])('%s → %s', async (_name, digest, expected) => {
    // The digest goes through fromJson with spaces around it because packageMatches compares
    // exactly and relies on the trimming and lower-casing done there.
    const r = AppRelease.fromJson({ available: true, build: 1, download_url: 'https://x/a.apk', sha256: ` ${digest} `, size: bytes.length });
    expect(await packageMatches(fs, '/temp/p.apk', r!)).toBe(expected);
  });
});
