// A ring's arc that fills clockwise from 12 o'clock under a sweep (conic) gradient: SVG has no
// sweep gradient, so the arc is drawn as a mask over a square painted with a CSS conic gradient.
// It goes inside the ring's own <svg>, over its track.
import { useId, type CSSProperties } from 'react';
import { tones } from '#/core/tones';
import styles from './sweep_arc.module.css';

export interface SweepArcProps {
  /** The ring's outer diameter and the arc's stroke width, in CSS pixels. */
  readonly size: number;
  readonly stroke: number;
  /** 0..1 of the full circle. */
  readonly progress: number;
  /** The gradient's colour at 12 o'clock and after a full turn. */
  readonly from: string;
  readonly to: string;
  /** A class for the arc's stroke, for a fill animation over its dash offset. */
  readonly arcClassName?: string;
  readonly testId?: string;
}

export function SweepArc({ size, stroke, progress, from, to, arcClassName, testId }: SweepArcProps) {
  const maskId = useId();
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (p <= 0) return null;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const centre = size / 2;
  const paint = { '--q-sweep-from': from, '--q-sweep-to': to } as CSSProperties;
  return (
    <g data-testid={testId} data-progress={p}>
      <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
        <circle
          className={arcClassName}
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={tones.white}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - p)}
          transform={`rotate(-90 ${centre} ${centre})`}
          data-arc=""
        />
      </mask>
      <foreignObject x={0} y={0} width={size} height={size} mask={`url(#${maskId})`}>
        <div className={styles.sweepArcPaint} style={paint} data-sweep="" />
      </foreignObject>
    </g>
  );
}
