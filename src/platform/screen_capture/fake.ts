import { CaptureError, type CaptureRefusal, type ScreenCapturePort } from './port';

export class FakeScreenCapture implements ScreenCapturePort {
  supported = true;
  refuse: CaptureRefusal | undefined;
  readonly asked: Array<{ frameRate: number }> = [];
  constructor(private readonly make: () => MediaStreamTrack = () => ({ kind: 'video', id: 'fake-screen', stop() {}, getSettings: () => ({ width: 1080, height: 2400 }) }) as unknown as MediaStreamTrack) {}

  captureScreen(options: { frameRate: number }): Promise<MediaStreamTrack> {
    this.asked.push(options);
    if (this.refuse !== undefined) return Promise.reject(new CaptureError(this.refuse, 'refused'));
    return Promise.resolve(this.make());
  }
}
