// An open thread's conversation and chat-access records as the thread reads them: the viewer's
// side, the other party and their trust, support marks, the order and listing it is about, the
// direct-chat lock with its free allowance, and the daily free-chat allowance. Read once per
// answer; the thread derives its facts from these.
import { usdCents } from './formatters';
import { asInt, copyMap, displayText, isPlainObject, numberOf, optText, own, textForm, type JsonMap } from './json_read';
import { ListingFacts } from './listing_facts';
import { Order } from './order';
import { formatShareMoney } from './shareable_listing';

export const CLOSED_ORDER_STATUSES = new Set(['cancelled', 'completed', 'refunded', 'expired', 'failed', 'rejected']);

export interface ThreadOrder {
  /** The order as the deal strip reads it. */
  readonly record: Order;
  readonly id: number | undefined;
  /** As sent; none when absent or null. */
  readonly number: string | undefined;
  readonly totalCents: number | undefined;
  /** "USD" when absent. */
  readonly currency: string;
  /** The order carries the seller's net: the viewer sells. */
  readonly sellerSide: boolean;
  readonly closed: boolean;
  readonly listingId: number | undefined;
}

export interface ThreadListing {
  readonly id: number | undefined;
  readonly slug: string | undefined;
  /** The title's text form; none when absent or null. */
  readonly title: string | undefined;
  /** The title only when it was sent as text (the header shows it). */
  readonly headerTitle: string | undefined;
  readonly thumb: string | undefined;
  /** The price as shown; none without one. */
  readonly price: string | undefined;
  /** "@handle" without a doubled "@"; "" when none. */
  readonly handle: string;
  readonly followers: number | undefined;
  /** The handle's letters only (an avatar seed). */
  readonly handleLetters: string;
}

export interface ThreadTrust {
  /** As sent when it is text, else "". */
  readonly level: string;
  /** A finite number, else 0. */
  readonly rating: number;
  /** Whole deals, else 0. */
  readonly deals: number;
  readonly verifiedId: boolean;
}

/** A count of the free allowance, as a number and as the server wrote it. */
export interface FreeMessages {
  readonly applies: boolean;
  readonly remaining: number | undefined;
  readonly remainingText: string;
  readonly limit: number | undefined;
  readonly limitText: string;
}

export interface DirectChat {
  /** The member may not reply (the server said so in so many words). */
  readonly locked: boolean;
  /** Texts only; none otherwise. */
  readonly reason: string | undefined;
  readonly message: string | undefined;
  readonly sellerAudience: boolean;
  readonly free: FreeMessages | undefined;
}

export interface ThreadConversation {
  readonly role: string | undefined;
  /** The official support thread. */
  readonly officialThread: boolean;
  /** A support thread by either mark. */
  readonly official: boolean;
  readonly sellerId: number | undefined;
  readonly peerName: string;
  readonly peerTyping: boolean;
  readonly peerOnline: boolean;
  /** "peer"."trust", else "seller"."trust", else "peer_trust". */
  readonly trust: ThreadTrust | undefined;
  readonly peerVerifiedSeller: boolean;
  readonly order: ThreadOrder | undefined;
  readonly listing: ThreadListing | undefined;
  /** The listing, the order's listing, or "listing_id". */
  readonly listingId: number | undefined;
  readonly direct: DirectChat | undefined;
  readonly autoReply: boolean;
}

export interface ChatAccess {
  readonly blocked: boolean;
  readonly applies: boolean;
  readonly remaining: number | undefined;
  readonly limit: number | undefined;
}

function mapAt(m: JsonMap | undefined, key: string): JsonMap | undefined {
  if (m === undefined) return undefined;
  const v = own(m, key);
  return isPlainObject(v) ? v : undefined;
}

function textAt(m: JsonMap | undefined, key: string): string | undefined {
  return m === undefined ? undefined : optText(own(m, key));
}

function nameAt(m: JsonMap | undefined, key: string): string | undefined {
  return m === undefined ? undefined : displayText(own(m, key));
}

function stringAt(m: JsonMap | undefined, key: string): string | undefined {
  const v = m === undefined ? undefined : own(m, key);
  return typeof v === 'string' ? v : undefined;
}

function idAt(m: JsonMap | undefined): number | undefined {
  return asInt(own(m ?? {}, 'id'));
}

function peerNameOf(c: JsonMap, role: string | undefined): string {
  const peer = mapAt(c, 'peer');
  const peerName = nameAt(peer, 'name');
  if (peerName !== undefined && peerName !== '') return peerName;
  const label = nameAt(c, 'peer_label');
  if (label !== undefined && label !== '') return label;
  const seller = mapAt(c, 'seller');
  if (role === 'buyer' && seller !== undefined) return nameAt(seller, 'name') || 'Seller';
  const buyer = mapAt(c, 'buyer');
  if (buyer !== undefined) return nameAt(buyer, 'name') || 'Buyer';
  return 'Chat';
}

function orderOf(order: JsonMap | undefined): ThreadOrder | undefined {
  if (order === undefined) return undefined;
  const copy = copyMap(order)!;
  const net = own(order, 'seller_net_cents');
  return {
    record: Order.fromJson(copy),
    id: asInt(own(order, 'id')),
    number: textAt(order, 'order_number'),
    totalCents: asInt(own(order, 'total_cents')),
    currency: textAt(order, 'currency') ?? 'USD',
    sellerSide: net !== null && net !== undefined,
    closed: CLOSED_ORDER_STATUSES.has(textAt(order, 'status') ?? ''),
    listingId: idAt(mapAt(order, 'listing')),
  };
}

function listingOf(listing: JsonMap | undefined): ThreadListing | undefined {
  if (listing === undefined) return undefined;
  const priceCents = own(listing, 'price_cents');
  const currency = textAt(listing, 'currency');
  const price =
    priceCents === null || priceCents === undefined
      ? undefined
      : currency === undefined || currency === 'USD'
        ? usdCents(priceCents)
        : formatShareMoney(asInt(priceCents) ?? 0, currency);
  const handleRaw = textAt(listing, 'public_handle') ?? '';
  return {
    id: idAt(listing),
    slug: textAt(listing, 'slug'),
    title: textAt(listing, 'title'),
    headerTitle: stringAt(listing, 'title'),
    thumb: [textAt(listing, 'thumb_url'), new ListingFacts(listing).profileImageUrl, textAt(listing, 'cover_url')].find((u) => u !== undefined),
    price,
    handle: handleRaw.startsWith('@') ? handleRaw.slice(1) : handleRaw,
    followers: numberOf(own(listing, 'followers'), { texts: false }),
    handleLetters: handleRaw.replace(/[^A-Za-z]/g, ''),
  };
}

function trustOf(trust: JsonMap | undefined): ThreadTrust | undefined {
  if (trust === undefined) return undefined;
  const level = own(trust, 'level');
  const rating = own(trust, 'rating_avg');
  const deals = own(trust, 'completed_deals');
  return {
    level: typeof level === 'string' ? level : '',
    rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : 0,
    deals: typeof deals === 'number' && Number.isFinite(deals) ? Math.trunc(deals) : 0,
    verifiedId: own(trust, 'verified_id') === true,
  };
}

function directOf(direct: JsonMap | undefined): DirectChat | undefined {
  if (direct === undefined) return undefined;
  const free = mapAt(direct, 'free_messages');
  return {
    locked: own(direct, 'can_reply') === false,
    reason: stringAt(direct, 'reason'),
    message: stringAt(direct, 'message'),
    sellerAudience: own(direct, 'audience') === 'seller',
    free:
      free === undefined
        ? undefined
        : {
            applies: own(free, 'applies') === true,
            remaining: asInt(own(free, 'remaining')),
            remainingText: textForm(own(free, 'remaining')),
            limit: asInt(own(free, 'limit')),
            limitText: textForm(own(free, 'limit')),
          },
  };
}

export const ThreadConversation = {
  fromJson(c: JsonMap): ThreadConversation {
    const role = textAt(c, 'role');
    const peer = mapAt(c, 'peer');
    const order = orderOf(mapAt(c, 'order'));
    const listing = listingOf(mapAt(c, 'listing'));
    const adminChat = own(c, 'is_admin_chat') === true;
    return {
      role,
      officialThread: adminChat,
      official: adminChat || own(c, 'kind') === 'support',
      sellerId: asInt(own(c, 'seller_id')),
      peerName: peerNameOf(c, role),
      peerTyping: own(c, 'peer_typing') === true,
      peerOnline: own(c, 'peer_online') === true,
      trust: trustOf(mapAt(peer, 'trust') ?? mapAt(mapAt(c, 'seller'), 'trust') ?? mapAt(c, 'peer_trust')),
      peerVerifiedSeller: own(peer ?? {}, 'is_verified_seller') === true,
      order,
      listing,
      listingId: listing?.id ?? order?.listingId ?? asInt(own(c, 'listing_id')),
      direct: directOf(mapAt(c, 'direct_chat')),
      autoReply: own(c, 'seller_ai_auto_reply') === true,
    };
  },
};

export const ChatAccess = {
  /** None when the answer holds no object. */
  fromJson(v: unknown): ChatAccess | undefined {
    if (!isPlainObject(v)) return undefined;
    return {
      blocked: own(v, 'blocked') === true,
      applies: own(v, 'applies') === true,
      remaining: asInt(own(v, 'remaining')),
      limit: asInt(own(v, 'limit')),
    };
  },
};

/** A report the server took, with its status ("open" when it names none). */
export interface ChatReport {
  readonly status: string;
}

export const ChatReport = {
  fromJson(m: JsonMap): ChatReport {
    const status = own(m, 'status');
    return { status: status === undefined || status === null ? 'open' : textForm(status) };
  },
};

/** The free allowance an assistant refusal names. */
export interface AssistAllowance {
  readonly freeLeft: number | undefined;
  readonly freeLimit: number | undefined;
}

export const AssistAllowance = {
  /** From the "data" of a refusal; none of either count without one. */
  fromErrorData: (data: JsonMap | undefined): AssistAllowance => ({
    freeLeft: asInt(own(data ?? {}, 'free_left')),
    freeLimit: asInt(own(data ?? {}, 'free_limit')),
  }),
};
