// The memory game: turn two cards at a time until every pair is found. The server sees only the
// moves and the pairs found; the clock is for the player.
import { useEffect, useRef, useState } from 'react';
import type { GameOutcome } from '#/models/reward_game';
import { haptics } from '#/platform/haptics';
import { FitText } from '#/widgets/ui_kit';
import { useStill } from '#/widgets/motion';
import {
  boardPairs,
  dealCards,
  FINISH_DELAY_MS,
  flipCard,
  isFaceUp,
  MATCH_SETTLE_MS,
  MISS_SHOW_MS,
  newBoard,
  settleMatch,
  settleMiss,
  type MemoryBoard,
} from './memory_state';
import { kUnderTest } from '#/core/config';
import styles from './rewards.module.css';

export interface MemoryGameProps {
  readonly pairs: number;
  /**
   * True while the page submits: taps are ignored and the progress bar shows.
   */
  readonly busy: boolean;
  readonly onFinish: (outcome: GameOutcome) => void;
}

/**
 * Drops a rejected promise, so a failed vibration neither disturbs the game nor surfaces as an
 * unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

export function MemoryGame({ pairs: asked, busy, onFinish }: MemoryGameProps) {
  // Dealing, the shown total and the test for the end all use this limited number. With 20 asked
  // and 12 dealt, comparing against 20 would never end the game.
  const pairs = boardPairs(asked);
  const still = useStill();
  // The function form deals once, on the first render; later renders keep that board.
  const [board, setBoard] = useState<MemoryBoard>(() => newBoard(dealCards(pairs)));
  const [seconds, setSeconds] = useState(0);
  const [done, setDone] = useState(false);
  // The rules read the board as the latest tap left it, even before the view has caught up.
  const live = useRef(board);
  // Set before the final delay starts, so the result can be scheduled only once.
  const finished = useRef(false);
  // Ids of the delays still to run, kept so that leaving the page can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The result goes out 400 ms after the last pair settles, and renders may come in between;
  // reading the callback from here calls the newest one.
  const latest = useRef({ onFinish });
  useEffect(() => {
    latest.current = { onFinish };
  });

  // Every change of the board goes through here: writing only the state would leave the next tap
  // judging an old board.
  const update = (next: MemoryBoard) => {
    live.current = next;
    setBoard(next);
  };

  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  };

  useEffect(() => {
    // The set is created once and then only changed, so this reference also covers delays added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  // The player's clock; it stops at the last pair and never runs under test.
  useEffect(() => {
    if (done || kUnderTest) return;
    const id = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(id);
  }, [done]);

  // Applies a tap and plans what follows. The delayed steps read live.current when they run, so
  // they settle the board as it is by then, not as this tap saw it.
  const flip = (index: number) => {
    const { board: next, outcome } = flipCard(live.current, index, busy);
    if (outcome === 'ignored') return;
    quietly(haptics().selectionClick());
    update(next);
    if (outcome === 'miss') later(MISS_SHOW_MS, () => update(settleMiss(live.current)));
    if (outcome !== 'match') return;
    later(MATCH_SETTLE_MS, () => {
      const settled = settleMatch(live.current);
      update(settled);
      // With 2 pairs, the first match leaves one symbol found and returns here; the second makes
      // it 2 and goes on to finish.
      if (settled.matched.size !== pairs || finished.current) return;
      finished.current = true;
      setDone(true);
      later(FINISH_DELAY_MS, () => latest.current.onFinish({ moves: settled.moves, matched: settled.matched.size }));
    });
  };

  return (
    <div className={styles.rwMemory} data-testid="memory-game">
      <FitText className={styles.rwMemoryStats}>
        <span className={styles.rwMemoryStatsRow}>
          <span>{`🏆 ${board.matched.size}/${pairs} pairs`}</span>
          <span data-testid="memory-moves">{`Moves: ${board.moves}`}</span>
          <span>{`⏱ ${seconds}s`}</span>
        </span>
      </FitText>
      <div className={styles.rwMemoryBoard}>
        {board.cards.map((symbol, i) => {
          const up = isFaceUp(board, i);
          // A symbol lies on exactly two cards, so one entry in matched marks both as found.
          const found = board.matched.has(symbol);
          return (
            <button
              key={i}
              type="button"
              className={`${styles.rwCard}${up ? ` ${styles.rwCardUp}` : ''}${found ? ` ${styles.rwCardFound}` : ''}${still ? ` ${styles.rwCardStill}` : ''}`}
              data-testid={`memory-card-${i}`}
              data-face={up ? 'up' : 'down'}
              data-found={found}
              aria-label={up ? symbol : 'Hidden card'}
              onClick={() => flip(i)}
            >
              <span className={styles.rwCardInner} aria-hidden="true">
                <span className={styles.rwCardBack}>?</span>
                <span className={styles.rwCardFront} data-testid="memory-symbol">{symbol}</span>
              </span>
            </button>
          );
        })}
      </div>
      <p className={styles.rwGameHint}>Fewer moves = more points.</p>
      {busy ? <div className={styles.rwBar} role="progressbar" aria-label="Sending your result" /> : null}
    </div>
  );
}
