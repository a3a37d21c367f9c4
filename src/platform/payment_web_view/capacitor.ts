import { registerPlugin } from '@capacitor/core';
import type { PaymentWebViewPlugin, PaymentWebViewPort } from './port';

// The Android host registers a plugin of this name: a native web view laid over the given
// area that applies the policy (policy.ts) in its navigation callback before any page loads.
export const PaymentWebViewNative = registerPlugin<PaymentWebViewPlugin>('QuorbinPaymentWebView');

export const capacitorPaymentWebView: PaymentWebViewPort = {
  open(container, policy, events) {
    let open = true;
    const handles: Promise<{ remove(): Promise<void> }>[] = [
      PaymentWebViewNative.addListener('pageStarted', () => open && events.onPageStarted()),
      PaymentWebViewNative.addListener('pageFinished', () => open && events.onPageFinished()),
      PaymentWebViewNative.addListener('returned', ({ url }) => open && events.onReturn(url)),
      PaymentWebViewNative.addListener('blocked', ({ url }) => open && events.onBlocked(url)),
    ];
    const r = container.getBoundingClientRect();
    void PaymentWebViewNative.open({
      url: policy.url,
      returnScheme: policy.returnScheme,
      returnPaths: [...policy.returnPaths],
      frame: { x: r.left, y: r.top, width: r.width, height: r.height },
    }).catch(() => {
      // Without the host's view the page cannot be shown here; say so as a blocked page.
      if (open) events.onBlocked(policy.url);
    });
    return {
      close() {
        open = false;
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
        void PaymentWebViewNative.close().catch(() => undefined);
      },
    };
  },
};
