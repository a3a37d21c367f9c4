import { ApiException, INVALID_PATH_SEGMENT } from './api_exception';

// Values from the server, a link or the user go into request paths one segment at a time,
// so a slug such as "a/../admin" can never reach another endpoint.

export { INVALID_ID } from './api_exception';

/**
 * Thrown for a value that cannot stand as one path segment, before anything is sent; an
 * ApiException so that callers of repositories meet one kind of failure. Its message is fit to show.
 */
export class InvalidPathSegment extends ApiException {
  readonly value: string;

  constructor(value: string) {
    super('This address is not valid.', { code: INVALID_PATH_SEGMENT });
    this.name = 'InvalidPathSegment';
    this.value = value;
  }
}

/**
 * One path segment: the value's text percent-encoded as a URI component ("/", "?", "#",
 * "%" and spaces included). "." and ".." are refused, since a client or proxy may resolve
 * them even when encoded; so is the empty text, which would merge two segments.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegment(text);
  return encodeURIComponent(text);
}
