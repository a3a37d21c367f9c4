// The pulsing dot of live proof: a filled circle with a soft glow whose opacity rises evenly from
// 0.35 to 1 over 1.1 s and falls back, for as long as it is shown (test mode does not stop it).
import { useRef, type CSSProperties } from 'react';
import { useEndlessMotion, type EndlessMotion } from '#/widgets/endless_motion';
import styles from './live_proof.module.css';

const PULSE: EndlessMotion = {
  keyframes: [{ opacity: 0.35 }, { opacity: 1 }],
  durationMs: 1100,
  easing: 'linear',
  direction: 'alternate',
};

export interface LiveProofDotProps {
  readonly size: number;
  readonly color: string;
  readonly testId?: string;
}

export function LiveProofDot({ size, color, testId }: LiveProofDotProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useEndlessMotion(ref, PULSE);
  const style: CSSProperties = {
    width: size,
    height: size,
    background: color,
    boxShadow: `0 0 ${0.9 * size}px color-mix(in srgb, ${color} 55%, transparent)`,
  };
  return <span ref={ref} className={styles.lpDot} style={style} data-testid={testId} aria-hidden="true" />;
}
