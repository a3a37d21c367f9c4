/*
 * Runs webTabLocks over a small in-memory lock manager and follows who gets a lock and when. The
 * adapter first asks with ifAvailable; a null lock sends it back to wait in the queue, which is
 * how the second holder learns that it waited.
 */
import { webTabLocks } from './web';

/** The part of a browser's LockManager the adapter uses: one holder per name, the others queued. */
function lockManager(): LockManager {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  const request = (name: string, ...rest: unknown[]): Promise<unknown> => {
    const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [LockOptions, (lock: Lock | null) => unknown];
    // A held name is answered at once with a null lock, without joining the queue.
    if (options.ifAvailable === true && held.has(name)) return Promise.resolve(callback(null));
    const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
      held.add(name);
      try {
        return await callback({ name, mode: 'exclusive' });
      } finally {
        held.delete(name);
      }
    });
    // The stored tail swallows a failure so that the next in line still runs, while the caller's
    // own promise keeps the rejection.
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  return { request, query: () => Promise.resolve({}) };
}

describe('webTabLocks', () => {
  it('runs one holder of a name at a time, tells the later one it waited, and leaves other names free', async () => {
    const locks = webTabLocks(lockManager());
    const order: string[] = [];
    let release!: () => void;
    const first = locks.exclusive('send:1:wallet', async (waited) => {
      order.push(`first ${waited}`);
      await new Promise<void>((done) => (release = done));
      order.push('first done');
      return 1;
    });
    // The manager marks a name as held one microtask after the request. Without this pause the
    // second call would still find the name free and be told false.
    await Promise.resolve();
    const second = locks.exclusive('send:1:wallet', async (waited) => {
      order.push(`second ${waited}`);
      return 2;
    });
    const other = locks.exclusive('send:1:offer', async (waited) => {
      order.push(`other ${waited}`);
      return 3;
    });
    // Finishes while 'send:1:wallet' is still held, so the two names queue apart.
    expect(await other).toBe(3);
    release();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(order).toEqual(['first false', 'other false', 'first done', 'second true']);
    expect(locks.shared).toBe(true);
  });

  it('without the Web Locks API the app runs as one instance', async () => {
    const locks = webTabLocks(undefined);
    expect(locks.shared).toBe(false);
    expect(await locks.exclusive('any', async (waited) => waited)).toBe(false);
  });
});
