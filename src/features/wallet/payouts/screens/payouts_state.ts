// What the seller's payout pages write and check: a request's tint and its card's last line, and
// the amount rule of a new payout.
import { tones } from '#/core/tones';
import { moneyFromCents, sellerDate } from '#/models/formatters';
import type { SellerPayoutRequest } from '#/models/seller_payouts';
import { walletUsdToCents } from '../../wallet_state';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: tones.amber,
  approved: tones.cyan,
  rejected: tones.red,
  paid: tones.green,
};

export function payoutStatusColor(status: string): string {
  return STATUS_COLORS[status] ?? tones.amber;
}

/** The card's last line: when it was asked for, reviewed and confirmed, or its number. */
export function payoutMetaLine(request: SellerPayoutRequest): string {
  const parts: string[] = [];
  if (request.createdAt !== '') parts.push(`Requested ${sellerDate(request.createdAt)}`);
  if (request.reviewedAt !== '') parts.push(`Reviewed ${sellerDate(request.reviewedAt)}`);
  if (request.verifiedWith !== undefined) parts.push(`Confirmed with ${request.verifiedWith}`);
  return parts.length > 0 ? parts.join(' · ') : `Payout request #${request.id}`;
}

/** The amount rule of the seller payout; none for an empty field. */
export function sellerPayoutAmountError(typed: string, availableCents: number, currency: string): string | undefined {
  if (typed.trim() === '') return undefined;
  const cents = walletUsdToCents(typed) ?? -1;
  if (cents < 0) return 'Enter an amount like 25 or 25.50.';
  if (cents < 100) return 'The minimum payout is $1.00.';
  if (cents > availableCents) return `You can withdraw up to ${moneyFromCents(availableCents, currency)}.`;
  return undefined;
}
