/*
 * Checks that ending a session wipes what the signed-in member left behind, both in local storage
 * and in process-wide state such as the secure flag and the recovery slots. One scenario runs
 * twice, ending once by logout and once by an unauthorized event. The buyer signs in and leaves
 * traces, the session ends, and everything is checked for emptiness before a staff member signs in
 * on the same store.
 */
import { createStore } from 'jotai';
import { storedState } from '#/core/stored_state';
import { InboxConversation } from '#/models/chat_conversation';
import { DEMO_PASSWORD } from '../../sandbox/db';
import { AppRecovery } from '#/core/error_log';
import { alertStoreProvider } from '#/core/notifications/alert_store';
import { alertSoundProvider } from '#/core/notifications/alert_sound';
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { SecureFlag } from '#/core/secure_flag';
import { sessionScopeProvider } from '#/core/session_scope';
import type { AppNavigator } from '#/core/navigation';
import { AlertChannel } from '#/core/notifications/alert_channel';
import { silentAlertSound } from '#/testing/alerts';
import { alignRequestOrigin } from '#/testing/render';
import { AuthNotifier, authProvider } from './auth_provider';
import { InboxAlertsNotifier } from './inbox_alerts_provider';
import { MEMBER_ALERT_KEYS, memberBookkeeping } from './member_bookkeeping';
import { MessageAlertNotifier } from './message_alerts_provider';

const made: { dispose(): void }[] = [];

beforeAll(() => alignRequestOrigin());
afterEach(async () => {
  // splice(0) empties the list as it hands the notifiers over, so a later test does not dispose
  // them a second time.
  for (const n of made.splice(0)) n.dispose();
  AppRecovery.reset();
  await SecureFlag.reset();
});

const BUYER_ID = 1;
const STAFF_ID = 3;

function app() {
  const store = createStore();
  store.set(alertSoundProvider, silentAlertSound);
  const auth = new AuthNotifier(store);
  const inbox = new InboxAlertsNotifier(store, false);
  const messages = new MessageAlertNotifier(store);
  made.push(auth, inbox, messages);
  const prefs = store.get(alertStoreProvider);
  const stored = async () => {
    const out: Record<string, string | undefined> = {};
    for (const { key } of MEMBER_ALERT_KEYS) out[key] = window.localStorage.getItem(key) ?? undefined;
    return out;
  };
  return { store, auth, inbox, messages, prefs, stored, scope: store.get(sessionScopeProvider) };
}

async function signIn(a: ReturnType<typeof app>, email: string, id: number) {
  await vi.waitFor(() => expect(a.store.get(authProvider).bootstrapped).toBe(true));
  await a.auth.login(email, DEMO_PASSWORD);
  expect(a.store.get(authProvider).user?.id).toBe(id);
}

/** Everything a member leaves in the process: alert bookkeeping, a secure screen, the error view's slots, a banner. */
async function leaveTraces(a: ReturnType<typeof app>) {
  await a.inbox.pollOnce();
  const conversation = InboxConversation.fromJson({ id: 77, unread_count: 1, last_message: { id: 501, body: 'Hi', sender_id: 2, created_at: '2026-03-01T10:00:00Z' } });
  await a.messages.processConversations([conversation], BUYER_ID);
  // These reads prove the keys were really filled; without them the emptiness check after the
  // session ends could pass on storage that never held anything.
  expect(await a.prefs.read(storedState.inboxAlertsUser)).toBe(BUYER_ID);
  expect(await a.prefs.read(storedState.messageAlertsUser)).toBe(BUYER_ID);
  expect(await a.prefs.read(storedState.messageAlertsSeen)).not.toEqual([]);

  const hold = SecureFlag.acquire();
  await hold.done;
  AppRecovery.router = {} as AppNavigator;
  AppRecovery.onRefresh = () => undefined;
  a.store.set(inAppBannerProvider, { type: 'show', alerts: [{ id: null, title: 'From the buyer', body: '', route: '/messages/77', channel: AlertChannel.messages, moreCount: 0 }] });
  return { hold };
}

describe('a change of member leaves nothing of the previous one', () => {
  it.each<[string, (a: ReturnType<typeof app>) => Promise<void>]>([
    ['signs out', (a) => a.auth.logout()],
    [
      'is turned away with a 401',
      async (a) => {
        // The event is raised directly on the session scope, and the user may be cleared only some
        // time afterwards, hence the wait.
        a.scope.events.notifyUnauthorized();
        await vi.waitFor(() => expect(a.store.get(authProvider).user).toBeNull());
      },
    ],
  ])('when the member %s and another signs in', async (_name, end) => {
    const a = app();
    await signIn(a, 'buyer@quorbin.test', BUYER_ID);
    const { hold } = await leaveTraces(a);

    await end(a);
    // settled is read after the session has ended because each change replaces the promise with a
    // longer chain; one taken earlier would not cover this removal.
    await memberBookkeeping(a.store).settled;
    expect(Object.values(await a.stored()).filter((v) => v !== undefined)).toEqual([]);
    // The test has not released hold at this point, so the count of 0 comes from the session's
    // end.
    expect(SecureFlag.holders).toBe(0);
    expect(AppRecovery.router).toBeNull();
    expect(AppRecovery.onRefresh).toBeNull();
    expect(a.store.get(inAppBannerProvider)).toBeNull();

    await signIn(a, 'staff@quorbin.test', STAFF_ID);
    // Waits out any removal queued by the sign-in, which could otherwise delete the keys that
    // pollOnce writes further down.
    await memberBookkeeping(a.store).settled;
    // The next member's screen holds the flag; the previous member's late release leaves it on.
    const next = SecureFlag.acquire();
    await next.done;
    await hold.release();
    // The 1 is next's own hold. If the late release still lowered the count it would be 0, and the
    // staff member's screen would lose its protection.
    expect(SecureFlag.holders).toBe(1);
    await next.release();

    // The next member's first look records only their own notices.
    expect(await a.inbox.pollOnce()).toEqual([]);
    expect(await a.prefs.read(storedState.inboxAlertsUser)).toBe(STAFF_ID);
    // Nothing here runs processConversations for the staff member, so the message key stays absent
    // after the removal.
    expect(await a.prefs.read(storedState.messageAlertsUser)).toBeUndefined();
  });
});
