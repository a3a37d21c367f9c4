// The five notification channels every alert goes out on, in their fixed order (the index
// is part of the contract with the local notifications, which derive summary ids from it).

export interface AlertChannelInfo {
  readonly index: number;
  /** Member name: "messages", "orders", "payments", "general" or "promos". */
  readonly key: AlertChannelKey;
  /** Platform channel id. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Sound resource and in-app tone stem. */
  readonly tone: string;
  /** Milliseconds, off/on/off/on…, starting with the delay. */
  readonly vibration: readonly number[];
}

export type AlertChannelKey = 'messages' | 'orders' | 'payments' | 'general' | 'promos';

export type AlertChannel = AlertChannelInfo;

function channel(index: number, key: AlertChannelKey, id: string, name: string, description: string, tone: string, vibration: number[]): AlertChannelInfo {
  return Object.freeze({ index, key, id, name, description, tone, vibration: Object.freeze(vibration) });
}

const CHANNELS = Object.freeze({
  messages: channel(0, 'messages', 'messages_v2', 'Messages', 'New chat messages from buyers, sellers and Quorbin support', 'tone_soft_message', [0, 90, 70, 90]),
  orders: channel(1, 'orders', 'orders_v2', 'Orders', 'Order status, hand-over steps, disputes and reviews', 'tone_soft_order', [0, 180]),
  payments: channel(2, 'payments', 'payments_v2', 'Payments', 'Payments received, payouts and wallet updates', 'tone_soft_order', [0, 180]),
  general: channel(3, 'general', 'general_v2', 'Account updates', 'Listing updates, rewards and notes from Quorbin', 'tone_soft_general', [0, 140]),
  promos: channel(4, 'promos', 'promos_v2', 'Offers & new listings', 'New accounts, deals, offers and the daily summary', 'tone_soft_promo', [0, 120]),
});

/**
 * The channel of a notice or push: a campaign kind (anything but "announcement") goes to the
 * promos channel, otherwise the type decides.
 */
function forType(type: string | null | undefined, kind?: string | null): AlertChannel {
  if (kind !== undefined && kind !== null && kind !== '' && kind !== 'announcement') return CHANNELS.promos;
  switch (type) {
    case 'message':
      return CHANNELS.messages;
    case 'order':
    case 'dispute':
    case 'review':
      return CHANNELS.orders;
    case 'payment':
    case 'payout':
      return CHANNELS.payments;
    default:
      return CHANNELS.general;
  }
}

export const AlertChannel = Object.freeze({ ...CHANNELS, forType });

/** All channels in their order. */
export const ALERT_CHANNELS: readonly AlertChannel[] = Object.freeze([
  CHANNELS.messages,
  CHANNELS.orders,
  CHANNELS.payments,
  CHANNELS.general,
  CHANNELS.promos,
]);

/** Every channel alerts loudly except the account updates, which use the platform's default. */
export function isHighImportance(c: AlertChannel): boolean {
  return c.key !== 'general';
}

/** The channel's vibration as a new list (delay first, then on/off). */
export function vibrationPattern(c: AlertChannel): number[] {
  return [...c.vibration];
}

/** The in-app tone asset of a channel. */
export function alertToneAsset(c: AlertChannel): string {
  return `sounds/${c.tone}.ogg`;
}
