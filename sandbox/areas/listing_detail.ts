// What only the listing page asks: the handle reveal. The trust facts are the storefront's.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { findListing } from '../seed/listings';
import { unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerListingDetail(api: Hono<any>, db: Db): void {
  // Premium members see the real handle and the profile link; everyone else keeps the mask.
  api.get('/listings/:slug/handle', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const l = findListing(db, c.req.param('slug'));
    if (!l) return c.json({ message: 'Listing not found.' }, 404);
    if (!viewer.is_premium) return c.json({ data: { handle_masked: true } });
    return c.json({
      data: {
        handle_masked: false,
        public_handle: `@${l.handle}`,
        tiktok_profile_url: `https://www.tiktok.com/@${encodeURIComponent(l.handle)}`,
      },
    });
  });
}
