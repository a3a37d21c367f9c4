/*
 * Checks that mapInSlices maps a list in order and pauses between slices, on a clock moved by
 * hand. performance.now returns `clock`, which advances only as rows are read, so the cost of a
 * slice is exact. Timers are faked, so a pause lasts until the test runs it.
 */
import { mapInSlices, SLICE_BUDGET_MS } from './in_slices';

/**
 * Hoisted because vi.mock is lifted above the imports; the getter below lets each test change the
 * flag afterwards.
 */
const config = vi.hoisted(() => ({ underTest: false }));
vi.mock(import('./config'), async (original) => ({
  ...(await original()),
  get kUnderTest() {
    return config.underTest;
  },
}));

let clock = 0;
beforeEach(() => {
  clock = 0;
  config.underTest = false;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Reading a row takes `ms` on the clock; the rows read so far are noted. */
function slowRead(ms: number, seen: number[]) {
  return (row: number) => {
    clock += ms;
    seen.push(row);
    return row * 10;
  };
}

describe('mapInSlices', () => {
  it('gives back the main thread once a slice has taken its budget, and reads every row in order', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => i);
    const seen: number[] = [];
    const done = vi.fn();
    void mapInSlices(rows, slowRead(1, seen)).then(done);
    // The first slice runs at once, up to the first look at the clock past the budget.
    await Promise.resolve();
    expect(seen.length).toBeGreaterThanOrEqual(SLICE_BUDGET_MS);
    expect(seen.length).toBeLessThan(rows.length);
    expect(done).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledWith(rows.map((r) => r * 10));
    expect(seen).toEqual(rows);
  });

  it.each([
    ['rows that read quickly', 0],
    ['test runs', 5],
  ])('reads %s in one go', async (_, ms) => {
    // The rows avoid pauses for different reasons: at 0 ms the clock stands still, while 500 rows
    // at 5 ms take 2,500 ms and only the flag prevents slicing.
    config.underTest = ms > 0;
    const rows = Array.from({ length: 500 }, (_, i) => i);
    const seen: number[] = [];
    const done = vi.fn();
    void mapInSlices(rows, slowRead(ms, seen)).then(done);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith(rows.map((r) => r * 10));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails the whole list when one row cannot be read, and reads no further', async () => {
    const seen: number[] = [];
    const read = (row: number) => {
      clock += 1;
      if (row === 150) throw new Error('row 150 is not a record');
      seen.push(row);
      return row;
    };
    const result = mapInSlices(Array.from({ length: 300 }, (_, i) => i), read);
    // Attached before the timers run, so the rejection is already handled when it comes.
    const settled = expect(result).rejects.toThrow('row 150 is not a record');
    await vi.runAllTimersAsync();
    await settled;
    expect(seen.at(-1)).toBe(149);
  });
});
