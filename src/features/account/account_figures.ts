// The account tab's figures and texts: the wallet card's, in the wallet's own currency (dollars
// when it names none), the badges, the Premium and security lines and the sign-out toast.
import type { MemberOverview, TwoFactorState, WalletSummary } from '#/models/account_overview';
import type { AppUser } from '#/models/user';
import { moneyFromCents } from '#/models/formatters';

export interface WalletCardFigures {
  readonly balance?: string;
  readonly available?: string;
}

export function walletCardFigures(wallet: WalletSummary | undefined): WalletCardFigures {
  if (wallet === undefined) return {};
  const { currency, balanceCents, availableCents } = wallet;
  return {
    ...(balanceCents !== undefined ? { balance: moneyFromCents(balanceCents, currency) } : {}),
    ...(availableCents !== undefined ? { available: moneyFromCents(availableCents, currency) } : {}),
  };
}

/** The text with its first character in capitals. */
export function cap(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Premium", with the days left when the overview gives them. */
export function premiumPillLabel(overview: MemberOverview): string {
  const days = overview.daysRemaining;
  return days === undefined ? 'Premium' : `Premium · ${days}d left`;
}

/** A badge's text: none for 0, "99+" from 100. */
export function tileBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** Two-step sign-in is on by the two-step answer, else by the overview's action items. */
export function twoStepOn(twoFactor: TwoFactorState | undefined, overview: MemberOverview): boolean {
  return twoFactor?.enabled === true || overview.actionItems.twoFactorEnabled === true;
}

export function sessionsLine(twoFactor: TwoFactorState | undefined): string {
  const others = twoFactor?.otherSessions;
  return others === undefined ? 'End sessions on other phones and browsers' : `${others} other active session(s)`;
}

/** The toast after other sessions were signed out, with how many when the server said. */
export function signedOutToast(count: number | undefined): string {
  if (count === undefined) return 'Other sessions signed out';
  return `Signed out ${count} other session${count === 1 ? '' : 's'}`;
}

export function premiumTexts(user: AppUser, overview: MemberOverview): { readonly title: string; readonly subtitle: string } {
  if (!user.isPremium) return { title: 'Get Premium', subtitle: 'Unlock handles · lower seller commission & fees' };
  const plan = user.premiumPlan;
  const days = overview.daysRemaining;
  return {
    title: plan !== undefined && plan !== '' ? `Premium · ${cap(plan)}` : 'Premium',
    subtitle: days === undefined ? 'Lower seller commission · unlocked handles' : `${days} days left · lower seller commission`,
  };
}
