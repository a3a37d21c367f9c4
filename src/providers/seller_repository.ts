// The seller's side of the API: own listings and their controls, price insight, offer rules,
// insights, reviews and replies, store trust, the own store slug, sales and auctions.
// Features the server may not offer yet fail under their own codes (a data feature, or show,
// hide and remove) so screens can switch them off quietly.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { ApiException, REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import type { ProofVideoEndpoints } from '#/core/proof_video_api';
import { answerObjects, intOf, isPlainObject, optText, type JsonMap } from '#/models/json_read';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { SellerDashboard } from '#/models/seller_dashboard';
import { SellerVerification } from '#/models/seller_verification';
import { completenessPercent, ListingActionAnswer, OwnAuction, SellerListingRow, type OwnListing } from '#/models/seller_listing';
import { InsightSellerTrust, OfferRules, PriceInsight, ReviewsSummary, SellerInsights } from '#/models/seller_insights';
import { MarketplaceRepository } from './marketplace_repository';
import { MULTIPART, readFilePart, uploadProgress, type UploadProgress } from './file_parts';
import {
  answerObject,
  dataObject,
  dataOrWhole,
  filled,
  httpCall,
  httpCallNamed,
  member,
  objectOrEmpty,
  readConfig,
  readListMeta,
  readListRows,
  type Page,
  type ReadOptions,
} from './page';
import { FEATURE_UNAVAILABLE, isFeatureUnavailable, sellerActionFailureText, sellerActionUnavailable, sellerFeatureUnavailable } from './seller_errors';

export { isFeatureUnavailable, sellerActionFailureText };

export interface SellerVerificationForm {
  readonly storeName: string;
  readonly country: string;
  readonly phone?: string;
  readonly businessName?: string;
  readonly notes?: string;
  /** Each document is sent under its own name, without the folders of its device path. */
  readonly documents: readonly File[];
  readonly onSendProgress?: UploadProgress;
}

/** The seller's board of buyer requests. */
export interface BuyerRequestBoard {
  /** Requests per status word, as the server counts them. */
  readonly counts: Readonly<Record<string, number>>;
  readonly rows: readonly BuyerRequestBrief[];
}

/** "/seller/listings/<id>/<rest…>", the id as one path segment. */
export function sellerListingPath(listingId: number | string, ...rest: string[]): string {
  return ['/seller/listings', pathSegment(listingId), ...rest].join('/');
}

function boardCounts(body: JsonMap): Record<string, number> {
  const counts: Record<string, number> = {};
  const tally = member(member(body, 'meta'), 'counts');
  if (!isPlainObject(tally)) return counts;
  for (const [key, value] of Object.entries(tally)) counts[key] = intOf(value, { texts: 'none' }) ?? 0;
  return counts;
}

/** `sellerAuctionListings` reads at most this many pages. */
export const SELLER_AUCTION_MAX_PAGES = 5;

/** "data" when it is an object; else the whole answer when that is a non-empty object; else undefined. */
function payloadOf(answer: unknown): JsonMap | undefined {
  const whole = objectOrEmpty(answer);
  const data = member(whole, 'data');
  if (isPlainObject(data)) return { ...data };
  return Object.keys(whole).length > 0 ? whole : undefined;
}

/** Like `httpCall`, but 404 and 501 say that the data feature is not offered. */
function feature<T>(op: () => Promise<T>): Promise<T> {
  return httpCallNamed(op, sellerFeatureUnavailable);
}

/** Like `httpCall`, but 404 and 405 say that the listing control is not offered. */
function control<T>(op: () => Promise<T>): Promise<T> {
  return httpCallNamed(op, sellerActionUnavailable);
}

export class SellerRepository implements ProofVideoEndpoints {
  constructor(private readonly http: AxiosInstance) {}

  // ---- dashboard and verification -------------------------------------------------------------

  async sellerDashboard(opts?: ReadOptions): Promise<SellerDashboard> {
    return httpCall(async () => SellerDashboard.fromJson(dataOrWhole((await this.http.get<unknown>('/seller/dashboard', readConfig(opts))).data)));
  }

  async sellerVerification(opts?: ReadOptions): Promise<SellerVerification> {
    return httpCall(async () => SellerVerification.fromJson(dataOrWhole((await this.http.get<unknown>('/seller/verification', readConfig(opts))).data)));
  }

  /** The text fields first, then one part per document; every document is read before anything is sent. */
  async submitSellerVerificationForm(form: SellerVerificationForm): Promise<JsonMap> {
    return httpCall(async () => {
      const documents = await Promise.all(form.documents.map(readFilePart));
      const data = new FormData();
      data.append('store_name', form.storeName);
      data.append('country', form.country);
      const optional: ReadonlyArray<readonly [string, string | undefined]> = [
        ['phone', form.phone],
        ['business_name', form.businessName],
        ['notes', form.notes],
      ];
      for (const [key, value] of optional) if (filled(value)) data.append(key, value);
      for (const part of documents) data.append('documents', part.blob, part.name);
      const res = await this.http.post<unknown>('/seller/verification', data, { ...MULTIPART, ...uploadProgress(form.onSendProgress) });
      return dataOrWhole(res.data);
    });
  }

  // ---- own listings ---------------------------------------------------------------------------

  /** One page of the seller's listings; paging defaults to the page asked for. */
  async myListings(page: number, opts?: ReadOptions): Promise<Page<SellerListingRow>> {
    return httpCall(() => this.readMyListings(page, opts));
  }

  private async readMyListings(page: number, opts?: ReadOptions): Promise<Page<SellerListingRow>> {
    const res = await this.http.get<unknown>('/seller/listings', readConfig(opts, { params: { page } }));
    const body = answerObject(res.data);
    const meta = readListMeta(body, { page, lastPage: 1, total: 0 });
    return { items: readListRows(body).map(SellerListingRow.fromJson), ...meta };
  }

  async myListing(listingId: number | string, opts?: ReadOptions): Promise<OwnListing> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(sellerListingPath(listingId), readConfig(opts));
      return { listing: SellerListingRow.fromJson(dataOrWhole(res.data)), completenessPercent: completenessPercent(member(res.data, 'completeness')) };
    });
  }

  /** The listing as the server has it after showing it again, or undefined when it sent none (or one without an id). */
  async showListing(listingId: number | string): Promise<SellerListingRow | undefined> {
    return control(async () => SellerListingRow.answerFromJson(payloadOf((await this.http.post<unknown>(sellerListingPath(listingId, 'show'))).data)));
  }

  async hideListing(listingId: number | string): Promise<SellerListingRow | undefined> {
    return control(async () => SellerListingRow.answerFromJson(payloadOf((await this.http.post<unknown>(sellerListingPath(listingId, 'hide'))).data)));
  }

  /** The reason is trimmed; an empty one sends no body at all. */
  async removeListing(listingId: number | string, reason?: string | null): Promise<void> {
    const trimmed = (reason ?? '').trim();
    await control(() =>
      this.http.delete(sellerListingPath(listingId), trimmed === '' ? undefined : { data: { reason: trimmed } }),
    );
  }

  /** Sends the listing back to review. */
  async resubmitListing(listingId: number | string): Promise<ListingActionAnswer> {
    return httpCall(async () => {
      const res = await this.http.put<unknown>(sellerListingPath(listingId), { submit: true });
      return ListingActionAnswer.fromJson(answerObject(res.data));
    });
  }

  /** Asks the server to look for the ownership code in the account's bio again. */
  async recheckBio(listingId: number | string): Promise<ListingActionAnswer> {
    return httpCall(async () => {
      return ListingActionAnswer.fromJson(answerObject(await this.recheckBioAnswer(listingId)));
    });
  }

  // ---- data features ----------------------------------------------------------------------

  /** Not offered also when the answer holds no usable range. */
  async priceInsight(listingId: number | string, opts?: ReadOptions): Promise<PriceInsight> {
    const path = sellerListingPath(listingId, 'price-insight');
    return feature(async () => {
      const res = await this.http.get<unknown>(path, readConfig(opts));
      const insight = PriceInsight.fromJson(res.data);
      if (insight === undefined) throw new ApiException(REQUEST_FAILED_MESSAGE, { code: FEATURE_UNAVAILABLE });
      return insight;
    });
  }

  async offerRules(listingId: number | string, opts?: ReadOptions): Promise<OfferRules> {
    const path = sellerListingPath(listingId, 'offer-rules');
    return feature(async () => OfferRules.fromJson((await this.http.get<unknown>(path, readConfig(opts))).data));
  }

  /**
   * Saves the rules. A server that answers without the amounts it stored is taken to have
   * stored what was sent, so turning a rule on never looks like it was lost.
   */
  async saveOfferRules(listingId: number | string, rules: OfferRules): Promise<OfferRules> {
    const path = sellerListingPath(listingId, 'offer-rules');
    return feature(async () => {
      const saved = OfferRules.fromJson((await this.http.put<unknown>(path, OfferRules.toJson(rules))).data);
      return OfferRules.isOff(saved) && !OfferRules.isOff(rules) ? rules : saved;
    });
  }

  /** The insights of a range such as "30d". */
  async insights(range: string, opts?: ReadOptions): Promise<SellerInsights> {
    const path = '/seller/insights';
    return feature(async () => {
      const res = await this.http.get<unknown>(path, readConfig(opts, { params: { range } }));
      return SellerInsights.fromJson(res.data);
    });
  }

  /** An answer without "data" is a page without reviews; a "data" that is not a list fails, so the reviews shown before stay. */
  async sellerReviews(storeSlug: string, opts?: ReadOptions): Promise<ReviewsSummary> {
    const path = `/sellers/${pathSegment(storeSlug)}/reviews`;
    return feature(async () => ReviewsSummary.fromJson(objectOrEmpty((await this.http.get<unknown>(path, readConfig(opts))).data)));
  }

  /** The reply text is sent as typed. */
  async replyToReview(reviewId: number | string, body: string): Promise<void> {
    const path = `/reviews/${pathSegment(reviewId)}/reply`;
    await feature(() => this.http.post(path, { body }));
  }

  // ---- store --------------------------------------------------------------------------------

  /** The store's trust figures, any of which may be missing; undefined for a store without a trust object. */
  async sellerTrust(storeSlug: string, opts?: ReadOptions): Promise<InsightSellerTrust | undefined> {
    return httpCall(async () => {
      const body = answerObject((await this.http.get<unknown>(`/sellers/${pathSegment(storeSlug)}`, readConfig(opts))).data);
      const data = dataOrWhole(body);
      const root = Object.keys(data).length > 0 ? data : body;
      let trust = member(root, 'trust');
      if (trust === undefined || trust === null) trust = member(member(root, 'seller'), 'trust');
      return InsightSellerTrust.fromJson(trust);
    });
  }

  /** The signed-in seller's store slug, or undefined when there is none yet. */
  async ownSellerSlug(opts?: ReadOptions): Promise<string | undefined> {
    return httpCall(async () => {
      const root = dataOrWhole((await this.http.get<unknown>('/seller/verification', readConfig(opts))).data);
      const slug = optText(member(member(root, 'profile'), 'slug'));
      return slug === undefined || slug === '' ? undefined : slug;
    });
  }

  // ---- auctions ---------------------------------------------------------------------

  /** The auction data of a listing (status, amounts in cents, bids, end time). */
  async listingAuction(listingId: number | string, opts?: ReadOptions): Promise<OwnAuction> {
    return httpCall(async () => {
      return OwnAuction.fromJson(dataObject(await new MarketplaceRepository(this.http).auctionAnswer(listingId, opts)));
    });
  }

  // ---- buyer requests as the seller sees them ------------------------------------------------

  /** The board for one status word; "all" sends no query. */
  sellerBuyerRequests(status: string, opts?: ReadOptions): Promise<BuyerRequestBoard> {
    return httpCall(async () => {
      const config = status === 'all' ? readConfig(opts) : { ...readConfig(opts), params: { status } };
      const body = answerObject((await this.http.get<unknown>('/seller/buyer-requests', config)).data);
      return { counts: boardCounts(body), rows: answerObjects(body).map(BuyerRequestBrief.fromJson) };
    });
  }

  sellerBuyerRequest(requestNumber: string, opts?: ReadOptions): Promise<BuyerRequestBrief> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(`/seller/buyer-requests/${pathSegment(requestNumber)}`, readConfig(opts));
      return BuyerRequestBrief.fromJson(dataObject(res.data));
    });
  }

  sellerBuyerRequestNotInterested(requestNumber: string): Promise<BuyerRequestBrief> {
    return httpCall(async () => {
      const res = await this.http.post<unknown>(`/seller/buyer-requests/${pathSegment(requestNumber)}/not-interested`);
      return BuyerRequestBrief.fromJson(dataObject(res.data));
    });
  }

  /** Proposes one of the seller's listings for the request. */
  sellerBuyerRequestOffer(requestNumber: string, listingId: number): Promise<BuyerRequestBrief> {
    return httpCall(async () => {
      const path = `/seller/buyer-requests/${pathSegment(requestNumber)}/listings`;
      return BuyerRequestBrief.fromJson(dataObject((await this.http.post<unknown>(path, { listing_id: listingId })).data));
    });
  }

  // ---- seller endpoints other repositories read: each gives the answer as sent ---------------

  /** Creates a listing from the wizard's body. */
  async createListing(body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>('/seller/listings', body)).data;
  }

  async updateListing(listingId: number, body: JsonMap): Promise<unknown> {
    return (await this.http.put<unknown>(sellerListingPath(listingId), body)).data;
  }

  async listingAnswer(listingId: number, opts?: ReadOptions): Promise<unknown> {
    return (await this.http.get<unknown>(sellerListingPath(listingId), readConfig(opts))).data;
  }

  async listingMediaAnswer(listingId: number, opts?: ReadOptions): Promise<unknown> {
    return (await this.http.get<unknown>(sellerListingPath(listingId, 'media'), readConfig(opts))).data;
  }

  /** Where an image of the role may go straight to the image service. */
  async mediaUploadUrl(listingId: number, role: string): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'media', 'upload-url'), { role })).data;
  }

  /** Adds an image the image service holds to the listing. */
  async confirmMedia(listingId: number, body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'media', 'confirm'), body)).data;
  }

  /** Sends an image through the API as a form. */
  async sendMedia(listingId: number, form: FormData, config: AxiosRequestConfig): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'media'), form, config)).data;
  }

  async deleteMedia(listingId: number, mediaId: number): Promise<void> {
    await this.http.delete<unknown>(sellerListingPath(listingId, 'media', pathSegment(mediaId)));
  }

  async reorderMedia(listingId: number, order: readonly number[]): Promise<void> {
    await this.http.put<unknown>(sellerListingPath(listingId, 'media', 'reorder'), { order });
  }

  async generateListingText(body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>('/seller/ai/listings/generate', body)).data;
  }

  async findOwnership(body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>('/seller/listings/ownership/find', body)).data;
  }

  async verifyOwnership(listingId: number): Promise<void> {
    await this.http.post<unknown>(sellerListingPath(listingId, 'ownership', 'verify'));
  }

  async regenerateOwnershipCode(listingId: number): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'ownership', 'regenerate'))).data;
  }

  async recheckBioAnswer(listingId: number | string): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'ownership', 'recheck-bio'))).data;
  }

  /** The seller agreement, always read fresh. */
  async termsAnswer(): Promise<unknown> {
    return (await this.http.get<unknown>('/seller/terms', readConfig({ fresh: true }))).data;
  }

  async acceptTerms(): Promise<void> {
    await this.http.post<unknown>('/seller/terms/accept', { accept: true });
  }

  async autoPricingAnswer(listingId: number, opts?: ReadOptions): Promise<unknown> {
    return (await this.http.get<unknown>(sellerListingPath(listingId, 'auto-pricing'), readConfig(opts))).data;
  }

  async sendAutoPricing(listingId: number, change: object): Promise<unknown> {
    return (await this.http.put<unknown>(sellerListingPath(listingId, 'auto-pricing'), change)).data;
  }

  /** The listings a seller may share in a chat, searched by the server. */
  async shareableListingsAnswer(params: Record<string, string | number>): Promise<unknown> {
    return (await this.http.get<unknown>('/seller/chat/listings', { params })).data;
  }

  /** A page of the seller's own listings as sent (the cache may answer it). */
  async ownListingsAnswer(page: number): Promise<unknown> {
    return (await this.http.get<unknown>('/seller/listings', { params: { page } })).data;
  }

  // ---- a listing's proof video (the proof video API's endpoints) ------------------------------

  async proofVideoAnswer(listingId: string): Promise<unknown> {
    return (await this.http.get<unknown>(sellerListingPath(listingId, 'video'), { extra: { api_cache_skip: true } })).data;
  }

  async startProofVideo(listingId: string, body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'video', 'upload-url'), body)).data;
  }

  async sendProofVideo(listingId: string, form: FormData, config: AxiosRequestConfig): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'video'), form, config)).data;
  }

  async completeProofVideo(listingId: string, videoId: string): Promise<unknown> {
    return (await this.http.post<unknown>(sellerListingPath(listingId, 'video', pathSegment(videoId), 'complete'))).data;
  }

  async deleteProofVideo(listingId: string, videoId: string): Promise<void> {
    await this.http.delete(sellerListingPath(listingId, 'video', pathSegment(videoId)));
  }

  /** The seller's listings in auction mode, from at most five pages of own listings. */
  async sellerAuctionListings(opts?: ReadOptions): Promise<SellerListingRow[]> {
    const kept: SellerListingRow[] = [];
    for (let page = 1; ; page++) {
      const result = await this.myListings(page, opts);
      kept.push(...result.items.filter((row) => row.isAuction));
      if (page + 1 > result.lastPage || page + 1 > SELLER_AUCTION_MAX_PAGES) break;
    }
    return kept;
  }
}

export const sellerRepositoryProvider = atom((get) => new SellerRepository(get(httpClientProvider)));
