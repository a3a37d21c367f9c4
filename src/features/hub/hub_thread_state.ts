// What the thread page decides: the thread's load, the votes, reports and answer marks sent once
// each, and the reply being written and sent. Nothing changes on screen before the server's next
// answer: votes and marks are shown as it reports them.
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import type { HubPost, HubThreadDetail } from '#/models/hub';
import { haptics } from '#/platform/haptics';
import { hubRepositoryProvider, hubSendText, isHubSellersOnly } from '#/providers/hub_repository';
import { useLoad } from '#/providers/load';
import { NOT_FOUND, sendOnceBook, useSendOnce, type SendPlan } from '#/providers/send_once';
import { showAppToast } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';
import { showHubReportSheet } from './hub_report_sheet';

export const ACTION_FAILED = 'That did not go through. Check your connection and try again.';
export const REPLY_FAILED = 'Could not send your reply. Check your connection and try again.';
export const REPORT_THANKS = 'Thanks. Quorbin staff will review this.';

export function useHubThread(threadId: number) {
  const repo = useAtomValue(hubRepositoryProvider);
  const shown = useShown();
  // What was last read stays up while another thread or a reload is on its way; a failure covers it.
  const thread = useLoad(threadId, (fresh) => repo.thread(threadId, { fresh }), { keepPrevious: true });
  const detail = thread.last;
  const error = thread.state.phase === 'failed' ? thread.state.error : undefined;
  const [reply, setReply] = useState('');
  const [sendError, setSendError] = useState<string | undefined>();
  // The actions whose request is on its way, by item: a second tap on one of them is ignored.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const runningNow = useRef(new Set<string>());
  const replying = useSendOnce(`hub.reply:${threadId}`, { words: 'your reply', keyPrefix: 'hub' });
  const book = sendOnceBook(useStore());
  // The lost-answer notice of a vote or a report while it is settled.
  const [checking, setChecking] = useState<string | undefined>();
  const field = useRef<HTMLTextAreaElement>(null);

  // Past the client's cache: after a send it may hold the thread from before it.
  const reload = () => thread.refresh();

  const setRunningKey = (key: string, on: boolean) => {
    if (on) runningNow.current.add(key);
    else runningNow.current.delete(key);
    setRunning(new Set(runningNow.current));
  };

  /** Runs one action of an item and reloads; false when it did not go through. */
  const run = async (key: string, action: () => Promise<void | false>): Promise<boolean> => {
    if (runningNow.current.has(key)) return false;
    setRunningKey(key, true);
    try {
      if ((await action()) === false) return false;
      await reload();
      return true;
    } catch (e) {
      if (shown.current) showAppToast(e instanceof ApiException ? e.message : ACTION_FAILED, { isError: true });
      return false;
    } finally {
      runningNow.current.delete(key);
      if (shown.current) setRunning(new Set(runningNow.current));
    }
  };

  /**
   * A vote or a report, made once: one key per intent, and a lost answer settled under it. False
   * when it was not carried out (a failure is thrown for `run` to show).
   */
  const sendOnce = async <C>(action: string, words: string, plan: SendPlan<void, C>): Promise<void | false> => {
    const stop = book.subscribe(action, () => {
      if (shown.current) setChecking(book.view(action).notice);
    });
    try {
      const outcome = await book.send(action, { words, keyPrefix: 'hub' }, plan);
      if (outcome.kind === 'skipped') return false;
      if (outcome.kind === 'failed') throw isHubSellersOnly(outcome.cause) ? outcome.cause : new ApiException(hubSendText(outcome, ACTION_FAILED));
    } finally {
      stop();
      if (shown.current) setChecking(undefined);
    }
  };

  const report = async (postId: number | null) => {
    const reasons = detail?.reportReasons ?? [];
    const what = postId === null ? 'question' : 'reply';
    const done = await run(`report-${postId ?? 'thread'}`, () =>
      sendOnce(`hub.report:${threadId}:${postId ?? 'thread'}`, 'your report', {
        confirm: () => showHubReportSheet(what, reasons),
        terms: (reason) => [reason],
        request: (key, reason) => repo.report(threadId, postId, reason, key),
      }),
    );
    if (done && shown.current) showAppToast(REPORT_THANKS);
  };

  /**
   * A vote is a toggle, so its intent is the state wanted. A lost answer is settled by reading
   * the thread: sending the toggle again would take the vote back.
   */
  const vote = (item: 'thread' | 'post', id: number, voted: boolean) => {
    const wanted = !voted;
    const votedNow = (d: HubThreadDetail) => (item === 'thread' ? d.thread.voted : d.posts.find((p) => p.id === id)?.voted);
    return run(item === 'thread' ? 'thread' : `post-${id}`, () =>
      sendOnce(`hub.vote:${item}:${id}`, 'your vote', {
        terms: [wanted],
        request: (key) => (item === 'thread' ? repo.voteThread(id, key) : repo.votePost(id, key)),
        settle: async () => (votedNow(await repo.thread(threadId, { fresh: true })) === wanted ? undefined : NOT_FOUND),
      }),
    );
  };

  /** Marks the reply as the accepted answer, or takes the mark back. */
  const mark = (questionId: number, post: HubPost) => run(`mark-${post.id}`, () => repo.markAnswer(questionId, post.isAnswer ? null : post.id));

  const send = async () => {
    const text = field.current?.value ?? reply;
    setSendError(undefined);
    const outcome = await replying.send({ terms: [text.trim()], request: (key) => repo.reply(threadId, text, key) });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setSendError(hubSendText(outcome, REPLY_FAILED));
      return;
    }
    setReply('');
    field.current?.blur();
    void haptics()
      .lightImpact()
      .catch(() => undefined);
    await reload();
  };

  return { thread, detail, error, running, checking, replying, reply, setReply, sendError, field, reload, report, vote, mark, send };
}

export type HubThreadController = ReturnType<typeof useHubThread>;
