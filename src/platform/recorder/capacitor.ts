import { WebRecorder } from './web';

// The Android WebView records from the microphone through MediaRecorder itself (the shell
// grants RECORD_AUDIO when the page asks), so the shell needs no plugin of its own.
export const capacitorRecorder = (): WebRecorder => new WebRecorder();
