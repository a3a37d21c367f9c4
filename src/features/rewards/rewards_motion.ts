// The rewards page's tweens (the wheel's turn, the confetti burst) follow the display's frames.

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
