/*
 * Checks the name, media type and text helpers through tables of input and expected output, and
 * reads in-memory File objects to see what a form part would carry. No request is made and the
 * cases share no state, so their order does not matter.
 */
import { mediaTypeOf, ownFileName, readFilePart, trimmedOrUndefined, withoutWhitespace } from './file_parts';

describe('file parts', () => {
  // A known extension beats the picked type: 'a.b.jpeg' gives 'jpeg' after its last dot, so
  // 'text/plain' is ignored. The picked type counts when the extension is missing or unknown.
  it.each([
    ['shot.PNG', '', 'image/png'],
    ['a.b.jpeg', 'text/plain', 'image/jpeg'],
    ['clip.mov', '', 'video/quicktime'],
    ['photo', 'image/heic', 'image/heic'],
    ['photo', '', 'application/octet-stream'],
    ['archive.xyz', '', 'application/octet-stream'],
  ])('%s (picked as %j) goes up as %s', (name, picked, expected) => {
    expect(mediaTypeOf(name, picked)).toBe(expected);
  });

  it('reads the bytes now, under the file name and the implied type', async () => {
    // This File has no type of its own, so image/webp can come only from the extension.
    const part = await readFilePart(new File([new Uint8Array([1, 2, 3])], 'evidence.webp'));
    expect(part.name).toBe('evidence.webp');
    expect(part.blob.type).toBe('image/webp');
    expect(Array.from(new Uint8Array(await part.blob.arrayBuffer()))).toEqual([1, 2, 3]);
  });

  it.each([
    ['/storage/emulated/0/Download/id-front.jpg', 'id-front.jpg'],
    ['C:\\Users\\me\\shot.png', 'shot.png'],
    ['plain.pdf', 'plain.pdf'],
  ])('names the part of %j by its own name %j', async (path, name) => {
    expect(ownFileName(path)).toBe(name);
    expect((await readFilePart(new File(['x'], path))).name).toBe(name);
  });

  it.each([
    [' a\tb\nc\u00a0d ', 'abcd'],
    ['', ''],
  ])('removes every blank from %j', (text, expected) => {
    expect(withoutWhitespace(text)).toBe(expected);
  });

  it.each([
    [' note ', 'note'],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('trims %j to %j', (text, expected) => {
    expect(trimmedOrUndefined(text)).toBe(expected);
  });
});
