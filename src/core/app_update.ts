// The app updates itself from the marketplace's server: the latest Android build is
// fetched, offered (optionally or as a required update), downloaded into the temporary
// directory, checked against its SHA-256 digest and handed to the system installer.
import axios, { type AxiosInstance } from 'axios';
import { atom, type createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { deviceInfo } from '#/platform/device_info';
import { files, readFileChunks, type FilesPort } from '#/platform/files';
import { installer, type InstallerPort } from '#/platform/installer';
import { preferences } from '#/platform/preferences';
import { config } from './config';
import { httpClientProvider } from './http_client';
import { isPlainObject } from '#/models/json_read';

export const SKIPPED_BUILD_KEY = 'app_update_skipped_build';
export const RELEASE_PATH = '/app/android/latest';

export const updateTexts = {
  downloadFailed: 'The update could not be downloaded. Check your connection and try again.',
  damaged: 'The download was damaged, so it was not installed. Please try again.',
  unverifiable: 'This update could not be verified, so it was not installed.',
  insecureAddress: "This update's download address is not secure, so it was not downloaded.",
  couldNotStart: 'Android could not start the update.',
  installFailed: 'Android could not install the update.',
  latest: 'You have the latest version of Quorbin Marketplace.',
} as const;

// ---------------------------------------------------------------------------
// Release and offer

/** The server's description of the latest Android build. */
export interface AppRelease {
  readonly build: number;
  readonly downloadUrl: string;
  /** The version name shown to the user. */
  readonly version: string;
  /** Installed builds below this must update. */
  readonly minBuild: number;
  /** Package size in bytes; 0 when unknown. */
  readonly size: number;
  readonly notes: readonly string[];
  /** Expected SHA-256 of the package, lower-case hexadecimal; "" when not given. */
  readonly sha256: string;
}

function jsonInteger(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return '';
  }
}

export const AppRelease = {
  /** Reads the whole answer body of the release endpoint; null when it describes no release. */
  fromJson(body: unknown): AppRelease | null {
    if (!isPlainObject(body)) return null;
    if (body.available !== true) return null;
    const build = jsonInteger(body.build);
    if (build === undefined) return null;
    const downloadUrl = body.download_url;
    if (typeof downloadUrl !== 'string' || downloadUrl === '') return null;
    const notes = Array.isArray(body.notes)
      ? body.notes.filter((n): n is string => typeof n === 'string' && n.trim() !== '')
      : [];
    return {
      build,
      downloadUrl,
      version: textForm(body.version),
      minBuild: jsonInteger(body.min_build) ?? 0,
      size: jsonInteger(body.size) ?? 0,
      notes,
      sha256: typeof body.sha256 === 'string' ? body.sha256.trim().toLowerCase() : '',
    };
  },

  /** "48.3 MB", or "" when the size is unknown. */
  sizeLabel(release: AppRelease): string {
    if (release.size < 1) return '';
    return `${(release.size / 1048576).toFixed(1)} MB`;
  },
};

export interface UpdateOffer {
  readonly release: AppRelease;
  readonly required: boolean;
}

/** Whether a release is offered to an installed build, given the build the user put off. */
export function decideUpdate(release: AppRelease | null, installedBuild: number, skippedBuild: number | null): UpdateOffer | null {
  if (!release || installedBuild <= 0) return null;
  if (installedBuild >= release.build) return null;
  const required = installedBuild < release.minBuild;
  if (!required && skippedBuild === release.build) return null;
  return { release, required };
}

/** A whole number written as decimal digits (white space around allowed), or null. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

// ---------------------------------------------------------------------------
// Safety checks on what the server hands out

const DIGEST_RE = /^[0-9a-f]{64}$/;

/** Only a well-formed SHA-256 lets a package be installed. */
export function hasUsableDigest(release: AppRelease): boolean {
  return DIGEST_RE.test(release.sha256);
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Packages come only over https. Plain http is accepted only for a loopback host
 * in test mode, where the sandbox API serves them.
 */
export function isAllowedDownloadUrl(url: string, allowLoopbackHttp: boolean = config.testMode): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (!u.hostname) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(u.hostname);
}

/** The configured web origin's host, as the update card names it. */
export function webOriginHost(): string {
  try {
    return new URL(config.webOrigin).host;
  } catch {
    return config.webOrigin;
  }
}

// ---------------------------------------------------------------------------
// SHA-256 over a stream. Web Crypto only digests a whole buffer, and a package must
// never be held in memory whole, so the digest is computed incrementally here.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01,
  0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc,
  0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147,
  0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08,
  0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

export class Sha256 {
  private readonly h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  private readonly w = new Uint32Array(64);
  private readonly block = new Uint8Array(64);
  private blockLength = 0;
  private total = 0;
  private done = false;

  update(data: Uint8Array): this {
    if (this.done) throw new Error('Digest already taken.');
    this.total += data.length;
    let i = 0;
    if (this.blockLength > 0) {
      const take = Math.min(64 - this.blockLength, data.length);
      this.block.set(data.subarray(0, take), this.blockLength);
      this.blockLength += take;
      i = take;
      if (this.blockLength < 64) return this;
      this.compress(this.block, 0);
      this.blockLength = 0;
    }
    for (; i + 64 <= data.length; i += 64) this.compress(data, i);
    if (i < data.length) {
      this.block.set(data.subarray(i), 0);
      this.blockLength = data.length - i;
    }
    return this;
  }

  /** The digest as lower-case hexadecimal. */
  hex(): string {
    if (!this.done) this.finish();
    let out = '';
    for (const word of this.h) out += word.toString(16).padStart(8, '0');
    return out;
  }

  private finish(): void {
    const bits = this.total * 8;
    const pad = new Uint8Array(this.blockLength < 56 ? 64 - this.blockLength : 128 - this.blockLength);
    pad[0] = 0x80;
    const view = new DataView(pad.buffer);
    view.setUint32(pad.length - 8, Math.floor(bits / 0x100000000));
    view.setUint32(pad.length - 4, bits >>> 0);
    this.update(pad);
    this.done = true;
  }

  private compress(data: Uint8Array, at: number): void {
    const w = this.w;
    for (let t = 0; t < 16; t++) {
      const j = at + t * 4;
      w[t] = ((data[j]! << 24) | (data[j + 1]! << 16) | (data[j + 2]! << 8) | data[j + 3]!) >>> 0;
    }
    for (let t = 16; t < 64; t++) {
      const a = w[t - 15]!;
      const b = w[t - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[t] = (w[t - 16]! + s0 + w[t - 7]! + s1) >>> 0;
    }
    const h = this.h;
    let a = h[0]!, b = h[1]!, c = h[2]!, d = h[3]!, e = h[4]!, f = h[5]!, g = h[6]!, k = h[7]!;
    for (let t = 0; t < 64; t++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (k + S1 + ch + K[t]! + w[t]!) >>> 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) >>> 0;
      k = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] = (h[0]! + a) >>> 0;
    h[1] = (h[1]! + b) >>> 0;
    h[2] = (h[2]! + c) >>> 0;
    h[3] = (h[3]! + d) >>> 0;
    h[4] = (h[4]! + e) >>> 0;
    h[5] = (h[5]! + f) >>> 0;
    h[6] = (h[6]! + g) >>> 0;
    h[7] = (h[7]! + k) >>> 0;
  }
}

/** SHA-256 of a file, read in chunks. */
export async function fileSha256(port: FilesPort, path: string, chunkSize?: number): Promise<string> {
  const hash = new Sha256();
  for await (const chunk of readFileChunks(port, path, chunkSize)) hash.update(chunk);
  return hash.hex();
}

/**
 * Whether a downloaded file is the announced package: its SHA-256 must equal the
 * release's. A release without a usable digest never matches, so nothing unverified
 * is ever installed.
 */
export async function packageMatches(port: FilesPort, path: string, release: AppRelease): Promise<boolean> {
  if (!hasUsableDigest(release)) return false;
  return (await fileSha256(port, path)) === release.sha256;
}

// ---------------------------------------------------------------------------
// Download, verify, install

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
    const res = await this.http.get<ReadableStream<Uint8Array>>(release.downloadUrl, {
      adapter: 'fetch',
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

// ---------------------------------------------------------------------------
// Providers

/** The installed build number; 0 when it cannot be read or does not parse. */
export const installedBuildProvider = atom(async (): Promise<number> => {
  try {
    return parseWholeNumber((await deviceInfo().packageInfo()).buildNumber) ?? 0;
  } catch {
    return 0;
  }
});

/** The installed version name; "" when it cannot be read. */
export const installedVersionProvider = atom(async (): Promise<string> => {
  try {
    return (await deviceInfo().packageInfo()).versionName ?? '';
  } catch {
    return '';
  }
});

const updateOfferEpochProvider = atom(0);

/** The current update offer, or null. Fetched again only when invalidated. */
export const updateOfferProvider = atom(async (get): Promise<UpdateOffer | null> => {
  get(updateOfferEpochProvider);
  const http = get(httpClientProvider);
  const installed = await get(installedBuildProvider);
  if (installed <= 0) return null;
  try {
    const res = await http.get<unknown>(RELEASE_PATH, { extra: { api_cache_skip: true } });
    const skipped = parseWholeNumber(await preferences().get(SKIPPED_BUILD_KEY));
    return decideUpdate(AppRelease.fromJson(res.data), installed, skipped);
  } catch {
    return null;
  }
});

/** Write-only: drops the offer so that it is fetched again. */
export const invalidateUpdateOfferProvider = atom(null, (_get, set) => {
  set(updateOfferEpochProvider, (n) => n + 1);
});

/**
 * The offer as the update layer shows it: null until the first check completes,
 * the previous result while a re-check runs.
 */
export const shownUpdateOfferProvider = unwrap(updateOfferProvider, (previous) => previous ?? null);

/** Raised by every manual check, so the update layer forgets a dismissal. */
export const updateCheckNonceProvider = atom(0);

/** The one updater of the app. */
export const inAppUpdaterProvider = atom(() => new InAppUpdater({ installer: installer(), files: files() }));

/** Remembers that the user put this build off with "Later". */
export async function skipUpdateBuild(build: number): Promise<void> {
  await preferences().set(SKIPPED_BUILD_KEY, String(build));
}

type Store = ReturnType<typeof createStore>;

/**
 * The manual check (account screen, the app-install card in chat): a skipped build is
 * offered again. With no newer build, `showMessage` gets the "latest version" text for
 * 4 s; an offer is shown by the update layer.
 */
export async function checkForUpdates(
  store: Store,
  showMessage?: (text: string, durationMs: number) => void,
): Promise<void> {
  try {
    await preferences().remove(SKIPPED_BUILD_KEY);
  } catch {
    // A stuck preference store must not stop the check itself.
  }
  store.set(updateCheckNonceProvider, (n) => n + 1);
  store.set(invalidateUpdateOfferProvider);
  const offer = await store.get(updateOfferProvider);
  if (!offer && showMessage) showMessage(updateTexts.latest, 4000);
}

// ---------------------------------------------------------------------------
// When the update layer checks again

export const RECHECK_MIN_GAP_MS = 300_000;
export const RECHECK_PERIOD_MS = 10_800_000;

/** The layer's creation counts as a check; resumes re-check at most every 5 minutes, the timer always. */
export class UpdateRecheckClock {
  constructor(private lastCheck: number = Date.now()) {}

  /** Whether to check now; when so, now becomes the last check. */
  shouldCheck(now: number, force: boolean): boolean {
    const gap = now - this.lastCheck;
    // A clock turned back does not hold re-checks off until it catches up.
    if (!force && gap >= 0 && gap < RECHECK_MIN_GAP_MS) return false;
    this.lastCheck = now;
    return true;
  }
}
