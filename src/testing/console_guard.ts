// A passing test prints nothing: a console.error or console.warn that a test did not expect
// fails it, so a real warning is never lost in noise. A test that expects one spies on the
// console (the spy takes the place of the guard while it lasts) and asserts the call.
//
// React's act(...) family is the one exception: it is printed, but does not fail the test. On a
// quiet machine the suite prints none; under heavy load an answer or a lazy piece can land
// between a test's last await and its cleanup, so a guard on it would turn a green suite red at
// random. Each one seen is mended where it arises.
import { format } from 'node:util';

export interface ConsoleGuard {
  /** Forgets what was printed before the test began. */
  reset(): void;
  /** Counts a complaint that reached the output some other way (jsdom's own, say) as printed. */
  hear(source: string, text: string): void;
  /** Throws with what was printed since the last reset, if anything. */
  check(): void;
}

const LEVELS = ['error', 'warn'] as const;

/** React's warnings of work done outside act(...): printed, never failing. */
export const TIMING_WARNING = /\bwas not wrapped in act\(/;

export function guardConsole(target: Pick<Console, (typeof LEVELS)[number]>): ConsoleGuard {
  const printed: string[] = [];
  for (const level of LEVELS) {
    const print = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      if (!TIMING_WARNING.test(text)) printed.push(`console.${level}: ${text}`);
      print(...args);
    };
  }
  return {
    reset: () => void (printed.length = 0),
    hear: (source, text) => void printed.push(`${source}: ${text}`),
    check: () => {
      if (printed.length === 0) return;
      const lines = printed.splice(0);
      throw new Error(`The test printed what it did not expect (spy on the console and assert it if it is meant):\n${lines.join('\n')}`);
    },
  };
}
