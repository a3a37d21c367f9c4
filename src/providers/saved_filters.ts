// Named browse filters kept on the phone, so a search set up once can be applied again. The
// list lives under one preference key as a JSON array and survives restarts.
import { atom, useAtomValue, useStore } from 'jotai';
import { storedState } from '#/core/stored_state';
import { isoDateOf, isPlainObject, optText, own, type JsonMap } from '#/models/json_read';
import { preferences, type PreferencesPort } from '#/platform/preferences';
import { BrowseFilter } from './browse_filter';
import { storeScoped, type Store } from './store_scoped';

export const SAVED_FILTERS_KEY = storedState.savedFilters.key;
/** Where a stored list that is not JSON at all is kept before the first write replaces it. */
export const SAVED_FILTERS_UNREADABLE_KEY = storedState.savedFiltersUnreadable.key;
export const DEFAULT_SAVED_FILTER_NAME = 'Saved search';

export interface SavedFilter {
  /** Decimal microseconds since the epoch at saving; `delete` finds entries by it. */
  readonly id: string;
  readonly name: string;
  readonly filter: BrowseFilter;
  /** Local time of saving. */
  readonly savedAt: Date;
}

let lastMicros = 0;

function clockMicros(): number {
  const perf = globalThis.performance;
  const ms = perf && typeof perf.timeOrigin === 'number' ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

/**
 * An id from the current time in microseconds. Two saves within one clock tick would share an
 * id (and one delete would remove both), so ids never repeat within a run.
 */
export function microsecondId(): string {
  lastMicros = Math.max(clockMicros(), lastMicros + 1);
  return String(lastMicros);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 local date-time without a zone designator. */
function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export const SavedFilter = {
  /** Reads one stored entry. Throws a TypeError when its filter holds a number key of the wrong type. */
  fromJson: (json: JsonMap): SavedFilter => {
    const filter = own(json, 'filter');
    const savedAt = isoDateOf(own(json, 'saved_at'));
    return {
      id: optText(own(json, 'id')) ?? microsecondId(),
      name: optText(own(json, 'name')) ?? DEFAULT_SAVED_FILTER_NAME,
      filter: isPlainObject(filter) ? BrowseFilter.fromJson({ ...filter }) : BrowseFilter.defaults,
      savedAt: savedAt ?? new Date(),
    };
  },

  toJson: (f: SavedFilter): JsonMap => ({
    id: f.id,
    name: f.name,
    filter: BrowseFilter.toJson(f.filter),
    saved_at: localIso(f.savedAt),
  }),
};

/** The stored text as entries, plus the elements that are objects but could not be read. */
interface StoredList {
  readonly entries: readonly SavedFilter[];
  readonly unreadable: readonly unknown[];
}

class UnreadableText extends Error {}

function decodeStored(text: string | null): StoredList {
  if (text === null || text === '') return { entries: [], unreadable: [] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new UnreadableText();
  }
  if (!Array.isArray(decoded)) return { entries: [], unreadable: [] };
  const entries: SavedFilter[] = [];
  const unreadable: unknown[] = [];
  for (const el of decoded) {
    if (!isPlainObject(el)) continue;
    try {
      entries.push(SavedFilter.fromJson({ ...el }));
    } catch {
      unreadable.push(el);
    }
  }
  return { entries, unreadable };
}

/** The saved filters of `savedFiltersProvider`, oldest first. */
export class SavedFiltersNotifier {
  private disposed = false;
  // The stored entries have been merged into the state.
  private merged = false;
  // The store could not be read: writing now would replace a list we never saw.
  private readFailed = false;
  // A stored text that is not JSON; set aside under its own key before it is replaced.
  private unreadableText: string | undefined;
  // Stored elements this version cannot read; written back unchanged so none is lost.
  private unreadableElements: readonly unknown[] = [];
  // Deleted before the stored entries were merged, so the merge must not bring them back.
  private readonly deletedEarly = new Set<string>();
  private readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly prefs: () => PreferencesPort = preferences,
  ) {
    this.loaded = this.load();
  }

  get filters(): readonly SavedFilter[] {
    return this.store.get(savedFiltersProvider);
  }

  private set(next: readonly SavedFilter[]): void {
    if (!this.disposed) this.store.set(savedFiltersProvider, next);
  }

  /** False (and nothing stored) for a blank name; otherwise appends the filter, stores the list and gives true. */
  async save(name: string, filter: BrowseFilter): Promise<boolean> {
    const trimmed = name.trim();
    if (trimmed === '') return false;
    const taken = new Set(this.filters.map((f) => f.id));
    let id = microsecondId();
    while (taken.has(id)) id = microsecondId();
    this.set([...this.filters, { id, name: trimmed, filter, savedAt: new Date() }]);
    await this.persist();
    return true;
  }

  /** Removes every entry with this id and stores the list (also when nothing matched). */
  async delete(id: string): Promise<void> {
    this.set(this.filters.filter((f) => f.id !== id));
    if (!this.merged) this.deletedEarly.add(id);
    await this.persist();
  }

  /** Resolves once the first read of the stored list has finished, however it ended. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  dispose(): void {
    this.disposed = true;
  }

  private async load(): Promise<void> {
    try {
      this.merge(await this.read());
    } catch {
      // The state keeps what was saved meanwhile; the stored list stays as it is.
    }
  }

  private async read(): Promise<StoredList> {
    let text: string | null;
    try {
      text = await storedState.savedFilters.read(this.prefs());
      this.readFailed = false;
    } catch (e) {
      this.readFailed = true;
      throw e;
    }
    try {
      return decodeStored(text);
    } catch (e) {
      if (e instanceof UnreadableText && text !== null) this.unreadableText = text;
      throw e;
    }
  }

  private merge(stored: StoredList): void {
    if (this.disposed) return;
    const current = this.filters;
    const present = new Set(current.map((f) => f.id));
    const kept = stored.entries.filter((f) => !present.has(f.id) && !this.deletedEarly.has(f.id));
    this.unreadableElements = stored.unreadable;
    this.deletedEarly.clear();
    this.merged = true;
    this.set([...kept, ...current]);
  }

  /** Writes run one after another; a failed one reaches its caller and does not stop the next. */
  private persist(): Promise<void> {
    const run = this.writes.then(() => this.write());
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async write(): Promise<void> {
    await this.loaded;
    if (this.readFailed) {
      // Try once more to see the stored list; if the store still fails, write nothing.
      try {
        this.merge(await this.read());
      } catch (e) {
        if (this.readFailed) throw e;
      }
    }
    const prefs = this.prefs();
    if (this.unreadableText !== undefined) {
      await storedState.savedFiltersUnreadable.write(this.unreadableText, prefs);
      this.unreadableText = undefined;
    }
    const list: unknown[] = [...this.filters.map(SavedFilter.toJson), ...this.unreadableElements];
    await storedState.savedFilters.write(list, prefs);
  }
}

/** The saved filters, oldest first; empty until the stored list has been read. */
export const savedFiltersProvider = atom<readonly SavedFilter[]>([]);

/** The saved-filters holder of a root scope; reads the stored list when first made. */
export const savedFiltersNotifier = storeScoped((store) => new SavedFiltersNotifier(store));

export function useSavedFilters(): { readonly filters: readonly SavedFilter[]; readonly notifier: SavedFiltersNotifier } {
  const store = useStore();
  const notifier = savedFiltersNotifier(store);
  return { filters: useAtomValue(savedFiltersProvider), notifier };
}
