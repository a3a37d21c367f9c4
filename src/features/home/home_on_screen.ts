// Whether the home page is what the user sees: the app is in the foreground and Home is the
// top page (no page pushed above it, no other tab shown). Timers of the home pause otherwise.
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { routerProvider, type ObservableNavigator } from '#/providers/router_provider';
import { useAppNavigator } from '#/widgets/ui_kit';

const noRouter = () => () => undefined;
const subscribeForeground = (listener: () => void) => AppVisibility.subscribe(listener);

function isHome(location: string): boolean {
  const path = location.split(/[?#]/)[0];
  return path === '/' || path === '';
}

export function useHomeOnScreen(): boolean {
  const fromContext = useAppNavigator() as ObservableNavigator | null;
  const appWide = useAtomValue(routerProvider);
  const router = fromContext && 'subscribe' in fromContext ? fromContext : appWide;
  const foreground = useSyncExternalStore(subscribeForeground, () => AppVisibility.foreground);
  const home = useSyncExternalStore(router ? router.subscribe : noRouter, () => (router ? isHome(router.location) : true));
  return foreground && home;
}
