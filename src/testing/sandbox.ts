import type { Sandbox } from '../../sandbox/server';

/** The sandbox API that this test file runs against. */
export function sandbox(): Sandbox {
  return globalThis.sandbox;
}

/**
 * On fake timers, moves the clock on in small steps, letting the network work between them,
 * until `done` holds: for waits that start only once an answer has come back, so no one
 * step of the clock can be aimed at them. Needs setImmediate left real.
 */
export async function advanceUntil(done: () => boolean, stepMs = 10): Promise<void> {
  while (!done()) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}
