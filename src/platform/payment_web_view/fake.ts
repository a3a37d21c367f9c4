import { decideNavigation } from './policy';
import type { PaymentPagePolicy, PaymentWebViewEvents, PaymentWebViewPort, PaymentWebViewSession } from './port';

interface OpenView {
  readonly policy: PaymentPagePolicy;
  readonly events: PaymentWebViewEvents;
  closed: boolean;
}

/** A payment view that tests drive: they make the page navigate and see what the view does. */
export class FakePaymentWebView implements PaymentWebViewPort {
  readonly views: OpenView[] = [];

  open(_container: HTMLElement, policy: PaymentPagePolicy, events: PaymentWebViewEvents): PaymentWebViewSession {
    const view: OpenView = { policy, events, closed: false };
    this.views.push(view);
    this.navigate(policy.url);
    return {
      close() {
        view.closed = true;
      },
    };
  }

  get current(): OpenView | undefined {
    const last = this.views[this.views.length - 1];
    return last && !last.closed ? last : undefined;
  }

  /** The page (or the payer) navigates; returns what the view did. */
  navigate(url: string): 'follow' | 'return' | 'block' | 'closed' {
    const view = this.current;
    if (!view) return 'closed';
    const decision = decideNavigation(view.policy, url);
    if (decision === 'follow') view.events.onPageStarted();
    else if (decision === 'return') view.events.onReturn(url);
    else view.events.onBlocked(url);
    return decision;
  }

  /** The page that began last finishes loading. */
  finish(): void {
    this.current?.events.onPageFinished();
  }
}
