/*
 * Checks the port over Capacitor's SystemBars with setStyle replaced: it either records its
 * options or rejects, depending on the shared plugin object that is reset before each test. The
 * rest of the module stays real, so the style and bar constants compared here are Capacitor's own.
 */
import { SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import { createCapacitorStatusBar } from './capacitor';

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted((): { calls: SystemBarsStyleOptions[]; fail: boolean } => ({ calls: [], fail: false }));

vi.mock(import('@capacitor/core'), async (original) => {
  const real = await original();
  const setStyle = (options: SystemBarsStyleOptions) => {
    if (plugin.fail) return Promise.reject(new Error('not implemented on web'));
    plugin.calls.push(options);
    return Promise.resolve();
  };
  return { ...real, SystemBars: { ...real.SystemBars, setStyle } };
});

describe('the Android status bar', () => {
  beforeEach(() => {
    plugin.fail = false;
    plugin.calls = [];
  });

  // The system bars name their styles after the page behind the bar, not after the icons.
  it.each([
    ['light', SystemBarsStyle.Dark],
    ['dark', SystemBarsStyle.Light],
    ['default', SystemBarsStyle.Default],
  ] as const)('draws %s icons with the style %s on the status bar alone, and tells them back', async (icons, style) => {
    const bar = createCapacitorStatusBar();
    await bar.setIcons(icons);
    expect(plugin.calls).toEqual([{ style, bar: SystemBarType.StatusBar }]);
    await expect(bar.icons()).resolves.toBe(icons);
  });

  it('resolves where the system refuses, and keeps telling what it last drew', async () => {
    const bar = createCapacitorStatusBar();
    await bar.setIcons('dark');
    plugin.fail = true;
    await expect(bar.setIcons('light')).resolves.toBeUndefined();
    // The refused 'light' leaves the remembered value alone, because the port updates it after
    // setStyle has succeeded.
    await expect(bar.icons()).resolves.toBe('dark');
  });
});
