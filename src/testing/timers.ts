// Waits between two moves of a fake clock for what React does in effects: a page shows its state
// before the effect that arms or clears its poll has run, so the test waits for the timer itself.
// The turns go by the real clock, kept here before any test fakes it; they only give the event
// loop its go, and the fake clock still decides when the poll fires.
const realSetTimeout = globalThis.setTimeout;

async function untilTimers(holds: (count: number) => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (holds(vi.getTimerCount())) return;
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
  throw new Error(`Gave up waiting for ${what}; timers on the fake clock: ${vi.getTimerCount()}`);
}

/** Resolves once a timer is armed on the fake clock, such as a poll a page starts in an effect. */
export const pollArmed = (): Promise<void> => untilTimers((n) => n > 0, 'a poll to be armed');

/** Resolves once no timer is left on the fake clock: a stopped poll's effect has cleared it. */
export const pollStopped = (): Promise<void> => untilTimers((n) => n === 0, 'the poll to be cleared');
