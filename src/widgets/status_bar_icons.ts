// The status bar's icons follow the app's look on every page: dark icons over the light look,
// light ones over the dark. A page that draws its own colours under the bar (a dark hero, the
// welcome pages) asks for the icons that stay readable on it while it is the page on top; when
// it leaves or is covered the bar goes back to the look's icons (or the next page's ask).
import { useEffect } from 'react';
import { AppTheme, type Brightness } from '#/core/theme';
import { statusBar, type StatusBarIcons } from '#/platform/status_bar';
import { useIsTopPage } from '#/providers/page_hooks';

const iconsFor = (brightness: Brightness): StatusBarIcons => (brightness === 'dark' ? 'light' : 'dark');

let themed: StatusBarIcons | undefined;
const asks: { readonly icons: StatusBarIcons }[] = [];

function show(): void {
  const icons = asks[asks.length - 1]?.icons ?? themed ?? iconsFor(AppTheme.brightness);
  statusBar()
    .setIcons(icons)
    .catch(() => undefined);
}

/** The theme switch: the bar takes the icons of the look, unless a page on top asks for its own. */
export function followThemeIcons(brightness: Brightness): void {
  const icons = iconsFor(brightness);
  if (icons === themed) return;
  themed = icons;
  show();
}

/** While the calling page is on top, the bar draws `icons`. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const top = useIsTopPage();
  useEffect(() => {
    if (!top) return;
    const ask = { icons };
    asks.push(ask);
    show();
    return () => {
      asks.splice(asks.indexOf(ask), 1);
      show();
    };
  }, [icons, top]);
}
