/*
 * Implements the file port over a map from path to a list of byte chunks, which lives as long as
 * the object. Appending adds a chunk to the list, and reading gathers the wanted range across
 * chunk borders. Appending to, reading or renaming an unknown path rejects, whereas asking its
 * size gives null and removing it does nothing.
 */
import type { FilesPort } from './port';

/** Files held in memory as lists of chunks (appending never copies what is already there). */
export class MemoryFiles implements FilesPort {
  protected readonly files = new Map<string, Uint8Array[]>();

  constructor(protected readonly dir = '/temp') {}

  tempDir() {
    return Promise.resolve(this.dir);
  }
  size(path: string) {
    const chunks = this.files.get(path);
    return Promise.resolve(chunks ? chunks.reduce((n, c) => n + c.length, 0) : null);
  }
  create(path: string) {
    this.files.set(path, []);
    return Promise.resolve();
  }
  append(path: string, bytes: Uint8Array) {
    const chunks = this.files.get(path);
    if (!chunks) return Promise.reject(new Error('No such file.'));
    // Copied so that a caller reusing its buffer cannot change the stored file.
    chunks.push(bytes.slice());
    return Promise.resolve();
  }
  read(path: string, offset: number, length: number) {
    const chunks = this.files.get(path);
    if (!chunks) return Promise.reject(new Error('No such file.'));
    const out: Uint8Array[] = [];
    let at = 0;
    let want = length;
    for (const c of chunks) {
      if (want <= 0) break;
      const end = at + c.length;
      if (end > offset) {
        // Only the first chunk reached can start part-way in. With two chunks of 4 bytes, reading
        // 4 from offset 2 takes the last two bytes of the first, then starts at 0 in the second
        // and takes two more.
        const from = Math.max(0, offset - at);
        const piece = c.subarray(from, Math.min(c.length, from + want));
        out.push(piece);
        want -= piece.length;
      }
      at = end;
    }
    return Promise.resolve(concat(out));
  }
  remove(path: string) {
    this.files.delete(path);
    return Promise.resolve();
  }
  rename(from: string, to: string) {
    const chunks = this.files.get(from);
    if (!chunks) return Promise.reject(new Error('No such file.'));
    // Deleting before setting keeps the file when both paths are the same.
    this.files.delete(from);
    this.files.set(to, chunks);
    return Promise.resolve();
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  // The parts are views into stored chunks, so even a single one is copied before it leaves.
  if (parts.length === 1) return parts[0]!.slice();
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
