// The painted backdrop of every hero slide, worked out as shapes for one box size: a diagonal
// gradient, three soft blooms, a dot grid fading in over the right half, a seeded grain and a
// shade under the texts. The same inputs always give the same picture.
import { seededRandom } from '#/core/seeded_random';
import { mixColor } from '#/core/tones';

export interface HeroPalette {
  readonly base: string;
  readonly baseEnd: string;
  readonly accent: string;
  readonly secondary: string;
  readonly highlight: string;
}

export interface Bloom {
  readonly color: string;
  readonly opacity: number;
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface DotColumn {
  readonly x: number;
  readonly opacity: number;
  /** Row positions of the column's dots. */
  readonly ys: readonly number[];
}

export interface BackdropLayout {
  /** Diagonal gradient stops at 0, 0.5 and 1. */
  readonly gradient: readonly [string, string, string];
  readonly blooms: readonly Bloom[];
  readonly dotRadius: number;
  readonly dotColumns: readonly DotColumn[];
  /** Grain points, alternately white (even index) and black. */
  readonly grain: readonly (readonly [number, number])[];
}

const DOT_STEP = 12;

export function backdropLayout(w: number, h: number, palette: HeroPalette, seed: number): BackdropLayout {
  const dotColumns: DotColumn[] = [];
  const half = w / 2;
  if (w > 0 && h > 0) {
    const ys: number[] = [];
    for (let y = 8; y <= h; y += DOT_STEP) ys.push(y);
    for (let x = half; x <= w; x += DOT_STEP) dotColumns.push({ x, opacity: (0.05 * (x - half)) / half, ys });
  }
  const rnd = seededRandom(seed * 7919 + 13);
  const count = Math.max(0, Math.round((w * h) / 70));
  const grain: [number, number][] = [];
  for (let i = 0; i < count; i++) grain.push([rnd() * w, rnd() * h]);
  return {
    gradient: [palette.base, mixColor(palette.base, palette.baseEnd, 0.55), palette.baseEnd],
    blooms: [
      { color: palette.accent, opacity: 0.42, cx: 0.82 * w, cy: 0.35 * h, r: 0.85 * h },
      { color: palette.secondary, opacity: 0.26, cx: 0.12 * w, cy: 1.15 * h, r: 0.8 * h },
      { color: '#FFFFFF', opacity: 0.05, cx: 0.5 * w, cy: -0.2 * h, r: 0.6 * h },
    ],
    dotRadius: 0.8,
    dotColumns,
    grain,
  };
}

/** True when a backdrop with the new inputs would look different. */
export function backdropNeedsRepaint(prev: { palette: HeroPalette; seed: number }, next: { palette: HeroPalette; seed: number }): boolean {
  const a = prev.palette;
  const b = next.palette;
  return (
    prev.seed !== next.seed ||
    a.base !== b.base ||
    a.baseEnd !== b.baseEnd ||
    a.accent !== b.accent ||
    a.secondary !== b.secondary ||
    a.highlight !== b.highlight
  );
}

/** The grain as two SVG path texts of 1-px squares, one white and one black. */
export function grainPaths(grain: readonly (readonly [number, number])[]): { readonly white: string; readonly black: string } {
  const white: string[] = [];
  const black: string[] = [];
  grain.forEach(([x, y], i) => (i % 2 === 0 ? white : black).push(`M${x.toFixed(1)} ${y.toFixed(1)}h1v1h-1z`));
  return { white: white.join(''), black: black.join('') };
}

/** One dot column as an SVG path of small circles. */
export function dotColumnPath(column: DotColumn, r: number): string {
  return column.ys.map((y) => `M${(column.x - r).toFixed(1)} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`).join('');
}
