/*
 * Pins the arithmetic of the gallery layout: sizes derived from a height and a width, the fade and
 * shrink of pages beside the current one, and the phone frame drawn for a body width.
 */
import { gallerySizes, mockupGeometry, pageLook, pageOffset } from './gallery_geometry';

describe('gallerySizes', () => {
  it('derives the pager, frame and phone from the listing page height of 430', () => {
    const s = gallerySizes(430, 390);
    expect(s.pagerHeight).toBe(396);
    expect(s.frameHeight).toBe(376);
    expect(s.bodyWidth).toBeCloseTo(180.34, 2);
    expect(s.phoneWidth).toBeCloseTo(186.34, 2);
    expect(s.pageWidth).toBeCloseTo(208.34, 2);
    expect(s.viewportFraction).toBeCloseTo(0.534, 3);
  });

  // At height 430 a page wants 208.34 px: over 200 that passes 1 and is cut to 1, over 800 it is
  // 0.26 and is raised to 0.3. Width 0 skips the division.
  it.each([
    ['narrower than a page', 200, 1],
    ['much wider than three pages', 800, 0.3],
    ['not laid out yet', 0, 1],
  ])('holds the fraction for a gallery %s', (_, width, fraction) => {
    expect(gallerySizes(430, width).viewportFraction).toBe(fraction);
  });
});

describe('pages and the phone frame', () => {
  it('draws neighbours at 88 % and 65 %, and nothing further off than one page', () => {
    expect(pageLook(pageOffset(1, 0))).toEqual({ opacity: 0.65, scale: 0.88 });
    expect(pageLook(pageOffset(4, 0))).toEqual(pageLook(1));
    expect(pageLook(pageOffset(2, 2))).toEqual({ opacity: 1, scale: 1 });
    expect(pageOffset(1, 1.5)).toBe(-0.5);
  });

  it('makes the frame (a + 6) by 2.085 a with the side buttons on the edges', () => {
    // Body 180 gives a bezel of 6.3 and a height of 167.4 × 19.5 / 9 + 12.6 = 375.3, which is
    // 2.085 × 180.
    const g = mockupGeometry(180);
    expect(g.width).toBe(186);
    expect(g.height).toBeCloseTo(2.085 * 180, 6);
    expect(g.bezel).toBeCloseTo(6.3, 6);
    expect(g.buttons.map((b) => b.side)).toEqual(['left', 'left', 'right']);
    expect(g.buttons[2]!.top).toBeCloseTo(0.26 * g.height, 6);
  });
});
