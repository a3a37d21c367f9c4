import { isNativePlatform, portSlot } from '../runtime';
import { capacitorInstaller } from './capacitor';
import type { InstallerPort } from './port';
import { webInstaller } from './web';

export type { InstallerPort } from './port';
export { FakeInstaller } from './fake';

const slot = portSlot<InstallerPort>(() => (isNativePlatform() ? capacitorInstaller : webInstaller));
export const installer = (): InstallerPort => slot.get();
export const setInstallerPort = slot.set;
