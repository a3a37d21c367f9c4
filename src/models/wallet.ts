// Wallet records. They are strict about numbers: every cents or count key must hold a
// JSON number or null, and a list key a list or null; anything else fails the read, so a
// garbled balance is never shown as if it were real. Amounts are cents of `currency`.

import { AnswerFormatError, copyMap, flag, optText, own, strictInt, strictList, text, textForm, intOf, type JsonMap } from './json_read';

function mapOrNone<T>(v: unknown, read: (m: JsonMap) => T): T | undefined {
  const m = copyMap(v);
  return m === undefined ? undefined : read(m);
}

function cents(m: JsonMap, key: string): number {
  return strictInt(m, key) ?? 0;
}

/** Every element that is a map is a row; other elements are skipped. */
function ledgerRows(m: JsonMap, key: string): readonly WalletLedgerEntry[] {
  const rows: WalletLedgerEntry[] = [];
  for (const item of strictList(m, key)) {
    const row = copyMap(item);
    if (row !== undefined) rows.push(WalletLedgerEntry.fromJson(row));
  }
  return rows;
}

// ---- ledger ---------------------------------------------------------------------------------

export interface WalletLedgerEntry {
  readonly id: number;
  /** "credit" for money in, "debit" for money out. */
  readonly type: string;
  /** A positive amount whose direction `type` gives. */
  readonly amountCents: number;
  readonly reference: string | undefined;
  readonly reason: string | undefined;
  readonly balanceAfterCents: number | undefined;
  /** ISO-8601 text as sent. */
  readonly createdAt: string | undefined;
  readonly kind: string | undefined;
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  topup: 'Top-up',
  payout: 'Payout',
  admin_credit: 'Admin credit',
  refund: 'Refund',
  earning: 'Sale earnings',
  premium: 'Premium',
  purchase: 'Purchase',
  auction: 'Auction entry',
};

export const WalletLedgerEntry = {
  fromJson: (json: JsonMap): WalletLedgerEntry => {
    return {
      id: cents(json, 'id'),
      type: text(own(json, 'type'), ''),
      amountCents: cents(json, 'amount_cents'),
      reference: optText(own(json, 'reference')),
      reason: optText(own(json, 'reason')),
      balanceAfterCents: strictInt(json, 'balance_after_cents'),
      createdAt: optText(own(json, 'created_at')),
      kind: optText(own(json, 'kind')),
    };
  },

  isCredit: (e: WalletLedgerEntry): boolean => {
    return e.type === 'credit';
  },

  /** The row's title. */
  label: (e: WalletLedgerEntry): string => {
    if (e.reason !== undefined && e.reason !== '') return e.reason;
    if (e.kind !== undefined && Object.hasOwn(KIND_LABELS, e.kind)) return KIND_LABELS[e.kind]!;
    return e.reference ?? 'Wallet entry';
  },
};

// ---- summary --------------------------------------------------------------------------------

export interface WalletSummary {
  /** The ledger balance. */
  readonly balanceCents: number;
  /** What may be spent or withdrawn now. */
  readonly availableCents: number;
  readonly pendingPayoutCents: number;
  readonly totalCreditedCents: number;
  readonly totalDebitedCents: number;
  readonly currency: string;
  readonly isFrozen: boolean;
  readonly freezeReason: string | undefined;
  readonly lowBalanceThresholdCents: number | undefined;
  readonly autoTopupNote: string | undefined;
  readonly recentEntries: readonly WalletLedgerEntry[];
  readonly pendingTopupCents: number;
  readonly limits: WalletLimits;
  readonly security: WalletSecurity;
  /** Whether the server's ledger check passed; none when it did not say. */
  readonly ledgerConsistent: boolean | undefined;
  readonly savedDestination: WalletDestination | undefined;
}

/** The member's wallet limits. Whole JSON numbers (a fraction cut); anything else is absent. */
export interface WalletLimits {
  readonly dailyTopupLimitCents: number | undefined;
  readonly topupUsedTodayCents: number | undefined;
  readonly topupRemainingTodayCents: number | undefined;
  readonly openPayouts: number | undefined;
  readonly maxOpenPayouts: number | undefined;
  readonly minPayoutCents: number | undefined;
  readonly payoutCooldownHours: number | undefined;
}

/** The wallet's security facts. Texts count only as JSON texts. */
export interface WalletSecurity {
  readonly twoFactorEnabled: boolean;
  /** "two_factor", "password" or "none" as the server words it. */
  readonly payoutConfirmation: string | undefined;
  readonly payoutHoldUntil: string | undefined;
  readonly payoutHoldReason: string | undefined;
  readonly previousSignInAt: string | undefined;
  readonly previousSignInIp: string | undefined;
  readonly lastWalletActivityAt: string | undefined;
}

/** Where payouts go when the member saved a destination. */
export interface WalletDestination {
  /** The text forms, "" when absent. */
  readonly method: string;
  readonly network: string;
  readonly address: string;
  /** Present when given and not null. */
  readonly label: string | undefined;
  readonly addressMasked: string | undefined;
}

function wholeNumber(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
}

function jsonText(m: JsonMap, key: string): string | undefined {
  const v = own(m, key);
  return typeof v === 'string' ? v : undefined;
}

export const WalletLimits = {
  fromJson: (json: JsonMap): WalletLimits => ({
    dailyTopupLimitCents: wholeNumber(json, 'daily_topup_limit_cents'),
    topupUsedTodayCents: wholeNumber(json, 'topup_used_today_cents'),
    topupRemainingTodayCents: wholeNumber(json, 'topup_remaining_today_cents'),
    openPayouts: wholeNumber(json, 'open_payouts'),
    maxOpenPayouts: wholeNumber(json, 'max_open_payouts'),
    minPayoutCents: wholeNumber(json, 'min_payout_cents'),
    payoutCooldownHours: wholeNumber(json, 'payout_cooldown_hours'),
  }),
};

export const WalletSecurity = {
  fromJson: (json: JsonMap): WalletSecurity => ({
    twoFactorEnabled: flag(own(json, 'two_factor_enabled')),
    payoutConfirmation: jsonText(json, 'payout_confirmation'),
    payoutHoldUntil: jsonText(json, 'payout_hold_until'),
    payoutHoldReason: jsonText(json, 'payout_hold_reason'),
    previousSignInAt: jsonText(json, 'previous_sign_in_at'),
    previousSignInIp: jsonText(json, 'previous_sign_in_ip'),
    lastWalletActivityAt: jsonText(json, 'last_wallet_activity_at'),
  }),
};

export const WalletDestination = {
  fromJson: (json: JsonMap): WalletDestination => ({
    method: textForm(own(json, 'method')),
    network: textForm(own(json, 'network')),
    address: textForm(own(json, 'address')),
    label: optText(own(json, 'label')),
    addressMasked: optText(own(json, 'address_masked')),
  }),

  /** The saved address when it is a BEP20 crypto destination. */
  bep20Address: (saved: WalletDestination | undefined): string | undefined =>
    saved === undefined || saved.method !== 'crypto' || saved.network.toLowerCase() !== 'bep20' ? undefined : saved.address,
};

function ledgerConsistent(json: JsonMap): boolean | undefined {
  const integrity = copyMap(own(json, 'integrity'));
  const v = integrity === undefined ? undefined : own(integrity, 'consistent');
  return typeof v === 'boolean' ? v : undefined;
}

export const WalletSummary = {
  fromJson: (json: JsonMap): WalletSummary => {
    return {
      balanceCents: cents(json, 'balance_cents'),
      availableCents: cents(json, 'available_cents'),
      pendingPayoutCents: cents(json, 'pending_payout_cents'),
      totalCreditedCents: cents(json, 'total_credited_cents'),
      totalDebitedCents: cents(json, 'total_debited_cents'),
      currency: text(own(json, 'currency'), 'USD'),
      isFrozen: flag(own(json, 'is_frozen')),
      freezeReason: optText(own(json, 'freeze_reason')),
      lowBalanceThresholdCents: strictInt(json, 'low_balance_threshold_cents'),
      autoTopupNote: optText(own(json, 'auto_topup_note')),
      recentEntries: ledgerRows(json, 'recent_entries'),
      pendingTopupCents: cents(json, 'pending_topup_cents'),
      limits: WalletLimits.fromJson(copyMap(own(json, 'limits')) ?? {}),
      security: WalletSecurity.fromJson(copyMap(own(json, 'security')) ?? {}),
      ledgerConsistent: ledgerConsistent(json),
      savedDestination: mapOrNone(own(json, 'saved_destination'), WalletDestination.fromJson),
    };
  },
};

/** The bank payment hand-off of a card top-up. Texts "" when absent. */
export interface WalletMeezanTopup {
  readonly paymentUrl: string;
  readonly orderNumber: string;
  readonly transactionUuid: string;
  /** 0 when absent or unreadable. */
  readonly amountCents: number;
}

export const WalletMeezanTopup = {
  fromJson: (json: JsonMap): WalletMeezanTopup => ({
    paymentUrl: textForm(own(json, 'payment_url')),
    orderNumber: textForm(own(json, 'order_number')),
    transactionUuid: textForm(own(json, 'transaction_uuid')),
    amountCents: intOf(own(json, 'amount_cents')) ?? 0,
  }),
};

// ---- statement ------------------------------------------------------------------------------

/** One calendar month of the ledger; the month and year are the ones the caller asked for. */
export interface WalletStatement {
  readonly currency: string;
  readonly openingBalanceCents: number;
  readonly closingBalanceCents: number;
  readonly totalCreditedCents: number;
  readonly totalDebitedCents: number;
  readonly entries: readonly WalletLedgerEntry[];
}

export const WalletStatement = {
  fromJson: (json: JsonMap): WalletStatement => {
    return {
      currency: text(own(json, 'currency'), 'USD'),
      openingBalanceCents: cents(json, 'opening_balance_cents'),
      closingBalanceCents: cents(json, 'closing_balance_cents'),
      totalCreditedCents: cents(json, 'total_credited_cents'),
      totalDebitedCents: cents(json, 'total_debited_cents'),
      entries: ledgerRows(json, 'entries'),
    };
  },
};

// ---- requests -------------------------------------------------------------------------------

export interface WalletTopupRequest {
  /** The amount the member declared. */
  readonly amountCents: number;
  /** The amount finance confirmed. */
  readonly verifiedAmountCents: number | undefined;
  readonly method: string;
  readonly status: string;
  readonly rejectionReason: string | undefined;
  readonly createdAt: string | undefined;
}

export const WalletTopupRequest = {
  fromJson: (json: JsonMap): WalletTopupRequest => {
    return {
      amountCents: cents(json, 'amount_cents'),
      verifiedAmountCents: strictInt(json, 'verified_amount_cents'),
      method: text(own(json, 'method'), ''),
      status: text(own(json, 'status'), ''),
      rejectionReason: optText(own(json, 'rejection_reason')),
      createdAt: optText(own(json, 'created_at')),
    };
  },
};

export interface WalletPayoutRequest {
  readonly amountCents: number;
  readonly method: string;
  readonly destination: string | undefined;
  readonly status: string;
  readonly rejectionReason: string | undefined;
  readonly createdAt: string | undefined;
  /** The server recognised the idempotency key and returned the earlier request. */
  readonly replayed: boolean;
}

export const WalletPayoutRequest = {
  /** Fails when "details" is neither a map nor null. */
  fromJson: (json: JsonMap): WalletPayoutRequest => {
    const rawDetails = own(json, 'details');
    const details = copyMap(rawDetails);
    if (details === undefined && rawDetails !== null && rawDetails !== undefined) {
      throw new AnswerFormatError('"details" must be an object');
    }
    return {
      amountCents: cents(json, 'amount_cents'),
      method: text(own(json, 'method'), ''),
      destination: optText(own(details ?? {}, 'destination')),
      status: text(own(json, 'status'), ''),
      rejectionReason: optText(own(json, 'rejection_reason')),
      createdAt: optText(own(json, 'created_at')),
      replayed: flag(own(json, 'replayed')),
    };
  },
};

// ---- answers of payments from the wallet ----------------------------------------------------

export interface WalletPremiumRenewal {
  readonly orderNumber: string;
  readonly months: number;
  readonly planName: string | undefined;
  /** The new end of the membership, as sent. */
  readonly premiumUntil: string | undefined;
  /** The balance after the debit. */
  readonly walletBalanceCents: number;
  readonly debitedCents: number;
  readonly replayed: boolean;
  readonly message: string | undefined;
}

export const WalletPremiumRenewal = {
  fromJson: (json: JsonMap): WalletPremiumRenewal => {
    return {
      orderNumber: text(own(json, 'order_number'), ''),
      months: cents(json, 'months'),
      planName: optText(own(json, 'plan_name')),
      premiumUntil: optText(own(json, 'premium_until')),
      walletBalanceCents: cents(json, 'wallet_balance_cents'),
      debitedCents: cents(json, 'debited_cents'),
      replayed: flag(own(json, 'replayed')),
      message: optText(own(json, 'message')),
    };
  },
};

export interface WalletAuctionEntry {
  readonly status: string;
  readonly feeCents: number;
  /** 0 for a free entry. */
  readonly walletDebitedCents: number;
  /** The entry was free because the member holds Premium. */
  readonly premiumFree: boolean;
}

export const WalletAuctionEntry = {
  fromJson: (json: JsonMap): WalletAuctionEntry => {
    return {
      status: text(own(json, 'status'), ''),
      feeCents: cents(json, 'fee_cents'),
      walletDebitedCents: cents(json, 'wallet_debited_cents'),
      premiumFree: flag(own(json, 'premium_free')),
    };
  },
};
