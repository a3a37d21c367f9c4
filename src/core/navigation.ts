/** What core needs of the app's router; the router layer provides the implementation. */
export interface AppNavigator {
  readonly location: string;
  go(location: string): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  refresh(): void;
}
