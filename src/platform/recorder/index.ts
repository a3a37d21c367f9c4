import { isNativePlatform } from '../runtime';
import { capacitorRecorder } from './capacitor';
import type { RecorderPort } from './port';
import { WebRecorder } from './web';

export type { Recording, RecorderPort } from './port';
export { FakeRecorder } from './fake';

// A recorder holds the microphone while its screen lives, so each screen makes its own.
let make: (() => RecorderPort) | undefined;

/** A new recorder for one screen. */
export function createRecorder(): RecorderPort {
  if (make) return make();
  return isNativePlatform() ? capacitorRecorder() : new WebRecorder();
}

/** Tests put their own recorders in place (undefined gives the device's back). */
export function setRecorderFactory(factory: (() => RecorderPort) | undefined): void {
  make = factory;
}
