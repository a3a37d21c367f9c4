// One message of a chat thread: what the server sent, and what the phone adds while the thread
// is open (the send and upload state of an optimistic copy, a fetched translation). The server
// part never changes once read; the phone part changes as a send or translation goes on, and is
// carried from an old copy to a new one of the same message when a poll replaces the list.
import { BuyerRequestBrief } from './buyer_request';
import { AppInstallCard, ReviewInvite } from './chat_cards';
import { ChatInvoice } from './chat_invoice';
import { asInt, copyMap, displayText, isPlainObject, numberOf, optText, own, type JsonMap } from './json_read';
import { LiveProofRequestData } from './live_proof';

/** A file the user chose to send, kept with its message so a failed upload can be sent again. */
export interface ChatFile {
  readonly file: Blob;
  /** The file's own name (its extension tells the kind). */
  readonly name: string;
  readonly size: number;
  /** Where the phone keeps it: an object URL while the thread lives, or the picker's path. */
  readonly localPath: string;
}

export interface ChatMsg {
  readonly id: string;
  readonly body: string;
  readonly senderId: number | undefined;
  readonly mine: boolean;
  readonly senderName: string | undefined;
  readonly senderLabel: string | undefined;
  readonly senderRole: string | undefined;
  readonly createdAt: string | undefined;
  readonly readAt: string | undefined;
  readonly type: string;
  readonly attachmentUrl: string | undefined;
  readonly attachmentMime: string | undefined;
  readonly durationMs: number | undefined;
  /** An image's width ÷ height from its meta (see chatImageAspect). */
  readonly imageAspect: number | undefined;
  /** The card a message of its type carries; none for other types, and when it cannot be drawn. */
  readonly invoice: ChatInvoice | undefined;
  readonly reviewInvite: ReviewInvite | undefined;
  readonly buyerRequest: BuyerRequestBrief | undefined;
  readonly installCard: AppInstallCard | undefined;
  /** The live check a "live_proof" message carries; none when it cannot be read. */
  readonly liveProof: LiveProofRequestData | undefined;
  /** The message object as read, so an unchanged poll can keep the old record (and its drawing). */
  readonly source: string;

  // Phone-only state.
  readonly localPath: string | undefined;
  readonly file: ChatFile | undefined;
  readonly uploadType: string | undefined;
  readonly sending: boolean;
  readonly failed: boolean;
  /** Upload progress 0..1, or undefined when not uploading. */
  readonly progress: number | undefined;
  readonly translation: string | undefined;
  readonly translationTarget: string | undefined;
  readonly showTranslation: boolean;
  readonly translating: boolean;
}

/** The prefix of a message the phone made and the server has not confirmed yet. */
export const LOCAL_ID_PREFIX = 'local-';

/** The server id as a number when it is one; a local id never is. */
export function serverIdOf(msg: Pick<ChatMsg, 'id'>): number | undefined {
  return /^\d+$/.test(msg.id) ? asInt(msg.id) : undefined;
}

/** Width ÷ height of an image from its message's meta, held between 0.6 and 1.6; none without both sides. */
export function chatImageAspect(meta: JsonMap | undefined): number | undefined {
  if (meta === undefined) return undefined;
  const w = numberOf(own(meta, 'width'), { texts: false });
  const h = numberOf(own(meta, 'height'), { texts: false });
  if (w === undefined || h === undefined || w <= 0 || h <= 0) return undefined;
  return Math.min(1.6, Math.max(0.6, w / h));
}

function textOrNone(v: unknown): string | undefined {
  return optText(v);
}

function mapOrNone(v: unknown): JsonMap | undefined {
  return isPlainObject(v) ? copyMap(v) : undefined;
}

const PHONE_STATE = {
  localPath: undefined,
  file: undefined,
  uploadType: undefined,
  sending: false,
  failed: false,
  progress: undefined,
  translation: undefined,
  translationTarget: undefined,
  showTranslation: false,
  translating: false,
} as const;

function sourceOf(json: JsonMap): string {
  try {
    return JSON.stringify(json);
  } catch {
    return '';
  }
}

export const ChatMsg = {
  /** Reads one message object; `meId` is the signed-in member's id, which also marks their own messages. */
  fromApi(json: JsonMap, meId: number | undefined): ChatMsg {
    const sender = own(json, 'sender');
    let senderId = asInt(own(json, 'sender_id'));
    if (senderId === undefined && isPlainObject(sender)) senderId = asInt(own(sender, 'id'));
    const mine = own(json, 'is_mine') === true || (meId !== undefined && senderId !== undefined && meId === senderId);
    const senderName = isPlainObject(sender) ? displayText(own(sender, 'name')) : undefined;
    const type = optText(own(json, 'type')) ?? 'text';
    const meta = mapOrNone(own(json, 'meta'));
    return {
      id: optText(own(json, 'id')) ?? '',
      // Also a file's name: shown only, never sent on.
      body: displayText(own(json, 'body')) ?? '',
      senderId,
      mine,
      senderName,
      senderLabel: displayText(own(json, 'sender_label')),
      senderRole: textOrNone(own(json, 'sender_role')),
      createdAt: textOrNone(own(json, 'created_at')),
      readAt: textOrNone(own(json, 'read_at')),
      type,
      attachmentUrl: textOrNone(own(json, 'attachment_url')),
      attachmentMime: textOrNone(own(json, 'attachment_mime')),
      durationMs: asInt(own(json, 'duration_ms')),
      imageAspect: chatImageAspect(meta),
      invoice: type === 'invoice' ? ChatInvoice.from(mapOrNone(own(json, 'invoice')), meta) : undefined,
      reviewInvite: type === 'review_invite' ? ReviewInvite.of(meta) : undefined,
      buyerRequest: type === 'buyer_request' ? BuyerRequestBrief.fromMessage({ buyer_request: mapOrNone(own(json, 'buyer_request')) ?? null, meta: meta ?? null }) : undefined,
      installCard: type === 'app_install' ? AppInstallCard.of(meta) : undefined,
      liveProof: LiveProofRequestData.tryParse(mapOrNone(own(json, 'live_proof'))),
      source: `${meId ?? ''}|${sourceOf(json)}`,
      ...PHONE_STATE,
    };
  },

  /** The phone's copy of a message on its way: shown at once, replaced by the server's copy. */
  optimistic(fields: {
    readonly now: Date;
    readonly senderId: number | undefined;
    readonly senderName: string | undefined;
    readonly body: string;
    readonly type?: string;
    readonly durationMs?: number;
    readonly file?: ChatFile;
    readonly uploadType?: string;
  }): ChatMsg {
    return {
      id: `${LOCAL_ID_PREFIX}${fields.now.getTime()}`,
      body: fields.body,
      senderId: fields.senderId,
      mine: true,
      senderName: fields.senderName,
      senderLabel: undefined,
      senderRole: undefined,
      createdAt: localIsoText(fields.now),
      readAt: undefined,
      type: fields.uploadType ?? fields.type ?? 'text',
      attachmentUrl: undefined,
      attachmentMime: undefined,
      durationMs: fields.durationMs,
      imageAspect: undefined,
      invoice: undefined,
      reviewInvite: undefined,
      buyerRequest: undefined,
      installCard: undefined,
      liveProof: undefined,
      source: '',
      ...PHONE_STATE,
      localPath: fields.file?.localPath,
      file: fields.file,
      uploadType: fields.uploadType,
      sending: true,
    };
  },
};

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local time as ISO-8601 without a zone ("2024-05-01T14:07:33.120"). */
export function localIsoText(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`;
}
