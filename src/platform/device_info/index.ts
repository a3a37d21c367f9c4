/*
 * Chooses the Capacitor adapter on a native platform and the browser one otherwise; callers ask
 * the slot through deviceInfo() at each use.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorDeviceInfo } from './capacitor';
import type { DeviceInfoPort } from './port';
import { webDeviceInfo } from './web';

export type { DeviceFacts, DeviceInfoPort, PackageInfo } from './port';
export { FakeDeviceInfo } from './fake';

const slot = portSlot<DeviceInfoPort>(() => (isNativePlatform() ? capacitorDeviceInfo : webDeviceInfo));
export const deviceInfo = (): DeviceInfoPort => slot.get();
export const setDeviceInfoPort = slot.set;
