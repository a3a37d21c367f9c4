/** Why a capture did not start: the user or the system refused, or the device cannot capture. */
export type CaptureRefusal = 'denied' | 'unsupported';

export class CaptureError extends Error {
  constructor(
    readonly reason: CaptureRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'CaptureError';
  }
}

/**
 * Captures the screen as a video track (no audio) at the given frame rate. The permission is
 * asked first, on its own: Android lets the capture begin only once the sharing service runs,
 * and the service is started between the two.
 */
export interface ScreenCapturePort {
  readonly supported: boolean;
  /** Asks the system to allow screen capture; false when refused. */
  requestPermission(): Promise<boolean>;
  captureScreen(options: { frameRate: number }): Promise<MediaStreamTrack>;
}
