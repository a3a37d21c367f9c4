import type { StatusBarIcons, StatusBarPort } from './port';

/** A browser has no status bar to style; the page only remembers what it asked for. */
export function createWebStatusBar(): StatusBarPort {
  let current: StatusBarIcons = 'default';
  return {
    icons: () => Promise.resolve(current),
    setIcons: (icons) => {
      current = icons;
      return Promise.resolve();
    },
  };
}
