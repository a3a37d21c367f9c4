/*
 * Keeps the watchers and the last emitted event in memory, so a watcher added after an emit hears
 * that event synchronously, inside its watch call.
 */
import type { ConnectivityEvent, NetworkPort } from './port';

type Watcher = { onEvent: (e: ConnectivityEvent) => void; onError?: (error: unknown) => void };

/** A network that reports only what the test tells it to; silent until the first `emit`. */
export class FakeNetwork implements NetworkPort {
  private readonly watchers = new Set<Watcher>();
  private last: { event: ConnectivityEvent } | undefined;

  get watcherCount(): number {
    return this.watchers.size;
  }

  watch(onEvent: Watcher['onEvent'], onError?: Watcher['onError']): () => void {
    // A new object per call, so the same callback passed twice is two watchers and each stop
    // removes its own.
    const w: Watcher = { onEvent, onError };
    this.watchers.add(w);
    if (this.last) onEvent(this.last.event);
    return () => void this.watchers.delete(w);
  }

  emit(event: ConnectivityEvent): void {
    this.last = { event };
    // Loops over a copy, so a watcher added during a callback is not told the same event twice.
    for (const w of [...this.watchers]) w.onEvent(event);
  }

  fail(error: unknown = new Error('connectivity unavailable')): void {
    for (const w of [...this.watchers]) w.onError?.(error);
  }
}
