// What the withdrawal form decides: what the wallet and its payout history said when the page
// opened, the form's checks, and the one send of a withdrawal confirmed in the step-up sheet.
import { useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { moneyFromCents } from '#/models/formatters';
import { WalletDestination, type WalletPayoutRequest, type WalletSummary } from '#/models/wallet';
import { outcomeOf, valueOf, type Loadable } from '#/providers/load';
import { useSendOnce } from '#/providers/send_once';
import type { WalletRepository } from '#/providers/wallet_repository';
import { useShown } from '#/widgets/use_shown';
import { destinationError, maskDestination, PAYOUT_REQUEST_ACTION, payoutFieldError, payoutMethodLabel } from './payouts';
import { showWalletStepUpSheet, type StepUpResult } from './wallet_stepup_sheet';
import { newWalletIdempotencyKey, walletAmountError, walletUsdToCents } from './wallet_state';

const WITHDRAWAL_SEND = { words: 'your withdrawal', makeKey: () => newWalletIdempotencyKey() };

/**
 * What the form starts from. summary carries either the wallet or its failure, so a failed read
 * still reaches the form; history is a plain list and is empty when it could not be read.
 */
export interface PayoutStart {
  readonly summary: Loadable<WalletSummary>;
  readonly history: readonly WalletPayoutRequest[];
}

/**
 * The two reads run one after the other because the outcome of the first decides whether the
 * second is made at all.
 */
export async function payoutStart(repo: WalletRepository): Promise<PayoutStart> {
  const summary = await outcomeOf(repo.wallet({ fresh: true }));
  // A wallet behind the premium gate has no history to show.
  if (summary.phase === 'failed' && ApiException.fromHttpError(summary.error).statusCode === 403) return { summary, history: [] };
  // The history is a courtesy; without it the section says there is none.
  return { summary, history: (await payoutHistory(repo)) ?? [] };
}

/**
 * undefined means the read failed, an empty list that there are no requests. reloadHistory relies
 * on the difference to keep the list it has.
 */
async function payoutHistory(repo: WalletRepository): Promise<readonly WalletPayoutRequest[] | undefined> {
  try {
    return (await repo.payoutRequests({ fresh: true })).items;
  } catch {
    return undefined;
  }
}

/** The server's complaint about the code or the password, if the refusal was one. */
function stepUpRefusal(error: ApiException): string | undefined {
  return payoutFieldError(error, 'two_factor_code') ?? payoutFieldError(error, 'password');
}

/**
 * Holds the form's state and the send. start seeds history and destination on mount; a later start
 * would not reset them. Without a summary the hook works with 0 available, confirmation 'none' and
 * no hold.
 */
export function useWalletPayout(repo: WalletRepository, start: PayoutStart) {
  const shown = useShown();
  const summary = valueOf(start.summary);
  const loadFailure = start.summary.phase === 'failed' ? ApiException.fromHttpError(start.summary.error) : undefined;
  const saved = summary?.savedDestination;
  const available = summary?.availableCents ?? 0;
  const confirmation = summary?.security.payoutConfirmation ?? 'none';
  const holdUntil = summary?.security.payoutHoldUntil;
  const holdReason = summary?.security.payoutHoldReason;
  const [amount, setAmount] = useState('');
  const [destination, setDestination] = useState(() => WalletDestination.bep20Address(saved) ?? '');
  const [method, setMethod] = useState('usdt_bep20');
  const withdrawal = useSendOnce(PAYOUT_REQUEST_ACTION, WITHDRAWAL_SEND);
  const [history, setHistory] = useState(start.history);
  const [submitError, setSubmitError] = useState<string | undefined>();
  const [stepUpError, setStepUpError] = useState<string | undefined>();
  const submitting = withdrawal.phase === 'sending' || withdrawal.phase === 'checking';
  const [result, setResult] = useState<WalletPayoutRequest | undefined>();

  const reloadHistory = async () => {
    const items = await payoutHistory(repo);
    if (items !== undefined && shown.current) setHistory(items);
  };

  // Fills in the saved address just for usdt_bep20 and leaves text already in the field alone.
  // current is a parameter because a setDestination made in the same handler is not yet visible in
  // destination.
  const prefillSaved = (next: string, current: string) => {
    if (next !== 'usdt_bep20' || current !== '') return;
    const address = WalletDestination.bep20Address(saved);
    if (address !== undefined) setDestination(address);
  };

  const amountCents = walletUsdToCents(amount);
  const amountError = walletAmountError(amount, { availableCents: available });
  const destinationProblem = destinationError(method, destination);
  const canSubmit = holdUntil === undefined && amount.trim() !== '' && amountError === undefined && destination.trim() !== '' && destinationProblem === undefined;

  const submit = async () => {
    if (!canSubmit) {
      // A hold is explained before field errors. Without a hold, an amount of '25.00' with a blank
      // destination and no error from either field gives 'Enter where the money should go.'
      if (holdUntil !== undefined) setSubmitError(holdReason ?? 'Payouts are paused for now.');
      else setSubmitError(amountError ?? destinationProblem ?? (amount.trim() !== '' ? 'Enter where the money should go.' : 'Enter the amount to withdraw.'));
      return;
    }
    // Fixed before the sheet opens, so the terms, the sheet and the request name the same amount
    // and address. The ! rests on the canSubmit check above.
    const cents = amountCents!;
    const to = destination.trim();
    const outcome = await withdrawal.send<WalletPayoutRequest, StepUpResult>({
      terms: [cents, method, to],
      // undefined means no confirmation: the sheet was dismissed or the page left. Old errors are
      // cleared after an answer, so dismissing the sheet keeps them, and the last refusal of a
      // code or password is handed to the sheet as initialError.
      confirm: async () => {
        const answer = await showWalletStepUpSheet({ kind: confirmation, amountLabel: moneyFromCents(cents), methodLabel: payoutMethodLabel(method), maskedDestination: maskDestination(to), initialError: stepUpError });
        if (answer === undefined || !shown.current) return undefined;
        setSubmitError(undefined);
        setStepUpError(undefined);
        return answer;
      },
      // The code and the password travel with the request but are not among its terms, so entering
      // a fresh code does not change what is being asked for.
      request: (key, answer) => repo.createPayoutRequest({ amountCents: cents, destination: to, idempotencyKey: key, method, twoFactorCode: answer.code, password: answer.password }),
      // Only a refused code or password makes the next attempt a new request; after any other
      // refusal the same payout is asked for again under its key.
      keepsKey: (refusal) => stepUpRefusal(refusal) === undefined,
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
      // The list is extended below through the updater form of setHistory, which adds to the
      // history as it is now, not as it was when submit began.
      const request = outcome.value;
      setResult(request);
      // A replay is a request the history may already hold, or one made after it was read.
      if (request.replayed) void reloadHistory();
      else setHistory((h) => [request, ...h]);
      return;
    }
    const refused = stepUpRefusal(outcome.error);
    if (refused !== undefined) setStepUpError(refused);
    else setSubmitError(outcome.message);
  };

  // Switching keeps a typed destination, which is then checked against the new method.
  const chooseMethod = (next: string) => {
    if (submitting) return;
    setMethod(next);
    prefillSaved(next, destination);
  };

  // The method stays as chosen. prefillSaved gets '' since destination still holds the old address
  // in this render, and its setDestination must come after the clearing one to win.
  const another = () => {
    setResult(undefined);
    setAmount('');
    setDestination('');
    prefillSaved(method, '');
  };

  return {
    loadError: loadFailure?.message,
    gate: loadFailure?.statusCode === 403,
    saved,
    available,
    confirmation,
    holdUntil,
    holdReason,
    amount,
    setAmount,
    amountError,
    destination,
    setDestination,
    destinationProblem,
    method,
    chooseMethod,
    history,
    submitError,
    stepUpError,
    submitting,
    notice: withdrawal.notice,
    result,
    submit,
    another,
  };
}

/**
 * Taken from the return value, so a field added there reaches the parts of the form with no second
 * list to keep in step.
 */
export type WalletPayout = ReturnType<typeof useWalletPayout>;
