// Small pieces for reading server, peer and pasted text in one pass. A pattern such as
// /<p\b[^>]*>/ retries each "<p" to the end of a text that never closes it, which takes seconds
// on a hostile page; scans built from these stay linear however the text is made.

/** True for the code of a character JavaScript's \s takes. */
export function isBlankCode(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

/** Each run of white space as one space; a text without any is given back as it is, without a pattern's cost. */
export function collapseBlanks(text: string): string {
  for (let i = 0; i < text.length; i++) if (isBlankCode(text.charCodeAt(i))) return text.replace(/\s+/g, ' ');
  return text;
}

/**
 * The first index of `needle` at or after a position, for scans that move forward: an answer is
 * kept while it still lies ahead (and "none" for good), so a whole scan reads the text once.
 */
export class ForwardIndex {
  private from = 0;
  /** -2 before the first look; -1 when there is none at or after `from`. */
  private at = -2;

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  /** Index of the needle at or after `pos`, or -1. */
  after(pos: number): number {
    if (pos >= this.from && (this.at === -1 || this.at >= pos)) return this.at;
    this.from = pos;
    this.at = this.text.indexOf(this.needle, pos);
    return this.at;
  }
}

export interface OpeningTag {
  /** Where the "<" is. */
  readonly start: number;
  /** Just after the ">". */
  readonly end: number;
  /** The name as written. */
  readonly name: string;
}

/**
 * Opening tags of some names, found as /<(names)\b[^>]*>/gi finds them: a name that `nameAt` (a
 * sticky pattern for the names, the name in group 1) takes right after a "<", then everything up
 * to the first ">". Ask with positions that only move forward.
 */
export class OpeningTags {
  private readonly gt: ForwardIndex;

  constructor(
    private readonly html: string,
    private readonly nameAt: RegExp,
  ) {
    if (!nameAt.sticky) throw new Error('OpeningTags needs a sticky pattern');
    this.gt = new ForwardIndex(html, '>');
  }

  /** The first tag whose "<" is at or after `from`, or undefined. */
  next(from: number): OpeningTag | undefined {
    for (let lt = this.html.indexOf('<', from); lt >= 0; lt = this.html.indexOf('<', lt + 1)) {
      this.nameAt.lastIndex = lt + 1;
      const m = this.nameAt.exec(this.html);
      if (m === null) continue;
      const close = this.gt.after(this.nameAt.lastIndex);
      // With no ">" left, no later tag can end either.
      if (close < 0) return undefined;
      return { start: lt, end: close + 1, name: m[1] ?? m[0] };
    }
    return undefined;
  }
}
