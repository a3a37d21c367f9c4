// Chat on the API: the conversation list with its unread total, one thread paged backwards,
// opening a conversation (from a listing, with a store, with support), sending text, voice
// notes and attachments, the typing signal, reports, translations and the assistant.
// Errors of the HTTP client become ApiException, except for the conversation list and opening
// a conversation from a listing, which pass the client's own error on. An answer of the wrong
// shape fails with AnswerFormatError.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { mapInSlices } from '#/core/in_slices';
import { pathSegment } from '#/core/path_segment';
import { InboxConversation } from '#/models/chat_conversation';
import { ChatMsg } from '#/models/chat_message';
import { ChatAccess, ChatReport, ThreadConversation } from '#/models/chat_thread';
import { flag, hasKey, optText, own, strictInt, strictList, strictRecords, type JsonMap } from '#/models/json_read';
import { OpenedConversation } from '#/models/opened_conversation';
import { OrderSupportThread } from '#/models/order';
import { OrderSupportQuestion, supportConversationId } from '#/models/support_conversation';
import { MarketplaceRepository } from './marketplace_repository';
import { MULTIPART, readFilePart, uploadProgress, type UploadProgress } from './file_parts';
import { answerObject, dataObject, dataOrWhole, filled, httpCall, intText, member, optionalObject, readListRows } from './page';

export interface ConversationList {
  readonly conversations: readonly InboxConversation[];
  readonly unreadTotal: number;
}

export interface ThreadPage {
  readonly chatAccess: ChatAccess | undefined;
  readonly conversation: ThreadConversation;
  readonly hasMore: boolean;
  /** Oldest first, read for the member `meId` names (their own messages are marked). */
  readonly messages: readonly ChatMsg[];
  /** The cursor for the next older page. */
  readonly oldestId: number | undefined;
}

export interface ReplySuggestion {
  readonly freeLeft: number | undefined;
  readonly freeLimit: number | undefined;
  readonly notice: string | undefined;
  readonly suggestion: string;
}

export interface AutoReplyState {
  readonly enabled: boolean;
  readonly freeLeft: number | undefined;
}

export interface Translation {
  readonly target: string;
  readonly text: string;
}

export interface ChatMessageInput {
  readonly attachment?: File;
  readonly body?: string;
  readonly durationMs?: number;
  readonly onSendProgress?: UploadProgress;
  /** "image", "video", "voice" or "file"; sent only with an attachment. */
  readonly type?: string;
  /** The message's own key: a repeat of it is answered with the message already made. */
  readonly idempotencyKey?: string;
}

/** "data" of an assistant answer: an answer without one reads as empty; a "data" that is there must be an object. */
function optionalData(answer: unknown): JsonMap {
  return hasKey(answerObject(answer), 'data') ? dataObject(answer) : {};
}

export class ChatRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The member's conversations (page 1) and unread total. */
  async conversations(): Promise<ConversationList> {
    const body = answerObject((await httpCall(() => this.http.get<unknown>('/conversations', { params: { page: '1' } }))).data);
    const meta = optionalObject(member(body, 'meta'), '"meta"');
    return { conversations: readListRows(body).map((row) => InboxConversation.fromJson(row)), unreadTotal: strictInt(meta, 'unread_total') ?? 0 };
  }

  /** One page of a thread, the newest when `beforeId` is not given; `meId` is the signed-in member. */
  async conversation(id: number, beforeId?: number, meId?: number): Promise<ThreadPage> {
    return httpCall(async () => {
      const params = beforeId !== undefined ? { before_id: intText(beforeId) } : undefined;
      const body: unknown = (await this.http.get<unknown>(`/conversations/${pathSegment(id)}`, { params })).data;
      const data = dataObject(body);
      const meta = optionalObject(member(body, 'meta'), '"meta"');
      return {
        // A long thread is read a slice at a time.
        messages: await mapInSlices(strictRecords(data, 'messages', (m) => m), (m) => ChatMsg.fromApi(m, meId)),
        conversation: ThreadConversation.fromJson(optionalObject(member(data, 'conversation'), '"conversation"')),
        hasMore: flag(member(meta, 'has_more')),
        oldestId: strictInt(meta, 'oldest_id'),
        chatAccess: ChatAccess.fromJson(member(data, 'chat_access')),
      };
    });
  }

  /** Opens (or finds) the conversation about a listing; the client's error passes on. */
  async startConversation(listingId: number): Promise<OpenedConversation> {
    return OpenedConversation.fromJson(dataObject(await new MarketplaceRepository(this.http).openConversation(listingId)));
  }

  /** The store's conversation with the member, opened if there was none. */
  async directConversation(sellerSlug: string): Promise<OpenedConversation> {
    return httpCall(async () => OpenedConversation.fromJson(dataObject((await this.http.post<unknown>('/conversations/direct', { seller_slug: sellerSlug })).data)));
  }

  /** Opens a support conversation about an order with its first message. */
  askSupportAboutOrder(question: OrderSupportQuestion): Promise<OrderSupportThread> {
    return httpCall(async () => OrderSupportThread.fromJson(dataObject((await this.http.post<unknown>('/conversations/support', OrderSupportQuestion.toJson(question))).data)));
  }

  /** The support conversation's id (opened if there was none); none when the answer holds no number. */
  async supportConversationId(): Promise<number | undefined> {
    return httpCall(async () => supportConversationId(dataObject((await this.http.post<unknown>('/conversations/support', {})).data)));
  }

  /**
   * Text goes as JSON; an attachment as a form with its text fields first, read before anything
   * is sent. The server's copy of the message, read for `meId`; none when the answer names no id.
   */
  async sendConversationMessage(id: number, message: ChatMessageInput = {}, meId?: number): Promise<ChatMsg | undefined> {
    const answer = await this.postMessage(id, message);
    const sentId = own(answer, 'id');
    return sentId === undefined || sentId === null ? undefined : ChatMsg.fromApi(answer, meId);
  }

  private async postMessage(id: number, message: ChatMessageInput): Promise<JsonMap> {
    return httpCall(async () => {
      const path = `/conversations/${pathSegment(id)}/messages`;
      if (message.attachment === undefined) {
        const json = { body: message.body ?? '', type: 'text', ...(filled(message.idempotencyKey) ? { idempotency_key: message.idempotencyKey } : {}) };
        return dataOrWhole((await this.http.post<unknown>(path, json)).data);
      }
      const part = await readFilePart(message.attachment);
      const form = new FormData();
      if (filled(message.body)) form.append('body', message.body);
      if (filled(message.type)) form.append('type', message.type);
      if (message.durationMs !== undefined && Number.isFinite(message.durationMs)) form.append('duration_ms', intText(message.durationMs));
      if (filled(message.idempotencyKey)) form.append('idempotency_key', message.idempotencyKey);
      form.append('attachment', part.blob, part.name);
      const res = await this.http.post<unknown>(path, form, { ...MULTIPART, ...uploadProgress(message.onSendProgress) });
      return dataOrWhole(res.data);
    });
  }

  async sendTyping(id: number): Promise<void> {
    await httpCall(() => this.http.post<unknown>(`/conversations/${pathSegment(id)}/typing`));
  }

  async reportConversation(id: number, reason: string, idempotencyKey?: string): Promise<ChatReport> {
    const body: JsonMap = idempotencyKey === undefined ? { reason } : { reason, idempotency_key: idempotencyKey };
    return httpCall(async () => ChatReport.fromJson(dataOrWhole((await this.http.post<unknown>(`/conversations/${pathSegment(id)}/report`, body)).data)));
  }

  async translateMessage(conversationId: number, messageId: number, target: string): Promise<Translation> {
    return httpCall(async () => {
      const path = `/conversations/${pathSegment(conversationId)}/messages/${pathSegment(messageId)}/translate`;
      const data = optionalData((await this.http.post<unknown>(path, { target })).data);
      return { text: optText(member(data, 'text')) ?? '', target: optText(member(data, 'target')) ?? target };
    });
  }

  async suggestReply(id: number, orderId?: number): Promise<ReplySuggestion> {
    return httpCall(async () => {
      const json = orderId !== undefined ? { order_id: orderId } : {};
      const data = optionalData((await this.http.post<unknown>(`/conversations/${pathSegment(id)}/assist/suggest`, json)).data);
      const suggestions = strictList(data, 'suggestions');
      return {
        suggestion: suggestions.length > 0 ? (optText(suggestions[0]) ?? '') : '',
        freeLimit: strictInt(data, 'free_limit'),
        freeLeft: strictInt(data, 'free_left'),
        notice: optText(member(data, 'notice')),
      };
    });
  }

  async setSellerAutoReply(id: number, enabled: boolean): Promise<AutoReplyState> {
    return httpCall(async () => {
      const path = `/conversations/${pathSegment(id)}/assist/seller-auto-reply`;
      const data = optionalData((await this.http.post<unknown>(path, { enabled })).data);
      return { enabled: flag(member(data, 'seller_ai_auto_reply')), freeLeft: strictInt(data, 'free_left') };
    });
  }
}

export const chatRepositoryProvider = atom((get) => new ChatRepository(get(httpClientProvider)));
