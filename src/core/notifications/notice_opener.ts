// Opens a notice's route: at once when the router can take it, else as soon as it can (a tap
// that started the app arrives before the router exists). Tab roots switch tabs; every other
// route is pushed onto the current stack.
import type { AppNavigator } from '../navigation';
import { routeOf, routes } from '../routes';
import { isShellRoot } from './notice_links';

export const OPEN_WAIT_STEP_MS = 120;
export const OPEN_WAIT_LIMIT_MS = 8_000;

/** The location of the page on top (path and query), or undefined when it cannot be read. */
export function currentLocation(router: AppNavigator): string | undefined {
  try {
    return router.location;
  } catch {
    return undefined;
  }
}

/** Opens the route now; a route that is no app path opens the inbox. */
export function openNoticeRoute(router: AppNavigator, route: string): void {
  const target = route !== '' && route.startsWith('/') ? route : routes.notifications.href();
  const here = currentLocation(router);
  if (here === target) return;
  if (isShellRoot(target)) {
    router.go(target);
    return;
  }
  // The first-run page and the payment return stand alone: they make way for Home first.
  const alone = here === undefined ? undefined : routeOf(here);
  if (alone === routes.welcome || alone === routes.paymentReturn) router.go(routes.home.href());
  void router.push(target);
}

/**
 * Waits (every 120 ms, at most 8 s from the call) until `getRouter` gives a router, then opens
 * the route there; a router that never comes drops the open. Never fails.
 */
export async function openNoticeWhenReady(getRouter: () => AppNavigator | null | undefined, route: string, now: () => number = Date.now): Promise<void> {
  const deadline = now() + OPEN_WAIT_LIMIT_MS;
  for (;;) {
    let router: AppNavigator | null | undefined;
    try {
      router = getRouter();
    } catch {
      router = undefined;
    }
    if (router) {
      try {
        openNoticeRoute(router, route);
      } catch {
        // A router that fails to open ends the attempt.
      }
      return;
    }
    if (now() > deadline) return;
    await new Promise((resolve) => setTimeout(resolve, OPEN_WAIT_STEP_MS));
  }
}
