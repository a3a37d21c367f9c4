// Decides which unread notices deserve an alert now. Pure: it reads only its arguments and
// gives back the alerts with the updated seen keys; storing the keys and showing the alerts
// are the callers' work. A notice counts as seen from its first evaluation on, so one that is
// switched off, untitled or already on screen never alerts later either.
import { copyMap, displayText, intOf, optText, own, textForm, type JsonMap } from '#/models/json_read';
import { AlertChannel } from './alert_channel';
import { AlertGroup } from './alert_prefs';
import { resolveNoticeRoute } from './notice_links';

export interface InboxAlert {
  /** The notice's server id; 0 for a summary of several. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly route: string;
  readonly channel: AlertChannel;
  /** For a chat notice whose route opens one conversation. */
  readonly conversationId?: number;
}

export interface InboxAlertEvaluation {
  /** Oldest first. */
  readonly alerts: readonly InboxAlert[];
  /** The seen keys before plus the ones seen now, in insertion order. */
  readonly seen: ReadonlySet<string>;
}

export interface EvaluateOptions {
  /** Whether the member left a group on. */
  readonly groupEnabled: (group: AlertGroup) => boolean;
  /** Types that alert by another road (chat notices, in front). */
  readonly skipTypes?: ReadonlySet<string>;
  /** The route on screen: its own notice does not alert. */
  readonly openRoute?: string | null;
}

export const SEEN_KEYS_LIMIT = 400;

/** A hash of a text that every run of the app computes alike (the keys outlive the process). */
export function stableHash(text: string): number {
  // FNV-1a over the UTF-16 code units, 32 bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function timeText(row: JsonMap): string {
  return optText(own(row, 'updated_at')) ?? optText(own(row, 'created_at')) ?? '';
}

function groupFor(type: string): AlertGroup {
  if (type === 'message') return AlertGroup.messages;
  if (type === 'offer') return AlertGroup.offers;
  if (type === 'system' || type === '') return AlertGroup.announcements;
  return AlertGroup.ordersPayments;
}

const CHAT_ROUTE = /^\/messages\/(\d+)$/;

export const InboxAlertEngine = {
  /** "n:" id "@" update time "#" body hash: a notice whose body or time changes alerts again. */
  keyFor(row: JsonMap): string {
    return `n:${textForm(own(row, 'id'))}@${timeText(row)}#${stableHash(optText(own(row, 'body')) ?? '')}`;
  },

  evaluate(rows: readonly JsonMap[], seenKeys: Iterable<string>, options: EvaluateOptions): InboxAlertEvaluation {
    const seen = new Set(seenKeys);
    const sorted = rows
      .map((row, index) => ({ row, index, at: timeText(row) }))
      .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.index - b.index));
    const alerts: InboxAlert[] = [];
    for (const { row } of sorted) {
      const id = intOf(own(row, 'id'));
      if (id === undefined) continue;
      const readAt = own(row, 'read_at');
      if (readAt !== undefined && readAt !== null) continue;
      const key = InboxAlertEngine.keyFor(row);
      if (seen.has(key)) continue;
      seen.add(key);

      const rawType = optText(own(row, 'type'));
      const type = rawType ?? 'system';
      const data = copyMap(own(row, 'data')) ?? {};
      const kind = own(row, 'kind');
      if (kind !== undefined && kind !== null) data.kind = kind;
      const route = resolveNoticeRoute(data, optText(own(row, 'route')), rawType);
      const title = (displayText(own(row, 'title')) ?? '').trim();
      if (title === '') continue;
      if (options.skipTypes?.has(type)) continue;
      if (!options.groupEnabled(groupFor(type))) continue;
      if (options.openRoute !== undefined && options.openRoute !== null && options.openRoute === route) continue;

      const chat = type === 'message' ? CHAT_ROUTE.exec(route) : null;
      alerts.push({
        id,
        title,
        body: displayText(own(row, 'body')) ?? '',
        route,
        channel: AlertChannel.forType(type),
        ...(chat ? { conversationId: Number(chat[1]) } : {}),
      });
    }
    return { alerts, seen };
  },

  /** The newest 400 keys, oldest first. */
  trim(keys: Iterable<string>): string[] {
    const list = [...keys];
    return list.slice(Math.max(0, list.length - SEEN_KEYS_LIMIT));
  },
};
