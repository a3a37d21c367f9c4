// How the market pieces reach the app's router: the navigator the router layer puts in context,
// else the app-wide one. Without either (a bare harness) they do not navigate.
import { useAtomValue } from 'jotai';
import type { AppNavigator } from '#/core/navigation';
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
