// Downloads a release into the temporary directory, checks it against its SHA-256 and hands it
// to the system installer, reporting every stage to the update card.
import axios, { type AxiosInstance } from 'axios';
import type { FilesPort } from '#/platform/files';
import type { InstallerPort } from '#/platform/installer';
import { hasUsableDigest, isAllowedDownloadUrl, type AppRelease } from './app_update_release';
import { packageMatches } from './app_update_digest';
import { config } from './config';
import { isPlainObject } from '#/models/json_read';

export const updateTexts = {
  downloadFailed: 'The update could not be downloaded. Check your connection and try again.',
  damaged: 'The download was damaged, so it was not installed. Please try again.',
  unverifiable: 'This update could not be verified, so it was not installed.',
  insecureAddress: "This update's download address is not secure, so it was not downloaded.",
  couldNotStart: 'Android could not start the update.',
  installFailed: 'Android could not install the update.',
  latest: 'You have the latest version of Quorbin Marketplace.',
} as const;

export type UpdateStage = 'idle' | 'downloading' | 'verifying' | 'needsPermission' | 'installing' | 'failed';

export interface UpdaterState {
  readonly stage: UpdateStage;
  /** Download progress from 0 to 1. */
  readonly progress: number;
  /** The text of the last failure, or null. */
  readonly error: string | null;
  /** The release being installed; kept after the attempt ends. */
  readonly release: AppRelease | null;
}

export interface InAppUpdaterDeps {
  readonly installer: InstallerPort;
  readonly files: FilesPort;
  /** The download client; a bare one (no base URL, no interceptors, no time-outs) by default. */
  readonly http?: AxiosInstance;
  /** Accept plain-http downloads from a loopback host (test mode only by default). */
  readonly allowLoopbackHttp?: boolean;
}

const WRITE_CHUNK = 512 * 1024;

/** Downloads, verifies and installs a release; observable through `subscribe` / `getSnapshot`. */
export class InAppUpdater {
  private state: UpdaterState = { stage: 'idle', progress: 0, error: null, release: null };
  private readonly listeners = new Set<() => void>();
  private readonly http: AxiosInstance;
  private readonly allowLoopbackHttp: boolean;
  private readonly stopStatus: () => void;
  private file: string | null = null;
  private download: AbortController | null = null;
  // Set synchronously on entry, so a second tap during the first await cannot start a second run.
  private busy = false;

  constructor(private readonly deps: InAppUpdaterDeps) {
    this.http = deps.http ?? axios.create();
    this.allowLoopbackHttp = deps.allowLoopbackHttp ?? config.testMode;
    this.stopStatus = deps.installer.onStatus((payload) => this.onHostStatus(payload));
  }

  get stage(): UpdateStage {
    return this.state.stage;
  }
  get progress(): number {
    return this.state.progress;
  }
  get error(): string | null {
    return this.state.error;
  }
  get release(): AppRelease | null {
    return this.state.release;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): UpdaterState => this.state;

  /** Downloads and installs a release; ignored while a download, check or install runs. */
  async start(release: AppRelease): Promise<void> {
    const s = this.state.stage;
    if (this.busy || s === 'downloading' || s === 'verifying' || s === 'installing') return;
    this.busy = true;
    this.update({ release });
    try {
      if (!hasUsableDigest(release)) {
        this.setStage('failed', updateTexts.unverifiable);
        return;
      }
      if (!isAllowedDownloadUrl(release.downloadUrl, this.allowLoopbackHttp)) {
        this.setStage('failed', updateTexts.insecureAddress);
        return;
      }
      const file = await this.fetchPackage(release);
      if (!file) return;
      this.file = file;
      await this.install();
    } catch {
      this.setStage('failed', updateTexts.downloadFailed);
    } finally {
      this.busy = false;
    }
  }

  /** After the user came back (from the install settings, for instance). */
  async onResumed(): Promise<void> {
    if (this.busy || this.state.stage !== 'needsPermission') return;
    this.busy = true;
    try {
      if (await this.deps.installer.canInstall()) await this.install();
    } catch {
      // The permission screen stays; "Continue update" asks again.
    } finally {
      this.busy = false;
    }
  }

  /** Opens the release's download address in the external browser (only a safe address). */
  async openInBrowser(release: AppRelease): Promise<void> {
    if (!this.canOpenInBrowser(release)) return;
    try {
      await this.deps.installer.openInBrowser(release.downloadUrl);
    } catch {
      // Nothing to tell: the card still offers "Try again".
    }
  }

  canOpenInBrowser(release: AppRelease): boolean {
    return isAllowedDownloadUrl(release.downloadUrl, this.allowLoopbackHttp);
  }

  /** Cancels a running download and stops listening to the installer. */
  dispose(): void {
    this.download?.abort();
    this.stopStatus();
  }

  // Returns the verified package's path, or null when the stage already says why not.
  private async fetchPackage(release: AppRelease): Promise<string | null> {
    const port = this.deps.files;
    const target = `${await port.tempDir()}/quorbin-update-${release.build}.apk`;

    // A package kept from an earlier attempt is checked again before it is used.
    if ((await port.size(target)) !== null) {
      this.setStage('verifying');
      if (await packageMatches(port, target, release)) return target;
      await port.remove(target).catch(() => undefined);
    }

    // Downloads go to a temporary name; only a verified file gets the package name.
    const partial = `${target}.part`;
    this.update({ progress: 0 });
    this.setStage('downloading');
    const abort = new AbortController();
    this.download = abort;
    try {
      await port.create(partial);
      await this.receive(release, partial, abort.signal);
    } catch (e) {
      await port.remove(partial).catch(() => undefined);
      throw e;
    } finally {
      if (this.download === abort) this.download = null;
    }

    this.setStage('verifying');
    if (await packageMatches(port, partial, release)) {
      await port.rename(partial, target);
      return target;
    }
    await port.remove(partial).catch(() => undefined);
    this.setStage('failed', updateTexts.damaged);
    return null;
  }

  // Streams the package straight into the file, buffering a little to keep writes few.
  private async receive(release: AppRelease, path: string, signal: AbortSignal): Promise<void> {
    // The one request that streams; the adapter loads with it instead of with the app.
    const { default: fetchAdapter } = await import('axios/unsafe/adapters/fetch.js');
    const res = await this.http.get<ReadableStream<Uint8Array>>(release.downloadUrl, {
      adapter: fetchAdapter,
      responseType: 'stream',
      signal,
    });
    const length = Number(res.headers['content-length']);
    const total = Number.isFinite(length) && length >= 1 ? length : release.size;
    const reader = res.data.getReader();
    const pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let received = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const chunk = pending.length === 1 ? pending[0]! : join(pending, pendingBytes);
      pending.length = 0;
      pendingBytes = 0;
      await this.deps.files.append(path, chunk);
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.length;
        received += value.length;
        if (pendingBytes >= WRITE_CHUNK) await flush();
        if (total > 0) this.update({ progress: Math.min(1, Math.max(0, received / total)) });
      }
      await flush();
    } finally {
      reader.releaseLock();
    }
  }

  private async install(): Promise<void> {
    const file = this.file;
    if (!file) return;
    if (!(await this.deps.installer.canInstall())) {
      this.setStage('needsPermission');
      await this.deps.installer.openInstallSettings().catch(() => undefined);
      return;
    }
    this.setStage('installing');
    try {
      await this.deps.installer.install(file);
    } catch {
      this.setStage('failed', updateTexts.couldNotStart);
    }
  }

  private onHostStatus(payload: unknown): void {
    const status = isPlainObject(payload) ? payload.status : undefined;
    if (status === 'confirm') this.setStage('installing');
    else if (status === 'success' || status === 'cancelled') this.setStage('idle');
    else this.setStage('failed', updateTexts.installFailed);
  }

  private setStage(stage: UpdateStage, error: string | null = null): void {
    this.update({ stage, error });
  }

  private update(patch: Partial<UpdaterState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

function join(parts: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
