/*
 * Checks the forward-only scanners against plain `indexOf` and an ordinary global pattern, then on
 * long runs of unclosed tags.
 */
import { hostileRun, randomTexts } from '#/testing/hostile_text';
import { ForwardIndex, OpeningTags } from './text_scan';

describe('ForwardIndex', () => {
  it('answers like indexOf for positions that move forward, and again after one that moves back', () => {
    const text = 'a>b>>c>';
    // 8 lies past the end, so "none" is remembered; the step back to 2 must drop that answer and
    // search again, giving 3.
    const positions = [0, 1, 2, 3, 4, 5, 6, 7, 8, 2, 2, 7];
    const gt = new ForwardIndex(text, '>');
    expect(positions.map((p) => gt.after(p))).toEqual(positions.map((p) => text.indexOf('>', p)));
  });
});

describe('OpeningTags', () => {
  const tags = (html: string) => {
    const open = new OpeningTags(html, /(b|p)\b/iy);
    const out: string[] = [];
    for (let t = open.next(0); t !== undefined; t = open.next(t.end)) out.push(html.slice(t.start, t.end));
    return out;
  };

  it('finds the tags the pattern finds, on random texts', () => {
    const OLD = /<(b|p)\b[^>]*>/gi;
    for (const html of randomTexts(17, ['<', '>', 'b', 'P', 'br', ' ', 'x', '</b>', '<p a="1">'], 3_000)) {
      expect(tags(html), html).toEqual([...html.matchAll(OLD)].map((m) => m[0]));
    }
  });

  it('refuses a pattern that is not sticky', () => {
    expect(() => new OpeningTags('', /b/i)).toThrow();
  });

  it.each(['<b', '<p ', '<'])('reads 100,000 characters of %j in one pass', (unit) => {
    expect(tags(hostileRun(unit))).toEqual([]);
    // The first "<b" runs over all later ones to the ">", hence one tag; a bare "<" has no name
    // after it.
    expect(tags(hostileRun(unit, '>'))).toHaveLength(unit === '<' ? 0 : 1);
  });
});
