/*
 * Adapts Capacitor's App plugin to the lifecycle port. The module-level state is fed by listeners
 * that the first currentState or listen call installs and that stay in place, while each listen
 * call adds separate plugin listeners for its own handlers.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort, LifecycleState } from './port';

let state: LifecycleState | undefined;
let tracking = false;

// Keeps the last state from the first use on, whoever listens, so a late reader still knows it.
function track(): void {
  if (tracking) return;
  tracking = true;
  // The listeners below report only later changes, so a page already hidden at first use has its
  // state read here.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') state = 'hidden';
  void App.addListener('pause', () => (state = 'paused'));
  void App.addListener('resume', () => (state = 'resumed'));
  // Going inactive lowers only 'resumed' or an unknown state, so an event arriving after 'pause'
  // leaves 'paused' standing.
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) state = 'resumed';
    else if (state === 'resumed' || state === undefined) state = 'inactive';
  });
}

/**
 * The plugin hands over its listener handle asynchronously, so removal waits for it; a failed
 * registration or removal is swallowed here.
 */
function handle(pending: Promise<PluginListenerHandle>): () => void {
  return () => {
    void pending.then((h) => h.remove()).catch(() => undefined);
  };
}

export const capacitorAppLifecycle: AppLifecyclePort = {
  currentState: () => {
    track();
    return state;
  },
  listen(handlers) {
    track();
    const removers = [
      handle(App.addListener('resume', () => handlers.onResume?.())),
      handle(App.addListener('pause', () => handlers.onPause?.())),
      handle(
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) handlers.onInactive?.();
        }),
      ),
    ];
    return () => removers.forEach((remove) => remove());
  },
  onBackButton(onBack) {
    return handle(App.addListener('backButton', () => onBack()));
  },
  hasBackButton: true,
  async exitApp() {
    await App.exitApp();
  },
};
