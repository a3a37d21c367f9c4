import type { MediaPickerPort } from './port';
import { webMediaPicker } from './web';

// The Android shell answers a file input with the system chooser (gallery, files, camera), so
// the shell needs no plugin of its own: the same input serves both.
export const capacitorMediaPicker: MediaPickerPort = webMediaPicker;
