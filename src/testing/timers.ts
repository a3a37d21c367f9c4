// Waits between two moves of a fake clock for what React does in effects: a page shows its state
// before the effect that arms or clears its poll has run, so the test waits for the poll itself.
// Other intervals share the fake clock (jsdom's animation frames, Testing Library's own waits),
// so a poll is known by its period. The turns of these waits go by the real clock, kept here
// before any test fakes it; they only give the event loop its go, and the fake clock still
// decides when the poll fires. Each turn runs inside act: what lands meanwhile (an answer, a
// draft read back) is drawn under the wait instead of after it.
import { act } from '@testing-library/react';

const realSetTimeout = globalThis.setTimeout;

export interface PollWatch {
  /** Resolves once an interval of this period runs on the fake clock. */
  armed(ms: number): Promise<void>;
  /** Resolves once no interval of this period is left on the fake clock. */
  stopped(ms: number): Promise<void>;
}

/** Waits on the real clock until `holds`, for a condition that no DOM change announces. */
export async function realClockUntil(holds: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (holds()) return;
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/**
 * Watches the intervals armed from now on; call it right after `vi.useFakeTimers`, which puts the
 * clock's own functions back when the test ends.
 */
export function watchPolls(): PollWatch {
  const periods = new Map<unknown, number>();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  const armed = ((handler: () => void, ms?: number, ...args: unknown[]) => {
    const id = set(handler, ms, ...args);
    periods.set(id, ms ?? 0);
    return id;
  }) as typeof setInterval;
  const cleared = (id?: Parameters<typeof clearInterval>[0]) => {
    periods.delete(id);
    clear(id);
  };
  // The fake clock's own marks go along, so that leaving fake timers puts the real functions back.
  globalThis.setInterval = Object.assign(armed, set);
  globalThis.clearInterval = Object.assign(cleared, clear);
  const count = (ms: number) => [...periods.values()].filter((p) => p === ms).length;
  return {
    armed: (ms) => realClockUntil(() => count(ms) > 0, `a poll every ${ms} ms to be armed`),
    stopped: (ms) => realClockUntil(() => count(ms) === 0, `the poll every ${ms} ms to be cleared`),
  };
}
