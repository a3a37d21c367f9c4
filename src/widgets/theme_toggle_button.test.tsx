/*
 * Mounts the button with fake preferences and haptics and a new jotai store, taps it, and compares
 * the label, the written preference and the mode in the store. The label names the look a tap
 * leads to, so it is the opposite of the current one. The fakes are installed through global
 * setters and not through the provider, so they must be in place before the render, and the last
 * hook removes them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, createStore } from 'jotai';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { THEME_MODE_KEY, themeModeProvider } from '#/providers/theme_mode_provider';
import { ThemeToggleButton } from './theme_toggle_button';

let prefs: FakePreferences;
let buzz: FakeHaptics;

function platformPrefersDark(dark: boolean) {
  // Being configurable lets a test define this again over the default from the setup hook, and
  // lets the cleanup delete it.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: dark && query === '(prefers-color-scheme: dark)',
      media: query,
      // Changes are never reported to listeners, so a test picks the platform's look before it
      // renders.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  });
}

function renderToggle(stored: string | undefined) {
  prefs = new FakePreferences(stored ? { [THEME_MODE_KEY]: stored } : {});
  setPreferencesPort(prefs);
  const store = createStore();
  render(
    <Provider store={store}>
      <ThemeToggleButton />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  buzz = new FakeHaptics();
  setHapticsPort(buzz);
  platformPrefersDark(false);
});

afterEach(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

afterAll(() => {
  setHapticsPort(undefined);
  setPreferencesPort(undefined);
});

describe('ThemeToggleButton', () => {
  it.each([
    ['the dark mode', 'dark', false],
    ['the system mode on a dark platform', 'system', true],
  ])('offers "Light mode" under %s, and tapping stores the light mode', async (_, stored, platformDark) => {
    platformPrefersDark(platformDark);
    const store = renderToggle(stored);
    // The query waits, so the test also holds when the stored mode is read only after the first
    // render.
    const button = await screen.findByRole('button', { name: 'Light mode' });
    await userEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Dark mode' })).toBeInTheDocument();
    // The click handler does not wait for the write, so the stored value is polled for.
    await waitFor(() => expect(prefs.values.get(THEME_MODE_KEY)).toBe('light'));
    expect(store.get(themeModeProvider)).toBe('light');
    // Comparing the whole list also shows that one tap gives exactly one haptic call.
    expect(buzz.calls).toEqual([{ kind: 'selection' }]);
  });

  it('offers "Dark mode" in the light look and stores the dark mode', async () => {
    renderToggle(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Dark mode' }));
    await waitFor(() => expect(prefs.values.get(THEME_MODE_KEY)).toBe('dark'));
    expect(screen.getByRole('button', { name: 'Light mode' })).toHaveAttribute('title', 'Light mode');
  });

  it('switches the look for this run even when storing the choice fails', async () => {
    const store = renderToggle('light');
    // Set only after the render, so the button starts with working preferences and the failure
    // meets the write that follows the tap.
    prefs.failWith = new Error('disk full');
    await userEvent.click(screen.getByRole('button', { name: 'Dark mode' }));
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(screen.getByRole('button', { name: 'Light mode' })).toBeEnabled();
  });
});
