// Pure helpers of the hand-over: what kind of thing an included asset is, and the list of
// assets a seller typed (a list, or one text with line breaks, ";" or bullets).
import { textForm } from '#/models/json_read';

export type AssetKind = 'original_email' | 'email' | 'phone' | 'codes' | 'content' | 'money' | 'other';

const ASSET_KINDS: ReadonlyArray<readonly [readonly string[], AssetKind]> = [
  [['original email', 'og email', 'first email'], 'original_email'],
  [['email', 'gmail', 'mail'], 'email'],
  [['phone', 'number', 'sim'], 'phone'],
  [['backup', 'code', '2fa', 'recovery'], 'codes'],
  [['video', 'content', 'draft', 'post'], 'content'],
  [['shop', 'reward', 'monet'], 'money'],
];

/** The kind of one asset text, by the words it contains. */
export function assetKind(item: string): AssetKind {
  const t = item.toLowerCase();
  return ASSET_KINDS.find(([words]) => words.some((w) => t.includes(w)))?.[1] ?? 'other';
}

const LIST_MARKER = /^\s*(?:[-*–]|\d+[.)])\s*/;

/** The seller's included assets as trimmed texts, in order; empty for anything unreadable. */
export function parseIncludedAssets(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value
      .filter((v) => v !== null && v !== undefined)
      .map((v) => textForm(v).trim())
      .filter((v) => v !== '');
  }
  if (typeof value !== 'string') return [];
  return value
    .split(/\r?\n|;|•/)
    .map((piece) => piece.replace(LIST_MARKER, '').trim())
    .filter((piece) => piece !== '');
}
