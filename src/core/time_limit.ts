/**
 * Runs `work` and settles with it, or fails with `timedOut()` once `limitMs` has passed, so a
 * platform call that never answers (a stuck keystore) cannot hold its caller forever.
 * `failed` turns the work's own failure into the caller's error type.
 */
export function withTimeLimit<T>(
  work: () => Promise<T>,
  limitMs: number,
  timedOut: () => Error,
  failed: (e: unknown) => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), limitMs);
    let pending: Promise<T>;
    try {
      pending = work();
    } catch (e) {
      pending = Promise.reject(e as Error);
    }
    pending.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(failed(e));
      },
    );
  });
}
