// The listing page, for the route table; the page and its parts load in a chunk of their own.
import type { ComponentType } from 'react';

export const loadListingDetailScreen = (): Promise<ComponentType<{ readonly slug: string }>> =>
  import('./listing_detail_screen').then((m) => m.ListingDetailScreen);
