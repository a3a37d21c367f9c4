// Turns for a screen that keeps its own load state: only the newest load's answer is taken, and
// nothing once the screen has gone. A screen that shows one loaded value uses `useLoad` instead.
import { useEffect, useState } from 'react';

export interface LoadTurns {
  /** Starts a new load; the check answers whether it is still the newest load of a screen still shown. */
  readonly begin: () => () => boolean;
  /** The same check for the load running now, without starting another (a next page joins it). */
  readonly current: () => () => boolean;
  /** Whether the screen is still shown, whatever load runs. */
  readonly shown: () => boolean;
}

/** Keeps a screen to the newest of its loads: older answers, and any after the screen went, are dropped. */
export function useLoadTurns(): LoadTurns {
  const [turns] = useState(() => {
    const live = { turn: 0, mounted: true };
    const check = (turn: number) => () => live.mounted && live.turn === turn;
    return {
      begin: () => check(++live.turn),
      current: () => check(live.turn),
      shown: () => live.mounted,
      mount: () => {
        live.mounted = true;
        return () => {
          live.mounted = false;
        };
      },
    };
  });
  useEffect(() => turns.mount(), [turns]);
  return turns;
}
