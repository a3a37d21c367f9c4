// Server-made HTML shown as plain text, and server links made absolute on the web origin.
import { config } from './config';

/** Character references and the text each stands for, replaced in the table's order. */
export type EntityTable = ReadonlyArray<readonly [string, string]>;

const COMMON_ENTITIES: EntityTable = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

const DASHES: EntityTable = [
  ['&mdash;', '—'],
  ['&ndash;', '–'],
];

/** Curly quotes read as straight ones: for text shown in plain places (cards, lists, answers). */
export const PLAIN_ENTITIES: EntityTable = [
  ...COMMON_ENTITIES,
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&rdquo;', '"'],
  ['&ldquo;', '"'],
  ...DASHES,
];

/** Curly quotes kept curly: for pages read as documents. */
export const TYPOGRAPHIC_ENTITIES: EntityTable = [
  ...COMMON_ENTITIES,
  ['&rsquo;', '’'],
  ['&lsquo;', '‘'],
  ['&rdquo;', '”'],
  ['&ldquo;', '“'],
  ...DASHES,
];

/** The references of a table decoded in its order ("&amp;lt;" thus ends as a bare "<"). */
export function decodeEntities(text: string, table: EntityTable): string {
  // Most pieces hold none: a page of many small pieces then costs one look at each.
  if (!text.includes('&')) return text;
  let out = text;
  for (const [entity, char] of table) out = out.replaceAll(entity, char);
  return out;
}

/**
 * The text without its tags: each "<" up to the next ">" goes; a "<" with no ">" after it stays.
 * Written as a scan because the pattern for it retries every "<" to the end of the text when no
 * ">" follows, which takes seconds on a long hostile description.
 */
export function withoutTags(html: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = html.indexOf('<', from);
    if (open < 0) break;
    const close = html.indexOf('>', open + 1);
    // With no ">" after this "<", no later "<" can close either: the rest stays as it is.
    if (close < 0) break;
    out += html.slice(from, open);
    from = close + 1;
  }
  return out + html.slice(from);
}

/**
 * Plain text of an HTML fragment: line breaks and block ends become blank lines, other tags go,
 * a few common entities are decoded, and white space is tidied. The result is text, never markup.
 */
export function stripHtmlTags(html: string): string {
  const blocksEnded = html
    .replace(/<\s*br\s*\/?>/gi, '\n\n')
    .replace(/<\/\s*(p|div|h[1-6]|li|tr|blockquote)\s*>/gi, '\n\n');
  return decodeEntities(withoutTags(blocksEnded), PLAIN_ENTITIES)
    .replace(/[ \t]+/g, ' ')
    .replace(/\n[ \t]*\n[ \t\n]*/g, '\n\n')
    .trim();
}

/** The paragraphs of an HTML fragment as plain texts, without empty ones. */
export function htmlParagraphs(html: string): string[] {
  return stripHtmlTags(html)
    .split('\n\n')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** An absolute URL for a server link or path: http(s) URLs as they are, anything else on the web origin. */
export function resolveWebUrl(url: string | null | undefined, origin: string = config.webOrigin): string {
  const t = (url ?? '').trim();
  if (t === '') return '';
  if (/^https?:\/\//i.test(t)) return t;
  const base = origin.replace(/(?<!\/)\/+$/, '');
  return t.startsWith('/') ? `${base}${t}` : `${base}/${t}`;
}
