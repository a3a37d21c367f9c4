import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarIcons, StatusBarPort } from './port';

// The plugin names a style after the page behind the bar: "Dark" draws light icons.
const styles = { light: Style.Dark, dark: Style.Light, default: Style.Default } as const;

function iconsOf(style: Style): StatusBarIcons {
  return style === Style.Dark ? 'light' : style === Style.Light ? 'dark' : 'default';
}

export const capacitorStatusBar: StatusBarPort = {
  icons: () => StatusBar.getInfo().then((info) => iconsOf(info.style), () => 'default' as const),
  setIcons: (icons) => StatusBar.setStyle({ style: styles[icons] }).then(() => undefined, () => undefined),
};
