// Payout methods, destination checks and masking shared by the wallet payout and the seller
// payout screens. Every check returns its message instead of throwing on what was typed.
import type { ApiException } from '#/core/api_exception';
import { textForm } from '#/models/json_read';

export { newIdempotencyKey } from '#/core/idempotency';

/**
 * The one send action of a payout request, whichever screen asks for it (the wallet's
 * withdrawal or the seller's payout): both take the same balance, so the same amount, method
 * and destination is one intent with one key.
 */
export const PAYOUT_REQUEST_ACTION = 'wallet.payout-request';

export interface PayoutMethodOption {
  /** The wire code. */
  readonly id: string;
  readonly title: string;
  /** What the destination is. */
  readonly hint: string;
  readonly placeholder: string;
}

export const payoutMethodOptions: readonly PayoutMethodOption[] = [
  { id: 'usdt_bep20', title: 'USDT · BEP20', hint: 'BNB Smart Chain wallet address', placeholder: '0x…' },
  { id: 'binance_pay', title: 'Binance Pay', hint: 'Binance ID or Binance email', placeholder: 'Binance Pay ID / email' },
  { id: 'bank_transfer', title: 'Bank transfer', hint: 'IBAN / account number + account title + bank', placeholder: 'IBAN, account title, bank name' },
];

/** The method's title; a code outside the table shows as itself. */
export function payoutMethodLabel(id: string): string {
  return payoutMethodOptions.find((o) => o.id === id)?.title ?? id;
}

const BEP20_ADDRESS = /^0x[a-fA-F0-9]{40}$/;
const MARKUP_OR_BREAK = /[<>\r\n]/;

/** None for an empty text: whether a destination is needed is the screen's call. */
export function destinationError(method: string, destination: string): string | undefined {
  const text = destination.trim();
  if (text === '') return undefined;
  if (text.length < 4 || text.length > 255) return 'Enter 4–255 characters.';
  if (method === 'usdt_bep20' && !BEP20_ADDRESS.test(text)) return 'A BEP20 address is 0x followed by 40 letters/numbers.';
  if (MARKUP_OR_BREAK.test(text)) return 'Remove < > and line breaks.';
  return undefined;
}

/** The first 6 and last 4 characters of a destination of 12 or more, so it can be recognised but not read off. */
export function maskDestination(destination: string): string {
  const text = destination.trim();
  if (text.length < 12) return text;
  return `${text.slice(0, 6)}…${text.slice(-4)}`;
}

/** "pending" → "Pending review" and the other payout states; an unknown word shows as itself. */
export function payoutStatusLabel(status: string): string {
  switch (status) {
    case 'pending':
      return 'Pending review';
    case 'approved':
      return 'Approved';
    case 'rejected':
      return 'Rejected';
    case 'paid':
      return 'Paid';
    default:
      return status;
  }
}

/** The first text under `key` of the exception's field errors (a refused code or password). */
export function payoutFieldError(error: ApiException, key: string): string | undefined {
  const v = error.errors?.[key];
  if (Array.isArray(v)) return v.length > 0 ? textForm(v[0]) : undefined;
  return typeof v === 'string' ? v : undefined;
}
