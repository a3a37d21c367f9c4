// What the seller may do with the visibility of one listing now, and the sentence that says
// why not. Read from the row's "seller_actions" when the server sends them, else from the status.
import { formatDayMonth } from '#/models/formatters';
import { isPlainObject, isoDateOf, own, textForm, type JsonMap } from '#/models/json_read';

export type SellerActionWord = 'hide' | 'show' | 'remove';

export interface SellerActions {
  readonly canHide: boolean;
  readonly canShow: boolean;
  readonly canRemove: boolean;
  readonly removeBlockedReason: string | undefined;
  readonly hiddenAt: Date | undefined;
}

function statusOf(row: JsonMap): string {
  const v = own(row, 'status');
  return v === undefined || v === null ? '' : textForm(v);
}

/** Only the JSON boolean true allows an action. */
export function sellerActionsFromRow(row: JsonMap): SellerActions {
  const status = statusOf(row);
  const given = own(row, 'seller_actions');
  if (isPlainObject(given)) {
    const reason = own(given, 'remove_blocked_reason');
    const reasonText = reason === undefined || reason === null ? '' : textForm(reason).trim();
    return {
      canHide: own(given, 'can_hide') === true,
      // A paused listing comes back only through its bio code, whatever the server says.
      canShow: own(given, 'can_show') === true && status !== 'paused',
      canRemove: own(given, 'can_remove') === true,
      removeBlockedReason: reasonText === '' ? undefined : reasonText,
      hiddenAt: isoDateOf(own(given, 'hidden_at')),
    };
  }
  return {
    canHide: status === 'published',
    canShow: status === 'hidden',
    canRemove: status === 'published' || status === 'hidden' || status === 'draft',
    removeBlockedReason: undefined,
    hiddenAt: undefined,
  };
}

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
