import { Compass, Home, MessageCircle, Plus, User, type LucideIcon } from 'lucide-react';

export interface NavDestination {
  readonly label: string;
  readonly icon: LucideIcon;
  /** Drawn filled when the tab is selected. */
  readonly selectedFilled: boolean;
}

/** The five tabs in index order. Slot 2 is drawn by the Sell tile, never from this table. */
export const NAV_DESTINATIONS: readonly NavDestination[] = [
  { label: 'Home', icon: Home, selectedFilled: true },
  { label: 'Browse', icon: Compass, selectedFilled: true },
  { label: 'Sell', icon: Plus, selectedFilled: false },
  { label: 'Messages', icon: MessageCircle, selectedFilled: true },
  { label: 'Account', icon: User, selectedFilled: true },
];

export const MESSAGES_TAB = 3;
export const SELL_TAB = 2;

/** The badge text: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** What a screen reader hears for a tab. */
export function navItemLabel(label: string, badgeCount: number): string {
  return badgeCount >= 1 ? `${label}, ${badgeCount} unread` : label;
}
