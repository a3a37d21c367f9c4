import { registerPlugin } from '@capacitor/core';
import type { ScreenOrientation, SystemChromePort, SystemUiMode } from './port';
import { createWebSystemChrome } from './web';

// The app's own small native plugin: immersive mode and orientation have no Capacitor plugin
// that does both, so the shell answers these two calls itself.
interface SystemChromePlugin {
  setUiMode(options: { mode: SystemUiMode }): Promise<void>;
  setPreferredOrientations(options: { orientations: ScreenOrientation[] }): Promise<void>;
}

const web = createWebSystemChrome();
const plugin = registerPlugin<SystemChromePlugin>('QuorbinSystemChrome', {
  web: () => ({
    setUiMode: ({ mode }: { mode: SystemUiMode }) => web.setUiMode(mode),
    setPreferredOrientations: ({ orientations }: { orientations: ScreenOrientation[] }) => web.setPreferredOrientations(orientations),
  }),
});

export const capacitorSystemChrome: SystemChromePort = {
  async setUiMode(mode) {
    try {
      await plugin.setUiMode({ mode });
    } catch {
      // A shell without the plugin keeps its bars.
    }
  },
  async setPreferredOrientations(orientations) {
    try {
      await plugin.setPreferredOrientations({ orientations: [...orientations] });
    } catch {
      // A shell without the plugin keeps its orientation.
    }
  },
};
