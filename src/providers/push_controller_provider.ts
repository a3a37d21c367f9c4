// Push for the signed-in member: starts the transport, registers the device token with the
// server (and every refreshed one), shows a push that arrives in front as an in-app banner,
// opens the target of a tapped push, and takes the device off the server at sign-out.
import { atom, useStore } from 'jotai';
import { AlertChannel } from '#/core/notifications/alert_channel';
import { alertStoreProvider } from '#/core/notifications/alert_store';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { InAppBannerNotifier } from '#/core/notifications/in_app_banner_state';
import { resolveNoticeRoute } from '#/core/notifications/notice_links';
import {
  NO_PUSH_TRANSPORT,
  PUSH_TRANSPORT,
  pushRegistrationProvider,
  type PushMessage,
  type PushStatus,
} from '#/core/notifications/push_registration';
import { sessionScopeProvider } from '#/core/session_scope';
import { storedState } from '#/core/stored_state';
import { deviceInfo, type DeviceInfoPort } from '#/platform/device_info';
import { authProvider } from './auth_provider';
import { noticeOpener } from './notice_open_provider';
import { notificationsRepositoryProvider } from './notifications_repository';
import { storeScoped, type Store } from './store_scoped';

export const pushControllerProvider = atom<PushStatus>({ active: false, transport: NO_PUSH_TRANSPORT });

export class PushController {
  private started = false;
  private pushActive = false;
  private sentToken: string | undefined;
  private stopRefresh: (() => void) | undefined;
  private disposed = false;
  private pending = new Set<Promise<void>>();
  private readonly stopWatching: () => void;

  constructor(
    private readonly store: Store,
    private readonly device: () => DeviceInfoPort = deviceInfo,
  ) {
    store.get(sessionScopeProvider).signOutHooks.add(this.unregister);
    let previous = store.get(authProvider).user;
    this.stopWatching = store.sub(authProvider, () => {
      const user = store.get(authProvider).user;
      const was = previous;
      previous = user;
      if (user && !was) this.track(this.start());
      // A sign-out that ran no hooks (the server answered 401): the phone's token still goes.
      if (!user && was && this.sentToken !== undefined) this.track(this.forgetAfterUnauthorized());
    });
    if (previous) this.track(this.start());
  }

  private track(work: Promise<void>): void {
    this.pending.add(work);
    const done = () => void this.pending.delete(work);
    work.then(done, done);
  }

  /** Resolves once nothing the controller set off itself (start, registration, forgetting) is still running. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  get status(): PushStatus {
    return this.store.get(pushControllerProvider);
  }

  private label(): string {
    return this.pushActive ? PUSH_TRANSPORT : NO_PUSH_TRANSPORT;
  }

  private setStatus(active: boolean): void {
    if (!this.disposed) this.store.set(pushControllerProvider, { active, transport: this.label() });
  }

  private markActive(on: boolean): Promise<void> {
    return this.store
      .get(alertStoreProvider)
      .write(storedState.pushActive, on)
      .catch(() => undefined);
  }

  async start(): Promise<void> {
    try {
      const registration = this.store.get(pushRegistrationProvider);
      if (!this.started) {
        this.started = true;
        // Push silences the pollers only once the server has this member's device.
        await this.markActive(false);
        this.pushActive = await registration.start(this.onMessage, this.onOpen);
        if (this.pushActive) this.stopRefresh = registration.onTokenRefresh((token) => this.track(this.register(token)));
      }
      if (this.pushActive) {
        const token = await registration.token();
        if (token) await this.register(token);
        return;
      }
      this.setStatus(false);
    } catch {
      // Push stays off; the pollers carry the alerts.
    }
  }

  private async register(token: string): Promise<void> {
    if (!this.store.get(authProvider).user) return;
    this.sentToken = token;
    let appVersion: string | undefined;
    try {
      const pkg = await this.device().packageInfo();
      appVersion = `${pkg.versionName}+${pkg.buildNumber}`;
    } catch {
      appVersion = undefined;
    }
    try {
      await this.store.get(notificationsRepositoryProvider).registerDevice({ token, appVersion });
      // A sign-out meanwhile has taken the device off: push stays off for the next member.
      if (this.sentToken === token && this.store.get(authProvider).user) await this.markActive(true);
    } catch {
      await this.markActive(false);
    }
    this.setStatus(true);
  }

  /** The sign-out hook: takes the device off the server and drops the phone's token. */
  readonly unregister = async (): Promise<void> => {
    // Forgotten first, so a registration answer still on its way cannot count push as active.
    const token = this.sentToken;
    this.sentToken = undefined;
    await this.markActive(false);
    if (token === undefined) return;
    try {
      await this.store.get(notificationsRepositoryProvider).removeDevice(token);
    } catch {
      // The server forgets it when the token no longer works.
    }
    await this.store
      .get(pushRegistrationProvider)
      .deleteToken()
      .catch(() => undefined);
    this.setStatus(this.pushActive);
  };

  private async forgetAfterUnauthorized(): Promise<void> {
    this.sentToken = undefined;
    await this.markActive(false);
    await this.store
      .get(pushRegistrationProvider)
      .deleteToken()
      .catch(() => undefined);
    this.setStatus(this.pushActive);
  }

  private routeOf(message: PushMessage): string {
    return resolveNoticeRoute(message.data, message.route, message.type);
  }

  private readonly onMessage = (message: PushMessage): void => {
    // Chat messages reach the member through the chat alerts.
    if (message.type === 'message' || !AppVisibility.foreground) return;
    try {
      new InAppBannerNotifier(this.store).show([
        {
          id: message.notificationId ?? null,
          title: message.title,
          body: message.body,
          route: this.routeOf(message),
          channel: AlertChannel.forType(message.type, message.data.kind),
          moreCount: 0,
        },
      ]);
    } catch {
      // A push that cannot be shown is dropped.
    }
  };

  private readonly onOpen = (message: PushMessage): void => {
    try {
      this.track(
        noticeOpener(this.store)
          .open(this.routeOf(message), { serverId: message.notificationId })
          .catch(() => undefined),
      );
    } catch {
      // A push that cannot be opened does nothing.
    }
  };

  dispose(): void {
    this.disposed = true;
    this.store.get(sessionScopeProvider).signOutHooks.remove(this.unregister);
    this.stopRefresh?.();
    this.stopWatching();
  }
}

export const pushController = storeScoped((store) => new PushController(store));

export function usePushController(): PushController {
  return pushController(useStore());
}
