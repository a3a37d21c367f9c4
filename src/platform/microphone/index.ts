import { portSlot } from '../runtime';

/** The microphone as one audio track; rejects when the permission is refused or there is none. */
export interface MicrophonePort {
  open(): Promise<MediaStreamTrack>;
}

export const webMicrophone: MicrophonePort = {
  async open() {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
    const track = stream.getAudioTracks()[0];
    if (track === undefined) throw new Error('No microphone');
    return track;
  },
};

export class FakeMicrophone implements MicrophonePort {
  refuse = false;
  opened = 0;
  open(): Promise<MediaStreamTrack> {
    this.opened += 1;
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve({ kind: 'audio', id: `fake-mic-${this.opened}`, stop() {}, getSettings: () => ({}) } as unknown as MediaStreamTrack);
  }
}

// Capacitor's WebView serves getUserMedia itself once the app holds the record permission.
const slot = portSlot<MicrophonePort>(() => webMicrophone);
export const microphonePort = (): MicrophonePort => slot.get();
export const setMicrophonePort = slot.set;
