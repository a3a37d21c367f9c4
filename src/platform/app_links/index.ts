/*
 * Gives the app its links port, by default the Capacitor adapter on a native platform and the
 * window-event one elsewhere.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorAppLinks } from './capacitor';
import type { AppLinksPort } from './port';
import { webAppLinks } from './web';

export type { AppLinksPort, AppLinksSubscription } from './port';
export { FakeAppLinks } from './fake';

const slot = portSlot<AppLinksPort>(() => (isNativePlatform() ? capacitorAppLinks : webAppLinks));
export const appLinks = (): AppLinksPort => slot.get();
