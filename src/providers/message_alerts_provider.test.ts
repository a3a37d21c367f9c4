/*
 * Exercises the message alert notifier: which unread conversations raise an alert, whether it
 * appears as an in-app banner or as a system notification, and how the permission is requested.
 * The conversation cases first pass a list, often empty, to set the member's baseline, then
 * usually pass a newer message and look at the banner and the posted notifications. App visibility
 * and the alert store are shared by the whole module, so cases steer the notifier by changing them
 * between or before the passes.
 */
import { AlertPrefs } from '#/core/notifications/alert_prefs';
import { storedState } from '#/core/stored_state';
import { appAlertStore } from '#/core/notifications/alert_store';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { InboxConversation } from '#/models/chat_conversation';
import type { JsonMap } from '#/models/json_read';
import { alertScope, BUYER, SELLER } from '#/testing/alerts';
import { messageAlertNotifier, messageAlertsProvider } from './message_alerts_provider';

/**
 * The same id with a higher message id stands for one conversation that received something new:
 * chat(4, 1), then chat(4, 2). Fields in over are spread last and replace a default whole, nested
 * objects included.
 */
function chat(id: number, messageId: number, over: JsonMap = {}): InboxConversation {
  return InboxConversation.fromJson({
    id,
    unread_count: 1,
    peer: { name: `Peer ${id}` },
    last_message: { id: messageId, sender_id: 99, type: 'text', body: `Message ${messageId}`, created_at: '2025-03-01T10:00:00Z' },
    ...over,
  });
}

afterEach(() => {
  // The flag is static, so a case that puts the app behind would otherwise affect the ones after
  // it.
  AppVisibility.foreground = true;
});

describe('MessageAlertNotifier.processConversations', () => {
  it('only records a baseline the first time for a member; the next message alerts as a banner and enters the ledger', async () => {
    const { store, shade } = alertScope();
    const alerts = messageAlertNotifier(store);
    await alerts.processConversations([chat(4, 1)], BUYER.id);
    expect(store.get(inAppBannerProvider)).toBeNull();
    await alerts.processConversations([chat(4, 2)], BUYER.id);
    expect(store.get(inAppBannerProvider)).toMatchObject({ title: 'Peer 4', body: 'Message 2', route: '/messages/4', id: null });
    // The ledger is looked up by conversation id, hence 4 and not the message id 2.
    expect((await AlertPrefs.ledger(appAlertStore)).has(4)).toBe(true);
    expect(shade.posted).toEqual([]);
  });

  it('gives another member on the phone a baseline of their own', async () => {
    const { store, signIn } = alertScope();
    const alerts = messageAlertNotifier(store);
    await alerts.processConversations([chat(4, 1)], BUYER.id);
    signIn(SELLER);
    // Chat 5 is new to the phone, yet nothing is raised because the seller's first look only
    // records. A baseline shared with the buyer would have announced message 7.
    await alerts.processConversations([chat(4, 1), chat(5, 7)], SELLER.id);
    expect(store.get(inAppBannerProvider)).toBeNull();
  });

  it('looks at overlapping lists one after the other, so a message alerts once', async () => {
    const { store, shade } = alertScope();
    AppVisibility.foreground = false;
    const alerts = messageAlertNotifier(store);
    // An empty first look uses up the baseline, so message 2 is new when the two calls below bring
    // it.
    await alerts.processConversations([], BUYER.id);
    // Both calls start before either has finished; if their work interleaved, each could find
    // message 2 unseen and post it.
    await Promise.all([alerts.processConversations([chat(4, 2)], BUYER.id), alerts.processConversations([chat(4, 2)], BUYER.id)]);
    // Group summaries are left out of the count. What remains is one entry whose id is the
    // conversation's, 4, with the same number as text in its payload.
    expect(shade.posted.filter((n) => !n.groupSummary).map((n) => [n.id, n.title, n.payload])).toEqual([[4, 'Peer 4', '4']]);
  });

  // Each row arranges one reason for silence after the baseline is set. In the second, the
  // recorded alert at 11:00 is later than the message's 10:00, so the message counts as already
  // announced.
  it.each<[string, () => Promise<void>]>([
    ['chat alerts are switched off', () => appAlertStore.write(storedState.alertsMessages, false)],
    ['the background check announced the chat after the message', () => AlertPrefs.recordConversationAlert(appAlertStore, 4, new Date('2025-03-01T11:00:00Z'))],
    ['push shows chats while the app is behind', async () => {
      AppVisibility.foreground = false;
      await appAlertStore.write(storedState.pushActive, true);
    }],
  ])('alerts nothing when %s', async (_, arrange) => {
    const { store, shade } = alertScope();
    const alerts = messageAlertNotifier(store);
    await alerts.processConversations([], BUYER.id);
    await arrange();
    await alerts.processConversations([chat(4, 2)], BUYER.id);
    expect(store.get(inAppBannerProvider)).toBeNull();
    expect(shade.posted).toEqual([]);
  });

  it('still shows a banner in front while push is active', async () => {
    const { store } = alertScope();
    const alerts = messageAlertNotifier(store);
    await alerts.processConversations([], BUYER.id);
    // Active push silences chats only while the app is behind; here foreground is still true, so
    // the banner is expected.
    await appAlertStore.write(storedState.pushActive, true);
    await alerts.processConversations([chat(4, 2)], BUYER.id);
    expect(store.get(inAppBannerProvider)?.route).toBe('/messages/4');
  });

  it('behind without the permission posts nothing and raises the hint once until dismissed', async () => {
    const { store, shade, permission } = alertScope();
    permission.state = 'denied';
    AppVisibility.foreground = false;
    const alerts = messageAlertNotifier(store);
    await alerts.processConversations([], BUYER.id);
    await alerts.processConversations([chat(4, 2)], BUYER.id);
    expect(shade.posted).toEqual([]);
    expect(store.get(messageAlertsProvider)).toMatchObject({ permission: 'denied', showPermissionHint: true });
    await alerts.dismissPermissionHint();
    // Message 3 is new, so the conditions that raised the hint are back and only the dismissal
    // keeps it down.
    await alerts.processConversations([chat(4, 3)], BUYER.id);
    expect(store.get(messageAlertsProvider).showPermissionHint).toBe(false);
  });
});

describe('MessageAlertNotifier permission', () => {
  it('asks the system the first time only, then just reads', async () => {
    const { store, permission } = alertScope();
    permission.state = 'denied';
    permission.onRequest = 'granted';
    const alerts = messageAlertNotifier(store);
    await alerts.ensurePermission();
    await alerts.ensurePermission();
    // Two calls leave the count at 1, and the answer to that single request, granted, replaces the
    // initial denied.
    expect(permission.requests).toBe(1);
    expect(store.get(messageAlertsProvider).permission).toBe('granted');
  });

  it('stores the switch and asks for the permission when it is turned on', async () => {
    const { store, permission } = alertScope();
    const alerts = messageAlertNotifier(store);
    await alerts.setEnabled(false);
    expect(await appAlertStore.read(storedState.alertsMessages)).toBe(false);
    // Switching off must not prompt; the count moves from 0 to 1 only when the switch is turned
    // on.
    expect(permission.requests).toBe(0);
    await alerts.setEnabled(true);
    expect(store.get(messageAlertsProvider).enabled).toBe(true);
    expect(permission.requests).toBe(1);
  });
});
