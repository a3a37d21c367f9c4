// What a thread derives from its conversation and chat-access records: the viewer's side, the
// other party, support and seller threads, locks, the order and listing it is about, and the
// reply templates that fit it. Every fact has its "none" value while the conversation is not
// loaded.
import type { ChatAccess, DirectChat, FreeMessages, ThreadConversation, ThreadListing, ThreadOrder, ThreadTrust } from '#/models/chat_thread';
import type { AppUser } from '#/models/user';

type Conv = ThreadConversation | undefined;

export const ThreadFacts = {
  role: (c: Conv): string | undefined => c?.role,
  order: (c: Conv): ThreadOrder | undefined => c?.order,
  listing: (c: Conv): ThreadListing | undefined => c?.listing,
  /** The official support thread. */
  isOfficialThread: (c: Conv): boolean => c?.officialThread === true,
  /** A support thread by either mark. */
  isOfficial: (c: Conv): boolean => c?.official === true,

  /** The viewer sells in this thread. */
  isSellerThread(c: Conv, meId: number | undefined): boolean {
    if (c === undefined || c.official) return false;
    if (c.role === 'seller') return true;
    return meId !== undefined && meId === c.sellerId;
  },

  /** The viewer may send their own listings here. */
  viewerSells(c: Conv, user: AppUser | null): boolean {
    if (c === undefined || user === null || user.isStaff) return false;
    if (c.official) return user.isSeller;
    return ThreadFacts.isSellerThread(c, user.id);
  },

  peerName: (c: Conv): string => c?.peerName ?? 'Chat',

  avatarSeed(c: Conv): string {
    const handle = c?.listing?.handleLetters ?? '';
    return handle !== '' ? handle : ThreadFacts.peerName(c);
  },

  peerTyping: (c: Conv): boolean => c?.peerTyping === true,
  peerOnline: (c: Conv): boolean => c?.peerOnline === true,
  directChat: (c: Conv): DirectChat | undefined => c?.direct,
  directLocked: (c: Conv): boolean => c?.direct?.locked === true,
  freeMessages: (c: Conv): FreeMessages | undefined => c?.direct?.free,

  chatBlocked(c: Conv, access: ChatAccess | undefined): boolean {
    return access?.blocked === true || ThreadFacts.directLocked(c);
  },

  peerTrust: (c: Conv): ThreadTrust | undefined => c?.trust,

  /** The peer shows the verified badge: an ID-verified trust record, else a verified seller. */
  peerVerified(c: Conv): boolean {
    return c?.trust?.verifiedId === true || c?.peerVerifiedSeller === true;
  },

  /** The listing the thread is about, for live proof: the listing, the order's listing, or "listing_id". */
  listingId: (c: Conv): number | undefined => c?.listingId,

  orderClosed: (c: Conv): boolean => c?.order?.closed === true,

  templateGroups(c: Conv): readonly TemplateGroup[] {
    if (ThreadFacts.isOfficialThread(c)) return SUPPORT_TEMPLATES;
    return ThreadFacts.role(c) === 'seller' ? SELLER_TEMPLATES : BUYER_TEMPLATES;
  },

  /** The chips of an empty thread: the first four texts of the first group. */
  quickReplies(c: Conv): readonly string[] {
    return ThreadFacts.templateGroups(c)[0]?.items.slice(0, 4) ?? [];
  },
};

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
