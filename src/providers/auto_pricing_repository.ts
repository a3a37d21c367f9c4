// The seller's smart pricing of one own listing over the shared client: its state, the switch and
// the maximum. The server computes every price change; the app reads and explains.
import type { AxiosInstance } from 'axios';
import { atom, type Getter } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { optText, own, textForm } from '#/models/json_read';
import { AutoPricingChange, AutoPricingSummary } from '#/models/auto_pricing';
import { answerObject, httpCall, member } from './page';
import { SellerRepository } from './seller_repository';

export interface AutoPricingSaved {
  /** Undefined when the answer carries no usable summary (what was shown stays). */
  readonly summary: AutoPricingSummary | undefined;
  /** The server's own word on the change, if it sent one. */
  readonly message: string | undefined;
}

export class AutoPricingRepository {
  private readonly seller: SellerRepository;

  constructor(http: AxiosInstance) {
    this.seller = new SellerRepository(http);
  }

  /** Undefined when the answer holds no smart-pricing object. */
  async listingAutoPricing(listingId: number): Promise<AutoPricingSummary | undefined> {
    // Fresh: the server moves prices on its own, and the panel is opened to see where it stands.
    return httpCall(async () => AutoPricingSummary.tryParse(member(await this.seller.autoPricingAnswer(listingId, { fresh: true }), 'data')));
  }

  async save(listingId: number, change: AutoPricingChange): Promise<AutoPricingSaved> {
    return httpCall(async () => {
      const body = answerObject(await this.seller.sendAutoPricing(listingId, AutoPricingChange.toJson(change)));
      const message = own(body, 'message');
      return {
        summary: AutoPricingSummary.tryParse(own(body, 'data')),
        message: message === undefined || message === null ? undefined : optText(message) ?? textForm(message),
      };
    });
  }
}

export const autoPricingRepositoryProvider = atom((get: Getter) => new AutoPricingRepository(get(httpClientProvider)));

