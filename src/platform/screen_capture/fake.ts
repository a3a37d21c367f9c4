/*
 * Answers permission and capture requests from its public fields and records them, so a test can
 * check their order as well as the options.
 */
import { CaptureError, type CaptureRefusal, type ScreenCapturePort } from './port';

export class FakeScreenCapture implements ScreenCapturePort {
  supported = true;
  refuse: CaptureRefusal | undefined;
  /** What the permission request answers. */
  permission = true;
  readonly asked: Array<{ frameRate: number }> = [];
  readonly permissionAsked: number[] = [];
  constructor(private readonly make: () => MediaStreamTrack = () => ({ kind: 'video', id: 'fake-screen', stop() {}, getSettings: () => ({ width: 1080, height: 2400 }) }) as unknown as MediaStreamTrack) {}

  requestPermission(): Promise<boolean> {
    // Stores how many captures had been asked for by then: 0 means this permission request came
    // before the first capture.
    this.permissionAsked.push(this.asked.length);
    return Promise.resolve(this.permission);
  }

  captureScreen(options: { frameRate: number }): Promise<MediaStreamTrack> {
    this.asked.push(options);
    if (this.refuse !== undefined) return Promise.reject(new CaptureError(this.refuse, 'refused'));
    return Promise.resolve(this.make());
  }
}
