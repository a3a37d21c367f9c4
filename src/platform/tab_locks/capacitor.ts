import type { TabLocksPort } from './port';

// The Android app is one instance: no other holder of a lock, nobody else writing its storage.
export const capacitorTabLocks: TabLocksPort = {
  shared: false,
  exclusive: (_name, work) => work(false),
};
