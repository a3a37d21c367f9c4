/*
 * Checks the pure rules behind the two manual payment pages as input and output tables, without
 * rendering anything. Proofs and instructions are built with the models' own `fromJson`, so the
 * rules see the shapes the pages see.
 */
import { ApiException } from '#/core/api_exception';
import { AnswerFormatError } from '#/models/answer_format_error';
import { PaymentProof, UsdtInstructions } from '#/models/manual_payment';
import { binanceLoadFailure, binanceStep, exactAmount, requiredConfirmations, usdtStep, windowLabel } from './manual_payment_state';

const HASH = `0x${'ab12'.repeat(16)}`;

describe('the USDT page rules', () => {
  // 3,725 seconds are 62 whole minutes and 5 seconds, as minutes do not roll into hours. Zero
  // still counts as open; the window closes below it.
  it.each([
    [125_000, '02:05 left'],
    [3_725_000, '62:05 left'],
    [0, '00:00 left'],
    [-1, 'Window closed'],
  ])('%i ms left reads %s', (ms, label) => {
    expect(windowLabel(ms)).toBe(label);
  });

  // Solana needs 32 even when the server names 12. The second row has no network, so it is
  // recognised by its hash. Otherwise the server's minimum applies, or 15 without one.
  it.each<[Record<string, unknown> | undefined, Record<string, unknown>, number]>([
    [{ network: 'solana' }, { min_confirmations: 12 }, 32],
    [{ tx_hash: '5'.repeat(88) }, {}, 32],
    [{ tx_hash: HASH }, { min_confirmations: 12 }, 12],
    [{ tx_hash: HASH }, {}, 15],
    [undefined, {}, 15],
  ])('a proof %j with %j needs %i confirmations', (proof, data, needed) => {
    expect(requiredConfirmations(PaymentProof.fromJson(proof), UsdtInstructions.fromJson(data))).toBe(needed);
  });

  // `done` is tested first, so a paid order is at step 3 although its proof is still pending.
  it.each([
    [true, 'pending', 3],
    [false, undefined, 1],
    [false, 'rejected', 1],
    [false, 'pending', 2],
  ] as const)('done %s with a %s proof is step %i', (done, status, step) => {
    expect(usdtStep(done, status)).toBe(step);
  });
});

describe('the Binance page rules', () => {
  it.each([
    ['approved', 3],
    [undefined, 1],
    ['rejected', 1],
    ['pending', 2],
  ] as const)('a %s receipt is step %i', (status, step) => {
    expect(binanceStep(status)).toBe(step);
  });

  it.each([
    [2550, '25.50'],
    [100, '1.00'],
  ])('%i cents copy as %s', (cents, text) => {
    expect(exactAmount(cents)).toBe(text);
  });

  // Messages written for readers pass through, while a `TypeError` becomes a general text so that
  // code details stay off the page.
  it.each<[string, unknown, string]>([
    ['no failure (a load without data)', undefined, 'Binance Pay is not available for this order right now.'],
    ["the server's words", new ApiException('Order not found.'), 'Order not found.'],
    ["a reader's own text", new AnswerFormatError('answer must be an object, got a list'), 'answer must be an object, got a list'],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'x')"), 'Request failed'],
  ])('a failed load with %s reads %j', (_name, failure, text) => {
    expect(binanceLoadFailure(failure)).toBe(text);
  });
});
