import type { AppLinksPort, AppLinksSubscription } from './port';

interface Listener {
  onLink: (url: string) => void;
  onError?: (error: unknown) => void;
}

export class FakeAppLinks implements AppLinksPort {
  /** The launch link that `getInitialLink` answers with. */
  initialLink: string | null;
  /** When set, `getInitialLink` rejects with it. */
  initialError: Error | undefined;
  /** How many times the launch link was asked for. */
  initialReads = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initialLink: string | null = null) {
    this.initialLink = initialLink;
  }

  getInitialLink(): Promise<string | null> {
    this.initialReads += 1;
    if (this.initialError) return Promise.reject(this.initialError);
    return Promise.resolve(this.initialLink);
  }

  listen(onLink: (url: string) => void, onError?: (error: unknown) => void): AppLinksSubscription {
    const l: Listener = { onLink, onError };
    this.listeners.add(l);
    return { cancel: () => this.listeners.delete(l) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a link to every listener, as the system does when a link opens the running app. */
  open(url: string): void {
    for (const l of [...this.listeners]) l.onLink(url);
  }

  /** Reports a delivery problem to every listener. */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}
