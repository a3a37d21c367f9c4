// The answers of the two payments a buyer proves by hand: the Binance Pay and USDT instructions,
// the latest proof they carry, the USDT check and the answer to a sent proof. Every field is
// read the lenient way the payment pages always read them: a missing or odd value gives the
// page's own default, never a failure, since the buyer may be half-way through paying.
import { isoDateOf, isPlainObject, jsonInt, jsonString, own, textForm, type JsonMap } from './json_read';

/** The chain's own view of a pending USDT proof. */
export interface ProofChain {
  /** 0 when not told. */
  readonly confirmations: number;
  /** None when absent or empty. */
  readonly message: string | undefined;
}

/** A payment proof as the server keeps it; every text as sent, "" when absent or null. */
export class PaymentProof {
  private constructor(
    /** "pending", "approved", "rejected". */
    readonly status: string,
    /** Why staff refused it; none when absent or null. */
    readonly adminNote: string | undefined,
    /** The Binance order id. */
    readonly reference: string,
    /** The USDT network it was sent on ("bep20", "solana"), "" when the server names none. */
    readonly network: string,
    readonly txHash: string,
    /** The hash as the explorer writes it, when the server sends it apart. */
    readonly txid: string,
    readonly explorerUrl: string,
    readonly bscscanUrl: string,
    readonly chain: ProofChain | undefined,
  ) {}

  /** The proof of an answer member; none unless it is an object. */
  static fromJson(value: unknown): PaymentProof | undefined {
    if (!isPlainObject(value)) return undefined;
    const t = (key: string) => textForm(own(value, key));
    const note = own(value, 'admin_note');
    const chain = own(value, 'chain');
    return new PaymentProof(
      t('status'),
      note === undefined || note === null ? undefined : textForm(note),
      t('reference'),
      t('network'),
      t('tx_hash'),
      t('txid'),
      t('explorer_url'),
      t('bscscan_url'),
      isPlainObject(chain) ? { confirmations: jsonInt(own(chain, 'confirmations')) ?? 0, message: textForm(own(chain, 'message')) || undefined } : undefined,
    );
  }
}

/** Where a manual payment stands: the order's payment status and its latest proof. */
export interface ManualPaymentState {
  /** Trimmed; none when absent or blank. */
  readonly paymentStatus: string | undefined;
  readonly latestProof: PaymentProof | undefined;
}

function stateOf(json: JsonMap): ManualPaymentState {
  return { paymentStatus: jsonString(own(json, 'payment_status')), latestProof: PaymentProof.fromJson(own(json, 'latest_proof')) };
}

/** What the buyer pays and where: the shared figures of both instruction answers. */
interface PaymentFigures {
  /** None when not told. */
  readonly amountCents: number | undefined;
  /** Trimmed; "USD" when absent or blank. */
  readonly currency: string;
}

function figuresOf(json: JsonMap): PaymentFigures {
  return { amountCents: jsonInt(own(json, 'amount_cents')), currency: jsonString(own(json, 'currency')) ?? 'USD' };
}

/** The Binance Pay instructions of an order. */
export class BinanceInstructions implements PaymentFigures {
  private constructor(
    readonly latestProof: PaymentProof | undefined,
    /** Paid: the receipt approved, or the order's payment status exactly "paid" (paid another way). */
    readonly paid: boolean,
    readonly amountCents: number | undefined,
    readonly currency: string,
    /** "Quorbin" when not told. */
    readonly payeeName: string,
    readonly guidance: string | undefined,
    readonly qrUrl: string | undefined,
  ) {}

  static fromJson(json: JsonMap): BinanceInstructions {
    const proof = PaymentProof.fromJson(own(json, 'latest_proof'));
    const figures = figuresOf(json);
    return new BinanceInstructions(
      proof,
      proof?.status === 'approved' || textForm(own(json, 'payment_status')) === 'paid',
      figures.amountCents,
      figures.currency,
      jsonString(own(json, 'payee_name')) ?? 'Quorbin',
      jsonString(own(json, 'guidance')),
      jsonString(own(json, 'qr_url')),
    );
  }

  /** The latest receipt's status; none without a receipt. */
  get proofStatus(): string | undefined {
    return this.latestProof?.status;
  }
}

/** The USDT instructions of an order (its network list is read beside it, with the network table). */
export class UsdtInstructions implements ManualPaymentState, PaymentFigures {
  private constructor(
    readonly paymentStatus: string | undefined,
    readonly latestProof: PaymentProof | undefined,
    readonly amountCents: number | undefined,
    readonly currency: string,
    /** The USDT amount as sent ("" when absent). */
    readonly amountUsdt: string,
    /** Whole seconds left in the payment window, when told as a number. */
    readonly secondsRemaining: number | undefined,
    readonly expiresAt: Date | undefined,
    /** None when not told. */
    readonly minConfirmations: number | undefined,
  ) {}

  static fromJson(json: JsonMap): UsdtInstructions {
    const state = stateOf(json);
    const figures = figuresOf(json);
    const seconds = own(json, 'seconds_remaining');
    return new UsdtInstructions(
      state.paymentStatus,
      state.latestProof,
      figures.amountCents,
      figures.currency,
      textForm(own(json, 'amount_usdt')),
      typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : undefined,
      isoDateOf(own(json, 'expires_at')),
      jsonInt(own(json, 'min_confirmations')),
    );
  }

  /** The end of the payment window, counted from `now` when the window is told in seconds. */
  windowEnd(now: number): number | undefined {
    if (this.secondsRemaining !== undefined) return now + this.secondsRemaining * 1000;
    return this.expiresAt?.getTime();
  }
}

/** The answer of the USDT check. */
export function usdtCheckFromJson(json: JsonMap): ManualPaymentState {
  return stateOf(json);
}

/** The answer to a sent proof: its words, and the proof as taken when the answer carries it. */
export interface ProofAnswer {
  /** Trimmed; none when absent or blank. */
  readonly message: string | undefined;
  readonly proof: PaymentProof | undefined;
}

export function proofAnswerFromJson(json: JsonMap): ProofAnswer {
  return { message: jsonString(own(json, 'message')), proof: PaymentProof.fromJson(own(json, 'data')) };
}
