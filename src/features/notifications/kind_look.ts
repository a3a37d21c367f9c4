// The label, icon and colour of each kind of notice.
import {
  BadgeCheck,
  CircleExclamationPoint,
  Gavel,
  Megaphone,
  MessageCircle,
  Radar,
  ReceiptText,
  Shield,
  Star,
  Store,
  Tag,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import type { NoticeKind } from '#/core/notifications/app_notice';
import { tones } from '#/core/tones';

/**
 * How one kind of notice is drawn. The label and icon have to tell kinds apart, since two kinds
 * can share a colour, as listing and action do.
 */
export interface KindLook {
  readonly label: string;
  readonly icon: LucideIcon;
  /**
   * Any CSS colour, including a `var(...)` reference, so use it as a whole style value; appending
   * an alpha suffix to it would break those entries.
   */
  readonly color: string;
}

/**
 * Being a Record over NoticeKind, the table fails type checking when a kind has no entry, so
 * lookups need no fallback.
 */
export const KIND_LOOK: Readonly<Record<NoticeKind, KindLook>> = {
  message: { label: 'Message', icon: MessageCircle, color: tones.brand },
  order: { label: 'Order', icon: ReceiptText, color: tones.sky },
  payment: { label: 'Payment', icon: BadgeCheck, color: tones.green },
  offer: { label: 'Offer', icon: Tag, color: tones.violet },
  listing: { label: 'Listing', icon: Store, color: tones.amber },
  action: { label: 'To do', icon: CircleExclamationPoint, color: tones.amber },
  review: { label: 'Review', icon: Star, color: tones.gold },
  dispute: { label: 'Dispute', icon: Gavel, color: tones.rose },
  guard: { label: 'Recovery Guard', icon: Radar, color: tones.indigo },
  wallet: { label: 'Wallet', icon: Wallet, color: 'var(--q-notice-teal)' },
  security: { label: 'Security', icon: Shield, color: 'var(--q-notice-slate)' },
  system: { label: 'Quorbin', icon: Megaphone, color: tones.slate },
};
