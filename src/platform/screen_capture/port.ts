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

/** Captures the screen as a video track (no audio) at the given frame rate. */
export interface ScreenCapturePort {
  readonly supported: boolean;
  captureScreen(options: { frameRate: number }): Promise<MediaStreamTrack>;
}
