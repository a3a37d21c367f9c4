/** A connection kind the device reports as up. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The kinds currently up; ['none'] (or []) when there is no connection at all. */
export type ConnectivityEvent = readonly ConnectionKind[];

/** The device's network state as a stream of changes. */
export interface NetworkPort {
  /**
   * Delivers the current state first, then every change, until the returned function is called.
   * `onError` is told when the platform cannot report the state.
   */
  watch(onEvent: (event: ConnectivityEvent) => void, onError?: (error: unknown) => void): () => void;
}
