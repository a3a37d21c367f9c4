// Process-wide signals that tie the HTTP client, the auth holder and the push feature
// together without importing each other.

export type SessionListener = () => void;
export type SignOutHook = () => unknown;

/** How long sign-out waits for one hook before moving on. */
export const SIGN_OUT_HOOK_LIMIT_MS = 3_000;

const listeners: SessionListener[] = [];
const hooks: SignOutHook[] = [];

/** Broadcast that the server answered 401 on a protected endpoint: the session has ended. */
export const SessionEvents = {
  addListener(listener: SessionListener): void {
    if (!listeners.includes(listener)) listeners.push(listener);
  },
  removeListener(listener: SessionListener): void {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  },
  /** Calls every listener in order, over a copy so listeners may (un)register meanwhile. */
  notifyUnauthorized(): void {
    for (const listener of [...listeners]) listener();
  },
};

function settleWithin(work: () => unknown, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      Promise.resolve(work()).then(done, done);
    } catch {
      done();
    }
  });
}

/** Jobs that must run before the user signs out (e.g. removing the push device token). */
export const SignOutHooks = {
  add(hook: SignOutHook): void {
    if (!hooks.includes(hook)) hooks.push(hook);
  },
  remove(hook: SignOutHook): void {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  },
  /**
   * Runs the hooks one after another. A hook that fails or is still busy after 3 s is left
   * behind (not cancelled) so that a stuck network call can never block signing out.
   */
  async run(): Promise<void> {
    for (const hook of [...hooks]) await settleWithin(hook, SIGN_OUT_HOOK_LIMIT_MS);
  },
};
