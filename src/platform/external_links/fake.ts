/*
 * Stands in for the device's launcher in tests. Both opening methods go through reply, which
 * records the address and mode before it settles, so failed attempts are in opened too. A set
 * failWith wins over answer.
 */
import type { ExternalLinksPort } from './port';

export class FakeExternalLinks implements ExternalLinksPort {
  readonly opened: { readonly url: string; readonly mode: 'external' | 'inApp' }[] = [];
  /** What the launcher reports; a function decides per address. */
  answer: boolean | ((url: string) => boolean) = true;
  /** When set, opening throws it. */
  failWith: Error | undefined;

  private reply(url: string, mode: 'external' | 'inApp'): Promise<boolean> {
    this.opened.push({ url, mode });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(typeof this.answer === 'function' ? this.answer(url) : this.answer);
  }

  openExternal(url: string): Promise<boolean> {
    return this.reply(url, 'external');
  }
  openInApp(url: string): Promise<boolean> {
    return this.reply(url, 'inApp');
  }

  get urls(): string[] {
    return this.opened.map((o) => o.url);
  }
}
