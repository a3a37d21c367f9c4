// User-perceived characters: an accented letter or an emoji with its modifiers counts as one.
const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The first `n` user-perceived characters of a text. */
export function firstGraphemes(text: string, n: number): string {
  let out = '';
  let taken = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (taken >= n) break;
    out += segment;
    taken += 1;
  }
  return out;
}
