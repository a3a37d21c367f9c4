// The thread's message list: each row with its day separator, grouping, entrance and scam
// signals, and the area that shows the list or, without messages, why there are none.
import type { ReactNode, Ref } from 'react';
import { useRef } from 'react';
import { Inbox, MessagesSquare, Store } from 'lucide-react';
import { config } from '#/core/config';
import { tones } from '#/core/tones';
import type { ChatMsg } from '#/models/chat_message';
import { EmptyState } from '#/widgets/common_states';
import { reduceMotion } from '#/widgets/motion';
import { WindowedList, type WindowedListHandle } from '#/widgets/windowed_list';
import type { ChatThreadController, ThreadState } from './chat_thread_controller';
import { ChatSkeleton, LoadFailed } from './chat_panels';
import { MessageItem, type MessageActions } from './message_bubbles';
import { dateSeparatorLabel, dayKey, sameGroup } from './message_format';
import { detectScamSignals, type ScamSignal } from './scam_detector';
import styles from './chat.module.css';

/**
 * Folds the text into a signed 32-bit number: Math.imul multiplies within 32 bits and `| 0` wraps
 * the sum, so long texts do not overflow into inexact numbers. "ab" gives 97, then 97 * 31 + 98 =
 * 3105; an empty text gives 0.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}


export interface RowRendererInput {
  readonly visible: readonly ChatMsg[];
  /** Which messages were drawn before: only new ones play the entrance. */
  readonly seen: { readonly primed: boolean; firstTime(id: string): boolean };
  readonly state: ThreadState;
  readonly actions: MessageActions;
  readonly official: boolean;
}

/** Draws the message at an index of the shown list; a message's scam signals are read once per text. */
export function useRowRenderer({ visible, seen, state: s, actions, official }: RowRendererInput): (i: number) => ReactNode {
  // Kept in a ref so that the results outlive a render; the rows are drawn again on each state
  // change, typing included.
  const signalCache = useRef(new Map<string, ScamSignal[]>());
  const signalsFor = (m: ChatMsg): readonly ScamSignal[] => {
    // These messages get no signals and skip the cache: one's own, anything but text, empty
    // bodies, the official thread, and senders who are admin or staff.
    if (m.mine || m.type !== 'text' || m.body === '' || official || m.senderRole === 'admin' || m.senderRole === 'staff') return [];
    // The hash makes a changed body under the same id a new entry, so it is read again, while an
    // unchanged body reuses its result.
    const key = `${m.id}:${hashText(m.body)}`;
    let found = signalCache.current.get(key);
    // Compared with undefined, not by length: an empty array is also a stored result, and such a
    // message is not scanned again.
    if (found === undefined) {
      found = detectScamSignals(m.body);
      signalCache.current.set(key, found);
    }
    return found;
  };

  const still = config.testMode || reduceMotion();
  return (i: number) => {
    const m = visible[i]!;
    // This call also records the id, so it stands apart from the `animate` condition: the row is
    // noted as drawn even when motion is off.
    const isNew = seen.firstTime(m.id);
    const key = dayKey(m.createdAt);
    // The day is compared with the row above in the shown list, so a search gets separators that
    // fit its matches. For days A, A, B the separators stand at index 0 and 2; a message with an
    // empty day key gets none.
    const separator = key !== '' && (i === 0 || dayKey(visible[i - 1]!.createdAt) !== key) ? dateSeparatorLabel(m.createdAt) : undefined;
    return (
      <MessageItem
        msg={m}
        separator={separator}
        groupedPrev={i >= 1 && sameGroup(visible[i - 1]!, m)}
        groupedNext={i + 1 < visible.length && sameGroup(m, visible[i + 1]!)}
        animate={isNew && seen.primed && !still}
        signals={signalsFor(m)}
        warningShown={!s.dismissedWarnings.has(m.id)}
        query={s.query}
        actions={actions}
      />
    );
  };
}

export interface ThreadAreaProps {
  readonly state: ThreadState;
  readonly controller: ChatThreadController;
  /**
   * May be a filtered part of `state.messages`; the area needs both to tell a search without
   * matches from a chat without messages.
   */
  readonly visible: readonly ChatMsg[];
  readonly official: boolean;
  readonly canSendAccount: boolean;
  readonly onSendAccount: () => void;
  readonly listRef: Ref<WindowedListHandle>;
  readonly renderItem: (i: number) => ReactNode;
}

/** The list, or its skeleton, its failure, no matches, or the empty chat's invitation. */
export function ThreadArea({ state: s, controller, visible, official, canSendAccount, onSendAccount, listRef, renderItem }: ThreadAreaProps) {
    // Loading and failure take over the area while there are no messages; once some are held, a
    // reload or its error leaves the list standing.
    if (s.loading && s.messages.length === 0) return <ChatSkeleton />;
    if (s.error !== undefined && s.messages.length === 0) {
      return <LoadFailed error={s.error} retrying={s.retrying} onRetry={() => void controller.retryLoad()} testId="chat-error" />;
    }
    // Tested before the empty chat, so a search typed into a chat without messages also answers
    // "No matches".
    if (s.searchOpen && s.query.trim() !== '' && visible.length === 0) {
      return <EmptyState className={styles.chatAreaState} title="No matches" body={`Nothing in this chat matches “${s.query.trim()}”.`} icon={Inbox} testId="chat-no-matches" />;
    }
    if (s.messages.length === 0) {
      return official ? (
        <EmptyState className={styles.chatAreaState} title="Quorbin Support" body="Send a message and our team replies shortly, 24/7." icon={MessagesSquare} accent={tones.brand} testId="chat-empty" />
      ) : (
        <EmptyState className={styles.chatAreaState}
          title="Start the conversation"
          body="Say hello or tap a quick reply. If they are away, Quorbin emails them. Never share TikTok passwords in chat."
          icon={MessagesSquare}
          accent={tones.brand}
          testId="chat-empty"
          action={
            canSendAccount ? (
              <button type="button" className={`${styles.btn} ${styles.btnFilled}`} data-testid="chat-empty-send-account" style={{ height: 44 }} onClick={onSendAccount}>
                <Store size={18} aria-hidden="true" />
                Send one of your accounts
              </button>
            ) : undefined
          }
        />
      );
    }
    // Rows are keyed by message id, not index, because a message's index shifts when older ones
    // are loaded or a search filters the list.
    return (
      <WindowedList
        ref={listRef}
        count={visible.length}
        itemKey={(i) => visible[i]!.id}
        renderItem={renderItem}
        estimateHeight={(i) => estimateRow(visible[i]!)}
        className={styles.chatList}
        innerClassName={styles.chatListInner}
        testId="chat-messages"
      />
    );
}

/** A row's height before it is drawn: enough that scrolling up does not jump much. */
function estimateRow(m: ChatMsg): number {
  if (m.type === 'image') return 200;
  if (m.type === 'invoice' || m.type === 'review_invite' || m.type === 'app_install' || m.type === 'buyer_request') return 280;
  if (m.type === 'system') return 56;
  // Counts 32 characters to a line. An empty body would give 0 lines, so `|| 1` keeps one.
  const lines = Math.ceil(m.body.length / 32) || 1;
  // 70 characters make 3 lines and 44 + 60 = 104; from 20 lines on the estimate stays at 444.
  // Types not named above, such as voice or file, are estimated here too, by their body.
  return 44 + Math.min(lines, 20) * 20;
}
