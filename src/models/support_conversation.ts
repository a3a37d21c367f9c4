// What opening the member's support chat needs of the server's answer (the conversation's number),
// and the first question of a support chat about an order.
import { isPlainObject, own, textForm, type JsonMap } from './json_read';

/** The conversation's "id" when its text form is digits only (a chat opens only by its number); else none. */
export function supportConversationId(answer: unknown): number | undefined {
  const id = isPlainObject(answer) ? textForm(own(answer, 'id')) : '';
  return /^\d+$/.test(id) ? Number(id) : undefined;
}

export interface OrderSupportQuestion {
  readonly message: string;
  readonly orderId: number;
  readonly listingId?: number | null;
}

export const OrderSupportQuestion = {
  /** The body that opens the chat; the listing rides only when there is one. */
  toJson: (question: OrderSupportQuestion): JsonMap => {
    const body: JsonMap = { order_id: question.orderId };
    if (question.listingId !== undefined && question.listingId !== null) body.listing_id = question.listingId;
    body.body = question.message;
    return body;
  },
};
