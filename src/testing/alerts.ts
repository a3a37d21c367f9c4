// Helpers for tests of the alert holders: a store with a signed-in member whose requests reach
// this file's sandbox, a notification shade and push client of fakes, and sandbox notices.
import { createStore } from 'jotai';
import { alertPollingProvider } from '#/core/notifications/alert_polling';
import { alertSoundProvider, type AlertSoundPlayer } from '#/core/notifications/alert_sound';
import { DeviceNotificationPort, notificationPortProvider } from '#/core/notifications/notification_port';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeLocalNotifications } from '#/platform/local_notifications';
import { FakeNotificationPermission } from '#/platform/notification_permission';
import { authProvider, SIGNED_OUT, type AuthState } from '#/providers/auth_provider';
import type { Store } from '#/providers/store_scoped';
import { addNotice, type NewNotice } from '../../sandbox/areas/notices';
import type { SandboxNotice } from '../../sandbox/seed/notices';
import { sandbox } from './sandbox';

export const BUYER = { id: 1, token: 'token-buyer' } as const;
export const SELLER = { id: 2, token: 'token-seller' } as const;

export function memberState(id: number): AuthState {
  return { ...SIGNED_OUT, user: AppUser.fromJson({ id, name: `Member ${id}` }) };
}

/** Plays nothing: jsdom has no media playback, and says so on the console for every tone. */
export const silentAlertSound: AlertSoundPlayer = { play: () => Promise.resolve() };

export interface AlertTestScope {
  readonly store: Store;
  readonly shade: FakeLocalNotifications;
  readonly permission: FakeNotificationPermission;
  signIn(member: { readonly id: number; readonly token: string }): void;
  signOut(): void;
}

/** A store whose notification port posts into a fake shade; signed in as `member` unless null. */
export function alertScope(member: { readonly id: number; readonly token: string } | null = BUYER, options: { polling?: boolean } = {}): AlertTestScope {
  const store = createStore();
  const shade = new FakeLocalNotifications();
  const permission = new FakeNotificationPermission('granted');
  store.set(notificationPortProvider, new DeviceNotificationPort(() => shade, () => permission));
  store.set(alertPollingProvider, options.polling ?? false);
  store.set(alertSoundProvider, silentAlertSound);
  const signIn = (m: { readonly id: number; readonly token: string }) => {
    window.localStorage.setItem(TOKEN_KEY, m.token);
    store.set(authProvider, memberState(m.id));
  };
  const signOut = () => {
    window.localStorage.removeItem(TOKEN_KEY);
    store.set(authProvider, SIGNED_OUT);
  };
  if (member) signIn(member);
  else store.set(authProvider, SIGNED_OUT);
  return { store, shade, permission, signIn, signOut };
}

/** Adds a notice to a member's sandbox inbox (the buyer's unless said). */
export function sandboxNotice(input: Partial<NewNotice> & { title: string }): SandboxNotice {
  return addNotice(sandbox().db, { user_id: BUYER.id, type: 'order', ...input });
}
