// What one open conversation holds and what its controller is given: the state the screen
// draws, the screen's side of it, the controller's repositories and devices, and its limits.
import type { ChatMsg } from '#/models/chat_message';
import type { ChatAccess, ThreadConversation } from '#/models/chat_thread';
import type { AppUser } from '#/models/user';
import type { RecorderPort } from '#/platform/recorder';
import type { ChatRepository } from '#/providers/chat_repository';
import type { SendOnceBook } from '#/providers/send_once';
import type { SellerChatListingsRepository, ShareablePage } from '#/providers/seller_chat_listings_repository';
import type { ScamSignal } from './scam_detector';

export const THREAD_POLL_MS = 4000;
export const MAX_MESSAGE_CHARS = 4000;
export const TOO_LONG_MESSAGE = 'Message must be 4000 characters or fewer.';
export const NO_SUGGESTION = 'No suggestion was returned. Try again.';
/** Typing pings go out at most once in this many whole seconds. */
export const TYPING_PING_SECONDS = 4;
export const FREE_MESSAGES_USED = 'free_messages_used';

export interface ThreadState {
  readonly conversation: ThreadConversation | undefined;
  readonly chatAccess: ChatAccess | undefined;
  readonly messages: readonly ChatMsg[];
  readonly loading: boolean;
  readonly retrying: boolean;
  readonly error: string | undefined;
  readonly hasMore: boolean;
  readonly oldestId: number | undefined;
  readonly loadingOlder: boolean;
  readonly sending: boolean;
  /** "We could not confirm your message — checking" while a lost answer is being settled. */
  readonly sendNotice: string | undefined;
  readonly composer: string;
  readonly searchOpen: boolean;
  readonly query: string;
  readonly draftSignals: readonly ScamSignal[];
  readonly draftWarningDismissed: boolean;
  readonly dismissedWarnings: ReadonlySet<string>;
  readonly suggesting: boolean;
  readonly suggestionShown: boolean;
  readonly suggestion: string;
  readonly suggestFreeLeft: number | undefined;
  readonly suggestFreeLimit: number | undefined;
  readonly autoReply: boolean;
  readonly autoReplyBusy: boolean;
  readonly autoReplyFreeLeft: number | undefined;
  readonly shareables: ShareablePage | undefined;
  readonly recording: boolean;
  readonly recordSeconds: number;
}

export const INITIAL_THREAD_STATE: ThreadState = {
  conversation: undefined,
  chatAccess: undefined,
  messages: [],
  loading: true,
  retrying: false,
  error: undefined,
  hasMore: false,
  oldestId: undefined,
  loadingOlder: false,
  sending: false,
  sendNotice: undefined,
  composer: '',
  searchOpen: false,
  query: '',
  draftSignals: [],
  draftWarningDismissed: false,
  dismissedWarnings: new Set(),
  suggesting: false,
  suggestionShown: false,
  suggestion: '',
  suggestFreeLeft: undefined,
  suggestFreeLimit: undefined,
  autoReply: false,
  autoReplyBusy: false,
  autoReplyFreeLeft: undefined,
  shareables: undefined,
  recording: false,
  recordSeconds: 0,
};

/** What the controller asks of its screen. */
export interface ThreadUi {
  toast(message: string, isError?: boolean): void;
  /** The list is within 140 px of its end (or not laid out yet). */
  nearBottom(): boolean;
  /** Brings the newest message into view, a few times as content grows. */
  scrollToBottom(): void;
  focusComposer(): void;
  premiumDialog(message: string, allowance: string | undefined): void;
  /** The server's copy of a sent message has been drawn already (as the phone's copy). */
  markSeen(messageId: string): void;
}

export interface ThreadDeps {
  readonly conversationId: number;
  readonly repo: Pick<
    ChatRepository,
    'conversation' | 'sendConversationMessage' | 'sendTyping' | 'translateMessage' | 'suggestReply' | 'setSellerAutoReply' | 'reportConversation' | 'supportConversationId'
  >;
  readonly shareables: Pick<SellerChatListingsRepository, 'fetch'>;
  readonly user: () => AppUser | null;
  /** Tells the app-wide unread counter that the thread was read. */
  readonly refreshUnread: () => void;
  readonly recorder: () => RecorderPort;
  /** A local address for a file being sent (shown until the server's copy has one). */
  readonly localUrl: (file: Blob) => string;
  /** The app's book of sends that make a record: keys, the in-flight guard and lost answers. */
  readonly sends: Pick<SendOnceBook, 'send' | 'view' | 'subscribe'>;
  readonly releaseUrl: (url: string) => void;
  readonly now?: () => number;
  /** The poll interval; none turns the poll off (test mode). */
  readonly pollMs?: number;
}

/** A file to send: picked from the device or recorded. */
export interface OutgoingFile {
  readonly file: Blob;
  readonly name: string;
  readonly size: number;
}

/** What a failed request shows: the server's words, else the app's fixed texts; never a raw error. */

export const DEVICE_PROBLEM = 'Something went wrong on this device. Try again.';
