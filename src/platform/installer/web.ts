import { WebPlugin } from '@capacitor/core';
import type { InstallerPlugin, InstallerPort } from './port';

/**
 * Stand-in for the Android host in a browser: installs are allowed once the
 * settings were "opened", and an install only gets as far as the system's
 * confirmation, which is where the real host would wait for the user.
 */
export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  allowed = true;
  lastInstalledPath: string | null = null;

  canInstall() {
    return Promise.resolve({ value: this.allowed });
  }
  openInstallSettings() {
    this.allowed = true;
    return Promise.resolve();
  }
  install(options: { path: string }) {
    if (!options?.path) return Promise.reject(new Error('No package path.'));
    this.lastInstalledPath = options.path;
    queueMicrotask(() => this.notifyListeners('status', { status: 'confirm' }));
    return Promise.resolve();
  }
}

const standIn = new InstallerWeb();

export const webInstaller: InstallerPort = {
  async canInstall() {
    return (await standIn.canInstall()).value === true;
  },
  openInstallSettings: () => standIn.openInstallSettings(),
  install: (path) => standIn.install({ path }),
  onStatus(listener) {
    const handle = standIn.addListener('status', listener);
    return () => void handle.then((h) => h.remove());
  },
  openInBrowser(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};
