// What the blog pages say about a post: its date and the line of facts under its title.
import { formatMonthDayYear, utcDay } from '#/models/formatters';
import type { BlogPost } from '#/models/blog_post';
import { parseIsoParts } from '#/models/text_values';

/** "Mar 5, 2026" for the date as written in the timestamp (no change of zone); "" for none or an unreadable one. */
export function formatBlogDate(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  const p = parseIsoParts(value);
  return p === undefined ? '' : formatMonthDayYear(utcDay(p.year, p.month, p.day), 'utc');
}

/** Author (or "Quorbin"), date and reading time, joined with " · ". */
export function blogMetaLine(post: BlogPost): string {
  const parts = [post.authorName ?? 'Quorbin'];
  const date = formatBlogDate(post.publishedAt);
  if (date !== '') parts.push(date);
  if (post.readingMinutes !== undefined) parts.push(`${post.readingMinutes} min read`);
  return parts.join(' · ');
}
