// The API path of one listing, in a module of its own: the router asks for it at start-up, while
// the page that reads it (and its repository) is still on its way.
import { pathSegment } from '#/core/path_segment';

/** "/listings/<slug>", the slug as one path segment; throws for a slug that cannot stand as one. */
export function listingPath(slug: string | number): string {
  return `/listings/${pathSegment(slug)}`;
}

/**
 * Browse's first request: page 1 of the default search, its query in the order the repository
 * writes it, so that a read of it started early is the very request the screen sends.
 */
export const BROWSE_FIRST_PAGE_PATH = '/listings?sort=newest&page=1';
