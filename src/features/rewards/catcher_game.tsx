// The catcher game: tap the hearts, likes and stars that fall down the field, never the bombs.
// It runs on the display's frames from "Start" until its seconds are up; leaving the page ends it.
import { useObservedSize } from '#/widgets/observed_size';
import { IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { GameOutcome } from '#/models/reward_game';
import { haptics } from '#/platform/haptics';
import { kUnderTest } from '#/core/config';
import { CatcherEngine, DROP_LOOKS } from './catcher_engine';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

export interface CatcherGameProps {
  readonly seconds: number;
  /**
   * Only decides whether the spinner covers the field after the end; it does not hold back the
   * start or the taps.
   */
  readonly busy: boolean;
  /**
   * Called once, on the frame that ends the game, with the final score. Leaving earlier cancels
   * the frames, so it is then not called.
   */
  readonly onFinish: (outcome: GameOutcome) => void;
  /** Draws for the items' kinds and places; the page leaves it to chance. */
  readonly random?: () => number;
}

/**
 * Haptics are an extra: a rejected promise is swallowed here so it neither disturbs the game nor
 * surfaces as an unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

export function CatcherGame({ seconds, busy, onFinish, random }: CatcherGameProps) {
  // Made once per mount, as the engine holds the whole game. Later changes of `seconds` or
  // `random` have no effect on it.
  const [engine] = useState(() => new CatcherEngine(seconds, random));
  // The engine changes its own fields, which React cannot see, so each change has to be followed
  // by this call to be drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [field, { w, h }] = useObservedSize<HTMLDivElement>();
  const frame = useRef<number | undefined>(undefined);
  // `step` is created once at the start and would keep that render's `onFinish`. Going through
  // this ref, refreshed after each render, it calls the newest one.
  const latest = useRef({ onFinish });
  useEffect(() => {
    latest.current = { onFinish };
  });

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );

  const start = () => {
    // A second start would run two frame loops on one engine.
    if (engine.running || engine.over) return;
    quietly(haptics().mediumImpact());
    engine.start();
    let startedAt: number | undefined;
    const step = (now: number) => {
      // The first frame sets the zero point: frames at 5000 and 5016 ms tick the engine with 0 and
      // 16.
      startedAt ??= now;
      const ended = engine.tick(now - startedAt);
      // Comes before the check for the end, so the last frame is drawn too.
      redraw();
      if (ended) {
        frame.current = undefined;
        latest.current.onFinish({ score: engine.score });
        return;
      }
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    redraw();
  };

  const hit = (id: number) => {
    // Undefined when the item is already gone or the game is not running; such a tap gives no
    // haptic and no redraw.
    const drop = engine.hit(id);
    if (!drop) return;
    quietly(drop.kind === 'bomb' ? haptics().heavyImpact() : haptics().lightImpact());
    redraw();
  };

  return (
    <div className={`${looks.stack10} ${styles.rwCatcher}`} data-testid="catcher-game">
      <div className={styles.rwCatcherHead}>
        <span data-testid="catcher-score">{`❤️ Score: ${engine.score}`}</span>
        <span data-testid="catcher-time">{`⏱ ${engine.secondsLeft}s`}</span>
      </div>
      <div ref={field} className={styles.rwCatcherField} data-testid="catcher-field">
        {engine.drops.map((d) => (
          <button
            key={d.id}
            type="button"
            className={styles.rwDrop}
            data-testid={`catcher-drop-${d.id}`}
            data-kind={d.kind}
            aria-label={d.kind}
            style={{ transform: `translate3d(${d.x * w - 26}px, ${d.y * h}px, 0)` }}
            onPointerDown={(e) => {
              // The tap counts on contact, since a falling item may have left the finger before a
              // click completes.
              e.preventDefault();
              hit(d.id);
            }}
          >
            {DROP_LOOKS[d.kind].emoji}
          </button>
        ))}
        {engine.pops.map((p) => (
          <span
            key={`pop-${p.id}`}
            className={`${styles.rwPop}${p.t.startsWith('-') ? ` ${styles.rwPopLoss}` : ''}`}
            data-testid="catcher-pop"
            style={{ transform: `translate3d(${p.x * w - 10}px, ${p.y * h - 20}px, 0)` }}
          >
            {p.t}
          </span>
        ))}
        {!engine.running && !engine.over ? (
          <div className={styles.rwCatcherIntro}>
            <span className={styles.rwCatcherEmoji} aria-hidden="true">
              ❤️👍⭐
            </span>
            <p className={styles.rwCatcherRules}>{'Tap the hearts (+1), likes (+1) and stars (+2).\nDon\'t tap the bombs 💣 (−3)!'}</p>
            <button type="button" className={styles.rwCatcherStart} data-testid="catcher-start" onClick={start}>
              Start
            </button>
          </div>
        ) : null}
        {engine.over && busy ? (
          <div className={styles.rwCatcherWait}>
            <IonSpinner name="crescent" className={styles.rwSpinner} paused={kUnderTest} aria-label="Sending your score" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
