// A page that draws its own colours under the status bar (a dark hero, the welcome pages) asks
// for the icons that stay readable on it, while it is the page on top; the bar gets back what
// it had when the page leaves or is covered.
import { useEffect } from 'react';
import { statusBar, type StatusBarIcons } from '#/platform/status_bar';
import { useIsTopPage } from '#/providers/page_hooks';

export function useStatusBarIcons(icons: StatusBarIcons): void {
  const top = useIsTopPage();
  useEffect(() => {
    if (!top) return;
    const port = statusBar();
    let left = false;
    let previous: StatusBarIcons | undefined;
    port
      .icons()
      .then((now) => {
        if (left) return;
        previous = now;
        return port.setIcons(icons);
      })
      .catch(() => undefined);
    return () => {
      left = true;
      if (previous !== undefined) port.setIcons(previous).catch(() => undefined);
    };
  }, [icons, top]);
}
