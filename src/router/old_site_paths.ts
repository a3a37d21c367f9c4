// Old site paths and web-only links ("/account/orders", "/messages?c=12") that the redirect turns
// into the app's own routes before anything else reads the location.
import { isAppRoute, mapNoticeLocation, parseLocation, pathOf } from '#/core/notifications/notice_links';
import { routes } from '#/core/routes';

/**
 * The app route that stands for a web-only location (an old site path, a conversation link
 * with "?c="), or undefined when the router should keep the location as it is.
 */
export function webOnlyToAppRoute(location: string): string | undefined {
  const parsed = parseLocation(location);
  if (!parsed) return undefined;
  const p = pathOf(location);
  const mustMap = !isAppRoute(location) || (parsed.query.has('c') && p.endsWith(routes.messages.pattern));
  if (!mustMap) return undefined;
  const m = mapNoticeLocation(location);
  return m !== undefined && m !== location ? m : undefined;
}
