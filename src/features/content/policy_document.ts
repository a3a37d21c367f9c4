// Policy and content pages arrive as one HTML text. This reads it into a small document (an
// optional "last updated" date, intro blocks and titled sections of paragraphs, bullets and
// sub-headings), splits one block's bold and italic markup into text runs, and picks a section's
// icon from the words of its title. Nothing here ever produces markup: every run is plain text.
//
// Elements are found left to right, each ending at the first closing tag of its own name (so a
// nested element of the same name ends the outer one early). The search for closing tags only
// ever moves forward, so a page full of unclosed tags costs no more than a tidy one.
import {
  Ban,
  Clock,
  CreditCard,
  FileText,
  Gavel,
  Headset,
  KeyRound,
  Lightbulb,
  ListChecks,
  Lock,
  MessagesSquare,
  RefreshCw,
  RotateCcw,
  Scale,
  ShieldCheck,
  ShoppingCart,
  TriangleAlert,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { stripHtmlTags, htmlParagraphs } from '#/core/html_text';
import { OpeningTags } from '#/core/text_scan';

export type PolicyBlockType = 'paragraph' | 'bullet' | 'heading';

export interface PolicyDocBlock {
  readonly type: PolicyBlockType;
  /** The element's inner HTML, trimmed, list wrappers removed; bold and italic tags kept for the view. */
  readonly text: string;
}

export interface PolicySection {
  /** Plain text of the heading, possibly starting with a number such as "3. ". */
  readonly title: string;
  readonly blocks: PolicyDocBlock[];
}

export interface PolicyDoc {
  /** What followed "last updated" in the first such paragraph. */
  readonly updated: string | undefined;
  /** Blocks before the first section. */
  readonly blocks: readonly PolicyDocBlock[];
  readonly sections: readonly PolicySection[];
}

export const PolicyDoc = {
  /** No intro blocks and no sections (a date alone does not count). */
  isEmpty: (doc: PolicyDoc): boolean => doc.blocks.length === 0 && doc.sections.length === 0,
};

interface ElementMatch {
  /** The tag name as written. */
  readonly tag: string;
  readonly inner: string;
}

/**
 * Every element of the given names, left to right and without overlaps: an opening tag (the
 * name followed by a word boundary, attributes, ">") up to the first closing tag of the same
 * name; an opening tag with no closing tag after it is passed over.
 */
function elements(html: string, names: string, closerSpace: boolean): ElementMatch[] {
  const open = new OpeningTags(html, new RegExp(`(${names})\\b`, 'iy'));
  // Per tag name: the next closing tag found at or after `from` (-1: none left at all).
  const closers = new Map<string, { from: number; at: number; length: number }>();
  const closerAfter = (name: string, from: number) => {
    const cached = closers.get(name);
    if (cached && (cached.at === -1 || cached.at >= from)) return cached;
    const re = new RegExp(`</${name}${closerSpace ? '\\s*' : ''}>`, 'gi');
    re.lastIndex = from;
    const m = re.exec(html);
    const found = { from, at: m ? m.index : -1, length: m ? m[0].length : 0 };
    closers.set(name, found);
    return found;
  };
  const out: ElementMatch[] = [];
  for (let tag = open.next(0); tag !== undefined; ) {
    const closer = closerAfter(tag.name.toLowerCase(), tag.end);
    if (closer.at === -1) {
      // Try the next opening tag after this one's "<".
      tag = open.next(tag.start + 1);
      continue;
    }
    out.push({ tag: tag.name, inner: html.slice(tag.end, closer.at) });
    tag = open.next(closer.at + closer.length);
  }
  return out;
}

const LAST_UPDATED = /^last updated:?\s*/i;
const LIST_NAMES = /(ul|ol)/iy;
const LIST_CLOSERS = new Set(['</ul>', '</ol>']);

/** The HTML without "<ul…>", "<ol…>", "</ul>" and "</ol>" (any letter case, the names not even a whole word). */
function withoutListWrappers(html: string): string {
  const open = new OpeningTags(html, LIST_NAMES);
  let tag = open.next(0);
  let out = '';
  let at = 0;
  for (let lt = html.indexOf('<'); lt >= 0; lt = html.indexOf('<', lt + 1)) {
    if (tag !== undefined && tag.start < lt) tag = open.next(lt);
    let end = -1;
    if (tag?.start === lt) end = tag.end;
    else if (LIST_CLOSERS.has(html.slice(lt, lt + 5).toLowerCase())) end = lt + 5;
    if (end < 0) continue;
    out += html.slice(at, lt);
    at = end;
    lt = end - 1;
  }
  return out + html.slice(at);
}

/** Reads a policy page's HTML; any text at all gives a document. */
export function parsePolicy(html: string): PolicyDoc {
  let updated: string | undefined;
  const intro: PolicyDocBlock[] = [];
  const sections: PolicySection[] = [];
  const found = elements(html, 'h[1-4]|p|li', true);
  for (const { tag: rawTag, inner } of found) {
    const tag = rawTag.toLowerCase();
    const content = inner.trim();
    const plain = stripHtmlTags(content);
    if (plain === '') continue;
    if (updated === undefined && tag === 'p' && /^last updated/i.test(plain)) {
      updated = plain.replace(LAST_UPDATED, '');
      continue;
    }
    if (tag === 'h1' || tag === 'h2') {
      sections.push({ title: plain, blocks: [] });
      continue;
    }
    const block: PolicyDocBlock = {
      type: tag === 'li' ? 'bullet' : tag.startsWith('h') ? 'heading' : 'paragraph',
      text: withoutListWrappers(content),
    };
    const last = sections[sections.length - 1];
    if (last) last.blocks.push(block);
    else intro.push(block);
  }
  if (found.length === 0) {
    for (const p of htmlParagraphs(html)) intro.push({ type: 'paragraph', text: p });
  }
  return { updated, blocks: intro, sections };
}

export type PolicyRunStyle = 'plain' | 'bold' | 'italic';

export interface PolicyRun {
  readonly text: string;
  readonly style: PolicyRunStyle;
}

/** Display text of an inline fragment, keeping one space where the fragment had white space at an end. */
function clean(fragment: string): string {
  const before = /^\s/.test(fragment);
  const after = /\s$/.test(fragment);
  const text = stripHtmlTags(fragment).replaceAll('\n\n', ' ');
  if (text === '') return before || after ? ' ' : '';
  return `${before ? ' ' : ''}${text}${after ? ' ' : ''}`;
}

const INLINE_NAMES = /(strong|b|em|i)\b/iy;

/**
 * The runs of one block: plain text between bold ("strong", "b") and italic ("em", "i")
 * elements; tags nested inside those are dropped, so the words stay in one run.
 */
export function policyInline(text: string): PolicyRun[] {
  const runs: PolicyRun[] = [];
  const open = new OpeningTags(text, INLINE_NAMES);
  const closers = new Map<string, number>();
  let last = 0;
  for (let m = open.next(0); m !== undefined; ) {
    const tag = m.name.toLowerCase();
    const contentStart = m.end;
    let at = closers.get(tag);
    if (at === undefined || (at !== -1 && at < contentStart)) {
      const re = new RegExp(`</${tag}>`, 'gi');
      re.lastIndex = contentStart;
      at = re.exec(text)?.index ?? -1;
      closers.set(tag, at);
    }
    if (at === -1) {
      m = open.next(m.start + 1);
      continue;
    }
    if (m.start > last) runs.push({ text: clean(text.slice(last, m.start)), style: 'plain' });
    runs.push({ text: clean(text.slice(contentStart, at)), style: tag === 'strong' || tag === 'b' ? 'bold' : 'italic' });
    last = at + tag.length + 3;
    m = open.next(last);
  }
  if (last < text.length) runs.push({ text: clean(text.slice(last)), style: 'plain' });
  return runs;
}

export interface PolicyIcon {
  /** The glyph's name, for tests and assistive labels. */
  readonly name: string;
  readonly icon: LucideIcon;
  /** Drawn in amber rather than the page's accent. */
  readonly amber?: boolean;
}

const ICON_RULES: readonly (readonly [readonly string[], PolicyIcon])[] = [
  [['key point', 'summary', 'overview'], { name: 'lightbulb', icon: Lightbulb }],
  [['refund', 'chargeback', 'money back'], { name: 'replay', icon: RotateCcw }],
  [['replace', 'alternative'], { name: 'autorenew', icon: RefreshCw }],
  [['dispute', 'decision', 'resol'], { name: 'balance', icon: Scale }],
  [['verif'], { name: 'verified_user', icon: ShieldCheck }],
  [['handover', 'delivery', 'transfer', 'access'], { name: 'key', icon: KeyRound }],
  [['fee', 'payout', 'commission', 'wallet'], { name: 'account_balance_wallet', icon: Wallet }],
  [['payment', 'usdt', 'crypto', 'binance', 'card'], { name: 'credit_card', icon: CreditCard }],
  [['privacy', 'data', 'security', 'password'], { name: 'lock', icon: Lock }],
  [['support', 'complaint', 'help', 'contact'], { name: 'support_agent', icon: Headset }],
  [['processing', 'time', 'deadline', 'window'], { name: 'schedule', icon: Clock }],
  [['listing', 'specification'], { name: 'checklist', icon: ListChecks }],
  [['suspen', 'terminat', 'prohibit'], { name: 'block', icon: Ban }],
  [['law', 'liabil', 'legal', 'governing'], { name: 'gavel', icon: Gavel }],
  [['chat', 'messag'], { name: 'forum', icon: MessagesSquare }],
  [['limitation', 'tiktok', 'platform', 'guarantee', 'disclaimer'], { name: 'warning', icon: TriangleAlert, amber: true }],
  [['who', 'eligib', 'account'], { name: 'people', icon: Users }],
  [['buy', 'purchase', 'order'], { name: 'shopping_cart', icon: ShoppingCart }],
];

export const POLICY_DOCUMENT_ICON: PolicyIcon = { name: 'description', icon: FileText };

/** A section's icon: the first rule one of whose words occurs anywhere in the lower-cased title. */
export function policyIconFor(title: string): PolicyIcon {
  const t = title.toLowerCase();
  for (const [words, icon] of ICON_RULES) if (words.some((w) => t.includes(w))) return icon;
  return POLICY_DOCUMENT_ICON;
}
