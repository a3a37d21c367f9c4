import { isNativePlatform, portSlot } from '../runtime';
import { capacitorExternalLinks } from './capacitor';
import type { ExternalLinksPort } from './port';
import { isWebAddress, mayOpenExternally } from './schemes';
import { webExternalLinks } from './web';

export type { ExternalLinksPort } from './port';
export { FakeExternalLinks } from './fake';
export { isWebAddress, mayOpenExternally, schemeOf } from './schemes';

const slot = portSlot<ExternalLinksPort>(() => (isNativePlatform() ? capacitorExternalLinks : webExternalLinks));

// Every adapter, fakes included, sits behind the scheme check.
const guarded: ExternalLinksPort = {
  openExternal: (url) => (mayOpenExternally(url) ? slot.get().openExternal(url.trim()) : Promise.resolve(false)),
  openInApp: (url) => (isWebAddress(url) ? slot.get().openInApp(url.trim()) : Promise.resolve(false)),
};

/** The launcher; addresses it may not open are answered false without reaching the device. */
export const externalLinks = (): ExternalLinksPort => guarded;
export const setExternalLinksPort = slot.set;
