/** A running subscription to opened links; `cancel` stops delivery and may be called more than once. */
export interface AppLinksSubscription {
  cancel(): void;
}

/** The links that reach the app from outside: the one that launched it and those opened while it runs. */
export interface AppLinksPort {
  /** The URL that launched the app, or null when it was started normally. */
  getInitialLink(): Promise<string | null>;
  /** Every URL opened while the app runs goes to `onLink`; delivery problems go to `onError`. */
  listen(onLink: (url: string) => void, onError?: (error: unknown) => void): AppLinksSubscription;
}
