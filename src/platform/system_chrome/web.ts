import type { ScreenOrientation, SystemChromePort, SystemUiMode } from './port';

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

// A browser's nearest things: the Fullscreen API for immersive mode and the screen orientation
// lock, which a browser grants only in full screen (refusals are expected and ignored).
export function createWebSystemChrome(doc: Document = document): SystemChromePort {
  const orientation = (): LockableOrientation | undefined => (typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined));
  return {
    async setUiMode(mode: SystemUiMode) {
      try {
        if (mode === 'immersiveSticky') {
          if (doc.fullscreenElement == null) await doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
        } else if (doc.fullscreenElement != null) {
          await doc.exitFullscreen?.();
        }
      } catch {
        // Full screen needs a user gesture in some browsers; the page still fills the window.
      }
    },
    async setPreferredOrientations(orientations: readonly ScreenOrientation[]) {
      const o = orientation();
      try {
        if (orientations.length === 0 || orientations.length === 4) {
          if (orientations.length === 4) await o?.lock?.('any');
          else o?.unlock?.();
          return;
        }
        const portrait = orientations.every((x) => x.startsWith('portrait'));
        const landscape = orientations.every((x) => x.startsWith('landscape'));
        if (portrait || landscape) await o?.lock?.(portrait ? 'portrait' : 'landscape');
      } catch {
        // Not in full screen or not a phone: nothing to lock.
      }
    },
  };
}
