// The notification settings' rules: the tone each alert group plays, the marketing notices the
// server keeps, and whether their section asks the server when it opens.
import { atom } from 'jotai';
import { BadgeCheck, Flame, type LucideIcon, Sparkles, Tag } from 'lucide-react';
import { kUnderTest } from '#/core/config';
import { AlertChannel } from '#/core/notifications/alert_channel';
import type { AlertGroup } from '#/core/notifications/alert_prefs';

/** The channel whose tone each alert group plays. */
export function toneChannelOf(group: AlertGroup): AlertChannel {
  switch (group.key) {
    case 'messages':
      return AlertChannel.messages;
    case 'ordersPayments':
      return AlertChannel.orders;
    default:
      return AlertChannel.promos;
  }
}

interface MarketingPref {
  readonly key: string;
  readonly title: string;
  readonly line: string;
  readonly icon: LucideIcon;
}

export const MARKETING_PREFS: readonly MarketingPref[] = [
  { key: 'new_listings', title: 'New accounts listed', line: 'Be first to see fresh accounts', icon: Flame },
  { key: 'deals', title: 'Deals & offers', line: 'Price drops and special offers', icon: Tag },
  { key: 'sold', title: 'Just sold', line: 'When accounts sell on Quorbin', icon: BadgeCheck },
  { key: 'daily', title: 'Daily summary', line: 'One short update a day', icon: Sparkles },
];

/** Whether the marketing section asks the server when it opens; off in test mode unless a test turns it on. */
export const marketingPrefsAutoLoadProvider = atom(!kUnderTest);
