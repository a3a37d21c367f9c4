// The wallet's pure helpers: typed amounts to cents and their bounds, the ledger's date text,
// the look of a ledger entry by its kind, what the ledger draws of its load, and the short date
// labels of the wallet pages.
import { tones } from '#/core/tones';
import { detectUsdtHashNetwork } from '#/core/usdt_networks';
import { formatDayFullMonthYear, formatDayMonth, formatDayMonthTime, moneyFromCents } from '#/models/formatters';
import { usdToCents } from '#/models/offer';
import { parseDecimalText, parseIsoDate } from '#/models/text_values';
import { WalletLedgerEntry } from '#/models/wallet';
import { failed, ready, type LoadHandle, type Loadable } from '#/providers/load';
import { type StatementMonth } from '#/providers/wallet_repository';
import { ArrowDownLeft, ArrowUpRight, BadgeCheck, CreditCard, Crown, Gavel, Inbox, type LucideIcon, ShoppingBag, Store, Undo2 } from 'lucide-react';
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

/**
 * A typed whole number: decimal digits with an optional sign, or a "0x" hexadecimal number;
 * none for anything else and for numbers too large to send exactly.
 */
export function readListingNumber(typed: string): number | undefined {
  const t = typed.trim();
  let n: number;
  if (/^[+-]?\d+$/.test(t)) n = Number(t);
  else {
    const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
    if (!hex) return undefined;
    n = (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2]!, 16);
  }
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The field's own complaint; an empty field has none (the button says what is missing). */
export function listingIdError(typed: string): string | undefined {
  if (typed.trim() === '') return undefined;
  const n = readListingNumber(typed);
  return n === undefined || n < 1 ? 'Enter the listing number.' : undefined;
}

/** The words of the step-up every withdrawal asks for. */
export function payoutConfirmationLabel(kind: string | undefined): string {
  switch (kind) {
    case 'two_factor':
      return 'Authenticator code';
    case 'password':
      return 'Account password';
    case 'none':
      return 'Set a password first';
    default:
      return '—';
  }
}

/** The banner text of paused payouts. */
export function payoutsPausedText(holdUntil: string, reason: string | undefined): string {
  const why = reason !== undefined ? `Because ${reason}. ` : 'Payouts pause after a security change. ';
  return `${why}Payouts resume ${shortWalletDate(holdUntil)}.`;
}

/** Used over the limit as a fraction of the bar; an empty bar without a positive limit. */
export function topupProgress(used: number, limit: number): number {
  if (limit <= 0) return 0;
  return Math.min(1, Math.max(0, used / limit));
}

/** Calendar days from `then` to `now`, both in local time; whole days whatever the clock change between. */
function calendarDaysBetween(then: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((day(now) - day(then)) / 86_400_000);
}

export interface DayGroup {
  readonly label: string;
  readonly entries: readonly WalletLedgerEntry[];
}

// An entry's local calendar day, read from its time once: the ledger is grouped again as every page arrives.
const entryDays = new WeakMap<WalletLedgerEntry, number | null>();

export function localDayOf(entry: WalletLedgerEntry): number | null {
  let day = entryDays.get(entry);
  if (day === undefined) {
    const d = parseIsoDate(entry.createdAt ?? '');
    day = d === undefined ? null : Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    entryDays.set(entry, day);
  }
  return day;
}

/** "Today", "Yesterday", "5 March 2025", or "Earlier" for a time that does not read. */
export function ledgerDayLabel(createdAt: string | undefined, now: Date = new Date()): string {
  const d = parseIsoDate(createdAt ?? '');
  if (d === undefined) return 'Earlier';
  const days = calendarDaysBetween(d, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return formatDayFullMonthYear(d);
}

/** Groups in the order their day first occurs; an entry joins its day's group wherever it stands. */
export function groupLedgerByDay(entries: readonly WalletLedgerEntry[], now: Date = new Date()): DayGroup[] {
  // One calendar day is one label ("Today", a date, or "Earlier" for a time that does not read).
  const groups = new Map<number | null, WalletLedgerEntry[]>();
  for (const entry of entries) {
    const day = localDayOf(entry);
    const group = groups.get(day);
    if (group) group.push(entry);
    else groups.set(day, [entry]);
  }
  return [...groups.values()].map((list) => ({ label: ledgerDayLabel(list[0]!.createdAt, now), entries: list }));
}

/**
 * What the ledger draws of its load: the skeleton on every load of page 1, the entries loaded so
 * far when that load or a next page failed (a banner says so above them), and the failure itself
 * when there were none to keep.
 */
export function ledgerView<T>({ state, last, more }: Pick<LoadHandle<T>, 'state' | 'last' | 'more'>, entryCount: (value: T) => number): Loadable<T> {
  if (state.phase === 'loading') return state;
  const failure = state.phase === 'failed' ? { error: state.error } : more.failure;
  if (failure === null) return state;
  return last !== undefined && entryCount(last) > 0 ? ready(last) : failed(failure.error);
}

/** "2025-03-05T14:05:09.000000Z" as "2025-03-05 14:05:09". */
export function ledgerDetailDate(createdAt: string): string {
  return createdAt.replace('T', ' ').split('.')[0]!.replaceAll('Z', '');
}

/** What is wrong with the typed step-up, or none. */
export function payoutStepUpError(kind: string, code: string, password: string): string | undefined {
  if (kind === 'two_factor') {
    const digits = code.replace(/\s/g, '');
    if (digits === '') return 'Enter the 6-digit code from your authenticator app to confirm this payout.';
    if (!/^\d{6}$/.test(digits)) return 'The code is 6 digits.';
    return undefined;
  }
  if (kind === 'password' && password === '') return 'Enter your account password to confirm this payout.';
  return undefined;
}

/** The alert field's rule; 0 is allowed, as it turns the alert off. */
export function thresholdError(typed: string): string | undefined {
  if (typed.trim() === '') return undefined;
  const cents = walletUsdToCents(typed);
  if (cents === undefined) return 'Enter an amount like 5 or 5.00.';
  if (cents < 0) return 'Enter 0 or more.';
  if (cents > WALLET_MAX_CENTS) return 'The maximum amount is $1,000,000.00.';
  return undefined;
}

/** The month `step` months from `from`; undefined when it would lie after `today`'s month. */
export function shiftMonth(from: StatementMonth, step: 1 | -1, today: Date = new Date()): StatementMonth | undefined {
  let month = from.month + step;
  let year = from.year;
  if (month < 1) {
    month = 12;
    year--;
  } else if (month > 12) {
    month = 1;
    year++;
  }
  const nowYear = today.getFullYear();
  const nowMonth = today.getMonth() + 1;
  if (year > nowYear || (year === nowYear && month > nowMonth)) return undefined;
  return { year, month };
}

export function isCurrentMonth(m: StatementMonth, today: Date = new Date()): boolean {
  return m.year === today.getFullYear() && m.month === today.getMonth() + 1;
}

/** "wallet-statement-2025-03.csv". */
export function statementFileName(m: StatementMonth): string {
  return `wallet-statement-${String(m.year).padStart(4, '0')}-${String(m.month).padStart(2, '0')}.csv`;
}

/** "+" and the amount for a gain or no change, "−" for a loss. */
export function netChangeText(credited: number, debited: number, currency: string): string {
  const net = credited - debited;
  return `${net < 0 ? '\u2212' : '+'}${moneyFromCents(Math.abs(net), currency)}`;
}

export function bep20TxHashError(text: string): string | undefined {
  const bare = text.replace(/\s+/g, '');
  if (bare === '' || detectUsdtHashNetwork(bare) !== undefined) return undefined;
  return 'A BEP20 TXID is 0x followed by 64 letters/numbers; a Solana signature is about 88 letters/numbers without 0x. Find it in your withdrawal history → TxID.';
}

export function binanceOrderIdError(text: string): string | undefined {
  const bare = text.replace(/\s+/g, '');
  if (bare === '' || /^[A-Za-z0-9_-]{4,80}$/.test(bare)) return undefined;
  return 'Enter the Binance Pay Order ID exactly as shown (letters and numbers).';
}

/** The method the route asks for; USDT unless it names one of the two. */
export function topupMethodOf(query: string | undefined): 'binance_usdt' | 'binance_pay' {
  return query === 'binance_pay' ? 'binance_pay' : 'binance_usdt';
}
