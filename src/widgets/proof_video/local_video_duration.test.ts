/*
 * Drives the length reader with a fake media element whose events the tests send by hand, so no
 * real video is decoded. A test builds a probe, starts a read through `reader`, sends an event or
 * lets the timeout pass, then checks the answer and the clean-up. The reader adds its listeners
 * before it returns its promise, so an event sent right after the call is heard.
 */
import { readLocalVideoDuration, type DurationProbe } from './local_video_duration';

class Probe extends EventTarget implements DurationProbe {
  preload = '';
  muted = false;
  src = '';
  duration = Number.NaN;
  released = false;
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * Counts as released only if the source was removed before `load`; the other order would reload
   * the clip instead of letting it go.
   */
  load() {
    this.released = this.src === '';
  }
}

function reader(probe: Probe, timeoutMs = 8000) {
  const revoked: string[] = [];
  const read = readLocalVideoDuration(new Blob(['x']), {
    timeoutMs,
    createProbe: () => probe,
    objectUrl: { create: () => 'blob:clip', revoke: (url) => revoked.push(url) },
  });
  return { read, revoked };
}

describe('readLocalVideoDuration', () => {
  // Lengths are cut to whole milliseconds, not rounded: 12.3456 gives floor(12345.6) = 12345 ms,
  // so 12.345.
  it.each<[number, number | undefined]>([
    [12.3456, 12.345],
    [31, 31],
    [0, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
  ])('reads a length of %d s as %s and releases the player', async (duration, expected) => {
    const probe = new Probe();
    const { read, revoked } = reader(probe);
    expect([probe.src, probe.preload, probe.muted]).toEqual(['blob:clip', 'metadata', true]);
    probe.duration = duration;
    probe.dispatchEvent(new Event('loadedmetadata'));
    expect(await read).toBe(expected);
    expect(probe.released).toBe(true);
    expect(revoked).toEqual(['blob:clip']);
  });

  it('gives none for a file that is not a playable video', async () => {
    const probe = new Probe();
    const { read, revoked } = reader(probe);
    probe.dispatchEvent(new Event('error'));
    expect(await read).toBeUndefined();
    expect(revoked).toEqual(['blob:clip']);
  });

  it('gives none when the length cannot be read within 8 seconds', async () => {
    vi.useFakeTimers();
    try {
      const probe = new Probe();
      const { read, revoked } = reader(probe);
      await vi.advanceTimersByTimeAsync(7999);
      // One millisecond short of the limit nothing is revoked, so the read is still pending; the
      // next millisecond ends it.
      expect(revoked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toBeUndefined();
      expect(probe.released).toBe(true);
      // A late answer changes nothing.
      probe.duration = 12;
      probe.dispatchEvent(new Event('loadedmetadata'));
      expect(revoked).toEqual(['blob:clip']);
    } finally {
      vi.useRealTimers();
    }
  });
});
