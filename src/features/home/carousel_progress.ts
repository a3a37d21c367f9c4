// The hero carousel's running time: one 5.2-second run per page, then the next page. Touches,
// drags, an open guide sheet and a hidden page each hold it; it goes on from where it stood
// once nothing holds it any more. Time comes from a clock the tests can replace.

export const PROGRESS_MS = 5200;

export interface ProgressClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: ProgressClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export type HoldReason = 'touch' | 'drag' | 'guide' | 'hidden';

/** What the indicator needs to draw the fill. */
export interface ProgressSnapshot {
  /** Grows with every restart from a given point; a new run draws afresh. */
  readonly generation: number;
  /** Where the current generation started, 0..1. */
  readonly from: number;
  readonly running: boolean;
}

export class CarouselProgress {
  private value = 0;
  private since: number | null = null;
  private timer: unknown = null;
  private readonly holds = new Set<HoldReason>();
  private snap: ProgressSnapshot = { generation: 0, from: 0, running: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly onComplete: () => void,
    private readonly clock: ProgressClock = systemClock,
    private readonly duration = PROGRESS_MS,
  ) {}

  /** The current share of the run, 0..1. */
  current(): number {
    if (this.since === null) return this.value;
    return Math.min(1, this.value + (this.clock.now() - this.since) / this.duration);
  }

  get running(): boolean {
    return this.since !== null;
  }

  isHeld(reason?: HoldReason): boolean {
    return reason === undefined ? this.holds.size > 0 : this.holds.has(reason);
  }

  /** A new run from `from`; it waits while anything holds it. */
  start(from = 0): void {
    if (this.disposed) return;
    this.halt();
    this.value = from;
    this.publish({ generation: this.snap.generation + 1, from, running: false });
    if (this.holds.size === 0) this.run();
  }

  /** Goes on from where it stood, unless it is running or held. */
  resume(): void {
    if (this.disposed || this.running || this.holds.size > 0) return;
    if (this.value >= 1) this.start(0);
    else this.run();
  }

  hold(reason: HoldReason): void {
    this.holds.add(reason);
    if (!this.running) return;
    this.value = this.current();
    this.halt();
    this.publish({ ...this.snap, running: false });
  }

  release(reason: HoldReason): void {
    if (!this.holds.delete(reason)) return;
    this.resume();
  }

  /** Stops and forgets every hold (the carousel no longer advances by itself). */
  reset(): void {
    this.halt();
    this.holds.clear();
    this.value = 0;
    this.publish({ generation: this.snap.generation + 1, from: 0, running: false });
  }

  snapshot = (): ProgressSnapshot => this.snap;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.halt();
    this.listeners.clear();
  }

  private run(): void {
    this.since = this.clock.now();
    this.timer = this.clock.setTimeout(() => this.finish(), Math.max(0, (1 - this.value) * this.duration));
    this.publish({ ...this.snap, running: true });
  }

  private halt(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.since = null;
  }

  private finish(): void {
    this.timer = null;
    this.since = null;
    this.value = 1;
    this.publish({ ...this.snap, running: false });
    if (!this.disposed) this.onComplete();
  }

  private publish(next: ProgressSnapshot): void {
    const s = this.snap;
    if (s.generation === next.generation && s.from === next.from && s.running === next.running) return;
    this.snap = next;
    for (const l of [...this.listeners]) l();
  }
}
