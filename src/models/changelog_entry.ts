// One entry of the marketplace's what's-new feed (news of app and site changes).
import { AnswerFormatError, displayText, isoDateOf, optText, own, type JsonMap } from './json_read';

export interface ChangelogEntry {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** "all", "buyers" or "sellers". */
  readonly audience: string;
  readonly tag: string | undefined;
  /** A site path ("/blog/…") opens the matching app page; anything else is not followed. */
  readonly linkUrl: string | undefined;
  readonly publishedAt: Date | undefined;
  /** The server's seen marker for the signed-in member: only the JSON boolean true counts. */
  readonly unread: boolean;
}

export const ChangelogEntry = {
  /** Reads one entry. Throws an AnswerFormatError when "id" is present but not a JSON number. */
  fromJson: (json: JsonMap): ChangelogEntry => {
    const id = own(json, 'id');
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id))) {
      throw new AnswerFormatError('changelog "id" must be a number');
    }
    const published = own(json, 'published_at');
    return {
      id: typeof id === 'number' ? Math.trunc(id) + 0 : 0,
      title: displayText(own(json, 'title')) ?? '',
      body: displayText(own(json, 'body')) ?? '',
      audience: optText(own(json, 'audience')) ?? 'all',
      tag: displayText(own(json, 'tag')),
      linkUrl: optText(own(json, 'link_url')),
      publishedAt: isoDateOf(published),
      unread: own(json, 'unread') === true,
    };
  },
};
