/**
 * The app's own "quorbin.app/installer" channel to the Android host: installs a
 * downloaded package through the system installer and reports how it went.
 */
export interface InstallerPort {
  /** Whether the app may install packages (Android's per-app permission). Anything but a plain yes is no. */
  canInstall(): Promise<boolean>;
  /** Opens the system screen where the user allows installs from this app. */
  openInstallSettings(): Promise<void>;
  /** Starts the system installer on the package at this absolute path; rejects when it cannot start. */
  install(path: string): Promise<void>;
  /**
   * Status calls from the host, passed on as they arrive: normally {status: "confirm" | "success" |
   * "cancelled" | other}, but callers must cope with anything. Returns the unsubscribe.
   */
  onStatus(listener: (payload: unknown) => void): () => void;
  /** Opens an address in the external browser. */
  openInBrowser(url: string): Promise<void>;
}

/** The plugin's surface as the Android host implements it. */
export interface InstallerPlugin {
  canInstall(): Promise<{ value?: unknown }>;
  openInstallSettings(): Promise<void>;
  install(options: { path: string }): Promise<void>;
}
