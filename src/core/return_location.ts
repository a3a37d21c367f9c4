// Places the app may send a user back to after sign-in or profile completion. They arrive
// from query parameters, so anything that is not plainly one of our own paths falls back to "/".
import { isSignInLocation, routes } from './routes';

/**
 * True for a path of this app: one leading "/", not followed by another "/" or "\" (which
 * browsers read as a different host), and no control characters (which URL parsers strip,
 * turning "/\t/host" into "//host").
 */
export function isAppPath(location: string | null | undefined): location is string {
  if (typeof location !== 'string' || !location.startsWith('/')) return false;
  const second = location.charAt(1);
  if (second === '/' || second === '\\') return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(location);
}

/** Where to go after sign-in, given the login page's "from" value. */
export function loginDestinationFor(from: string | null | undefined): string {
  if (!from) return routes.home.href();
  if (!isAppPath(from) || isSignInLocation(from)) return routes.home.href();
  return from;
}

/** The sign-in page that returns to `location` once signed in. */
export function loginLocationFor(location: string): string {
  return routes.login.href({ from: location });
}

/** The profile-completion location that returns to `location` once the profile is saved. */
export function completeProfileLocationFor(location: string): string {
  const keep = isAppPath(location) && !isSignInLocation(location) && !location.startsWith(routes.completeProfile.pattern);
  return routes.completeProfile.href({ from: keep ? location : routes.home.href() });
}
