// Values from the server, a link or the user go into request paths one segment at a time,
// so a slug such as "a/../admin" can never reach another endpoint.

/** Thrown for a value that cannot stand as one path segment; its message is fit to show. */
export class InvalidPathSegment extends Error {
  readonly value: string;

  constructor(value: string) {
    super('This address is not valid.');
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
