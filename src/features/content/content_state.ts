// The help pages' plain rules: the questions in their groups, the changelog's dates and the site links it may open.
import type { FaqEntry } from '#/models/content_page';
import { formatMonthDayYear } from '#/models/formatters';

export interface FaqGroup {
  readonly name: string;
  readonly questions: readonly FaqEntry[];
}

/** The questions by "group" (blank or missing: "General"), groups in order of their first question. */
export function groupFaqs(entries: readonly FaqEntry[]): FaqGroup[] {
  const groups = new Map<string, FaqEntry[]>();
  for (const e of entries) {
    const name = e.group;
    let list = groups.get(name);
    if (!list) {
      list = [];
      groups.set(name, list);
    }
    list.push(e);
  }
  return [...groups].map(([name, questions]) => ({ name, questions }));
}

/** "Mar 5, 2026" in local time; the empty text without a date. */
export function changelogDate(at: Date | undefined): string {
  return at === undefined ? '' : formatMonthDayYear(at);
}

/** A link to follow inside the app: a path on the site ("/…"), not an address of another site ("//…"). */
export function sitePath(link: string | undefined): string | undefined {
  return link !== undefined && link.startsWith('/') && !link.startsWith('//') ? link : undefined;
}
