/*
 * Covers the theme choice and the refresh counter, both held in a jotai store made anew for each
 * test. Making a ThemeModeNotifier starts reading the stored mode in the background, so tests
 * either wait for the store to show it or act before the read ends.
 */
import { createStore } from 'jotai';
import { FakePreferences } from '#/platform/preferences';
import { appRefreshTickProvider, bumpRefreshTick } from './refresh_tick_provider';
import { THEME_MODE_KEY, ThemeModeNotifier, themeModeProvider } from './theme_mode_provider';

function make(stored?: string) {
  // Without an argument the key is absent from the preferences, which is a different case from a
  // stored value that is no known mode.
  const prefs = new FakePreferences(stored === undefined ? {} : { [THEME_MODE_KEY]: stored });
  const store = createStore();
  const notifier = new ThemeModeNotifier(store, () => prefs);
  return { prefs, store, notifier };
}

describe('theme mode', () => {
  it.each([
    ['dark', 'dark'],
    ['system', 'system'],
    ['light', 'light'],
    ['purple', 'light'],
    [undefined, 'light'],
  ])('loads a stored %s as %s', async (stored, mode) => {
    const { store } = make(stored);
    await vi.waitFor(() => expect(store.get(themeModeProvider)).toBe(mode));
  });

  it('toggling off dark from the system mode stores light', async () => {
    const { store, prefs, notifier } = make('system');
    await vi.waitFor(() => expect(store.get(themeModeProvider)).toBe('system'));
    await notifier.toggleDark(false);
    expect(store.get(themeModeProvider)).toBe('light');
    expect(prefs.values.get(THEME_MODE_KEY)).toBe('light');
  });

  it('a choice made before the stored mode is read is not overwritten by it', async () => {
    const { store, notifier } = make('dark');
    // Not awaited yet: setMode sets its flag and the store synchronously, so the next line sees
    // 'system' while the stored 'dark' is still being read.
    const choosing = notifier.setMode('system');
    expect(store.get(themeModeProvider)).toBe('system');
    await choosing;
    // A zero timer runs after the pending promise callbacks, which gives a late read its chance to
    // overwrite the choice.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(themeModeProvider)).toBe('system');
  });

  it('keeps a new mode for the run when it cannot be stored, and says so', async () => {
    const { store, prefs, notifier } = make();
    // setMode updates the store before it writes, so the rejected write leaves 'dark' in place.
    prefs.failWith = new Error('read-only');
    await expect(notifier.setMode('dark')).rejects.toThrow('read-only');
    expect(store.get(themeModeProvider)).toBe('dark');
  });
});

describe('refresh tick', () => {
  it('rises by one per bump', () => {
    const store = createStore();
    bumpRefreshTick(store);
    bumpRefreshTick(store);
    expect(store.get(appRefreshTickProvider)).toBe(2);
  });
});
