// One question of the Seller Hub ("/seller/hub/threads/:id") with its replies: votes, the
// accepted answer, reports and the reply composer (or the lock notice).
import { IonSpinner } from '@ionic/react';
import { ArrowUp, Check, Flag, Lock, Send } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { AppPage } from '#/widgets/app_bar';
import { MoneyBanner } from '#/widgets/money';
import { ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { ProCard } from '#/widgets/ui_kit';
import type { HubPost, HubThreadDetail } from '#/models/hub';
import { isHubSellersOnly } from '#/providers/hub_repository';
import { HUB_GREEN, HUB_RED, HubAuthorLine, HubChip, HubSellersOnlyGate } from './hub_parts';
import { repliesHeading } from './hub_state';
import { useHubThread, type HubThreadController } from './hub_thread_state';
import styles from './hub.module.css';
import { looks } from '#/widgets/looks';

export interface HubThreadScreenProps {
  /**
   * Selects the thread to load and also goes into the send-once action names, so thread 42 sends
   * its replies under `hub.reply:42`, apart from those of other threads.
   */
  readonly threadId: number;
}

/**
 * The hook is called once here and its controller handed to both body and footer, so a vote tapped
 * in the body can show its notice in the footer. A sellers-only failure gets the gate, which is
 * given no retry; other failures get an error with a retry that reloads past the cache.
 */
export function HubThreadScreen({ threadId }: HubThreadScreenProps) {
  const control = useHubThread(threadId);
  // `detail` is the last thread read and stays set during a reload, while `error` is set only when
  // the load's phase is failed. After a failed reload both can therefore be present.
  const { detail, error, reload } = control;
  // Pull-to-refresh and the footer need a thread and no error. Testing `detail` alone would leave
  // the composer standing under the error page after a failed reload. The draft lives in the hook,
  // so it outlasts the footer's removal. The title uses `||` so that an empty category label also
  // falls back to "Seller Hub".
  return (
    <AppPage
      title={detail?.thread.categoryLabel || 'Seller Hub'}
      back
      testId="hub-thread-screen"
      scrollTestId="hub-thread-scroll"
      onRefresh={detail !== undefined && error === undefined ? reload : undefined}
      footer={detail === undefined || error !== undefined ? undefined : <HubThreadFooter control={control} detail={detail} />}
    >
      <LoadStates
        state={control.thread.state}
        loading={
          <div className={styles.hub} data-testid="hub-thread-skeleton">
            <SkeletonBox height={160} radius={16} />
            <SkeletonBox height={90} radius={16} />
          </div>
        }
        failed={(e) =>
          isHubSellersOnly(e) ? (
            <HubSellersOnlyGate />
          ) : (
            <ErrorState title="Could not open this thread" error={e instanceof ApiException ? e : undefined} onRetry={() => void reload()} testId="hub-thread-error" />
          )
        }
      >
        {(loaded) => <HubThreadBody control={control} detail={loaded} />}
      </LoadStates>
    </AppPage>
  );
}

/**
 * `detail` is passed beside `control` because the controller's own copy may be undefined; these
 * parts are rendered only once a thread is there.
 */
interface ThreadPartProps {
  readonly control: HubThreadController;
  readonly detail: HubThreadDetail;
}

/**
 * `testKey` does more than name the test id: it must equal the key `vote` gives to `run`, which is
 * "thread" for the question and "post-7" for reply 7, or the busy state would not show. `voted` is
 * the state as last read, and `vote` asks for its opposite.
 */
function VoteButton({ control, item, id, testKey, count, voted, own }: { control: HubThreadController; item: 'thread' | 'post'; id: number; testKey: string; count: number; voted: boolean; own: boolean }) {
  // Only the member's own item is disabled. During a request the button still takes taps, and
  // `run` drops the repeat by looking up the key in its ref. `|| undefined` leaves `aria-busy` off
  // when idle instead of writing "false".
  return (
    <button
      type="button"
      className={voted ? `${styles.hubVote} ${styles.hubVoteOn}` : styles.hubVote}
      disabled={own}
      aria-pressed={voted}
      aria-busy={control.running.has(testKey) || undefined}
      aria-label={`Upvote, ${count} votes`}
      data-testid={`hub-vote-${testKey}`}
      onClick={() => void control.vote(item, id, voted)}
    >
      <ArrowUp size={15} aria-hidden="true" />
      <strong>{count}</strong>
    </button>
  );
}

/**
 * Replies appear in the order of `detail.posts`, and the heading counts that same array, so an
 * empty one gives "0 REPLIES" and no cards. Passing null to `report` means the question itself; a
 * reply passes its id.
 */
function HubThreadBody({ control, detail }: ThreadPartProps) {
  const t = detail.thread;
  return (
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
            <VoteButton control={control} item="thread" id={t.id} testKey="thread" count={t.upvotes} voted={t.voted} own={t.mine} />
            {!t.mine ? (
              <button type="button" className={`${styles.hubTextButton} ${styles.hubTextButtonMuted}`} data-testid="hub-report-thread" onClick={() => void control.report(null)}>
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
        <HubPostCard key={p.id} control={control} detail={detail} post={p} />
      ))}
    </div>
  );
}

/**
 * The whole `detail` is needed as well as the post, since the right to mark an answer and the
 * question's id belong to the thread. One button serves both ways: `mark` sends null for the post
 * that is already the answer and the post's id otherwise.
 */
function HubPostCard({ control, detail, post: p }: ThreadPartProps & { readonly post: HubPost }) {
  // The accepted answer is tested first, so a staff reply that is also the answer gets the green
  // accent, not the red.
  return (
    <ProCard accent={p.isAnswer ? HUB_GREEN : p.author.staff ? HUB_RED : undefined} testId={`hub-post-${p.id}`}>
      <div className={looks.stack8}>
        <div className={`${looks.wrap6} ${styles.hubPostHead}`}>
          <HubAuthorLine author={p.author} date={p.createdAt} />
          {p.isAnswer ? <HubChip label="Accepted answer" icon={Check} color={HUB_GREEN} /> : null}
        </div>
        <p className={styles.hubPostBody}>{p.body}</p>
        <div className={looks.row8}>
          <VoteButton control={control} item="post" id={p.id} testKey={`post-${p.id}`} count={p.upvotes} voted={p.voted} own={p.mine} />
          {detail.canAnswer ? (
            <button
              type="button"
              className={`${styles.hubTextButton} ${styles.hubTextButtonGreen}`}
              data-testid={`hub-mark-${p.id}`}
              aria-busy={control.running.has(`mark-${p.id}`) || undefined}
              onClick={() => void control.mark(detail.thread.id, p)}
            >
              {p.isAnswer ? 'Unmark' : 'Mark as answer'}
            </button>
          ) : null}
          {!p.mine ? (
            <button type="button" className={styles.hubIconButton} title="Report" aria-label="Report" data-testid={`hub-report-post-${p.id}`} onClick={() => void control.report(p.id)}>
              <Flag size={15} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </div>
    </ProCard>
  );
}

/** The reply composer, or the lock notice; with the notice of a vote or report being settled. */
function HubThreadFooter({ control, detail }: ThreadPartProps) {
  // The text is held in `reply`, but `send` reads the textarea through `field` first and uses
  // `reply` only when the element is absent, so the ref must stay attached to the textarea below.
  const { checking, replying, sendError, reply, setReply, field } = control;
  // Covers the reply alone: a vote or report in progress does not disable Send.
  const busy = replying.busy;
  // In the footer, where it is seen however far down the vote or report was.
  const checkingBanner = checking !== undefined ? <MoneyBanner tone="info" message={checking} testId="hub-checking" /> : null;
  // `canReply` decides between composer and notice, while the "Locked" chip in the body follows
  // `thread.locked`. The banner is repeated in this branch because votes and reports can still be
  // made when replies are closed.
  if (!detail.canReply) {
    return (
      <>
        {checkingBanner}
        <div className={`${styles.hubComposer} ${styles.hubComposerLocked}`} data-testid="hub-locked">
          <Lock size={16} aria-hidden="true" /> Locked by Quorbin staff. New replies are closed.
        </div>
      </>
    );
  }
  // A failed send keeps the typed text, as the hook empties `reply` only after success; the error
  // banner goes when the next send starts.
  return (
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
        <button type="button" className={styles.hubSend} aria-label="Send" data-testid="hub-reply-send" disabled={busy} onClick={() => void control.send()}>
          {busy ? <IonSpinner name="crescent" className={styles.hubSendSpinner} /> : <Send size={18} aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}
