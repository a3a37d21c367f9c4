// The offer pages' rules that need no screen: the typed amount, the quick percentages of the
// asking price, the buyer's next step on an offer, the waiting count and the texts that go
// with an answer.
import type { DealDeadline } from '#/models/deal_helpers';
import { moneyFromCents, shortDecimalAmount } from '#/models/formatters';
import type { Order } from '#/models/order';
import { parseDecimalText, roundHalfAwayFromZero } from '#/models/text_values';
import { Offer, OfferAction, usdToCents } from '#/models/offer';

// ---- make-offer --------------------------------------------------------------------------------

/** The typed amount as a finite number, or undefined. */
export function typedAmount(text: string): number | undefined {
  return parseDecimalText(text);
}

/** Whole cents of the typed amount; undefined when it is not a finite number. */
export function offerCents(text: string): number | undefined {
  const n = typedAmount(text);
  return n === undefined ? undefined : usdToCents(n);
}

export function offerAmountError(text: string): string | undefined {
  const n = typedAmount(text);
  if (n === undefined) return 'Enter your offer in USD.';
  if (n < 1) return 'Offers start at $1.';
  return undefined;
}

/** The field's first text: 12550 gives "125.50", 12500 gives "125"; empty without an amount. */
export function amountFieldText(cents: number | undefined): string {
  if (cents === undefined) return '';
  return shortDecimalAmount(cents);
}

/** The offer as a share of the asking price, in whole percent; undefined without a price. */
export function shareOfAsking(cents: number | undefined, priceCents: number | undefined): number | undefined {
  if (cents === undefined || priceCents === undefined || !(priceCents > 0)) return undefined;
  return roundHalfAwayFromZero((cents / priceCents) * 100);
}

export interface OfferChip {
  readonly percent: number;
  /** Whole dollars, in cents. */
  readonly cents: number;
  readonly label: string;
}

/** 95, 90 and 85 % of an asking price of at least $2, each cut down to whole dollars. */
export function offerChips(priceCents: number | undefined): readonly OfferChip[] {
  if (priceCents === undefined || priceCents < 200) return [];
  return [95, 90, 85].map((percent) => {
    const cents = Math.floor(roundHalfAwayFromZero((priceCents * percent) / 100) / 100) * 100;
    return { percent, cents, label: `${percent}% · ${moneyFromCents(cents)}` };
  });
}

// ---- offers page -------------------------------------------------------------------------------

export const OFFER_FILTERS = ['all', 'pending', 'countered', 'accepted', 'rejected', 'cancelled', 'expired'] as const;

export const OfferBuyerAction = {
  cancel: 'cancel',
  payNow: 'payNow',
  openOrder: 'openOrder',
  offerCounterPrice: 'offerCounterPrice',
  none: 'none',
} as const;
export type OfferBuyerAction = (typeof OfferBuyerAction)[keyof typeof OfferBuyerAction];

/** The order made from an accepted offer, found among the member's orders by its id. */
export function orderForOffer(offer: Offer, orders: readonly Order[]): Order | undefined {
  if (offer.orderId === undefined) return undefined;
  return orders.find((order) => order.id === offer.orderId);
}

export function offerBuyerAction(offer: Offer, order: Order | undefined): OfferBuyerAction {
  if (offer.status === 'pending') return OfferBuyerAction.cancel;
  if (offer.status === 'countered' && offer.counterAmountCents !== undefined) return OfferBuyerAction.offerCounterPrice;
  if (offer.status !== 'accepted' || offer.orderId === undefined) return OfferBuyerAction.none;
  return order?.paymentStatus === 'paid' ? OfferBuyerAction.openOrder : OfferBuyerAction.payNow;
}

/** Offers that wait for the member: answers for a seller; payments and counters for a buyer. */
export function waitingCount(role: 'buyer' | 'seller', offers: readonly Offer[], orders: readonly Order[]): number {
  if (role === 'seller') return offers.filter(Offer.canSellerRespond).length;
  return offers.filter((o) => o.status === 'countered' || offerBuyerAction(o, orderForOffer(o, orders)) === OfferBuyerAction.payNow).length;
}

export function waitingBannerText(role: 'buyer' | 'seller', n: number): string {
  const offers = `${n} offer${n === 1 ? '' : 's'}`;
  return role === 'seller'
    ? `${offers} waiting for your answer — they expire 3 days after they are sent.`
    : `${offers} need${n === 1 ? 's' : ''} you — pay an accepted offer or answer a counter.`;
}

/** An answer's own words in the lost-answer notice ("We could not confirm … — checking"). */
export const RESPOND_WORDS: Readonly<Record<OfferAction, string>> = {
  accept: 'your acceptance of the offer',
  reject: 'your answer to the offer',
  counter: 'your counter-offer',
  cancel: 'the cancellation of your offer',
};

/** The send of one answer to an offer: one at a time per offer, whatever the answer. */
export function respondAction(offerId: number): string {
  return `offers.respond:${offerId}`;
}

export const RESPOND_TOASTS: Readonly<Record<OfferAction, string>> = {
  accept: 'Offer accepted. The buyer can now pay — payment is held until they confirm.',
  reject: 'Offer declined.',
  counter: 'Counter-offer sent.',
  cancel: 'Offer cancelled.',
};

/** The expiry of an offer that can still be answered. */
export function offerDeadline(offer: Offer, now: Date = new Date()): DealDeadline | undefined {
  if (offer.status !== 'pending' && offer.status !== 'countered') return undefined;
  const at = Offer.expiresAt(offer);
  if (at === undefined) return undefined;
  return { label: 'Expires', at, overdue: at.getTime() < now.getTime() };
}

/** A counter amount the dialog accepts: a decimal number of at least 1 dollar. */
export function counterValid(action: OfferAction, text: string): boolean {
  if (action !== OfferAction.counter) return true;
  const n = parseDecimalText(text.trim());
  return n !== undefined && n >= 1;
}
