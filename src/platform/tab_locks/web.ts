import { capacitorTabLocks } from './capacitor';
import type { TabLocksPort } from './port';

const NOT_FREE = Symbol('held elsewhere');

/**
 * The Web Locks API, which every tab of the origin shares (a tab that closes lets go of its
 * locks). A browser without it, or a page that is not a secure context, runs as one instance.
 */
export function webTabLocks(locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks): TabLocksPort {
  if (locks === undefined || typeof locks.request !== 'function') return capacitorTabLocks;
  return {
    shared: true,
    async exclusive<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
      const now = await locks.request(name, { ifAvailable: true }, (lock) => (lock === null ? NOT_FREE : work(false)));
      if (now !== NOT_FREE) return now;
      return locks.request(name, () => work(true));
    },
  };
}
