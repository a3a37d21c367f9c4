// A progress arc coloured by a sweep gradient: it starts at 12 o'clock, runs clockwise through
// `value` of a full turn with round ends, and its colour turns from `from` to `to` around the
// centre (a conic gradient a full turn long), so the colour says how far round the arc is.
// The gradient fills the square; the arc, drawn as an SVG stroke, is its mask.
import type { CSSProperties } from 'react';
import styles from './sweep_arc.module.css';

/** The arc as a mask image: a stroked circle from 12 o'clock, `value` (0..1) of the way round. */
export function sweepArcMask(size: number, stroke: number, value: number): string {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const mid = size / 2;
  const shown = Math.min(1, Math.max(0, value)) * c;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 ${size} ${size}'>` +
    `<circle cx='${mid}' cy='${mid}' r='${r}' fill='none' stroke='black' stroke-width='${stroke}' stroke-linecap='round' ` +
    `stroke-dasharray='${shown.toFixed(3)} ${c.toFixed(3)}' transform='rotate(-90 ${mid} ${mid})'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export interface SweepArcProps {
  readonly size: number;
  readonly stroke: number;
  /** How far round, 0..1; nothing is drawn at 0 or below. */
  readonly value: number;
  /** The colour at 12 o'clock and a full turn later. */
  readonly from: string;
  readonly to: string;
  readonly testId?: string;
}

export function SweepArc({ size, stroke, value, from, to, testId }: SweepArcProps) {
  if (value <= 0) return null;
  const look = { width: size, height: size, '--sweep-from': from, '--sweep-to': to, '--sweep-mask': sweepArcMask(size, stroke, value) } as CSSProperties;
  return <span className={styles.sweepArc} style={look} aria-hidden="true" data-testid={testId} data-value={value.toFixed(3)} />;
}
