import { atom } from 'jotai';
import type { Store } from './store_scoped';

/** Grows by one whenever data on screen should be loaded again (resume, "Try again", a completed profile). */
export const appRefreshTickProvider = atom(0);

export function bumpRefreshTick(store: Store): void {
  store.set(appRefreshTickProvider, (n) => n + 1);
}
