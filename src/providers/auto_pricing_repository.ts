// The seller's smart pricing of one own listing over the shared client: its state, the switch and
// the maximum. The server computes every price change; the app reads and explains.
import type { AxiosInstance } from 'axios';
import { atom, type Getter } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { optText, own, textForm } from '#/models/json_read';
import { AutoPricingSummary } from '#/models/auto_pricing';
import { answerObject, httpCall, member, readConfig } from './page';

/** The seller's change to one listing's smart pricing. */
export type AutoPricingChange = { readonly auto_pricing_enabled: boolean } | { readonly auto_price_max_cents: number | null };

export interface AutoPricingSaved {
  /** Undefined when the answer carries no usable summary (what was shown stays). */
  readonly summary: AutoPricingSummary | undefined;
  /** The server's own word on the change, if it sent one. */
  readonly message: string | undefined;
}

export class AutoPricingRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Undefined when the answer holds no smart-pricing object. */
  async listingAutoPricing(listingId: number): Promise<AutoPricingSummary | undefined> {
    // Fresh: the server moves prices on its own, and the panel is opened to see where it stands.
    return httpCall(async () => AutoPricingSummary.tryParse(member((await this.http.get<unknown>(this.path(listingId), readConfig({ fresh: true }))).data, 'data')));
  }

  async save(listingId: number, change: AutoPricingChange): Promise<AutoPricingSaved> {
    return httpCall(async () => {
      const body = answerObject((await this.http.put<unknown>(this.path(listingId), change)).data);
      const message = own(body, 'message');
      return {
        summary: AutoPricingSummary.tryParse(own(body, 'data')),
        message: message === undefined || message === null ? undefined : optText(message) ?? textForm(message),
      };
    });
  }

  private path(listingId: number): string {
    return `/seller/listings/${pathSegment(listingId)}/auto-pricing`;
  }
}

export const autoPricingRepositoryProvider = atom((get: Getter) => new AutoPricingRepository(get(httpClientProvider)));

