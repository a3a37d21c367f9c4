// Everything about the Premium membership: the member's state (the account overview's Premium
// part), the plans with fees and free limits, buying and renewing, asking staff to follow up,
// the payment history, and the two look-ups the membership page needs for paying (wallet and
// payment methods).
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { answerObjects, copyMap, isPlainObject, optText, strictInt, type JsonMap } from '#/models/json_read';
import {
  parsePremiumPlans,
  PremiumCheckoutOrder,
  PremiumEntitlements,
  PremiumFees,
  PremiumPayMethods,
  PremiumPayment,
  PremiumWalletFacts,
  PremiumWalletRenewal,
  type PremiumPlan,
} from '#/models/premium';
import { AccountOverview } from '#/models/account_overview';
import { accountRepositoryProvider } from './account_repository';
import { authProvider } from './auth_provider';
import { OrdersRepository } from './orders_repository';
import { WalletRepository } from './wallet_repository';
import { asApiError, dataOrWhole, httpCall, member, objectOrEmpty, optionalObject, readConfig, type ReadOptions } from './page';
import { reloadableAtom } from './reloadable_atom';

/** The plans on sale with the settings they come from. */
export interface PremiumPlansResult {
  readonly plans: readonly PremiumPlan[];
  /** The premium settings' "blurb" as text; none when absent or null. */
  readonly blurb: string | undefined;
  readonly fees: PremiumFees;
  readonly entitlements: PremiumEntitlements;
}

export const PREMIUM_REQUEST_FALLBACK_MESSAGE = 'Staff will follow up shortly.';
/** `payments` reads at most this many pages. */
export const PREMIUM_PAYMENTS_MAX_PAGES = 3;

export class PremiumRepository {
  constructor(private readonly http: AxiosInstance) {}

  async plans(opts?: ReadOptions): Promise<PremiumPlansResult> {
    return httpCall(async () => {
      const settings = dataOrWhole((await this.http.get<unknown>('/settings/public', readConfig(opts))).data);
      const premium = optionalObject(member(settings, 'premium'), '"premium"');
      const commission = optionalObject(member(settings, 'commission'), '"commission"');
      return {
        plans: parsePremiumPlans(member(premium, 'plans')),
        blurb: optText(member(premium, 'blurb')),
        fees: PremiumFees.fromSettings(commission, premium),
        entitlements: PremiumEntitlements.fromSettings(premium),
      };
    });
  }

  /**
   * Creates the order for a plan; an empty plan id sends only the months. A repeat under the
   * same key gets the first order back instead of a second one.
   */
  async checkout(months: number, planId = '', idempotencyKey?: string): Promise<PremiumCheckoutOrder> {
    return httpCall(async () => {
      const body: JsonMap = {};
      if (planId !== '') body.plan_id = planId;
      body.months = months;
      if (idempotencyKey !== undefined) body.idempotency_key = idempotencyKey;
      return PremiumCheckoutOrder.fromJson(dataOrWhole((await this.http.post<unknown>('/account/premium/checkout', body)).data));
    });
  }

  /** The caller keeps one key per renewal attempt and sends it again when it retries. */
  async renewFromWallet(idempotencyKey: string, months: number, planId = ''): Promise<PremiumWalletRenewal> {
    return httpCall(async () => {
      const body: JsonMap = {};
      if (planId !== '') body.plan_id = planId;
      body.months = months;
      body.idempotency_key = idempotencyKey;
      return PremiumWalletRenewal.fromJson(dataOrWhole(await new WalletRepository(this.http).sendPremiumRenewal(body)));
    });
  }

  /** The confirmation to show the member. */
  async requestPremium(): Promise<string> {
    return httpCall(async () => {
      const body: unknown = (await this.http.post<unknown>('/account/premium/request')).data;
      // The request went through; a body without words still deserves the confirmation.
      if (!isPlainObject(body)) return PREMIUM_REQUEST_FALLBACK_MESSAGE;
      return optText(member(body, 'message')) ?? optText(member(dataOrWhole(body), 'message')) ?? PREMIUM_REQUEST_FALLBACK_MESSAGE;
    });
  }

  /**
   * The member's Premium payments over at most three pages, in the server's order. Orders of
   * any other kind are left out. A page that fails after payments were found ends the walk
   * with what was found; a failure before any is an ApiException.
   */
  async payments(opts?: ReadOptions): Promise<PremiumPayment[]> {
    const found: PremiumPayment[] = [];
    for (let page = 1; ; page++) {
      let answer: unknown;
      try {
        answer = await new OrdersRepository(this.http).premiumOrdersAnswer(page, opts);
      } catch (e) {
        if (isAxiosError(e) && found.length > 0) return found;
        throw asApiError(e);
      }
      for (const row of answerObjects(answer)) {
        if (member(member(row, 'meta'), 'kind') === 'premium') found.push(PremiumPayment.fromOrder(row));
      }
      const lastPage = lastPageOf(answer);
      if (page + 1 > lastPage || page + 1 > PREMIUM_PAYMENTS_MAX_PAGES) return found;
    }
  }

  /** What the page reads of the member's wallet, or undefined when there is none (no Premium, a wrong shape, any failure). */
  async wallet(opts?: ReadOptions): Promise<PremiumWalletFacts | undefined> {
    try {
      const data = copyMap(member(await new WalletRepository(this.http).walletAnswer(opts), 'data'));
      return data === undefined ? undefined : PremiumWalletFacts.fromJson(data);
    } catch {
      return undefined;
    }
  }

  /** The ways to pay ("card", "usdt", ...); none known when unavailable. */
  async paymentMethods(opts?: ReadOptions): Promise<PremiumPayMethods> {
    let methods: JsonMap = {};
    try {
      methods = objectOrEmpty(member((await this.http.get<unknown>('/payments/methods', readConfig(opts))).data, 'data'));
    } catch {
      // Unavailable: nothing known, each way to pay counts as on.
    }
    return PremiumPayMethods.fromJson(methods);
  }
}

function lastPageOf(answer: unknown): number {
  const meta = member(answer, 'meta');
  return isPlainObject(meta) ? (strictInt(meta, 'last_page') ?? 1) : 1;
}

// ---- providers ------------------------------------------------------------------------------

export const premiumRepositoryProvider = atom((get) => new PremiumRepository(get(httpClientProvider)));

// The member's own values load again when another member signs in, so one member's Premium
// state, wallet or payments never show to the next.
const signedInUserId = atom((get) => get(authProvider).user?.id ?? null);

/** Reading gives the status (the account overview's Premium part); writing `{fresh}` reloads it. */
export const premiumStatusProvider = reloadableAtom(async (get, fresh) => {
  get(signedInUserId);
  return AccountOverview.premiumOf(await get(accountRepositoryProvider).overview({ fresh }));
});

export const premiumPlansProvider = reloadableAtom((get, fresh) => get(premiumRepositoryProvider).plans({ fresh }));

export const premiumPaymentsProvider = reloadableAtom((get, fresh) => {
  get(signedInUserId);
  return get(premiumRepositoryProvider).payments({ fresh });
});

/** What the page reads of the wallet; never an error: undefined when there is none. */
export const premiumWalletProvider = reloadableAtom((get, fresh) => {
  get(signedInUserId);
  return get(premiumRepositoryProvider).wallet({ fresh });
});

/** Never an error: nothing known when unavailable. */
export const premiumPaymentMethodsProvider = reloadableAtom((get, fresh) => get(premiumRepositoryProvider).paymentMethods({ fresh }));
