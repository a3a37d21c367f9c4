import type { KeyboardPort } from './port';

/** What of the layout viewport's bottom the visual viewport leaves out: the keyboard, in a browser. */
export function visualCover(win: Window = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

// A browser shows no native keyboard events; its visual viewport shrinks above the keyboard.
export const webKeyboard: KeyboardPort = {
  watchCover(onCover) {
    const vv = typeof window === 'undefined' ? undefined : (window.visualViewport ?? undefined);
    let last = -1;
    const tell = () => {
      const px = visualCover();
      if (px === last) return;
      last = px;
      onCover(px);
    };
    tell();
    if (!vv) return () => undefined;
    vv.addEventListener('resize', tell);
    vv.addEventListener('scroll', tell);
    return () => {
      vv.removeEventListener('resize', tell);
      vv.removeEventListener('scroll', tell);
    };
  },
};
