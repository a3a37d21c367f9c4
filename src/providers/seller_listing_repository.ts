// The listing wizard's side of the API: saving and loading a seller's listing and its media,
// the ownership proof by bio code, the seller agreement, the country list, the public fee
// settings and the free-listing allowance. Ids go into paths as encoded segments.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { FindPreview } from '#/models/find_preview';
import { hasKey, isPlainObject, optText, own, type JsonMap } from '#/models/json_read';
import { ListingDraftData, MediaItem } from '#/models/listing_draft';
import { FreeListingSlots, SellerFeeSettings } from '#/models/seller_fees';
import { httpCall, objectOrEmpty, objectRows, readConfig, type ReadOptions } from './page';

/** "data" when the answer holds an object there, else the answer itself when it is one, else an empty object. */
function unwrap(answer: unknown): JsonMap {
  const body = objectOrEmpty(answer);
  const data = own(body, 'data');
  return isPlainObject(data) ? { ...data } : body;
}

function listingPath(listingId: number, ...rest: string[]): string {
  return ['/seller/listings', pathSegment(listingId), ...rest].join('/');
}

export class SellerListingRepository {
  /** The "message" of the last save answer. */
  lastMessage: string | undefined = undefined;
  /** The last save answer said a live listing stayed live while it changed. */
  lastLiveEdit = false;
  /** The last save answer said the changes wait for staff approval. */
  lastAwaitingApproval = false;

  constructor(private readonly http: AxiosInstance) {}

  /**
   * Creates the listing (no id yet) or updates it; with `submit` the body asks for staff
   * review. Gives the saved listing, or the draft passed in when the answer holds none; an
   * answer without a title keeps the draft's.
   */
  async saveDraft(draft: ListingDraftData, payload: JsonMap, { submit = false }: { readonly submit?: boolean } = {}): Promise<ListingDraftData> {
    const body: JsonMap = { ...payload };
    if (submit) body.submit = true;
    const res = await httpCall(() =>
      draft.id === undefined ? this.http.post<unknown>('/seller/listings', body) : this.http.put<unknown>(listingPath(draft.id), body),
    );
    const top = objectOrEmpty(res.data);
    this.lastMessage = optText(own(top, 'message'));
    this.lastLiveEdit = own(top, 'live_edit') === true;
    this.lastAwaitingApproval = own(top, 'awaiting_approval') === true;
    const saved = unwrap(res.data);
    if (Object.keys(saved).length === 0) return draft;
    const next = ListingDraftData.fromJson(saved);
    return !hasKey(saved, 'title') || saved.title === null ? { ...next, title: draft.title } : next;
  }

  async getSellerListing(listingId: number, opts?: ReadOptions): Promise<ListingDraftData> {
    const res = await httpCall(() => this.http.get<unknown>(listingPath(listingId), readConfig(opts)));
    return ListingDraftData.fromJson(unwrap(res.data));
  }

  /** The listing's images in server order; entries that are not objects are skipped. */
  async listMedia(listingId: number, opts?: ReadOptions): Promise<MediaItem[]> {
    const res = await httpCall(() => this.http.get<unknown>(listingPath(listingId, 'media'), readConfig(opts)));
    return objectRows(own(objectOrEmpty(res.data), 'data')).map(MediaItem.fromJson);
  }

  /** Looks the account up by link or handle; the server makes or reuses a draft and its ownership code. */
  async findOwnership(linkOrHandle: string, listingId: number | undefined): Promise<FindPreview> {
    const body: JsonMap = { url: linkOrHandle.trim() };
    if (listingId !== undefined) body.listing_id = listingId;
    const res = await httpCall(() => this.http.post<unknown>('/seller/listings/ownership/find', body));
    return FindPreview.fromJson(unwrap(res.data));
  }

  async verifyOwnership(listingId: number): Promise<void> {
    await httpCall(() => this.http.post<unknown>(listingPath(listingId, 'ownership', 'verify')));
  }

  /** A new ownership code: the answer with "ownership_code", "handle", "tiktok_url" and "code_expires_at". */
  async regenerateCode(listingId: number): Promise<JsonMap> {
    return unwrap((await httpCall(() => this.http.post<unknown>(listingPath(listingId, 'ownership', 'regenerate')))).data);
  }

  /** Has the server read the bio again: the answer with "message" and "bio_status". */
  async recheckBio(listingId: number): Promise<JsonMap> {
    return unwrap((await httpCall(() => this.http.post<unknown>(listingPath(listingId, 'ownership', 'recheck-bio')))).data);
  }

  /** The seller agreement: "accepted" and its texts. */
  async sellerTerms(): Promise<JsonMap> {
    return unwrap((await httpCall(() => this.http.get<unknown>('/seller/terms', readConfig({ fresh: true })))).data);
  }

  async acceptSellerTerms(): Promise<void> {
    await httpCall(() => this.http.post<unknown>('/seller/terms/accept', { accept: true }));
  }

  /** Every country, as the server sends them. */
  async countriesAll(opts?: ReadOptions): Promise<JsonMap[]> {
    const res = await httpCall(() => this.http.get<unknown>('/countries', readConfig(opts, { params: { all: 1 } })));
    return objectRows(own(objectOrEmpty(res.data), 'data'));
  }

  /** The marketplace's fee rates; the HTTP client's own error passes on. */
  async feeSettings(opts?: ReadOptions): Promise<SellerFeeSettings> {
    return SellerFeeSettings.fromSettingsPublic(unwrap((await this.http.get<unknown>('/settings/public', readConfig(opts))).data));
  }

  /** The free-listing allowance; the HTTP client's own error passes on. */
  async onboardingAllowance(opts?: ReadOptions): Promise<FreeListingSlots> {
    return FreeListingSlots.fromOnboarding(unwrap((await this.http.get<unknown>('/auth/onboarding', readConfig(opts))).data));
  }
}

/** One repository per shared HTTP client: a new client (a new session) gets a new one. */
export const sellerListingRepositoryProvider = atom((get) => new SellerListingRepository(get(httpClientProvider)));
