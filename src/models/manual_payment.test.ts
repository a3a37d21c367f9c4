/*
 * Pins how forgiving the readers of manual payment answers are: small JSON values go through the
 * `fromJson` functions, and the fields that come out are compared. The Binance and USDT readers
 * and the check hand `latest_proof` to `PaymentProof.fromJson`, and a proof answer hands it
 * `data`, so the first group covers a step the later ones build on. Where `toMatchObject` is used,
 * unlisted fields are ignored, but a field listed as undefined is still checked.
 */
import { BinanceInstructions, PaymentProof, proofAnswerFromJson, UsdtInstructions, usdtCheckFromJson } from './manual_payment';

describe('payment proofs', () => {
  // A list is not a plain object, so `['pending']` gives no proof and `chain: [3]` gives no chain.
  // The note is tested against undefined and null, not for truthiness, which is why a note of 0
  // survives as "0" while a null one is dropped.
  it.each<[string, unknown, Partial<PaymentProof> | undefined]>([
    ['not an object', ['pending'], undefined],
    ['an empty object', {}, { status: '', adminNote: undefined, reference: '', network: '', txHash: '', chain: undefined }],
    ['a null note and a chain that is a list', { status: 'rejected', admin_note: null, chain: [3] }, { status: 'rejected', adminNote: undefined, chain: undefined }],
    ['a numeric note and reference', { admin_note: 0, reference: 1234 }, { adminNote: '0', reference: '1234' }],
    ['a chain with text confirmations and an empty message', { chain: { confirmations: '7', message: '' } }, { chain: { confirmations: 7, message: undefined } }],
    ['a chain without confirmations', { chain: { message: 'Waiting for blocks' } }, { chain: { confirmations: 0, message: 'Waiting for blocks' } }],
  ])('reads %s', (_, json, expected) => {
    const proof = PaymentProof.fromJson(json);
    // A refused value has no fields to match, so it needs its own check.
    if (expected === undefined) expect(proof).toBeUndefined();
    else expect(proof).toMatchObject(expected);
  });
});

describe('Binance Pay instructions', () => {
  // Either source is enough: a proof status of "approved" or a payment status of exactly "paid".
  // With a null proof the decision rests on `payment_status` alone.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an approved receipt', { latest_proof: { status: 'approved' } }, true],
    ['an order paid another way', { payment_status: 'paid', latest_proof: null }, true],
    // The status is compared as sent, as the page always did.
    ['a padded paid status', { payment_status: ' paid ' }, false],
    ['a pending receipt', { latest_proof: { status: 'pending' }, payment_status: 'pending' }, false],
  ])('%s reads as paid: %s', (_, json, paid) => {
    expect(BinanceInstructions.fromJson(json).paid).toBe(paid);
  });

  // Blank text reads as undefined, so `??` supplies the default. The unreadable amount "x" has no
  // default and stays undefined, which keeps it apart from a real amount of 0.
  it('gives the page its defaults for what is missing or blank', () => {
    expect(BinanceInstructions.fromJson({ currency: '  ', payee_name: '', amount_cents: 'x' })).toMatchObject({
      currency: 'USD',
      payeeName: 'Quorbin',
      amountCents: undefined,
      guidance: undefined,
      qrUrl: undefined,
      proofStatus: undefined,
    });
  });
});

describe('USDT answers', () => {
  // Seconds win over the date: 90.9 is cut to 90, giving 1000 + 90 * 1000 = 91000. The text "90"
  // is not a number, so that row falls back to `expires_at`.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ seconds_remaining: 90.9, expires_at: '2030-01-01T00:00:00Z' }, 1_000 + 90_000],
    [{ seconds_remaining: '90', expires_at: '2030-01-01T00:00:00Z' }, Date.parse('2030-01-01T00:00:00Z')],
    [{ expires_at: 'soon' }, undefined],
    [{}, undefined],
  ])('the window of %j ends at %s', (json, end) => {
    expect(UsdtInstructions.fromJson(json).windowEnd(1_000)).toBe(end);
  });

  it('reads the check and a proof answer, trimming the status and the words', () => {
    // This status is trimmed, unlike the one behind the Binance `paid` flag.
    expect(usdtCheckFromJson({ payment_status: ' paid ', latest_proof: 'none' })).toEqual({ paymentStatus: 'paid', latestProof: undefined });
    expect(proofAnswerFromJson({ message: '   ', data: { status: 'pending' } })).toMatchObject({ message: undefined, proof: { status: 'pending' } });
    // The amount stays text, so 25.5 becomes "25.5" without arithmetic. Confirmations may arrive
    // as text, which `seconds_remaining` does not allow.
    expect(UsdtInstructions.fromJson({ amount_usdt: 25.5, min_confirmations: '12' })).toMatchObject({ amountUsdt: '25.5', minConfirmations: 12, currency: 'USD' });
  });
});
