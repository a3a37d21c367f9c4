// What a thread derives from its conversation record and chat-access record: the viewer's
// side, the other party, support and seller threads, locks and free allowances, the order and
// listing it is about, and the reply templates that fit it. Every fact has its "none" value
// while the conversation is not loaded.
import { asInt } from '#/models/chat_message';
import { copyMap, displayText, isPlainObject, optText, own, type JsonMap } from '#/models/json_read';
import type { AppUser } from '#/models/user';

type Conv = JsonMap | undefined;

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

export const ThreadFacts = {
  role: (c: Conv): string | undefined => textAt(c, 'role'),
  order: (c: Conv): JsonMap | undefined => copyMap(mapAt(c, 'order')),
  listing: (c: Conv): JsonMap | undefined => mapAt(c, 'listing'),
  /** The official support thread. */
  isOfficialThread: (c: Conv): boolean => c !== undefined && own(c, 'is_admin_chat') === true,
  /** A support thread by either mark. */
  isOfficial: (c: Conv): boolean => c !== undefined && (own(c, 'is_admin_chat') === true || own(c, 'kind') === 'support'),

  /** The viewer sells in this thread. */
  isSellerThread(c: Conv, meId: number | undefined): boolean {
    if (c === undefined || ThreadFacts.isOfficial(c)) return false;
    if (ThreadFacts.role(c) === 'seller') return true;
    return meId !== undefined && meId === asInt(own(c, 'seller_id'));
  },

  /** The viewer may send their own listings here. */
  viewerSells(c: Conv, user: AppUser | null): boolean {
    if (c === undefined || user === null || user.isStaff) return false;
    if (ThreadFacts.isOfficial(c)) return user.isSeller;
    return ThreadFacts.isSellerThread(c, user.id);
  },

  peerName(c: Conv): string {
    if (c === undefined) return 'Chat';
    const textAt = nameAt;
    const peer = mapAt(c, 'peer');
    const peerName = textAt(peer, 'name');
    if (peerName !== undefined && peerName !== '') return peerName;
    const label = textAt(c, 'peer_label');
    if (label !== undefined && label !== '') return label;
    const seller = mapAt(c, 'seller');
    if (ThreadFacts.role(c) === 'buyer' && seller !== undefined) return textAt(seller, 'name') || 'Seller';
    const buyer = mapAt(c, 'buyer');
    if (buyer !== undefined) return textAt(buyer, 'name') || 'Buyer';
    return 'Chat';
  },

  avatarSeed(c: Conv): string {
    const handle = (textAt(mapAt(c, 'listing'), 'public_handle') ?? '').replace(/[^A-Za-z]/g, '');
    return handle !== '' ? handle : ThreadFacts.peerName(c);
  },

  peerTyping: (c: Conv): boolean => c !== undefined && own(c, 'peer_typing') === true,
  peerOnline: (c: Conv): boolean => c !== undefined && own(c, 'peer_online') === true,
  directChat: (c: Conv): JsonMap | undefined => copyMap(mapAt(c, 'direct_chat')),
  directLocked: (c: Conv): boolean => own(mapAt(c, 'direct_chat') ?? {}, 'can_reply') === false,
  freeMessages: (c: Conv): JsonMap | undefined => copyMap(mapAt(mapAt(c, 'direct_chat'), 'free_messages')),

  chatBlocked(c: Conv, access: JsonMap | undefined): boolean {
    return (access !== undefined && own(access, 'blocked') === true) || ThreadFacts.directLocked(c);
  },

  /** The peer's trust facts: "peer"."trust", else "seller"."trust", else "peer_trust". */
  peerTrust(c: Conv): JsonMap | undefined {
    if (c === undefined) return undefined;
    return copyMap(mapAt(mapAt(c, 'peer'), 'trust') ?? mapAt(mapAt(c, 'seller'), 'trust') ?? mapAt(c, 'peer_trust'));
  },

  /** The peer shows the verified badge: an ID-verified trust record, else a verified seller. */
  peerVerified(c: Conv): boolean {
    const trust = ThreadFacts.peerTrust(c);
    if (trust !== undefined && own(trust, 'verified_id') === true) return true;
    return own(mapAt(c, 'peer') ?? {}, 'is_verified_seller') === true;
  },

  /** The listing the thread is about, for live proof: the listing, the order's listing, or "listing_id". */
  listingId(c: Conv): number | undefined {
    return asInt(own(mapAt(c, 'listing') ?? {}, 'id')) ?? asInt(own(mapAt(mapAt(c, 'order'), 'listing') ?? {}, 'id')) ?? asInt(own(c ?? {}, 'listing_id'));
  },

  orderClosed(c: Conv): boolean {
    return CLOSED_ORDER_STATUSES.has(textAt(mapAt(c, 'order'), 'status') ?? '');
  },

  templateGroups(c: Conv): readonly TemplateGroup[] {
    if (ThreadFacts.isOfficialThread(c)) return SUPPORT_TEMPLATES;
    return ThreadFacts.role(c) === 'seller' ? SELLER_TEMPLATES : BUYER_TEMPLATES;
  },

  /** The chips of an empty thread: the first four texts of the first group. */
  quickReplies(c: Conv): readonly string[] {
    return ThreadFacts.templateGroups(c)[0]?.items.slice(0, 4) ?? [];
  },
};

export const CLOSED_ORDER_STATUSES = new Set(['cancelled', 'completed', 'refunded', 'expired', 'failed', 'rejected']);

export type TemplateIcon = 'support' | 'storefront' | 'handover' | 'search' | 'verified';

export interface TemplateGroup {
  readonly icon: TemplateIcon;
  readonly title: string;
  readonly items: readonly string[];
}

const SUPPORT_TEMPLATES: readonly TemplateGroup[] = [
  { icon: 'support', title: 'Support', items: ['Hi! I need help with my order.', 'Payment sent — please check.', 'Thank you!'] },
];

const SELLER_TEMPLATES: readonly TemplateGroup[] = [
  {
    icon: 'storefront',
    title: 'Answer a buyer',
    items: [
      'Yes, it’s available ✅ You can buy it safely on Quorbin.',
      'I’ll share the latest analytics screenshot now.',
      'Send me an offer on Quorbin and I’ll answer quickly.',
      'Please pay through Quorbin checkout so your payment is protected.',
    ],
  },
  {
    icon: 'handover',
    title: 'Handover',
    items: [
      'Delivery email received — starting the handover.',
      'Step done — the screenshot is in the checklist.',
      'Password changed. Please sign in and change it again.',
      'All steps are done — please verify and confirm receipt.',
    ],
  },
];

const BUYER_TEMPLATES: readonly TemplateGroup[] = [
  {
    icon: 'search',
    title: 'Before you buy',
    items: [
      'Is this account still available?',
      'Can you share a fresh analytics screenshot (last 28 days)?',
      'Is the original email included in the handover?',
      'Any violations, strikes or restrictions on the account?',
      'What’s your best price if I buy today on Quorbin?',
    ],
  },
  {
    icon: 'handover',
    title: 'During the handover',
    items: [
      'I’ve paid on Quorbin — my delivery Gmail is on the order.',
      'Please submit the next checklist step with a screenshot.',
      'Signed in fine — I’m changing the password now.',
      'I’m checking your step now, give me a few minutes.',
    ],
  },
  {
    icon: 'verified',
    title: 'After delivery',
    items: ['Everything works — confirming receipt now. Thank you!', 'I can’t sign in yet — can you check the last step?'],
  },
];

/** A number read as an integer, or the fallback: the limits the lock and the notices show. */
export function intOr(v: unknown, fallback: number): number {
  return asInt(v) ?? fallback;
}
