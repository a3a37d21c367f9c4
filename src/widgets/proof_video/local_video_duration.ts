// The length of a picked recording, read by the WebView's own video element from the file's
// metadata (nothing is played, and the file is not read whole).

export const READ_DURATION_TIMEOUT_MS = 8000;

/** The parts of a media element this reader uses. */
export interface DurationProbe extends EventTarget {
  preload: string;
  muted: boolean;
  src: string;
  readonly duration: number;
  removeAttribute(name: string): void;
  load(): void;
}

export interface ReadDurationOptions {
  readonly timeoutMs?: number;
  readonly createProbe?: () => DurationProbe;
  readonly objectUrl?: { create(file: Blob): string; revoke(url: string): void };
}

const browserUrls = {
  create: (file: Blob) => URL.createObjectURL(file),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

/**
 * Seconds (fractional) of a local video, or undefined when its length cannot be read within
 * 8 seconds, the file is not a playable video, or it reports no finite positive length.
 */
export function readLocalVideoDuration(file: Blob, options: ReadDurationOptions = {}): Promise<number | undefined> {
  const urls = options.objectUrl ?? browserUrls;
  const timeoutMs = options.timeoutMs ?? READ_DURATION_TIMEOUT_MS;
  return new Promise((resolve) => {
    let probe: DurationProbe;
    let url: string;
    try {
      probe = options.createProbe ? options.createProbe() : document.createElement('video');
      url = urls.create(file);
    } catch {
      resolve(undefined);
      return;
    }
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    const finish = (seconds: number | undefined) => {
      clearTimeout(timer);
      probe.removeEventListener('loadedmetadata', onMeta);
      probe.removeEventListener('error', onError);
      // Release the element and the file's URL before answering.
      try {
        probe.removeAttribute('src');
        probe.load();
      } catch {
        // An element that cannot reload has nothing left to release.
      }
      urls.revoke(url);
      resolve(seconds);
    };
    const onMeta = () => {
      const d = probe.duration;
      const ms = Number.isFinite(d) ? Math.floor(d * 1000) : 0;
      finish(ms > 0 ? ms / 1000 : undefined);
    };
    const onError = () => finish(undefined);
    probe.addEventListener('loadedmetadata', onMeta);
    probe.addEventListener('error', onError);
    probe.preload = 'metadata';
    probe.muted = true;
    probe.src = url;
  });
}
