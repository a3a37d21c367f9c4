// "Read on website": the web origin's page for some path segments, opened in the browser.
import { config } from '#/core/config';
import { pathSegment } from '#/core/path_segment';
import { externalLinks } from '#/platform/external_links';

/** The web origin followed by the segments, each encoded; undefined when one cannot stand as a segment. */
export function websiteUrl(...segments: readonly string[]): string | undefined {
  try {
    return `${config.webOrigin}/${segments.map((s) => pathSegment(s)).join('/')}`;
  } catch {
    return undefined;
  }
}

/** Opens the website's page in the external browser; whether it opened is not reported. */
export function openOnWebsite(...segments: readonly string[]): void {
  const url = websiteUrl(...segments);
  if (url !== undefined) void externalLinks().openExternal(url).catch(() => false);
}
