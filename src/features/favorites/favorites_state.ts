// The saved accounts page's title.

/** "Saved", or "Saved (3)" with the number of listings shown. */
export function favoritesTitle(count: number): string {
  return count === 0 ? 'Saved' : `Saved (${count})`;
}
