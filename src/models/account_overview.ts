// What the account tab and the buyer home read of the account overview ("/account/overview"),
// the wallet ("/wallet") and the two-step answer ("/account/two-factor"). These answers are read
// leniently: a key of the wrong type reads as absent, never as a failed page.
import { asCents, isPlainObject, own, scalarText, textForm, type JsonMap } from './json_read';

/** A JSON number cut toward zero; anything else (a numeric text too) is absent. */
export function countOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
}

const flagOf = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The overview's action items: to-do counts, and what the member has not switched on. */
export interface OverviewActionItems {
  readonly unpaidOrders: number;
  readonly deliveryEmailNeeded: number;
  readonly confirmReceiptNeeded: number;
  readonly counterOffers: number;
  readonly offersToAnswer: number;
  /** The JSON boolean as sent; any other value is unknown. */
  readonly emailVerified: boolean | undefined;
  readonly twoFactorEnabled: boolean | undefined;
}

/** One of the overview's recent offers. */
export interface OverviewOffer {
  /** The listing's title as sent ("" without one). */
  readonly listingTitle: string;
  /** As sent ("" when absent). */
  readonly status: string;
  /** The member received it (they are the seller) rather than sent it. */
  readonly received: boolean;
  /** The counter amount when it is a JSON number, else the offered amount. */
  readonly cents: number;
  /** As sent; "USD" when absent or empty. */
  readonly currency: string;
}

export interface AccountOverview {
  /** Whole counts; absent when not a number. */
  readonly orders: number | undefined;
  readonly offers: number | undefined;
  readonly saved: number | undefined;
  readonly requests: number | undefined;
  readonly daysRemaining: number | undefined;
  readonly actionItems: OverviewActionItems;
  readonly recentOffers: readonly OverviewOffer[];
}

const textOf = (m: unknown, key: string): string => (isPlainObject(m) ? textForm(own(m, key)) : '');

function actionItemsOf(v: unknown): OverviewActionItems {
  const items: JsonMap = isPlainObject(v) ? v : {};
  const n = (key: string) => countOf(own(items, key)) ?? 0;
  return {
    unpaidOrders: n('unpaid_orders'),
    deliveryEmailNeeded: n('delivery_email_needed'),
    confirmReceiptNeeded: n('confirm_receipt_needed'),
    counterOffers: n('counter_offers'),
    offersToAnswer: n('offers_to_answer'),
    emailVerified: flagOf(own(items, 'email_verified')),
    twoFactorEnabled: flagOf(own(items, 'two_factor_enabled')),
  };
}

function offerOf(o: JsonMap): OverviewOffer {
  const counter = own(o, 'counter_amount_cents');
  return {
    listingTitle: textOf(own(o, 'listing'), 'title'),
    status: textForm(own(o, 'status')),
    received: textForm(own(o, 'role')) === 'seller',
    cents: typeof counter === 'number' ? counter : (countOf(own(o, 'amount_cents')) ?? 0),
    currency: textForm(own(o, 'currency')) || 'USD',
  };
}

export const AccountOverview = {
  fromJson: (json: JsonMap): AccountOverview => {
    const offers = own(json, 'recent_offers');
    return {
      orders: countOf(own(json, 'orders')),
      offers: countOf(own(json, 'offers')),
      saved: countOf(own(json, 'saved')),
      requests: countOf(own(json, 'requests')),
      daysRemaining: countOf(own(json, 'days_remaining')),
      actionItems: actionItemsOf(own(json, 'action_items')),
      recentOffers: Array.isArray(offers) ? offers.filter(isPlainObject).map(offerOf) : [],
    };
  },
};

/** The overview of an answer that carried nothing (or before one came). */
export const EMPTY_OVERVIEW: AccountOverview = AccountOverview.fromJson({});

/** The wallet card's figures: cents when the wallet names them, in its own currency. */
export interface WalletSummary {
  /** "USD" when the wallet names none. */
  readonly currency: string;
  readonly balanceCents: number | undefined;
  readonly availableCents: number | undefined;
}

export const WalletSummary = {
  fromJson: (json: JsonMap): WalletSummary => {
    const cents = (key: string) => {
      const v = own(json, key);
      return v === undefined || v === null ? undefined : asCents(v);
    };
    return { currency: scalarText(own(json, 'currency')) ?? 'USD', balanceCents: cents('balance_cents'), availableCents: cents('available_cents') };
  },
};

/** Two-step sign-in and the member's other sessions. */
export interface TwoFactorState {
  /** Only the JSON true. */
  readonly enabled: boolean;
  /** Whole sessions elsewhere; absent when not a number. */
  readonly otherSessions: number | undefined;
}

export const TwoFactorState = {
  fromJson: (json: JsonMap): TwoFactorState => {
    const session = own(json, 'session');
    return { enabled: own(json, 'enabled') === true, otherSessions: isPlainObject(session) ? countOf(own(session, 'other_sessions')) : undefined };
  },
};

/** How many sessions the sign-out of the others ended: an object answer's whole "signed_out". */
export function signedOutCount(answer: unknown): number | undefined {
  const n = isPlainObject(answer) ? own(answer, 'signed_out') : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
}
