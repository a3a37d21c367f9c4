/*
 * Checks that the format choice follows the order of preference and that an empty list of
 * supported types gives no format.
 */
import { recordingFormat } from './web';

describe('the recording format', () => {
  it.each<[string, readonly string[], string | undefined, string | undefined]>([
    ['AAC in MP4 where it records', ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['Opus in WebM otherwise', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'webm'],
    ['nothing named', [], undefined, undefined],
  ])('%s', (_, supported, mimeType, ext) => {
    // With nothing supported f is undefined, and the optional chaining below then yields the
    // expected undefined.
    const f = recordingFormat((t) => supported.includes(t));
    expect(f?.mimeType).toBe(mimeType);
    expect(f?.ext).toBe(ext);
  });
});
