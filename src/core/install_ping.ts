// At most every 6 hours the app tells the server that it is installed: an anonymous
// installation id, app version and build, Android version, device model and locale.
import axios from 'axios';
import { atom } from 'jotai';
import { deviceInfo, type DeviceInfoPort } from '#/platform/device_info';
import { preferences, type PreferencesPort } from '#/platform/preferences';
import { parseWholeNumber } from './app_update_release';
import { config } from './config';
import { storedState } from './stored_state';

export const INSTALL_ID_KEY = storedState.installId.key;
export const LAST_PING_KEY = storedState.installLastPing.key;
export const INSTALL_PING_PATH = '/app/installs/ping';
export const PING_INTERVAL_MS = 21_600_000;

export type PingBody = Readonly<Record<string, string | number>>;

export interface InstallPingDeps {
  /** Posts the body; the answer is not read. */
  readonly send: (body: PingBody) => Promise<unknown>;
  readonly preferences: () => PreferencesPort;
  readonly deviceInfo: () => DeviceInfoPort;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Drops the entries whose value is missing or an empty text, keeping the order. */
function compact(entries: ReadonlyArray<readonly [string, string | number | null | undefined]>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of entries) {
    if (v === null || v === undefined || v === '') continue;
    out[k] = v;
  }
  return out;
}

/** "Android 14 (SDK 34)"; a part that cannot be read is left out, and with neither there is none. */
function osVersion(release: string, sdkLevel: number | null): string | null {
  const parts = [release, sdkLevel === null ? '' : `(SDK ${sdkLevel})`].filter((p) => p !== '');
  return parts.length === 0 ? null : `Android ${parts.join(' ')}`;
}

export class InstallPing {
  static readonly app = 'user';
  private inFlight = false;

  constructor(private readonly deps: InstallPingDeps) {}

  /** True when a ping was sent and recorded; false when skipped, already running or failed. Never rejects. */
  async maybePing(): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    try {
      const prefs = this.deps.preferences();
      const now = Math.trunc(this.deps.now());
      const last = await storedState.installLastPing.read(prefs);
      if (last !== null && now - last >= 0 && now - last < PING_INTERVAL_MS) return false;
      const body = compact([
        ['install_id', await this.installId(prefs)],
        ['app', InstallPing.app],
        ...Object.entries(await this.readDeviceFacts()),
      ]);
      await this.deps.send(body);
      await storedState.installLastPing.write(now, prefs);
      return true;
    } catch {
      return false;
    } finally {
      this.inFlight = false;
    }
  }

  /** platform, locale, app_version, build, os_version, device_model; what cannot be read is left out. */
  async readDeviceFacts(): Promise<Record<string, string | number>> {
    const port = this.deps.deviceInfo();
    let locale: string | undefined;
    try {
      locale = await port.languageTag();
    } catch {
      locale = undefined;
    }
    const entries: Array<[string, string | number | null | undefined]> = [
      ['platform', 'android'],
      ['locale', locale],
    ];
    try {
      const pkg = await port.packageInfo();
      entries.push(['app_version', pkg.versionName], ['build', parseWholeNumber(pkg.buildNumber)]);
    } catch {
      // No package information: the body goes without version and build.
    }
    try {
      const d = await port.deviceFacts();
      entries.push(
        ['os_version', osVersion(d.osRelease, d.sdkLevel)],
        ['device_model', InstallPing.shortModel(`${d.manufacturer} ${d.model}`)],
      );
    } catch {
      // No device information: left out.
    }
    return compact(entries);
  }

  /** The stored installation id, or a new one (stored) when there is none or it is not a lower-case v4 UUID. */
  async installId(prefs: PreferencesPort): Promise<string> {
    const stored = await storedState.installId.read(prefs);
    if (stored !== null && InstallPing.isUuid(stored)) return stored;
    const id = InstallPing.uuidV4();
    await storedState.installId.write(id, prefs);
    return id;
  }

  static uuidV4(): string {
    const b = crypto.getRandomValues(new Uint8Array(16));
    b[6] = (b[6]! & 0x0f) | 0x40;
    b[8] = (b[8]! & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  static isUuid(text: string): boolean {
    return UUID_RE.test(text);
  }

  /** "xiaomi  Xiaomi 13 " gives "Xiaomi 13"; "samsung SM-S918B" gives "Samsung SM-S918B"; at most 40 characters. */
  static shortModel(text: string): string | null {
    const clean = text.replace(/\s+/g, ' ').trim();
    if (clean === '') return null;
    const words = clean.split(' ');
    const kept = words.length >= 2 && words[1]!.toLowerCase().startsWith(words[0]!.toLowerCase()) ? words.slice(1) : words;
    const joined = kept.join(' ');
    const cased = joined.charAt(0).toUpperCase() + joined.slice(1);
    return cased.length > 40 ? cased.slice(0, 40) : cased;
  }
}

/**
 * The ping is anonymous, so it does not go through the shared client (which adds the
 * signed-in user's token): a client of its own with the API base and the usual headers.
 * It still marks the request to bypass the response cache.
 */
export function createInstallPingSender(baseURL: string = config.apiBase): (body: PingBody) => Promise<unknown> {
  const http = axios.create({
    baseURL,
    timeout: 15_000,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
  });
  return (body) => http.post(INSTALL_PING_PATH, body, { extra: { api_cache_skip: true } });
}

/** The one install ping of the app. */
export const installPingProvider = atom(
  () =>
    new InstallPing({
      send: createInstallPingSender(),
      preferences,
      deviceInfo,
      now: () => Date.now(),
    }),
);

/** Sends the install ping when it is due; for the root app at start and on every resume. */
export function maybePing(ping: InstallPing): Promise<boolean> {
  return ping.maybePing();
}
