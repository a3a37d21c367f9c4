// A passing test prints nothing: a console.error or console.warn that a test did not expect
// fails it, so a real warning is never lost in noise. A test that expects one spies on the
// console (the spy takes the place of the guard while it lasts) and asserts the call.
//
// React's act(...) warnings fail too: each says the page drew something the test did not wait
// for (an answer, a timer or a lazy piece landing after its last await), so the test awaits that
// update, or unmounts first, instead.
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

export function guardConsole(target: Pick<Console, (typeof LEVELS)[number]>): ConsoleGuard {
  const printed: string[] = [];
  for (const level of LEVELS) {
    const print = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      printed.push(`console.${level}: ${format(...args)}`);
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
