// Hosted payment pages: the one launcher that opens them, and the pages the server handed out
// in this session. The in-app payment view loads only a page recorded here for its order, so
// a crafted link cannot make the app show an arbitrary site as a payment page.
import { atom } from 'jotai';
import { sessionScopeProvider } from '#/core/session_scope';
import { externalLinks } from '#/platform/external_links';
import type { Store } from './store_scoped';

/** Opens a hosted page; true when it opened. Never throws. */
export type PaymentLauncher = (url: string) => Promise<boolean>;

/** A browser view over the app first, then the default browser. */
export const openPaymentPage: PaymentLauncher = async (url) => {
  const links = externalLinks();
  try {
    if (await links.openInApp(url)) return true;
  } catch {
    // Counts as not opened; the external browser is next.
  }
  try {
    return await links.openExternal(url);
  } catch {
    return false;
  }
};

const launcherOverride = atom<{ readonly launch: PaymentLauncher } | null>(null);

/** The payment launcher; setting it replaces it as a whole (null restores the default). */
export const paymentLauncherProvider = atom(
  (get) => get(launcherOverride)?.launch ?? openPaymentPage,
  (_get, set, launch: PaymentLauncher | null) => set(launcherOverride, launch ? { launch } : null),
);

export interface PaymentPageRecord {
  readonly url: string;
  /** The gateway's transaction id of that page, when it gave one. */
  readonly txn?: string;
}

/** The hosted pages the server gave this session, by order number. */
export class PaymentPages {
  private readonly byOrder = new Map<string, PaymentPageRecord>();

  remember(orderNumber: string, page: PaymentPageRecord): void {
    this.byOrder.set(orderNumber, page);
  }

  pageFor(orderNumber: string): PaymentPageRecord | undefined {
    return this.byOrder.get(orderNumber);
  }

  /** True when `url` is the page the server gave for this order. */
  isRecorded(orderNumber: string, url: string): boolean {
    return url !== '' && this.byOrder.get(orderNumber)?.url === url;
  }

  clear(): void {
    this.byOrder.clear();
  }
}

/** The session's hosted pages; a change of session forgets them. */
export const paymentPagesProvider = atom((get) => {
  const pages = new PaymentPages();
  get(sessionScopeProvider).onSessionChange(() => pages.clear());
  return pages;
});

export function rememberPaymentPage(store: Store, orderNumber: string, page: PaymentPageRecord): void {
  store.get(paymentPagesProvider).remember(orderNumber, page);
}

export function isRecordedPaymentPage(store: Store, orderNumber: string, url: string): boolean {
  return store.get(paymentPagesProvider).isRecorded(orderNumber, url);
}
