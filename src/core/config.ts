// The one place that reads build-time settings. Everything else imports `config`.

export interface AppConfig {
  /** Scheme + host (+ port), no trailing slash. */
  readonly webOrigin: string;
  /** webOrigin + `API_PATH`. */
  readonly apiBase: string;
  readonly urlScheme: string;
  readonly appId: string;
  /** Receiving address per USDT network key ("bep20", "solana"), from QUORBIN_USDT_ADDRESSES ("bep20=addr,solana=addr"). */
  readonly usdtAddresses: Readonly<Record<string, string>>;
  readonly testMode: boolean;
  /** TikTok's public web origin (profile links, the link check and handle reading of the listing wizard). */
  readonly tiktokOrigin: string;
  /** Where members write to have their account deleted by hand; "support@" + the web origin's host unless set. */
  readonly supportEmail: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

function parseFlag(raw: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}

function parseAddresses(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of raw.split(',')) {
    const i = pair.indexOf('=');
    if (i <= 0) continue;
    const code = pair.slice(0, i).trim().toLowerCase();
    const addr = pair.slice(i + 1).trim();
    if (code && addr) out[code] = addr;
  }
  return out;
}

export const DEFAULT_TIKTOK_ORIGIN = 'https://www.tiktok.com';

/** An http(s) origin with nothing after its host; anything else falls back to TikTok's own. */
function parseTiktokOrigin(raw: string): string {
  if (raw === '') return DEFAULT_TIKTOK_ORIGIN;
  try {
    const url = new URL(raw);
    if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '') return url.origin;
  } catch {
    // not a URL
  }
  return DEFAULT_TIKTOK_ORIGIN;
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname || 'quorbin.com';
  } catch {
    return 'quorbin.com';
  }
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1';
}

/** Where the marketplace's REST API lives on the web origin. */
export const API_PATH = '/api/v1';

export function readConfig(env: Env, fallbackOrigin: () => string = pageOrigin): AppConfig {
  const origin = (text(env, 'QUORBIN_WEB_ORIGIN') || fallbackOrigin()).replace(/(?<!\/)\/+$/, '');
  return {
    webOrigin: origin,
    apiBase: `${origin}${API_PATH}`,
    urlScheme: text(env, 'QUORBIN_URL_SCHEME') || 'quorbin',
    appId: text(env, 'QUORBIN_APP_ID') || 'com.quorbin.marketplace',
    usdtAddresses: parseAddresses(text(env, 'QUORBIN_USDT_ADDRESSES')),
    testMode: parseFlag(text(env, 'QUORBIN_TEST_MODE')),
    tiktokOrigin: parseTiktokOrigin(text(env, 'QUORBIN_TIKTOK_ORIGIN')),
    supportEmail: text(env, 'QUORBIN_SUPPORT_EMAIL') || `support@${hostOf(origin)}`,
  };
}

export const config: AppConfig = readConfig(import.meta.env);

/**
 * True in automated test runs: nothing that repeats (pulses, sweeps, tickers, carousels,
 * polling) starts, and no network image or flag emoji is shown. Read once at start-up.
 */
export const kUnderTest: boolean = config.testMode;
