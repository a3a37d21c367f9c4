// Where live proof joins a thread: the card every "live_proof" message is drawn as, and the
// pill, bars and quick-reply actions of the thread's live-proof state. The pieces belong to live
// proof; the thread hands them what it knows of the conversation.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { LiveProofThreadCard, useChatLiveProof } from '#/features/live_proof';
import type { ThreadConversation } from '#/models/chat_thread';
import type { LiveProofRequestData } from '#/models/live_proof';
import { authProvider } from '#/providers/auth_provider';
import type { ReplyAction } from './chat_safety';
import { ThreadFacts } from './thread_state';

export interface LiveProofCardProps {
  /** The live check the message carries. */
  readonly request: LiveProofRequestData | undefined;
  readonly timeLabel: string | undefined;
  /** After the card changed the request: the thread reloads. */
  readonly onChanged: () => void;
}

export function LiveProofMessageCard(props: LiveProofCardProps) {
  return <LiveProofThreadCard {...props} />;
}

/** What a thread about a listing shows of live proof. */
export interface ThreadLiveProof {
  /** The buyer's pill (with its schedule button) on the listing strip, or the bar under the order panel. */
  readonly dealPanelExtra: ReactNode;
  readonly liveHint: string | undefined;
  /** The seller's bar under the deal panel. */
  readonly sellerBar: ReactNode;
  readonly replyActions: readonly ReplyAction[];
  /** Reloads the messages and the live-proof state (cards and sheets call it after a change). */
  readonly refresh: () => void;
}

/** The live-proof state of one thread, fed by its "live_proof" messages after every load. */
export function useThreadLiveProof(args: {
  readonly conversationId: number;
  readonly conversation: ThreadConversation | undefined;
  readonly liveProofMessages: readonly LiveProofRequestData[];
  readonly refresh: () => void;
  readonly push: (location: string | undefined) => void;
}): ThreadLiveProof {
  const user = useAtomValue(authProvider).user;
  const c = args.conversation;
  return useChatLiveProof({
    conversationId: args.conversationId,
    loaded: c !== undefined,
    official: ThreadFacts.isOfficialThread(c),
    role: ThreadFacts.role(c),
    staff: user?.isStaff === true,
    listingId: ThreadFacts.listingId(c),
    orderChat: ThreadFacts.order(c) !== undefined,
    orderClosed: ThreadFacts.orderClosed(c),
    cards: args.liveProofMessages,
    reloadMessages: args.refresh,
    push: args.push,
  });
}
