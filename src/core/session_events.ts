// Signals that tie the HTTP client, the auth holder and the push feature of one app together
// without importing each other. Each app has its own (in its session scope), so a session
// ended in one app, or one test, is never heard by another.

export type SessionListener = () => void;
export type SignOutHook = () => unknown;

/** How long sign-out waits for one hook before moving on. */
export const SIGN_OUT_HOOK_LIMIT_MS = 3_000;

function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** Broadcast that the server answered 401 on a protected endpoint: the session has ended. */
export class SessionEvents {
  private readonly listeners: SessionListener[] = [];

  addListener(listener: SessionListener): void {
    addOnce(this.listeners, listener);
  }

  removeListener(listener: SessionListener): void {
    removeFrom(this.listeners, listener);
  }

  /** Calls every listener in order, over a copy so listeners may (un)register meanwhile. */
  notifyUnauthorized(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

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
export class SignOutHooks {
  private readonly hooks: SignOutHook[] = [];

  add(hook: SignOutHook): void {
    addOnce(this.hooks, hook);
  }

  remove(hook: SignOutHook): void {
    removeFrom(this.hooks, hook);
  }

  /**
   * Runs the hooks one after another. A hook that fails or is still busy after 3 s is left
   * behind (not cancelled) so that a stuck network call can never block signing out.
   */
  async run(): Promise<void> {
    for (const hook of [...this.hooks]) await settleWithin(hook, SIGN_OUT_HOOK_LIMIT_MS);
  }
}
