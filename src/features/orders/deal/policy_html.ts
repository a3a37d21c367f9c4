// A policy page's HTML as a short list of typed blocks (headings, paragraphs, list items,
// notes) with bold and italic runs. Server HTML is never rendered as markup: only these
// blocks and runs reach the screen, as text. Malformed HTML is never refused: unmatched
// tags fall into loose text and stray tags are dropped.
//
// The scanners below find tags with indexOf and remember what they did not find, so a long
// body full of unclosed tags is read in one pass instead of one pass per tag.

import { decodeEntities, TYPOGRAPHIC_ENTITIES, withoutTags } from '#/core/html_text';
import { collapseBlanks, ForwardIndex } from '#/core/text_scan';

export type PolicyBlockKind = 'heading' | 'paragraph' | 'bullet' | 'numbered' | 'note';

export interface PolicyBlock {
  readonly kind: PolicyBlockKind;
  /** The element's inner HTML trimmed; plain text for a paragraph made of loose text. */
  readonly text: string;
  /** Position in its list, from 1 (list items only). */
  readonly number?: number;
}

/** The few character references policy texts use, replaced in a fixed order. */
export function decodeReferences(text: string): string {
  return decodeEntities(text, TYPOGRAPHIC_ENTITIES);
}

/** The plain text of a block: tags removed, references decoded, blanks collapsed. */
export function policyInlineText(html: string): string {
  return decodeReferences(withoutTags(html)).replace(/\s+/g, ' ').trim();
}

export interface PolicySpan {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

const FORMAT_TAG = /^<(\/?)(strong|b|em|i)\b[^>]*>$/i;

/** The styled runs of a block: bold inside strong or b, italic inside em or i. */
export function policySpans(html: string): PolicySpan[] {
  const spans: PolicySpan[] = [];
  let bold = 0;
  let italic = 0;
  let i = 0;
  // Once no ">" is left, no "<" can open a tag any more.
  let tagsLeft = true;
  while (i < html.length) {
    if (html[i] === '<') {
      const gt = tagsLeft ? html.indexOf('>', i + 1) : -1;
      if (gt < 0) {
        tagsLeft = false;
        i += 1; // a "<" that opens no tag is skipped
        continue;
      }
      const m = FORMAT_TAG.exec(html.slice(i, gt + 1));
      if (m) {
        const delta = m[1] === '/' ? -1 : 1;
        const name = m[2]!.toLowerCase();
        if (name === 'strong' || name === 'b') bold = Math.max(0, bold + delta);
        else italic = Math.max(0, italic + delta);
      }
      i = gt + 1;
      continue;
    }
    const lt = html.indexOf('<', i);
    const end = lt < 0 ? html.length : lt;
    const text = collapseBlanks(decodeReferences(html.slice(i, end)));
    if (text !== '') spans.push({ text, bold: bold > 0, italic: italic > 0 });
    i = end;
  }
  return spans;
}

/** Finds the first "</name>" at or after a position, remembering answers so repeated asks stay cheap. */
class ClosingTags {
  private readonly lower: string;
  private readonly found = new Map<string, number>();

  constructor(html: string) {
    this.lower = html.toLowerCase();
  }

  /** Index of the closing tag, or -1. */
  after(name: string, from: number): number {
    const known = this.found.get(name);
    // -1 stays -1 for every later position; a found tag still answers while it lies ahead.
    if (known !== undefined && (known < 0 || known >= from)) return known;
    const at = this.lower.indexOf(`</${name}>`, from);
    this.found.set(name, at);
    return at;
  }
}

interface Element {
  readonly name: string;
  readonly attributes: string;
  readonly inner: string;
  readonly start: number;
  readonly end: number;
}

const BLOCK_OPEN = /^<(h[1-6]|p|ul|ol)(?=[\s>])/i;

/** The next h1-h6, p, ul or ol element with its closing tag, searching from `from`. */
function nextBlock(html: string, closing: ClosingTags, from: number, state: { gtLeft: boolean; readonly gt: ForwardIndex }): Element | undefined {
  let i = from;
  while (state.gtLeft) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return undefined;
    const m = BLOCK_OPEN.exec(html.slice(lt, lt + 4));
    if (m) {
      const gt = state.gt.after(lt);
      if (gt < 0) {
        state.gtLeft = false;
        return undefined;
      }
      const name = m[1]!.toLowerCase();
      const close = closing.after(name, gt + 1);
      if (close >= 0) {
        return { name, attributes: html.slice(lt + 1 + name.length, gt), inner: html.slice(gt + 1, close), start: lt, end: close + name.length + 3 };
      }
    }
    i = lt + 1;
  }
  return undefined;
}

const LI_OPEN = /^<li/i;

/** The inner HTML of each "<li…>…</li>" of a list, in order. */
function listItems(html: string): string[] {
  const items: string[] = [];
  const closing = new ClosingTags(html);
  const gts = new ForwardIndex(html, '>');
  let i = 0;
  for (;;) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (LI_OPEN.test(html.slice(lt, lt + 3))) {
      const gt = gts.after(lt);
      if (gt < 0) break;
      const close = closing.after('li', gt + 1);
      if (close < 0) break;
      items.push(html.slice(gt + 1, close));
      i = close + 5;
      continue;
    }
    i = lt + 1;
  }
  return items;
}

const STARTS_WITH_EM = /^\s*<em>/i;

function blocksOf(el: Element): PolicyBlock[] {
  if (el.name === 'ul' || el.name === 'ol') {
    const kind: PolicyBlockKind = el.name === 'ol' ? 'numbered' : 'bullet';
    const out: PolicyBlock[] = [];
    for (const item of listItems(el.inner)) {
      const text = item.trim();
      if (policyInlineText(text) !== '') out.push({ kind, text, number: out.length + 1 });
    }
    return out;
  }
  if (policyInlineText(el.inner) === '') return [];
  const text = el.inner.trim();
  if (el.name === 'p') {
    const note = el.attributes.includes('text-sm') || STARTS_WITH_EM.test(el.inner);
    return [{ kind: note ? 'note' : 'paragraph', text }];
  }
  return [{ kind: 'heading', text }];
}

function looseText(chunk: string): PolicyBlock[] {
  const text = policyInlineText(chunk);
  return text === '' ? [] : [{ kind: 'paragraph', text }];
}

/** The blocks of a policy body in document order; text outside the known elements becomes paragraphs. */
export function parsePolicyHtml(html: string): PolicyBlock[] {
  const blocks: PolicyBlock[] = [];
  const closing = new ClosingTags(html);
  const state = { gtLeft: true, gt: new ForwardIndex(html, '>') };
  let at = 0;
  for (let el = nextBlock(html, closing, 0, state); el; el = nextBlock(html, closing, at, state)) {
    blocks.push(...looseText(html.slice(at, el.start)), ...blocksOf(el));
    at = el.end;
  }
  blocks.push(...looseText(html.slice(at)));
  return blocks;
}
