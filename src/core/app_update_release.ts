// The server's description of the latest Android build, the rule that turns it into an offer,
// and the checks that decide whether what it hands out may be downloaded and installed at all.
import { config } from './config';
import { isPlainObject, parseWholeText, textForm } from '#/models/json_read';

export const RELEASE_PATH = '/app/android/latest';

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
  return Number.isSafeInteger(v) ? (v as number) : undefined;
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
  return typeof text === 'string' ? (parseWholeText(text) ?? null) : null;
}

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
