/*
 * Keeps the clipboard in memory and records successful writes in order; a write rejected through
 * failWith leaves both text and writes unchanged.
 */
import type { ClipboardPort } from './port';

export class FakeClipboard implements ClipboardPort {
  text = '';
  readonly writes: string[] = [];
  /** When set, writes reject with this error. */
  failWith: Error | undefined;

  writeText(text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }
  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}
