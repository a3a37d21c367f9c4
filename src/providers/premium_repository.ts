// Everything about the Premium membership: the member's state, the plans with fees and free
// limits, buying and renewing, asking staff to follow up, the payment history, and the two
// look-ups the membership page needs for paying (wallet and payment methods).
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { AnswerFormatError, isPlainObject, optText, type JsonMap } from '#/models/json_read';
import {
  parsePremiumPlans,
  PremiumCheckoutOrder,
  PremiumEntitlements,
  PremiumFees,
  PremiumPayment,
  PremiumStatus,
  PremiumWalletRenewal,
  type PremiumPlan,
} from '#/models/premium';
import { authProvider } from './auth_provider';
import { answerObject } from './page';
import { reloadableAtom, type ReloadOptions } from './reloadable_atom';

/** The plans on sale with the settings they come from. */
export interface PremiumPlansResult {
  readonly plans: readonly PremiumPlan[];
  /** The raw "premium" settings, for any further key a screen needs. */
  readonly settings: JsonMap;
  readonly fees: PremiumFees;
  readonly entitlements: PremiumEntitlements;
}

export const PREMIUM_REQUEST_FALLBACK_MESSAGE = 'Staff will follow up shortly.';
/** `payments` reads at most this many pages. */
export const PREMIUM_PAYMENTS_MAX_PAGES = 3;

function readConfig(fresh: boolean | undefined): AxiosRequestConfig {
  return fresh === true ? { extra: { api_cache_skip: true } } : {};
}

function member(m: JsonMap, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** "data" when present and not null, else the whole body; whichever is taken must be an object. */
function unwrap(answer: unknown): JsonMap {
  const body = answerObject(answer);
  const data = member(body, 'data');
  if (data === undefined || data === null) return { ...body };
  return { ...answerObject(data, '"data"') };
}

/** A map member that may also be null or absent (an empty map); any other value is a format error. */
function optionalMap(m: JsonMap, key: string): JsonMap {
  const v = member(m, key);
  if (v === undefined || v === null) return {};
  if (!isPlainObject(v)) throw new AnswerFormatError(`"${key}" must be an object`);
  return { ...v };
}

/** The answer's "data" object when there is one. */
function dataMap(answer: unknown): JsonMap | undefined {
  const data = isPlainObject(answer) ? member(answer, 'data') : undefined;
  return isPlainObject(data) ? { ...data } : undefined;
}

async function call<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    if (isAxiosError(e)) throw ApiException.fromHttpError(e);
    throw e;
  }
}

export class PremiumRepository {
  constructor(private readonly http: AxiosInstance) {}

  async status(opts?: ReloadOptions): Promise<PremiumStatus> {
    return call(async () => PremiumStatus.fromJson(unwrap((await this.http.get<unknown>('/account/overview', readConfig(opts?.fresh))).data)));
  }

  async plans(opts?: ReloadOptions): Promise<PremiumPlansResult> {
    return call(async () => {
      const settings = unwrap((await this.http.get<unknown>('/settings/public', readConfig(opts?.fresh))).data);
      const premium = optionalMap(settings, 'premium');
      const commission = optionalMap(settings, 'commission');
      return {
        plans: parsePremiumPlans(member(premium, 'plans')),
        settings: premium,
        fees: PremiumFees.fromSettings(commission, premium),
        entitlements: PremiumEntitlements.fromSettings(premium),
      };
    });
  }

  /** Creates the order for a plan; an empty plan id sends only the months. */
  async checkout(months: number, planId = ''): Promise<PremiumCheckoutOrder> {
    return call(async () => {
      const body: JsonMap = {};
      if (planId !== '') body.plan_id = planId;
      body.months = months;
      return PremiumCheckoutOrder.fromJson(unwrap((await this.http.post<unknown>('/account/premium/checkout', body)).data));
    });
  }

  /** The caller keeps one key per renewal attempt and sends it again when it retries. */
  async renewFromWallet(idempotencyKey: string, months: number, planId = ''): Promise<PremiumWalletRenewal> {
    return call(async () => {
      const body: JsonMap = {};
      if (planId !== '') body.plan_id = planId;
      body.months = months;
      body.idempotency_key = idempotencyKey;
      return PremiumWalletRenewal.fromJson(unwrap((await this.http.post<unknown>('/wallet/premium-renewal', body)).data));
    });
  }

  /** The confirmation to show the member. */
  async requestPremium(): Promise<string> {
    return call(async () => {
      const body: unknown = (await this.http.post<unknown>('/account/premium/request')).data;
      // The request went through; a body without words still deserves the confirmation.
      if (!isPlainObject(body)) return PREMIUM_REQUEST_FALLBACK_MESSAGE;
      const top = member(body, 'message');
      if (top !== undefined && top !== null) return optText(top) ?? '';
      const inner = member(unwrap(body), 'message');
      if (inner !== undefined && inner !== null) return optText(inner) ?? '';
      return PREMIUM_REQUEST_FALLBACK_MESSAGE;
    });
  }

  /**
   * The member's Premium payments over at most three pages, in the server's order. Orders of
   * any other kind are left out. A page that fails after payments were found ends the walk
   * with what was found; a failure before any is an ApiException.
   */
  async payments(opts?: ReloadOptions): Promise<PremiumPayment[]> {
    const found: PremiumPayment[] = [];
    for (let page = 1; ; page++) {
      let answer: unknown;
      try {
        answer = (await this.http.get<unknown>('/orders', { ...readConfig(opts?.fresh), params: { page, kind: 'premium' } })).data;
      } catch (e) {
        if (isAxiosError(e) && found.length > 0) return found;
        throw isAxiosError(e) ? ApiException.fromHttpError(e) : e;
      }
      const body = isPlainObject(answer) ? answer : {};
      const rows = member(body, 'data');
      for (const row of Array.isArray(rows) ? (rows as unknown[]) : []) {
        if (!isPlainObject(row)) continue;
        const meta = member(row, 'meta');
        if (isPlainObject(meta) && member(meta, 'kind') === 'premium') found.push(PremiumPayment.fromOrder({ ...row }));
      }
      const lastPage = lastPageOf(body);
      if (page + 1 > lastPage || page + 1 > PREMIUM_PAYMENTS_MAX_PAGES) return found;
    }
  }

  /** The wallet's map, or undefined when there is none (no Premium, any failure). */
  async wallet(opts?: ReloadOptions): Promise<JsonMap | undefined> {
    try {
      return dataMap((await this.http.get<unknown>('/wallet', readConfig(opts?.fresh))).data);
    } catch {
      return undefined;
    }
  }

  /** The payment methods ("card", "usdt", ...); empty when unavailable. */
  async paymentMethods(opts?: ReloadOptions): Promise<JsonMap> {
    try {
      return dataMap((await this.http.get<unknown>('/payments/methods', readConfig(opts?.fresh))).data) ?? {};
    } catch {
      return {};
    }
  }
}

function lastPageOf(body: JsonMap): number {
  const meta = member(body, 'meta');
  if (!isPlainObject(meta)) return 1;
  const v = member(meta, 'last_page');
  if (v === undefined || v === null) return 1;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AnswerFormatError('"meta"."last_page" must be a number');
  return Math.trunc(v);
}

// ---- providers ------------------------------------------------------------------------------

export const premiumRepositoryProvider = atom((get) => new PremiumRepository(get(httpClientProvider)));

// The member's own values load again when another member signs in, so one member's Premium
// state, wallet or payments never show to the next.
const signedInUserId = atom((get) => get(authProvider).user?.id ?? null);

/** Reading gives the status; writing `{fresh}` reloads it. */
export const premiumStatusProvider = reloadableAtom((get, fresh) => {
  get(signedInUserId);
  return get(premiumRepositoryProvider).status({ fresh });
});

export const premiumPlansProvider = reloadableAtom((get, fresh) => get(premiumRepositoryProvider).plans({ fresh }));

export const premiumPaymentsProvider = reloadableAtom((get, fresh) => {
  get(signedInUserId);
  return get(premiumRepositoryProvider).payments({ fresh });
});

/** Never an error: undefined when there is no wallet. */
export const premiumWalletProvider = reloadableAtom((get, fresh) => {
  get(signedInUserId);
  return get(premiumRepositoryProvider).wallet({ fresh });
});

/** Never an error: an empty map when unavailable. */
export const premiumPaymentMethodsProvider = reloadableAtom((get, fresh) => get(premiumRepositoryProvider).paymentMethods({ fresh }));
