// Long lists are drawn in blocks of rows, each skipping layout and paint while off screen
// (`content-visibility: auto`). Per block rather than per row: the browser checks every such
// element against the view on each scrolled frame, and thousands of them cost more than the
// painting they save.

/** `items` cut into runs of `size` (the last may be shorter), in order. */
export function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
  return out;
}
