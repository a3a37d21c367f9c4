/** Key-value preferences (first-run flag, theme mode, drafts, bookkeeping). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
