import { storedState } from '#/core/stored_state';

export const WELCOME_SEEN_KEY = storedState.welcomeSeen.key;

let seen = false;

/** The first-run flag: whether the welcome pages have been finished or skipped. */
export const WelcomeGate = {
  /** False until loaded; never set back to false afterwards. */
  get seen(): boolean {
    return seen;
  },

  /** Reads the flag; a store that cannot be read counts as seen, so the welcome never traps anyone. */
  async load(): Promise<void> {
    try {
      seen = await storedState.welcomeSeen.read();
    } catch {
      seen = true;
    }
  },

  /** Sets the flag at once (the redirect lets "/" through from now on), then stores it; a failed write is ignored. */
  async markSeen(): Promise<void> {
    seen = true;
    try {
      await storedState.welcomeSeen.write(true);
    } catch {
      // Seen for this run; shown again at the next start.
    }
  },

  /** For tests: starts a fresh process's state. */
  resetForTest(value = false): void {
    seen = value;
  },
};
