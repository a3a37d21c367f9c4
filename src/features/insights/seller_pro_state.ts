// The seller's "pro" snapshot (insights per range, reviews, trust, hand-over deadlines, price
// insights) and the loader that fills it. Each step writes into the newest snapshot, so steps
// running side by side never undo each other; a step that fails keeps what was there, and a
// feature the server does not offer switches its section off.
import { atom } from 'jotai';
import { sessionScopeProvider } from '#/core/session_scope';
import { currentDeadline, type DealDeadline } from '#/models/deal_helpers';
import type { InsightSellerTrust, PriceInsight, ReviewsSummary, SellerInsights } from '#/models/seller_insights';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import type { ReadOptions } from '#/providers/page';
import { isFeatureUnavailable, sellerRepositoryProvider } from '#/providers/seller_repository';
import { storeScoped, type Store } from '#/providers/store_scoped';

export interface SellerProSnapshot {
  /** The selected insights range, sent as "range". */
  readonly range: string;
  /** Insights per range, in the order they were first loaded. */
  readonly insights: ReadonlyMap<string, SellerInsights>;
  readonly insightsOff: boolean;
  readonly reviews: ReviewsSummary | undefined;
  readonly reviewsOff: boolean;
  readonly trust: InsightSellerTrust | undefined;
  /** Running deadline per order number of the sales in hand-over. */
  readonly deadlines: ReadonlyMap<string, DealDeadline>;
  /** Price insight per listing id. */
  readonly prices: ReadonlyMap<number, PriceInsight>;
}

export const INITIAL_PRO_SNAPSHOT: SellerProSnapshot = {
  range: '30d',
  insights: new Map(),
  insightsOff: false,
  reviews: undefined,
  reviewsOff: false,
  trust: undefined,
  deadlines: new Map(),
  prices: new Map(),
};

/** The insights of the selected range, else of the range added last (shown while a new one loads). */
export function currentInsights(s: SellerProSnapshot): SellerInsights | undefined {
  const selected = s.insights.get(s.range);
  if (selected !== undefined) return selected;
  let last: SellerInsights | undefined;
  for (const v of s.insights.values()) last = v;
  return last;
}

/** The seller's snapshot; a change of session (sign-out, another member) puts it back to the start. */
export const sellerProCacheProvider = atom<SellerProSnapshot>(INITIAL_PRO_SNAPSHOT);

/** At most this many checklist and price-insight requests per load. */
export const PRO_LOOKUPS_PER_LOAD = 6;

export class SellerProLoader {
  // Bumped by every change of session: a load begun for one member writes nothing for the next.
  private session = 0;

  constructor(private readonly store: Store) {
    store.get(sessionScopeProvider).onSessionChange(() => {
      this.session++;
      store.set(sellerProCacheProvider, INITIAL_PRO_SNAPSHOT);
    });
  }

  get snapshot(): SellerProSnapshot {
    return this.store.get(sellerProCacheProvider);
  }

  /** Replaces the newest snapshot with `change` of it, unless the session moved on since `session`. */
  update(session: number, change: (s: SellerProSnapshot) => SellerProSnapshot): void {
    if (session !== this.session) return;
    this.store.set(sellerProCacheProvider, change(this.snapshot));
  }

  get currentSession(): number {
    return this.session;
  }

  private get seller() {
    return this.store.get(sellerRepositoryProvider);
  }

  /** Insights of the selected range, reviews and trust, deadlines side by side; then the price insights. */
  /** Takes the order numbers of the sales in hand-over, in the overview's order ("" for one without). */
  async loadAll(handover: readonly string[], opts?: ReadOptions): Promise<void> {
    await Promise.all([this.loadInsights(this.snapshot.range, opts), this.loadReviews(opts), this.loadDeadlines(handover, opts)]);
    await this.loadPrices(opts);
  }

  /** Selects the range at once, then loads its insights. Never fails. */
  async loadInsights(range: string, opts?: ReadOptions): Promise<void> {
    const session = this.session;
    this.update(session, (s) => ({ ...s, range }));
    try {
      const insights = await this.seller.insights(range, opts);
      this.update(session, (s) => {
        const map = new Map(s.insights);
        map.set(range, insights);
        return { ...s, insights: map, insightsOff: false };
      });
    } catch (e) {
      if (isFeatureUnavailable(e)) this.update(session, (s) => ({ ...s, insights: new Map(), insightsOff: true }));
    }
  }

  async loadReviews(opts?: ReadOptions): Promise<void> {
    const session = this.session;
    let slug: string | undefined;
    try {
      slug = await this.seller.ownSellerSlug(opts);
    } catch {
      return;
    }
    if (slug === undefined) return;
    try {
      const reviews = await this.seller.sellerReviews(slug, opts);
      this.update(session, (s) => ({ ...s, reviews, reviewsOff: false }));
    } catch (e) {
      if (isFeatureUnavailable(e)) this.update(session, (s) => ({ ...s, reviews: undefined, reviewsOff: true }));
    }
    try {
      const trust = await this.seller.sellerTrust(slug, opts);
      if (trust !== undefined) this.update(session, (s) => ({ ...s, trust }));
    } catch {
      // Trust figures simply stay as they were.
    }
  }

  /** The running deadline of the first six sales in hand-over; a failed lookup keeps an earlier one. */
  async loadDeadlines(handover: readonly string[], opts?: ReadOptions): Promise<void> {
    const session = this.session;
    const found = new Map<string, DealDeadline>();
    const orders = this.store.get(ordersRepositoryProvider);
    await Promise.all(
      handover.slice(0, PRO_LOOKUPS_PER_LOAD).map(async (number) => {
        if (number === '') return;
        try {
          const deadline = currentDeadline(await orders.transferChecklist(number, opts));
          if (deadline !== undefined) found.set(number, deadline);
        } catch {
          // This order keeps the deadline an earlier load found, if any.
        }
      }),
    );
    this.update(session, (s) => ({ ...s, deadlines: new Map([...s.deadlines, ...found]) }));
  }

  /** Price insights of the first six listings of the current health list; a failed one is dropped. */
  async loadPrices(opts?: ReadOptions): Promise<void> {
    const session = this.session;
    const health = currentInsights(this.snapshot)?.listingHealth ?? [];
    if (health.length === 0) return;
    const results = new Map<number, PriceInsight | undefined>();
    await Promise.all(
      health.slice(0, PRO_LOOKUPS_PER_LOAD).map(async (h) => {
        try {
          results.set(h.listingId, await this.seller.priceInsight(h.listingId, opts));
        } catch {
          results.set(h.listingId, undefined);
        }
      }),
    );
    this.update(session, (s) => {
      const prices = new Map(s.prices);
      for (const [id, insight] of results) {
        if (insight === undefined) prices.delete(id);
        else prices.set(id, insight);
      }
      return { ...s, prices };
    });
  }
}

/** The one loader of a store (made on first use, with its reset at every change of session). */
export const sellerProLoader = storeScoped((store) => new SellerProLoader(store));
