// The plain rules of the two manual payment pages (USDT and Binance Pay): the words a paid
// order or a missing method shows, the step of the strip, the window's countdown and the
// confirmations a proof needs.
import { failureOwnText } from '#/core/api_exception';
import { decimalAmount } from '#/models/formatters';
import type { PaymentProof, UsdtInstructions } from '#/models/manual_payment';
import { proofNetwork } from './proof_state';

export const USDT_UNAVAILABLE = 'USDT is not available for this order right now.';
export const USDT_PAID_TEXT = 'Your USDT arrived and the order is paid. The handover starts now — follow it on the order page.';
/** A paid order whose payment came another way: nothing is owed in USDT. */
export const ALREADY_PAID_TEXT = 'This order is already paid — there is nothing more to send. Follow the handover on the order page.';
export const BINANCE_PAID_TEXT = 'Quorbin matched your Binance Pay receipt — the order is paid. The handover starts now.';
export const BINANCE_UNAVAILABLE_TEXT = 'Binance Pay is not available for this order right now.';

/** "02:05 left"; minutes are not capped at 60; "Window closed" once the window is over. */
export function windowLabel(remainingMs: number): string {
  if (remainingMs < 0) return 'Window closed';
  const seconds = Math.floor(remainingMs / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)} left`;
}

/** The confirmations a proof on this network needs. */
export function requiredConfirmations(proof: PaymentProof | undefined, data: UsdtInstructions): number {
  if (proofNetwork(proof) === 'solana') return 32;
  return data.minConfirmations ?? 15;
}

/** The step of the strip: paid 3; no proof or a rejected one 1; otherwise 2. */
export function usdtStep(done: boolean, proofStatus: string | undefined): number {
  if (done) return 3;
  if (proofStatus === undefined || proofStatus === 'rejected') return 1;
  return 2;
}

/** The detail under "Could not load Binance instructions": the failure's own words, or that none came. */
export function binanceLoadFailure(failure: unknown): string {
  return failure === undefined ? BINANCE_UNAVAILABLE_TEXT : failureOwnText(failure);
}

/** Cents in major units with exactly two decimals and no sign (2550 → "25.50"). */
export const exactAmount = (cents: number): string => decimalAmount(cents);

/** The step of the strip: approved 3; no receipt or a rejected one 1; otherwise 2. */
export function binanceStep(status: string | undefined): number {
  if (status === 'approved') return 3;
  if (status === undefined || status === 'rejected') return 1;
  return 2;
}

/** How often each page asks whether the payment arrived. */
export const USDT_POLL_MS = 10_000;
export const BINANCE_POLL_MS = 15_000;
