// The unpaid order a checkout keeps in the preferences, so that a later checkout of the same
// listing or order finds it again: written by the checkout, read back leniently (an entry of
// an older app or a damaged one reads as none rather than failing the checkout).
import { isPlainObject, own, textForm } from './json_read';

/** What a stored entry is made of: the order, the method it is paid with and the buy key. */
export interface PendingOrderOfDraft {
  readonly order: string | undefined;
  readonly paymentMethod: string | undefined;
  readonly key: string;
}

/** The stored form of a draft's order; absent values are written as null. */
export function draftToJson(draft: PendingOrderOfDraft): { readonly order: string | null; readonly method: string | null; readonly key: string } {
  return { order: draft.order ?? null, method: draft.paymentMethod ?? null, key: draft.key };
}

/** A stored unpaid order of a checkout. */
export interface PendingCheckout {
  /** The stored key ("" when none was stored). */
  readonly key: string;
  readonly method: string | undefined;
  readonly order: string;
  /** The member whose order it is; undefined for an entry stored without one. */
  readonly member?: number;
}

/** Reads a stored pending-order entry; undefined for anything but an object with an order. */
export function readPendingCheckout(raw: string | null): PendingCheckout | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value)) return undefined;
  const order = textForm(own(value, 'order'));
  if (order === '') return undefined;
  const method = textForm(own(value, 'method'));
  const member = own(value, 'member');
  return {
    key: textForm(own(value, 'key')),
    method: method === '' ? undefined : method,
    order,
    ...(typeof member === 'number' && Number.isSafeInteger(member) ? { member } : {}),
  };
}
