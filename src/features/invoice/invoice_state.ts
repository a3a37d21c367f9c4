// The invoice page's rules: which link tokens are asked for, how each state is labelled, and
// the words a failed load shows.
import { answeredMessage } from '#/core/api_exception';
import { tones } from '#/core/tones';

/** 16 to 64 ASCII letters or digits. */
export const INVOICE_TOKEN_PATTERN = /^[A-Za-z0-9]{16,64}$/;

export const INVALID_LINK_TEXT = 'This invoice link is not valid.';
export const NOT_FOUND_TEXT = 'Invoice not found.';
export const LOAD_FAILED_TEXT = 'Could not load the invoice.';

const STATES: Readonly<Record<string, readonly [string, string]>> = {
  paid: ['Paid', tones.green],
  verifying: ['Verifying payment', tones.sky],
  expired: ['Expired', 'var(--q-muted)'],
  cancelled: ['Cancelled', tones.red],
};

/** The label and colour of an invoice's state; any state not known reads as unpaid. */
export function invoiceStateLook(state: string): readonly [string, string] {
  return Object.hasOwn(STATES, state) ? STATES[state]! : ['Unpaid', tones.amber];
}

export function invoiceErrorText(error: unknown): string {
  // The server's own words when it answered with some; connection and format trouble get ours.
  return answeredMessage(error) ?? LOAD_FAILED_TEXT;
}
