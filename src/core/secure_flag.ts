// The window's secure flag (no screenshots, no screen recording) for screens that show money
// details or identity documents. Screens hold it rather than set it: it stays on while any
// holder is open, so closing one secure screen does not expose another still on the stack.
import { useEffect } from 'react';
import { secureFlagPort } from '#/platform/secure_flag';

let holders = 0;
/** Bumped by a reset: a hold taken before it no longer counts, so its release leaves later holders alone. */
let generation = 0;
/** The value most recently handed to the platform; undefined until the first call or after a failure. */
let lastSent: boolean | undefined;
/** Platform calls run one after another, so the last one sent is the one that stays. */
let queue: Promise<unknown> = Promise.resolve();

function sync(): Promise<void> {
  const want = holders > 0;
  if (want === lastSent) return queue.then(() => undefined);
  lastSent = want;
  const call = queue.then(() => secureFlagPort().setSecure(want));
  queue = call.catch(() => {
    // Resend on the next change: the platform may not have the state we think it has.
    if (lastSent === want) lastSent = undefined;
  });
  return call;
}

export const SecureFlag = {
  /**
   * true: one more screen needs the window secure; false: one such screen has closed.
   * The platform is told when the flag as a whole turns on or off. Best effort: a platform
   * without the native side completes quietly; only an unexpected failure rejects.
   */
  setSecure(secure: boolean): Promise<void> {
    holders = secure ? holders + 1 : Math.max(0, holders - 1);
    return sync();
  },

  /** Holds the flag until the returned release is called (extra calls of it do nothing). */
  acquire(): { readonly done: Promise<void>; release: () => Promise<void> } {
    let released = false;
    const taken = generation;
    const done = SecureFlag.setSecure(true);
    return {
      done,
      release: () => {
        if (released || taken !== generation) return queue.then(() => undefined);
        released = true;
        return SecureFlag.setSecure(false);
      },
    };
  },

  /**
   * A setter for one caller that switches the flag by a value (the live room): true takes
   * this caller's hold, false lets it go; repeats of either change nothing. Other holders
   * keep the window secure whatever this caller last said.
   */
  holder(): { setSecure(secure: boolean): Promise<void> } {
    let hold: ReturnType<typeof SecureFlag.acquire> | undefined;
    return {
      setSecure: (secure) => {
        if (secure) {
          hold ??= SecureFlag.acquire();
          return hold.done;
        }
        const held = hold;
        hold = undefined;
        return held ? held.release() : queue.then(() => undefined);
      },
    };
  },

  /** How many holders keep the flag on. */
  get holders(): number {
    return holders;
  },

  /** Forgets every holder and clears the flag (a change of session; tests). Earlier holds release nothing. */
  reset(): Promise<void> {
    holders = 0;
    generation += 1;
    lastSent = undefined;
    return sync();
  },
};

/** Keeps the window secure while `active` and the calling screen is mounted. */
export function useSecureFlag(active = true): void {
  useEffect(() => {
    if (!active) return;
    const hold = SecureFlag.acquire();
    // A screen has no one to report to; the flag is best effort.
    hold.done.catch(() => {});
    return () => {
      hold.release().catch(() => {});
    };
  }, [active]);
}
