/** The app's own native channel "quorbin.app/secure_flag". */

/** The plugin's method and argument, as the native side receives them. */
export interface SecureFlagPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

/**
 * Sets or clears the window's secure flag (no screenshots, no screen recording).
 * Resolves when the platform has done it, and also when the platform has no handler for the
 * channel or reports a platform error: the flag is best effort. Any other failure rejects.
 */
export interface SecureFlagPort {
  setSecure(secure: boolean): Promise<void>;
}
