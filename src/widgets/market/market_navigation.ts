// How feature links move: a push whose result nobody waits for, and the tab roots gone to.
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';

/** Pushes a page; the pushed page's result is of no interest here. */
export function pushRoute(navigator: AppNavigator, location: string): void {
  navigator.push(location).catch(() => undefined);
}

// The tab roots are gone to (the pages above them dropped); every other route is pushed.
const GONE_TO = new Set<string>([routes.home.pattern, routes.browse.pattern]);

/** Opens an app route the way feature links do: Home and Browse by going there, others by pushing. */
export function openRoute(navigator: AppNavigator, location: string | undefined): void {
  if (location === undefined) return;
  if (GONE_TO.has(location)) navigator.go(location);
  else pushRoute(navigator, location);
}
