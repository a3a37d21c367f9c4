import { portSlot } from '../runtime';
import type { ScreenCapturePort } from './port';
import { webScreenCapture } from './web';

export { CaptureError, type CaptureRefusal, type ScreenCapturePort } from './port';
export { FakeScreenCapture } from './fake';

// The Android WebView has no display capture; its capture needs a native MediaProjection
// component that this project cannot build, so the shell uses the browser's call and reports
// "unsupported" where it is missing.
const slot = portSlot<ScreenCapturePort>(() => webScreenCapture);
export const screenCapturePort = (): ScreenCapturePort => slot.get();
