// Following sellers' stores: the follow and unfollow requests, the stores a member follows,
// a store's followers and the newest listings of followed stores.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { answerObjects, copyMap, flag, intOf, isoDateOf, optText, own, type JsonMap } from '#/models/json_read';
import { ListingSummary } from '#/models/listing';
import { httpCall, member, objectOrEmpty, readConfig, type Page, type ReadOptions } from './page';

/** The follow relation between the signed-in member and one seller. */
export interface FollowState {
  readonly isFollowing: boolean;
  /** Never below 0 after a toggle. */
  readonly followersCount: number;
  /** How many stores the seller follows, when known. */
  readonly followingCount: number | undefined;
  /** The viewer may follow the seller (false for one's own store); true unless the server says no. */
  readonly canFollow: boolean;
}

export const FollowState = {
  /** Not following, no followers, may follow: what an answer without a state reads as. */
  empty: Object.freeze<FollowState>({ isFollowing: false, followersCount: 0, followingCount: undefined, canFollow: true }),

  fromJson: (json: JsonMap): FollowState => ({
    isFollowing: flag(own(json, 'is_following')),
    followersCount: intOf(own(json, 'followers_count')) ?? 0,
    followingCount: intOf(own(json, 'following_count')),
    canFollow: own(json, 'can_follow') !== false,
  }),

  /** A copy with a new flag and count; the following count and may-follow are kept. */
  copyWith: (s: FollowState, isFollowing: boolean, followersCount: number): FollowState => ({
    ...s,
    isFollowing,
    followersCount,
  }),
};

/** A store that the member follows. */
export interface FollowedSeller {
  readonly slug: string;
  readonly name: string;
  readonly isVerifiedSeller: boolean;
  readonly isPremiumSeller: boolean;
  readonly activeListings: number;
  readonly followersCount: number;
}

export const FollowedSeller = {
  fromJson: (json: JsonMap): FollowedSeller => ({
    slug: optText(own(json, 'slug')) ?? '',
    name: optText(own(json, 'name')) ?? 'Seller',
    isVerifiedSeller: flag(own(json, 'is_verified_seller')),
    isPremiumSeller: flag(own(json, 'is_premium_seller')),
    activeListings: intOf(own(json, 'active_listings')) ?? 0,
    followersCount: intOf(own(json, 'followers_count')) ?? 0,
  }),

  /** The follow state the following screen shows for a store the map has no entry for. */
  followState: (s: FollowedSeller): FollowState => ({
    isFollowing: true,
    followersCount: s.followersCount,
    followingCount: undefined,
    canFollow: true,
  }),
};

export const ANONYMOUS_FOLLOWER_NAME = 'Quorbin member';

/** One follower of a store. */
export interface StoreFollower {
  readonly name: string;
  readonly isSeller: boolean;
  /** The follower's own store, when they run one. */
  readonly sellerSlug: string | undefined;
  readonly isVerifiedSeller: boolean;
  readonly followedAt: Date | undefined;
}

export const StoreFollower = {
  fromJson: (json: JsonMap): StoreFollower => {
    const name = optText(own(json, 'name'));
    const slug = optText(own(json, 'seller_slug'));
    return {
      name: name !== undefined && name.trim() !== '' ? name : ANONYMOUS_FOLLOWER_NAME,
      isSeller: flag(own(json, 'is_seller')),
      sellerSlug: slug === undefined || slug === '' ? undefined : slug,
      isVerifiedSeller: flag(own(json, 'is_verified_seller')),
      followedAt: isoDateOf(own(json, 'followed_at')),
    };
  },
};

/** A page of a follow list; `currentPage` is the same number as `page`. */
export interface FollowPage<T> extends Page<T> {
  readonly currentPage: number;
}

export type FollowedSellersPage = FollowPage<FollowedSeller>;
export type FollowersPage = FollowPage<StoreFollower>;

function followPage<T>(answer: unknown, requested: number, parse: (row: JsonMap) => T): FollowPage<T> {
  const items = answerObjects(answer).map(parse);
  const meta = objectOrEmpty(member(answer, 'meta'));
  const page = intOf(own(meta, 'current_page')) ?? requested;
  return {
    items,
    page,
    currentPage: page,
    lastPage: intOf(own(meta, 'last_page')) ?? 1,
    total: intOf(own(meta, 'total')) ?? items.length,
  };
}

/** How many listings of followed stores are asked for. */
export const FOLLOWING_LISTINGS_LIMIT = 12;

export class FollowRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Follows (POST) or unfollows (DELETE) a store; the server's state of the relation. */
  async setFollowing(slug: string, follow: boolean): Promise<FollowState> {
    const path = `/sellers/${pathSegment(slug)}/follow`;
    const res = await httpCall(() => (follow ? this.http.post<unknown>(path) : this.http.delete<unknown>(path)));
    const data = copyMap(member(res.data, 'data'));
    return data === undefined ? FollowState.empty : FollowState.fromJson(data);
  }

  async myFollowing(page = 1, opts?: ReadOptions): Promise<FollowedSellersPage> {
    const res = await httpCall(() => this.http.get<unknown>('/me/following', readConfig(opts, { params: { page } })));
    return followPage(res.data, page, FollowedSeller.fromJson);
  }

  async followers(slug: string, page: number, opts?: ReadOptions): Promise<FollowersPage> {
    const path = `/sellers/${pathSegment(slug)}/followers`;
    const res = await httpCall(() => this.http.get<unknown>(path, readConfig(opts, { params: { page } })));
    return followPage(res.data, page, StoreFollower.fromJson);
  }

  /** The newest listings of followed stores (the server picks at most twelve). */
  async followingListings(opts?: ReadOptions): Promise<ListingSummary[]> {
    const res = await httpCall(() => this.http.get<unknown>('/me/following/listings', readConfig(opts, { params: { limit: FOLLOWING_LISTINGS_LIMIT } })));
    return answerObjects(res.data).map(ListingSummary.fromJson);
  }
}

export const followRepositoryProvider = atom((get) => new FollowRepository(get(httpClientProvider)));
