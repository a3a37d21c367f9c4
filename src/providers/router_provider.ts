// The app's one navigator, reachable from every screen. The router layer creates it and puts
// it here; screens only see the navigation operations.
import { atom, useAtomValue } from 'jotai';
import type { AppNavigator } from '#/core/navigation';

/** A navigator whose location can be watched. */
export interface ObservableNavigator extends AppNavigator {
  /** Calls `listener` after every change of the page stack or the location. */
  readonly subscribe: (listener: () => void) => () => void;
}

export const routerProvider = atom<ObservableNavigator | null>(null);

/**
 * The app's navigator: push a page, go to a location (the pages above its tab root dropped),
 * pop, refresh. Throws outside a scope that has one, so a screen rendered without the app or
 * the test helpers fails at once rather than ignoring its taps.
 */
export function useAppNavigator(): ObservableNavigator {
  const router = useAtomValue(routerProvider);
  if (!router) throw new Error('No app navigator in this scope');
  return router;
}
