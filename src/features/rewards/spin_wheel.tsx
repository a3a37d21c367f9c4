// The Lucky Spin's wheel and pointer, painted on canvases. The wheel is painted once per set of
// prizes; a turn only rotates its layer, so a frame of the five-second turn repaints nothing.
import { type BoxSize, useObservedSize } from '#/widgets/observed_size';
import { useLayoutEffect, useRef, type Ref } from 'react';
import type { WheelPrize } from '#/models/reward_summary';
import styles from './rewards.module.css';
import { tones, withAlpha } from '#/core/tones';

const TAU = 2 * Math.PI;
const SLICE_COLOURS = [tones.brand, tones.night, tones.gold, tones.purple, tones.skyBright, tones.emerald, tones.roseBright, tones.charcoal] as const;
export const WHEEL_MAX = 320;
const RING_PADDING = 9;
const POINTER_W = 34;
const POINTER_H = 40;

export interface WheelSegment {
  readonly label: string;
  readonly jackpot: boolean;
  /** Fill colour; a jackpot slice is painted with the gold gradient instead. */
  readonly colour: string;
  /** Start angle in radians, clockwise on screen from 3 o'clock (segment 0 starts at 12 o'clock). */
  readonly start: number;
  readonly sweep: number;
}

/** The wheel's slices: one per prize, at least one (a blank slice when there are no prizes). */
export function wheelSegments(prizes: readonly WheelPrize[]): WheelSegment[] {
  const m = Math.max(1, prizes.length);
  const sweep = TAU / m;
  return Array.from({ length: m }, (_, i) => {
    const label = prizes[i]?.label ?? '';
    return { label, jackpot: label.toUpperCase() === 'JACKPOT', colour: SLICE_COLOURS[i % SLICE_COLOURS.length]!, start: i * sweep - Math.PI / 2, sweep };
  });
}

/** Paints the wheel on a square of side s (in CSS pixels; the context is already scaled). */
export function paintWheel(ctx: CanvasRenderingContext2D, s: number, prizes: readonly WheelPrize[]): void {
  const r = s / 2;
  ctx.clearRect(0, 0, s, s);
  for (const seg of wheelSegments(prizes)) {
    ctx.beginPath();
    ctx.moveTo(r, r);
    ctx.arc(r, r, r, seg.start, seg.start + seg.sweep);
    ctx.closePath();
    if (seg.jackpot) {
      const gold = ctx.createLinearGradient(0, 0, s, 0);
      gold.addColorStop(0, tones.goldPale);
      gold.addColorStop(1, tones.gold);
      ctx.fillStyle = gold;
    } else {
      ctx.fillStyle = seg.colour;
    }
    ctx.fill();
    ctx.strokeStyle = tones.white;
    ctx.lineWidth = 2;
    ctx.stroke();

    const mid = seg.start + seg.sweep / 2;
    ctx.save();
    ctx.translate(r + Math.cos(mid) * 0.64 * r, r + Math.sin(mid) * 0.64 * r);
    ctx.rotate(mid + Math.PI / 2);
    ctx.fillStyle = seg.jackpot ? tones.night : tones.white;
    ctx.font = `900 ${seg.jackpot ? 0.1 * r : 0.15 * r}px 'Space Grotesk', SpaceGrotesk, system-ui, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    ctx.fillText(seg.label, 0, 0);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(r, r, 0.22 * r, 0, TAU);
  ctx.fillStyle = tones.night;
  ctx.fill();
  ctx.strokeStyle = tones.yellow;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = tones.yellow;
  ctx.font = `900 ${0.085 * r}px 'Space Grotesk', SpaceGrotesk, system-ui, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('QUORBIN', r, r);
}

/** The pointer: a drop from the top edge down to its tip on the wheel. */
export function paintPointer(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.beginPath();
  ctx.moveTo(w / 2, h);
  ctx.lineTo(2, 8);
  ctx.quadraticCurveTo(w / 2, -6, w - 2, 8);
  ctx.closePath();
  ctx.save();
  ctx.shadowColor = withAlpha(tones.black, 0.45);
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 4;
  ctx.fillStyle = tones.yellow;
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = tones.white;
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** A canvas sized for the screen's pixel density, painted by `paint` in CSS pixels whenever a key changes. */
function usePaintedCanvas(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void, keys: readonly unknown[]) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const dpr = Math.min(3, window.devicePixelRatio || 1);
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, ...keys]);
  return ref;
}

/** Drawn at its largest until its box is laid out. */
const WHEEL_GUESS: BoxSize = { w: WHEEL_MAX, h: 0 };

export interface SpinWheelProps {
  readonly prizes: readonly WheelPrize[];
  /** The resting angle in radians; a turn in progress rotates `rotor` itself. */
  readonly angle: number;
  /** The layer that turns, for the page's turn animation. */
  readonly rotor: Ref<HTMLDivElement>;
}

/** The wheel frame: a ringed, glowing circle up to 320 px across with the pointer over its rim. */
export function SpinWheel({ prizes, angle, rotor }: SpinWheelProps) {
  const [box, { w: available }] = useObservedSize<HTMLDivElement>({ initial: WHEEL_GUESS, ignoreEmpty: true });
  const d = Math.min(available, WHEEL_MAX);
  const inner = Math.max(0, d - 2 * RING_PADDING);
  const wheel = usePaintedCanvas(inner, inner, (ctx) => paintWheel(ctx, inner, prizes), [prizes]);
  const pointer = usePaintedCanvas(POINTER_W, POINTER_H, (ctx) => paintPointer(ctx, POINTER_W, POINTER_H), []);
  const labels = wheelSegments(prizes).map((s) => s.label).filter((l) => l !== '');
  return (
    <div ref={box} className={styles.rwWheelBox} data-testid="rewards-wheel">
      <div className={styles.rwWheel} style={{ width: d, height: d + 12 }}>
        <div className={styles.rwWheelRing} style={{ width: d, height: d }}>
          <div
            ref={rotor}
            className={styles.rwWheelRotor}
            data-testid="rewards-wheel-rotor"
            style={{ width: inner, height: inner, transform: `rotate(${angle}rad)` }}
          >
            <canvas ref={wheel} style={{ width: inner, height: inner }} role="img" aria-label={labels.length > 0 ? `Prize wheel: ${labels.join(', ')}` : 'Prize wheel'} />
          </div>
        </div>
        <canvas ref={pointer} className={styles.rwWheelPointer} style={{ width: POINTER_W, height: POINTER_H }} aria-hidden="true" />
      </div>
    </div>
  );
}
