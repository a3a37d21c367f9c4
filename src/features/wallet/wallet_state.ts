// The wallet's pure helpers: typed amounts to cents and their bounds, the ledger's date text,
// the look of a ledger entry by its kind, and the short date labels of the wallet pages.
import {
  ArrowDownLeft,
  ArrowUpRight,
  BadgeCheck,
  CreditCard,
  Crown,
  Gavel,
  Inbox,
  ShoppingBag,
  Store,
  Undo2,
  type LucideIcon,
} from 'lucide-react';
import { tones } from '#/core/tones';
import { formatDayMonth, formatDayMonthTime, moneyFromCents } from '#/models/formatters';
import { parseDecimalText, parseIsoDate } from '#/models/text_values';
import { usdToCents } from '#/models/offer';
import { WalletLedgerEntry } from '#/models/wallet';
export { newWalletIdempotencyKey } from '#/core/idempotency';

export const WALLET_MIN_CENTS = 100;
export const WALLET_MAX_CENTS = 100_000_000;

/**
 * A typed dollar amount in cents, halves away from zero; none for anything that is not a plain
 * decimal number (so "", "$5", "1,000", "0x1F" and "Infinity" never become an amount).
 */
export function walletUsdToCents(typed: string): number | undefined {
  const dollars = parseDecimalText(typed);
  return dollars === undefined ? undefined : usdToCents(dollars);
}

/** The first rule the typed amount breaks; none for an empty field (the screen decides whether one is needed). */
export function walletAmountError(typed: string, opts: { readonly availableCents?: number | null } = {}): string | undefined {
  if (typed.trim() === '') return undefined;
  const cents = walletUsdToCents(typed);
  if (cents === undefined) return 'Enter an amount like 25 or 25.50.';
  if (cents < WALLET_MIN_CENTS) return 'The minimum amount is $1.00.';
  if (cents > WALLET_MAX_CENTS) return 'The maximum amount is $1,000,000.00.';
  const available = opts.availableCents;
  if (typeof available === 'number' && available < cents) return `You can use up to ${moneyFromCents(available)}.`;
  return undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD from the date's local calendar fields. */
export function walletDateString(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The text before its first "T", or the whole text. */
function datePart(text: string): string {
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** "5 Mar, 09:07" in local time; a text that is not a date shows its part before "T". */
export function shortWalletDate(text: string): string {
  const d = parseIsoDate(text);
  if (d === undefined) return datePart(text);
  return formatDayMonthTime(d);
}

/** "5 Mar" in local time; a text that is not a date shows its part before "T". */
export function shortWalletDateSafe(text: string): string {
  const d = parseIsoDate(text);
  if (d === undefined) return datePart(text);
  return formatDayMonth(d);
}

export const WALLET_GREEN = tones.green;
export const WALLET_AMBER = tones.amber;
export const WALLET_SKY = tones.sky;
export const WALLET_ROSE = tones.rose;
export const WALLET_GOLD = tones.gold;

export interface EntryVisual {
  readonly icon: LucideIcon;
  readonly color: string;
}

const KIND_VISUALS: Readonly<Record<string, EntryVisual>> = {
  topup: { icon: CreditCard, color: WALLET_GREEN },
  payout: { icon: Inbox, color: WALLET_AMBER },
  admin_credit: { icon: BadgeCheck, color: WALLET_SKY },
  refund: { icon: Undo2, color: WALLET_SKY },
  earning: { icon: Store, color: WALLET_GREEN },
  premium: { icon: Crown, color: WALLET_GOLD },
  purchase: { icon: ShoppingBag, color: '#6366F1' },
  auction: { icon: Gavel, color: '#8B5CF6' },
};

/** The icon and colour of a ledger row: by its kind, else by money in or out. */
export function walletEntryVisual(entry: WalletLedgerEntry): EntryVisual {
  if (entry.kind !== undefined && Object.hasOwn(KIND_VISUALS, entry.kind)) return KIND_VISUALS[entry.kind]!;
  return WalletLedgerEntry.isCredit(entry) ? { icon: ArrowDownLeft, color: WALLET_GREEN } : { icon: ArrowUpRight, color: WALLET_ROSE };
}

/** "+" for money in, "−" (a real minus sign) otherwise: the sign comes from the type, not the amount. */
export function signedEntryAmount(entry: WalletLedgerEntry, currency = 'USD'): string {
  return `${WalletLedgerEntry.isCredit(entry) ? '+' : '\u2212'}${moneyFromCents(entry.amountCents, currency)}`;
}
