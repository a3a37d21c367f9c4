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
    // Only a run's first blank may start a match: retrying each blank of a long run is quadratic.
    .replace(/(?<![ \t])[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface ShareSummary {
  readonly followers: string | undefined;
  readonly price: string | undefined;
  readonly title: string | undefined;
}

const NO_SUMMARY: ShareSummary = { followers: undefined, price: undefined, title: undefined };
const INTRO = 'Take a look at this account:';
const COUNT = /^[\d.,]+[KMB]?$/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const isBlank = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);

/**
 * One line read as "[intro] title — count followers — price", or undefined. Read from the right,
 * word by word, so no part of the line is tried more than once: the title is what is left.
 */
function summaryOfLine(line: string): ShareSummary | undefined {
  let at = line.length;
  while (isBlank(line[at - 1])) at--;
  // The last five words, right to left; each needs blanks before it.
  const words: string[] = [];
  let dash = 0;
  while (words.length < 5) {
    let start = at;
    while (start > 0 && !isBlank(line[start - 1])) start--;
    let blanks = start;
    while (isBlank(line[blanks - 1])) blanks--;
    if (start === at || blanks === start) return undefined;
    words.push(line.slice(start, at));
    dash = start;
    at = blanks;
  }
  const [price, dash2, followers, count, dash1] = words as [string, string, string, string, string];
  if (dash2 !== '—' || followers !== 'followers' || !COUNT.test(count) || dash1 !== '—') return undefined;
  // The title starts after the leading blanks and the intro (when a title is left after it), and
  // takes at least one character while leaving a blank before the dash: "  — 1 followers — $1"
  // has the title " ".
  const last = dash - 2;
  let from = 0;
  while (isBlank(line[from])) from++;
  let first: number;
  if (line.startsWith(INTRO, from) && from + INTRO.length <= last) {
    first = from + INTRO.length;
    while (isBlank(line[first])) first++;
    first = Math.min(first, last);
  } else if (last >= 0) {
    first = Math.min(from, last);
  } else {
    return undefined;
  }
  return { title: line.slice(first, Math.max(at, first + 1)), followers: count, price: price === '—' ? undefined : price };
}

/** The summary line read back out of a message (the first line that holds one); all parts none when it holds none. */
export function parseShareSummary(text: string | undefined): ShareSummary {
  if (text === undefined) return NO_SUMMARY;
  for (const line of text.split(LINE_BREAK)) {
    const summary = summaryOfLine(line);
    if (summary !== undefined) return summary;
  }
  return NO_SUMMARY;
}

/** Where a listing card leads. */
export function listingHref(slug: string): string | undefined {
  return routes.listing.tryHref({ slug });
}
