// The steps the two manual payment pages (USDT and Binance Pay) share around a proof: once the
// order is paid, back leads to the order; a proof just sent brings its review card into view.
import { useEffect, useRef, type RefObject } from 'react';
import { useBackHandler } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { paymentLinks } from './payment_links';

/**
 * The way to the order page. A paid order's payment flow is over: back leads to the order,
 * never to a checkout that would offer to pay it again.
 */
export function usePaidOrderExit(orderNumber: string, paid: boolean): () => void {
  const navigator = useAppNavigator();
  const viewOrder = () => navigator.go(paymentLinks.order(orderNumber));
  useBackHandler(() => {
    viewOrder();
    return true;
  }, paid && navigator !== undefined);
  return viewOrder;
}

/**
 * The review card of a proof just sent, brought into view once per message as soon as the page
 * draws it (`drawnWith` is what the card is drawn from, so a reload that shows it counts).
 */
export function useSentProofReveal(message: string | undefined, drawnWith: unknown): RefObject<HTMLDivElement | null> {
  const verification = useRef<HTMLDivElement>(null);
  const revealed = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (message === undefined) {
      revealed.current = undefined;
      return;
    }
    const el = verification.current;
    if (revealed.current === message || !el) return;
    revealed.current = message;
    el.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [message, drawnWith]);
  return verification;
}
