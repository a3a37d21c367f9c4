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

/** The body font's weights the first screen sets its title, price and buttons in. */
const FIRST_SCREEN_WEIGHTS = [500, 600, 700] as const;

/**
 * Asks for the body font's heavier weights while the page's code is still on its way. Found only
 * as the first screen is laid out, they came in after it and every text on it was laid out again
 * as they swapped in, a long task just after the first screen.
 */
export function startListing(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of FIRST_SCREEN_WEIGHTS) document.fonts.load(`${weight} 1em "DM Sans"`).catch(() => undefined);
}
