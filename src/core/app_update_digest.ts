// Whether a downloaded package is the one the server announced. Web Crypto digests only a whole
// buffer and a package must never sit in memory whole, so the file is hashed as it is read.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readFileChunks, type FilesPort } from '#/platform/files';
import { hasUsableDigest, type AppRelease } from './app_update_release';

/** SHA-256 of a file, read in chunks, as lower-case hexadecimal. */
export async function fileSha256(port: FilesPort, path: string, chunkSize?: number): Promise<string> {
  const hash = sha256.create();
  for await (const chunk of readFileChunks(port, path, chunkSize)) hash.update(chunk);
  return bytesToHex(hash.digest());
}

/**
 * Whether a downloaded file is the announced package: its SHA-256 must equal the
 * release's. A release without a usable digest never matches, so nothing unverified
 * is ever installed.
 */
export async function packageMatches(port: FilesPort, path: string, release: AppRelease): Promise<boolean> {
  if (!hasUsableDigest(release)) return false;
  return (await fileSha256(port, path)) === release.sha256;
}
