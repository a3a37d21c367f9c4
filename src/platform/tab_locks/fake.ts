import type { TabLocksPort } from './port';

/**
 * Locks shared by the tabs of a test: one instance may stand for every tab (each store is a
 * tab), since a tab itself never asks twice for the lock of a send it is running.
 */
export class FakeTabLocks implements TabLocksPort {
  readonly shared = true;
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly holders = new Map<string, number>();
  /** Names in the order their locks were taken, with whether the taker waited. */
  readonly taken: Array<{ readonly name: string; readonly waited: boolean }> = [];

  exclusive<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
    const waited = (this.holders.get(name) ?? 0) > 0;
    this.holders.set(name, (this.holders.get(name) ?? 0) + 1);
    const run = (this.queues.get(name) ?? Promise.resolve())
      .then(() => {
        this.taken.push({ name, waited });
        return work(waited);
      })
      .finally(() => this.holders.set(name, this.holders.get(name)! - 1));
    this.queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
