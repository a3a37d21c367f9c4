// A listing travels through chat as ordinary text: a summary line and its public link on the
// web origin. Any message whose text holds listing links is drawn with a card per listing and
// the links taken out of its text; these are the texts and patterns of that round trip.
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import type { ShareableListing } from '#/models/shareable_listing';

/** The host (and port, when the origin has one) that listing links are recognised on. */
export function shareHost(origin: string = config.webOrigin): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin.replace(/^[a-z]+:\/\//i, '');
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

export interface ListingLinkPatterns {
  /** A listing link; group 1 is its slug. */
  readonly link: RegExp;
  /** A listing link with the run of punctuation right after it. */
  readonly withPunct: RegExp;
}

/** The two link patterns for a web origin's host, with or without "www.", on "/accounts/" and "/tiktok-accounts/". */
export function listingLinkPatterns(host: string = shareHost()): ListingLinkPatterns {
  const h = escapeForPattern(host);
  const base = `https?://(?:www\\.)?${h}/(?:tiktok-)?accounts/`;
  return {
    link: new RegExp(`${base}([\\w-]+)`, 'gi'),
    withPunct: new RegExp(`${base}[\\w-]+[.,;:!?)\\]}'"]*`, 'gi'),
  };
}

let patterns: ListingLinkPatterns | undefined;
function ownPatterns(): ListingLinkPatterns {
  return (patterns ??= listingLinkPatterns());
}

/** The public link of a listing on the web origin. */
export function listingShareUrl(slug: string, origin: string = config.webOrigin): string {
  return `${origin}/accounts/${encodeURIComponent(slug)}`;
}

/** The share message: the intro, the summary line, a line break and the public link. */
export function formatListingShare(listing: ShareableListing, origin: string = config.webOrigin): string {
  return `Take a look at this account: ${listing.summaryLine}\n${listingShareUrl(listing.slug, origin)}`;
}

/** The distinct slugs of the listing links in a text, in order of first appearance. */
export function extractListingSlugs(text: string, p: ListingLinkPatterns = ownPatterns()): string[] {
  if (text === '') return [];
  const out: string[] = [];
  for (const m of text.matchAll(p.link)) {
    const slug = m[1] ?? '';
    if (slug !== '' && !out.includes(slug)) out.push(slug);
  }
  return out;
}

/** The text without its listing links (and the punctuation right after them), tidied. */
export function stripListingUrls(text: string, p: ListingLinkPatterns = ownPatterns()): string {
  if (text === '') return '';
  return text
    .replace(p.withPunct, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface ShareSummary {
  readonly followers: string | undefined;
  readonly price: string | undefined;
  readonly title: string | undefined;
}

const SUMMARY = /^\s*(?:Take a look at this account:\s*)?(.+?)\s+—\s+([\d.,]+[KMB]?)\s+followers\s+—\s+(\S+)\s*$/m;
const NO_SUMMARY: ShareSummary = { followers: undefined, price: undefined, title: undefined };

/** The summary line read back out of a message; all parts none when it holds none. */
export function parseShareSummary(text: string | undefined): ShareSummary {
  if (text === undefined) return NO_SUMMARY;
  const m = SUMMARY.exec(text);
  if (m === null) return NO_SUMMARY;
  return { title: m[1], followers: m[2], price: m[3] === '—' ? undefined : m[3] };
}

/** Where a listing card leads. */
export function listingHref(slug: string): string | undefined {
  return routes.listing.tryHref({ slug });
}
