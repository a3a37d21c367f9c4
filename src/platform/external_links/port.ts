/** Opening addresses outside the app. */
export interface ExternalLinksPort {
  /**
   * Hands the address to another app: the app that handles it (a chat app, mail) or the
   * browser. True when something took it.
   */
  openExternal(url: string): Promise<boolean>;
  /** Opens an http(s) page in a browser view over the app. True when it opened. */
  openInApp(url: string): Promise<boolean>;
}
