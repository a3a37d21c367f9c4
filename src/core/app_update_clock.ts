// When the update layer asks the server again: on resume at most every 5 minutes, and on its
// 3-hour timer always.

export const RECHECK_MIN_GAP_MS = 300_000;
export const RECHECK_PERIOD_MS = 10_800_000;

/** The layer's creation counts as a check; resumes re-check at most every 5 minutes, the timer always. */
export class UpdateRecheckClock {
  constructor(private lastCheck: number = Date.now()) {}

  /** Whether to check now; when so, now becomes the last check. */
  shouldCheck(now: number, force: boolean): boolean {
    const gap = now - this.lastCheck;
    // A clock turned back does not hold re-checks off until it catches up.
    if (!force && gap >= 0 && gap < RECHECK_MIN_GAP_MS) return false;
    this.lastCheck = now;
    return true;
  }
}
