import type { AppNavigator } from './navigation';
import { routes } from './routes';

const STACK_LINES = 8;

/** The error's own text form ("TypeError: …"), as the log and the error view's details show it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The console log of uncaught errors. Nothing here is ever shown to the user. */
export const AppErrorLog = {
  record(error: unknown, stack: string | null | undefined, tag: string): void {
    const lines = (stack ?? '')
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '')
      .slice(0, STACK_LINES)
      .join('\n');
    console.error(`[Quorbin][${tag}] ${errorText(error)}`);
    if (lines !== '') console.error(lines);
  },
};

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

let router: AppNavigator | null = null;
let onRefresh: (() => void) | null = null;

/** What the error view's buttons do. The root app fills both slots once the router exists. */
export const AppRecovery = {
  get router(): AppNavigator | null {
    return router;
  },
  set router(value: AppNavigator | null) {
    router = value;
  },
  get onRefresh(): (() => void) | null {
    return onRefresh;
  },
  set onRefresh(value: (() => void) | null) {
    onRefresh = value;
  },

  /** Empties both slots (a change of session); the root app fills them again on its next build. */
  reset(): void {
    router = null;
    onRefresh = null;
  },

  goHome(): void {
    onRefresh?.();
    try {
      router?.go(routes.home.href());
    } catch {
      // The refresh above is all that can be done.
    }
  },

  /** Rebuilds the failed screen: away to "/" and back on the next frame, or a plain refresh at "/". */
  retry(): void {
    onRefresh?.();
    const nav = router;
    if (!nav) return;
    let location: string | undefined;
    try {
      location = nav.location;
    } catch {
      location = undefined;
    }
    // The error view must never throw, whatever state the router is in.
    try {
      const home = routes.home.href();
      if (location && location !== home) {
        nav.go(home);
        nextFrame(() => {
          try {
            nav.go(location);
          } catch {
            // Left on "/": still a working screen.
          }
        });
      } else {
        nav.refresh();
      }
    } catch {
      // Nothing more to do than the refresh above.
    }
  },
};
