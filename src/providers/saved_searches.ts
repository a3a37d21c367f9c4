// The buyer's saved searches: the server's list when it keeps them, else the browse filters
// saved on this phone standing in for them. Switches and deletes change the list at once and
// put it back when the server refuses.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ApiException } from '#/core/api_exception';
import { storedState } from '#/core/stored_state';
import { AnswerFormatError, isPlainObject, own, roundHalfAwayFromZero, textForm, type JsonMap } from '#/models/json_read';
import { SavedSearch, SavedSearchTerms } from '#/models/saved_search';
import { BrowseFilter } from './browse_filter';
import { buyerRepositoryProvider, isFeatureUnavailable } from './buyer_repository';
import { isLostAnswer } from './send_once';
import { SavedFilter, savedFiltersNotifier } from './saved_filters';
import { storeScoped, type Store } from './store_scoped';

export interface SavedSearchesState {
  readonly items: readonly SavedSearch[];
  readonly loading: boolean;
  /** The items are the server's; false for the phone's browse filters or after a failed load. */
  readonly remote: boolean;
  readonly error?: string;
}

/** The code of the server's refusal of a new search once the free plan's number is reached. */
const SAVED_SEARCH_LIMIT = 'saved_search_limit';

/** True when a new search was refused at the free plan's limit; its message is the server's. */
export function isSavedSearchLimit(error: unknown): error is ApiException {
  return error instanceof ApiException && error.code === SAVED_SEARCH_LIMIT;
}

const INITIAL: SavedSearchesState = { items: [], loading: true, remote: false };

/** Shown when the server's list of searches arrived but could not be read. */
export const SEARCHES_UNREADABLE = 'Could not load your search alerts. Please try again.';

export const savedSearchesStateProvider = atom<SavedSearchesState>(INITIAL);

/** A saved-search query from a browse filter: only its set values. */
export function queryFromFilter(f: BrowseFilter): JsonMap {
  return SavedSearchTerms.toJson({ keywords: f.q, country: f.country, niche: f.category, minFollowers: f.minFollowers, maxPriceCents: f.maxPrice === undefined ? undefined : f.maxPrice * 100 });
}

/** The browse filter of a saved-search query; the badges have no place in it. */
export function filterFromQuery(query: JsonMap): BrowseFilter {
  const textOf = (k: string) => {
    const v = own(query, k);
    return v === undefined || v === null ? '' : textForm(v);
  };
  const min = own(query, 'min_followers');
  const max = own(query, 'max_price_cents');
  return BrowseFilter.of({
    q: textOf('q'),
    country: textOf('country'),
    category: textOf('niche') || textOf('category'),
    minFollowers: typeof min === 'number' && Number.isFinite(min) ? Math.trunc(min) + 0 : undefined,
    maxPrice: typeof max === 'number' && Number.isFinite(max) ? roundHalfAwayFromZero(max / 100) : undefined,
    sort: 'newest',
  });
}

function localSearch(f: SavedFilter): SavedSearch {
  return new SavedSearch({ id: f.id, name: f.name, query: queryFromFilter(f.filter), alerts: false, local: true, emailAlerts: false, pendingMatches: 0 });
}

const LOCAL_ALERTS = 'Alerts need your Quorbin account — they arrive with the next update.';
const LOCAL_EMAIL = 'Email alerts need your Quorbin account.';

export class SavedSearchesNotifier {
  private watchers = 0;
  private loads = 0;

  constructor(private readonly store: Store) {}

  get state(): SavedSearchesState {
    return this.store.get(savedSearchesStateProvider);
  }

  private set(next: SavedSearchesState): void {
    this.store.set(savedSearchesStateProvider, next);
  }

  private get repo() {
    return this.store.get(buyerRepositoryProvider);
  }

  /** A view starts watching; the first watcher after none starts a fresh load. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) {
      this.set(INITIAL);
      void this.load();
    }
    return () => {
      this.watchers -= 1;
    };
  }

  /** Never fails; a second load keeps the list on screen, and only the newest load's answer counts. */
  async load(): Promise<void> {
    const turn = ++this.loads;
    const newest = () => turn === this.loads;
    try {
      const items = await this.repo.savedSearches({ fresh: true });
      if (newest()) this.set({ items, loading: false, remote: true });
    } catch (e) {
      if (isFeatureUnavailable(e)) {
        const filters = await this.localFilters();
        if (newest()) this.set({ items: filters.map(localSearch), loading: false, remote: false });
      } else if (!newest()) return;
      // An answer that cannot be read says so; the searches already listed stay.
      else if (e instanceof AnswerFormatError) this.set({ ...this.state, loading: false, error: SEARCHES_UNREADABLE });
      else if (e instanceof ApiException) this.set({ items: [], loading: false, remote: false, error: e.message });
      else this.set({ items: [], loading: false, remote: false });
    }
  }

  /** The browse filters saved on the phone; empty on any failure. */
  async localFilters(): Promise<SavedFilter[]> {
    try {
      const raw = await storedState.savedFilters.read();
      if (raw === null || raw === '') return [];
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      const out: SavedFilter[] = [];
      for (const entry of list) {
        if (!isPlainObject(entry)) continue;
        try {
          out.push(SavedFilter.fromJson({ ...entry }));
        } catch {
          // An entry this version cannot read is skipped.
        }
      }
      return out;
    } catch {
      return [];
    }
  }

  /**
   * None on success, else a message; throws a failure `isSavedSearchLimit` knows at the free limit, and the failure
   * itself when the answer was lost (the search may have been kept: the sender settles it).
   */
  async create(name: string, terms: SavedSearchTerms, alerts: boolean, idempotencyKey?: string): Promise<string | undefined> {
    const query = SavedSearchTerms.toJson(terms);
    if (name.trim() === '') return 'Give the search a name.';
    if (Object.keys(query).length === 0) return 'Add at least one filter.';
    const saveLocally = async () => {
      await savedFiltersNotifier(this.store).save(name, filterFromQuery(query));
      await this.load();
      return undefined;
    };
    if (!this.state.remote) return saveLocally();
    try {
      const made = await this.repo.createSavedSearch(name, query, alerts, idempotencyKey);
      this.set({ items: [made, ...this.state.items.filter((s) => s.id !== made.id)], loading: false, remote: true });
      return undefined;
    } catch (e) {
      if (isFeatureUnavailable(e)) return saveLocally();
      if (isLostAnswer(e)) throw e;
      if (e instanceof ApiException) {
        if (e.statusCode === 422 && this.state.remote && isLimit(e)) throw new ApiException(e.message, { statusCode: e.statusCode, code: SAVED_SEARCH_LIMIT, errors: e.errors, data: e.data, body: e.body });
        return e.message;
      }
      throw e;
    }
  }

  async delete(search: SavedSearch): Promise<string | undefined> {
    const kept = this.state;
    // Already gone from the list (a second tap before the first answer): nothing to send.
    if (!kept.items.some((s) => s.id === search.id)) return undefined;
    this.set({ items: kept.items.filter((s) => s.id !== search.id), loading: false, remote: kept.remote });
    try {
      if (search.local) await savedFiltersNotifier(this.store).delete(search.id);
      else await this.repo.deleteSavedSearch(search.id);
      return undefined;
    } catch (e) {
      if (isFeatureUnavailable(e)) {
        this.set(kept);
        return 'Could not delete it right now.';
      }
      if (e instanceof ApiException) {
        this.set(kept);
        return e.message;
      }
      throw e;
    }
  }

  async setAlerts(search: SavedSearch, on: boolean): Promise<string | undefined> {
    const message = await this.toggle(search, { alerts: on }, LOCAL_ALERTS, 'Alerts are not available yet.', () => this.repo.setSavedSearchAlerts(search, on));
    if (message === undefined || message === LOCAL_ALERTS || !this.state.remote) return message;
    // A server that cannot change a search has it deleted and made again; when the delete went
    // through and the new one failed, the old row is gone on the server: show the real list.
    try {
      const items = await this.repo.savedSearches({ fresh: true });
      if (items.some((s) => s.id === search.id)) return message;
      this.set({ items, loading: false, remote: true });
      return `${message} The search was removed while its alert was changed; the list is reloaded.`;
    } catch {
      return message;
    }
  }

  setEmail(search: SavedSearch, on: boolean): Promise<string | undefined> {
    return this.toggle(search, { emailAlerts: on }, LOCAL_EMAIL, 'Email alerts are not available yet.', () => this.repo.setSavedSearchEmail(search, on));
  }

  private async toggle(
    search: SavedSearch,
    change: { readonly alerts?: boolean; readonly emailAlerts?: boolean },
    localMessage: string,
    unavailable: string,
    send: () => Promise<SavedSearch>,
  ): Promise<string | undefined> {
    const before = this.state;
    if (!before.remote || search.local) return localMessage;
    this.set({ items: before.items.map((s) => (s.id === search.id ? s.copyWith(change) : s)), loading: false, remote: true });
    try {
      const updated = await send();
      this.set({ items: this.state.items.map((s) => (s.id === search.id ? updated : s)), loading: false, remote: true });
      return undefined;
    } catch (e) {
      // Only this search goes back: other switches in flight keep their own changes.
      const restore = () => {
        const old = before.items.find((s) => s.id === search.id);
        if (old) this.set({ ...this.state, items: this.state.items.map((s) => (s.id === search.id ? old : s)) });
      };
      if (isFeatureUnavailable(e)) {
        restore();
        return unavailable;
      }
      if (e instanceof ApiException) {
        restore();
        return e.message;
      }
      throw e;
    }
  }
}

function isLimit(e: ApiException): boolean {
  const errors = e.errors;
  const msg = e.message.toLowerCase();
  return errors === undefined || Object.keys(errors).length === 0 || Object.hasOwn(errors, 'limit') || msg.includes('limit') || msg.includes('premium');
}

export const savedSearchesNotifier = storeScoped((store) => new SavedSearchesNotifier(store));

/** The saved searches while the calling view is shown; the first view after none loads them afresh. */
export function useSavedSearches(): { readonly state: SavedSearchesState; readonly notifier: SavedSearchesNotifier } {
  const store = useStore();
  const notifier = savedSearchesNotifier(store);
  useEffect(() => notifier.watch(), [notifier]);
  return { state: useAtomValue(savedSearchesStateProvider), notifier };
}
