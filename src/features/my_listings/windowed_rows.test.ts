/*
 * Pins the [start, end) row ranges that rowWindow returns for fixed heights.
 */
import { rowWindow } from './windowed_rows';

describe('the rows drawn near the screen', () => {
  const rows = Array.from({ length: 100 }, () => 190);
  it.each([
    ['at the top', 0, 800, 0, [0, 5]],
    ['half way', 10_000, 800, 0, [50, 55]],
    ['half way with room above and below', 10_000, 800, 900, [45, 59]],
    ['past the end', 50_000, 800, 0, [100, 100]],
  ])('%s', (_name, top, viewport, overscan, window) => {
    expect(rowWindow(rows, top, viewport, overscan)).toEqual(window);
  });

  it('takes each row at its own height', () => {
    // With the 10 px gap the rows start at 0, 1010, 1120 and 1230; the view covers 1050 to 1150.
    expect(rowWindow([1000, 100, 100, 100], 1050, 100, 0)).toEqual([1, 3]);
  });
});
