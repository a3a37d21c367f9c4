// The listings this phone opened last, newest first, for the buyer home's rail. The list belongs
// to the installation and never leaves it.
import { routes } from '#/core/routes';
import { storedState } from '#/core/stored_state';

export const RECENTLY_VIEWED_KEY = storedState.recentlyViewed.key;
export const RECENTLY_VIEWED_MAX = 12;

const LISTING_PAGE = routes.listing.pattern;

// The port's reads and writes are asynchronous; recordings take turns so that two listings
// opened in quick succession are both kept.
let queue: Promise<void> = Promise.resolve();

export const RecentlyViewed = {
  /** Puts the slug first (once), keeping the newest twelve. */
  record(slug: string): Promise<void> {
    const s = slug.trim();
    if (s === '') return Promise.resolve();
    const turn = queue.then(async () => {
      const stored = await storedState.recentlyViewed.read();
      const next = [s, ...stored.filter((e) => e !== s)].slice(0, RECENTLY_VIEWED_MAX);
      await storedState.recentlyViewed.write(next);
    });
    queue = turn.catch(() => undefined);
    return turn;
  },

  async read(): Promise<string[]> {
    await queue;
    return [...(await storedState.recentlyViewed.read())];
  },

  async clear(): Promise<void> {
    await queue;
    await storedState.recentlyViewed.remove();
  },
};

interface PageInfoLike {
  readonly name: string;
  readonly arguments: Readonly<Record<string, string | undefined>>;
}

/** Records every listing page the root navigator pushes or puts in another's place. */
export class RecentlyViewedObserver {
  static slugFor(page: PageInfoLike): string | undefined {
    if (page.name !== LISTING_PAGE) return undefined;
    const slug = page.arguments.slug;
    return slug === undefined || slug === null ? undefined : String(slug);
  }

  didPush(page: PageInfoLike): void {
    const slug = RecentlyViewedObserver.slugFor(page);
    if (slug !== undefined) void RecentlyViewed.record(slug).catch(() => undefined);
  }
}
