/*
 * Records the calls made to the system chrome and remembers the last values that took effect.
 */
import type { ScreenOrientation, SystemChromePort, SystemUiMode } from './port';

export class FakeSystemChrome implements SystemChromePort {
  readonly calls: string[] = [];
  mode: SystemUiMode = 'edgeToEdge';
  orientations: readonly ScreenOrientation[] = [];
  /** Lets a test hold the calls open. */
  gate: Promise<void> = Promise.resolve();

  async setUiMode(mode: SystemUiMode) {
    // Recorded before the gate, so a test can see a call that is still held; the mode changes once
    // the gate resolves.
    this.calls.push(`mode:${mode}`);
    await this.gate;
    this.mode = mode;
  }

  async setPreferredOrientations(orientations: readonly ScreenOrientation[]) {
    this.calls.push(`orientations:${orientations.join(',')}`);
    await this.gate;
    this.orientations = orientations;
  }
}
