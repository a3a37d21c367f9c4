import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarIcons, StatusBarPort } from './port';

// Capacitor's own system bars. It names a style after the page behind the bar ("Dark" draws
// light icons) and has no getter, so the port remembers what it last drew.
const styles = { light: SystemBarsStyle.Dark, dark: SystemBarsStyle.Light, default: SystemBarsStyle.Default } as const;

export function createCapacitorStatusBar(): StatusBarPort {
  let current: StatusBarIcons = 'default';
  return {
    icons: () => Promise.resolve(current),
    setIcons: (icons) =>
      SystemBars.setStyle({ style: styles[icons], bar: SystemBarType.StatusBar }).then(
        () => {
          current = icons;
        },
        () => undefined,
      ),
  };
}
