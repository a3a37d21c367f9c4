// The one contract of a long-lived screen controller (a chat thread, a live room, the listing
// wizard): listeners hear of every change, and the state read in between stays the same object
// until the next change, so a screen can read it during its draw.
import { useSyncExternalStore } from 'react';

export interface Watchable<S> {
  /** Calls `listener` after every change; gives back the call that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => S;
}

/** The controller's state now; the component draws again whenever it changes. */
export function useWatched<S>(source: Watchable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getState);
}
