// What buying needs of the API: creating the order, payment methods and fee settings, the
// card payment on the bank's hosted page, the Binance Pay and USDT instructions, payment
// proofs and the USDT check, public invoices; and the content pages, FAQ list and bulk
// request form. Answers come back as records; the card session is also given as sent (the
// order page and Premium still read it so), and so is a public invoice.
//
// An error of the HTTP client becomes ApiException (its status and the server's code kept); an
// answer of the wrong shape fails with AnswerFormatError.
//
// Beside the repository: the buyer-protection fee estimate and the payment-proof checks.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { hasKey, isPlainObject, roundHalfAwayFromZero, type JsonMap } from '#/models/json_read';
import { CardCheck, CardSession } from '#/models/card_payment';
import { CheckoutListing, FeeSettings, PaymentMethodSet } from '#/models/checkout_terms';
import { Order } from '#/models/order';
import { BulkRequestReceipt } from '#/models/buyer_request';
import { ContentPage, FaqEntry } from '#/models/content_page';
import { BinanceInstructions, proofAnswerFromJson, UsdtInstructions, usdtCheckFromJson, type ManualPaymentState, type ProofAnswer } from '#/models/manual_payment';
import { serverUsdtNetworks, type UsdtNet } from '#/core/usdt_networks';
import { PublicInvoice } from '#/models/public_invoice';
import { pathSegment } from '#/core/path_segment';
import { MarketplaceRepository } from './marketplace_repository';
import { OrdersRepository } from './orders_repository';
import { MULTIPART, readFilePart, trimmedOrUndefined, withoutWhitespace } from './file_parts';
import { answerObject, dataObject, dataOrWhole, httpCall, member, objectOrEmpty, readConfig, readListRows, wholeAnswer, type ReadOptions } from './page';

/** The checkout's payment choices, as sent in "payment_method". */
export type PaymentMethod = 'card' | 'usdt' | 'binance' | 'wallet';

/** "assisted": staff help with the hand-over (the checkout's default); "self". */
export type TransferMode = 'assisted' | 'self';

export interface BuyRequest {
  readonly paymentMethod: PaymentMethod;
  readonly transferMode: TransferMode;
  /**
   * One key per purchase, made when the checkout opens and sent again unchanged when the
   * buyer retries the same purchase, so a lost answer never makes a second order.
   */
  readonly idempotencyKey?: string;
  readonly couponCode?: string | null;
}

export interface BinanceProof {
  /** The Binance order id as typed; every whitespace character is dropped before sending. */
  readonly reference: string;
  readonly screenshot: File;
  readonly note?: string | null;
  /** One per proof the buyer means to send: a repeat is answered with the proof already taken. */
  readonly idempotencyKey?: string;
}

export interface UsdtProof {
  /** The transaction hash as typed; every whitespace character is dropped before sending. */
  readonly txHash: string;
  /** "bep20", "solana", ... */
  readonly network: string;
  readonly screenshot: File;
  readonly note?: string | null;
  /** One per proof the buyer means to send: a repeat is answered with the proof already taken. */
  readonly idempotencyKey?: string;
}

/** The USDT instructions and the networks they offer that the app can pay on, in the order sent. */
export interface UsdtPaymentDetails {
  readonly instructions: UsdtInstructions;
  readonly networks: readonly UsdtNet[];
}


/** The proof form: text fields, the screenshot read now, and the note only when it says something. */
async function proofForm(fields: ReadonlyArray<readonly [string, string]>, screenshot: File, note: string | null | undefined, idempotencyKey?: string): Promise<FormData> {
  const part = await readFilePart(screenshot);
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  form.append('screenshot', part.blob, part.name);
  const text = trimmedOrUndefined(note);
  if (text !== undefined) form.append('buyer_note', text);
  if (idempotencyKey !== undefined && idempotencyKey !== '') form.append('idempotency_key', idempotencyKey);
  return form;
}

export class CheckoutRepository {
  private readonly orders: OrdersRepository;

  constructor(private readonly http: AxiosInstance) {
    this.orders = new OrdersRepository(http);
  }

  /** Creates the order for a listing: the order under the answer's "data" (none there reads as an order without a number). */
  async buy(listingId: number | string, request: BuyRequest): Promise<Order> {
    return httpCall(async () => {
      const body: JsonMap = {};
      const key = request.idempotencyKey ?? '';
      if (key !== '') body.idempotency_key = key;
      body.transfer_mode = request.transferMode;
      body.accept_terms = true;
      body.buyer_acknowledgment = true;
      body.payment_method = request.paymentMethod;
      const coupon = trimmedOrUndefined(request.couponCode);
      if (coupon !== undefined) body.coupon_code = coupon;
      const data = member(wholeAnswer(await new MarketplaceRepository(this.http).sendBuy(listingId, body)), 'data');
      return Order.fromJson(isPlainObject(data) ? { ...data } : {});
    });
  }

  /** The listing for the checkout screen; an answer the listing page could not read fails here too. */
  async listing(slug: string, opts?: ReadOptions): Promise<CheckoutListing> {
    return httpCall(async () => CheckoutListing.fromDetail(await new MarketplaceRepository(this.http).listing(slug, opts)));
  }

  /** The enabled payment methods; an answer without a "data" object offers the usual ones. */
  async paymentMethods(opts?: ReadOptions): Promise<PaymentMethodSet> {
    return httpCall(async () => {
      const body = answerObject((await this.http.get<unknown>('/payments/methods', readConfig(opts))).data);
      return PaymentMethodSet.fromJson(objectOrEmpty(member(body, 'data')));
    });
  }

  /** The fee settings under "data"."premium" of the public settings; the defaults without them. */
  async premiumSettings(opts?: ReadOptions): Promise<FeeSettings> {
    return httpCall(async () => {
      const body = answerObject((await this.http.get<unknown>('/settings/public', readConfig(opts))).data);
      return FeeSettings.fromJson(objectOrEmpty(member(member(body, 'data'), 'premium')));
    });
  }

  /** Opens the bank's hosted card page for an order; the answer's "data" ("payment_url", "transaction_uuid", ...). */
  async initiateMeezan(orderNumber: string | number): Promise<JsonMap> {
    return httpCall(async () => dataObject(await this.orders.sendPayment(orderNumber, ['meezan'], { client: 'mobile' })));
  }

  /** The bank's hosted card page for an order, as a session record. */
  async startCardPayment(orderNumber: string | number): Promise<CardSession> {
    return httpCall(async () => CardSession.fromJson(await this.initiateMeezan(orderNumber)));
  }

  /** Asks the server to check the card payment, naming the transaction when it is known. */
  async verifyMeezan(orderNumber: string | number, transactionId?: string): Promise<CardCheck> {
    return httpCall(async () => {
      const json: JsonMap = transactionId !== undefined ? { transaction_uuid: transactionId } : {};
      return CardCheck.fromJson(dataObject(await this.orders.sendPayment(orderNumber, ['meezan', 'verify'], json)));
    });
  }

  async binanceInstructions(orderNumber: string | number): Promise<BinanceInstructions> {
    return httpCall(async () => BinanceInstructions.fromJson(dataOrWhole(await this.orders.paymentAnswer(orderNumber, ['binance']))));
  }

  async submitBinanceProof(orderNumber: string | number, proof: BinanceProof): Promise<ProofAnswer> {
    return httpCall(async () => {
      const form = await proofForm([['reference', withoutWhitespace(proof.reference)]], proof.screenshot, proof.note, proof.idempotencyKey);
      return proofAnswerFromJson(wholeAnswer(await this.orders.sendPayment(orderNumber, ['binance', 'proof'], form, MULTIPART)));
    });
  }

  /** The USDT instructions, with the usable networks the server offers in them. */
  async usdtInstructions(orderNumber: string | number): Promise<UsdtPaymentDetails> {
    return httpCall(async () => {
      const data = dataOrWhole(await this.orders.paymentAnswer(orderNumber, ['usdt']));
      return { instructions: UsdtInstructions.fromJson(data), networks: serverUsdtNetworks(data) };
    });
  }

  async submitUsdtProof(orderNumber: string | number, proof: UsdtProof): Promise<ProofAnswer> {
    return httpCall(async () => {
      const fields = [['tx_hash', withoutWhitespace(proof.txHash)], ['network', proof.network]] as const;
      const form = await proofForm(fields, proof.screenshot, proof.note, proof.idempotencyKey);
      return proofAnswerFromJson(wholeAnswer(await this.orders.sendPayment(orderNumber, ['usdt', 'proof'], form, MULTIPART)));
    });
  }

  /** The state of the USDT check; polled, and never answered from the cache. */
  async usdtStatus(orderNumber: string | number): Promise<ManualPaymentState> {
    return httpCall(async () => usdtCheckFromJson(dataOrWhole(await this.orders.paymentAnswer(orderNumber, ['usdt', 'status']))));
  }

  /**
   * A public invoice by its link token: its "data" object, or undefined when the answer has no
   * "data" (no such invoice); a "data" that is no object is a broken answer. `check` asks the
   * server to look at the payment again first.
   */
  async publicInvoice(token: string, opts: ReadOptions & { readonly check?: boolean } = {}): Promise<PublicInvoice | undefined> {
    return httpCall(async () => {
      const config = { ...readConfig(opts), ...(opts.check === true ? { params: { check: 1 } } : {}) };
      const body = answerObject((await this.http.get<unknown>(`/invoices/public/${pathSegment(token)}`, config)).data);
      return hasKey(body, 'data') ? PublicInvoice.fromJson(dataObject(body)) : undefined;
    });
  }

  async contentPage(slug: string, opts?: ReadOptions): Promise<ContentPage> {
    return httpCall(async () => ContentPage.fromJson(dataOrWhole((await this.http.get<unknown>(`/pages/${pathSegment(slug)}`, readConfig(opts))).data)));
  }

  async faqs(opts?: ReadOptions): Promise<FaqEntry[]> {
    return httpCall(async () => {
      // An answer without "data" is an FAQ with no questions yet; a "data" that is no list is a broken answer.
      const body = answerObject((await this.http.get<unknown>('/faqs', readConfig(opts))).data);
      return hasKey(body, 'data') ? readListRows(body).map(FaqEntry.fromJson) : [];
    });
  }

  /** Sends the bulk request form's body unchanged. */
  async submitBulkRequest(fields: Readonly<Record<string, unknown>>, idempotencyKey?: string): Promise<BulkRequestReceipt> {
    return httpCall(async () => {
      const body = idempotencyKey === undefined || idempotencyKey === '' ? fields : { ...fields, idempotency_key: idempotencyKey };
      return BulkRequestReceipt.fromJson(dataOrWhole((await this.http.post<unknown>('/bulk-account-requests', body)).data));
    });
  }
}

/** The one checkout repository over the shared HTTP client. */
export const checkoutRepositoryProvider = atom((get) => new CheckoutRepository(get(httpClientProvider)));

// ---- Buyer-protection fee estimate ----------------------------------------------------------

export interface ProtectionFee {
  readonly feeCents: number;
  readonly minFeeCents: number;
  /** The percent as the settings give it (a negative one is charged as 0 but shown as given). */
  readonly percent: number;
}

/** The estimate shown before an order exists; an order shows the server's own fee instead. */
export function calcProtectionFee(subtotalCents: number, isPremium: boolean, settings: FeeSettings): ProtectionFee {
  const rule = isPremium ? settings.premium : settings.free;
  // A negative percent is charged as 0 (so the minimum applies); the fee line names it as given.
  const charged = rule.percent < 0 ? 0 : rule.percent;
  const minFeeCents = rule.minFeeCents;
  const fee = roundHalfAwayFromZero((subtotalCents * charged) / 100);
  return { feeCents: fee < minFeeCents ? minFeeCents : fee, minFeeCents, percent: rule.percent };
}

// ---- Payment-proof checks -------------------------------------------------------------------

const BINANCE_ORDER_ID = /^[A-Za-z0-9_-]{4,80}$/;
const BEP20_HASH = /^0x[a-fA-F0-9]{64}$/;
const SOLANA_SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{80,90}$/;

/** The first problem of a Binance Pay proof, or undefined. */
export function validateBinanceProof(hasScreenshot: boolean, orderId: string): string | undefined {
  const id = withoutWhitespace(orderId);
  if (id.length < 4) return 'Enter the Binance order ID (at least 4 characters).';
  if (!BINANCE_ORDER_ID.test(id)) return 'Enter the Binance order ID exactly as shown on the receipt (letters and numbers only).';
  if (!hasScreenshot) return 'Upload the Binance payment screenshot.';
  return undefined;
}

/** The first problem of a USDT proof, or undefined. */
export function validateUsdtProof(hasScreenshot: boolean, txHash: string): string | undefined {
  const hash = withoutWhitespace(txHash);
  if (hash === '') return 'Enter the transaction hash (TXID).';
  if (BEP20_HASH.test(hash) || SOLANA_SIGNATURE.test(hash)) {
    return hasScreenshot ? undefined : 'Upload a clear payment screenshot — required.';
  }
  if (hash.startsWith('0x')) {
    return 'Paste the BEP20 transaction hash: it starts with 0x followed by 64 letters/numbers. Find it in your wallet → withdrawal history → TxID.';
  }
  return 'Paste the transaction hash: BEP20 is 0x + 64 letters/numbers; a Solana signature is about 88 letters/numbers without 0x.';
}

export const MAX_PROOF_SCREENSHOT_BYTES = 5_242_880;

/** The problem of a picked proof image, or undefined. */
export function validateProofScreenshot(sizeBytes: number, mediaType = 'image/jpeg'): string | undefined {
  if (!mediaType.startsWith('image/')) return 'Please upload an image (PNG, JPG or WEBP).';
  if (sizeBytes > MAX_PROOF_SCREENSHOT_BYTES) return 'Screenshot must be under 5 MB. Crop it or send a smaller image.';
  return undefined;
}
