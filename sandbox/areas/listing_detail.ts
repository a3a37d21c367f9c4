// What only the listing page asks: the handle reveal and the marketplace's trust facts.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { findListing } from '../seed/listings';
import { unauthenticated, viewerOf } from '../shared';

/** The facts behind the login guarantee card. */
export function trustFacts(): Record<string, unknown> {
  return {
    login_guarantee: {
      enabled: true,
      title: 'Login Guarantee',
      headline: 'Log in and check before the seller is paid',
      summary: 'Your payment stays with Quorbin until you have signed in to the account and confirmed it works.',
      points: [
        { icon: 'lock', title: 'Payment held', body: 'The seller is paid only after you confirm the handover.' },
        { icon: 'login', title: 'You log in first', body: 'Sign in with the new email and password during the check window.' },
        { icon: 'swap', title: 'Replacement first', body: 'A failed or reclaimed account is replaced with a comparable one.' },
        { icon: 'clock', title: '2-day check window', body: 'Take two days to look around before you confirm.' },
      ],
      fine_print: 'Applies to orders paid on Quorbin. Off-platform payments are not covered.',
    },
    stats: { accounts_delivered: 1840, rating_avg: 4.86, verified_reviews: 912, median_handover_hours: 5.6 },
    support: { reply_minutes: 12 },
  };
}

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

  api.get('/trust', (c) => c.json({ data: trustFacts() }));
}
