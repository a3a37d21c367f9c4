// The texts of the followed-sellers page.
import { followCompactCount } from '#/models/formatters';
import type { FollowedSeller } from '#/providers/follows_repository';

/** "3 sellers you follow", with "seller" for exactly one. */
export function followingIntro(total: number): string {
  return `${total} ${total === 1 ? 'seller' : 'sellers'} you follow`;
}

/** "1 active listing · 1.5K followers". */
export function followingCounts(seller: Pick<FollowedSeller, 'activeListings' | 'followersCount'>): string {
  const listings = `${followCompactCount(seller.activeListings)} active ${seller.activeListings === 1 ? 'listing' : 'listings'}`;
  const followers = `${followCompactCount(seller.followersCount)} ${seller.followersCount === 1 ? 'follower' : 'followers'}`;
  return `${listings} · ${followers}`;
}
