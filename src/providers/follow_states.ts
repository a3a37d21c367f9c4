// One follow state per seller for the whole app, so every follow button and follower count of
// a store shows the same thing. A toggle shows its effect at once; the server's answer settles
// it, and only the newest toggle of a store may change what is shown.
import { atom, useAtomValue, useStore } from 'jotai';
import type { ListingSummary } from '#/models/listing';
import { authProvider } from './auth_provider';
import { FollowState, followRepositoryProvider, type FollowedSellersPage, type FollowRepository } from './follows_repository';
import { reloadableAtom } from './reloadable_atom';
import { storeScoped, type Store } from './store_scoped';

/** Seller slug to follow state; every change publishes a new map. */
export const followStatesProvider = atom<ReadonlyMap<string, FollowState>>(new Map());

// Only the member's id, so sign-in steps that change nothing else do not reload the lists.
const memberIdProvider = atom((get) => get(authProvider).user?.id ?? null);

const EMPTY_FOLLOWING: FollowedSellersPage = Object.freeze({ items: [], page: 1, currentPage: 1, lastPage: 1, total: 0 });

/** The first page of stores the member follows; empty without a request when signed out. Dropped when unwatched. */
export const myFollowingProvider = reloadableAtom(
  async (get, fresh): Promise<FollowedSellersPage> => {
    if (get(memberIdProvider) === null) return EMPTY_FOLLOWING;
    return get(followRepositoryProvider).myFollowing(1, { fresh });
  },
  { dropWhenUnwatched: true },
);

/** Newest listings of followed stores; empty when signed out and after any failure. */
export const followingListingsProvider = reloadableAtom(async (get, fresh): Promise<readonly ListingSummary[]> => {
  if (get(memberIdProvider) === null) return [];
  try {
    return await get(followRepositoryProvider).followingListings({ fresh });
  } catch {
    return [];
  }
});

/** The most a shown follower count can reach. */
export const MAX_FOLLOWERS = 2 ** 31;

const clampCount = (n: number) => Math.min(MAX_FOLLOWERS, Math.max(0, n));

export interface FollowStatesDeps {
  readonly repo?: () => FollowRepository;
}

export class FollowStates {
  // Per slug, the number of its latest toggle; only that toggle's answer is applied.
  private readonly toggles = new Map<string, number>();
  // Bumped when another member signs in or out, so answers for the previous one are dropped.
  private member = 0;
  private readonly repo: () => FollowRepository;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: Store,
    deps: FollowStatesDeps = {},
  ) {
    this.repo = deps.repo ?? (() => store.get(followRepositoryProvider));
    let memberId = store.get(memberIdProvider);
    // The map holds one member's relations; the next member starts with none.
    this.unsubscribe = store.sub(memberIdProvider, () => {
      const next = store.get(memberIdProvider);
      if (next === memberId) return;
      memberId = next;
      this.member += 1;
      if (this.states.size > 0) store.set(followStatesProvider, new Map());
    });
  }

  get states(): ReadonlyMap<string, FollowState> {
    return this.store.get(followStatesProvider);
  }

  private put(slug: string, state: FollowState): void {
    const next = new Map(this.states);
    next.set(slug, state);
    this.store.set(followStatesProvider, next);
  }

  /** Sets a store's state from a freshly loaded page. */
  seed(slug: string, state: FollowState): void {
    this.put(slug, state);
  }

  /**
   * Flips the follow relation shown as `current` (the map's entry, or the caller's fallback):
   * the map changes at once, then the server decides. Gives the settled state; a failure puts
   * `current` back (unless a newer toggle of the store has begun) and is passed on.
   */
  async toggle(slug: string, current: FollowState): Promise<FollowState> {
    const next = !current.isFollowing;
    const token = (this.toggles.get(slug) ?? 0) + 1;
    this.toggles.set(slug, token);
    const member = this.member;
    const latest = () => this.toggles.get(slug) === token && this.member === member;
    const optimistic = FollowState.copyWith(current, next, clampCount(current.followersCount + (next ? 1 : -1)));
    this.put(slug, optimistic);
    let server: FollowState;
    try {
      server = await this.repo().setFollowing(slug, next);
    } catch (e) {
      if (latest()) this.put(slug, current);
      throw e;
    }
    const result = FollowState.copyWith(optimistic, server.isFollowing, server.followersCount);
    if (latest()) this.put(slug, result);
    try {
      this.store.set(myFollowingProvider);
      this.store.set(followingListingsProvider);
    } catch {
      // The lists reload when next read anyway.
    }
    return result;
  }

  dispose(): void {
    this.unsubscribe();
  }
}

/** The follow-state holder of a root scope. */
export const followStates = storeScoped((store) => new FollowStates(store));

export function useFollowStates(): FollowStates {
  return followStates(useStore());
}

/** The state shown for a store: the map's entry, else the caller's own. */
export function useFollowState(slug: string, fallback: FollowState): FollowState {
  return useAtomValue(followStatesProvider).get(slug) ?? fallback;
}
