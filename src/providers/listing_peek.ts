// A small memory of the listings the user just tapped, so that the listing page can draw the
// summary at once and give its cover the tag of the card that was tapped.
import { atom } from 'jotai';
import { sessionScopeProvider } from '#/core/session_scope';
import { ListingSummary } from '#/models/listing';

const MAX_REMEMBERED = 60;

export interface RememberOptions {
  /** The card's hero tag; none forgets the tag held for the slug. */
  readonly heroTag?: string | null;
}

export class ListingPeek {
  // Insertion-ordered: the first key is the oldest.
  private readonly bySlug = new Map<string, ListingSummary>();
  private readonly heroBySlug = new Map<string, string>();

  /** Keeps the summary (the 60 newest) and sets or forgets its hero tag. */
  remember(listing: ListingSummary, { heroTag }: RememberOptions = {}): void {
    const slug = listing.slug;
    if (slug === '') return;
    if (heroTag === undefined || heroTag === null) this.heroBySlug.delete(slug);
    else this.heroBySlug.set(slug, heroTag);
    if (ListingSummary.isBare(listing)) return;
    this.bySlug.delete(slug);
    this.bySlug.set(slug, listing);
    if (this.bySlug.size > MAX_REMEMBERED) {
      const oldest = this.bySlug.keys().next().value as string;
      this.bySlug.delete(oldest);
      this.heroBySlug.delete(oldest);
    }
  }

  of(slug: string): ListingSummary | undefined {
    return this.bySlug.get(slug);
  }

  heroTagFor(slug: string): string | undefined {
    return this.heroBySlug.get(slug);
  }

  /** Forgets everything. */
  clear(): void {
    this.bySlug.clear();
    this.heroBySlug.clear();
  }
}

/**
 * The app's memory of tapped listings. Summaries carry the member's own flags (favourited), so
 * it is emptied whenever the session changes.
 */
export const listingPeekProvider = atom((get) => {
  const peek = new ListingPeek();
  get(sessionScopeProvider).onSessionChange(() => peek.clear());
  return peek;
});
