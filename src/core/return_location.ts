// Places the app may send a user back to after sign-in or profile completion. They arrive
// from query parameters, so anything that is not plainly one of our own paths falls back to "/".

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
  if (!from) return '/';
  if (!isAppPath(from) || from.startsWith('/auth')) return '/';
  return from;
}

export const COMPLETE_PROFILE_PATH = '/account/complete-profile';

/** The profile-completion location that returns to `location` once the profile is saved. */
export function completeProfileLocationFor(location: string): string {
  const back =
    !isAppPath(location) || location.startsWith('/auth') || location.startsWith(COMPLETE_PROFILE_PATH) ? '/' : location;
  return `${COMPLETE_PROFILE_PATH}?from=${encodeURIComponent(back)}`;
}
