import type { AppLifecyclePort, LifecycleState } from './port';

// A browser tab is "resumed" while visible and "hidden" and then "paused" while not.
function stateNow(): LifecycleState | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export const webAppLifecycle: AppLifecyclePort = {
  currentState: stateNow,
  listen(handlers) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        handlers.onInactive?.();
        handlers.onHide?.();
        handlers.onPause?.();
      } else {
        handlers.onResume?.();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBackButton() {
    return () => undefined;
  },
  hasBackButton: false,
  async exitApp() {
    // Only a window the app opened itself may close; otherwise the tab simply stays.
    window.close();
  },
};
