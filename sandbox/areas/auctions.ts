// Auctions of listings sold by auction: the auction with the viewer's entry and the recent
// bids, bids that raise the minimum, the card-paid entry (free on Premium) and its hosted
// page, and a control for tests to move an auction between scheduled, live, soon-ending,
// ended and paused. The server's clock runs ahead of the machine's (SERVER_SKEW_MS).
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { findListing, listingsOf, moneyLabel, seededAtOf, SERVER_SKEW_MS, type SeedListing } from '../seed/listings';
import { answerOnce, idempotencyKeyOf, jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

const HOUR = 3_600_000;

interface SandboxBid {
  seat: number;
  user_id: number;
  amount_cents: number;
  created_at: string;
}

type EntryStatus = 'paid' | 'pending' | 'submitted';

interface SandboxAuction {
  listing: SeedListing;
  status: 'scheduled' | 'live' | 'ended';
  /** Server-clock instants (ms). */
  startsAt: number | null;
  endsAt: number | null;
  startCents: number;
  incrementCents: number;
  hasReserve: boolean;
  reserveCents: number | null;
  feeCents: number;
  /** Newest first. */
  bids: SandboxBid[];
  entries: Map<number, EntryStatus>;
  seats: Map<number, number>;
}

interface AuctionsArea {
  byListing: Map<number, SandboxAuction>;
  globallyEnabled: boolean;
  /** Hosted card pages of entries not paid yet: token → listing and member. */
  cardPages: Map<string, { listingId: number; userId: number }>;
}

const serverNow = () => Date.now() + SERVER_SKEW_MS;

function seedAuction(l: SeedListing, seededAt: number): SandboxAuction {
  const a = l.auction!;
  const seats = new Map<number, number>();
  const bids: SandboxBid[] = [];
  // Earlier bidders, oldest first; the demo buyer (1) has bid once and paid the entry.
  const bidders = [11, 12, 1, 13, 12, 14, 11];
  const count = Math.min(a.bidsCount, bidders.length);
  for (let i = 0; i < count; i++) {
    const user = bidders[i]!;
    if (!seats.has(user)) seats.set(user, seats.size + 1);
    bids.unshift({
      seat: seats.get(user)!,
      user_id: user,
      amount_cents: a.currentBidCents - (count - 1 - i) * a.minIncrementCents,
      created_at: new Date(Date.now() - (count - i) * 47 * 60_000).toISOString(),
    });
  }
  return {
    listing: l,
    status: a.status,
    startsAt: seededAt - 2 * 24 * HOUR,
    endsAt: seededAt + a.endsInHours * HOUR,
    startCents: a.startingBidCents,
    incrementCents: a.minIncrementCents,
    hasReserve: true,
    reserveCents: a.currentBidCents + 4 * a.minIncrementCents,
    feeCents: 100,
    bids,
    entries: new Map([[1, 'paid']]),
    seats,
  };
}

function area(db: Db): AuctionsArea {
  return db.area<AuctionsArea>('auctions', () => {
    const byListing = new Map<number, SandboxAuction>();
    const seededAt = seededAtOf(db);
    for (const l of listingsOf(db)) if (l.saleMode === 'auction' && l.auction) byListing.set(l.id, seedAuction(l, seededAt));
    return { byListing, globallyEnabled: true, cardPages: new Map() };
  });
}

/** How many bids a listing's auction holds, and how many card entry pages were opened, for tests. */
export function auctionCounts(db: Db, listingId: number): { bids: number; cardPages: number } {
  const pages = [...area(db).cardPages.values()].filter((p) => p.listingId === listingId).length;
  return { bids: area(db).byListing.get(listingId)?.bids.length ?? 0, cardPages: pages };
}

function auctionFor(c: Context, db: Db): SandboxAuction | undefined {
  const l = findListing(db, Number(c.req.param('id')));
  return l ? area(db).byListing.get(l.id) : undefined;
}

function isLive(a: SandboxAuction, now = serverNow()): boolean {
  return a.status === 'live' && (a.endsAt === null || a.endsAt > now);
}

const currentCents = (a: SandboxAuction): number | null => a.bids[0]?.amount_cents ?? null;

function minNextCents(a: SandboxAuction): number {
  const current = currentCents(a);
  return current === null ? a.startCents : current + a.incrementCents;
}

function auctionObject(db: Db, a: SandboxAuction, viewerId: number | undefined): Record<string, unknown> {
  const now = serverNow();
  const live = isLive(a, now);
  const status = a.status === 'live' && !live ? 'ended' : a.status;
  const entry = viewerId === undefined ? undefined : a.entries.get(viewerId);
  const top = a.bids[0];
  return {
    status,
    is_live: live,
    starts_at: a.startsAt === null ? null : new Date(a.startsAt).toISOString(),
    ends_at: a.endsAt === null ? null : new Date(a.endsAt).toISOString(),
    server_now: new Date(now).toISOString(),
    current_bid_cents: currentCents(a),
    start_price_cents: a.startCents,
    min_next_bid_cents: minNextCents(a),
    min_increment_cents: a.incrementCents,
    bid_count: a.bids.length,
    has_reserve: a.hasReserve,
    reserve_cents: a.reserveCents,
    entry: { fee_cents: a.feeCents, paid: entry === 'paid', status: entry ?? 'none' },
    globally_enabled: area(db).globallyEnabled,
    bids: a.bids.slice(0, 10).map((b) => ({ seat: b.seat, is_winning: b === top, amount_cents: b.amount_cents, created_at: b.created_at })),
  };
}

// The listing's card and detail JSON read the seed's auction: keep it in step with the bids.
function syncListing(a: SandboxAuction): void {
  const seed = a.listing.auction;
  if (!seed) return;
  seed.currentBidCents = currentCents(a) ?? a.startCents;
  seed.bidsCount = a.bids.length;
}

export function registerAuctions(api: Api, db: Db): void {
  api.get('/listings/:id/auction', async (c, next) => {
    const a = auctionFor(c, db);
    // Auctions this area does not run (the seller area's own listings) are another area's to answer.
    if (!a) return next();
    return c.json({ data: auctionObject(db, a, viewerOf(c, db)?.id) });
  });

  api.post('/listings/:id/bids', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const a = auctionFor(c, db);
    if (!a) return c.json({ message: 'This listing is not sold by auction.' }, 404);
    if (!area(db).globallyEnabled) return c.json({ message: 'Auctions are paused right now.' }, 422);
    if (!isLive(a)) return c.json({ message: 'This auction is not taking bids.' }, 422);
    if (a.listing.sellerSlug === viewer.store_slug) return c.json({ message: 'You cannot bid on your own listing.' }, 403);
    if (a.entries.get(viewer.id) !== 'paid') return c.json({ message: 'Pay the entry before you bid.' }, 403);
    const body = await jsonBody(c);
    const amount = body.amount_cents;
    // A bid sent again under its key (its answer was lost) is the same bid, not a second one.
    return answerOnce(c, db, viewer, idempotencyKeyOf(body.idempotency_key), [amount], () => {
      if (typeof amount !== 'number' || !Number.isInteger(amount)) return c.json({ message: 'Enter your bid.' }, 422);
      const min = minNextCents(a);
      if (amount < min) return c.json({ message: `Your bid must be at least ${moneyLabel(min, 'USD')}.` }, 422);
      if (!a.seats.has(viewer.id)) a.seats.set(viewer.id, a.seats.size + 1);
      a.bids.unshift({ seat: a.seats.get(viewer.id)!, user_id: viewer.id, amount_cents: amount, created_at: new Date(serverNow()).toISOString() });
      syncListing(a);
      return c.json({ data: { auction: auctionObject(db, a, viewer.id) } }, 201);
    });
  });

  api.post('/listings/:id/auction/entry/card', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const a = auctionFor(c, db);
    if (!a) return c.json({ message: 'This listing is not sold by auction.' }, 404);
    const body = await jsonBody(c);
    // One card page per entry attempt: asked again under its key, the same page comes back.
    return answerOnce(c, db, viewer, idempotencyKeyOf(body.idempotency_key), [], () => {
      if (a.entries.get(viewer.id) === 'paid') return c.json({ data: { paid: true } });
      // Premium members join every auction free.
      if (viewer.is_premium) {
        a.entries.set(viewer.id, 'paid');
        return c.json({ data: { paid: true } });
      }
      const token = `ae-${a.listing.id}-${viewer.id}-${area(db).cardPages.size + 1}`;
      area(db).cardPages.set(token, { listingId: a.listing.id, userId: viewer.id });
      const origin = new URL(c.req.url).origin;
      return c.json({ data: { paid: false, payment_url: `${origin}/api/v1/auction-entry/pay/${token}` } });
    });
  });

  // The hosted card page: visiting it pays the entry, as the bank's confirmation would.
  api.get('/auction-entry/pay/:token', (c) => {
    const page = area(db).cardPages.get(c.req.param('token'));
    if (!page) return c.html('<p>This payment page has expired.</p>', 404);
    area(db).byListing.get(page.listingId)?.entries.set(page.userId, 'paid');
    area(db).cardPages.delete(c.req.param('token'));
    return c.html('<!doctype html><title>Entry paid</title><p>Entry paid. Go back to the app to bid.</p>');
  });

  // For tests: {"status", "ends_in_ms", "starts_in_ms", "globally_enabled", "entry": {"user_id", "status"}, "no_bids"}.
  api.post('/__control/auctions/:id', async (c) => {
    const a = auctionFor(c, db);
    if (!a) return c.json({ message: 'No auction.' }, 404);
    const body = await jsonBody(c);
    const now = serverNow();
    if (body.status === 'scheduled' || body.status === 'live' || body.status === 'ended') a.status = body.status;
    if (typeof body.ends_in_ms === 'number') a.endsAt = now + body.ends_in_ms;
    if (typeof body.starts_in_ms === 'number') a.startsAt = now + body.starts_in_ms;
    if (typeof body.globally_enabled === 'boolean') area(db).globallyEnabled = body.globally_enabled;
    if (body.no_bids === true) a.bids = [];
    const entry = body.entry as { user_id?: unknown; status?: unknown } | undefined;
    if (entry && typeof entry.user_id === 'number') {
      if (entry.status === 'paid' || entry.status === 'pending' || entry.status === 'submitted') a.entries.set(entry.user_id, entry.status);
      else a.entries.delete(entry.user_id);
    }
    syncListing(a);
    return c.json({ data: auctionObject(db, a, undefined) });
  });
}
