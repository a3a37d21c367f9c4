// The rules every screen of the seller's own listings applies to a raw listing row: which filter
// it belongs to, whether it needs the seller's attention, how its status word reads and looks,
// and how a row reads right after a hide or show, before the server has answered.
import { BadgeCheck, Ban, Circle, CirclePause, EyeOff, FilePen, Hourglass, Link2Off, Trash2, Zap, type LucideIcon } from 'lucide-react';
import { own, textForm, type JsonMap } from '#/models/json_read';
import { sellerActionsFromRow } from './seller_actions';

/** A seller's own listing as the server sent it; never parsed into a record. */
export type SellerListingRow = JsonMap;

export const SELLER_LISTING_FILTERS = ['all', 'live', 'hidden', 'attention', 'review', 'draft', 'sold'] as const;
export type SellerListingFilter = (typeof SELLER_LISTING_FILTERS)[number];

/** The text form of "status"; "" when missing or null. */
export function rowStatus(row: SellerListingRow): string {
  const v = own(row, 'status');
  return v === undefined || v === null ? '' : textForm(v);
}

const IN_REVIEW = new Set(['submitted', 'under_review', 'pending_review']);

export function sellerListingNeedsAttention(row: SellerListingRow): boolean {
  const status = rowStatus(row);
  if (status === 'hidden' || status === 'sold' || status === 'removed') return false;
  if (status === 'paused' || status === 'rejected') return true;
  const verified = own(row, 'ownership_verified_at');
  return verified === undefined || verified === null;
}

/** Whether the row belongs to the filter; a removed row belongs to none. Unknown keys match. */
export function sellerListingMatchesFilter(row: SellerListingRow, filter: string): boolean {
  const status = rowStatus(row);
  if (status === 'removed') return false;
  switch (filter) {
    case 'all':
      return true;
    case 'live':
      return status === 'published';
    case 'hidden':
      return status === 'hidden';
    case 'attention':
      return sellerListingNeedsAttention(row);
    case 'review':
      // A live listing whose edit waits for approval counts as in review too.
      return IN_REVIEW.has(status) || own(row, 'has_pending_edit') === true;
    case 'draft':
      return status === 'draft';
    case 'sold':
      return status === 'sold';
    default:
      return true;
  }
}

interface StatusLook {
  readonly label: string;
  readonly color: string;
  readonly icon: LucideIcon;
}

const GREY = '#6B7280';
const LOOKS: Readonly<Record<string, StatusLook>> = {
  published: { label: 'Live', color: '#059669', icon: Zap },
  hidden: { label: 'Hidden', color: '#64748B', icon: EyeOff },
  paused: { label: 'Paused — bio code missing', color: '#D97706', icon: Link2Off },
  under_review: { label: 'In review', color: '#2563EB', icon: Hourglass },
  submitted: { label: 'In review', color: '#2563EB', icon: Hourglass },
  pending_review: { label: 'In review', color: '#2563EB', icon: Hourglass },
  draft: { label: 'Draft', color: '#8B5CF6', icon: FilePen },
  rejected: { label: 'Rejected', color: '#DC2626', icon: Ban },
  sold: { label: 'Sold', color: '#0F766E', icon: BadgeCheck },
  suspended: { label: 'Paused by Quorbin', color: '#EA580C', icon: CirclePause },
  removed: { label: 'Removed', color: GREY, icon: Trash2 },
};

function lookOf(status: string): StatusLook | undefined {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : undefined;
}

/** "awaiting_payment" reads "Awaiting payment"; nothing but blanks and underscores reads "—". */
function humanize(word: string): string {
  const t = word.replaceAll('_', ' ').trim();
  return t === '' ? '—' : t.charAt(0).toUpperCase() + t.slice(1);
}

export function sellerListingStatusLabel(status: string): string {
  const look = lookOf(status);
  if (look) return look.label;
  return status === '' ? '—' : humanize(status);
}

export function sellerListingStatusStyle(status: string): { readonly color: string; readonly icon: LucideIcon } {
  const look = lookOf(status);
  return look ? { color: look.color, icon: look.icon } : { color: GREY, icon: Circle };
}

/**
 * The row as it stands right after a hide or show, with the controls the new status allows.
 * Any other action word gives an unchanged copy. The input row is never changed.
 */
export function sellerRowAfterAction(row: SellerListingRow, action: string, now: Date = new Date()): SellerListingRow {
  const next: SellerListingRow = { ...row };
  if (action !== 'hide' && action !== 'show') return next;
  const current = sellerActionsFromRow(row);
  const kept = { can_remove: current.canRemove, remove_blocked_reason: current.removeBlockedReason ?? null };
  if (action === 'hide') {
    next.status = 'hidden';
    next.seller_actions = { can_hide: false, can_show: true, ...kept, hidden_at: now.toISOString() };
  } else {
    next.status = 'published';
    next.seller_actions = { can_hide: true, can_show: false, ...kept, hidden_at: null };
  }
  return next;
}
