/** A finished recording. */
export interface Recording {
  readonly file: Blob;
  /** "voice_<epoch ms>.m4a", or ".webm" where the device records Opus in WebM. */
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  /** The length actually recorded, in milliseconds. */
  readonly durationMs: number;
}

/** The microphone, recording voice notes. */
export interface RecorderPort {
  /** Whether the microphone may be used; asks the user when the device needs to. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts a recording named after `stem` ("voice_<epoch ms>"): AAC-LC in audio/mp4 at
   * 128 kbit/s, 44.1 kHz, two channels where the device records it, else Opus in WebM.
   */
  start(stem: string): Promise<void>;
  /** Ends the recording and gives it back; null when none was running or nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
  /** Lets go of the microphone. */
  release(): void;
}
