// Work the first page does not need (background chunks, pollers, the banner and update layers)
// waits until that page has drawn, so it shares neither the network nor the main thread with the
// page's own code and answers. A page that never draws (its code failed to load) holds it back
// only so long.
import { kUnderTest } from './config';

/** The longest the background work waits for a first page. */
export const FIRST_DRAW_LATEST_MS = 4_000;

export class FirstDrawGate {
  private open!: () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isOpen = false;
  readonly drawn: Promise<void> = new Promise<void>((resolve) => (this.open = resolve));

  constructor(openAtOnce = false) {
    if (openAtOnce) this.opened();
  }

  /** Starts the longest wait; from the app's start, not from the module's load. */
  waitAtMost(ms = FIRST_DRAW_LATEST_MS): void {
    this.timer ??= setTimeout(() => this.opened(), ms);
  }

  /** The first page has painted. */
  opened(): void {
    clearTimeout(this.timer);
    this.isOpen = true;
    this.open();
  }

  /** Whether the first page has painted (or the wait is over): what draws now is not on it. */
  get hasDrawn(): boolean {
    return this.isOpen;
  }

  /** Runs `start` once the first page has drawn. */
  after<T>(start: () => Promise<T> | T): Promise<T> {
    return this.drawn.then(start);
  }
}

/** The app's one gate; open from the start under test, where screens render without a router. */
export const firstDraw = new FirstDrawGate(kUnderTest);
