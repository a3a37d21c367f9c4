/*
 * Pins the exact keys and texts that phones already hold, so that a change to the schema cannot
 * lose stored data unnoticed. One table pairs each entry with its key, its raw text and the value
 * read from it, and the tests run that table through reading, writing and removing against two
 * fake stores. Further blocks pass the JSON texts to the models that own them, try missing and
 * broken values, and check the schema itself for clashes, owners and the keys cleared with a
 * session.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ListingDraftBackup } from '#/models/listing_draft_backup';
import { draftToJson, readPendingCheckout } from '#/models/pending_checkout';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { FakeSecureStorage, setSecureStoragePort } from '#/platform/secure_storage';
import { STORED_STATE, storedKeys } from '../../scripts/stored_keys.mjs';
import { keysClearedAtSessionChange, storedEntries, storedState, type StoredEntry, type StoredKey } from './stored_state';

/**
 * The src folder, one level above this test. Owner paths are resolved from it, and the schema's
 * source file from its parent.
 */
const SRC = path.resolve(import.meta.dirname, '..');

interface Row {
  /** The entry this row's key belongs to (a family's own entry for its members). */
  readonly of: StoredEntry;
  /**
   * Reading gives unknown and writing takes never, so entries of different value types fit in one
   * table. The price is a cast wherever a row is written back.
   */
  readonly entry: StoredKey<unknown, never>;
  /** The key as today's phones hold it, written out so that a renamed key fails here. */
  readonly key: string;
  /**
   * The raw text in the store, compared character by character after a write.
   */
  readonly text: string;
  /**
   * What read() must return for that text.
   */
  readonly value: unknown;
  /** What a round trip writes back, when the value read is not what is written. */
  readonly back?: (value: never) => unknown;
}

/**
 * Ties the value and the back function to the entry's own types before they are widened to a Row,
 * so a value of the wrong type fails to compile. With no back function the property is left out.
 */
const row = <R, W>(of: StoredEntry, entry: StoredKey<R, W>, key: string, text: string, value: R, back?: (value: R) => W): Row => ({
  of,
  entry,
  key,
  text,
  value,
  ...(back ? { back } : {}),
});
/**
 * For a key that is not part of a family: the entry stands both for itself and for the schema
 * entry it covers.
 */
const single = <R, W>(entry: StoredKey<R, W>, key: string, text: string, value: R, back?: (value: R) => W): Row =>
  row(entry as unknown as StoredEntry, entry, key, text, value, back);
// Entries whose reader is their owner's read the text as it is and write the value's JSON.
const parsed = (text: string | null): unknown => JSON.parse(text ?? 'null');

const s = storedState;
/**
 * The JSON texts here must be written just as JSON.stringify writes them, with no spaces and the
 * fields in order. The entry reads such a text unparsed but takes a value to write, so the round
 * trip parses it first and expects the same text back.
 */
const savedFilters =
  '[{"id":"1767261600000000","name":"Gaming US","filter":{"q":"gaming","category_id":3,"sort":"newest"},"saved_at":"2026-01-01T10:00:00.000"}]';
const sendOnce = '{"wallet.withdrawal":{"key":"payout-1767261600000-ab12","terms":"5f1c0a2b","lost":false,"at":1767261600000}}';
/**
 * The space after 120 is deliberate: a half-typed field must come back as it was typed.
 */
const backup = '{"saved_at":"2026-03-05T09:07:00.250","fields":{"title":"Gaming 50k","price":"120 "},"category_id":3}';
const pendingBySlug = '{"order":"QB-10101","method":"usdt","key":"0123456789abcdef0123456789abcdef","member":1}';
/**
 * The other shape of a pending order: the method is an explicit null and there is no member field.
 */
const pendingByOrder = '{"order":"QB-10102","method":null,"key":"fedcba9876543210fedcba9876543210"}';

/** One stored value of today for every key, as the app of today writes it. */
const TODAY: readonly Row[] = [
  single(s.authToken, 'quorbin_auth_token', 'tok-2-9f8e7d', 'tok-2-9f8e7d'),
  single(s.googlePkceVerifier, 'quorbin_google_pkce_verifier', 'aB3-._~'.repeat(9) + 'x', 'aB3-._~'.repeat(9) + 'x'),
  single(s.welcomeSeen, 'welcome_seen_v1', 'true', true),
  single(s.themeMode, 'quorbin_theme_mode', 'system', 'system'),
  single(s.skippedUpdateBuild, 'app_update_skipped_build', '57', 57),
  single(s.installId, 'app_install_id', '0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b-d9cb-469f-a165-70867728950e'),
  single(s.installLastPing, 'app_install_last_ping_ms', '1767261600000', 1767261600000),
  single(s.savedFilters, 'quorbin_saved_filters_v1', savedFilters, savedFilters, parsed),
  single(s.savedFiltersUnreadable, 'quorbin_saved_filters_v1_unreadable', '[{"id": oops', '[{"id": oops'),
  single(s.recentlyViewed, 'quorbin_recently_viewed_v1', '["tiktok-gaming-50k","us-comedy-12k"]', ['tiktok-gaming-50k', 'us-comedy-12k']),
  single(s.afterPurchaseDone, 'quorbin_after_purchase_done_v1', '["password","email","old-code"]', ['password', 'email', 'old-code']),
  row(s.checkoutPending, s.checkoutPending.at('slug:tiktok-gaming-50k'), 'checkout_pending_slug:tiktok-gaming-50k', pendingBySlug, pendingBySlug, parsed),
  row(s.checkoutPending, s.checkoutPending.at('order:QB-10102'), 'checkout_pending_order:QB-10102', pendingByOrder, pendingByOrder, parsed),
  row(s.proofDraft, s.proofDraft.at('usdt', 'QB-10101'), 'proof_draft_usdt_QB-10101', '0x' + 'ab'.repeat(32), '0x' + 'ab'.repeat(32)),
  row(s.proofDraft, s.proofDraft.at('binance', 'QB-10101'), 'proof_draft_binance_QB-10101', '28391234567', '28391234567'),
  row(s.pendingDeliveryEmail, s.pendingDeliveryEmail.at('QB-10101'), 'deal_pending_gmail_QB-10101', 'new.owner@gmail.com', 'new.owner@gmail.com'),
  row(s.sendOnceKeys, s.sendOnceKeys.at('1'), 'send_once_1', sendOnce, sendOnce, parsed),
  row(s.listingWizardBackup, s.listingWizardBackup.at(1001), 'listing_wizard_backup_v1_1001', backup, backup, parsed),
  single(s.alertsMessages, 'message_alerts_enabled', 'false', false),
  single(s.alertsOrdersPayments, 'notify_orders_payments', 'true', true),
  single(s.alertsOffers, 'notify_offers', 'false', false),
  single(s.alertsAnnouncements, 'notify_announcements', 'true', true),
  single(s.conversationAlerts, 'message_alerts_conv_alerted', '["4|1767261600000","77|1767265200000"]', ['4|1767261600000', '77|1767265200000']),
  single(s.inboxAlertsHeartbeat, 'inbox_alerts_heartbeat', '1767265200000', 1767265200000),
  single(s.inboxAlertsSeen, 'inbox_alerts_seen_keys', '["id:812","id:813"]', ['id:812', 'id:813']),
  single(s.inboxAlertsUser, 'inbox_alerts_user', '1', 1),
  single(s.messageAlertsSeen, 'message_alerts_seen_keys', '["77:501"]', ['77:501']),
  single(s.messageAlertsBaselined, 'message_alerts_baselined', 'true', true),
  single(s.messageAlertsUser, 'message_alerts_user', '2', 2),
  single(s.pushActive, 'push_fcm_active', 'false', false),
  single(s.messageAlertsPermissionAsked, 'message_alerts_permission_asked', 'true', true),
  single(s.messageAlertsHintShown, 'message_alerts_hint_shown', 'true', true),
  single(s.notificationExplainerShown, 'notif_explainer_shown', '2', 2),
  single(s.notificationExplainerLast, 'notif_explainer_last', '2026-03-01T10:00:00.000', '2026-03-01T10:00:00.000'),
  row(s.notificationsSeenAt, s.notificationsSeenAt.at(1), 'notifications_seen_at_1', '2026-03-01T10:05:09.120', '2026-03-01T10:05:09.120'),
  row(s.notificationsOpenedIds, s.notificationsOpenedIds.at(1), 'notifications_opened_ids_1', '["order-1","local-7"]', ['order-1', 'local-7']),
];

let prefs: FakePreferences;
let keystore: FakeSecureStorage;

// The entries look up their port through these setters, so new fakes give each test two empty
// stores.
beforeEach(() => {
  prefs = new FakePreferences();
  keystore = new FakeSecureStorage();
  setPreferencesPort(prefs);
  setSecureStoragePort(keystore);
});
afterEach(() => {
  setPreferencesPort(undefined);
  setSecureStoragePort(undefined);
});

const storeOf = (entry: { readonly store: string }) => (entry.store === 'secure storage' ? keystore : prefs);
/**
 * Merges both stores into one view. A key present in both would show once, with the keystore's
 * text, so where a key lives has to be checked separately.
 */
const everyKey = (): Record<string, string> => ({ ...Object.fromEntries(prefs.values), ...Object.fromEntries(keystore.values) });

describe('the values phones hold today', () => {
  it('has a stored value of today for every key of the schema', () => {
    // Matched on the schema entry, not on the entry that is read: at() gives a key for one member
    // of a family, while the schema lists the family. A new entry without a row in the table ends
    // up in the list below and fails.
    const covered = new Set(TODAY.map((r) => r.of));
    expect(storedEntries.filter((e) => !covered.has(e))).toEqual([]);
  });

  it.each(TODAY)('reads $key as it is', async ({ entry, key, text, value }) => {
    expect(entry.key).toBe(key);
    // The text is put in the fake directly, so a fault in write() cannot hide one in read().
    storeOf(entry).values.set(key, text);
    expect(await entry.read()).toEqual(value);
  });

  it('writes back the very texts it read, each in its own store', async () => {
    // Rows with a back function write its result. The seen messages flag goes from true to 'true'
    // and build 57 to '57', while the saved filters are parsed to an array and must come out as
    // the same JSON.
    for (const { entry, value, back } of TODAY) await entry.write((back ? back(value as never) : value) as never);
    expect(everyKey()).toEqual(Object.fromEntries(TODAY.map((r) => [r.key, r.text])));
    // The merged view above cannot tell the stores apart. This shows that the token and the
    // sign-in verifier went to the keystore and nothing else did.
    expect([...keystore.values.keys()].sort()).toEqual(['quorbin_auth_token', 'quorbin_google_pkce_verifier']);
  });

  it('removes only its own key', async () => {
    for (const r of TODAY) storeOf(r.entry).values.set(r.key, r.text);
    // The binance draft of the same order stays in the expected list, so removing one member of a
    // family must not take its neighbours along.
    await storedState.proofDraft.at('usdt', 'QB-10101').remove();
    await storedState.authToken.remove();
    expect(Object.keys(everyKey()).sort()).toEqual(
      TODAY.map((r) => r.key)
        .filter((k) => k !== 'proof_draft_usdt_QB-10101' && k !== 'quorbin_auth_token')
        .sort(),
    );
  });
});

describe('the JSON of today, through the record readers of its owners', () => {
  it('reads the unpaid orders of checkouts', () => {
    expect(readPendingCheckout(pendingBySlug)).toEqual({ key: '0123456789abcdef0123456789abcdef', method: 'usdt', order: 'QB-10101', member: 1 });
    expect(readPendingCheckout(pendingByOrder)).toEqual({ key: 'fedcba9876543210fedcba9876543210', method: undefined, order: 'QB-10102' });
    // Compared as text because the order of fields counts too. The member is spread in last, which
    // is where the stored text has it.
    expect(JSON.stringify({ ...draftToJson({ order: 'QB-10101', paymentMethod: 'usdt', key: '0123456789abcdef0123456789abcdef' }), member: 1 })).toBe(pendingBySlug);
    // An undefined method has to be turned into null by draftToJson, since JSON.stringify would
    // drop the field and the text would differ.
    expect(JSON.stringify(draftToJson({ order: 'QB-10102', paymentMethod: undefined, key: 'fedcba9876543210fedcba9876543210' }))).toBe(pendingByOrder);
  });

  it('reads the wizard backup of a listing and writes it back the same', () => {
    const read = ListingDraftBackup.fromJson(JSON.parse(backup));
    // Months count from zero, so 2 is March. The stored time has no zone and is read as local
    // time, which lets this hold in whatever zone the tests run.
    expect(read).toEqual({ savedAt: new Date(2026, 2, 5, 9, 7, 0, 250), fields: new Map([['title', 'Gaming 50k'], ['price', '120 ']]), categoryId: 3 });
    expect(JSON.stringify(ListingDraftBackup.toJson(read!))).toBe(backup);
  });
});

describe('a value that is missing or cannot be read', () => {
  // Each row gives an entry, the stored text (undefined for nothing stored) and the fallback.
  // Flags and switches lean opposite ways: 'yes' reads as false for the welcome flag, but 'TRUE'
  // reads as true for the offers switch. A damaged list becomes empty, while a valid list with
  // foreign items keeps its texts, so ["a",1,null,{"b":2},"c"] gives a and c.
  it.each<[string, StoredKey<unknown, never>, string | undefined, unknown]>([
    ['a missing flag', s.welcomeSeen, undefined, false],
    ['a flag that is neither true nor false', s.welcomeSeen, 'yes', false],
    ['a switch that was never set, which is on', s.alertsOffers, undefined, true],
    ['a switch stored as anything else', s.alertsOffers, 'TRUE', true],
    ['a theme the app does not know', s.themeMode, 'blue', 'light'],
    ['a missing theme', s.themeMode, undefined, 'light'],
    ['a build that is not a whole number', s.skippedUpdateBuild, '57.5', null],
    ['an empty member id', s.inboxAlertsUser, '', undefined],
    ['a count that is not a number', s.notificationExplainerShown, 'two', 0],
    ['a list that is not JSON', s.recentlyViewed, '["a"', []],
    ['a list that is an object', s.recentlyViewed, '{"a":1}', []],
    ['a list with other things in it, of which the texts stay', s.recentlyViewed, '["a",1,null,{"b":2},"c"]', ['a', 'c']],
    ['an empty list text', s.afterPurchaseDone, '', []],
    ['a missing pending checkout', s.checkoutPending.at('slug:x'), undefined, null],
    ['a missing backup', s.listingWizardBackup.at(1), undefined, null],
    ['a missing token', s.authToken, undefined, null],
  ])('%s reads as the fallback', async (_name, entry, text, value) => {
    // An empty string is stored as a real text, which is a different case from a missing key.
    if (text !== undefined) storeOf(entry).values.set(entry.key, text);
    expect(await entry.read()).toEqual(value);
  });

  it('reaches the caller when the store fails, so the owner decides what that means', async () => {
    // A store that fails is not the same as a text that cannot be read: no fallback is given and
    // the error comes through from read, write and remove alike. The two messages differ, so each
    // check also shows which store was reached.
    prefs.failWith = new Error('store gone');
    keystore.failWith = new Error('keystore gone');
    await expect(storedState.themeMode.read()).rejects.toThrow('store gone');
    await expect(storedState.recentlyViewed.write(['a'])).rejects.toThrow('store gone');
    await expect(storedState.authToken.remove()).rejects.toThrow('keystore gone');
  });

  it('uses the port it is handed in place of the app’s', async () => {
    const other = new FakePreferences({ quorbin_theme_mode: 'dark' });
    expect(await storedState.themeMode.read(other)).toBe('dark');
    // The fraction is cut off, not rounded, as rounding would end in 001.
    await storedState.installLastPing.write(1767261600000.9, other);
    expect(other.values.get('app_install_last_ping_ms')).toBe('1767261600000');
    // The app's own store stays empty, so the write went to the port it was handed and nowhere
    // else.
    expect(prefs.values.size).toBe(0);
  });
});

describe('the schema', () => {
  // Families carry a prefix and the other entries a full key. Splitting them here lets the tests
  // below compare each kind with itself and with the other.
  const fixed = storedEntries.flatMap((e) => ('prefix' in e ? [] : [e.key]));
  const prefixes = storedEntries.flatMap((e) => ('prefix' in e ? [e.prefix] : []));

  it('names every key and prefix once, and no key reads as a member of a family', () => {
    expect(new Set(fixed).size).toBe(fixed.length);
    expect(new Set(prefixes).size).toBe(prefixes.length);
    // A fixed key that began with a family's prefix could be taken for one of its members, and so
    // could a member of a family whose prefix begins with another's. The last check skips equal
    // prefixes, which is why duplicates are ruled out first.
    expect(fixed.filter((k) => prefixes.some((p) => k.startsWith(p)))).toEqual([]);
    expect(prefixes.filter((p) => prefixes.some((q) => q !== p && p.startsWith(q)))).toEqual([]);
  });

  it('writes its keys so that lint finds every one of them', () => {
    // The script is given just the path of the schema file, and its findings are compared with the
    // entries as they exist at run time. A key written in a form the script misses fails here.
    const found = storedKeys(path.join(SRC, '..', STORED_STATE));
    expect([...found.keys].sort()).toEqual([...fixed].sort());
    expect([...found.prefixes].sort()).toEqual([...prefixes].sort());
  });

  it('names an owner that exists for every entry', () => {
    // An owner is a path under src without its extension, so either a .ts or a .tsx file will do.
    const missing = storedEntries.filter((e) => !['.ts', '.tsx'].some((ext) => fs.existsSync(path.join(SRC, `${e.owner}${ext}`))));
    expect(missing.map((e) => e.owner)).toEqual([]);
  });

  it('removes the alert bookkeeping of the member who was signed in at every change of session', () => {
    // Written out in full so that adding or dropping a key is a deliberate change. The heartbeat
    // and the push flag are not in the list, so they outlast a change of session.
    expect(keysClearedAtSessionChange.map((e) => e.key).sort()).toEqual([
      'inbox_alerts_seen_keys',
      'inbox_alerts_user',
      'message_alerts_baselined',
      'message_alerts_conv_alerted',
      'message_alerts_seen_keys',
      'message_alerts_user',
    ]);
  });
});
