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

export interface KindLook {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly color: string;
}

export const KIND_LOOK: Readonly<Record<NoticeKind, KindLook>> = {
  message: { label: 'Message', icon: MessageCircle, color: '#E5184E' },
  order: { label: 'Order', icon: ReceiptText, color: '#0284C7' },
  payment: { label: 'Payment', icon: BadgeCheck, color: '#059669' },
  offer: { label: 'Offer', icon: Tag, color: '#8B5CF6' },
  listing: { label: 'Listing', icon: Store, color: '#D97706' },
  action: { label: 'To do', icon: CircleExclamationPoint, color: '#D97706' },
  review: { label: 'Review', icon: Star, color: '#F59E0B' },
  dispute: { label: 'Dispute', icon: Gavel, color: '#E11D48' },
  guard: { label: 'Recovery Guard', icon: Radar, color: '#6366F1' },
  wallet: { label: 'Wallet', icon: Wallet, color: '#0D9488' },
  security: { label: 'Security', icon: Shield, color: '#475569' },
  system: { label: 'Quorbin', icon: Megaphone, color: '#64748B' },
};
