// Long answers read a slice at a time: a list of thousands of rows is turned into records in
// slices of a few milliseconds, giving the main thread back between them, so a 2 MB answer never
// makes one long task and taps and frames go on while it is read. Under test every list is read
// at once.
import { kUnderTest } from './config';

/** What one slice may take before the rest waits for the next task. */
export const SLICE_BUDGET_MS = 8;
/** Rows read between two looks at the clock. */
const ROWS_PER_LOOK = 32;

interface YieldingScheduler {
  readonly yield?: () => Promise<void>;
}

/** Lets the browser run what waits (input, frames, other answers) before going on. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  // A continuation that keeps its turn ahead of other work; a plain task where there is none.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `read` applied to every row, in order: what `rows.map(read)` gives. The main thread is given
 * back whenever a slice has taken its budget. An error of `read` rejects the whole list.
 */
export async function mapInSlices<R, T>(rows: readonly R[], read: (row: R, index: number) => T): Promise<T[]> {
  const out: T[] = new Array<T>(rows.length);
  let sliceStart = performance.now();
  for (let i = 0; i < rows.length; i++) {
    out[i] = read(rows[i]!, i);
    if (!kUnderTest && (i + 1) % ROWS_PER_LOOK === 0 && i + 1 < rows.length && performance.now() - sliceStart >= SLICE_BUDGET_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  return out;
}
