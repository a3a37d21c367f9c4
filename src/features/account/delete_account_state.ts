// The deletion page's rules: the typed confirmation, where each blocker is resolved, the mail to
// support and the code field's digits.
import { routes } from '#/core/routes';

export const DELETE_WORD = 'DELETE';

/** The typed confirmation counts when it is the word in capitals, blanks around it aside. */
export function canSubmitDeletion(text: string): boolean {
  return text.trim() === DELETE_WORD;
}

/** The button and page that resolve one blocker. */
export function blockerLink(code: string): { readonly label: string; readonly route: string } {
  switch (code) {
    case 'open_orders':
      return { label: 'Open orders', route: routes.orders.href() };
    case 'wallet_balance':
      return { label: 'Open wallet', route: routes.wallet.href() };
    case 'pending_payout':
      return { label: 'View payouts', route: routes.payouts.href() };
    case 'active_listings_in_handover':
      return { label: 'My listings', route: routes.myListings.href() };
    default:
      return { label: 'Get help', route: routes.help.href() };
  }
}

/** The mail link of a deletion request, from the member's registered address. */
export function deletionMailLink(supportEmail: string, memberEmail: string | null | undefined): string {
  const subject = encodeURIComponent('Delete my Quorbin account');
  const body = encodeURIComponent(`Please delete my Quorbin account (${memberEmail ?? ''}).`);
  return `mailto:${supportEmail}?subject=${subject}&body=${body}`;
}

/** The code field keeps digits only, eight at most. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 8);
}
