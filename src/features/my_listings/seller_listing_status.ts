// The rules every screen of the seller's own listings applies to a listing row: which filter it
// belongs to, whether it needs the seller's attention, and how its status word reads and looks.
import { BadgeCheck, Ban, Circle, CirclePause, EyeOff, FilePen, Hourglass, Link2Off, Trash2, Zap, type LucideIcon } from 'lucide-react';
import type { SellerListingRow } from '#/models/seller_listing';

export type { SellerListingRow };

export const SELLER_LISTING_FILTERS = ['all', 'live', 'hidden', 'attention', 'review', 'draft', 'sold'] as const;
export type SellerListingFilter = (typeof SELLER_LISTING_FILTERS)[number];

const IN_REVIEW = new Set(['submitted', 'under_review', 'pending_review']);

export function sellerListingNeedsAttention(row: SellerListingRow): boolean {
  const status = row.status;
  if (status === 'hidden' || status === 'sold' || status === 'removed') return false;
  if (status === 'paused' || status === 'rejected') return true;
  return row.ownershipVerifiedAt === undefined;
}

/** Whether the row belongs to the filter; a removed row belongs to none. Unknown keys match. */
export function sellerListingMatchesFilter(row: SellerListingRow, filter: string): boolean {
  const status = row.status;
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
      return IN_REVIEW.has(status) || row.hasPendingEdit;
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
