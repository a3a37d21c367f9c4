/*
 * Drives the theme's icons and a page's own request against a fake status bar. The chosen look
 * lives in module state that outlasts a test, so it is put back to light after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { FakeStatusBar, setStatusBarPort, type StatusBarIcons } from '#/platform/status_bar';
import { followThemeIcons, useStatusBarIcons } from './status_bar_icons';

let bar: FakeStatusBar;
beforeEach(() => {
  bar = new FakeStatusBar();
  setStatusBarPort(bar);
});
afterEach(() => {
  // Runs while the fake port is still set, so any icon change it causes goes to the fake.
  followThemeIcons('light');
  setStatusBarPort(undefined);
});

describe('the status bar icons', () => {
  it('follow the look: dark icons over the light look, light ones over the dark', () => {
    followThemeIcons('dark');
    followThemeIcons('light');
    expect(bar.calls).toEqual(['light', 'dark']);
  });

  it('keep a page\'s own icons through a change of look, and take the look\'s once the page leaves', () => {
    followThemeIcons('light');
    const page = renderHook(({ icons }: { icons: StatusBarIcons }) => useStatusBarIcons(icons), { initialProps: { icons: 'light' } });
    act(() => followThemeIcons('dark'));
    expect(bar.current).toBe('light');
    act(() => followThemeIcons('light'));
    // The telling check: the look now wants dark icons, yet the page's light ones stay.
    expect(bar.current).toBe('light');
    page.unmount();
    expect(bar.current).toBe('dark');
  });
});
