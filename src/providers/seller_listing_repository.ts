// The listing wizard's side of the API: saving and loading a seller's listing and its media,
// the ownership proof by bio code, the seller agreement, the country list, the public fee
// settings and the free-listing allowance. Ids go into paths as encoded segments.
import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { config } from '#/core/config';
import { httpClientProvider } from '#/core/http_client';
import { FindPreview } from '#/models/find_preview';
import { answerObjects, hasKey, isPlainObject, optText, own, textForm, type JsonMap } from '#/models/json_read';
import { ListingCountry } from '#/models/listing_country';
import { BioRecheck, NewOwnershipCode, SellerTerms } from '#/models/listing_wizard_answers';
import { ListingDraftData, MediaItem } from '#/models/listing_draft';
import { FreeListingSlots, SellerFeeSettings } from '#/models/seller_fees';
import { WriterFacts } from '#/models/writer_facts';
import { MULTIPART, mediaTypeOf, ownFileName, uploadProgress, type UploadProgress } from './file_parts';
import { SellerRepository } from './seller_repository';
import { dataOrWhole, httpCall, objectOrEmpty, readConfig, type ReadOptions } from './page';

/** The roles a listing image can have. */
export type MediaRole = 'profile' | 'cover' | 'gallery';

/** A picked image as the upload needs it. */
/** Makes the request that adds an upload to the listing, handing it its key; fails as it failed. */
export type RecordOnce = (send: (idempotencyKey: string | undefined) => Promise<unknown>) => Promise<void>;

export interface UploadFile {
  readonly file: Blob;
  readonly name: string;
  readonly size: number;
}

export const DIRECT_UPLOAD_MAX_BYTES = 10_485_760;
const DIRECT_UPLOAD_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];
export const STORAGE_REFUSED = 'The image service refused this photo. Use a JPG, PNG or WebP under 10 MB.';
export const STORAGE_INTERRUPTED = 'The photo upload was interrupted. Check your connection and try again.';
// Send 120 s and receive 60 s; the browser's client has one limit for the whole request.
const STORAGE_TIMEOUT_MS = 180_000;

/** Small images in the formats the image service takes go to it directly; others go through the API. */
export function qualifiesForDirectUpload(name: string, size: number): boolean {
  const lower = name.toLowerCase();
  return size <= DIRECT_UPLOAD_MAX_BYTES && DIRECT_UPLOAD_EXTENSIONS.some((ext) => lower.endsWith(ext));
}

/**
 * An upload address the file may go to: https, or on the web origin's own host (the sandbox's
 * image service). Any other address is not trusted with the seller's photo.
 */
export function storageUrlAllowed(url: string, webOrigin: string = config.webOrigin): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return parsed.protocol === 'http:' && parsed.hostname === new URL(webOrigin).hostname;
  } catch {
    return false;
  }
}

/** The client for the image service: none of the app's base address, headers, token or interceptors. */
export function createStorageClient(): AxiosInstance {
  return axios.create({ timeout: STORAGE_TIMEOUT_MS });
}

/** The record of an answer: its "data" object, else the answer itself (a format error for anything else). */
function unwrap(answer: unknown): JsonMap {
  return dataOrWhole(answer);
}

export class SellerListingRepository {
  /** The "message" of the last save answer. */
  lastMessage: string | undefined = undefined;
  /** The last save answer said a live listing stayed live while it changed. */
  lastLiveEdit = false;
  /** The last save answer said the changes wait for staff approval. */
  lastAwaitingApproval = false;

  private readonly seller: SellerRepository;

  constructor(
    private readonly http: AxiosInstance,
    private readonly storage: () => AxiosInstance = createStorageClient,
  ) {
    this.seller = new SellerRepository(http);
  }

  /**
   * Creates the listing (no id yet) or updates it; with `submit` the body asks for staff
   * review. Gives the saved listing, or the draft passed in when the answer holds none; an
   * answer without a title keeps the draft's.
   */
  async saveDraft(
    draft: ListingDraftData,
    payload: JsonMap,
    { submit = false, idempotencyKey }: { readonly submit?: boolean; readonly idempotencyKey?: string } = {},
  ): Promise<ListingDraftData> {
    const body: JsonMap = { ...payload };
    if (submit) body.submit = true;
    let answer = await httpCall(() =>
      draft.id === undefined
        ? this.seller.createListing(idempotencyKey ? { ...body, idempotency_key: idempotencyKey } : body)
        : this.seller.updateListing(draft.id, body),
    );
    // A repeat of a creation is answered with the listing made first, as it was then: this
    // request's fields go to it as an update.
    const made = own(objectOrEmpty(answer), 'replayed') === true ? ListingDraftData.fromJson(unwrap(answer)).id : undefined;
    if (draft.id === undefined && made !== undefined) answer = await httpCall(() => this.seller.updateListing(made, body));
    const top = objectOrEmpty(answer);
    this.lastMessage = optText(own(top, 'message'));
    this.lastLiveEdit = own(top, 'live_edit') === true;
    this.lastAwaitingApproval = own(top, 'awaiting_approval') === true;
    // A save answered without a body keeps the draft as it stands.
    const saved = answer === '' || answer === undefined ? {} : unwrap(answer);
    if (Object.keys(saved).length === 0) return draft;
    const next = ListingDraftData.fromJson(saved);
    return !hasKey(saved, 'title') || saved.title === null ? { ...next, title: draft.title } : next;
  }

  async getSellerListing(listingId: number, opts?: ReadOptions): Promise<ListingDraftData> {
    return ListingDraftData.fromJson(unwrap(await httpCall(() => this.seller.listingAnswer(listingId, opts))));
  }

  /** The listing's images in server order; entries that are not objects are skipped. */
  async listMedia(listingId: number, opts?: ReadOptions): Promise<MediaItem[]> {
    return answerObjects(await httpCall(() => this.seller.listingMediaAnswer(listingId, opts))).map(MediaItem.fromJson);
  }

  /**
   * Sends one picked image under a role: straight to the image service when the API hands out
   * an address for it, else as a form through the API. Progress counts the file's bytes.
   */
  /**
   * Stores one image for the listing. The request that adds it to the listing (the last one) is
   * made through `record`, which gives it its idempotency key and may send it again after a
   * lost answer; the file's own upload to storage comes before it and makes nothing.
   */
  async uploadMedia(
    listingId: number,
    alt: string,
    file: UploadFile,
    role: MediaRole,
    onProgress?: UploadProgress,
    record: RecordOnce = async (send) => void (await send(undefined)),
  ): Promise<void> {
    const name = ownFileName(file.name);
    const blob = file.file.type !== '' ? file.file : new Blob([file.file], { type: mediaTypeOf(name) });
    if (qualifiesForDirectUpload(name, file.size)) {
      let answer: unknown;
      try {
        answer = await this.seller.mediaUploadUrl(listingId, role);
      } catch (e) {
        const status = isAxiosError(e) ? e.response?.status : undefined;
        if (status !== 404 && status !== 405) throw ApiException.fromHttpError(e);
        answer = undefined;
      }
      if (isPlainObject(answer)) {
        const url = own(answer, 'upload_url');
        if (own(answer, 'driver') === 'cloudflare' && typeof url === 'string' && storageUrlAllowed(url)) {
          const form = new FormData();
          form.append('file', blob, name);
          try {
            await this.storage().post<string>(url, form, { responseType: 'text', ...uploadProgress(onProgress) });
          } catch (e) {
            const status = isAxiosError(e) ? e.response?.status : undefined;
            throw new ApiException(status !== undefined ? STORAGE_REFUSED : STORAGE_INTERRUPTED, { statusCode: status });
          }
          const confirm: JsonMap = { role, image_id: own(answer, 'image_id'), alt };
          await record((key) => httpCall(() => this.seller.confirmMedia(listingId, key ? { ...confirm, idempotency_key: key } : confirm)));
          return;
        }
      }
    }
    await record((key) => {
      const form = new FormData();
      form.append('role', role);
      form.append('file', blob, name);
      form.append('alt', alt);
      if (key) form.append('idempotency_key', key);
      return httpCall(() => this.seller.sendMedia(listingId, form, { ...MULTIPART, ...uploadProgress(onProgress) }));
    });
  }

  async deleteMedia(listingId: number, mediaId: number): Promise<void> {
    await httpCall(() => this.seller.deleteMedia(listingId, mediaId));
  }

  async reorderMedia(listingId: number, order: readonly number[]): Promise<void> {
    await httpCall(() => this.seller.reorderMedia(listingId, order));
  }

  /** The writer's description for the facts given, as sent; undefined when it wrote nothing. */
  async generateDescription(facts: WriterFacts, listingId: number | undefined): Promise<string | undefined> {
    const body: JsonMap = { action: 'description', context: WriterFacts.toJson(facts) };
    if (listingId !== undefined) body.listing_id = listingId;
    const text = own(unwrap(await httpCall(() => this.seller.generateListingText(body))), 'description');
    if (text === undefined || text === null) return undefined;
    const description = textForm(text);
    return description.trim() === '' ? undefined : description;
  }

  /** Looks the account up by link or handle; the server makes or reuses a draft and its ownership code. */
  async findOwnership(linkOrHandle: string, listingId: number | undefined, idempotencyKey?: string): Promise<FindPreview> {
    const body: JsonMap = { url: linkOrHandle.trim() };
    if (listingId !== undefined) body.listing_id = listingId;
    if (idempotencyKey !== undefined) body.idempotency_key = idempotencyKey;
    return FindPreview.fromJson(unwrap(await httpCall(() => this.seller.findOwnership(body))));
  }

  async verifyOwnership(listingId: number): Promise<void> {
    await httpCall(() => this.seller.verifyOwnership(listingId));
  }

  /** A new ownership code with the handle and profile it is for. */
  async regenerateCode(listingId: number): Promise<NewOwnershipCode> {
    return NewOwnershipCode.fromJson(unwrap(await httpCall(() => this.seller.regenerateOwnershipCode(listingId))));
  }

  /** Has the server read the bio again. */
  async recheckBio(listingId: number): Promise<BioRecheck> {
    return BioRecheck.fromJson(unwrap(await httpCall(() => this.seller.recheckBioAnswer(listingId))));
  }

  /** The seller agreement: whether it was accepted, and its texts. */
  async sellerTerms(): Promise<SellerTerms> {
    return SellerTerms.fromJson(unwrap(await httpCall(() => this.seller.termsAnswer())));
  }

  async acceptSellerTerms(): Promise<void> {
    await httpCall(() => this.seller.acceptTerms());
  }

  /** Every country, in the server's order. */
  async countriesAll(opts?: ReadOptions): Promise<ListingCountry[]> {
    const res = await httpCall(() => this.http.get<unknown>('/countries', readConfig(opts, { params: { all: 1 } })));
    return answerObjects(res.data).map(ListingCountry.fromJson);
  }

  /** The marketplace's fee rates. */
  async feeSettings(opts?: ReadOptions): Promise<SellerFeeSettings> {
    const res = await httpCall(() => this.http.get<unknown>('/settings/public', readConfig(opts)));
    return SellerFeeSettings.fromSettingsPublic(unwrap(res.data));
  }

  /** The free-listing allowance. */
  async onboardingAllowance(opts?: ReadOptions): Promise<FreeListingSlots> {
    const res = await httpCall(() => this.http.get<unknown>('/auth/onboarding', readConfig(opts)));
    return FreeListingSlots.fromOnboarding(unwrap(res.data));
  }
}

/** One repository per shared HTTP client: a new client (a new session) gets a new one. */
export const sellerListingRepositoryProvider = atom((get) => new SellerListingRepository(get(httpClientProvider)));
