// The device's connectivity as app state. Requests are never blocked on it; it only drives the
// offline banner.
import { atom } from 'jotai';
import { network, type ConnectivityEvent } from '#/platform/network';

export type ConnectivityState =
  | { readonly status: 'waiting' }
  | { readonly status: 'data'; readonly event: ConnectivityEvent }
  | { readonly status: 'error'; readonly error: unknown };

const connectivityStateAtom = atom<ConnectivityState>({ status: 'waiting' });
connectivityStateAtom.onMount = (set) =>
  network().watch(
    (event) => set({ status: 'data', event }),
    (error) => set({ status: 'error', error }),
  );

/** The latest connectivity event of the platform's stream, watched while anything reads it. */
export const connectivityProvider = atom((get) => get(connectivityStateAtom));

/** Offline only on a known event in which nothing is up; unknown or failed counts as online. */
export function isOfflineState(state: ConnectivityState): boolean {
  return state.status === 'data' && state.event.every((kind) => kind === 'none');
}

export const isOfflineProvider = atom((get) => isOfflineState(get(connectivityProvider)));
