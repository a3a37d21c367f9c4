// Which server banners the hero shows, with which picture, colour and glyph, and where a tap
// on one leads: a link whose path the app serves opens that page, everything else is a page
// outside the app.
import { Compass, Flame, Sparkles, Tag, Award, type LucideIcon } from 'lucide-react';
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import type { HomeBanner } from '#/models/home_feed';
import { isAppPath } from '#/core/return_location';
import { HERO_SLIDE_KINDS, type HeroSlideKind } from './feature_guide_catalogue';

/** One page of the hero carousel: a designed slide or a server banner. */
export type HeroSlideSpec = { readonly kind: HeroSlideKind; readonly banner?: undefined } | { readonly kind?: undefined; readonly banner: HomeBanner };

function parseUrl(text: string, base?: string): URL | undefined {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return undefined;
  }
}

/** The banner's picture address; a site path is put on the web origin. */
export function bannerImage(banner: HomeBanner, origin: string = config.webOrigin): string | undefined {
  const text = banner.image;
  if (text === undefined) return undefined;
  if (!text.startsWith('http') && text.startsWith('/')) return parseUrl(text, `${origin}/`)?.href ?? text;
  return text;
}

const STOCK_WORDS = ['/images/hero', 'placeholder', 'default', 'stock', 'unsplash', 'pexels', 'shutterstock', 'istock', 'sample', 'dummy'];
const IMAGE_EXTENSIONS = ['.webp', '.png', '.jpg', '.jpeg', '.avif'];

/**
 * True when a (lower-case) address names a picture file: it ends in one, or in one and a query
 * without line breaks. A scan: the pattern for it retried each "?" to the end of the text.
 */
function isImageFile(lower: string): boolean {
  const extensionBefore = (end: number) => IMAGE_EXTENSIONS.some((e) => lower.endsWith(e, end));
  if (extensionBefore(lower.length)) return true;
  const lastBreak = Math.max(...['\n', '\r', '\u2028', '\u2029'].map((c) => lower.lastIndexOf(c)));
  for (let q = lower.indexOf('?', lastBreak + 1); q >= 0; q = lower.indexOf('?', q + 1)) {
    if (extensionBefore(q)) return true;
  }
  return false;
}

/** Only banners with a real picture of their own and a title of a sensible length are shown. */
export function bannerPassesQuality(banner: HomeBanner, origin: string = config.webOrigin): boolean {
  const url = bannerImage(banner, origin);
  if (url === undefined) return false;
  const lower = url.toLowerCase();
  if (STOCK_WORDS.some((w) => lower.includes(w))) return false;
  const parsed = parseUrl(url);
  if (parsed === undefined || parsed.protocol === '' || parsed.hostname === '') return false;
  if (!isImageFile(lower)) return false;
  const title = banner.title;
  return title.length >= 4 && title.length <= 80;
}

/** The six designed slides, then every banner that passes the quality filter, in the server's order. */
export function buildHeroSlides(banners: readonly HomeBanner[], origin: string = config.webOrigin): HeroSlideSpec[] {
  return [...HERO_SLIDE_KINDS.map((kind) => ({ kind })), ...banners.filter((b) => bannerPassesQuality(b, origin)).map((banner) => ({ banner }))];
}

// Site paths of the web origin that have an app page of their own.
const EXACT_ROUTES = new Map<string, string>([
  ['/request-account', routes.newRequest.href()],
  ['/accounts', routes.browse.href()],
  ['/bulk-tiktok-accounts', routes.browse.href()],
  ['/premium', routes.plans.href()],
  ['/pricing', routes.plans.href()],
  ['/sell', routes.sell.href()],
]);

// Site paths the app serves under the same path (written as the site writes them).
// eslint-disable-next-line quorbin/no-route-literal -- site paths, matched before any route is chosen
const APP_PREFIXES = ['/browse', '/listings/', '/blog', '/compare', '/favorites', '/account', '/requests', '/orders', '/messages', '/seller'];
const SITE_LISTING = '/tiktok-accounts/';

/** The listing page of a site path's encoded slug; none for one that does not decode. */
function listingRoute(encoded: string): string | undefined {
  try {
    return routes.listing.tryHref({ slug: decodeURIComponent(encoded) });
  } catch {
    return undefined;
  }
}

/**
 * The app route of a banner link, or none. A link starting with "http" counts by its path
 * alone, whatever its host (the server names the pages of its own campaigns); any other link is
 * a path on the web origin and keeps its query. Dot segments are resolved first either way,
 * and what comes out is always a path of the app.
 */
export function bannerAppRoute(link: string, origin: string = config.webOrigin): string | undefined {
  const home = parseUrl(`${origin}/`);
  if (home === undefined) return undefined;
  const absolute = link.startsWith('http') ? parseUrl(link) : undefined;
  const url = absolute ?? parseUrl(link, home.href);
  // A relative link that names a host of its own ("//host/…") is not a path of the site.
  if (url === undefined || (absolute === undefined && url.host !== home.host)) return undefined;
  const path = url.pathname;
  const relative = absolute === undefined;
  const exact = EXACT_ROUTES.get(path);
  if (exact !== undefined) return exact;
  let route: string | undefined;
  if (path.startsWith(SITE_LISTING)) route = listingRoute(path.slice(SITE_LISTING.length));
  else if (APP_PREFIXES.some((p) => path.startsWith(p))) route = relative ? path + url.search : path;
  return route !== undefined && isAppPath(route) ? route : undefined;
}

/** Where a banner link opens outside the app: relative links on the web origin; none unless http(s). */
export function bannerWebAddress(link: string, origin: string = config.webOrigin): string | undefined {
  const url = parseUrl(link, `${origin}/`);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
}

/**
 * A banner colour: "#" and six hex digits (opaque) or eight (alpha first), the "#" optional.
 * Given back as a CSS colour; anything else gives none.
 */
export function hex(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = value.replace('#', '');
  if (!/^[0-9a-f]+$/i.test(text)) return undefined;
  if (text.length === 6) return `#${text.toUpperCase()}`;
  if (text.length === 8) return `#${text.slice(2).toUpperCase()}${text.slice(0, 2).toUpperCase()}`;
  return undefined;
}

const GLYPHS: ReadonlyArray<readonly [readonly string[], LucideIcon]> = [
  [['request'], Sparkles],
  [['sell'], Tag],
  [['premium', 'pricing'], Award],
  [['account', 'browse'], Compass],
];

/** The glyph drawn on a banner without a picture, chosen by words in its link. */
export function bannerGlyph(url: string | undefined): LucideIcon {
  const text = url ?? '';
  return GLYPHS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? Flame;
}
