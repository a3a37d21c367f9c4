// The member's alert switches, the per-conversation alert ledger and the foreground poller's
// heartbeat, all kept in the preferences that the app and the background check share.
import { parseWholeText } from '#/models/json_read';
import { storedState, type StoredKey } from '../stored_state';
import type { AlertStore } from './alert_store';

export interface AlertGroupInfo {
  readonly key: AlertGroupKey;
  readonly label: string;
  readonly subtitle: string;
  /** The stored switch; a missing value means on. */
  readonly setting: StoredKey<boolean>;
}

export type AlertGroupKey = 'messages' | 'ordersPayments' | 'offers' | 'announcements';
export type AlertGroup = AlertGroupInfo;

function group(key: AlertGroupKey, label: string, subtitle: string, setting: StoredKey<boolean>): AlertGroupInfo {
  return Object.freeze({ key, label, subtitle, setting });
}

/** The four switches the member sees, in their order. */
export const AlertGroup = Object.freeze({
  messages: group('messages', 'Messages', 'Chats with buyers, sellers and support', storedState.alertsMessages),
  ordersPayments: group('ordersPayments', 'Orders & payments', 'Order status, payments, hand-over, payouts, listings', storedState.alertsOrdersPayments),
  offers: group('offers', 'Offers', 'New offers, counters and answers', storedState.alertsOffers),
  announcements: group('announcements', 'Promotions & announcements', 'News and tips from the Quorbin team', storedState.alertsAnnouncements),
});

export const ALERT_GROUPS: readonly AlertGroup[] = Object.freeze([
  AlertGroup.messages,
  AlertGroup.ordersPayments,
  AlertGroup.offers,
  AlertGroup.announcements,
]);

/** Whether the app may post notifications; `deniedForever` leaves only the system settings. */
export type NotificationPermissionState = 'unknown' | 'granted' | 'denied' | 'deniedForever';

export const LEDGER_KEY = storedState.conversationAlerts.key;
export const HEARTBEAT_KEY = storedState.inboxAlertsHeartbeat.key;
export const LEDGER_LIMIT = 200;
/** The background check stands back while the foreground poller fetched less than this ago. */
export const HEARTBEAT_FRESH_MS = 180_000;

/** Conversation id → when an alert for it was last raised (epoch ms), oldest first. */
export type ConversationLedger = ReadonlyMap<number, number>;

function parseLedger(entries: readonly string[]): Map<number, number> {
  const ledger = new Map<number, number>();
  for (const entry of entries) {
    const parts = entry.split('|');
    if (parts.length !== 2) continue;
    const id = parseWholeText(parts[0]!);
    const at = parseWholeText(parts[1]!);
    if (id === undefined || at === undefined || parts[0]!.trim() === '' || parts[1]!.trim() === '') continue;
    // A later entry for the same id keeps the first one's place.
    ledger.set(id, at);
  }
  return ledger;
}

export const AlertPrefs = {
  /** A group's switch; on unless stored as off. */
  async enabled(store: AlertStore, g: AlertGroup): Promise<boolean> {
    return store.read(g.setting);
  },

  /** All four switches, in group order. */
  async allEnabled(store: AlertStore): Promise<ReadonlyMap<AlertGroupKey, boolean>> {
    const out = new Map<AlertGroupKey, boolean>();
    for (const g of ALERT_GROUPS) out.set(g.key, await AlertPrefs.enabled(store, g));
    return out;
  },

  async ledger(store: AlertStore): Promise<ConversationLedger> {
    return parseLedger(await store.read(storedState.conversationAlerts));
  },

  /** Records that a conversation was just announced: it moves to the end, and only the newest 200 stay. */
  async recordConversationAlert(store: AlertStore, conversationId: number, at: Date): Promise<void> {
    const ledger = parseLedger(await store.read(storedState.conversationAlerts));
    ledger.delete(conversationId);
    ledger.set(conversationId, at.getTime());
    const entries = [...ledger].map(([id, ms]) => `${id}|${ms}`);
    await store.write(storedState.conversationAlerts, entries.slice(Math.max(0, entries.length - LEDGER_LIMIT)));
  },

  /** Whether the conversation was announced at or after `since`; false without a time or an entry. */
  async conversationAlertedSince(store: AlertStore, conversationId: number, since: Date | null | undefined): Promise<boolean> {
    if (!since) return false;
    const at = (await AlertPrefs.ledger(store)).get(conversationId);
    return at !== undefined && at >= since.getTime();
  },

  async beat(store: AlertStore, now: Date): Promise<void> {
    await store.write(storedState.inboxAlertsHeartbeat, now.getTime());
  },

  /** The foreground poller fetched less than 180 s ago (a time in the future does not count). */
  async heartbeatIsFresh(store: AlertStore, now: Date): Promise<boolean> {
    const at = await store.read(storedState.inboxAlertsHeartbeat);
    if (at === undefined) return false;
    const age = now.getTime() - at;
    return age >= 0 && age < HEARTBEAT_FRESH_MS;
  },
};
