/*
 * Imitates a recorder without a microphone: a running recording is just its stem and start time,
 * from which stop builds a file.
 */
import type { Recording, RecorderPort } from './port';

/** A recorder whose microphone, clock and recordings the test decides. */
export class FakeRecorder implements RecorderPort {
  permission = true;
  /** When set, start() fails with it. */
  failStartWith: Error | undefined;
  readonly calls: string[] = [];
  recording: string | undefined;
  private startedAt = 0;
  released = false;

  constructor(private readonly now: () => number = Date.now) {}

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission;
  }

  async start(stem: string): Promise<void> {
    this.calls.push(`start ${stem}`);
    // Thrown after the call is logged but before any state changes, so a recording already under
    // way stays as it was.
    if (this.failStartWith) throw this.failStartWith;
    this.recording = stem;
    this.startedAt = this.now();
  }

  async stop(): Promise<Recording | null> {
    this.calls.push('stop');
    const stem = this.recording;
    this.recording = undefined;
    if (stem === undefined) return null;
    const durationMs = this.now() - this.startedAt;
    // One zero byte per millisecond, so 1500 ms gives a size of 1500; the minimum of 1 keeps the
    // file non-empty when the clock has not moved.
    const file = new Blob([new Uint8Array(Math.max(1, Math.round(durationMs)))], { type: 'audio/mp4' });
    return { file, name: `${stem}.m4a`, mimeType: 'audio/mp4', size: file.size, durationMs };
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = undefined;
  }

  release(): void {
    this.released = true;
    this.recording = undefined;
  }
}
