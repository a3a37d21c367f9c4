// Turns a seller's free-text or simple-HTML description into ordered sections: an optional
// heading, paragraphs, bullets, label/value rows and question/answer pairs. Pure and total:
// any text gives a list. Sellers paste anything (50 KB pages, unclosed tags), so every pass is
// linear in the text: the tag and element scans below use indexOf instead of the lazy
// "<x>...</x>" patterns, which rescan to the end of the text for every unclosed tag.

export interface SpecRow {
  readonly label: string;
  readonly value: string;
}

export interface FaqItem {
  readonly question: string;
  readonly answer: string;
}

export interface DescriptionSection {
  /** The section's title as the seller wrote it. */
  readonly heading?: string | undefined;
  readonly paragraphs: readonly string[];
  /** Bullet points without their markers. */
  readonly bullets: readonly string[];
  readonly specs: readonly SpecRow[];
  readonly faqs: readonly FaqItem[];
}

export const FAQ_HEADING = 'Frequently asked questions';

const NONE: readonly never[] = Object.freeze([]);

/** True when the section has nothing to show besides its heading. */
export function isEmptySection(s: DescriptionSection): boolean {
  return s.paragraphs.length === 0 && s.bullets.length === 0 && s.specs.length === 0 && s.faqs.length === 0;
}

function section(heading: string | undefined, paragraphs: readonly string[], bullets: readonly string[], specs: readonly SpecRow[], faqs: readonly FaqItem[]): DescriptionSection {
  return {
    heading,
    paragraphs: paragraphs.length ? paragraphs : NONE,
    bullets: bullets.length ? bullets : NONE,
    specs: specs.length ? specs : NONE,
    faqs: faqs.length ? faqs : NONE,
  };
}

// ---- Small text forms -----------------------------------------------------------------------

const squash = (s: string): string => s.replace(/\s+/g, ' ').trim();
const nonEmpty = (s: string): boolean => s !== '';

const MARKER_AT_END = /(?:\s|^)[-•*▪●✓✔✅]\s*$/u;
const MARKER_AT_START = /^\s*[-•*▪●✓✔✅](?:\s|$)/u;

function stripBulletEdges(s: string): string {
  return s.replace(MARKER_AT_END, '').replace(MARKER_AT_START, '').trim();
}

/** Lower-cases A-Z only, so every index of the copy is an index of the original. */
function asciiLower(s: string): string {
  return s.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

function isWordCode(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

// ---- Linear HTML scanning -------------------------------------------------------------------

interface Element {
  readonly start: number;
  readonly end: number;
  readonly attrs: string;
  readonly inner: string;
}

/** The next "<tag" at or after `from` that is followed by a non-word character (as "<tag\b"). */
function openAt(lower: string, open: string, from: number): number {
  let at = lower.indexOf(open, from);
  while (at >= 0 && isWordCode(lower.charCodeAt(at + open.length))) at = lower.indexOf(open, at + 1);
  return at;
}

/**
 * Every "<tag\b attrs>inner</tag>" (any letter case), leftmost first, not overlapping: what a
 * global "<tag\b([^>]*)>([\s\S]*?)</tag>" finds. Once an open tag has no ">" or no closing tag
 * after it, no later one has either, so the scan stops there.
 */
function elements(src: string, lower: string, tag: string, limit = Infinity): Element[] {
  const open = `<${tag}`;
  const close = `</${tag}>`;
  const out: Element[] = [];
  let pos = 0;
  while (out.length < limit) {
    const at = openAt(lower, open, pos);
    if (at < 0) break;
    const gt = src.indexOf('>', at + open.length);
    if (gt < 0) break;
    const ci = lower.indexOf(close, gt + 1);
    if (ci < 0) break;
    out.push({ start: at, end: ci + close.length, attrs: src.slice(at + open.length, gt), inner: src.slice(gt + 1, ci) });
    pos = ci + close.length;
  }
  return out;
}

/** Removes every "<name...</name>" block (shortest, any case), putting `by` in its place. */
function removeBlocks(src: string, name: string, by: string): string {
  const lower = asciiLower(src);
  const open = `<${name}`;
  const close = `</${name}>`;
  let out = '';
  let pos = 0;
  for (;;) {
    const at = lower.indexOf(open, pos);
    if (at < 0) break;
    const ci = lower.indexOf(close, at + open.length);
    if (ci < 0) break;
    out += src.slice(pos, at) + by;
    pos = ci + close.length;
  }
  return pos === 0 ? src : out + src.slice(pos);
}

/** Every "<" + at least one character + ">" (as "<[^>]+>") becomes a space. */
function tagsToSpaces(src: string): string {
  let out = '';
  let pos = 0;
  for (;;) {
    let lt = src.indexOf('<', pos);
    while (lt >= 0 && (lt + 1 >= src.length || src.charCodeAt(lt + 1) === 62)) lt = src.indexOf('<', lt + 1);
    if (lt < 0) break;
    const gt = src.indexOf('>', lt + 1);
    if (gt < 0) break;
    out += `${src.slice(pos, lt)} `;
    pos = gt + 1;
  }
  return pos === 0 ? src : out + src.slice(pos);
}

/** Drops the spaces and tabs that end a line (as "[ \t]+\n" becoming "\n"). */
function dropLineEndBlanks(src: string): string {
  if (!/[ \t]\n/.test(src)) return src;
  const lines = src.split('\n');
  for (let i = 0; i < lines.length - 1; i++) {
    const line = lines[i]!;
    let end = line.length;
    while (end > 0 && (line.charCodeAt(end - 1) === 32 || line.charCodeAt(end - 1) === 9)) end--;
    if (end < line.length) lines[i] = line.slice(0, end);
  }
  return lines.join('\n');
}

const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&apos;', "'"],
  ['&nbsp;', ' '],
];

// "&amp;" goes first on purpose: "&amp;lt;" ends as "<". The result is shown as text, never markup.
function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  let out = s;
  for (const [entity, text] of ENTITIES) out = out.replaceAll(entity, text);
  return out;
}

/** Plain text of seller HTML: line breaks kept, other tags gone, blanks tidied. */
export function stripDescriptionTags(html: string): string {
  let s = removeBlocks(html, 'script', ' ');
  s = removeBlocks(s, 'style', ' ');
  s = s.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '\n');
  s = decodeEntities(tagsToSpaces(s));
  s = dropLineEndBlanks(s);
  return s.replace(/\n{2,}/g, '\n').replace(/[ \t]{2,}/g, ' ').trim();
}

// ---- Questions --------------------------------------------------------------------------------

const QUESTION = /((?:What|How|Why|When|Where|Who|Which|Is|Are|Can|Do|Does|Will|Should)[^?]{8,180}\?)\s*/g;

interface Questions {
  readonly pairs: readonly FaqItem[];
  readonly rest: string;
}

function extractQuestions(text: string): Questions {
  const matches = [...text.matchAll(QUESTION)];
  if (matches.length === 0) return { pairs: NONE, rest: text.trim() };
  const pairs: FaqItem[] = [];
  const skipped: string[] = [];
  matches.forEach((m, i) => {
    const from = m.index + m[0].length;
    const to = matches[i + 1]?.index ?? text.length;
    const answer = squash(text.slice(from, to));
    if (answer.length <= 12) skipped.push(squash(`${m[1]!} ${answer}`));
    else pairs.push({ question: squash(m[1]!), answer });
  });
  if (pairs.length === 0) return { pairs: NONE, rest: text.trim() };
  // A question whose answer is too short to be a pair stays in the text, on a line of its own.
  const before = squash(text.slice(0, matches[0]!.index));
  return { pairs, rest: [before, ...skipped].filter(nonEmpty).join('\n') };
}

// ---- Label: value rows in running text ---------------------------------------------------------

const INLINE_LABEL = /(?:^|\s)([A-Z][A-Za-z0-9][A-Za-z0-9 &'/()-]{0,34}):\s+/g;
const MAX_INLINE_VALUE = 180;

interface InlineSpecs {
  readonly body: string;
  readonly specs: readonly SpecRow[];
}

function extractInlineSpecs(text: string): InlineSpecs {
  const matches = [...text.matchAll(INLINE_LABEL)];
  if (matches.length < 2) return { body: text.trim(), specs: NONE };
  const rows: SpecRow[] = [];
  const leftovers: string[] = [];
  matches.forEach((m, i) => {
    const from = m.index + m[0].length;
    const to = matches[i + 1]?.index ?? text.length;
    const segment = text.slice(from, to);
    const nl = segment.indexOf('\n');
    const source = nl >= 0 ? segment.slice(0, nl) : segment;
    const label = m[1]!.trim();
    const shown = squash(stripBulletEdges(source));
    const value = shown.replace(/[.,]$/, '');
    if (value !== '' && value.length < MAX_INLINE_VALUE) rows.push({ label, value });
    // A value too long for a row is still the seller's text: it stays a line of the body.
    else if (value !== '') leftovers.push(`${label}: ${shown}`);
    if (nl >= 0) {
      const rest = stripBulletEdges(segment.slice(nl + 1));
      if (rest !== '') leftovers.push(rest);
    }
  });
  if (rows.length < 2) return { body: text.trim(), specs: NONE };
  const lead = squash(stripBulletEdges(text.slice(0, matches[0]!.index)));
  return { body: [lead, ...leftovers].filter(nonEmpty).join('\n'), specs: rows };
}

// ---- Plain text ---------------------------------------------------------------------------------

const KNOWN_HEADINGS = [
  'Frequently Asked Questions',
  'Frequently asked questions',
  'Why Consider This Account',
  'About This TikTok Account',
  'Key Account Details',
  'Account Highlights',
  'Content and Niche',
  'Important Details',
  'Important Notes',
  'Performance',
  'Overview',
  'Audience',
];

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Found anywhere, not only at a line start, unless a letter touches it or a colon follows it
// ("Audience: US" is a row label, not a heading).
const HEADING = new RegExp(`(?<![A-Za-z])(${KNOWN_HEADINGS.map(escapeRe).join('|')})(?![A-Za-z]|\\s*:)`, 'gi');
const FAQ_WORDS = /faq|frequently asked/i;
const BULLET = /^(?:[-•*▪●✓✔✅]|\d{1,2}[.)])\s+/u;

function sectionFromParts(heading: string | undefined, text: string): DescriptionSection {
  const isFaq = heading !== undefined && FAQ_WORDS.test(heading);
  const { pairs, rest } = extractQuestions(text);
  // Text of a questions section that forms no pair is not shown.
  const { body, specs } = isFaq ? { body: '', specs: NONE } : extractInlineSpecs(rest);
  const lines = body
    .split('\n')
    .map(squash)
    // Counted in characters, so a lone emoji is dropped like a lone dot.
    .filter((l) => l.length >= 2 && [...l].length >= 2);
  const bullets: string[] = [];
  const plain: string[] = [];
  for (const line of lines) {
    const m = BULLET.exec(line);
    if (m === null) {
      plain.push(line);
      continue;
    }
    const item = line.slice(m[0].length).trim();
    if (item !== '') bullets.push(item);
  }
  // A lone bullet line reads as a paragraph, marker included.
  if (bullets.length < 2) return section(heading, lines, NONE, specs, pairs);
  return section(heading, plain, bullets, specs, pairs);
}

function parsePlain(t: string): DescriptionSection[] {
  const matches = [...t.matchAll(HEADING)];
  if (matches.length === 0) return [sectionFromParts(undefined, t)];
  const out: DescriptionSection[] = [];
  let cursor = 0;
  let heading: string | undefined;
  for (const m of matches) {
    const chunk = t.slice(cursor, m.index).trim();
    if (chunk !== '') out.push(sectionFromParts(heading, chunk));
    heading = m[0];
    cursor = m.index + m[0].length;
  }
  const tail = t.slice(cursor).trim();
  if (tail !== '') out.push(sectionFromParts(heading, tail));
  return out;
}

// ---- HTML -----------------------------------------------------------------------------------

interface Block {
  readonly attrs: string;
  readonly inner: string;
}

const ROW_ITEM = /^([^:]{2,42}):\s+(\S[\s\S]*)$/;
const MAX_ROW_VALUE = 220;

interface Rows {
  readonly items: readonly string[];
  readonly specs: readonly SpecRow[];
}

function rowsFromLines(items: readonly string[]): Rows {
  const rows: SpecRow[] = [];
  const kept: string[] = [];
  for (const item of items) {
    const m = ROW_ITEM.exec(item);
    if (m !== null) {
      const [, label = '', raw = ''] = m;
      const value = raw.trim();
      if (value.length < MAX_ROW_VALUE && !label.includes('.')) {
        rows.push({ label: label.trim(), value });
        continue;
      }
    }
    const t = item.trim();
    if (t !== '') kept.push(t);
  }
  if (rows.length >= 2) return { items: kept, specs: rows };
  return { items: items.filter(nonEmpty), specs: NONE };
}

function blocksOf(html: string): Block[] {
  const sections = elements(html, asciiLower(html), 'section');
  if (sections.length === 0) return [{ attrs: '', inner: html }];
  const out: Block[] = [];
  // Text around and between the sections is the seller's too: it stays, in its place.
  let pos = 0;
  for (const s of sections) {
    const gap = html.slice(pos, s.start).trim();
    if (gap !== '') out.push({ attrs: '', inner: gap });
    out.push({ attrs: s.attrs, inner: s.inner });
    pos = s.end;
  }
  const tail = html.slice(pos).trim();
  if (tail !== '') out.push({ attrs: '', inner: tail });
  return out;
}

function faqPairs(inner: string, lower: string): FaqItem[] {
  const pairs: FaqItem[] = [];
  let pos = 0;
  for (;;) {
    const at = openAt(lower, '<h3', pos);
    if (at < 0) break;
    const gt = inner.indexOf('>', at + 3);
    if (gt < 0) break;
    const ci = lower.indexOf('</h3>', gt + 1);
    if (ci < 0) break;
    const next = openAt(lower, '<h3', ci + 5);
    const end = next < 0 ? inner.length : next;
    const question = stripDescriptionTags(inner.slice(gt + 1, ci));
    const answer = stripDescriptionTags(inner.slice(ci + 5, end));
    if (question !== '' && answer !== '') pairs.push({ question, answer });
    pos = end;
  }
  return pairs;
}

interface Placed {
  readonly at: number;
  readonly text: string;
}

/** The text of a block outside the given elements, one piece per stretch between them. */
function outsideText(inner: string, taken: readonly Element[]): Placed[] {
  const sorted = [...taken].sort((a, b) => a.start - b.start);
  const out: Placed[] = [];
  let pos = 0;
  const keep = (from: number, to: number) => {
    if (to <= from) return;
    const text = stripDescriptionTags(inner.slice(from, to));
    if (text !== '') out.push({ at: from, text });
  };
  for (const el of sorted) {
    if (el.start > pos) keep(pos, el.start);
    pos = Math.max(pos, el.end);
  }
  keep(pos, inner.length);
  return out;
}

function htmlBlockSection(block: Block): DescriptionSection | undefined {
  const { inner, attrs } = block;
  const lower = asciiLower(inner);
  const h2 = elements(inner, lower, 'h2', 1)[0];
  const headingText = h2 === undefined ? '' : stripDescriptionTags(h2.inner);
  const heading = headingText === '' ? undefined : headingText;
  if (/faq/i.test(attrs) || (heading !== undefined && FAQ_WORDS.test(heading))) {
    const pairs = faqPairs(inner, lower);
    return pairs.length === 0 ? undefined : section(heading ?? FAQ_HEADING, NONE, NONE, NONE, pairs);
  }
  const lis = elements(inner, lower, 'li');
  const ps = elements(inner, lower, 'p');
  const items = lis.map((e) => stripDescriptionTags(e.inner)).filter(nonEmpty);
  const placed: Placed[] = ps.map((e) => ({ at: e.start, text: stripDescriptionTags(e.inner) })).filter((p) => p.text !== '');
  // Loose text outside the paragraphs and list items is shown as paragraphs where it stands.
  placed.push(...outsideText(inner, [...(h2 ? [h2] : []), ...ps, ...lis]));
  placed.sort((a, b) => a.at - b.at);
  const paragraphs = placed.map((p) => p.text);
  const { items: rest, specs } = rowsFromLines(items);
  const bullets = rest.map(squash).filter(nonEmpty);
  if (bullets.length < 2) return section(heading, [...paragraphs, ...bullets], NONE, specs, NONE);
  return section(heading, paragraphs, bullets, specs, NONE);
}

function parseHtml(t: string): DescriptionSection[] {
  const html = removeBlocks(removeBlocks(t, 'script', ''), 'style', '');
  const out: DescriptionSection[] = [];
  for (const block of blocksOf(html)) {
    const s = htmlBlockSection(block);
    if (s !== undefined) out.push(s);
  }
  return out;
}

// ---- Together -------------------------------------------------------------------------------

/** All question pairs move, in order, into one last "Frequently asked questions" section. */
function mergeFaqs(sections: readonly DescriptionSection[]): DescriptionSection[] {
  const pairs: FaqItem[] = [];
  const out: DescriptionSection[] = [];
  for (const s of sections) {
    pairs.push(...s.faqs);
    const copy = s.faqs.length === 0 ? s : section(s.heading, s.paragraphs, s.bullets, s.specs, NONE);
    if (!isEmptySection(copy)) out.push(copy);
  }
  if (pairs.length > 0) out.push(section(FAQ_HEADING, NONE, NONE, NONE, pairs));
  return out;
}

const HTML_MARK = /<(section|h2|h3|p|ul|li)\b/i;

/** The description's sections in display order; empty for an absent or blank description. */
export function parseListingDescription(description: string | null | undefined): DescriptionSection[] {
  const t = (description ?? '').trim();
  if (t === '') return [];
  return mergeFaqs(HTML_MARK.test(t) ? parseHtml(t) : parsePlain(t));
}

/** How many words the sections hold, headings, rows and pairs included. */
export function descriptionWordCount(sections: readonly DescriptionSection[]): number {
  let count = 0;
  const add = (text: string) => {
    for (const w of text.split(/\s+/)) if (w !== '') count++;
  };
  for (const s of sections) {
    if (s.heading !== undefined) add(s.heading);
    for (const p of s.paragraphs) add(p);
    for (const b of s.bullets) add(b);
    for (const r of s.specs) add(`${r.label} ${r.value}`);
    for (const f of s.faqs) add(`${f.question} ${f.answer}`);
  }
  return count;
}
