// The alert bookkeeping's view of the key-value preferences: the entries of the stored-state
// schema that the app and the background check share, read and written over one port. Nothing
// is cached: every read goes to the store, which the background check may have written meanwhile.
import { atom } from 'jotai';
import { preferences, type PreferencesPort } from '#/platform/preferences';
import type { StoredKey } from '../stored_state';

export interface AlertStore {
  read<R, W>(entry: StoredKey<R, W>): Promise<R>;
  write<R, W>(entry: StoredKey<R, W>, value: W): Promise<void>;
  remove<R, W>(entry: StoredKey<R, W>): Promise<void>;
}

/** The alert store over a preferences port (the app's own unless given). */
export class PrefsAlertStore implements AlertStore {
  constructor(private readonly port: () => PreferencesPort = preferences) {}

  read<R, W>(entry: StoredKey<R, W>): Promise<R> {
    return entry.read(this.port());
  }

  write<R, W>(entry: StoredKey<R, W>, value: W): Promise<void> {
    return entry.write(value, this.port());
  }

  remove<R, W>(entry: StoredKey<R, W>): Promise<void> {
    return entry.remove(this.port());
  }
}

/** Local date and time as ISO-8601 without a zone, as the alert bookkeeping stores moments. */
export function localIsoText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** The app's alert store. */
export const appAlertStore: AlertStore = new PrefsAlertStore();

/** The alert store of a root scope; tests may give one over fake preferences. */
export const alertStoreProvider = atom<AlertStore>(appAlertStore);
