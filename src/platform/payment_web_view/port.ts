/** Which navigations the hosted payment page may make, and where it hands the payer back. */
export interface PaymentPagePolicy {
  /** The page to load (an absolute https address). */
  readonly url: string;
  /** The app's own URL scheme ("quorbin"): any address in it is the page handing the payer back. */
  readonly returnScheme: string;
  /**
   * Paths of the return ("/checkout/payment/return", "/payment/return"): an address that
   * contains one is the return too. The view stops a return instead of following it.
   */
  readonly returnPaths: readonly string[];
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
  open(options: { url: string; returnScheme: string; returnPaths: string[]; frame: { x: number; y: number; width: number; height: number } }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'pageStarted' | 'pageFinished', listener: () => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'returned' | 'blocked', listener: (data: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}
