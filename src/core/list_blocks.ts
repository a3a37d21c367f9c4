// Long lists are drawn in blocks of rows, each skipping layout and paint while off screen
// (`content-visibility: auto`). Per block rather than per row: the browser checks every such
// element against the view on each scrolled frame, and thousands of them cost more than the
// painting they save.

/**
 * `items` cut into runs of `size` (the last may be shorter), in order. With `weight` a run
 * closes once the weights of its items reach `size` (a day weighs its entries), so blocks hold
 * about as many rows however the rows are grouped, and an item is never split.
 */
export function blocksOf<T>(items: readonly T[], size: number, weight?: (item: T) => number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const out: T[][] = [];
  if (weight === undefined) {
    for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
    return out;
  }
  let run: T[] = [];
  let held = 0;
  for (const item of items) {
    run.push(item);
    held += Math.max(1, weight(item));
    if (held >= step) {
      out.push(run);
      run = [];
      held = 0;
    }
  }
  if (run.length > 0) out.push(run);
  return out;
}
