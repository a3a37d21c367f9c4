/** Which navigations the hosted payment page may make, and where it hands the payer back. */
export interface PaymentPagePolicy {
  /** The page to load (an absolute https address). */
  readonly url: string;
  /** Hosts whose pages the view follows: the page's own. */
  readonly followHosts: readonly string[];
  /**
   * The return addresses, each a scheme, host and path with nothing after it
   * ("https://quorbin.test/checkout/payment/return", "quorbin://payment/return"). A navigation
   * to one of them, with any query, is the page handing the payer back: the view stops it.
   */
  readonly returnTargets: readonly string[];
}

export interface PaymentWebViewEvents {
  /** A page begins to load (where the platform can see it). */
  onPageStarted(): void;
  onPageFinished(): void;
  /** The page navigated to a return address; the view did not follow it. */
  onReturn(url: string): void;
  /** The page tried to leave for an address it may not open; the view did not follow it. */
  onBlocked(url: string): void;
}

export interface PaymentWebViewSession {
  /** Takes the view away; no event is reported afterwards. */
  close(): void;
}

/**
 * An embedded view of a hosted payment page that sees each navigation before it happens and
 * follows only what the policy allows. It runs the page's scripts and sends no headers of ours.
 */
export interface PaymentWebViewPort {
  /** Shows the page in the given element's place. */
  open(container: HTMLElement, policy: PaymentPagePolicy, events: PaymentWebViewEvents): PaymentWebViewSession;
}

/** The plugin as the Android host sees it: it draws a native web view over the given area. */
export interface PaymentWebViewPlugin {
  open(options: { url: string; followHosts: string[]; returnTargets: string[]; frame: { x: number; y: number; width: number; height: number } }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'pageStarted' | 'pageFinished', listener: () => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'returned' | 'blocked', listener: (data: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}
