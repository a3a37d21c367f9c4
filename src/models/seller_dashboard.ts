// What the seller dashboard reads from its answers: the seller's figures ("/seller/dashboard"),
// the account overview ("/account/overview") with its to-do counts, hand-overs, offers, orders
// and top listings, the balance ("/account/balance") and the seller's sales. Counts and cents
// are whole numbers or texts holding one; texts are the text form of anything but null.
import { asInt, copyMap, optText, own, parseIsoDate, type JsonMap } from './json_read';
import { SellerListingRow } from './seller_listing';


const flagOf = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The objects of a list, copied; undefined when it is no list. */
function objectsOf(v: unknown): JsonMap[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.flatMap((item) => {
    const m = copyMap(item);
    return m === undefined ? [] : [m];
  });
}

const listingOf = (m: JsonMap): JsonMap => copyMap(own(m, 'listing')) ?? {};

export interface FreeListings {
  readonly applies: boolean;
  readonly limit: number | undefined;
  readonly remaining: number | undefined;
  readonly isPremium: boolean | undefined;
}

function freeListingsOf(v: unknown): FreeListings | undefined {
  const m = copyMap(v);
  if (m === undefined) return undefined;
  return { applies: own(m, 'applies') === true, limit: asInt(own(m, 'limit')), remaining: asInt(own(m, 'remaining')), isPremium: flagOf(own(m, 'is_premium')) };
}

/** The figures both the seller's dashboard and the overview may carry (the overview under its own names). */
export interface SellerFigures {
  readonly revenueCents: number | undefined;
  readonly sales: number | undefined;
  readonly offersReceived: number | undefined;
  readonly openEscrows: number | undefined;
  readonly activeListings: number | undefined;
  readonly views: number | undefined;
  readonly pendingPayoutCents: number | undefined;
  readonly freeListings: FreeListings | undefined;
}

function figuresOf(m: JsonMap, revenueKey: string, viewsKey: string): SellerFigures {
  return {
    revenueCents: asInt(own(m, revenueKey)),
    sales: asInt(own(m, 'sales')),
    offersReceived: asInt(own(m, 'offers_received')),
    openEscrows: asInt(own(m, 'open_escrows')),
    activeListings: asInt(own(m, 'active_listings')),
    views: asInt(own(m, viewsKey)),
    pendingPayoutCents: asInt(own(m, 'pending_payout_cents')),
    freeListings: freeListingsOf(own(m, 'free_listings')),
  };
}

/** The answer of "/seller/dashboard". */
export interface SellerDashboard extends SellerFigures {
  readonly pendingListings: number | undefined;
}

export const SellerDashboard = {
  fromJson: (m: JsonMap): SellerDashboard => ({ ...figuresOf(m, 'revenue_cents', 'views'), pendingListings: asInt(own(m, 'pending_listings')) }),
};

/** A sale in hand-over. */
export interface HandoverSale {
  /** "" when the server sent none. */
  readonly orderNumber: string;
  readonly listingTitle: string | undefined;
  readonly transferStatus: string | undefined;
}

function handoverOf(m: JsonMap): HandoverSale {
  return { orderNumber: optText(own(m, 'order_number')) ?? '', listingTitle: optText(own(listingOf(m), 'title')), transferStatus: optText(own(m, 'transfer_status')) };
}

/** The overview's to-do counts and account steps. */
export interface SellerActionItems {
  readonly pausedListingsCount: number;
  /** The first paused listing's handle (its "@" dropped) and code; "" when there are none. */
  readonly firstPausedHandle: string;
  readonly firstPausedCode: string;
  /** Every paused listing, read as paused unless it says otherwise. */
  readonly pausedListings: readonly SellerListingRow[];
  readonly offersToAnswer: number;
  readonly unpaidOrders: number;
  readonly deliveryEmailNeeded: number;
  readonly confirmReceiptNeeded: number;
  readonly counterOffers: number;
  readonly sellerVerificationStatus: string | undefined;
  readonly emailVerified: boolean | undefined;
  readonly twoFactorEnabled: boolean | undefined;
}

function actionItemsOf(m: JsonMap): SellerActionItems {
  const count = (key: string) => asInt(own(m, key)) ?? 0;
  const list = own(m, 'paused_listings');
  const first = Array.isArray(list) && list.length > 0 ? copyMap(list[0]) : undefined;
  return {
    pausedListingsCount: count('paused_listings_count'),
    // Handles may come with their "@"; the sentences add their own.
    firstPausedHandle: first === undefined ? '' : (optText(own(first, 'public_handle')) ?? '').replace(/^@/, ''),
    firstPausedCode: first === undefined ? '' : (optText(own(first, 'ownership_code')) ?? ''),
    pausedListings: (objectsOf(list) ?? []).map((row) => SellerListingRow.fromJson({ status: 'paused', ...row })),
    offersToAnswer: count('offers_to_answer'),
    unpaidOrders: count('unpaid_orders'),
    deliveryEmailNeeded: count('delivery_email_needed'),
    confirmReceiptNeeded: count('confirm_receipt_needed'),
    counterOffers: count('counter_offers'),
    sellerVerificationStatus: optText(own(m, 'seller_verification_status')),
    emailVerified: flagOf(own(m, 'email_verified')),
    twoFactorEnabled: flagOf(own(m, 'two_factor_enabled')),
  };
}

export interface OverviewOffer {
  readonly toSeller: boolean;
  readonly status: string | undefined;
  /** The counter amount when there is one, else the amount. */
  readonly amountCents: number | undefined;
  readonly currency: string | undefined;
  readonly listingTitle: string | undefined;
  readonly createdAt: string | undefined;
}

function offerOf(m: JsonMap): OverviewOffer {
  const counter = own(m, 'counter_amount_cents');
  return {
    toSeller: own(m, 'role') === 'seller',
    status: optText(own(m, 'status')),
    amountCents: asInt(counter !== undefined && counter !== null ? counter : own(m, 'amount_cents')),
    currency: optText(own(m, 'currency')),
    listingTitle: optText(own(listingOf(m), 'title')),
    createdAt: optText(own(m, 'created_at')),
  };
}

export interface OverviewOrder {
  readonly asSeller: boolean;
  /** "" when the server sent none. */
  readonly orderNumber: string;
  readonly listingTitle: string | undefined;
  readonly listingHandle: string | undefined;
  readonly status: string | undefined;
  readonly totalCents: number | undefined;
  readonly currency: string | undefined;
  readonly createdAt: string | undefined;
}

function orderOf(m: JsonMap): OverviewOrder {
  const listing = listingOf(m);
  return {
    asSeller: own(m, 'role') === 'seller',
    orderNumber: optText(own(m, 'order_number')) ?? '',
    listingTitle: optText(own(listing, 'title')),
    listingHandle: optText(own(listing, 'public_handle')),
    status: optText(own(m, 'status')),
    totalCents: asInt(own(m, 'total_cents')),
    currency: optText(own(m, 'currency')),
    createdAt: optText(own(m, 'created_at')),
  };
}

export interface TopListing {
  readonly id: number | undefined;
  readonly viewsCount: number | undefined;
  readonly publicHandle: string | undefined;
  readonly status: string | undefined;
  readonly title: string | undefined;
}

function topListingOf(m: JsonMap): TopListing {
  return {
    id: asInt(own(m, 'id')),
    viewsCount: asInt(own(m, 'views_count')),
    publicHandle: optText(own(m, 'public_handle')),
    status: optText(own(m, 'status')),
    title: optText(own(m, 'title')),
  };
}

/** The account overview as the seller dashboard reads it. */
export interface SellerOverview extends SellerFigures {
  readonly isPremium: boolean | undefined;
  readonly unreadMessages: number | undefined;
  readonly daysRemaining: number | undefined;
  readonly actionItems: SellerActionItems | undefined;
  /** Every entry of "handover_needed", objects or not; 0 when it is no list. */
  readonly handoverCount: number;
  /** The first entry, when it is an object. */
  readonly firstHandover: HandoverSale | undefined;
  /** The objects of "handover_needed", in order. */
  readonly handover: readonly HandoverSale[];
  readonly recentOffers: readonly OverviewOffer[] | undefined;
  readonly recentOrders: readonly OverviewOrder[] | undefined;
  readonly topListings: readonly TopListing[] | undefined;
}

export const SellerOverview = {
  fromJson: (m: JsonMap): SellerOverview => {
    const items = copyMap(own(m, 'action_items'));
    const handover = own(m, 'handover_needed');
    const first = Array.isArray(handover) && handover.length > 0 ? copyMap(handover[0]) : undefined;
    return {
      ...figuresOf(m, 'earnings_cents', 'listing_views'),
      isPremium: flagOf(own(m, 'is_premium')),
      unreadMessages: asInt(own(m, 'unread_messages')),
      daysRemaining: asInt(own(m, 'days_remaining')),
      actionItems: items === undefined ? undefined : actionItemsOf(items),
      handoverCount: Array.isArray(handover) ? handover.length : 0,
      firstHandover: first === undefined ? undefined : handoverOf(first),
      handover: (objectsOf(handover) ?? []).map(handoverOf),
      recentOffers: objectsOf(own(m, 'recent_offers'))?.map(offerOf),
      recentOrders: objectsOf(own(m, 'recent_orders'))?.map(orderOf),
      topListings: objectsOf(own(m, 'top_listings'))?.map(topListingOf),
    };
  },
};

/** The answer of "/account/balance". */
export interface AccountBalance {
  readonly availableCents: number | undefined;
  readonly pendingCents: number | undefined;
  readonly paidCents: number | undefined;
  readonly currency: string | undefined;
  /** Undefined when absent, null or empty. */
  readonly payoutMethod: string | undefined;
  /** Undefined when the server did not say. */
  readonly payoutsReady: boolean | undefined;
}

export const AccountBalance = {
  fromJson: (m: JsonMap): AccountBalance => ({
    availableCents: asInt(own(m, 'available_cents')),
    pendingCents: asInt(own(m, 'pending_cents')),
    paidCents: asInt(own(m, 'paid_cents')),
    currency: optText(own(m, 'currency')),
    payoutMethod: optText(own(m, 'payout_method')) || undefined,
    payoutsReady: Object.hasOwn(m, 'payouts_ready') ? own(m, 'payouts_ready') === true : undefined,
  }),
};

/** One of the seller's orders, as the sales trend reads it. */
export interface SellerSale {
  readonly paid: boolean;
  /** The seller's net, from a number (cut toward zero) or a text holding a whole number. */
  readonly netCents: number | undefined;
  /** When it was paid, else when it was made. */
  readonly at: Date | undefined;
}

function netOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
  if (typeof v === 'string') return asInt(v);
  return undefined;
}

// "2025-05-01 10:00" reads like "2025-05-01T10:00".
function dateOf(v: unknown): Date | undefined {
  const t = optText(v) ?? '';
  const iso = /^\d{4}-\d{2}-\d{2} \d/.test(t) ? `${t.slice(0, 10)}T${t.slice(11)}` : t;
  return parseIsoDate(iso);
}

export const SellerSale = {
  fromJson: (m: JsonMap): SellerSale => {
    const paidAt = own(m, 'paid_at');
    return {
      paid: own(m, 'payment_status') === 'paid',
      netCents: netOf(own(m, 'seller_net_cents')),
      at: dateOf(paidAt === undefined || paidAt === null ? own(m, 'created_at') : paidAt),
    };
  },
};
