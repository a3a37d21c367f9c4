// An invoice as a chat message carries it: its own object, or the message's meta when the
// server sent no object.
import { intOf, nonBlank, own, type JsonMap } from './json_read';

/**
 * A plain snapshot: an amountCents of 0 can also mean that no amount was readable, and
 * paymentState holds whatever word the server sent, so it may be neither "paid" nor "unpaid".
 */
export interface ChatInvoice {
  readonly number: string | undefined;
  readonly amountCents: number;
  readonly item: string | undefined;
  readonly note: string | undefined;
  readonly clientName: string | undefined;
  readonly dueDate: string | undefined;
  readonly paidAt: string | undefined;
  readonly paidMethodLabel: string | undefined;
  readonly paymentState: string;
  readonly url: string | undefined;
}

/**
 * Only strings count, so an invoice number sent as 1001 reads as none rather than "1001".
 */
function textOf(m: JsonMap, key: string): string | undefined {
  const v = own(m, key);
  return typeof v === 'string' ? nonBlank(v) : undefined;
}

export const ChatInvoice = {
  from(invoice: JsonMap | undefined, meta: JsonMap | undefined): ChatInvoice {
    // One source is taken whole and never topped up from the other: an invoice object without a
    // "note" leaves the note out even when the meta has one.
    const m = invoice ?? meta ?? {};
    const state = textOf(m, 'payment_state');
    return {
      number: textOf(m, 'number'),
      amountCents: intOf(own(m, 'amount_cents')) ?? 0,
      item: textOf(m, 'item'),
      note: textOf(m, 'note'),
      clientName: textOf(m, 'client_name'),
      dueDate: textOf(m, 'due_date'),
      paidAt: textOf(m, 'paid_at'),
      paidMethodLabel: textOf(m, 'paid_method_label'),
      paymentState: state ?? (own(m, 'status') === 'paid' ? 'paid' : 'unpaid'),
      url: textOf(m, 'url'),
    };
  },
};
