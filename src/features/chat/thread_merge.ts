// How a fetched page of a thread becomes the shown list: the page's messages (keeping the
// phone's state of each, and the very record when nothing changed), older pages the user
// loaded in front, and behind them the confirmed sends the page does not hold yet and every
// copy still sending or failed.
import type { ChatMsg } from '#/models/chat_message';

export interface MergeInput {
  readonly current: readonly ChatMsg[];
  readonly fetched: readonly ChatMsg[];
  /** Server copies of this page's sends that no fetched page has held yet. */
  readonly confirmed: readonly ChatMsg[];
  /** Messages the user paged back to, oldest first. */
  readonly older: readonly ChatMsg[];
}

export interface MergeResult {
  readonly messages: readonly ChatMsg[];
  readonly confirmed: readonly ChatMsg[];
  readonly older: readonly ChatMsg[];
  /** The last fetched message is not the last settled one shown before. */
  readonly newTail: boolean;
}

/** A fresh read of a message that keeps what the phone knows of it (translation, local image). */
export function carryPhoneState(fresh: ChatMsg, old: ChatMsg | undefined): ChatMsg {
  if (old === undefined) return fresh;
  if (old.source === fresh.source && !old.sending && !old.failed) return old;
  const carried: ChatMsg = {
    ...fresh,
    translation: old.translation,
    translationTarget: old.translationTarget,
    showTranslation: old.showTranslation,
    translating: old.translating,
    localPath: fresh.type === 'image' && old.localPath !== undefined ? old.localPath : fresh.localPath,
  };
  return carried;
}

function sameList(a: readonly ChatMsg[], b: readonly ChatMsg[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

export function mergeThreadPage({ current, fetched, confirmed, older }: MergeInput): MergeResult {
  const byId = new Map<string, ChatMsg>();
  for (const m of current) if (!byId.has(m.id)) byId.set(m.id, m);
  const page = fetched.map((fresh) => carryPhoneState(fresh, byId.get(fresh.id)));
  const pageIds = new Set(page.map((m) => m.id));
  const stillConfirmed = confirmed.filter((m) => !pageIds.has(m.id));
  const olderShown = older.filter((m) => !pageIds.has(m.id));
  const keep = [...stillConfirmed, ...current.filter((m) => (m.failed || m.sending) && !pageIds.has(m.id))];
  const keepIds = new Set<string>();
  const tail: ChatMsg[] = [];
  for (const m of keep) {
    if (keepIds.has(m.id)) continue;
    keepIds.add(m.id);
    tail.push(m);
  }
  const settled = current.filter((m) => !m.sending && !m.failed);
  const lastSettled = settled[settled.length - 1];
  const newTail = page.length > 0 && (current.length === 0 || page[page.length - 1]!.id !== lastSettled?.id);
  const next = [...olderShown, ...page, ...tail];
  return {
    messages: sameList(next, current) ? current : next,
    confirmed: stillConfirmed.length === confirmed.length ? confirmed : stillConfirmed,
    older: olderShown.length === older.length ? older : olderShown,
    newTail,
  };
}
