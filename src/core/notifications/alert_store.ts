// The alert bookkeeping's view of the key-value preferences: flags, whole numbers, texts and
// text lists under the keys the app and the background check share. Each value is one text in
// the store (flags "true"/"false", numbers in decimal, lists as a JSON array), so every holder
// that opens the store reads what another wrote. Nothing is cached: every read goes to the
// store, which the background check may have written meanwhile.
import { atom } from 'jotai';
import { parseWholeText } from '#/models/json_read';
import { preferences, type PreferencesPort } from '#/platform/preferences';

export interface AlertStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The alert store over a preferences port (the app's own unless given). */
export class PrefsAlertStore implements AlertStore {
  constructor(private readonly port: () => PreferencesPort = preferences) {}

  private async raw(key: string): Promise<string | undefined> {
    return (await this.port().get(key)) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.raw(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.port().set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.raw(key);
    return v === undefined ? undefined : parseWholeText(v);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.port().set(key, String(Math.trunc(value)));
  }

  getString(key: string): Promise<string | undefined> {
    return this.raw(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.port().set(key, value);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.raw(key);
    if (v === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(v);
      return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.port().set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.port().remove(key);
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
