// The comparison table's figures: which listing is best on a row, how wide a column is, and the name a column goes by.
import type { ListingSummary } from '#/models/listing';

export const LABEL_WIDTH = 104;

/**
 * The position of the best value (highest, or lowest with `lowest`); ties go to the first, missing
 * values take no part, and fewer than two listings have no best.
 */
export function bestIndex(values: readonly (number | undefined)[], { lowest = false } = {}): number | undefined {
  if (values.length < 2) return undefined;
  let best: number | undefined;
  values.forEach((v, i) => {
    if (v === undefined) return;
    const current = best === undefined ? undefined : values[best];
    if (current === undefined || (lowest ? v < current : v > current)) best = i;
  });
  return best;
}

/** A listing column's width for the table's available width. */
export function columnWidth(available: number, count: number): number {
  return Math.min(200, Math.max(110, (available - 32 - LABEL_WIDTH) / Math.max(1, count)));
}

/** The handle with one "@" in front, or the title when there is none. */
export function compareHandle(l: ListingSummary): string {
  const h = l.publicHandle?.trim();
  if (!h) return l.title;
  return h.startsWith('@') ? h : `@${h}`;
}
