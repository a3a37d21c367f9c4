// The seller's own listings as the seller's pages read them: one row of "/seller/listings" (or
// the single listing of "/seller/listings/<id>"), its visibility controls, its auction and the
// bio recovery it may need. Numbers count only as JSON numbers (cut toward zero); texts are the
// text form of anything but null. A row changed here (after a hide or show, or merged with the
// server's answer to one) is read again from its changed JSON, so it reads as the server's would.
import { copyMap, isoDateOf, isPlainObject, jsonInt, optText, own, recordArg, type JsonMap } from './json_read';

/** A JSON number cut toward zero; anything else, a numeric text included, is absent. */
function numberOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

export type SellerActionWord = 'hide' | 'show' | 'remove';

/** What the seller may do with the visibility of one listing now. */
export interface SellerActions {
  readonly canHide: boolean;
  readonly canShow: boolean;
  readonly canRemove: boolean;
  readonly removeBlockedReason: string | undefined;
  readonly hiddenAt: Date | undefined;
}

/** From the row's "seller_actions" when the server sends them (only true allows), else from the status. */
function actionsOf(row: JsonMap, status: string): SellerActions {
  const given = own(row, 'seller_actions');
  if (isPlainObject(given)) {
    const reason = (optText(own(given, 'remove_blocked_reason')) ?? '').trim();
    return {
      canHide: own(given, 'can_hide') === true,
      // A paused listing comes back only through its bio code, whatever the server says.
      canShow: own(given, 'can_show') === true && status !== 'paused',
      canRemove: own(given, 'can_remove') === true,
      removeBlockedReason: reason === '' ? undefined : reason,
      hiddenAt: isoDateOf(own(given, 'hidden_at')),
    };
  }
  return {
    canHide: status === 'published',
    canShow: status === 'hidden',
    canRemove: status === 'published' || status === 'hidden' || status === 'draft',
    removeBlockedReason: undefined,
    hiddenAt: undefined,
  };
}

export interface OwnAuctionBid {
  readonly amountCents: number | undefined;
  readonly winning: boolean;
  readonly seat: number | undefined;
  readonly createdAt: string | undefined;
}

/** A listing's auction: the "auction" of a row, or the answer of "/listings/<id>/auction". */
export interface OwnAuction {
  readonly status: string | undefined;
  /** 0 when the server sent no count. */
  readonly bidCount: number;
  readonly currentBidCents: number | undefined;
  readonly startPriceCents: number | undefined;
  readonly minNextBidCents: number | undefined;
  readonly reserveCents: number | undefined;
  readonly endsAt: string | undefined;
  /** As sent: a finite JSON number, not made whole. */
  readonly secondsLeft: number | undefined;
  readonly currency: string | undefined;
  readonly bids: readonly OwnAuctionBid[];
}

function bidsOf(v: unknown): OwnAuctionBid[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((item) => {
    const b = copyMap(item);
    if (!b) return [];
    return [{ amountCents: numberOf(own(b, 'amount_cents')), winning: own(b, 'is_winning') === true, seat: jsonInt(own(b, 'seat')), createdAt: optText(own(b, 'created_at')) }];
  });
}

export const OwnAuction = {
  fromJson: (m: JsonMap): OwnAuction => {
    const left = own(m, 'seconds_left');
    return {
      status: optText(own(m, 'status')),
      bidCount: numberOf(own(m, 'bid_count')) ?? 0,
      currentBidCents: numberOf(own(m, 'current_bid_cents')),
      startPriceCents: numberOf(own(m, 'start_price_cents')),
      minNextBidCents: numberOf(own(m, 'min_next_bid_cents')),
      reserveCents: numberOf(own(m, 'reserve_cents')),
      endsAt: optText(own(m, 'ends_at')),
      secondsLeft: typeof left === 'number' && Number.isFinite(left) ? left : undefined,
      currency: optText(own(m, 'currency')),
      bids: bidsOf(own(m, 'bids')),
    };
  },
};

/** What the card of a listing paused for its missing bio code needs. */
export interface BioRecoveryInfo {
  readonly listingId: number;
  /** Empty when there is none. */
  readonly code: string;
  /** Without its first "@". */
  readonly handle: string;
  readonly tiktokUrl: string | undefined;
  readonly title: string | undefined;
}

function firstFilled(first: unknown, second: unknown): string {
  const a = (optText(first) ?? '').trim();
  return a !== '' ? a : (optText(second) ?? '').trim();
}

/** Undefined when the row needs no card: it is not paused (or, without a status, was never auto-paused). */
function bioRecoveryOf(row: JsonMap, id: number | undefined, status: string): BioRecoveryInfo | undefined {
  if (id === undefined) return undefined;
  const recovery = copyMap(own(row, 'bio_recovery'));
  if (status !== 'paused') {
    if (status !== '') return undefined;
    const autoPaused = own(row, 'ownership_auto_paused_at');
    if ((autoPaused === undefined || autoPaused === null) && recovery === undefined) return undefined;
  }
  const r = recovery ?? {};
  return {
    listingId: id,
    code: firstFilled(own(r, 'code'), own(row, 'ownership_code')),
    handle: firstFilled(own(r, 'handle'), own(row, 'public_handle')).replace('@', ''),
    tiktokUrl: optText(own(row, 'tiktok_url')),
    title: optText(own(row, 'title')),
  };
}

export interface SellerListingRow {
  readonly id: number | undefined;
  /** "" when the server sent none. */
  readonly status: string;
  readonly title: string | undefined;
  readonly publicHandle: string | undefined;
  /** The price a buyer pays: the sale price, else the list price. */
  readonly priceCents: number | undefined;
  /** The list price alone. */
  readonly listPriceCents: number | undefined;
  readonly currency: string | undefined;
  readonly followers: number | undefined;
  /** Views of the last 28 days, else of all time. */
  readonly views: number | undefined;
  /** False only when the server says so. */
  readonly offersEnabled: boolean;
  readonly hasPendingEdit: boolean;
  readonly ownershipVerifiedAt: string | undefined;
  readonly ownershipOk: boolean;
  readonly ownershipBioMissing: boolean;
  readonly ownershipCode: string | undefined;
  /** "" when the server sent none. */
  readonly slug: string;
  /** The cover image, else the cover image under its other name. */
  readonly coverUrl: string | undefined;
  readonly priceLabel: string | undefined;
  readonly isSold: boolean;
  readonly categoryName: string | undefined;
  readonly isAuction: boolean;
  readonly actions: SellerActions;
  readonly auction: OwnAuction | undefined;
  /** The auction's own status, start price and end, else the row's flat "auction_…" keys. */
  readonly auctionStatus: string | undefined;
  readonly auctionStartPriceCents: number | undefined;
  readonly auctionEndsAt: string | undefined;
  readonly bioRecovery: BioRecoveryInfo | undefined;
}

// The JSON each row was read from, so that a change reads the way the server's row would.
const sources = new WeakMap<SellerListingRow, JsonMap>();

function read(m: JsonMap): SellerListingRow {
  const id = numberOf(own(m, 'id'));
  const status = optText(own(m, 'status')) ?? '';
  const auctionMap = copyMap(own(m, 'auction'));
  const inner = auctionMap ?? {};
  const pick = (key: string, flat: string) => {
    const v = own(inner, key);
    return v === undefined || v === null ? own(m, flat) : v;
  };
  const row: SellerListingRow = {
    id,
    status,
    title: optText(own(m, 'title')),
    publicHandle: optText(own(m, 'public_handle')),
    priceCents: numberOf(own(m, 'sale_price_cents')) ?? numberOf(own(m, 'price_cents')),
    listPriceCents: numberOf(own(m, 'price_cents')),
    currency: optText(own(m, 'currency')),
    followers: numberOf(own(m, 'followers')),
    views: numberOf(own(m, 'views_28d')) ?? numberOf(own(m, 'views_count')),
    offersEnabled: own(m, 'offers_enabled') !== false,
    hasPendingEdit: own(m, 'has_pending_edit') === true,
    ownershipVerifiedAt: optText(own(m, 'ownership_verified_at')),
    ownershipOk: own(m, 'ownership_ok') === true,
    ownershipBioMissing: own(m, 'ownership_bio_missing') === true,
    ownershipCode: optText(own(m, 'ownership_code')),
    slug: optText(own(m, 'slug')) ?? '',
    coverUrl: optText(own(m, 'cover_url')) || optText(own(m, 'cover_image_url')) || undefined,
    priceLabel: optText(own(m, 'price_label')),
    isSold: own(m, 'is_sold') === true,
    categoryName: optText(own(copyMap(own(m, 'category')) ?? {}, 'name')),
    isAuction: own(m, 'sale_mode') === 'auction',
    actions: actionsOf(m, status),
    auction: auctionMap === undefined ? undefined : OwnAuction.fromJson(auctionMap),
    auctionStatus: optText(pick('status', 'auction_status')),
    auctionStartPriceCents: numberOf(pick('start_price_cents', 'auction_start_price_cents')),
    auctionEndsAt: optText(pick('ends_at', 'auction_ends_at')),
    bioRecovery: bioRecoveryOf(m, id, status),
  };
  sources.set(row, m);
  return row;
}

function sourceOf(row: SellerListingRow): JsonMap {
  return { ...(sources.get(row) ?? {}) };
}

export const SellerListingRow = {
  /** Never throws on missing or mistyped keys. */
  fromJson: (m: JsonMap): SellerListingRow => read({ ...recordArg(m) }),

  /** The row the server's answer to a hide or show describes: undefined unless it carries an id. */
  answerFromJson: (m: JsonMap | undefined): SellerListingRow | undefined => {
    if (m === undefined) return undefined;
    const id = own(m, 'id');
    return id === undefined || id === null ? undefined : read({ ...m });
  },

  /** The row with every key the answer's row was sent with taken from it. */
  merge: (row: SellerListingRow, answer: SellerListingRow): SellerListingRow => read({ ...sourceOf(row), ...sourceOf(answer) }),

  /**
   * The row as it stands right after a hide or show, with the controls the new status allows
   * (what the server said of removal kept); any other word gives an unchanged copy, since a
   * removal shows only once the server has carried it out (`removed`).
   */
  afterAction: (row: SellerListingRow, action: SellerActionWord, now: Date = new Date()): SellerListingRow => {
    const next = sourceOf(row);
    if (action !== 'hide' && action !== 'show') return read(next);
    const current = row.actions;
    const kept = { can_remove: current.canRemove, remove_blocked_reason: current.removeBlockedReason ?? null };
    if (action === 'hide') {
      next.status = 'hidden';
      next.seller_actions = { can_hide: false, can_show: true, ...kept, hidden_at: now.toISOString() };
    } else {
      next.status = 'published';
      next.seller_actions = { can_hide: true, can_show: false, ...kept, hidden_at: null };
    }
    return read(next);
  },

  /** The row once the server has removed it: only its status changes. */
  removed: (row: SellerListingRow): SellerListingRow => read({ ...sourceOf(row), status: 'removed' }),

  /** The row once its bio code is found again: live, the code no longer missing. */
  bioRestored: (row: SellerListingRow): SellerListingRow => read({ ...sourceOf(row), status: 'published', ownership_bio_missing: false }),
};

/** The completeness as a whole percent: a number, or the first given of "score", "percent", "percentage". */
export function completenessPercent(completeness: unknown): number | undefined {
  const clamp = (n: number) => Math.min(100, Math.max(0, Math.trunc(n)));
  if (typeof completeness === 'number' && Number.isFinite(completeness)) return clamp(completeness);
  const map = copyMap(completeness);
  if (!map) return undefined;
  for (const key of ['score', 'percent', 'percentage']) {
    const v = own(map, key);
    if (v === undefined || v === null) continue;
    return typeof v === 'number' && Number.isFinite(v) ? clamp(v) : undefined;
  }
  return undefined;
}

/** One own listing with its completeness. */
export interface OwnListing {
  readonly listing: SellerListingRow;
  /** A whole percent from 0 to 100; undefined when the answer has none. */
  readonly completenessPercent: number | undefined;
}

/** The server's answer to sending a listing to review or to asking for a bio check. */
export interface ListingActionAnswer {
  /** The server's words; undefined when absent or null. */
  readonly message: string | undefined;
  /** The bio check found the code in the bio. */
  readonly bioPresent: boolean;
}

export const ListingActionAnswer = {
  fromJson: (m: JsonMap): ListingActionAnswer => ({
    message: optText(own(m, 'message')),
    bioPresent: optText(own(copyMap(own(m, 'data')) ?? {}, 'ownership_bio_status')) === 'present',
  }),
};
