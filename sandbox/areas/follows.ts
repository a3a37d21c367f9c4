// Store pages and following stores: a store's public page with its listings a page at a time,
// follow and unfollow, the stores a member follows, a store's followers and the newest listings
// of followed stores. A store's follower count is its seeded audience plus
// the follows made in this sandbox run (the seeded follows are part of the seeded audience).
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { findSeller, listingsOf, sellersOf, type SeedSeller } from '../seed/listings';
import { listingFor } from '../seed/favorites';
import { pageOf, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

export const FOLLOWS_PER_PAGE = 20;
export const STORE_LISTINGS_PER_PAGE = 20;
export const FOLLOWING_LISTINGS_MAX = 12;

interface FollowRecord {
  userId: number;
  slug: string;
  /** ms since the epoch. */
  at: number;
}

interface FollowsArea {
  follows: FollowRecord[];
  /** The seeded follows per store, counted inside the store's seeded follower count. */
  seededBySlug: Map<string, number>;
  seededAt: number;
}

const HOUR = 3_600_000;

function area(db: Db): FollowsArea {
  return db.area<FollowsArea>('follows', () => {
    const seededAt = Date.now();
    // The demo buyer follows one store and the demo seller follows the marketplace's own store.
    const follows: FollowRecord[] = [
      { userId: 1, slug: 'nova-media', at: seededAt - 50 * HOUR },
      { userId: 2, slug: 'quorbin-vault', at: seededAt - 200 * HOUR },
    ];
    const seededBySlug = new Map<string, number>();
    for (const f of follows) seededBySlug.set(f.slug, (seededBySlug.get(f.slug) ?? 0) + 1);
    return { follows, seededBySlug, seededAt };
  });
}

export function isFollowing(db: Db, userId: number | undefined, slug: string): boolean {
  return userId !== undefined && area(db).follows.some((f) => f.userId === userId && f.slug === slug);
}

/** The store's follower count in this run. */
export function followersCountOf(db: Db, seller: SeedSeller): number {
  const a = area(db);
  const now = a.follows.filter((f) => f.slug === seller.slug).length;
  return Math.max(0, seller.followersCount - (a.seededBySlug.get(seller.slug) ?? 0) + now);
}

/** The follow state of a store as a viewer (undefined: signed out) sees it. */
export function followStateOf(db: Db, seller: SeedSeller, viewerId: number | undefined) {
  return {
    is_following: isFollowing(db, viewerId, seller.slug),
    followers_count: followersCountOf(db, seller),
    following_count: area(db).follows.filter((f) => f.userId === seller.userId).length,
    can_follow: viewerId === undefined || viewerId !== seller.userId,
  };
}

function followedSellerJson(db: Db, s: SeedSeller, at: number) {
  const live = listingsOf(db).filter((l) => l.sellerSlug === s.slug && l.availability !== 'sold_out');
  return {
    id: sellersOf(db).indexOf(s) + 1,
    slug: s.slug,
    name: s.name,
    avatar_url: null,
    is_verified_seller: s.isVerified,
    is_premium_seller: s.isPremium,
    active_listings: live.length,
    followers_count: followersCountOf(db, s),
    completed_sales: s.trust.completed_deals,
    rating_avg: s.trust.rating_avg,
    followed_at: new Date(at).toISOString(),
  };
}

/** Members of the sandbox who follow the store (newest first), then its seeded audience. */
function followerRows(db: Db, seller: SeedSeller) {
  const a = area(db);
  const members = a.follows
    .filter((f) => f.slug === seller.slug)
    .sort((x, y) => y.at - x.at)
    .map((f) => {
      const user = db.users.find((u) => u.id === f.userId);
      const store = user?.store_slug ? findSeller(db, user.store_slug) : undefined;
      return {
        name: user?.name ?? '',
        avatar_url: null,
        is_seller: store !== undefined,
        seller_slug: store?.slug ?? null,
        is_verified_seller: store?.isVerified ?? false,
        followed_at: new Date(f.at).toISOString(),
      };
    });
  const audience = Math.max(0, seller.followersCount - (a.seededBySlug.get(seller.slug) ?? 0));
  const seeded = Array.from({ length: audience }, (_, i) => ({
    // Some members show no name; the app calls them "Quorbin member".
    name: (i + 1) % 7 === 0 ? '' : `Member ${i + 1}`,
    avatar_url: null,
    is_seller: false,
    seller_slug: null,
    is_verified_seller: false,
    followed_at: new Date(a.seededAt - (i + 1) * 3 * HOUR).toISOString(),
  }));
  return [...members, ...seeded];
}

/** A store's header as the viewer (undefined: signed out) sees it, follow figures included. */
function storeSellerJson(db: Db, s: SeedSeller, viewerId: number | undefined) {
  const mine = listingsOf(db).filter((l) => l.sellerSlug === s.slug);
  const live = mine.filter((l) => l.availability !== 'sold_out');
  return {
    name: s.name,
    slug: s.slug,
    about: s.about,
    avatar_url: null,
    is_verified_seller: s.isVerified,
    is_premium_seller: s.isPremium,
    completed_sales: s.trust.completed_deals + (mine.length - live.length),
    member_since: s.memberSince,
    active_listings: live.length,
    ...followStateOf(db, s, viewerId),
    trust: s.trust,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerFollows(api: Hono<any>, db: Db): void {
  api.get('/sellers/:slug', (c) => {
    const seller = findSeller(db, c.req.param('slug'));
    if (!seller) return c.json({ message: 'Store not found.' }, 404);
    const viewer = viewerOf(c, db);
    const rows = listingsOf(db).filter((l) => l.sellerSlug === seller.slug);
    const { rows: pageRows, meta } = pageOf(rows, c.req.query('page'), STORE_LISTINGS_PER_PAGE);
    return c.json({ data: { seller: storeSellerJson(db, seller, viewer?.id), listings: pageRows.map((l) => listingFor(db, l, viewer)), meta } });
  });

  const setFollow = (follow: boolean) => (c: Ctx) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const seller = findSeller(db, c.req.param('slug') ?? '');
    if (!seller) return c.json({ message: 'Store not found.' }, 404);
    if (seller.userId === viewer.id) return c.json({ message: "You can't follow your own store.", errors: {} }, 422);
    const a = area(db);
    const has = isFollowing(db, viewer.id, seller.slug);
    if (follow && !has) a.follows.push({ userId: viewer.id, slug: seller.slug, at: Date.now() });
    if (!follow && has) a.follows = a.follows.filter((f) => !(f.userId === viewer.id && f.slug === seller.slug));
    return c.json({ data: followStateOf(db, seller, viewer.id) });
  };
  api.post('/sellers/:slug/follow', setFollow(true));
  api.delete('/sellers/:slug/follow', setFollow(false));

  api.get('/sellers/:slug/followers', (c) => {
    const seller = findSeller(db, c.req.param('slug'));
    if (!seller) return c.json({ message: 'Store not found.' }, 404);
    const { rows, meta } = pageOf(followerRows(db, seller), c.req.query('page'), FOLLOWS_PER_PAGE);
    return c.json({ data: rows, meta });
  });

  api.get('/me/following', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const mine = area(db)
      .follows.filter((f) => f.userId === viewer.id)
      .sort((x, y) => y.at - x.at)
      .flatMap((f) => {
        const s = findSeller(db, f.slug);
        return s ? [followedSellerJson(db, s, f.at)] : [];
      });
    const { rows, meta } = pageOf(mine, c.req.query('page'), FOLLOWS_PER_PAGE);
    return c.json({ data: rows, meta });
  });

  api.get('/me/following/listings', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const asked = Number(c.req.query('limit') ?? FOLLOWING_LISTINGS_MAX);
    const limit = Number.isFinite(asked) ? Math.min(FOLLOWING_LISTINGS_MAX, Math.max(1, Math.trunc(asked))) : FOLLOWING_LISTINGS_MAX;
    const followed = new Set(area(db).follows.filter((f) => f.userId === viewer.id).map((f) => f.slug));
    const rows = listingsOf(db)
      .filter((l) => followed.has(l.sellerSlug) && l.availability !== 'sold_out')
      .sort((x, y) => x.listedDaysAgo - y.listedDaysAgo)
      .slice(0, limit);
    return c.json({ data: rows.map((l) => listingFor(db, l, viewer)) });
  });
}
