// What the marketplace's own chat cards carry in a message's meta: the app install card and the
// invitation to rate a finished purchase.
import { optText, own, type JsonMap } from './json_read';

export const DEFAULT_INSTALL_LINES: readonly string[] = [
  'Instant message and order alerts',
  'Faster chats with buyers and sellers',
  'Follow every handover step live',
];

export interface AppInstallCard {
  readonly title: string;
  /** The card's selling points: its usable texts (at most three), else the defaults. */
  readonly lines: readonly string[];
}

export const AppInstallCard = {
  of(meta: JsonMap | undefined): AppInstallCard {
    const title = meta === undefined ? undefined : own(meta, 'title');
    const raw = meta === undefined ? undefined : own(meta, 'lines');
    const usable = Array.isArray(raw) ? raw.filter((l): l is string => typeof l === 'string' && l.trim() !== '') : [];
    return {
      title: typeof title === 'string' ? title : 'Get the Quorbin app',
      lines: (usable.length > 0 ? usable : DEFAULT_INSTALL_LINES).slice(0, 3),
    };
  },
};

export interface ReviewInvite {
  /** The order's number (never empty). */
  readonly order: string;
  /** Rated in the app: the purchase is known to it by its invoice. */
  readonly inApp: boolean;
  readonly headline: string;
  readonly listingTitle: string | undefined;
  /** Where to rate on the marketplace's site; empty when none was sent. */
  readonly url: string;
}

export const ReviewInvite = {
  /** None unless the meta holds an order number (a non-empty text): such an invite is not drawn as a card. */
  of(meta: JsonMap | undefined): ReviewInvite | undefined {
    const order = meta === undefined ? undefined : own(meta, 'order');
    if (meta === undefined || typeof order !== 'string' || order.length === 0) return undefined;
    const invoiceId = own(meta, 'invoice_id');
    return {
      order,
      inApp: invoiceId !== undefined && invoiceId !== null,
      headline: optText(own(meta, 'headline')) ?? 'How did we do?',
      listingTitle: optText(own(meta, 'listing_title')),
      url: optText(own(meta, 'url')) ?? '',
    };
  },
};
