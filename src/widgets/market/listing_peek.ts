// A small memory of the listings the user just tapped, so that the listing page can draw the
// summary at once and give its cover the tag of the card that was tapped.
import { SessionEvents, SignOutHooks } from '#/core/session_events';
import type { ListingSummary } from '#/models/listing';

const MAX_REMEMBERED = 60;

// Insertion-ordered: the first key is the oldest.
const bySlug = new Map<string, ListingSummary>();
const heroBySlug = new Map<string, string>();

let hooked = false;

function clear(): void {
  bySlug.clear();
  heroBySlug.clear();
}

// Summaries carry the member's own flags (favourited), so a new session starts empty.
function hookSessionEnd(): void {
  if (hooked) return;
  hooked = true;
  SignOutHooks.add(clear);
  SessionEvents.addListener(clear);
}

export interface RememberOptions {
  /** The card's hero tag; none forgets the tag held for the slug. */
  readonly heroTag?: string | null;
}

export const ListingPeek = {
  /** Keeps the summary (the 60 newest) and sets or forgets its hero tag. */
  remember(listing: ListingSummary, { heroTag }: RememberOptions = {}): void {
    const slug = listing.slug;
    if (slug === '') return;
    hookSessionEnd();
    if (heroTag === undefined || heroTag === null) heroBySlug.delete(slug);
    else heroBySlug.set(slug, heroTag);
    if (Object.keys(listing.raw).length === 0) return;
    bySlug.delete(slug);
    bySlug.set(slug, listing);
    if (bySlug.size > MAX_REMEMBERED) {
      const oldest = bySlug.keys().next().value as string;
      bySlug.delete(oldest);
      heroBySlug.delete(oldest);
    }
  },

  of(slug: string): ListingSummary | undefined {
    return bySlug.get(slug);
  },

  heroTagFor(slug: string): string | undefined {
    return heroBySlug.get(slug);
  },

  /** Forgets everything; run when the session ends. */
  clear,
};
