// The rewards page's tweens (the wheel's turn, the confetti burst) follow the display's frames.
import { useEffect, useRef, useState } from 'react';
import { spinTurn, wheelAngle } from './rewards_state';

/** How long the Lucky Spin wheel turns. */
export const SPIN_TURN_MS = 5000;

export interface Tween {
  /** Resolves when the tween has run its length, or at once when it is cancelled. */
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * Calls `onFrame` with the progress 0..1 on every display frame for `durationMs`, ending with
 * exactly 1. The progress follows the frames' own clock, so a slow frame skips ahead rather than
 * stretching the tween.
 */
export function tween(durationMs: number, onFrame: (t: number) => void): Tween {
  let frame: number | undefined;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  let startedAt: number | undefined;
  const step = (now: number) => {
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    onFrame(t);
    if (t >= 1) {
      frame = undefined;
      finish();
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      finish();
    },
  };
}

/** The Lucky Spin wheel: where it rests, and a turn that ends with segment k of n under the pointer. */
export function useWheelTurn(still: boolean, shown: { readonly current: boolean }) {
  const rotor = useRef<HTMLDivElement>(null);
  const angles = useRef({ from: 0, to: 0 });
  const [restAngle, setRestAngle] = useState(0);
  const turningRef = useRef(false);
  const [turning, setTurning] = useState(false);
  const turn = useRef<Tween | undefined>(undefined);
  useEffect(() => () => turn.current?.cancel(), []);

  const run = async (k: number, n: number) => {
    const next = spinTurn(angles.current.to, k, n);
    angles.current = next;
    if (still) {
      setRestAngle(next.to);
      return;
    }
    turningRef.current = true;
    setTurning(true);
    const tw = tween(SPIN_TURN_MS, (t) => {
      if (rotor.current) rotor.current.style.transform = `rotate(${wheelAngle(next, t)}rad)`;
    });
    turn.current = tw;
    await tw.done;
    turningRef.current = false;
    if (!shown.current) return;
    setTurning(false);
    setRestAngle(next.to);
  };

  return { rotor, restAngle, turning, turningNow: () => turningRef.current, run };
}
