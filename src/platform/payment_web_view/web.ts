// The browser's stand-in for the embedded payment view: a frame in the page. A browser shows
// the frame's address only while it is on the app's own origin, so the stand-in checks every
// page it can see (the first load and every page on the app's origin, which is where the
// return address lies); hops between other sites happen out of its sight.
import { decideNavigation } from './policy';
import type { PaymentPagePolicy, PaymentWebViewEvents, PaymentWebViewPort, PaymentWebViewSession } from './port';

/** The browsing-context name of the frame: a page of the app loaded into it does not start the app. */
export const PAYMENT_FRAME_NAME = 'quorbin-payment-frame';

/** True when this document is a page loaded into the payment frame (the app must not start here). */
export function isInsidePaymentFrame(win: Window = window): boolean {
  try {
    return win.name === PAYMENT_FRAME_NAME && win.parent !== win;
  } catch {
    return false;
  }
}

function visibleAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    // Another site's page: the browser keeps its address from us.
    return undefined;
  }
}

export const webPaymentWebView: PaymentWebViewPort = {
  open(container: HTMLElement, policy: PaymentPagePolicy, events: PaymentWebViewEvents): PaymentWebViewSession {
    let open = true;
    const frame = document.createElement('iframe');
    frame.name = PAYMENT_FRAME_NAME;
    frame.title = 'Secure payment page';
    frame.className = 'q-payment-frame';
    frame.referrerPolicy = 'no-referrer';
    // Scripts and forms for the bank's page; no top-level navigation, so it cannot take the app over.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    frame.setAttribute('data-testid', 'payment-frame');
    const stop = (url: string, returned: boolean) => {
      frame.removeAttribute('src');
      frame.src = 'about:blank';
      if (returned) events.onReturn(url);
      else events.onBlocked(url);
    };
    frame.addEventListener('load', () => {
      if (!open) return;
      const seen = visibleAddress(frame);
      if (seen !== undefined && seen !== 'about:blank') {
        const decision = decideNavigation(policy, seen);
        if (decision !== 'follow') {
          stop(seen, decision === 'return');
          return;
        }
      }
      events.onPageFinished();
    });
    const first = decideNavigation(policy, policy.url);
    container.append(frame);
    if (first === 'follow') {
      events.onPageStarted();
      frame.src = policy.url;
    } else {
      queueMicrotask(() => {
        if (open) stop(policy.url, first === 'return');
      });
    }
    return {
      close() {
        open = false;
        frame.remove();
      },
    };
  },
};
