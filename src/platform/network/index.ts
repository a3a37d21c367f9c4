/*
 * Chooses the Capacitor network on a native platform and the browser one elsewhere, and hands it
 * to callers through a shared slot.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorNetwork } from './capacitor';
import type { NetworkPort } from './port';
import { webNetwork } from './web';

export type { ConnectionKind, ConnectivityEvent, NetworkPort } from './port';
export { FakeNetwork } from './fake';

const slot = portSlot<NetworkPort>(() => (isNativePlatform() ? capacitorNetwork : webNetwork));
export const network = (): NetworkPort => slot.get();
export const setNetworkPort = slot.set;
