// The what's-new feed: the entries, the server's seen marker and the count of unread entries
// that the account area shows as a badge. The app stores nothing about what was read.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { answerBody, answerObjects, hasKey, isPlainObject } from '#/models/json_read';
import { ChangelogEntry } from '#/models/changelog_entry';
import { authProvider } from './auth_provider';
import { httpCall, readConfig, type ReadOptions } from './page';
import { reloadableAtom } from './reloadable_atom';

export class WhatsNewRepository {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * The entries in the server's order. An answer without "data" has none; a "data" that is not
   * a list, or a body that is no object, fails. Elements that are not objects are skipped.
   */
  async feed(opts?: ReadOptions): Promise<ChangelogEntry[]> {
    const body = (await httpCall(() => this.http.get<unknown>('/whats-new', readConfig(opts)))).data;
    if (!hasKey(answerBody(body), 'data')) return [];
    return answerObjects(body).map(ChangelogEntry.fromJson);
  }

  /** Tells the server the member has seen the feed; never fails. */
  async markSeen(): Promise<void> {
    try {
      await this.http.post<unknown>('/whats-new/seen');
    } catch {
      // The badge simply stays until the next visit.
    }
  }

  /** The number of unread entries; 0 whenever it cannot be had. */
  async unread(): Promise<number> {
    try {
      const body = (await this.http.get<unknown>('/whats-new/unread')).data;
      if (!isPlainObject(body) || !isPlainObject(body.data)) return 0;
      const n = body.data.unread;
      return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
    } catch {
      return 0;
    }
  }
}

export const whatsNewRepositoryProvider = atom((get) => new WhatsNewRepository(get(httpClientProvider)));

const memberId = atom((get) => get(authProvider).user?.id ?? null);

/**
 * The unread count, dropped when no screen watches it and read again for another member.
 * Writing to it (as the what's-new screen does after marking the feed seen) reloads it.
 */
export const whatsNewUnreadProvider = reloadableAtom(
  (get) => {
    get(memberId);
    return get(whatsNewRepositoryProvider).unread();
  },
  { dropWhenUnwatched: true },
);
