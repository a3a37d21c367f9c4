// The order side of the API: order lists and pages, support about an order, the hand-over of a
// paid account and its transfer checklist; and beside them offers, account requests (the buyer's
// and the seller's board) and review invitations.
//
// Every operation runs through `httpCall`: an error of the HTTP client becomes ApiException; an
// answer of the wrong shape (AnswerFormatError, a record's TypeError), a file that cannot be
// read or a value that cannot stand in a path passes on unchanged.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { mapInSlices } from '#/core/in_slices';
import { pathSegment } from '#/core/path_segment';
import { AnswerFormatError, answerObjects, copyMap, hasKey, nonBlank, type JsonMap } from '#/models/json_read';
import { SimilarRequest } from '#/models/request_draft';
import { AccountRequestDetail, AccountRequestRow } from '#/models/account_request';
import { BudgetCurrency, type BuyerRequestBrief } from '#/models/buyer_request';
import { buildRespondPayload, Offer, OfferAnswer } from '#/models/offer';
import { PaymentMethodSet } from '#/models/checkout_terms';
import { Order, OrderChange, type OrderSupportThread } from '#/models/order';
import { SellerSale } from '#/models/seller_dashboard';
import type { OrderSupportQuestion } from '#/models/support_conversation';
import { Handover, postedReviewCoupon, ReviewInvite } from '#/models/order_handover';
import { TransferChecklistData } from '#/models/transfer_checklist';
import { ChatRepository } from './chat_repository';
import { MarketplaceRepository } from './marketplace_repository';
import { SellerRepository, type BuyerRequestBoard } from './seller_repository';

export type { BuyerRequestBoard };
import { MULTIPART, readFilePart, trimmedOrUndefined } from './file_parts';
import {
  answerObject,
  dataObject,
  dataOrWhole,
  httpCall,
  member,
  objectOrEmpty,
  readConfig,
  readListMeta,
  readListRows,
  readPage,
  wholeAnswer,
  type Page,
  type ReadOptions,
} from './page';

// ---- Result records -------------------------------------------------------------------------

/** An order with the payment methods its answer offers. */
export interface OrderAnswer {
  readonly order: Order;
  /** The usual ones when the answer carries none. */
  readonly methods: PaymentMethodSet;
}

/** A checklist after a step changed, with the text to show about it. */
export interface ChecklistResult {
  readonly checklist: TransferChecklistData;
  readonly message: string;
}

/** What the seller sends for one hand-over step. */
export interface ChecklistStepSubmission {
  readonly note?: string | null;
  /** Why the step does not apply to this account. */
  readonly naReason?: string | null;
  /** Screenshots, sent in this order. */
  readonly files?: readonly File[];
}

export interface ReviewSubmission {
  /** The signature of the invitation link. */
  readonly sig: string;
  /** 1 to 5. */
  readonly rating: number;
  readonly body: string;
  readonly title?: string | null;
  readonly displayName?: string | null;
  readonly location?: string | null;
}

export interface OrdersQuery extends ReadOptions {
  /** A status word; "all" (the default) sends none. */
  readonly status?: string;
  /** The page to read, from 1 (the default). */
  readonly page?: number;
}

export interface ConfirmReceiptOptions {
  /**
   * Confirming releases the held payment to the seller. The screen makes one key per
   * confirmation and sends the same key again when it retries after a lost answer.
   */
  readonly idempotencyKey?: string;
}

/** The seller's sales over the first pages. */
export interface SellerSales {
  readonly items: readonly SellerSale[];
  readonly total: number;
}

/** `sellerSales` reads at most this many pages. */
export const SELLER_SALES_MAX_PAGES = 3;

const DEFAULT_SUBMITTED = 'Step submitted.';
const DEFAULT_VERIFIED = 'Step verified.';
const DEFAULT_ASSISTANCE = 'Staff help requested.';

// ---- Answer readers -------------------------------------------------------------------------

/** Adds the idempotency key of a send that makes a record, when there is one. */
function withKey(body: JsonMap, idempotencyKey: string | undefined): JsonMap {
  if (idempotencyKey !== undefined && idempotencyKey !== '') body.idempotency_key = idempotencyKey;
  return body;
}

function checklistResult(answer: unknown, fallback: string): ChecklistResult {
  const checklist = TransferChecklistData.fromJson(dataObject(answer));
  // A blank message would show an empty notice; the operation's own text says more.
  return { checklist, message: nonBlank(member(answer, 'message')) ?? fallback };
}

/** Bytes of a binary answer; no body gives none. */
function answerBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  throw new AnswerFormatError('the proof answer is not binary');
}

/** The list's query: the role, the status word unless "all", and the page. */
function ordersParams(role: string, query: OrdersQuery): Record<string, string | number> {
  const status = query.status ?? 'all';
  const params: Record<string, string | number> = { role };
  if (status !== 'all') params.status = status;
  params.page = query.page ?? 1;
  return params;
}

/** "/orders/<number>/<rest…>", the number as one path segment. */
export function orderPath(orderNumber: string | number, ...rest: string[]): string {
  return ['/orders', pathSegment(orderNumber), ...rest].join('/');
}

// ---- The repository -------------------------------------------------------------------------

export class OrdersRepository {
  private readonly chat: ChatRepository;
  private readonly market: MarketplaceRepository;
  private readonly seller: SellerRepository;

  constructor(private readonly http: AxiosInstance) {
    this.chat = new ChatRepository(http);
    this.market = new MarketplaceRepository(http);
    this.seller = new SellerRepository(http);
  }

  private orderPath(orderNumber: string | number, ...rest: string[]): string {
    return orderPath(orderNumber, ...rest);
  }

  // ---- Orders, overview and support ----

  /** One page (the first unless asked) of the buyer's or seller's orders. */
  orders(role: string, query: OrdersQuery = {}): Promise<Page<Order>> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/orders', { ...readConfig(query), params: ordersParams(role, query) });
      // A busy member's orders are read a slice at a time.
      const rows = readPage(res.data);
      return { ...rows, items: await mapInSlices(rows.items, (row) => Order.fromJson(row)) };
    });
  }

  order(orderNumber: string | number, opts?: ReadOptions): Promise<Order> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(this.orderPath(orderNumber), readConfig(opts));
      return Order.fromJson(dataOrWhole(res.data));
    });
  }

  /** The same answer with the payment methods it offers, for the checkout that pays the order. */
  orderAnswer(orderNumber: string | number, opts?: ReadOptions): Promise<OrderAnswer> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(this.orderPath(orderNumber), readConfig(opts));
      return { order: Order.fromJson(dataOrWhole(res.data)), methods: PaymentMethodSet.forOrder(objectOrEmpty(member(res.data, 'payment_methods'))) };
    });
  }

  /** The seller's sales over at most three pages; `total` is never below the rows collected. */
  async sellerSales(opts?: ReadOptions): Promise<SellerSales> {
    return httpCall(async () => {
      const items: SellerSale[] = [];
      let total = 0;
      for (let page = 1; ; page++) {
        const res = await this.http.get<unknown>('/orders', readConfig(opts, { params: { role: 'seller', page } }));
        const body = answerObject(res.data);
        items.push(...readListRows(body).map(SellerSale.fromJson));
        const meta = readListMeta(body, { page, lastPage: 1, total: 0 });
        total = meta.total;
        if (page + 1 > meta.lastPage || page + 1 > SELLER_SALES_MAX_PAGES) break;
      }
      return { items, total: Math.max(total, items.length) };
    });
  }

  // ---- An order's endpoints that other repositories read: each gives the answer as sent ----

  /** One page of the member's Premium orders. */
  async premiumOrdersAnswer(page: number, opts?: ReadOptions): Promise<unknown> {
    return (await this.http.get<unknown>('/orders', { ...readConfig(opts), params: { page, kind: 'premium' } })).data;
  }

  /** A payment step of the order ("meezan", "usdt/status" as ["usdt", "status"], ...), read. */
  async paymentAnswer(orderNumber: string | number, step: readonly string[]): Promise<unknown> {
    return (await this.http.get<unknown>(this.orderPath(orderNumber, 'payments', ...step))).data;
  }

  async sendPayment(orderNumber: string | number, step: readonly string[], body: JsonMap | FormData, config?: AxiosRequestConfig): Promise<unknown> {
    return (await this.http.post<unknown>(this.orderPath(orderNumber, 'payments', ...step), body, config)).data;
  }

  async sendDispute(orderNumber: string, body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>(this.orderPath(orderNumber, 'dispute'), body)).data;
  }

  async sendSellerReview(orderNumber: string, body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>(this.orderPath(orderNumber, 'review'), body)).data;
  }

  /** Opens a support conversation about an order with its first message. */
  askAdminAboutOrder(question: OrderSupportQuestion): Promise<OrderSupportThread> {
    return this.chat.askSupportAboutOrder(question);
  }

  // ---- Hand-over and delivery ----

  handover(orderNumber: string | number, opts?: ReadOptions): Promise<Handover> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(this.orderPath(orderNumber, 'handover'), readConfig(opts));
      return Handover.fromJson(dataObject(res.data));
    });
  }

  markHandoverPopupSeen(orderNumber: string | number): Promise<Handover> {
    return httpCall(async () => Handover.fromJson(dataObject((await this.http.post<unknown>(this.orderPath(orderNumber, 'handover', 'popup-seen'))).data)));
  }

  markHandoverWhatsappClicked(orderNumber: string | number): Promise<Handover> {
    return httpCall(async () =>
      Handover.fromJson(dataObject((await this.http.post<unknown>(this.orderPath(orderNumber, 'handover', 'whatsapp-click'))).data)),
    );
  }

  /** Where the buyer wants the account's e-mail moved. */
  setDeliveryEmail(orderNumber: string | number, email: string): Promise<OrderChange> {
    return httpCall(async () => {
      const res = await this.http.patch<unknown>(this.orderPath(orderNumber, 'delivery-email'), { email: email.trim() });
      return OrderChange.fromJson(wholeAnswer(res.data));
    });
  }

  markDelivered(orderNumber: string | number): Promise<OrderChange> {
    return httpCall(async () => OrderChange.fromJson(wholeAnswer((await this.http.post<unknown>(this.orderPath(orderNumber, 'mark-delivered'), {})).data)));
  }

  /** The buyer confirms the account arrived; the server then releases the payment. */
  confirmReceipt(orderNumber: string | number, opts: ConfirmReceiptOptions = {}): Promise<OrderChange> {
    return httpCall(async () => {
      const path = this.orderPath(orderNumber, 'confirm-receipt');
      const key = opts.idempotencyKey ?? '';
      const res = key === '' ? await this.http.post<unknown>(path) : await this.http.post<unknown>(path, { idempotency_key: key });
      return OrderChange.fromJson(wholeAnswer(res.data));
    });
  }

  // ---- Transfer checklist and evidence ----

  transferChecklist(orderNumber: string | number, opts?: ReadOptions): Promise<TransferChecklistData> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(this.orderPath(orderNumber, 'transfer-checklist'), readConfig(opts));
      return TransferChecklistData.fromJson(dataObject(res.data));
    });
  }

  /** The seller's evidence for one step: note, reason it does not apply, screenshots. */
  submitChecklistStep(orderNumber: string | number, stepKey: string, submission: ChecklistStepSubmission, idempotencyKey?: string): Promise<ChecklistResult> {
    return httpCall(async () => {
      const path = this.orderPath(orderNumber, 'transfer-checklist', pathSegment(stepKey), 'submit');
      const note = trimmedOrUndefined(submission.note);
      const reason = trimmedOrUndefined(submission.naReason);
      const parts = [];
      for (const file of submission.files ?? []) parts.push(await readFilePart(file));
      const form = new FormData();
      if (note !== undefined) form.append('note', note);
      if (reason !== undefined) form.append('na_reason', reason);
      for (const part of parts) form.append('screenshots[]', part.blob, part.name);
      if (idempotencyKey !== undefined && idempotencyKey !== '') form.append('idempotency_key', idempotencyKey);
      const res = await this.http.post<unknown>(path, form, MULTIPART);
      return checklistResult(res.data, DEFAULT_SUBMITTED);
    });
  }

  verifyChecklistStep(orderNumber: string | number, stepKey: string): Promise<ChecklistResult> {
    return httpCall(async () => {
      const path = this.orderPath(orderNumber, 'transfer-checklist', pathSegment(stepKey), 'verify');
      return checklistResult((await this.http.post<unknown>(path, { action: 'verify' })).data, DEFAULT_VERIFIED);
    });
  }

  /** The file of one piece of evidence, as bytes. */
  transferProofBytes(orderNumber: string | number, proofId: number): Promise<Uint8Array> {
    return httpCall(async () => {
      const path = this.orderPath(orderNumber, 'transfer-checklist', 'proofs', pathSegment(proofId));
      return answerBytes((await this.http.get<unknown>(path, { responseType: 'arraybuffer' })).data);
    });
  }

  requestTransferAssistance(orderNumber: string | number): Promise<ChecklistResult> {
    return httpCall(async () =>
      checklistResult((await this.http.post<unknown>(this.orderPath(orderNumber, 'transfer-assistance'), {})).data, DEFAULT_ASSISTANCE),
    );
  }

  // ---- Offers ----

  /** The first page of offers the buyer made or the seller received. */
  offers(role: string, opts?: ReadOptions): Promise<Page<Offer>> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/offers', { ...readConfig(opts), params: { role, page: 1 } });
      return readPage(res.data, Offer.fromJson);
    });
  }

  /**
   * Makes an offer. The idempotency key (one per intended offer, the same on every repeat) lets
   * the server answer a repeat with the offer it already made.
   */
  submitOffer(listingId: number, amountCents: number, message?: string | null, idempotencyKey?: string): Promise<OfferAnswer> {
    return httpCall(async () => {
      const body: JsonMap = { amount_cents: amountCents };
      const note = trimmedOrUndefined(message);
      if (note !== undefined) body.message = note;
      withKey(body, idempotencyKey);
      return OfferAnswer.fromJson(wholeAnswer(await this.market.sendOffer(listingId, body)));
    });
  }

  /** Accept, reject, counter or cancel an offer; a counter amount rides only with "counter". */
  respondOffer(offerId: number, action: string, counterAmountCents?: number | null, idempotencyKey?: string): Promise<OfferAnswer> {
    return httpCall(async () => {
      const body = withKey({ ...buildRespondPayload(action, counterAmountCents ?? undefined) }, idempotencyKey);
      const res = await this.http.post<unknown>(`/offers/${pathSegment(offerId)}/respond`, body);
      return OfferAnswer.fromJson(wholeAnswer(res.data));
    });
  }

  // ---- Account requests of the buyer ----

  accountRequests(opts?: ReadOptions): Promise<Page<AccountRequestRow>> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/account-requests', { ...readConfig(opts), params: { page: 1 } });
      return readPage(res.data, AccountRequestRow.fromJson);
    });
  }

  accountRequest(requestNumber: string, opts?: ReadOptions): Promise<AccountRequestDetail> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(`/account-requests/${pathSegment(requestNumber)}`, readConfig(opts));
      return AccountRequestDetail.fromJson(dataObject(res.data));
    });
  }

  /** Sends the request wizard's body unchanged, with the idempotency key of this request when given. */
  submitAccountRequest(fields: Readonly<Record<string, unknown>>, idempotencyKey?: string): Promise<AccountRequestRow> {
    return httpCall(async () => {
      const body = withKey({ ...fields }, idempotencyKey);
      return AccountRequestRow.fromJson(dataObject((await this.http.post<unknown>('/account-requests', body)).data));
    });
  }

  cancelAccountRequest(requestNumber: string): Promise<AccountRequestDetail> {
    return httpCall(async () => {
      const res = await this.http.post<unknown>(`/account-requests/${pathSegment(requestNumber)}/cancel`);
      return AccountRequestDetail.fromJson(dataObject(res.data));
    });
  }

  /** The buyer's word on a proposed match, such as "accept" or "another" (accepting makes an order). */
  decideMatch(requestNumber: string, matchId: number, action: string, idempotencyKey?: string): Promise<AccountRequestDetail> {
    return httpCall(async () => {
      const path = `/account-requests/${pathSegment(requestNumber)}/matches/${pathSegment(matchId)}/decision`;
      return AccountRequestDetail.fromJson(dataObject((await this.http.post<unknown>(path, withKey({ action }, idempotencyKey))).data));
    });
  }

  /** Currencies a budget may be given in; those without a positive dollar rate are left out. */
  budgetCurrencies(opts?: ReadOptions): Promise<BudgetCurrency[]> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/currencies', readConfig(opts));
      // An answer without "data" offers no currencies; a "data" that is there must be their list.
      const body = answerObject(res.data);
      return (hasKey(body, 'data') ? answerObjects(body) : [])
        .map(BudgetCurrency.fromJson)
        .filter((c) => c.usdRate > 0);
    });
  }

  /** The pre-fill of a request like the given listing, or undefined when it has none. */
  similarRequestPrefill(listingSlug: string): Promise<SimilarRequest | undefined> {
    return httpCall(async () => {
      const listing = dataOrWhole(await this.market.listingAnswer(listingSlug));
      const similar = copyMap(member(listing, 'request_similar'));
      return similar === undefined ? undefined : SimilarRequest.fromJson(similar);
    });
  }

  // ---- Buyer requests as the seller sees them (the seller repository's) ----

  sellerBuyerRequests(status: string, opts?: ReadOptions): Promise<BuyerRequestBoard> {
    return this.seller.sellerBuyerRequests(status, opts);
  }

  sellerBuyerRequest(requestNumber: string, opts?: ReadOptions): Promise<BuyerRequestBrief> {
    return this.seller.sellerBuyerRequest(requestNumber, opts);
  }

  sellerBuyerRequestNotInterested(requestNumber: string): Promise<BuyerRequestBrief> {
    return this.seller.sellerBuyerRequestNotInterested(requestNumber);
  }

  sellerBuyerRequestOffer(requestNumber: string, listingId: number): Promise<BuyerRequestBrief> {
    return this.seller.sellerBuyerRequestOffer(requestNumber, listingId);
  }

  // ---- Review invitations ----

  /** The invitation behind a review link ("order" and "sig" of the link). */
  reviewInvite(orderReference: string | number, sig: string, opts?: ReadOptions): Promise<ReviewInvite> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(`/reviews/invite/${pathSegment(orderReference)}`, { ...readConfig(opts), params: { sig } });
      return ReviewInvite.fromJson(dataObject(res.data));
    });
  }

  /** Posts the review; gives the discount code it earned ("" when none). */
  submitReview(orderReference: string | number, review: ReviewSubmission, idempotencyKey?: string): Promise<string> {
    return httpCall(async () => {
      const body: JsonMap = { sig: review.sig, rating: review.rating, body: review.body.trim() };
      const optional: Array<[string, string | null | undefined]> = [
        ['title', review.title],
        ['display_name', review.displayName],
        ['location', review.location],
      ];
      for (const [key, value] of optional) {
        const text = trimmedOrUndefined(value);
        if (text !== undefined) body[key] = text;
      }
      withKey(body, idempotencyKey);
      const res = await this.http.post<unknown>(`/reviews/invite/${pathSegment(orderReference)}`, body);
      return postedReviewCoupon(wholeAnswer(res.data));
    });
  }
}

/** The one orders repository over the shared HTTP client. */
export const ordersRepositoryProvider = atom((get) => new OrdersRepository(get(httpClientProvider)));
