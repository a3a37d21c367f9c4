/** What core needs of the app's router; the router layer provides the implementation. */
export interface AppNavigator {
  readonly location: string;
  go(location: string): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  refresh(): void;
}

/**
 * Whether the top page was pushed over another page (not only over a tab root), so that going
 * back shows that page; a page opened by a link has nothing of its own below it.
 */
export function hasPageBelow(navigator: AppNavigator | null): boolean {
  const stack = (navigator as { stackLocations?: () => string[] } | null)?.stackLocations?.() ?? [];
  return stack.length > 2;
}
