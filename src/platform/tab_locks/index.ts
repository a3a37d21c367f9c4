/*
 * Picks the tab locks for the platform; in a browser without Web Locks, webTabLocks() itself falls
 * back to the single-instance port.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorTabLocks } from './capacitor';
import type { TabLocksPort } from './port';
import { webTabLocks } from './web';

export type { TabLocksPort } from './port';
export { FakeTabLocks } from './fake';

const slot = portSlot<TabLocksPort>(() => (isNativePlatform() ? capacitorTabLocks : webTabLocks()));
export const tabLocks = (): TabLocksPort => slot.get();
export const setTabLocksPort = slot.set;
