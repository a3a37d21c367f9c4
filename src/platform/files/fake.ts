import { MemoryFiles } from './memory';

/** In-memory files for tests, with a look inside and failures on demand. */
export class FakeFiles extends MemoryFiles {
  /** When set, `append` rejects with it (a full disk). */
  appendFails: Error | undefined;

  override append(path: string, bytes: Uint8Array) {
    return this.appendFails ? Promise.reject(this.appendFails) : super.append(path, bytes);
  }
  /** Puts a whole file in place. */
  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, [bytes.slice()]);
  }
  /** The whole contents of a file, or null. */
  bytes(path: string): Uint8Array | null {
    const chunks = this.files.get(path);
    if (!chunks) return null;
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
