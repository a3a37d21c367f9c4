import { act } from '@testing-library/react';
import type { PageHandle } from '#/providers/page_hooks';

/** A navigator page the test can cover with another one and uncover again. */
export function fakePage() {
  let top = true;
  const listeners = new Set<() => void>();
  const handle: PageHandle = {
    isTop: () => top,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    addBackHandler: () => () => undefined,
    back: () => undefined,
  };
  const cover = (covered: boolean) =>
    act(() => {
      top = !covered;
      for (const l of listeners) l();
    });
  return { handle, cover };
}
