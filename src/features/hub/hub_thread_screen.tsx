// One question of the Seller Hub ("/seller/hub/threads/:id") with its replies: votes, the
// accepted answer, reports and the reply composer (or the lock notice). Nothing changes on
// screen before the server's next answer: votes and marks are shown as it reports them.
import { IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { ArrowUp, Check, Flag, Lock, Send } from 'lucide-react';
import { useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { haptics } from '#/platform/haptics';
import { useLoad } from '#/providers/load';
import { NOT_FOUND, sendOnceBook, useSendOnce, type SendPlan } from '#/providers/send_once';
import { AppPage } from '#/widgets/app_bar';
import { MoneyBanner } from '#/widgets/money';
import { ErrorState, SkeletonBox } from '#/widgets/common_states';
import { showAppBottomSheet, showAppToast } from '#/widgets/feedback';
import { ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import type { HubReportReason, HubThreadDetail } from '#/models/hub';
import { hubRepositoryProvider, HubSellersOnly, hubSendText } from '#/providers/hub_repository';
import { HUB_GREEN, HUB_RED, HubAuthorLine, HubChip, HubSellersOnlyGate } from './hub_parts';
import { repliesHeading } from './hub_state';
import styles from './hub.module.css';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';

export const ACTION_FAILED = 'That did not go through. Check your connection and try again.';
export const REPLY_FAILED = 'Could not send your reply. Check your connection and try again.';
export const REPORT_THANKS = 'Thanks. Quorbin staff will review this.';

export interface HubThreadScreenProps {
  readonly threadId: number;
}

function ReportSheet({ what, reasons, choose }: { what: 'question' | 'reply'; reasons: readonly HubReportReason[]; choose: (key: string) => void }) {
  return (
    <div className={styles.hubReport} data-testid="hub-report-sheet">
      <SheetHandle />
      <h2 className={styles.hubReportTitle}>{`Report this ${what}`}</h2>
      {reasons.map((r) => (
        <button key={r.key} type="button" className={`${looks.row10} ${styles.hubReportRow}`} data-testid={`hub-report-${r.key}`} onClick={() => choose(r.key)}>
          <Flag size={16} aria-hidden="true" />
          {r.label}
        </button>
      ))}
    </div>
  );
}

export function HubThreadScreen({ threadId }: HubThreadScreenProps) {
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
  const busy = replying.busy;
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
      if (shown.current) showAppToast(e instanceof ApiException || e instanceof HubSellersOnly ? e.message : ACTION_FAILED, { isError: true });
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
  const sendOnce = async <C,>(action: string, words: string, plan: SendPlan<void, C>): Promise<void | false> => {
    const stop = book.subscribe(action, () => {
      if (shown.current) setChecking(book.view(action).notice);
    });
    try {
      const outcome = await book.send(action, { words, keyPrefix: 'hub' }, plan);
      if (outcome.kind === 'skipped') return false;
      if (outcome.kind === 'failed') throw outcome.cause instanceof HubSellersOnly ? outcome.cause : new ApiException(hubSendText(outcome, ACTION_FAILED));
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
        confirm: () => showAppBottomSheet<string>((close) => <ReportSheet what={what} reasons={reasons} choose={close} />),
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

  const voteButton = (item: 'thread' | 'post', id: number, key: string, count: number, voted: boolean, own: boolean) => (
    <button
      type="button"
      className={voted ? `${styles.hubVote} ${styles.hubVoteOn}` : styles.hubVote}
      disabled={own}
      aria-pressed={voted}
      aria-busy={running.has(key) || undefined}
      aria-label={`Upvote, ${count} votes`}
      data-testid={`hub-vote-${key}`}
      onClick={() => void vote(item, id, voted)}
    >
      <ArrowUp size={15} aria-hidden="true" />
      <strong>{count}</strong>
    </button>
  );

  let body;
  if (error instanceof HubSellersOnly) {
    body = <HubSellersOnlyGate />;
  } else if (error !== undefined) {
    body = <ErrorState title="Could not open this thread" error={error instanceof ApiException ? error : undefined} onRetry={() => void reload()} testId="hub-thread-error" />;
  } else if (detail === undefined) {
    body = (
      <div className={styles.hub} data-testid="hub-thread-skeleton">
        <SkeletonBox height={160} radius={16} />
        <SkeletonBox height={90} radius={16} />
      </div>
    );
  } else {
    const t = detail.thread;
    body = (
      <div className={styles.hub}>
        <ProCard testId="hub-question">
          <div className={looks.stack8}>
            <div className={looks.wrap6}>
              {t.categoryLabel !== '' ? <HubChip label={t.categoryLabel} /> : null}
              {t.answered ? <HubChip label="Answered" icon={Check} color={HUB_GREEN} /> : null}
              {t.locked ? <HubChip label="Locked" icon={Lock} color="var(--q-muted)" /> : null}
            </div>
            <h1 className={styles.hubQuestionTitle}>{t.title}</h1>
            <HubAuthorLine author={t.author} date={t.createdAt} />
            <p className={styles.hubQuestionBody}>{t.body}</p>
            <div className={looks.row8}>
              {voteButton('thread', t.id, 'thread', t.upvotes, t.voted, t.mine)}
              {!t.mine ? (
                <button type="button" className={`${styles.hubTextButton} ${styles.hubTextButtonMuted}`} data-testid="hub-report-thread" onClick={() => void report(null)}>
                  <Flag size={14} aria-hidden="true" /> Report
                </button>
              ) : null}
            </div>
          </div>
        </ProCard>
        <div className={styles.hubRepliesHeading} data-testid="hub-replies-heading">
          {repliesHeading(detail.posts.length)}
        </div>
        {detail.posts.map((p) => (
          <ProCard key={p.id} accent={p.isAnswer ? HUB_GREEN : p.author.staff ? HUB_RED : undefined} testId={`hub-post-${p.id}`}>
            <div className={looks.stack8}>
              <div className={`${looks.wrap6} ${styles.hubPostHead}`}>
                <HubAuthorLine author={p.author} date={p.createdAt} />
                {p.isAnswer ? <HubChip label="Accepted answer" icon={Check} color={HUB_GREEN} /> : null}
              </div>
              <p className={styles.hubPostBody}>{p.body}</p>
              <div className={looks.row8}>
                {voteButton('post', p.id, `post-${p.id}`, p.upvotes, p.voted, p.mine)}
                {detail.canAnswer ? (
                  <button
                    type="button"
                    className={`${styles.hubTextButton} ${styles.hubTextButtonGreen}`}
                    data-testid={`hub-mark-${p.id}`}
                    aria-busy={running.has(`mark-${p.id}`) || undefined}
                    onClick={() => void run(`mark-${p.id}`, () => repo.markAnswer(t.id, p.isAnswer ? null : p.id))}
                  >
                    {p.isAnswer ? 'Unmark' : 'Mark as answer'}
                  </button>
                ) : null}
                {!p.mine ? (
                  <button type="button" className={styles.hubIconButton} title="Report" aria-label="Report" data-testid={`hub-report-post-${p.id}`} onClick={() => void report(p.id)}>
                    <Flag size={15} aria-hidden="true" />
                  </button>
                ) : null}
              </div>
            </div>
          </ProCard>
        ))}
      </div>
    );
  }

  // In the footer, where it is seen however far down the vote or report was.
  const checkingBanner = checking !== undefined ? <MoneyBanner tone="info" message={checking} testId="hub-checking" /> : null;
  const composer =
    detail === undefined || error !== undefined ? undefined : detail.canReply ? (
      <div className={styles.hubComposer} data-testid="hub-composer">
        {checkingBanner}
        {replying.notice !== undefined ? <MoneyBanner tone="info" message={replying.notice} testId="hub-reply-checking" /> : null}
        {sendError !== undefined ? <MoneyBanner tone="danger" message={sendError} testId="hub-reply-error" /> : null}
        <div className={styles.hubComposerRow}>
          <textarea
            ref={field}
            className={styles.hubComposerField}
            rows={1}
            placeholder="Write a public answer…"
            value={reply}
            data-testid="hub-reply"
            onChange={(e) => setReply(e.target.value)}
          />
          <button type="button" className={styles.hubSend} aria-label="Send" data-testid="hub-reply-send" disabled={busy} onClick={() => void send()}>
            {busy ? <IonSpinner name="crescent" className={styles.hubSendSpinner} /> : <Send size={18} aria-hidden="true" />}
          </button>
        </div>
      </div>
    ) : (
      <>
        {checkingBanner}
        <div className={`${styles.hubComposer} ${styles.hubComposerLocked}`} data-testid="hub-locked">
          <Lock size={16} aria-hidden="true" /> Locked by Quorbin staff. New replies are closed.
        </div>
      </>
    );

  return (
    <AppPage
      title={detail?.thread.categoryLabel || 'Seller Hub'}
      back
      testId="hub-thread-screen"
      scrollTestId="hub-thread-scroll"
      onRefresh={detail !== undefined && error === undefined ? reload : undefined}
      footer={composer}
    >
      {body}
    </AppPage>
  );
}
