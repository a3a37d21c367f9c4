// What a card payment's return means: the verification's answer read for the page, and whether
// a paid order has a hand-over next.
import type { CardCheck } from '#/models/card_payment';
import type { Order } from '#/models/order';
import { humanStatus } from '#/widgets/status_words';

export const PAID_ORDER_TEXT = 'Payment confirmed — your order is placed';

export interface ReturnOutcome {
  readonly paid: boolean;
  readonly kind: string;
  readonly message: string;
  readonly responseMessage: string | undefined;
}

/** What the server's answer to the verification means for the page. */
export function returnOutcome(answer: CardCheck): ReturnOutcome {
  const { paid, kind, status } = answer;
  if (paid) return { paid, kind, message: kind === 'premium' ? 'Payment confirmed — Premium is active' : PAID_ORDER_TEXT, responseMessage: undefined };
  return { paid, kind, message: `Payment status: ${humanStatus(status)}`, responseMessage: answer.responseMessage };
}

/** Whether a paid order is the purchase of an account (and so has a hand-over next). */
export function isAccountSale(kind: string, order: Order | undefined): boolean {
  if (kind !== 'listing') return false;
  return order === undefined || order.isListingSale;
}
