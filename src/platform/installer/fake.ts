import type { InstallerPort } from './port';

/** The installer channel for tests: answers as set, records every call, lets a test send status calls. */
export class FakeInstaller implements InstallerPort {
  allowed = true;
  /** When set, `install` rejects with it (the host could not start the installer). */
  installFails: Error | undefined;
  /** When true, opening the settings turns the permission on, as a user would. */
  settingsGrant = false;
  readonly calls: string[] = [];
  readonly installedPaths: string[] = [];
  readonly openedUrls: string[] = [];
  private readonly listeners = new Set<(payload: unknown) => void>();

  canInstall() {
    this.calls.push('canInstall');
    return Promise.resolve(this.allowed);
  }
  openInstallSettings() {
    this.calls.push('openInstallSettings');
    if (this.settingsGrant) this.allowed = true;
    return Promise.resolve();
  }
  install(path: string) {
    this.calls.push('install');
    if (this.installFails) return Promise.reject(this.installFails);
    this.installedPaths.push(path);
    return Promise.resolve();
  }
  onStatus(listener: (payload: unknown) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  openInBrowser(url: string) {
    this.openedUrls.push(url);
    return Promise.resolve();
  }
  /** A status call from the host. */
  emit(payload: unknown): void {
    for (const l of [...this.listeners]) l(payload);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
