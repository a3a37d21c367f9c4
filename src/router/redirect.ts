// The one gate every location passes before it is shown: first-run welcome, web-only paths,
// sign-in for member pages, the way back after sign-in, and profile completion.
import { isMemberLocation, isReservedSellerSegment } from '#/core/profile_gate';
import { webOnlyToAppRoute } from '#/core/notifications/notice_links';
import { completeProfileLocationFor, loginDestinationFor, COMPLETE_PROFILE_PATH } from '#/core/return_location';
import { matchLocation, splitLocation, TAB_ROUTES, type RouteMatch } from './route_table';

export interface AuthSnapshot {
  readonly bootstrapped: boolean;
  /** The signed-in user, or null when signed out. */
  readonly user: unknown;
  readonly needsProfile: boolean;
}

/** What the redirect reads of the app at the moment it runs. */
export interface RedirectState {
  readonly welcomeSeen: boolean;
  readonly auth: AuthSnapshot;
  /** True the first time it is called in a sign-in session (the profile gate's one automatic prompt). */
  readonly consumeAutoPrompt: () => boolean;
}

export const MAX_REDIRECTS = 5;

const MEMBER_PREFIXES_BEFORE_SELLER = ['/account/', '/wallet', '/orders', '/offers', '/favorites'];
const MEMBER_PREFIXES_AFTER_SELLER = ['/checkout', '/buy/', '/notifications', '/requests', '/messages', '/live-proof'];

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** True for "/seller/<store slug>": two segments, the second neither empty nor one of the seller's own sections. */
export function isPublicStoreLocation(location: string): boolean {
  const noFragment = location.split('#')[0] ?? '';
  const path = noFragment.split('?')[0] ?? '';
  if (!path.startsWith('/')) return false;
  const segments = path.slice(1).split('/').map(decodeSegment);
  const slug = segments[1];
  return segments.length === 2 && segments[0] === 'seller' && slug !== undefined && slug !== '' && !isReservedSellerSegment(slug);
}

function isMemberOnlyPath(path: string): boolean {
  if (MEMBER_PREFIXES_BEFORE_SELLER.some((p) => path.startsWith(p))) return true;
  if (path.startsWith('/seller')) return !isPublicStoreLocation(path);
  return MEMBER_PREFIXES_AFTER_SELLER.some((p) => path.startsWith(p));
}

function queryParam(rawQuery: string, name: string): string | undefined {
  let found: string | undefined;
  for (const [k, v] of new URLSearchParams(rawQuery)) if (k === name) found = v;
  return found;
}

/**
 * The location to show instead of `location`, or undefined to let it through. Reads the auth
 * state once per call; uses up the profile prompt of the session when it sends a member to
 * profile completion outside member pages.
 */
export function globalRedirect(location: string, state: RedirectState): string | undefined {
  const mapped = webOnlyToAppRoute(location);
  if (mapped !== undefined) return mapped;

  const split = splitLocation(location);
  const full = split ? (split.rawQuery === '' ? split.path : `${split.path}?${split.rawQuery}`) : location;
  if (!state.welcomeSeen && full === '/') return '/welcome';

  const auth = state.auth;
  if (!auth.bootstrapped || !split) return undefined;

  const path = split.path;
  const authPage = path.startsWith('/auth');
  const memberOnly = isMemberOnlyPath(path);
  const signedIn = auth.user !== null && auth.user !== undefined;

  if (!signedIn && memberOnly) return `/auth/login?from=${encodeURIComponent(full)}`;

  if (signedIn && authPage) {
    const destination = loginDestinationFor(queryParam(split.rawQuery, 'from'));
    if (!auth.needsProfile) return destination;
    state.consumeAutoPrompt();
    return completeProfileLocationFor(destination);
  }

  if (auth.needsProfile && signedIn && !path.startsWith(COMPLETE_PROFILE_PATH)) {
    if (isMemberLocation(full)) return completeProfileLocationFor(full);
    if (state.consumeAutoPrompt()) return completeProfileLocationFor(full);
  }
  return undefined;
}

export interface Resolution {
  /** The location that is shown (after redirects), as matched. */
  readonly location: string;
  readonly match: RouteMatch;
}

function attempt(start: string, state: RedirectState, extra: unknown): Resolution | undefined {
  let location = start;
  let redirects = 0;
  for (;;) {
    const next = globalRedirect(location, state);
    if (next !== undefined && next !== location) {
      redirects += 1;
      if (redirects > MAX_REDIRECTS) return undefined;
      location = next;
      continue;
    }
    const match = matchLocation(location, extra);
    if (!match) return undefined;
    const guarded = match.route.guard?.(match.input);
    if (guarded !== undefined && guarded !== location) {
      redirects += 1;
      if (redirects > MAX_REDIRECTS) return undefined;
      location = guarded;
      continue;
    }
    return { location: match.location, match };
  }
}

/**
 * Runs the redirect, the matcher and the route guards until a location settles. A location
 * that no route takes, or a chain of more than five redirects, goes to "/" instead.
 */
export function resolveLocation(location: string, state: RedirectState, extra?: unknown): Resolution {
  const settled = attempt(location, state, extra) ?? attempt('/', state, undefined);
  if (settled) return settled;
  // "/" always matches Home; only a redirect rule gone wrong could get here.
  const home = matchLocation(TAB_ROUTES[0]!.pattern)!;
  return { location: home.location, match: home };
}
