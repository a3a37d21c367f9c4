// What the thread derives from its messages for drawing them: day keys and date separators,
// which neighbours form one bubble group, clock labels, the server's attachment placeholders,
// the script that picks a translation's direction, search highlighting and durations.
import type { ChatMsg } from '#/models/chat_message';
import { formatClock24, formatDayMonth, formatWeekday } from '#/models/formatters';
import { parseIsoDate } from '#/models/text_values';

/** The local time of a created-at text, or undefined when it does not read as ISO-8601. */
export function localTimeOf(createdAt: string | undefined): Date | undefined {
  if (createdAt === undefined) return undefined;
  return parseIsoDate(createdAt.trim());
}

/** The local calendar date as "2024-5-1" (no padding); "" when there is no readable time. Only compared for equality. */
export function dayKey(createdAt: string | undefined): string {
  const d = localTimeOf(createdAt);
  return d === undefined ? '' : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "14:07" in local time; an unreadable text shows its own hours and minutes (characters 12-16) or itself. */
export function clock(createdAt: string): string {
  const d = localTimeOf(createdAt);
  if (d !== undefined) return formatClock24(d);
  return createdAt.length >= 16 ? createdAt.slice(11, 16) : createdAt;
}

/** The clock label of a message, or undefined without a time. */
export function clockOf(msg: Pick<ChatMsg, 'createdAt'>): string | undefined {
  return msg.createdAt === undefined ? undefined : clock(msg.createdAt);
}

type Groupable = Pick<ChatMsg, 'mine' | 'senderId' | 'type' | 'createdAt'>;

/** Whether `later` continues the bubble group of `earlier`: same sender, same day, under 5 whole minutes apart. */
export function sameGroup(earlier: Groupable, later: Groupable): boolean {
  if (earlier.mine !== later.mine || earlier.senderId !== later.senderId) return false;
  if (earlier.type === 'system' || later.type === 'system') return false;
  if (dayKey(earlier.createdAt) !== dayKey(later.createdAt)) return false;
  const a = localTimeOf(earlier.createdAt);
  const b = localTimeOf(later.createdAt);
  if (a === undefined || b === undefined) return true;
  return Math.trunc(Math.abs(b.getTime() - a.getTime()) / 60_000) < 5;
}

/** Whether a date separator goes above the message at `index` of the shown list. */
export function needsDateSeparator(shown: readonly Pick<ChatMsg, 'createdAt'>[], index: number): boolean {
  const key = dayKey(shown[index]?.createdAt);
  if (key === '') return false;
  return index === 0 || dayKey(shown[index - 1]?.createdAt) !== key;
}

/** Calendar days from `b` to `a` (local dates), unaffected by a day of 23 or 25 hours. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ua - ub) / 86_400_000);
}

/** "Today", "Yesterday", a weekday within the week, else "5 Mar" (and the year when it is not this one). */
export function dateSeparatorLabel(createdAt: string | undefined, now: Date = new Date()): string {
  const d = localTimeOf(createdAt);
  if (d === undefined) return '';
  const days = calendarDaysBetween(now, d);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return formatWeekday(d);
  const base = formatDayMonth(d);
  return d.getFullYear() === now.getFullYear() ? base : `${base} ${d.getFullYear()}`;
}

const SERVER_PREVIEWS: Readonly<Record<string, string>> = {
  image: '📷 Photo',
  voice: '🎤 Voice message',
  video: '🎬 Video',
};

/** The server's own body of an attachment sent without a caption, which is not shown as text. */
export function isServerPreview(body: string, type: string): boolean {
  return SERVER_PREVIEWS[type] === body;
}

const URDU_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function hasUrduScript(text: string): boolean {
  return URDU_SCRIPT.test(text);
}

export interface TextPiece {
  readonly text: string;
  readonly match: boolean;
}

/** The text cut into plain pieces and matches of the query (trimmed, any letter case, left to right, no overlap). */
export function highlightPieces(text: string, query: string): TextPiece[] {
  const q = query.trim().toLowerCase();
  if (q === '' || text === '') return [{ text, match: false }];
  const lower = text.toLowerCase();
  // Lower-casing can change a text's length; then only the whole text is shown, unmarked.
  if (lower.length !== text.length) return [{ text, match: false }];
  const out: TextPiece[] = [];
  let from = 0;
  for (;;) {
    const at = lower.indexOf(q, from);
    if (at < 0) break;
    if (at > from) out.push({ text: text.slice(from, at), match: false });
    out.push({ text: text.slice(at, at + q.length), match: true });
    from = at + q.length;
  }
  if (from < text.length) out.push({ text: text.slice(from), match: false });
  return out;
}

/** Milliseconds as "M:SS", to the nearest second (halves up); "" for none. */
export function formatDuration(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const seconds = Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
  const whole = Math.max(0, seconds);
  return `${Math.trunc(whole / 60)}:${two(whole % 60)}`;
}

/** A recording's counter: whole seconds as "M:SS". */
export function recordClock(seconds: number): string {
  return `${Math.trunc(seconds / 60)}:${two(seconds % 60)}`;
}
