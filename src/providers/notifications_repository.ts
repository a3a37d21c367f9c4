// The member's notification feed and the phone's push registration on the API: pages of
// notices (all, or the unread ones for the alert pollers), marking read, deleting, and adding
// or removing this device's push token.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { feedOf, unreadRows, type NoticeFeed } from '#/core/notifications/notice_feed';
import { pathSegment } from '#/core/path_segment';
import type { JsonMap } from '#/models/json_read';
import { httpCall, intText } from './page';

export interface DeviceRegistration {
  readonly token: string;
  /** "1.0.0+1"; left out when unknown. */
  readonly appVersion?: string;
}

// Every read here must be fresh: the feed changes under the member's eyes.
const FRESH = { extra: { api_cache_skip: true } } as const;

export class NotificationsRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of the feed (the first when `page` is not given). */
  async feed(page?: number): Promise<NoticeFeed> {
    return httpCall(async () => {
      const params = page === undefined ? undefined : { page: intText(page) };
      return feedOf((await this.http.get<unknown>('/notifications', { ...FRESH, params })).data);
    });
  }

  /** The unread notices, for the alert pollers. */
  async unread(): Promise<JsonMap[]> {
    return httpCall(async () => unreadRows((await this.http.get<unknown>('/notifications', { ...FRESH, params: { unread: '1' } })).data));
  }

  async markRead(ids: readonly string[]): Promise<void> {
    await httpCall(() => this.http.post('/notifications/read', { ids }));
  }

  async markAllRead(): Promise<void> {
    await httpCall(() => this.http.post('/notifications/read', {}));
  }

  async delete(ids: readonly string[]): Promise<void> {
    await httpCall(() => this.http.post('/notifications/delete', { ids }));
  }

  async deleteAll(): Promise<void> {
    await httpCall(() => this.http.post('/notifications/delete', { all: true }));
  }

  async registerDevice(device: DeviceRegistration): Promise<void> {
    const body: Record<string, string> = { token: device.token, platform: 'android', app: 'user' };
    if (device.appVersion !== undefined) body.app_version = device.appVersion;
    await httpCall(() => this.http.post('/me/devices', body));
  }

  async removeDevice(token: string): Promise<void> {
    await httpCall(() => this.http.delete(`/me/devices/${pathSegment(token)}`));
  }
}

export const notificationsRepositoryProvider = atom((get) => new NotificationsRepository(get(httpClientProvider)));

