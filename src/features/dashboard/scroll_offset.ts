// The dashboard's scroll position as one observable number: the hero's drift and the
// collapsed bar's fade follow it without drawing the whole dashboard again.
export interface ScrollOffset {
  readonly get: () => number;
  readonly set: (value: number) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createScrollOffset(): ScrollOffset {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (next === value) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
