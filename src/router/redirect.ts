// The one gate every location passes before it is shown: first-run welcome, web-only paths,
// sign-in for member pages, the way back after sign-in, and profile completion.
import { isMemberPath } from '#/core/profile_gate';
import { completeProfileLocationFor, loginDestinationFor, loginLocationFor } from '#/core/return_location';
import { guardRedirect, isSignInLocation, matchRoute, readLocation, routes, type AppLocation } from '#/core/routes';
import { webOnlyToAppRoute } from './old_site_paths';
import { matchLocation, type RouteMatch } from './route_table';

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

/** The second segments of "/seller/<word>" that are the seller's own pages, never open to visitors. */
const SELLER_MEMBER_WORDS: readonly string[] = ['sell', 'verification', 'listings', 'auctions', 'payouts'];

/**
 * True for a location that a visitor may open under "/seller/": exactly two segments, the
 * second (decoded) none of the seller's own member words: "/seller/x/" has three (the last
 * empty; the router strips it before it asks), and "/seller/%6Cistings" reads "listings".
 */
export function isPublicStoreLocation(location: string): boolean {
  const path = location.split('#')[0]!.split('?')[0]!;
  const segs = path.split('/').slice(1);
  if (!path.startsWith('/')) return false;
  if (segs.length !== 2 || segs[0] !== 'seller') return false;
  let word: string;
  try {
    word = decodeURIComponent(segs[1]!);
  } catch {
    return false;
  }
  return word !== '' && !SELLER_MEMBER_WORDS.includes(word);
}

/**
 * The location to show instead of `location`, or undefined to let it through. Reads the auth
 * state once per call; uses up the profile prompt of the session when it sends a member to
 * profile completion outside member pages.
 */
export function globalRedirect(location: string, state: RedirectState): string | undefined {
  return redirectFor(location, readLocation(location), state);
}

/** As `globalRedirect`, with the location already read. */
function redirectFor(location: string, read: AppLocation | undefined, state: RedirectState): string | undefined {
  const mapped = webOnlyToAppRoute(location);
  if (mapped !== undefined) return mapped;

  const full = read ? read.full : location;
  if (!state.welcomeSeen && full === routes.home.href()) return routes.welcome.href();

  const auth = state.auth;
  if (!auth.bootstrapped || !read) return undefined;

  const route = matchRoute(read)?.route;
  const signedIn = auth.user !== null && auth.user !== undefined;

  // A store page whose slug reads as one of the seller's own pages asks for sign-in like them.
  const memberOnly = route?.memberOnly === true || (route === routes.sellerStore && !isPublicStoreLocation(full));
  if (!signedIn && memberOnly) return loginLocationFor(full);

  if (signedIn && isSignInLocation(read.path)) {
    const destination = loginDestinationFor(read.query?.from);
    if (!auth.needsProfile) return destination;
    state.consumeAutoPrompt();
    return completeProfileLocationFor(destination);
  }

  if (auth.needsProfile && signedIn && route !== routes.completeProfile) {
    if (isMemberPath(read.path)) return completeProfileLocationFor(full);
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
    // Read once: the redirect rules and the route table share it.
    const read = readLocation(location);
    const next = redirectFor(location, read, state);
    if (next !== undefined && next !== location) {
      redirects += 1;
      if (redirects > MAX_REDIRECTS) return undefined;
      location = next;
      continue;
    }
    const match = read ? matchLocation(read, extra) : undefined;
    if (!match) return undefined;
    const guarded = guardRedirect(match);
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
  const settled = attempt(location, state, extra) ?? attempt(routes.home.href(), state, undefined);
  if (settled) return settled;
  // "/" always matches Home; only a redirect rule gone wrong could get here.
  const home = matchLocation(routes.home.href())!;
  return { location: home.location, match: home };
}
