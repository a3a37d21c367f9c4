import { CaptureError, type ScreenCapturePort } from './port';

/** The browser's display capture; a refusal of the picker or of the permission reads "denied". */
export const webScreenCapture: ScreenCapturePort = {
  get supported() {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getDisplayMedia === 'function';
  },
  // A browser asks in its own picker, when the capture starts; a refusal there reads "denied".
  requestPermission: () => Promise.resolve(true),
  async captureScreen({ frameRate }) {
    if (!webScreenCapture.supported) throw new CaptureError('unsupported', 'This device cannot share its screen here.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getDisplayMedia({ video: { frameRate }, audio: false });
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      throw new CaptureError(name === 'NotAllowedError' || name === 'AbortError' ? 'denied' : 'unsupported', e instanceof Error ? e.message : 'capture failed');
    }
    const track = stream.getVideoTracks()[0];
    if (track === undefined) throw new CaptureError('unsupported', 'No screen track');
    return track;
  },
};
