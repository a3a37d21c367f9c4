// Small pure helpers the deal views share: the running deadline of a hand-over and its
// countdown text, the policy catalogue, the confirm-receipt gate, the assets that come with
// an account, and the checks of the delivery e-mail. Only the deadline functions read the clock.
import { isoDateOf, textForm } from './json_read';
import type { TransferChecklistData } from './transfer_checklist';

export interface DealDeadline {
  /** "Delivery due" or "Inspection ends". */
  readonly label: string;
  readonly at: Date;
  /** Passed, or the server says delivery is overdue. */
  readonly overdue: boolean;
}

/** The deadline running on a hand-over now: delivery until the account is delivered, then inspection. */
export function currentDeadline(checklist: TransferChecklistData | null | undefined, now: Date = new Date()): DealDeadline | undefined {
  if (!checklist) return undefined;
  const transfer = checklist.transferStatus ?? '';
  if (transfer === 'confirmed' || transfer === 'disputed') return undefined;
  if (checklist.deliveredAt === undefined) {
    const at = isoDateOf(checklist.deliveryDeadlineAt ?? '');
    if (at === undefined) return undefined;
    return { label: 'Delivery due', at, overdue: checklist.deliveryOverdue || at.getTime() < now.getTime() };
  }
  const at = isoDateOf(checklist.inspectionEndsAt ?? '');
  if (at === undefined) return undefined;
  return { label: 'Inspection ends', at, overdue: at.getTime() < now.getTime() };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "1d 2h left", "1h 30m left", "1m left", "overdue by 3h 10m". */
export function timeLeftLabel(target: Date, now: Date = new Date()): string {
  const d = target.getTime() - now.getTime();
  const a = Math.abs(d);
  const days = Math.floor(a / DAY);
  const hours = Math.floor(a / HOUR);
  const minutes = Math.floor(a / MINUTE);
  let amount: string;
  if (days >= 1) amount = `${days}d ${hours % 24}h`;
  else if (hours >= 1) amount = `${hours}h ${minutes % 60}m`;
  else amount = `${Math.min(59, Math.max(1, minutes))}m`;
  return d < 0 ? `overdue by ${amount}` : `${amount} left`;
}

export interface DealPolicy {
  readonly slug: string;
  readonly title: string;
  readonly blurb: string;
}

/** The marketplace's six policies, in the order every list shows them. */
export const dealPolicies: readonly DealPolicy[] = [
  { slug: 'buyer-policy', title: 'Buyer policy', blurb: 'Checkout, Gmail handover, inspection window and buyer conduct.' },
  { slug: 'seller-policy', title: 'Seller policy', blurb: 'Listing standards, 2-day delivery, evidence and payouts.' },
  { slug: 'refund-policy', title: 'Refund policy', blurb: 'When an order is refunded or replaced, and what is not refundable.' },
  { slug: 'dispute-policy', title: 'Dispute policy', blurb: 'Evidence, process and outcomes when something goes wrong.' },
  { slug: 'marketplace-rules', title: 'Marketplace rules', blurb: 'What may be listed, said and paid on Quorbin.' },
  { slug: 'terms', title: 'Terms of Service', blurb: 'The full agreement, including replacement and reclaim protection.' },
];

/** The catalogue title of a slug; any other slug with its hyphens as spaces. */
export function policyTitle(slug: string): string {
  return dealPolicies.find((p) => p.slug === slug)?.title ?? slug.replaceAll('-', ' ');
}

/** The confirm-receipt sheet's gate: the server allows it and all five statements are ticked. */
export function canSubmitConfirmReceipt(checklist: TransferChecklistData | null | undefined, ticks: readonly boolean[]): boolean {
  return checklist?.canConfirmReceipt === true && ticks.length === 5 && ticks.every((t) => t);
}

export type AssetKind = 'original_email' | 'email' | 'phone' | 'codes' | 'content' | 'money' | 'other';

const ASSET_WORDS: ReadonlyArray<readonly [AssetKind, readonly string[]]> = [
  ['original_email', ['original email', 'og email', 'first email']],
  ['email', ['email', 'gmail', 'mail']],
  ['phone', ['phone', 'number', 'sim']],
  ['codes', ['backup', 'code', '2fa', 'recovery']],
  ['content', ['video', 'content', 'draft', 'post']],
  ['money', ['shop', 'reward', 'monet']],
];

/** What kind of thing an included-asset line names, by its words. */
export function assetKind(item: string): AssetKind {
  const t = item.toLowerCase();
  for (const [kind, words] of ASSET_WORDS) if (words.some((w) => t.includes(w))) return kind;
  return 'other';
}

const ASSET_SPLIT = /\r?\n|;|•/;
const LIST_MARKER = /^\s*(?:[-*–]|\d+[.)])\s*/;

/** The items a seller listed as coming with the account: a list, or a text of lines, ";" or "•". */
export function parseIncludedAssets(raw: unknown): string[] {
  if (Array.isArray(raw)) {
    return raw
      .filter((v) => v !== null && v !== undefined)
      .map((v) => textForm(v).trim())
      .filter((t) => t !== '');
  }
  if (typeof raw !== 'string') return [];
  return raw
    .split(ASSET_SPLIT)
    .map((piece) => piece.replace(LIST_MARKER, '').trim())
    .filter((t) => t !== '');
}

const MAX_EMAIL = 190;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`);

export const GMAIL_DOMAIN = 'gmail.com';
const GMAIL_DOMAINS: ReadonlySet<string> = new Set([GMAIL_DOMAIN, 'googlemail.com']);
// Slips of the finger people make typing the Google mail domain.
const GMAIL_TYPOS: ReadonlySet<string> = new Set(['gmial.com', 'gamil.com', 'gmal.com', 'gmaill.com', 'gnail.com', 'gmail.co', 'gmail.con']);

function domainOf(address: string): string {
  const at = address.lastIndexOf('@');
  return at < 0 ? address : address.slice(at + 1);
}

/** Why the typed delivery address cannot be used, or undefined when it can. */
export function validateDeliveryEmail(typed: string): string | undefined {
  const t = typed.trim();
  if (t === '') return 'Enter the email that should receive the account.';
  if (t.length > MAX_EMAIL) return `That email is too long (${MAX_EMAIL} characters max).`;
  if (!EMAIL.test(t)) return 'That does not look like an email address — check for typos.';
  if (GMAIL_TYPOS.has(domainOf(t).toLowerCase())) {
    return `Did you mean ${t.slice(0, t.lastIndexOf('@'))}@${GMAIL_DOMAIN}? Check the address for typos.`;
  }
  return undefined;
}

/** An address at Google mail (either of its domains). */
export function isGmail(address: string): boolean {
  return GMAIL_DOMAINS.has(domainOf(address.trim().toLowerCase()));
}
