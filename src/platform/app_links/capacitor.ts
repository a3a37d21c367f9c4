/*
 * Reads the launch URL and forwards URLs opened later through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinksPort, AppLinksSubscription } from './port';

export const capacitorAppLinks: AppLinksPort = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    // Using || also turns an empty URL into null.
    return launch?.url || null;
  },
  listen(onLink, onError): AppLinksSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    // The listener handle arrives asynchronously; a cancel before that removes it on arrival.
    App.addListener('appUrlOpen', (event) => {
      // The flag stops delivery at once, even while the plugin listener still awaits removal.
      if (!cancelled && event.url) onLink(event.url);
    }).then(
      (h) => {
        handle = h;
        if (cancelled) void h.remove();
      },
      (e: unknown) => onError?.(e),
    );
    return {
      cancel() {
        // A repeated cancel does nothing, so the handle is removed only once.
        if (cancelled) return;
        cancelled = true;
        if (handle) void handle.remove();
      },
    };
  },
};
