// The storefront side of the API (home feed, listing search, categories, favourites, blog,
// store pages, seller and payout screens, card payments) and the chat surface, over the
// shared HTTP client. Several storefront reads pass the client's own error on to the caller;
// the others turn it into ApiException. Answers of the wrong shape fail with AnswerFormatError.
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { AnswerFormatError, isPlainObject, type JsonMap } from '#/models/json_read';
import { pathSegment } from '#/core/path_segment';
import { CategoryDetail, CategoryItem } from '#/models/category';
import { ListingDetail, ListingSummary } from '#/models/listing';
import { SellerProfile } from '#/models/seller';
import { type Page } from './page';
import { reloadableAtom, type ReloadOptions } from './reloadable_atom';

// ---- Result records -------------------------------------------------------------------------

export type ListingPage = Page<ListingSummary>;
export type PayoutRequestPage = Page<JsonMap>;

export interface SellerStorePage {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly listings: readonly ListingSummary[];
  readonly seller: SellerProfile;
  readonly total: number;
}

export interface ListingHighlights {
  readonly trending: readonly ListingSummary[];
  readonly discounts: readonly ListingSummary[];
}

export interface ConversationList {
  readonly items: readonly JsonMap[];
  readonly unreadTotal: number;
}

export interface ThreadPage {
  readonly chatAccess: JsonMap | undefined;
  readonly conversation: JsonMap;
  readonly hasMore: boolean;
  readonly messages: readonly JsonMap[];
  /** The cursor for the next older page. */
  readonly oldestId: number | undefined;
}

export interface ReplySuggestion {
  readonly freeLeft: number | undefined;
  readonly freeLimit: number | undefined;
  readonly notice: string | undefined;
  readonly suggestion: string;
}

export interface AutoReplyState {
  readonly enabled: boolean;
  readonly freeLeft: number | undefined;
}

export interface Translation {
  readonly target: string;
  readonly text: string;
}

/** The named filters of a listing search; every one is optional. */
export interface ListingSearch {
  readonly q?: string;
  readonly source?: string;
  readonly category?: string;
  readonly sort?: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minFollowers?: number;
  readonly maxFollowers?: number;
  readonly minEngagement?: number;
  readonly country?: string;
  readonly language?: string;
  readonly monetization?: string;
  readonly verified?: boolean;
  readonly premiumSeller?: boolean;
  readonly minAge?: number;
  readonly minSellerRating?: number;
  readonly audienceUsa?: boolean;
  readonly audienceCountry?: string;
  readonly audienceMinShare?: number;
  readonly audienceGender?: string;
  readonly page?: number;
}

export type UploadProgress = (sent: number, total: number) => void;

export interface SellerVerificationForm {
  readonly storeName: string;
  readonly country: string;
  readonly phone?: string;
  readonly businessName?: string;
  readonly notes?: string;
  /** Each document is sent under the part of its name after the last "/". */
  readonly documents: readonly File[];
  readonly onSendProgress?: UploadProgress;
}

export interface PayoutSettingsChange {
  readonly payoutMethod: string;
  readonly usdtAddress?: string;
  readonly usdtNetwork?: string;
  readonly wiseEmail?: string;
}

export interface PayoutRequestInput {
  readonly amountCents: number;
  readonly destination: string;
  /** Made when the request screen opened; the same key for every retry. */
  readonly idempotencyKey: string;
  readonly method: string;
  readonly password?: string;
  readonly twoFactorCode?: string;
}

export interface ChatMessageInput {
  readonly attachment?: File;
  readonly body?: string;
  readonly durationMs?: number;
  readonly onSendProgress?: UploadProgress;
  /** "image", "video", "voice" or "file"; sent only with an attachment. */
  readonly type?: string;
}

// ---- Reading answers ------------------------------------------------------------------------

function malformed(what: string): AnswerFormatError {
  return new AnswerFormatError(`Unexpected answer from the server (${what}).`);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function objectOf(v: unknown, what: string): JsonMap {
  if (!isPlainObject(v)) throw malformed(what);
  return { ...v };
}

/** The value under a key of an object answer; undefined for a missing key or a non-object. */
function member(body: unknown, key: string): unknown {
  return isPlainObject(body) && Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/** "data" when present, else the whole body; an object either way. */
function dataOrBody(body: unknown): JsonMap {
  const data = member(body, 'data');
  return objectOf(present(data) ? data : body, 'object expected');
}

/** "data", which must be an object. */
function dataObject(body: unknown): JsonMap {
  return objectOf(member(objectOf(body, 'object expected'), 'data'), '"data" object expected');
}

/** An optional object member: missing or null reads as an empty object. */
function optionalObject(v: unknown, what: string): JsonMap {
  return present(v) ? objectOf(v, what) : {};
}

/** A list of objects, each copied; missing or null is empty, anything else malformed. */
function objectList(v: unknown, what: string): JsonMap[] {
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw malformed(what);
  return v.map((item) => objectOf(item, what));
}

/** The object entries of a list, each copied; other entries and non-lists are skipped. */
function objectEntries(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isPlainObject).map((item) => ({ ...item })) : [];
}

function dataList(body: unknown): JsonMap[] {
  return objectList(member(objectOf(body, 'object expected'), 'data'), '"data" list of objects expected');
}

/** A JSON integer, or the fallback when missing; anything else is malformed. */
function strictPageNumber(meta: JsonMap, key: string, fallback: number): number {
  const v = meta[key];
  if (!present(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw malformed(`"${key}" must be an integer`);
  return v;
}

/** A JSON number truncated to an integer, or the fallback when missing; anything else is malformed. */
function truncatedNumber(meta: JsonMap, key: string, fallback: number): number {
  const v = meta[key];
  if (!present(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw malformed(`"${key}" must be a number`);
  return Math.trunc(v) + 0;
}

function optionalTruncated(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw malformed(`"${key}" must be a number`);
  return Math.trunc(v) + 0;
}

function textOf(v: unknown): string | undefined {
  if (!present(v)) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

// ---- Writing requests -----------------------------------------------------------------------

function readConfig(opts: ReloadOptions | undefined): AxiosRequestConfig {
  return opts?.fresh ? { extra: { api_cache_skip: true } } : {};
}

/** An integer in its decimal text. */
function intText(n: number): string {
  return String(Math.trunc(n));
}

/** A real number always with its fraction: 5 is "5.0", 12.5 stays "12.5". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const given = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);
const filled = (t: string | undefined): t is string => typeof t === 'string' && t !== '';

/** The listing search query, in the server's order; unset filters send nothing. */
export function listingSearchQuery(s: ListingSearch): Record<string, string> {
  const q: Record<string, string> = {};
  const text = (key: string, v: string | undefined) => {
    if (filled(v)) q[key] = v;
  };
  const int = (key: string, v: number | undefined) => {
    if (given(v)) q[key] = intText(v);
  };
  const real = (key: string, v: number | undefined) => {
    if (given(v)) q[key] = realText(v);
  };
  const on = (key: string, v: boolean | undefined) => {
    if (v === true) q[key] = '1';
  };
  text('q', s.q);
  text('source', s.source);
  text('category', s.category);
  text('sort', s.sort);
  int('min_price', s.minPrice);
  int('max_price', s.maxPrice);
  int('min_followers', s.minFollowers);
  int('max_followers', s.maxFollowers);
  real('min_engagement', s.minEngagement);
  text('country', s.country);
  text('language', s.language);
  text('monetization', s.monetization);
  on('verified', s.verified);
  on('premium_seller', s.premiumSeller);
  int('min_age', s.minAge);
  real('min_seller_rating', s.minSellerRating);
  on('audience_usa', s.audienceUsa);
  text('audience_country', s.audienceCountry);
  real('audience_min_share', s.audienceMinShare);
  text('audience_gender', s.audienceGender);
  q.page = intText(s.page ?? 1);
  return q;
}

function progressHandler(cb: UploadProgress | undefined): AxiosRequestConfig {
  if (!cb) return {};
  return {
    onUploadProgress: (e: AxiosProgressEvent) => cb(e.loaded, e.total ?? e.loaded),
  };
}

// The shared client sends JSON by default, and axios would turn a form into JSON under that
// header; this lets the browser write the multipart header with its boundary.
const MULTIPART: AxiosRequestConfig = { headers: { 'Content-Type': 'multipart/form-data' } };

/** Reads the file now, so an unreadable file fails before anything is sent. */
async function fileBytes(file: File): Promise<Blob> {
  return new Blob([await file.arrayBuffer()], { type: file.type });
}

/** The part of a file name or path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---- The repository -------------------------------------------------------------------------

export class MarketplaceRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Runs a request and rethrows its transport error as ApiException. */
  private async converted<T>(request: () => Promise<{ data: T }>): Promise<T> {
    try {
      return (await request()).data;
    } catch (e) {
      throw ApiException.fromHttpError(e);
    }
  }

  private async get(path: string, opts?: ReloadOptions, params?: Record<string, string>): Promise<unknown> {
    const res = await this.http.get<unknown>(path, { ...readConfig(opts), params });
    return res.data;
  }

  // -- Storefront (the client's error passes on) --

  /** The home feed, the whole answer. */
  async home(opts?: ReloadOptions): Promise<JsonMap> {
    return objectOf(await this.get('/home', opts), 'object expected');
  }

  async highlights(opts?: ReloadOptions): Promise<ListingHighlights> {
    const body = objectOf(await this.get('/listings/highlights', opts), 'object expected');
    const data = optionalObject(body.data, '"data" object expected');
    const read = (v: unknown) => objectEntries(v).map(ListingSummary.fromJson);
    return { trending: read(data.trending), discounts: read(data.discounts) };
  }

  async listings(search: ListingSearch = {}, opts?: ReloadOptions): Promise<ListingPage> {
    const body = await this.get('/listings', opts, listingSearchQuery(search));
    const rows = dataList(body);
    const meta = optionalObject(member(body, 'meta'), '"meta" object expected');
    return {
      items: rows.map(ListingSummary.fromJson),
      page: strictPageNumber(meta, 'current_page', search.page ?? 1),
      lastPage: strictPageNumber(meta, 'last_page', 1),
      total: strictPageNumber(meta, 'total', rows.length),
    };
  }

  async listing(slug: string, opts?: ReloadOptions): Promise<ListingDetail> {
    return ListingDetail.fromJson(dataOrBody(await this.get(`/listings/${pathSegment(slug)}`, opts)));
  }

  async categories(opts?: ReloadOptions): Promise<JsonMap[]> {
    return dataList(await this.get('/categories', opts));
  }

  async categoryDetail(slug: string, opts?: ReloadOptions): Promise<CategoryDetail> {
    return CategoryDetail.fromJson(dataOrBody(await this.get(`/categories/${pathSegment(slug)}`, opts)));
  }

  async countries(opts?: ReloadOptions): Promise<JsonMap[]> {
    return dataList(await this.get('/countries', opts));
  }

  async favorites(opts?: ReloadOptions): Promise<ListingSummary[]> {
    return dataList(await this.get('/favorites', opts)).map(ListingSummary.fromJson);
  }

  /** Flips the favourite on the server; the new state. */
  async toggleFavorite(listingId: number): Promise<boolean> {
    const res = await this.http.post<unknown>(`/listings/${pathSegment(listingId)}/favorite`);
    if (member(res.data, 'favorited') === true) return true;
    return member(member(res.data, 'data'), 'favorited') === true;
  }

  async blogPosts(opts?: ReloadOptions): Promise<JsonMap[]> {
    return dataList(await this.get('/blog', opts));
  }

  async blogPost(slug: string, opts?: ReloadOptions): Promise<JsonMap> {
    return dataOrBody(await this.get(`/blog/${pathSegment(slug)}`, opts));
  }

  async sellerProfile(slug: string, page = 1, opts?: ReloadOptions): Promise<SellerStorePage> {
    const body = objectOf(await this.get(`/sellers/${pathSegment(slug)}`, opts, { page: intText(page) }), 'object expected');
    const data = optionalObject(body.data, '"data" object expected');
    const listings = objectEntries(data.listings).map(ListingSummary.fromJson);
    const meta = optionalObject(data.meta, '"meta" object expected');
    return {
      seller: SellerProfile.fromJson(optionalObject(data.seller, '"seller" object expected')),
      listings,
      currentPage: truncatedNumber(meta, 'current_page', page),
      lastPage: truncatedNumber(meta, 'last_page', 1),
      total: truncatedNumber(meta, 'total', listings.length),
    };
  }

  // -- Seller and account --

  async sellerDashboard(opts?: ReloadOptions): Promise<JsonMap> {
    return dataOrBody(await this.converted(() => this.http.get<unknown>('/seller/dashboard', readConfig(opts))));
  }

  /** The seller's verification state; the client's error passes on. */
  async sellerVerification(opts?: ReloadOptions): Promise<JsonMap> {
    return dataOrBody(await this.get('/seller/verification', opts));
  }

  async submitSellerVerificationForm(form: SellerVerificationForm): Promise<JsonMap> {
    const documents = await Promise.all(form.documents.map(async (f) => [baseName(f.name), await fileBytes(f)] as const));
    const data = new FormData();
    data.append('store_name', form.storeName);
    data.append('country', form.country);
    if (filled(form.phone)) data.append('phone', form.phone);
    if (filled(form.businessName)) data.append('business_name', form.businessName);
    if (filled(form.notes)) data.append('notes', form.notes);
    for (const [name, bytes] of documents) data.append('documents', bytes, name);
    const body = await this.converted(() =>
      this.http.post<unknown>('/seller/verification', data, { ...MULTIPART, ...progressHandler(form.onSendProgress) }),
    );
    return dataOrBody(body);
  }

  async accountBalance(opts?: ReloadOptions): Promise<JsonMap> {
    return dataOrBody(await this.converted(() => this.http.get<unknown>('/account/balance', readConfig(opts))));
  }

  async accountSettings(opts?: ReloadOptions): Promise<JsonMap> {
    return dataOrBody(await this.converted(() => this.http.get<unknown>('/account/settings', readConfig(opts))));
  }

  async updatePayoutSettings(change: PayoutSettingsChange): Promise<JsonMap> {
    const json: JsonMap = { payout_method: change.payoutMethod };
    if (change.usdtAddress !== undefined) json.usdt_address = change.usdtAddress;
    if (change.usdtNetwork !== undefined) json.usdt_network = change.usdtNetwork;
    if (change.wiseEmail !== undefined) json.wise_email = change.wiseEmail;
    return dataOrBody(await this.converted(() => this.http.put<unknown>('/account/settings/payout', json)));
  }

  /** The first page of the member's payout requests (never cached). */
  async payoutRequests(): Promise<PayoutRequestPage> {
    const body = await this.converted(() => this.http.get<unknown>('/wallet/payout-requests', { params: { page: '1' } }));
    const pageObject = optionalObject(member(body, 'data'), '"data" object expected');
    const rows = objectEntries(pageObject.data);
    const numbers = Object.keys(pageObject).length === 0 ? objectOf(body, 'object expected') : pageObject;
    return {
      items: rows,
      page: truncatedNumber(numbers, 'current_page', 1),
      lastPage: truncatedNumber(numbers, 'last_page', 1),
      total: truncatedNumber(numbers, 'total', rows.length),
    };
  }

  async createPayoutRequest(input: PayoutRequestInput): Promise<JsonMap> {
    const json: JsonMap = {
      amount_cents: input.amountCents,
      method: input.method,
      details: { destination: input.destination },
      idempotency_key: input.idempotencyKey,
    };
    if (filled(input.twoFactorCode)) json.two_factor_code = input.twoFactorCode;
    if (filled(input.password)) json.password = input.password;
    return dataOrBody(await this.converted(() => this.http.post<unknown>('/wallet/payout-requests', json)));
  }

  // -- Card payment on the bank's hosted page (the client's error passes on) --

  async initiateMeezan(orderNumber: string): Promise<JsonMap> {
    const res = await this.http.post<unknown>(`/orders/${pathSegment(orderNumber)}/payments/meezan`, { client: 'mobile' });
    return dataObject(res.data);
  }

  async verifyMeezan(orderNumber: string, transactionId?: string): Promise<JsonMap> {
    const json: JsonMap = transactionId !== undefined ? { transaction_uuid: transactionId } : {};
    const res = await this.http.post<unknown>(`/orders/${pathSegment(orderNumber)}/payments/meezan/verify`, json);
    return dataObject(res.data);
  }

  // -- Chat --

  /** The member's conversations (page 1) and unread total; the client's error passes on. */
  async conversations(): Promise<ConversationList> {
    const res = await this.http.get<unknown>('/conversations', { params: { page: '1' } });
    const items = dataList(res.data);
    const meta = optionalObject(member(res.data, 'meta'), '"meta" object expected');
    return { items, unreadTotal: truncatedNumber(meta, 'unread_total', 0) };
  }

  /** One page of a thread, newest first when `beforeId` is not given. */
  async conversation(id: number, beforeId?: number): Promise<ThreadPage> {
    const params = beforeId !== undefined ? { before_id: intText(beforeId) } : undefined;
    const body = await this.converted(() => this.http.get<unknown>(`/conversations/${pathSegment(id)}`, { params }));
    const data = dataObject(body);
    const meta = optionalObject(member(body, 'meta'), '"meta" object expected');
    const access = data.chat_access;
    return {
      messages: objectList(data.messages, '"messages" list of objects expected'),
      conversation: optionalObject(data.conversation, '"conversation" object expected'),
      hasMore: meta.has_more === true,
      oldestId: optionalTruncated(meta, 'oldest_id'),
      chatAccess: isPlainObject(access) ? { ...access } : undefined,
    };
  }

  /** Opens (or finds) the conversation about a listing; the client's error passes on. */
  async startConversation(listingId: number): Promise<JsonMap> {
    const res = await this.http.post<unknown>(`/listings/${pathSegment(listingId)}/conversations`);
    return dataObject(res.data);
  }

  async directConversation(sellerSlug: string): Promise<JsonMap> {
    return dataObject(await this.converted(() => this.http.post<unknown>('/conversations/direct', { seller_slug: sellerSlug })));
  }

  async supportConversation(): Promise<JsonMap> {
    return dataObject(await this.converted(() => this.http.post<unknown>('/conversations/support', {})));
  }

  async sendConversationMessage(id: number, message: ChatMessageInput = {}): Promise<JsonMap> {
    const path = `/conversations/${pathSegment(id)}/messages`;
    if (message.attachment === undefined) {
      const json = { body: message.body ?? '', type: 'text' };
      return dataOrBody(await this.converted(() => this.http.post<unknown>(path, json)));
    }
    const file = message.attachment;
    const bytes = await fileBytes(file);
    const form = new FormData();
    if (filled(message.body)) form.append('body', message.body);
    if (filled(message.type)) form.append('type', message.type);
    if (given(message.durationMs)) form.append('duration_ms', intText(message.durationMs));
    form.append('attachment', bytes, file.name);
    return dataOrBody(
      await this.converted(() => this.http.post<unknown>(path, form, { ...MULTIPART, ...progressHandler(message.onSendProgress) })),
    );
  }

  async sendTyping(id: number): Promise<void> {
    await this.converted(() => this.http.post<unknown>(`/conversations/${pathSegment(id)}/typing`));
  }

  async reportConversation(id: number, reason: string): Promise<JsonMap> {
    return dataOrBody(await this.converted(() => this.http.post<unknown>(`/conversations/${pathSegment(id)}/report`, { reason })));
  }

  async translateMessage(conversationId: number, messageId: number, target: string): Promise<Translation> {
    const path = `/conversations/${pathSegment(conversationId)}/messages/${pathSegment(messageId)}/translate`;
    const body = await this.converted(() => this.http.post<unknown>(path, { target }));
    const data = optionalObject(member(objectOf(body, 'object expected'), 'data'), '"data" object expected');
    return { text: textOf(data.text) ?? '', target: textOf(data.target) ?? target };
  }

  async suggestReply(id: number, orderId?: number): Promise<ReplySuggestion> {
    const json = orderId !== undefined ? { order_id: orderId } : {};
    const body = await this.converted(() => this.http.post<unknown>(`/conversations/${pathSegment(id)}/assist/suggest`, json));
    const data = optionalObject(member(objectOf(body, 'object expected'), 'data'), '"data" object expected');
    const suggestions = present(data.suggestions) ? data.suggestions : [];
    if (!Array.isArray(suggestions)) throw malformed('"suggestions" list expected');
    return {
      suggestion: suggestions.length > 0 ? (textOf(suggestions[0]) ?? '') : '',
      freeLimit: optionalTruncated(data, 'free_limit'),
      freeLeft: optionalTruncated(data, 'free_left'),
      notice: textOf(data.notice),
    };
  }

  async setSellerAutoReply(id: number, enabled: boolean): Promise<AutoReplyState> {
    const path = `/conversations/${pathSegment(id)}/assist/seller-auto-reply`;
    const body = await this.converted(() => this.http.post<unknown>(path, { enabled }));
    const data = optionalObject(member(objectOf(body, 'object expected'), 'data'), '"data" object expected');
    return { enabled: data.seller_ai_auto_reply === true, freeLeft: optionalTruncated(data, 'free_left') };
  }
}

// ---- Providers ------------------------------------------------------------------------------

/** The one marketplace repository, rebuilt only when the HTTP client is. */
export const marketplaceRepositoryProvider = atom((get) => new MarketplaceRepository(get(httpClientProvider)));

/** The categories in the server's order; kept until reloaded (write to the atom to reload). */
export const categoriesProvider = reloadableAtom(async (get, fresh): Promise<CategoryItem[]> => {
  const rows = await get(marketplaceRepositoryProvider).categories({ fresh });
  return rows.map(CategoryItem.fromJson);
});

/** The country rows as the server sends them; kept until reloaded. */
export const countriesProvider = reloadableAtom((get, fresh) => get(marketplaceRepositoryProvider).countries({ fresh }));
