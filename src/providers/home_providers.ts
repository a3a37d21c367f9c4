// The data sources of the home screen: the home answer itself, the deal of the day, the
// trending and discounted rails, the live auctions and the Premium stores of the home feed. The rails turn every failure into an empty result so a rail simply stays empty;
// the deal reports its failure so the home screen can offer a retry.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { isoDateOf, isPlainObject, optionalAnswerRecord, optText, own, strictInt, type JsonMap } from '#/models/json_read';
import { pathSegment } from '#/core/path_segment';
import { ListingSummary } from '#/models/listing';
import { LiveAuctionRow } from '#/models/live_auction';
import { authProvider } from './auth_provider';
import { marketplaceRepositoryProvider, type ListingHighlights } from './marketplace_repository';

import { httpCall, readConfig, type ReadOptions } from './page';
import { reloadableAtom } from './reloadable_atom';

// ---- Deal of the day ------------------------------------------------------------------------

export interface DealOfTheDay {
  readonly listing: ListingSummary;
  readonly endsAt: Date | undefined;
  readonly discountCents: number | undefined;
  readonly discountPercent: number | undefined;
  readonly saleCents: number | undefined;
  readonly saleLabel: string | undefined;
  readonly compareAtLabel: string | undefined;
  readonly discountLabel: string | undefined;
  readonly hasDiscount: boolean;
  /** The listing's watchers now and today: JSON numbers cut to whole, else 0. */
  readonly traffic: { readonly live: number; readonly today: number };
}

function trafficOf(listing: JsonMap): DealOfTheDay['traffic'] {
  const traffic = isPlainObject(listing.traffic) ? listing.traffic : {};
  const count = (key: string) => {
    const v = own(traffic, key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  };
  return { live: count('live'), today: count('today') };
}

export const DealOfTheDay = {
  /** The deal in a "data" value; undefined when there is none or it cannot be read. Never throws. */
  tryParse: (value: unknown): DealOfTheDay | undefined => {
    if (!isPlainObject(value) || !isPlainObject(value.listing)) return undefined;
    const m: JsonMap = { ...value };
    try {
      // Read only for their type: a deal with a mistyped id or former price is not trusted.
      strictInt(m, 'id');
      strictInt(m, 'compare_at_cents');
      return {
        endsAt: isoDateOf(m.ends_at),
        discountCents: strictInt(m, 'discount_cents'),
        discountPercent: strictInt(m, 'discount_percent'),
        saleCents: strictInt(m, 'sale_cents'),
        saleLabel: optText(m.sale_label),
        compareAtLabel: optText(m.compare_at_label),
        discountLabel: optText(m.discount_label),
        hasDiscount: m.has_discount === true,
        listing: ListingSummary.fromJson({ ...(m.listing as JsonMap) }),
        traffic: trafficOf(m.listing as JsonMap),
      };
    } catch {
      return undefined;
    }
  },

  /** Running: no end time, or an end time still ahead. */
  isLive: (deal: DealOfTheDay, now: Date = new Date()): boolean =>
    deal.endsAt === undefined || deal.endsAt.getTime() > now.getTime(),

  /** The listing's public handle (or slug) with a leading "@". */
  handle: (deal: DealOfTheDay): string => {
    const raw = deal.listing.publicHandle ?? deal.listing.slug;
    return raw.startsWith('@') ? raw : `@${raw}`;
  },
};

export class HomeRepository {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * The active deal, undefined when there is none ("data" null) or it cannot be read; a "data"
   * that is no object at all is a broken answer.
   */
  async activeDeal(opts?: ReadOptions): Promise<DealOfTheDay | undefined> {
    const res = await httpCall(() => this.http.get<unknown>('/deals/active', readConfig(opts)));
    return DealOfTheDay.tryParse(optionalAnswerRecord(res.data));
  }

  /**
   * Tells the server a banner was tapped. A tracking ping, not a change of data: it leaves the
   * response cache alone (a write would otherwise empty it), and every failure is dropped.
   */
  async reportBannerClick(id: string | number): Promise<void> {
    try {
      await this.http.post(`/banners/${pathSegment(id)}/click`, undefined, { extra: { api_cache_skip: true } });
    } catch {
      // Nobody waits for the ping; losing one is harmless.
    }
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(httpClientProvider)));

// Only the member's id, so sign-in steps that change nothing else do not reload the deal.
const memberId = atom((get) => get(authProvider).user?.id ?? null);

/**
 * The whole home answer, kept for the app's life until reloaded; a failed call stays its
 * error. Read again for a new member, since its listings carry the member's favourite flags.
 */
export const homeProvider = reloadableAtom((get, fresh) => {
  get(memberId);
  return get(marketplaceRepositoryProvider).home({ fresh });
});

/**
 * The deal of the day, kept for the app's life until reloaded; a failed call stays its error.
 * It is read again for a new member, since its listing carries the member's favourite flag.
 */
export const activeDealProvider = reloadableAtom((get, fresh) => {
  get(memberId);
  return get(homeRepositoryProvider).activeDeal({ fresh });
});

// ---- Rails ----------------------------------------------------------------------------------

export const EMPTY_HIGHLIGHTS: ListingHighlights = { trending: [], discounts: [] };

/**
 * Trending and discounted listings; the empty lists after any failure (a rail just stays
 * empty). Dropped when no screen watches it, and read again for a new member.
 */
export const homeHighlightsProvider = reloadableAtom(
  async (get, fresh): Promise<ListingHighlights> => {
    get(memberId);
    try {
      return await get(marketplaceRepositoryProvider).highlights({ fresh });
    } catch {
      return EMPTY_HIGHLIGHTS;
    }
  },
  { dropWhenUnwatched: true },
);

/** Listings in a live auction; empty after any failure. Read again for a new member. */
export const liveAuctionsProvider = reloadableAtom(
  async (get, fresh): Promise<LiveAuctionRow[]> => {
    get(memberId);
    try {
      const res = await get(httpClientProvider).get<unknown>('/auctions', readConfig({ fresh }));
      return LiveAuctionRow.listFromAnswer(res.data);
    } catch {
      return [];
    }
  },
  { dropWhenUnwatched: true },
);
