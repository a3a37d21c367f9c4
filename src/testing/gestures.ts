// Gestures the screen tests make that jsdom cannot (Ionic's own gestures need a layout engine).
import { act } from '@testing-library/react';

/**
 * Pulls the page's content down to refresh: the refresher's event, as Ionic sends it once the
 * pull is released. Resolves when the page has completed the refresh.
 */
export async function pullToRefresh(refresher: HTMLElement): Promise<void> {
  let done!: () => void;
  const completed = new Promise<void>((resolve) => {
    done = resolve;
  });
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: done } }));
    await completed;
  });
}
