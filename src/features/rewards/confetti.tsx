// The confetti burst that ends every win on the rewards page: 60 pieces from one fixed seed,
// so every burst looks the same, painted over the whole page by a layer that lets taps through.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { seededRandom } from '#/core/seeded_random';
import { tween, type Tween } from './rewards_motion';
import styles from './rewards.module.css';
import { tones } from '#/core/tones';

export const CONFETTI_MS = 2600;
const PIECES = 60;
const COLOURS = [tones.brand, tones.gold, tones.goldPale, tones.purple, tones.emerald, tones.skyBright] as const;

/** One piece: horizontal spread, initial upward speed, width, colour index, starting angle. */
export type ConfettiPiece = readonly [x: number, vy: number, size: number, colour: number, angle: number];

let pieces: readonly ConfettiPiece[] | undefined;

/** The 60 pieces, drawn once for the app's life from the generator seeded with 7. */
export function confettiPieces(): readonly ConfettiPiece[] {
  if (pieces === undefined) {
    const rand = seededRandom(7);
    pieces = Array.from({ length: PIECES }, (): ConfettiPiece => {
      const a = rand();
      const b = rand();
      const c = rand();
      const colour = Math.floor(rand() * COLOURS.length);
      const e = rand();
      return [2 * a - 1, -(1.2 * b + 0.4), 6 * c + 4, colour, e * Math.PI];
    });
  }
  return pieces;
}

/** Paints the burst at progress t (0..1) on a w × h canvas (CSS pixels; the context is already scaled). */
export function paintConfetti(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.globalAlpha = Math.min(1, Math.max(0, 1 - t));
  for (const [x, vy, size, c, angle] of confettiPieces()) {
    ctx.save();
    ctx.translate(w / 2 + x * w * 0.55 * t, 0.35 * h + vy * h * 0.5 * t + 0.8 * h * t * t);
    ctx.rotate(angle + 12 * t);
    ctx.fillStyle = COLOURS[c]!;
    ctx.fillRect(-size / 2, (-size * 0.6) / 2, size, size * 0.6);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

export interface ConfettiHandle {
  /** Starts a burst; one that is running starts again from the beginning. */
  burst(): void;
}

/**
 * The full-size layer over the page. Without a burst it draws nothing; `still` (test mode,
 * reduced motion) leaves it empty altogether.
 */
export const ConfettiLayer = forwardRef<ConfettiHandle, { readonly still: boolean }>(function ConfettiLayer({ still }, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const run = useRef<Tween | undefined>(undefined);

  const stop = () => {
    run.current?.cancel();
    run.current = undefined;
    const el = canvas.current;
    if (el) {
      el.getContext('2d')?.clearRect(0, 0, el.width, el.height);
      el.hidden = true;
    }
  };

  useImperativeHandle(ref, () => ({
    burst: () => {
      const el = canvas.current;
      if (still || !el) return;
      stop();
      // The layer's own box is the page's (its stylesheet pins it to the page's edges).
      el.hidden = false;
      const w = el.clientWidth;
      const h = el.clientHeight;
      const dpr = Math.min(2, window.devicePixelRatio || 1);
      el.width = Math.round(w * dpr);
      el.height = Math.round(h * dpr);
      const ctx = el.getContext('2d');
      if (!ctx) {
        el.hidden = true;
        return;
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      const burst = tween(CONFETTI_MS, (t) => paintConfetti(ctx, w, h, t));
      run.current = burst;
      void burst.done.then(() => {
        if (run.current === burst) stop();
      });
    },
  }));

  // A burst never outlives the page.
  useEffect(() => stop, []);

  return <canvas ref={canvas} className={styles.rwConfetti} hidden aria-hidden="true" data-testid="rewards-confetti" />;
});
