// A public invoice as its link shows it: the state, the lines, the total, the due date and note.
import { intOf, isPlainObject, jsonString, numberOf, optText, own, type JsonMap } from './json_read';

export interface InvoiceLine {
  readonly label: string;
  readonly cents: number;
}

export interface PublicInvoice {
  /** Trimmed; none when absent or blank. */
  readonly number: string | undefined;
  /** "payment_state", else "status", else "unpaid". */
  readonly state: string;
  /** Trimmed; "USD" when absent or blank. */
  readonly currency: string;
  /** A number or a decimal text, fractions rounded; 0 otherwise. */
  readonly totalCents: number;
  readonly listingTitle: string | undefined;
  readonly lines: readonly InvoiceLine[];
  readonly dueDate: string | undefined;
  /** As sent; none when absent or null. */
  readonly paidAt: string | undefined;
  readonly paidMethodLabel: string | undefined;
  readonly note: string | undefined;
  readonly canPay: boolean;
}

/** One item as a line: the quantity (a number or a numeric text, at least 1 to count) times the unit price. */
export function invoiceLine(item: JsonMap): InvoiceLine {
  const description = jsonString(own(item, 'description')) ?? 'Item';
  const quantityValue = numberOf(own(item, 'quantity'));
  const quantity = quantityValue === undefined ? 1 : Math.trunc(quantityValue);
  const unit = intOf(own(item, 'unit_price_cents'), { texts: 'decimal', fraction: 'round' }) ?? 0;
  return { label: quantity > 1 ? `${description} × ${quantity}` : description, cents: unit * quantity };
}

export const PublicInvoice = {
  fromJson: (json: JsonMap): PublicInvoice => {
    const listing = own(json, 'listing');
    const items = own(json, 'items');
    return {
      number: jsonString(own(json, 'number')),
      state: jsonString(own(json, 'payment_state')) ?? jsonString(own(json, 'status')) ?? 'unpaid',
      currency: jsonString(own(json, 'currency')) ?? 'USD',
      totalCents: intOf(own(json, 'total_cents'), { texts: 'decimal', fraction: 'round' }) ?? 0,
      listingTitle: isPlainObject(listing) ? jsonString(own(listing, 'title')) : undefined,
      lines: Array.isArray(items) ? items.filter(isPlainObject).map(invoiceLine) : [],
      dueDate: jsonString(own(json, 'due_date')),
      paidAt: optText(own(json, 'paid_at')),
      paidMethodLabel: jsonString(own(json, 'paid_method_label')),
      note: jsonString(own(json, 'note')),
      canPay: own(json, 'can_pay') === true,
    };
  },
};
