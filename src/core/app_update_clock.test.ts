/*
 * Steps one clock through a fixed series of times; each accepted call moves the last check, so
 * every expectation depends on the calls before it.
 */
import { UpdateRecheckClock } from './app_update_clock';

describe('UpdateRecheckClock', () => {
  it('counts creation as a check, allows a resume after 5 minutes, and the timer always', () => {
    const clock = new UpdateRecheckClock(1_000_000);
    expect(clock.shouldCheck(1_000_000 + 299_999, false)).toBe(false);
    expect(clock.shouldCheck(1_000_000 + 300_000, false)).toBe(true);
    // The gap is 1 ms here, measured from the call accepted just above.
    expect(clock.shouldCheck(1_000_000 + 300_001, false)).toBe(false);
    expect(clock.shouldCheck(1_000_000 + 300_002, true)).toBe(true);
    // Clock turned back: no waiting for it to catch up.
    expect(clock.shouldCheck(0, false)).toBe(true);
  });
});
