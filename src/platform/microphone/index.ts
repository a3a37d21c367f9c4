import { portSlot } from '../runtime';

/** Why the microphone did not open: the user or the system refused it, or there is none to open. */
export type MicrophoneRefusal = 'denied' | 'unavailable';

export class MicrophoneError extends Error {
  constructor(
    readonly reason: MicrophoneRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'MicrophoneError';
  }
}

/** The microphone as one audio track; rejects with a `MicrophoneError` when it cannot be opened. */
export interface MicrophonePort {
  open(): Promise<MediaStreamTrack>;
}

export const webMicrophone: MicrophonePort = {
  async open() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new MicrophoneError('unavailable', 'This device cannot record here.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      throw new MicrophoneError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable', e instanceof Error ? e.message : 'microphone failed');
    }
    const track = stream.getAudioTracks()[0];
    if (track === undefined) throw new MicrophoneError('unavailable', 'No microphone');
    return track;
  },
};

export class FakeMicrophone implements MicrophonePort {
  refuse: MicrophoneRefusal | undefined;
  opened = 0;
  open(): Promise<MediaStreamTrack> {
    this.opened += 1;
    if (this.refuse !== undefined) return Promise.reject(new MicrophoneError(this.refuse, this.refuse === 'denied' ? 'NotAllowedError' : 'NotFoundError'));
    return Promise.resolve({ kind: 'audio', id: `fake-mic-${this.opened}`, stop() {}, getSettings: () => ({}) } as unknown as MediaStreamTrack);
  }
}

// Capacitor's WebView serves getUserMedia itself once the app holds the record permission.
const slot = portSlot<MicrophonePort>(() => webMicrophone);
export const microphonePort = (): MicrophonePort => slot.get();
