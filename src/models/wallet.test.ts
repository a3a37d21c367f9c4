// @vitest-environment node
import { randomObjects } from '#/testing/random_json';
import {
  WalletAuctionEntry,
  WalletLimits,
  WalletSecurity,
  WalletLedgerEntry,
  WalletPayoutRequest,
  WalletPremiumRenewal,
  WalletStatement,
  WalletSummary,
  WalletTopupRequest,
} from './wallet';

/**
 * Amounts are cents, so 125_000 is 1,250.00 USD. Credits less debits (400_000 - 275_000) equal the
 * balance, but the reader copies each figure and does not compare them.
 */
const realisticWallet = {
  balance_cents: 125_000,
  available_cents: 98_000,
  pending_payout_cents: 20_000,
  total_credited_cents: 400_000,
  total_debited_cents: 275_000,
  currency: 'USD',
  is_frozen: false,
  freeze_reason: null,
  low_balance_threshold_cents: 5_000,
  auto_topup_note: 'Top up before auctions close.',
  auto_topup_enabled: true,
  pending_topup_cents: 7_000,
  recent_entries: [
    { id: 91, type: 'credit', amount_cents: 50_000, reference: 'TOP-88', reason: null, balance_after_cents: 125_000, created_at: '2026-03-01T09:00:00Z', kind: 'topup' },
    { id: 90, type: 'debit', amount_cents: 999, reference: 'QB-1042', reason: 'Premium renewal', balance_after_cents: 75_000, created_at: '2026-02-27T18:30:00Z', kind: 'premium' },
  ],
  limits: { daily_topup_limit_cents: 500_000, topup_remaining_today_cents: 450_000, min_payout_cents: 2_000 },
  security: { two_factor_enabled: true, payout_confirmation: 'two_factor' },
  integrity: { consistent: true },
  saved_destination: { method: 'crypto', network: 'bep20', address_masked: '0x12…9f', label: 'Main' },
};

describe('WalletSummary', () => {
  it('reads a realistic wallet answer', () => {
    const w = WalletSummary.fromJson(realisticWallet);
    expect(w).toMatchObject({
      balanceCents: 125_000, availableCents: 98_000, pendingPayoutCents: 20_000, totalCreditedCents: 400_000,
      totalDebitedCents: 275_000, currency: 'USD', isFrozen: false, freezeReason: undefined,
      lowBalanceThresholdCents: 5_000, autoTopupNote: 'Top up before auctions close.', pendingTopupCents: 7_000,
    });
    // The first row has no reason, so its kind supplies 'Top-up'. The second row's reason wins
    // over its kind, whose label would be just 'Premium'.
    expect(w.recentEntries.map(WalletLedgerEntry.label)).toEqual(['Top-up', 'Premium renewal']);
    expect(w.limits).toMatchObject({ dailyTopupLimitCents: 500_000, topupRemainingTodayCents: 450_000, minPayoutCents: 2_000, openPayouts: undefined });
    expect(w.security).toMatchObject({ twoFactorEnabled: true, payoutConfirmation: 'two_factor', payoutHoldUntil: undefined });
    expect(w.ledgerConsistent).toBe(true);
    // Only a masked address was sent, so the full address reads as '' and the masked one is kept
    // in its own field.
    expect(w.savedDestination).toEqual({ method: 'crypto', network: 'bep20', address: '', label: 'Main', addressMasked: '0x12…9f' });
  });

  // Limits are read more leniently than balances: a text such as '12' becomes undefined here,
  // while the same text in a balance key makes the whole read throw.
  it.each<[string, unknown, number | undefined]>([
    ['a fraction, cut', 12.9, 12],
    ['a text', '12', undefined],
    ['null', null, undefined],
  ])('reads a limit of %s as %s', (_name, v, want) => {
    expect(WalletSummary.fromJson({ limits: { min_payout_cents: v } }).limits.minPayoutCents).toBe(want);
  });

  // Each row lists the security keys and "integrity" together, followed by the expected security
  // fields and the expected ledger result.
  it.each<[string, Record<string, unknown>, Partial<WalletSecurity>, boolean | undefined]>([
    ['texts only as texts', { payout_confirmation: 7, payout_hold_until: '2026-03-06T00:00:00Z', two_factor_enabled: 'yes' }, { payoutConfirmation: undefined, payoutHoldUntil: '2026-03-06T00:00:00Z', twoFactorEnabled: false }, undefined],
    ['a failed ledger check', { integrity: { consistent: false } }, {}, false],
    ['a ledger check that is no flag', { integrity: { consistent: 'yes' } }, {}, undefined],
  ])('reads security with %s', (_name, extra, security, consistent) => {
    // In the answer "integrity" sits beside "security", not inside it, so it is split off before
    // the body is built.
    const { integrity, ...rest } = extra;
    const w = WalletSummary.fromJson({ security: rest, integrity });
    expect(w.security).toMatchObject(security);
    // 'yes' must give undefined and not false, because false means that the server ran its check
    // and it failed.
    expect(w.ledgerConsistent).toBe(consistent);
  });

  it('falls back for every key it is not given', () => {
    // The low balance threshold stays undefined when absent, unlike the other amounts, which
    // become 0: a threshold of 0 would be a setting, not a missing one.
    expect(WalletSummary.fromJson({ balance_cents: 1250 })).toEqual({
      balanceCents: 1250, availableCents: 0, pendingPayoutCents: 0, totalCreditedCents: 0, totalDebitedCents: 0,
      currency: 'USD', isFrozen: false, freezeReason: undefined, lowBalanceThresholdCents: undefined,
      autoTopupNote: undefined, recentEntries: [], pendingTopupCents: 0,
      limits: WalletLimits.fromJson({}), security: WalletSecurity.fromJson({}), ledgerConsistent: undefined, savedDestination: undefined,
    });
  });

  // Null counts as absent and gives 0, and fractions are cut toward zero. Texts and booleans throw
  // even when they look numeric, so '100' is never taken for an amount.
  it.each<[string, unknown, number | 'fails']>([
    ['JSON number', 100, 100],
    ['real number, truncated', 99.9, 99],
    ['negative real, toward zero', -99.9, -99],
    ['null', null, 0],
    ['numeric text', '100', 'fails'],
    ['grouped text', '1,200', 'fails'],
    ['boolean', true, 'fails'],
    ['object', { cents: 1 }, 'fails'],
  ])('available cents from %s', (_name, value, want) => {
    if (want === 'fails') expect(() => WalletSummary.fromJson({ available_cents: value })).toThrow(TypeError);
    else expect(WalletSummary.fromJson({ available_cents: value }).availableCents).toBe(want);
  });

  it.each<[unknown, boolean]>([[true, true], ['true', false], [1, false], [null, false]])('frozen %j is %s', (v, want) => {
    expect(WalletSummary.fromJson({ is_frozen: v }).isFrozen).toBe(want);
  });

  it('keeps only the map rows of "recent_entries" and fails when it is not a list', () => {
    // Strictness applies to the list itself, not to its elements: 5 and 'row' are skipped
    // silently, while an object in place of the list throws. Null reads as an empty list.
    const w = WalletSummary.fromJson({ recent_entries: [{ id: 1, amount_cents: 10 }, 5, 'row'] });
    expect(w.recentEntries).toHaveLength(1);
    expect(() => WalletSummary.fromJson({ recent_entries: { id: 1 } })).toThrow(TypeError);
    expect(WalletSummary.fromJson({ recent_entries: null }).recentEntries).toEqual([]);
  });

  it('fails when a row holds a mistyped amount', () => {
    // This element is a map, so it is not skipped like a stray value. Its text amount throws
    // inside the row reader, and that fails the whole summary.
    expect(() => WalletSummary.fromJson({ recent_entries: [{ amount_cents: '10' }] })).toThrow(TypeError);
  });

  it('reads values that are not maps as empty', () => {
    // Limits and security fall back to records read from an empty map, so callers can use their
    // fields without a check. The saved destination becomes undefined instead, which means that
    // none was saved.
    const w = WalletSummary.fromJson({ limits: [1], security: ['x'], integrity: 'ok', saved_destination: 3 });
    expect(w.limits).toEqual(WalletLimits.fromJson({}));
    expect([w.security, w.ledgerConsistent, w.savedDestination]).toEqual([WalletSecurity.fromJson({}), undefined, undefined]);
  });
});

describe('WalletLedgerEntry', () => {
  // The title is the first that applies of a non-empty reason, a known kind's label, the
  // reference, and 'Wallet entry'. An empty reference is still used because only null or undefined
  // passes on to the last text. 'constructor' must not match a label: a plain index would find the
  // member that objects inherit, so the lookup accepts own keys only.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty reason falls to the kind', { reason: '', kind: 'refund' }, 'Refund'],
    ['a reason wins over the kind', { reason: 'Manual fix', kind: 'refund' }, 'Manual fix'],
    ['earnings', { kind: 'earning' }, 'Sale earnings'],
    ['auction', { kind: 'auction' }, 'Auction entry'],
    ['admin credit', { kind: 'admin_credit' }, 'Admin credit'],
    ['unknown kind and reference', { kind: 'mystery', reference: 'ABC' }, 'ABC'],
    ['an empty reference is still the title', { kind: 'mystery', reference: '' }, ''],
    ['nothing at all', { kind: 'mystery' }, 'Wallet entry'],
    ['a kind named like an object member', { kind: 'constructor' }, 'Wallet entry'],
  ])('%s', (_name, json, want) => {
    expect(WalletLedgerEntry.label(WalletLedgerEntry.fromJson(json))).toBe(want);
  });

  // The comparison is exact, so 'Credit' with a capital is not money in.
  it.each([['credit', true], ['Credit', false], ['debit', false], ['', false]])('type %j is a credit: %s', (type, want) => {
    expect(WalletLedgerEntry.isCredit(WalletLedgerEntry.fromJson({ type }))).toBe(want);
  });

  it('keeps the creation time as sent and fails on a text id', () => {
    // This time has a space and no zone. It is passed on as text, so no time zone is assumed while
    // reading.
    expect(WalletLedgerEntry.fromJson({ created_at: '2026-03-01 09:00:00' }).createdAt).toBe('2026-03-01 09:00:00');
    expect(() => WalletLedgerEntry.fromJson({ id: '7' })).toThrow(TypeError);
    // A null balance stays undefined, since 0 would claim that the row emptied the wallet.
    expect(WalletLedgerEntry.fromJson({ balance_after_cents: null }).balanceAfterCents).toBeUndefined();
  });
});

describe('statement, requests and answers', () => {
  it('reads a statement', () => {
    // The null between the two rows is skipped and the order of the others is kept. The figures
    // agree (1000 + 700 - 200 = 1500), though the reader does not add them up.
    const s = WalletStatement.fromJson({
      currency: 'USD', opening_balance_cents: 1000, closing_balance_cents: 1500, total_credited_cents: 700, total_debited_cents: 200,
      entries: [{ id: 1, type: 'credit', amount_cents: 700, kind: 'topup' }, null, { id: 2, type: 'debit', amount_cents: 200, kind: 'premium' }],
    });
    expect(s).toMatchObject({ currency: 'USD', openingBalanceCents: 1000, closingBalanceCents: 1500, totalCreditedCents: 700, totalDebitedCents: 200 });
    expect(s.entries.map((e) => e.id)).toEqual([1, 2]);
    expect(WalletStatement.fromJson({})).toEqual({ currency: 'USD', openingBalanceCents: 0, closingBalanceCents: 0, totalCreditedCents: 0, totalDebitedCents: 0, entries: [] });
    expect(() => WalletStatement.fromJson({ entries: 'none' })).toThrow(TypeError);
  });

  it('reads a top-up request', () => {
    // The declared and the confirmed amount are separate fields and may differ, as 5000 and 4990
    // do here. With no confirmed amount the field is undefined, not 0 and not the declared amount.
    expect(WalletTopupRequest.fromJson({ amount_cents: 5000, verified_amount_cents: 4990, method: 'binance_usdt', status: 'credited', created_at: '2026-03-01T09:00:00Z' }))
      .toEqual({ amountCents: 5000, verifiedAmountCents: 4990, method: 'binance_usdt', status: 'credited', rejectionReason: undefined, createdAt: '2026-03-01T09:00:00Z' });
    expect(WalletTopupRequest.fromJson({})).toEqual({ amountCents: 0, verifiedAmountCents: undefined, method: '', status: '', rejectionReason: undefined, createdAt: undefined });
    expect(() => WalletTopupRequest.fromJson({ verified_amount_cents: '4990' })).toThrow(TypeError);
  });

  // The expected destination is wrapped in an object so that a read giving undefined stays
  // distinct from one that must throw. Missing or null details are accepted; a text or a list
  // throws even though the destination is the only detail read.
  it.each<[string, Record<string, unknown>, { dest: string | undefined } | 'fails']>([
    ['a destination in the details', { details: { destination: '0xabc' } }, { dest: '0xabc' }],
    ['no details', {}, { dest: undefined }],
    ['null details', { details: null }, { dest: undefined }],
    ['details without a destination', { details: { network: 'bep20' } }, { dest: undefined }],
    ['details that are a text', { details: '0xabc' }, 'fails'],
    ['details that are a list', { details: ['0xabc'] }, 'fails'],
  ])('payout destination from %s', (_name, json, want) => {
    if (want === 'fails') expect(() => WalletPayoutRequest.fromJson(json)).toThrow(TypeError);
    else expect(WalletPayoutRequest.fromJson(json).destination).toBe(want.dest);
  });

  it('marks a replayed payout', () => {
    // The id is sent but has no field in the record, so toEqual also proves that it is left out.
    const p = WalletPayoutRequest.fromJson({ amount_cents: 2500, method: 'crypto', status: 'pending', replayed: true, id: 4 });
    expect(p).toEqual({ amountCents: 2500, method: 'crypto', destination: undefined, status: 'pending', rejectionReason: undefined, createdAt: undefined, replayed: true });
    // Only the JSON value true marks a replay, so the text 'true' leaves the payout looking like a
    // new one.
    expect(WalletPayoutRequest.fromJson({ replayed: 'true' }).replayed).toBe(false);
  });

  it('reads a Premium renewal paid from the wallet', () => {
    expect(WalletPremiumRenewal.fromJson({
      order_number: 'QB-9', months: 3, plan_name: 'Quarterly', premium_until: '2026-06-01T00:00:00Z',
      wallet_balance_cents: 1000, debited_cents: 2400, replayed: true, message: 'Renewed.',
    })).toEqual({
      orderNumber: 'QB-9', months: 3, planName: 'Quarterly', premiumUntil: '2026-06-01T00:00:00Z',
      walletBalanceCents: 1000, debitedCents: 2400, replayed: true, message: 'Renewed.',
    });
    // The month count goes through the same strict reader as the amounts, so it is 0 when missing
    // and throws for the text '3'.
    expect(WalletPremiumRenewal.fromJson({}).months).toBe(0);
    expect(() => WalletPremiumRenewal.fromJson({ months: '3' })).toThrow(TypeError);
  });

  it('reads an auction entry', () => {
    // The fee is still reported as 500 although nothing was debited, so the amount taken must be
    // read from walletDebitedCents. The "paid" key has no field and is dropped.
    expect(WalletAuctionEntry.fromJson({ status: 'entered', fee_cents: 500, wallet_debited_cents: 0, premium_free: true, paid: true }))
      .toEqual({ status: 'entered', feeCents: 500, walletDebitedCents: 0, premiumFree: true });
    expect(WalletAuctionEntry.fromJson({}).premiumFree).toBe(false);
  });
});

describe('random input', () => {
  const keys = [
    'balance_cents', 'available_cents', 'currency', 'is_frozen', 'recent_entries', 'limits', 'security', 'integrity',
    'saved_destination', 'id', 'type', 'amount_cents', 'reason', 'kind', 'reference', 'details', 'destination', 'entries',
    'months', 'fee_cents', 'premium_free', 'replayed',
  ];
  // The readers are passed without their objects, which works because they are arrow functions
  // that do not use "this". Limits, security and the saved destination are reached through the
  // summary reader.
  const factories = [
    WalletSummary.fromJson, WalletLedgerEntry.fromJson, WalletStatement.fromJson, WalletTopupRequest.fromJson,
    WalletPayoutRequest.fromJson, WalletPremiumRenewal.fromJson, WalletAuctionEntry.fromJson,
  ];

  it('fails only with a type error, and a read that succeeds holds whole cents', () => {
    let read = 0;
    // Every object goes to all seven readers, whichever record its keys would suit, so each reader
    // also meets keys meant for another.
    for (const o of randomObjects(201, 500, keys)) {
      for (const parse of factories) {
        try {
          const r = parse(o) as unknown as Record<string, unknown>;
          read++;
          // Only the record's own fields are checked, not those of nested rows or limits.
          // Undefined is let through because some amounts are optional.
          for (const [k, v] of Object.entries(r)) if (k.endsWith('Cents') && v !== undefined) expect(Number.isInteger(v)).toBe(true);
        } catch (e) {
          // A failed expectation in the try block lands here too. It is not a TypeError, so the
          // test still fails, but the message then speaks of the error's type and not of the cents
          // value.
          expect(e).toBeInstanceOf(TypeError);
        }
      }
    }
    // Without this count the test would also pass if every read threw a TypeError, and the check
    // for whole cents would never have run.
    expect(read).toBeGreaterThan(0);
  });
});
