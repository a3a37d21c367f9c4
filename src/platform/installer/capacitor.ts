/*
 * Connects the installer port to the host's plugin, or to InstallerWeb when Capacitor runs on the
 * web. Requests go out as plugin calls; progress comes back separately as status events.
 */
import { Browser } from '@capacitor/browser';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InstallerPlugin, InstallerPort } from './port';
import { InstallerWeb } from './web';

interface InstallerPluginWithEvents extends InstallerPlugin {
  addListener(event: 'status', listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
}

// The Android host registers this plugin name for the "quorbin.app/installer" channel.
const Installer = registerPlugin<InstallerPluginWithEvents>('QuorbinInstaller', { web: () => new InstallerWeb() });

export const capacitorInstaller: InstallerPort = {
  async canInstall() {
    const answer = await Installer.canInstall();
    // Only a real true counts, so 1, "true" or an empty answer means no.
    return answer?.value === true;
  },
  async openInstallSettings() {
    await Installer.openInstallSettings();
  },
  async install(path) {
    await Installer.install({ path });
  },
  onStatus(listener) {
    const handle = Installer.addListener('status', listener);
    // Adding a listener is asynchronous, so an early unsubscribe waits for the handle and then
    // removes it.
    return () => void handle.then((h) => h.remove());
  },
  async openInBrowser(url) {
    await Browser.open({ url });
  },
};
