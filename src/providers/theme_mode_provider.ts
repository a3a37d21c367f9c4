import { atom, useStore } from 'jotai';
import { storedState } from '#/core/stored_state';
import { preferences, type PreferencesPort } from '#/platform/preferences';
import { storeScoped, type Store } from './store_scoped';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = storedState.themeMode.key;

/** The user's choice of look; light until the stored choice has been read. */
export const themeModeProvider = atom<ThemeMode>('light');

export class ThemeModeNotifier {
  // A choice made while the stored one is still being read must not be overwritten by it.
  private chosen = false;

  constructor(
    private readonly store: Store,
    private readonly prefs: () => PreferencesPort = preferences,
  ) {
    void this.load();
  }

  private async load(): Promise<void> {
    let mode: ThemeMode;
    try {
      mode = await storedState.themeMode.read(this.prefs());
    } catch {
      return;
    }
    if (!this.chosen) this.store.set(themeModeProvider, mode);
  }

  /** Applies the mode at once, then stores it; a failed write reaches the caller, the mode stays for this run. */
  async setMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.store.set(themeModeProvider, mode);
    await storedState.themeMode.write(mode, this.prefs());
  }

  toggleDark(dark: boolean): Promise<void> {
    return this.setMode(dark ? 'dark' : 'light');
  }
}

/** The theme-mode holder of a root scope; reads the stored mode when first made. */
export const themeModeNotifier = storeScoped((store) => new ThemeModeNotifier(store));

export function useThemeModeNotifier(): ThemeModeNotifier {
  return themeModeNotifier(useStore());
}
