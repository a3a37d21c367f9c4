import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './port';
import { visualCover } from './web';

/**
 * The keyboard's cover from the plugin's own height: the web view may shrink by some or all of
 * it (Android resizes the window) or not at all (edge to edge), so only what the shrinking left
 * over covers the page.
 */
export function pluginCover(keyboardHeight: number, baselineInnerHeight: number, innerHeight: number): number {
  if (keyboardHeight <= 0) return 0;
  return Math.max(0, Math.round(keyboardHeight - Math.max(0, baselineInnerHeight - innerHeight)));
}

export const capacitorKeyboard: KeyboardPort = {
  watchCover(onCover) {
    let stopped = false;
    let height = 0;
    // The window's height with the keyboard down; it follows rotations while the keyboard is hidden.
    let baseline = window.innerHeight;
    let last = -1;
    const tell = () => {
      if (stopped) return;
      const px = Math.max(visualCover(), pluginCover(height, baseline, window.innerHeight));
      if (px === last) return;
      last = px;
      onCover(px);
    };
    const onResize = () => {
      if (height === 0) baseline = window.innerHeight;
      tell();
    };
    const shown = (info: { keyboardHeight: number }) => {
      height = Number.isFinite(info.keyboardHeight) ? Math.max(0, info.keyboardHeight) : 0;
      tell();
    };
    const hidden = () => {
      height = 0;
      tell();
    };
    const handles = [Keyboard.addListener('keyboardWillShow', shown), Keyboard.addListener('keyboardDidShow', shown), Keyboard.addListener('keyboardWillHide', hidden), Keyboard.addListener('keyboardDidHide', hidden)];
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', tell);
    tell();
    return () => {
      stopped = true;
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', tell);
      for (const h of handles) h.then((x) => x.remove()).catch(() => undefined);
    };
  },
};
