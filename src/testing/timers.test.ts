/*
 * Checks that watchPolls tells a poll from other intervals by its period, and that its
 * replacements for setInterval and clearInterval go away with the fake clock they were laid over.
 */
import { watchPolls } from './timers';

describe('watchPolls', () => {
  it('knows a poll by its period, whatever else runs on the fake clock', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const polls = watchPolls();
    const frames = setInterval(() => undefined, 16);
    let armed = false;
    const waiting = polls.armed(10_000).then(() => (armed = true));
    // setTimeout is not faked here, so this pause passes for real: at 20 ms a turn the watcher
    // looks more than once, and the 16 ms interval must not count.
    await new Promise((r) => setTimeout(r, 50));
    expect(armed).toBe(false);

    const poll = setInterval(() => undefined, 10_000);
    await waiting;
    clearInterval(poll);
    await polls.stopped(10_000);
    clearInterval(frames);
  });

  it('leaves the real clock in place once the test is back on real timers', async () => {
    const real = globalThis.setInterval;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    watchPolls();
    vi.useRealTimers();
    expect(globalThis.setInterval).toBe(real);
    await new Promise<void>((resolve) => {
      const id = setInterval(() => {
        clearInterval(id);
        resolve();
      }, 5);
    });
  });
});
