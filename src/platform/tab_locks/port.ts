/**
 * The app's instances on one device that share its storage, and one lock per name across them.
 * In a browser these are the tabs of one origin; the Android app runs as one instance only.
 */
export interface TabLocksPort {
  /** Whether other instances may run beside this one and change its storage meanwhile. */
  readonly shared: boolean;
  /**
   * Runs `work` while holding the lock `name` in every instance, after whoever holds it now,
   * and gives what it gives. `waited` is true when another holder had it when it was asked for.
   */
  exclusive<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T>;
}
