// How the market pieces reach the app's router: the navigator the router layer puts in context,
// else the app-wide one. Without either (a bare harness) they do not navigate.
import { useAtomValue } from 'jotai';
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';
import { routerProvider } from '#/providers/router_provider';
import { useAppNavigator } from '#/widgets/ui_kit';

export function useMarketNavigator(): AppNavigator | null {
  const fromContext = useAppNavigator();
  const appWide = useAtomValue(routerProvider);
  return fromContext ?? appWide;
}

/** Pushes a page; the pushed page's result is of no interest here. */
export function pushRoute(navigator: AppNavigator | null, location: string): void {
  if (!navigator) return;
  navigator.push(location).catch(() => undefined);
}

// The tab roots are gone to (the pages above them dropped); every other route is pushed.
const GONE_TO = new Set<string>([routes.home.pattern, routes.browse.pattern]);

/** Opens an app route the way feature links do: Home and Browse by going there, others by pushing. */
export function openRoute(navigator: AppNavigator | null, location: string | undefined): void {
  if (!navigator || location === undefined) return;
  if (GONE_TO.has(location)) navigator.go(location);
  else pushRoute(navigator, location);
}
