import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { capacitorStatusBar } from './capacitor';

const plugin = vi.hoisted((): { style: string; fail: boolean } => ({ style: 'DEFAULT', fail: false }));

vi.mock(import('@capacitor/status-bar'), async (original) => {
  const real = await original();
  const fake: Pick<StatusBarPlugin, 'setStyle' | 'getInfo'> = {
    setStyle: ({ style }) => {
      if (plugin.fail) return Promise.reject(new Error('not implemented on web'));
      plugin.style = style;
      return Promise.resolve();
    },
    getInfo: () =>
      plugin.fail ? Promise.reject(new Error('not implemented on web')) : Promise.resolve({ visible: true, style: plugin.style as Style, color: '#000000', overlays: false, height: 24 }),
  };
  return { ...real, StatusBar: fake as StatusBarPlugin };
});

describe('the Android status bar', () => {
  beforeEach(() => {
    plugin.fail = false;
    plugin.style = Style.Default;
  });

  // The plugin names its styles after the page behind the bar, not after the icons.
  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
    ['default', Style.Default],
  ] as const)('draws %s icons with the plugin style %s and reads them back', async (icons, style) => {
    await capacitorStatusBar.setIcons(icons);
    expect(plugin.style).toBe(style);
    await expect(capacitorStatusBar.icons()).resolves.toBe(icons);
  });

  it('resolves even where the plugin refuses', async () => {
    plugin.fail = true;
    await expect(capacitorStatusBar.setIcons('light')).resolves.toBeUndefined();
    await expect(capacitorStatusBar.icons()).resolves.toBe('default');
  });
});
