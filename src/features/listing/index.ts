// The listing page, for the route table; the page and its parts load in a chunk of their own.
import type { ComponentType } from 'react';
import type { RouteInput } from '#/core/routes';
import { listingPath } from '#/providers/listing_paths';

export const loadListingDetailScreen = (): Promise<ComponentType<{ readonly slug: string }>> =>
  import('./listing_detail_screen').then((m) => m.ListingDetailScreen);

/**
 * The listing's own answer, the path the page reads first: asked for while the page's code is
 * still on its way. A slug that cannot stand in a path reads nothing (the page says why).
 */
export function listingReadsAhead({ params }: RouteInput): readonly string[] {
  try {
    return [listingPath(params.slug ?? '')];
  } catch {
    return [];
  }
}
