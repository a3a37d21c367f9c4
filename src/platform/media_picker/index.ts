/*
 * Hands out the platform's media picker and lets it be replaced. Both choices lead to the same
 * file input, because capacitorMediaPicker is webMediaPicker itself.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorMediaPicker } from './capacitor';
import type { MediaPickerPort } from './port';
import { webMediaPicker } from './web';

export type { MediaPickerPort, PickFilesOptions, PickImageOptions, PickVideoOptions, PickedFile } from './port';
export { FakeMediaPicker, fakeVideoFile, type MediaPickerCall } from './fake';
export { pickedFromFile } from './web';

const slot = portSlot<MediaPickerPort>(() => (isNativePlatform() ? capacitorMediaPicker : webMediaPicker));
export const mediaPicker = (): MediaPickerPort => slot.get();
export const setMediaPickerPort = slot.set;
