// The account overview ("/account/overview"), read once into one record with a part for each
// screen that shows it: the account tab and the buyer home, the seller dashboard, the Premium
// page and the phone's own notices. Each part keeps the reading rules its screen has always
// had, so where two screens read one key differently both forms are here. Beside it, the
// wallet ("/wallet") and the two-step answer ("/account/two-factor") of the account tab. These
// answers are read leniently: a key of the wrong type reads as absent, never as a failed page,
// except the Premium page's "days_remaining" (see `AccountOverview.premiumOf`).
import { AnswerFormatError, asCents, copyMap, displayText, intOf, isoDateOf, isPlainObject, optText, own, recordList, scalarText, textForm, type JsonMap } from './json_read';
import { PremiumStatus } from './premium';
import { SellerOverview } from './seller_dashboard';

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

/** What the account tab and the buyer home read of the overview. */
export interface MemberOverview {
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

export const MemberOverview = {
  fromJson: (json: JsonMap): MemberOverview => {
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

/** The account tab's part of an overview that carried nothing (or before one came). */
export const EMPTY_OVERVIEW: MemberOverview = MemberOverview.fromJson({});

// ---- the notices' part -----------------------------------------------------------------------

/** An order of "recent_orders" as a notice tells it. Texts are shown texts ("" when absent). */
export interface NoticeOrder {
  readonly orderNumber: string;
  /** The member sold it (the row's role is "seller"). */
  readonly asSeller: boolean;
  /** The order, payment and transfer status, lower-cased. */
  readonly statusWord: string;
  readonly paymentWord: string;
  readonly transferWord: string;
  /** None without a listing object or a title. */
  readonly listingTitle: string | undefined;
  /** Rounded cents; none when "total_cents" is absent or null, 0 when it cannot be read. */
  readonly totalCents: number | undefined;
  /** Trimmed; "USD" when absent or blank. */
  readonly currency: string;
  readonly createdAt: Date | undefined;
}

/** An offer of "recent_offers" as a notice tells it. */
export interface NoticeOffer {
  /** The text form of "id". */
  readonly idText: string;
  readonly toSeller: boolean;
  /** Lower-cased shown status ("" when absent). */
  readonly statusWord: string;
  /** Rounded cents, 0 when unreadable. */
  readonly amountCents: number;
  /** Rounded cents; none when "counter_amount_cents" is absent or null. */
  readonly counterCents: number | undefined;
  readonly currency: string;
  readonly listingTitle: string | undefined;
  readonly createdAt: Date | undefined;
}

/** A listing of the action items' "paused_listings". */
export interface NoticePausedListing {
  /** The text form of "id", and its whole number when it holds one. */
  readonly idText: string;
  readonly id: number | undefined;
  readonly title: string | undefined;
  /** The text form of "ownership_code"; none when absent or null. */
  readonly ownershipCode: string | undefined;
}

/** The to-do counts a notice names: numbers cut toward zero, whole-number texts, else 0. */
export interface NoticeTodoCounts {
  readonly confirmReceiptNeeded: number;
  readonly deliveryEmailNeeded: number;
  readonly offersToAnswer: number;
  readonly unpaidOrders: number;
}

/** What the phone's own notices read of the overview. */
export interface OverviewNotices {
  readonly orders: readonly NoticeOrder[];
  readonly offers: readonly NoticeOffer[];
  readonly pausedListings: readonly NoticePausedListing[];
  readonly todos: NoticeTodoCounts;
}

const sent = (v: unknown): boolean => v !== undefined && v !== null;
const shown = (v: unknown): string => displayText(v) ?? '';
const roundedCents = (v: unknown): number => intOf(v, { fraction: 'round' }) ?? 0;
const noticeTime = (v: unknown): Date | undefined => (sent(v) ? isoDateOf(textForm(v)) : undefined);
const noticeCurrency = (m: JsonMap): string => optText(own(m, 'currency'))?.trim() || 'USD';

function listingTitleOf(m: JsonMap): string | undefined {
  const listing = own(m, 'listing');
  return isPlainObject(listing) ? displayText(own(listing, 'title')) : undefined;
}

function noticeOrderOf(o: JsonMap): NoticeOrder {
  const total = own(o, 'total_cents');
  return {
    orderNumber: shown(own(o, 'order_number')),
    asSeller: own(o, 'role') === 'seller',
    statusWord: shown(own(o, 'status')).toLowerCase(),
    paymentWord: shown(own(o, 'payment_status')).toLowerCase(),
    transferWord: shown(own(o, 'transfer_status')).toLowerCase(),
    listingTitle: listingTitleOf(o),
    totalCents: sent(total) ? roundedCents(total) : undefined,
    currency: noticeCurrency(o),
    createdAt: noticeTime(own(o, 'created_at')),
  };
}

function noticeOfferOf(o: JsonMap): NoticeOffer {
  const counter = own(o, 'counter_amount_cents');
  return {
    idText: textForm(own(o, 'id')),
    toSeller: own(o, 'role') === 'seller',
    statusWord: shown(own(o, 'status')).toLowerCase(),
    amountCents: roundedCents(own(o, 'amount_cents')),
    counterCents: sent(counter) ? roundedCents(counter) : undefined,
    currency: noticeCurrency(o),
    listingTitle: listingTitleOf(o),
    createdAt: noticeTime(own(o, 'created_at')),
  };
}

function noticePausedOf(l: JsonMap): NoticePausedListing {
  const id = own(l, 'id');
  const code = own(l, 'ownership_code');
  return { idText: textForm(id), id: intOf(id), title: displayText(own(l, 'title')), ownershipCode: sent(code) ? textForm(code) : undefined };
}

export const OverviewNotices = {
  fromJson: (json: JsonMap): OverviewNotices => {
    const actions = copyMap(own(json, 'action_items')) ?? {};
    const n = (key: string) => intOf(own(actions, key)) ?? 0;
    return {
      orders: recordList(own(json, 'recent_orders'), noticeOrderOf),
      offers: recordList(own(json, 'recent_offers'), noticeOfferOf),
      pausedListings: recordList(own(actions, 'paused_listings'), noticePausedOf),
      todos: {
        confirmReceiptNeeded: n('confirm_receipt_needed'),
        deliveryEmailNeeded: n('delivery_email_needed'),
        offersToAnswer: n('offers_to_answer'),
        unpaidOrders: n('unpaid_orders'),
      },
    };
  },
};

/** The notices' part of an overview that carried nothing (or could not be read). */
export const NO_OVERVIEW_NOTICES: OverviewNotices = OverviewNotices.fromJson({});

// ---- the whole overview ------------------------------------------------------------------------

/** The account overview, one part per screen that shows it. */
export interface AccountOverview {
  /** The account tab and the buyer home. */
  readonly member: MemberOverview;
  readonly seller: SellerOverview;
  /** The Premium page's state; none when its "days_remaining" fails the read (`premiumFault`). */
  readonly premium: PremiumStatus | undefined;
  readonly premiumFault: AnswerFormatError | undefined;
  readonly notices: OverviewNotices;
}

function premiumRead(json: JsonMap): Pick<AccountOverview, 'premium' | 'premiumFault'> {
  try {
    return { premium: PremiumStatus.fromJson(json), premiumFault: undefined };
  } catch (e) {
    // A mistyped "days_remaining" fails the Premium page only; the other screens still show.
    if (e instanceof AnswerFormatError) return { premium: undefined, premiumFault: e };
    throw e;
  }
}

export const AccountOverview = {
  /** From the overview's object (the answer's "data", or the whole answer). */
  fromJson: (json: JsonMap): AccountOverview => ({
    member: MemberOverview.fromJson(json),
    seller: SellerOverview.fromJson(json),
    ...premiumRead(json),
    notices: OverviewNotices.fromJson(json),
  }),

  /** The Premium page's state; throws the format error that read of it met. */
  premiumOf: (o: AccountOverview): PremiumStatus => {
    if (o.premium === undefined) throw o.premiumFault ?? new TypeError('no Premium state');
    return o.premium;
  },
};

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
