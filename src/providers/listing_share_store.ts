// The listing data behind the cards of listings shared in chat. A seller's own share is seeded
// with the listing it sends, so their card draws at once; other cards look the listing up once
// and share the answer. Both memories are bounded, a failed look-up is tried again when a card
// is next shown (not on every redraw), and a change of session empties them.
import { atom, type Getter } from 'jotai';
import { useStore } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { sessionScopeProvider } from '#/core/session_scope';
import { ShareableListing } from '#/models/shareable_listing';
import { failed, LOADING, ready, type Loadable } from './load';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from './marketplace_repository';

export const SHARE_SEED_MAX = 50;
export const SHARE_PREVIEWS_MAX = 120;
/** A failed look-up is not asked again sooner than this. */
export const SHARE_RETRY_AFTER_MS = 15_000;

/** Where a card's listing data stands. */
export type PreviewState = Loadable<ShareableListing>;

/** Insertion-ordered memory that drops its oldest entry past `max`. */
function putBounded<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as K);
}

export class ListingShareStore {
  private readonly seed = new Map<string, PreviewState>();
  private readonly previews = new Map<string, PreviewState>();
  /** When each failed look-up failed, for the pause before it is asked again. */
  private readonly failedAt = new WeakMap<PreviewState, number>();
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(
    private readonly repository: () => Pick<MarketplaceRepository, 'listing'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The listing a share is about to send, so the sender's card needs no look-up. */
  remember(slug: string, listing: ShareableListing): void {
    if (slug === '') return;
    putBounded(this.seed, slug, ready(listing), SHARE_SEED_MAX);
    this.notify();
  }

  /** What is known of a slug now (the same object until it changes); starts nothing. */
  peek(slug: string): PreviewState | undefined {
    return this.seed.get(slug) ?? this.previews.get(slug);
  }

  /** Starts the look-up of a slug unless it is known, loading, or failed only moments ago. */
  request(slug: string): void {
    if (slug === '' || this.seed.has(slug)) return;
    const known = this.previews.get(slug);
    if (known?.phase === 'ready' || known?.phase === 'loading') return;
    if (known?.phase === 'failed' && this.now() - (this.failedAt.get(known) ?? 0) < SHARE_RETRY_AFTER_MS) return;
    const generation = this.generation;
    putBounded(this.previews, slug, LOADING, SHARE_PREVIEWS_MAX);
    this.notify();
    this.repository()
      .listing(slug)
      .then(
        (detail) => {
          if (generation !== this.generation) return;
          putBounded(this.previews, slug, ready(ShareableListing.fromDetail(detail)), SHARE_PREVIEWS_MAX);
          this.notify();
        },
        (error: unknown) => {
          if (generation !== this.generation) return;
          const state = failed(error);
          this.failedAt.set(state, this.now());
          putBounded(this.previews, slug, state, SHARE_PREVIEWS_MAX);
          this.notify();
        },
      );
  }

  /** Forgets everything, answers still on their way included. */
  clear(): void {
    this.generation += 1;
    this.seed.clear();
    this.previews.clear();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const listingShareStoreProvider = atom((get: Getter) => {
  const store = new ListingShareStore(() => get(marketplaceRepositoryProvider));
  get(sessionScopeProvider).onSessionChange(() => store.clear());
  return store;
});

/** The listing data of a card's slug: looked up (once) when the card is shown, followed as it arrives. */
export function useListingPreview(slug: string, enabled = true): PreviewState | undefined {
  const store = useStore().get(listingShareStoreProvider);
  const state = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.peek(slug),
    () => store.peek(slug),
  );
  useEffect(() => {
    if (enabled) store.request(slug);
  }, [store, slug, enabled]);
  return state;
}
