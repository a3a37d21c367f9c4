// Everything the app keeps on the phone between runs, listed once: each key with the store it
// lives in, what its text holds, what a missing or unreadable value reads as, the module that
// owns it, whether it belongs to one member (and how the next member is kept from it) and the
// version of its stored form. Every read and write of the preferences and the secure storage
// goes through these entries; lint refuses a stored key spelled out anywhere else, and a call
// of either port past them.
//
// A new key is added here (`key:` or `prefix:` written out, as lint reads them from this file),
// to the fixture of `stored_state.test.ts`, and read by its owner through the entry.
import { parseWholeText } from '#/models/text_values';
import { preferences, type PreferencesPort } from '#/platform/preferences';
import { secureStorage, type SecureStoragePort } from '#/platform/secure_storage';

// ---- stored forms -----------------------------------------------------------------------------

/** How a value is written as the one text the store keeps. `decode` gives undefined for a text it cannot read. */
export interface Codec<R, W = R> {
  readonly name: string;
  decode(text: string): R | undefined;
  encode(value: W): string;
}

/** "true" or "false". */
const flag: Codec<boolean> = {
  name: 'flag',
  decode: (t) => (t === 'true' ? true : t === 'false' ? false : undefined),
  encode: (v) => (v ? 'true' : 'false'),
};

/** A whole number in decimal. */
const wholeNumber: Codec<number> = {
  name: 'whole number',
  decode: (t) => parseWholeText(t),
  encode: (v) => String(Math.trunc(v)),
};

const text: Codec<string> = { name: 'text', decode: (t) => t, encode: (v) => v };

function oneOf<V extends string>(...values: readonly V[]): Codec<V> {
  return {
    name: `one of ${values.map((v) => `"${v}"`).join(', ')}`,
    decode: (t) => values.find((v) => v === t),
    encode: (v) => v,
  };
}

/** A JSON array of texts; elements that are not texts are left out. */
const textList: Codec<readonly string[]> = {
  name: 'JSON list of texts',
  decode: (t) => {
    let list: unknown;
    try {
      list = JSON.parse(t);
    } catch {
      return undefined;
    }
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : undefined;
  },
  encode: (v) => JSON.stringify(v),
};

/**
 * JSON read by its owner's record reader (in src/models, or the owner's own): a read gives the
 * stored text as it is, for that reader, which the start-up need not load; a write stores the
 * value's JSON.
 */
const json: Codec<string, unknown> = { name: 'JSON', decode: (t) => t, encode: (v) => JSON.stringify(v) };

// ---- entries ----------------------------------------------------------------------------------

type Port = PreferencesPort | SecureStoragePort;

/** Whose value it is, when it belongs to one member, and how the next member is kept from it. */
export interface PerMember {
  /** How one member's value is told from another's. */
  readonly keyed: 'one at a time' | 'by member id' | 'by the member named inside' | "by the member's order" | "by the member's listing";
  /** What the end of a session does to it. */
  readonly atSignOut: 'removed' | 'removed at every change of session' | 'kept';
}

interface Description {
  readonly store: 'preferences' | 'secure storage';
  /** The module that reads and writes it (under src/). */
  readonly owner: string;
  /** Undefined for a value of the installation, whoever is signed in. */
  readonly member?: PerMember;
  /** The version of the stored form; a change of form gets a new key or a reader of both. */
  readonly version: number;
}

export interface StoredKey<R, W = R> extends Description {
  readonly key: string;
  /** The stored form's name. */
  readonly type: string;
  /** What a missing or unreadable value reads as. */
  readonly fallback: R;
  /** The stored value, or the fallback; a failing store rejects. */
  read(port?: Port): Promise<R>;
  write(value: W, port?: Port): Promise<void>;
  remove(port?: Port): Promise<void>;
}

/** Keys with a part of their own (a member id, an order, a listing): the prefix and the rest. */
export interface StoredFamily<A extends readonly unknown[], R, W = R> extends Description {
  readonly prefix: string;
  readonly type: string;
  readonly fallback: R;
  key(...parts: A): string;
  at(...parts: A): StoredKey<R, W>;
}

interface Definition<V, F, W> extends Description {
  readonly type: Codec<V, W>;
  readonly fallback: F;
}

function portOf(d: Description, port: Port | undefined): Port {
  return port ?? (d.store === 'secure storage' ? secureStorage() : preferences());
}

function entry<V, F, W>(key: string, d: Definition<V, F, W>): StoredKey<V | F, W> {
  const { type: codec, ...rest } = d;
  return Object.freeze({
    ...rest,
    key,
    type: codec.name,
    async read(port?: Port): Promise<V | F> {
      const stored = await portOf(d, port).get(key);
      return (stored === null ? undefined : codec.decode(stored)) ?? d.fallback;
    },
    write: (value: W, port?: Port) => portOf(d, port).set(key, codec.encode(value)),
    remove: (port?: Port) => portOf(d, port).remove(key),
  });
}

function preference<V, const F, W = V>(d: Omit<Definition<V, F, W>, 'store'> & { readonly key: string }): StoredKey<V | F, W> {
  const { key, ...rest } = d;
  return entry(key, { ...rest, store: 'preferences' });
}

function secret<V, const F, W = V>(d: Omit<Definition<V, F, W>, 'store'> & { readonly key: string }): StoredKey<V | F, W> {
  const { key, ...rest } = d;
  return entry(key, { ...rest, store: 'secure storage' });
}

function family<A extends readonly unknown[], V, const F, W = V>(
  d: Omit<Definition<V, F, W>, 'store'> & { readonly prefix: string; readonly suffix: (...parts: A) => string },
): StoredFamily<A, V | F, W> {
  const { prefix, suffix, ...rest } = d;
  const key = (...parts: A) => `${prefix}${suffix(...parts)}`;
  return Object.freeze({
    ...rest,
    store: 'preferences',
    prefix,
    type: d.type.name,
    key,
    at: (...parts: A) => entry(key(...parts), { ...rest, store: 'preferences' }),
  });
}

// ---- the schema -------------------------------------------------------------------------------

const removedAtEveryChange: PerMember = { keyed: 'one at a time', atSignOut: 'removed at every change of session' };

/** Every key the app stores. */
export const storedState = {
  // Secure storage.
  authToken: secret({
    key: 'quorbin_auth_token',
    type: text,
    fallback: null,
    owner: 'core/token_storage',
    member: { keyed: 'one at a time', atSignOut: 'removed' },
    version: 1,
  }),
  /** The sign-in in progress, before anyone is signed in; forgotten after every exchange. */
  googlePkceVerifier: secret({ key: 'quorbin_google_pkce_verifier', type: text, fallback: null, owner: 'providers/google_auth_provider', version: 1 }),

  // Start-up and looks.
  welcomeSeen: preference({ key: 'welcome_seen_v1', type: flag, fallback: false, owner: 'features/welcome/welcome_gate', version: 1 }),
  themeMode: preference({
    key: 'quorbin_theme_mode',
    type: oneOf('system', 'light', 'dark'),
    fallback: 'light',
    owner: 'providers/theme_mode_provider',
    version: 1,
  }),
  skippedUpdateBuild: preference({ key: 'app_update_skipped_build', type: wholeNumber, fallback: null, owner: 'core/app_update_providers', version: 1 }),
  installId: preference({ key: 'app_install_id', type: text, fallback: null, owner: 'core/install_ping', version: 1 }),
  /** Milliseconds since the epoch. */
  installLastPing: preference({ key: 'app_install_last_ping_ms', type: wholeNumber, fallback: null, owner: 'core/install_ping', version: 1 }),

  // Browsing and buying.
  /** A JSON array of {id, name, filter, saved_at}; `saved_searches` reads it too, when the server keeps none. */
  savedFilters: preference({ key: 'quorbin_saved_filters_v1', type: json, fallback: null, owner: 'providers/saved_filters', version: 1 }),
  /** A saved-filters text that was not JSON, set aside before the first write replaced it. */
  savedFiltersUnreadable: preference({ key: 'quorbin_saved_filters_v1_unreadable', type: text, fallback: null, owner: 'providers/saved_filters', version: 1 }),
  /** Listing slugs, newest first, at most twelve. */
  recentlyViewed: preference({ key: 'quorbin_recently_viewed_v1', type: textList, fallback: [], owner: 'providers/recently_viewed', version: 1 }),
  /** The ticked checklist keys, in the order ticked. */
  afterPurchaseDone: preference({
    key: 'quorbin_after_purchase_done_v1',
    type: textList,
    fallback: [],
    owner: 'features/account/after_purchase/after_purchase_screen',
    version: 1,
  }),
  /**
   * Per checkout (the draft key, "slug:<slug>" or "order:<number>"): its unpaid order, a JSON object
   * {order, method, key, member} read by `readPendingCheckout` (models/pending_checkout).
   */
  checkoutPending: family({
    prefix: 'checkout_pending_',
    suffix: (draftKey: string) => draftKey,
    type: json,
    fallback: null,
    owner: 'features/checkout/checkout_state',
    member: { keyed: 'by the member named inside', atSignOut: 'kept' },
    version: 1,
  }),
  /** The typed proof text per method ("binance", "usdt") and order. */
  proofDraft: family({
    prefix: 'proof_draft_',
    suffix: (method: string, orderNumber: string) => `${method}_${orderNumber}`,
    type: text,
    fallback: undefined,
    owner: 'features/checkout/proof_state',
    member: { keyed: "by the member's order", atSignOut: 'kept' },
    version: 1,
  }),
  pendingDeliveryEmail: family({
    prefix: 'deal_pending_gmail_',
    suffix: (orderNumber: string) => orderNumber,
    type: text,
    fallback: null,
    owner: 'providers/pending_delivery_email',
    member: { keyed: "by the member's order", atSignOut: 'kept' },
    version: 1,
  }),
  /** A JSON object of action → {key, terms, lost, at}: the member's idempotency keys still waiting for a final answer. */
  sendOnceKeys: family({
    prefix: 'send_once_',
    suffix: (memberId: string) => memberId,
    type: json,
    fallback: null,
    owner: 'providers/send_once',
    member: { keyed: 'by member id', atSignOut: 'removed' },
    version: 1,
  }),

  // Selling.
  /** A JSON object {saved_at, fields, category_id} read by `ListingDraftBackup` (models/listing_draft_backup). */
  listingWizardBackup: family({
    prefix: 'listing_wizard_backup_v1_',
    suffix: (listingId: number) => String(listingId),
    type: json,
    fallback: null,
    owner: 'features/listing_wizard/wizard_local_draft',
    member: { keyed: "by the member's listing", atSignOut: 'kept' },
    version: 1,
  }),

  // Alerts: kept in the preferences the app shares with the background check.
  alertsMessages: preference({ key: 'message_alerts_enabled', type: flag, fallback: true, owner: 'core/notifications/alert_prefs', version: 1 }),
  alertsOrdersPayments: preference({ key: 'notify_orders_payments', type: flag, fallback: true, owner: 'core/notifications/alert_prefs', version: 1 }),
  alertsOffers: preference({ key: 'notify_offers', type: flag, fallback: true, owner: 'core/notifications/alert_prefs', version: 1 }),
  alertsAnnouncements: preference({ key: 'notify_announcements', type: flag, fallback: true, owner: 'core/notifications/alert_prefs', version: 1 }),
  /** "<conversation id>|<epoch ms>" per conversation, oldest first, at most 200. */
  conversationAlerts: preference({
    key: 'message_alerts_conv_alerted',
    type: textList,
    fallback: [],
    owner: 'core/notifications/alert_prefs',
    member: removedAtEveryChange,
    version: 1,
  }),
  /** Epoch milliseconds of the foreground poller's last fetch. */
  inboxAlertsHeartbeat: preference({ key: 'inbox_alerts_heartbeat', type: wholeNumber, fallback: undefined, owner: 'core/notifications/alert_prefs', version: 1 }),
  inboxAlertsSeen: preference({
    key: 'inbox_alerts_seen_keys',
    type: textList,
    fallback: [],
    owner: 'providers/inbox_alerts_provider',
    member: removedAtEveryChange,
    version: 1,
  }),
  /** The member whose first look the inbox's seen keys are. */
  inboxAlertsUser: preference({
    key: 'inbox_alerts_user',
    type: wholeNumber,
    fallback: undefined,
    owner: 'providers/inbox_alerts_provider',
    member: removedAtEveryChange,
    version: 1,
  }),
  messageAlertsSeen: preference({
    key: 'message_alerts_seen_keys',
    type: textList,
    fallback: [],
    owner: 'providers/message_alerts_provider',
    member: removedAtEveryChange,
    version: 1,
  }),
  messageAlertsBaselined: preference({
    key: 'message_alerts_baselined',
    type: flag,
    fallback: false,
    owner: 'providers/message_alerts_provider',
    member: removedAtEveryChange,
    version: 1,
  }),
  /** The member whose first look the message baseline was. */
  messageAlertsUser: preference({
    key: 'message_alerts_user',
    type: wholeNumber,
    fallback: undefined,
    owner: 'providers/message_alerts_provider',
    member: removedAtEveryChange,
    version: 1,
  }),
  /** Push delivery is active on this phone: the pollers stand back. */
  pushActive: preference({ key: 'push_fcm_active', type: flag, fallback: false, owner: 'providers/push_controller_provider', version: 1 }),
  messageAlertsPermissionAsked: preference({
    key: 'message_alerts_permission_asked',
    type: flag,
    fallback: false,
    owner: 'providers/message_alerts_provider',
    version: 1,
  }),
  messageAlertsHintShown: preference({ key: 'message_alerts_hint_shown', type: flag, fallback: false, owner: 'providers/message_alerts_provider', version: 1 }),
  /** How often the notification explainer was shown. */
  notificationExplainerShown: preference({ key: 'notif_explainer_shown', type: wholeNumber, fallback: 0, owner: 'widgets/notification_permission_prompt', version: 1 }),
  /** Local date and time of its last showing, ISO 8601 without a zone. */
  notificationExplainerLast: preference({ key: 'notif_explainer_last', type: text, fallback: undefined, owner: 'widgets/notification_permission_prompt', version: 1 }),
  /** Local date and time of the member's last mark-all-read, ISO 8601 without a zone. */
  notificationsSeenAt: family({
    prefix: 'notifications_seen_at_',
    suffix: (userId: number) => String(userId),
    type: text,
    fallback: undefined,
    owner: 'providers/notifications_provider',
    member: { keyed: 'by member id', atSignOut: 'kept' },
    version: 1,
  }),
  /** Ids of the member's opened local notices, at most 300. */
  notificationsOpenedIds: family({
    prefix: 'notifications_opened_ids_',
    suffix: (userId: number) => String(userId),
    type: textList,
    fallback: [],
    owner: 'providers/notifications_provider',
    member: { keyed: 'by member id', atSignOut: 'kept' },
    version: 1,
  }),
} as const;

export type StoredEntry = StoredKey<unknown, never> | StoredFamily<never, unknown, never>;

/** Every entry of the schema, in its order. */
export const storedEntries: readonly StoredEntry[] = Object.values(storedState);

/** The keys a change of session removes (the alert bookkeeping of the member who was signed in). */
export const keysClearedAtSessionChange: readonly StoredKey<unknown, never>[] = storedEntries.filter(
  (e): e is StoredKey<unknown, never> => 'key' in e && typeof e.key === 'string' && e.member?.atSignOut === 'removed at every change of session',
);
