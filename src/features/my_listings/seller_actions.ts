// The sentences that say why the seller may not change a listing's visibility now, and which
// visibility controls a listing offers.
import { formatDayMonth } from '#/models/formatters';
import type { SellerActions, SellerActionWord } from '#/models/seller_listing';

export type { SellerActions, SellerActionWord };

export function removeDisabledText(actions: SellerActions, status: string): string | undefined {
  if (actions.canRemove) return undefined;
  if (actions.removeBlockedReason !== undefined) return actions.removeBlockedReason;
  switch (status) {
    case 'sold':
      return 'Sold listings stay on record for the buyer.';
    case 'suspended':
      return 'Paused by Quorbin — contact support about this listing.';
    case 'under_review':
    case 'submitted':
      return 'Wait for the Quorbin review to finish first.';
    default:
      return 'This listing cannot be removed right now.';
  }
}

export function showDisabledText(actions: SellerActions, status: string): string | undefined {
  if (actions.canShow) return undefined;
  return status === 'suspended' ? 'Paused by Quorbin — only Quorbin can bring it back.' : undefined;
}

/** Hide is offered while allowed, and always on a live listing (disabled when not allowed). */
export function offersHide(actions: SellerActions, status: string): boolean {
  return actions.canHide || status === 'published';
}

/** Show again is never offered on a paused listing; else while allowed or hidden or suspended. */
export function offersShow(actions: SellerActions, status: string): boolean {
  return status !== 'paused' && (actions.canShow || status === 'hidden' || status === 'suspended');
}

/** "5 Mar", in local time. */
export const sellerShortDate = (d: Date): string => formatDayMonth(d);
