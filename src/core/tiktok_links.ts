// TikTok's public web addresses, from the one setting that names its origin: the host that
// profile links use, the bare domain that links are recognised by, and profile links.
import { config } from './config';

/** The host of the configured origin, as written in links ("www.tiktok.com"). */
export function tiktokWebHost(origin: string = config.tiktokOrigin): string {
  return new URL(origin).host;
}

/** The host without a leading "www." ("tiktok.com"): the domain links are recognised by. */
export function tiktokDomain(origin: string = config.tiktokOrigin): string {
  return tiktokWebHost(origin).replace(/^www\./i, '');
}

/**
 * The public profile page of a handle (one leading "@" dropped); the handle is one encoded
 * path segment, so no handle can lead the link elsewhere. An empty handle gives the home page.
 */
export function tiktokProfileUrl(handle: string, origin: string = config.tiktokOrigin): string {
  const h = handle.trim().replace(/^@/, '');
  return h === '' ? `${origin}/` : `${origin}/@${encodeURIComponent(h)}`;
}
