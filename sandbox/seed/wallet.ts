// The wallet seed: Sam Seller's wallet (user 2) with three months of ledger in US dollars and
// a few entries in euros, a pending top-up and payout, and the settings. Each currency keeps
// its own running balance; nothing here ever adds amounts of two currencies together.

export type LedgerKind = 'topup' | 'payout' | 'admin_credit' | 'refund' | 'earning' | 'premium' | 'purchase' | 'auction';

/**
 * One movement of money. The amount is stored without a sign and the type gives the direction, so
 * summing amount_cents alone gives a wrong balance.
 */
export interface SeedLedgerEntry {
  id: number;
  type: 'credit' | 'debit';
  /**
   * The kind does not settle the direction: the seed has a refund as a debit (a sale partly paid
   * back) and another as a credit (a cancelled boost).
   */
  kind: LedgerKind;
  amount_cents: number;
  currency: string;
  reference: string | null;
  reason: string | null;
  /**
   * Counts only entries in this entry's own currency, so neighbouring rows can show unrelated
   * balances: the euro sale shows 48600 right after a dollar payout that shows 99501.
   */
  balance_after_cents: number;
  created_at: string;
}

/**
 * A request is kept apart from the ledger. In the seed only the approved one, 5000 cents five days
 * ago, has a matching ledger credit; the pending and rejected ones leave the balance alone.
 */
export interface SeedTopupRequest {
  id: number;
  amount_cents: number;
  /**
   * Null in the seed's pending and rejected requests; the approved one repeats the claimed amount
   * here.
   */
  verified_amount_cents: number | null;
  currency: string;
  method: string;
  network: string | null;
  reference: string | null;
  /**
   * The seeded USDT transfers carry a hash and no reference, the Binance Pay one a reference and
   * no hash, so neither field can be relied on alone.
   */
  tx_hash: string | null;
  note: string | null;
  /**
   * A UTC calendar day such as "2030-01-31" in the seed, unlike created_at, which is a full
   * timestamp.
   */
  occurred_at: string;
  proof_name: string | null;
  status: 'pending' | 'approved' | 'rejected';
  rejection_reason: string | null;
  created_at: string;
}

/**
 * Like top-ups, payouts touch the ledger only through a separate entry. The paid one, 40000 cents,
 * was created nine days ago and reviewed eight days ago, and its ledger debit carries the review
 * time. The pending 12000 is not yet taken off the balance.
 */
export interface SeedPayoutRequest {
  id: number;
  amount_cents: number;
  currency: string;
  method: string;
  details: { destination: string };
  status: 'pending' | 'approved' | 'paid' | 'rejected';
  rejection_reason: string | null;
  idempotency_key: string | null;
  created_at: string;
  reviewed_at?: string | null;
  paid_reference?: string | null;
  /** How the member confirmed it: "two_factor" or "password". */
  verified_with?: string | null;
}

/**
 * One member's wallet. The ledger may mix currencies, so the balance to show is the
 * balance_after_cents of the latest entry in the wallet's own currency, not simply of the last
 * entry.
 */
export interface SeedWallet {
  userId: number;
  /** The currency of the balance the app shows and spends. */
  currency: string;
  isFrozen: boolean;
  freezeReason: string | null;
  /**
   * In cents, so the seeded 2000 is $20.00; a newly opened wallet has null, meaning no threshold
   * is set.
   */
  lowBalanceThresholdCents: number | null;
  /**
   * Seeded oldest first, with ids rising in the same order.
   */
  ledger: SeedLedgerEntry[];
  topups: SeedTopupRequest[];
  payouts: SeedPayoutRequest[];
  savedDestination: { method: string; network: string; address: string; label: string } | null;
  /** Payouts wait until then after a security change (ISO text), with the reason shown. */
  payoutHoldUntil?: string | null;
  payoutHoldReason?: string | null;
}

// The app's own forms refuse top-ups and payouts under $1.00; the server's limits say the same.
export const WALLET_LIMITS = {
  min_topup_cents: 100,
  daily_topup_limit_cents: 500_000,
  min_payout_cents: 100,
  max_payout_cents: 500_000,
};

/**
 * A fixed 24 hours in milliseconds. Timestamps are written in UTC, so daylight saving never shifts
 * the time of day.
 */
const DAY = 86_400_000;

/**
 * The position gives each value its meaning. Kind comes before type, and reason before reference;
 * those last two are both nullable strings, so swapping them would still compile.
 */
type EntryInput = [daysAgo: number, kind: LedgerKind, type: 'credit' | 'debit', cents: number, currency: string, reason: string | null, reference: string | null];

// Oldest first. The euro entries come from a sale settled in euros and its partial refund.
const ENTRIES: EntryInput[] = [
  [88, 'topup', 'credit', 50_000, 'USD', null, 'TOP-1001'],
  [85, 'earning', 'credit', 112_000, 'USD', 'Sale earnings — Gaming clips page', 'QB-2025-0911'],
  [80, 'premium', 'debit', 2_499, 'USD', 'Premium · 3 months', 'PR-2025-0301'],
  [77, 'payout', 'debit', 60_000, 'USD', null, 'PO-2025-0088'],
  [74, 'earning', 'credit', 48_600, 'EUR', 'Sale earnings — Hautpflege café page (€)', 'QB-2025-0920'],
  [72, 'earning', 'credit', 33_500, 'USD', 'Sale earnings — Surf and beach life', 'QB-2025-0925'],
  [70, 'auction', 'debit', 500, 'USD', null, 'AU-501'],
  [66, 'refund', 'debit', 4_860, 'EUR', 'Partial refund — Hautpflege café page (€)', 'QB-2025-0920'],
  [63, 'topup', 'credit', 20_000, 'USD', null, 'TOP-1002'],
  [60, 'admin_credit', 'credit', 1_500, 'USD', 'Goodwill credit for a late payout', 'ADM-77'],
  [58, 'purchase', 'debit', 9_900, 'USD', 'Boost for Dance edits Brazil', 'BO-3001'],
  [55, 'earning', 'credit', 54_000, 'USD', 'Sale earnings — Home workouts', 'QB-2025-1002'],
  [52, 'payout', 'debit', 80_000, 'USD', null, 'PO-2025-0102'],
  [50, 'topup', 'credit', 10_000, 'USD', null, 'TOP-1003'],
  [47, 'refund', 'credit', 2_000, 'USD', 'Refund of a cancelled boost', 'BO-3002'],
  [45, 'earning', 'credit', 76_000, 'USD', 'Sale earnings — Reaction memes clip pack', 'QB-2025-1010'],
  [43, 'purchase', 'debit', 4_900, 'USD', 'Boost for Gaming clips page', 'BO-3003'],
  [40, 'payout', 'debit', 50_000, 'USD', null, 'PO-2025-0120'],
  [38, 'earning', 'credit', 12_000, 'EUR', 'Sale earnings — Café crème recipes (€)', 'QB-2025-1022'],
  [36, 'topup', 'credit', 15_000, 'USD', null, 'TOP-1004'],
  [33, 'auction', 'debit', 500, 'USD', null, 'AU-502'],
  [30, 'earning', 'credit', 41_000, 'USD', 'Sale earnings — Speedrun page', 'QB-2025-1101'],
  [28, 'premium', 'debit', 999, 'USD', 'Premium · 1 month', 'PR-2025-0402'],
  [25, 'payout', 'debit', 30_000, 'USD', null, 'PO-2025-0133'],
  [22, 'topup', 'credit', 25_000, 'USD', null, 'TOP-1005'],
  [20, 'earning', 'credit', 18_000, 'USD', 'Sale earnings — Pet tricks', 'QB-2025-1120'],
  [17, 'purchase', 'debit', 2_900, 'USD', 'Boost for Home workouts', 'BO-3004'],
  [14, 'admin_credit', 'credit', 1_000, 'USD', 'Referral bonus', 'ADM-91'],
  [11, 'earning', 'credit', 47_000, 'USD', 'Sale earnings — Coding shorts page', 'QB-2025-1201'],
  [8, 'payout', 'debit', 40_000, 'USD', null, 'PO-2025-0150'],
  [5, 'topup', 'credit', 5_000, 'USD', null, 'TOP-1006'],
  [2, 'earning', 'credit', 26_000, 'USD', 'Sale earnings — Car mods', 'QB-2026-0139'],
];

/** Running balances per currency over entries given oldest first. */
export function withBalances(seededAt: number): SeedLedgerEntry[] {
  // A currency is absent until its first entry, which therefore starts from zero.
  const balances = new Map<string, number>();
  return ENTRIES.map(([daysAgo, kind, type, cents, currency, reason, reference], i) => {
    // Dollars run 50000, then 162000 after the 112000 sale, then 159501 after the 2499 Premium
    // debit. Euros run 48600, 43740 and 55740 on their own. The sum depends on the order of the
    // entries, so a new one must go in at its place by age.
    const balance = (balances.get(currency) ?? 0) + (type === 'credit' ? cents : -cents);
    balances.set(currency, balance);
    return {
      id: i + 1,
      type,
      kind,
      amount_cents: cents,
      currency,
      reference,
      reason,
      balance_after_cents: balance,
      created_at: new Date(seededAt - daysAgo * DAY).toISOString(),
    };
  });
}

/**
 * Each call builds new wallets and ledger rows, so changing one result does not affect another.
 * All times count back from the one seededAt, which keeps requests and their ledger entries on
 * identical timestamps.
 */
export function seedWallets(seededAt: number): SeedWallet[] {
  const at = (daysAgo: number) => new Date(seededAt - daysAgo * DAY).toISOString();
  return [
    {
      userId: 2,
      currency: 'USD',
      isFrozen: false,
      freezeReason: null,
      lowBalanceThresholdCents: 2_000,
      ledger: withBalances(seededAt),
      topups: [
        { id: 11, amount_cents: 5_000, verified_amount_cents: 5_000, currency: 'USD', method: 'binance_usdt', network: 'BEP20', reference: null, tx_hash: `0x${'ab'.repeat(32)}`, note: null, occurred_at: at(5).slice(0, 10), proof_name: 'transfer.png', status: 'approved', rejection_reason: null, created_at: at(5) },
        { id: 12, amount_cents: 7_500, verified_amount_cents: null, currency: 'USD', method: 'binance_pay', network: null, reference: '299188771234', tx_hash: null, note: 'Sent from my second account', occurred_at: at(1).slice(0, 10), proof_name: 'pay.jpg', status: 'pending', rejection_reason: null, created_at: at(1) },
        { id: 13, amount_cents: 3_000, verified_amount_cents: null, currency: 'USD', method: 'binance_usdt', network: 'BEP20', reference: null, tx_hash: `0x${'cd'.repeat(32)}`, note: null, occurred_at: at(9).slice(0, 10), proof_name: 'blurry.png', status: 'rejected', rejection_reason: 'The screenshot does not show the transaction hash.', created_at: at(9) },
      ],
      payouts: [
        { id: 20, amount_cents: 25_000, currency: 'USD', method: 'bank_transfer', details: { destination: 'GB29 NWBK 6016 1331 9268 19, Sam Seller, NatWest' }, status: 'rejected', rejection_reason: 'The account title does not match your verified name.', idempotency_key: null, created_at: at(14), reviewed_at: at(13), verified_with: 'two_factor' },
        { id: 21, amount_cents: 40_000, currency: 'USD', method: 'usdt_bep20', details: { destination: '0x8f3c0000000000000000000000000000000a71e2' }, status: 'paid', rejection_reason: null, idempotency_key: null, created_at: at(9), reviewed_at: at(8), paid_reference: `0x${'5e'.repeat(32)}`, verified_with: 'two_factor' },
        { id: 22, amount_cents: 12_000, currency: 'USD', method: 'binance_pay', details: { destination: 'sam.seller@quorbin.test' }, status: 'pending', rejection_reason: null, idempotency_key: null, created_at: at(1) },
      ],
      savedDestination: { method: 'crypto', network: 'BEP20', address: '0x8f3c0000000000000000000000000000000a71e2', label: 'My BEP20 wallet' },
    },
  ];
}

/** A wallet opened for a member who had none. */
export function emptyWallet(userId: number): SeedWallet {
  // Starts in dollars with no entries, so there is no last balance to read and callers must treat
  // an empty ledger as zero. The arrays are new on each call, so members never share them.
  return { userId, currency: 'USD', isFrozen: false, freezeReason: null, lowBalanceThresholdCents: null, ledger: [], topups: [], payouts: [], savedDestination: null };
}
