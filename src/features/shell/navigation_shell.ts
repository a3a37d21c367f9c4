/** What the tab shell is given by the router: the current tab and the means to switch it. */
export interface NavigationShell {
  readonly currentIndex: number;
  /**
   * Shows tab `index`: back at the location it was left at, or at its root's plain path when
   * `initialLocation` is set (a query it carried is dropped).
   */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
  /** The shell's answer to the system back when no page is above it; null to unset. */
  setBackHandler(handler: (() => void) | null): void;
  /** Closes the app. */
  exitApp(): void;
}
