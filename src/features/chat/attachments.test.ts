/*
 * Checks how a file name's extension picks the attachment kind, and how that kind, or one given
 * explicitly, picks the size cap and the wording of a refusal.
 */
import { attachmentProblem, extOf, mb, typeForFile, UNSUPPORTED_ATTACHMENT } from './attachments';

describe('attachment kinds', () => {
  it.each<[string, string, string | undefined]>([
    ['photo.JPG', 'jpg', 'image'],
    ['clip.webm', 'webm', 'video'],
    ['note.WEBM', 'webm', 'video'],
    ['voice_1.m4a', 'm4a', 'voice'],
    ['report.pdf', 'pdf', 'file'],
    ['archive.zip', 'zip', undefined],
    ['README', '', undefined],
    ['my.app/files/photo', '', undefined],
  ])('%s', (path, ext, kind) => {
    // In "my.app/files/photo" the dot belongs to a folder, so the last segment has no extension
    // and therefore no kind.
    expect(extOf(path)).toBe(ext);
    expect(typeForFile(path)).toBe(kind);
  });
});

describe('size caps', () => {
  const MB = 1_048_576;
  it.each<[string, number, string, string | undefined]>([
    ['a PNG exactly at 10 MB', 10 * MB, 'shot.png', undefined],
    ['a PNG one byte over', 10 * MB + 1, 'shot.png', 'Image must be 10.0 MB or smaller.'],
    ['a 40 MB MP4', 40 * MB, 'clip.mp4', undefined],
    ['a 40 MB MP3', 40 * MB, 'song.mp3', 'Voice note must be 15.0 MB or smaller.'],
    ['a 51 MB MOV', 51 * MB, 'clip.mov', 'Video must be 50.0 MB or smaller.'],
    ['an 11 MB PDF', 11 * MB, 'deal.pdf', 'File must be 10.0 MB or smaller.'],
    ['a ZIP', 10, 'a.zip', UNSUPPORTED_ATTACHMENT],
  ])('%s', (_, size, name, problem) => {
    expect(attachmentProblem(name, size)).toBe(problem);
  });

  it('a recording sent as a voice note has the voice cap, whatever its container', () => {
    // By its name this ".webm" would be a video, and 20 MB fits under 50 MB. The explicit "voice"
    // replaces that lookup, so the 15 MB cap refuses it.
    expect(attachmentProblem('voice_1.webm', 20 * MB, 'voice')).toBe('Voice note must be 15.0 MB or smaller.');
    expect(mb(52_428_800)).toBe('50.0 MB');
  });
});
