/*
 * Records voice notes with the browser's MediaRecorder. Starting opens the microphone stream if
 * there is none yet, picks a format and puts the recording's state into one object; stopping or
 * cancelling takes that object away, and stopping turns its chunks into a file. The stream
 * outlives single recordings, so several can follow each other until release.
 */
import type { Recording, RecorderPort } from './port';

// AAC in MP4 where the browser can record it (the format the app's voice notes are meant to
// have), else Opus in WebM, which every Chromium records.
const FORMATS: ReadonlyArray<readonly [string, string]> = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
];

export const VOICE_BITS_PER_SECOND = 128_000;

/** The first format this browser records, with its file extension. */
export function recordingFormat(isSupported: (type: string) => boolean): { readonly mimeType: string; readonly ext: string } | undefined {
  // Table order decides: a browser that supports both 'audio/mp4' and 'audio/webm' gets
  // 'audio/mp4' with 'm4a'.
  const found = FORMATS.find(([type]) => isSupported(type));
  return found ? { mimeType: found[0], ext: found[1] } : undefined;
}

interface Running {
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly name: string;
  readonly mimeType: string;
  readonly startedAt: number;
  /**
   * Resolves on the recorder's stop event, which follows the last dataavailable event, so the
   * chunks are complete by then.
   */
  readonly done: Promise<void>;
}

/** MediaRecorder over the microphone's stream; the stream is opened once and kept until release. */
export class WebRecorder implements RecorderPort {
  private stream: MediaStream | undefined;
  private running: Running | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  async requestPermission(): Promise<boolean> {
    if (this.stream && this.stream.getAudioTracks().some((t) => t.readyState === 'live')) return true;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44_100 }, echoCancellation: true, noiseSuppression: true },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(stem: string): Promise<void> {
    if (this.running) await this.cancel();
    if (!this.stream && !(await this.requestPermission())) throw new Error('The microphone is not available.');
    const format = recordingFormat((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(this.stream!, {
      ...(format ? { mimeType: format.mimeType } : {}),
      audioBitsPerSecond: VOICE_BITS_PER_SECOND,
    });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    const done = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    // The recorder's own type wins, since the browser chooses one when no format was asked for;
    // the extension is derived from this result so that name and contents agree.
    const mimeType = recorder.mimeType || format?.mimeType || 'audio/webm';
    const ext = mimeType.startsWith('audio/mp4') ? 'm4a' : 'webm';
    recorder.start();
    this.running = { recorder, chunks, name: `${stem}.${ext}`, mimeType, startedAt: this.now(), done };
  }

  async stop(): Promise<Recording | null> {
    const r = this.running;
    // Cleared before the wait below, so a second stop during it returns null instead of the same
    // recording again.
    this.running = undefined;
    if (!r) return null;
    // Measured before the recorder is stopped, so the wait for its last data is not counted.
    const durationMs = Math.max(0, Math.round(this.now() - r.startedAt));
    if (r.recorder.state !== 'inactive') r.recorder.stop();
    await r.done;
    // The codec part is dropped: 'audio/webm;codecs=opus' becomes 'audio/webm'.
    const type = r.mimeType.split(';')[0]!;
    const file = new Blob(r.chunks, { type });
    if (file.size === 0) return null;
    return { file, name: r.name, mimeType: type, size: file.size, durationMs };
  }

  async cancel(): Promise<void> {
    const r = this.running;
    this.running = undefined;
    if (r && r.recorder.state !== 'inactive') r.recorder.stop();
  }

  release(): void {
    void this.cancel();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}
