// A payout of the seller balance: amount, method and destination, confirmed with the code or
// the password (the form offers both and sends what was filled in). One key per intended
// payout, kept on the phone until the server has answered for good, so a request repeated
// after a lost answer (also after leaving the screen or a restart) comes back as the earlier one.
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { CheckCircle2 } from 'lucide-react';
import { useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { useSecureFlag } from '#/core/secure_flag';
import { walletUsdToCents } from '../../wallet_state';
import { moneyFromCents } from '#/models/formatters';
import type { AccountBalance } from '#/models/seller_dashboard';
import type { PayoutSettings } from '#/models/seller_payouts';
import type { WalletPayoutRequest } from '#/models/wallet';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { outcomeOf, useLoad, valueOf, type Loadable } from '#/providers/load';
import { useSendOnce } from '#/providers/send_once';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { LoadFailure, LoadStates } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { PAYOUT_REQUEST_ACTION, destinationError, maskDestination, newIdempotencyKey, payoutFieldError, payoutMethodLabel, payoutMethodOptions, payoutStatusLabel } from '../payout_state';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { PayoutMethodChoices } from './payout_parts';
import { sellerPayoutAmountError } from './payouts_state';
import styles from './payouts.module.css';
import { looks } from '#/widgets/looks';

/**
 * Kept at module level, so each render hands `useSendOnce` the same object. The words end up in
 * the notice shown while a lost answer is checked ("We could not confirm your payout — checking"),
 * and the keys begin with "payout-".
 */
const PAYOUT_SEND = { words: 'your payout', makeKey: () => newIdempotencyKey('payout') };

/**
 * The wire code becomes the radio's value. The placeholder is left out because the form looks it
 * up itself for the chosen method.
 */
const METHOD_CHOICES = payoutMethodOptions.map((o) => ({ value: o.id, title: o.title, hint: o.hint }));

/**
 * Loads the balance and the settings first and mounts the form only when both have settled. The
 * form reads its prefill once, on its first render, so mounting it earlier would leave the
 * destination empty even when an address is saved.
 */
export function PayoutRequestScreen() {
  useSecureFlag();
  const account = useAtomValue(accountRepositoryProvider);
  const { state } = useLoad(account, async (): Promise<PayoutRequestStart> => {
    // A failed balance read is kept as data instead of failing the whole load, so the form still
    // opens and can say why above its fields. Together with the catch on the settings, neither
    // request failing keeps the seller from the form.
    const balance = await outcomeOf(account.accountBalance({ fresh: true }));
    // Without the settings there is only no prefill.
    const settings = await account.payoutSettings({ fresh: true }).catch(() => undefined);
    return { balance, settings };
  });
  const spinner = (
    <div className={styles.payoutsSpinner}>
      <IonSpinner name="crescent" />
    </div>
  );
  return (
    <AppPage title="Request payout" testId="seller-payout-request">
      <LoadStates state={state} loading={spinner} failed={() => spinner}>
        {(start) => <PayoutRequestForm start={start} />}
      </LoadStates>
    </AppPage>
  );
}

interface PayoutRequestStart {
  /**
   * Holds either the balance or the error of reading it. The form takes its figures from `valueOf`
   * and its message from `LoadFailure`.
   */
  readonly balance: Loadable<AccountBalance>;
  readonly settings: PayoutSettings | undefined;
}

/**
 * Holds the typed fields and the one send in progress. Fields are checked on each render; `submit`
 * then goes through the confirm dialog to the request, and a successful answer replaces the form
 * with the result card.
 */
function PayoutRequestForm({ start }: { start: PayoutRequestStart }) {
  const wallet = useAtomValue(walletRepositoryProvider);
  const navigator = useAppNavigator();
  // Read after each await, because the seller can leave while the dialog is open or the request is
  // running.
  const shown = useShown();
  const payout = useSendOnce(PAYOUT_REQUEST_ACTION, PAYOUT_SEND);
  const balance = valueOf(start.balance);
  const settings = start.settings;
  const [amount, setAmount] = useState('');
  // Runs on the first render only, so later typing is never overwritten. It fills in a crypto
  // address on BEP20 alone, since the method starts as `usdt_bep20` and an address of another
  // network would be wrong there. Lower-casing lets a saved "BEP20" match too.
  const [destination, setDestination] = useState(() =>
    settings !== undefined && settings.method === 'crypto' && settings.usdtNetwork.toLowerCase() === 'bep20' ? settings.usdtAddress : '',
  );
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [method, setMethod] = useState('usdt_bep20');
  // A balance that could not be read counts as zero in USD, which the form shows as $0.00 beside
  // the load error.
  const available = balance?.availableCents ?? 0;
  const currency = balance?.currency ?? 'USD';
  // A separate record from the `usdtAddress` fields used for the first prefill; `changeMethod`
  // draws on this one. It is undefined when the settings could not be read.
  const saved = settings?.destination;
  // Kept apart from `stepUpError` so that a refused code or password gets its own line, while
  // input problems and other failures appear here.
  const [submitError, setSubmitError] = useState<string | undefined>();
  const [stepUpError, setStepUpError] = useState<string | undefined>();
  // Checking counts as submitting: after a lost answer the payout may already exist, so the button
  // and the method picker stay locked until that is settled.
  const submitting = payout.phase === 'sending' || payout.phase === 'checking';
  const [result, setResult] = useState<WalletPayoutRequest | undefined>();

  // Switches the method and, on a return to `usdt_bep20`, offers the saved address if the field is
  // empty. Text already there stays whatever the method, so an address typed for BEP20 is still in
  // the field after choosing Binance Pay and is then checked by that method's rules.
  const changeMethod = (next: string) => {
    if (submitting) return;
    setMethod(next);
    // The comparison is untrimmed, so even a single space counts as typed text and blocks the
    // prefill.
    if (next !== 'usdt_bep20' || destination !== '' || saved === undefined) return;
    if (saved.method === 'crypto' && saved.network.toLowerCase() === 'bep20') setDestination(saved.address);
  };

  // Text that cannot be read as an amount becomes -1, which keeps this a plain number; `submit`
  // uses it only once `canSubmit` holds. "20" gives 2000.
  const amountCents = walletUsdToCents(amount) ?? -1;
  const amountError = sellerPayoutAmountError(amount, available, currency);
  const destinationProblem = destinationError(method, destination);
  // The two blank checks are needed because neither `amountError` nor `destinationProblem` reports
  // an empty field. That way an untouched form shows no errors, yet cannot be sent.
  const canSubmit = amountError === undefined && amount.trim() !== '' && destinationProblem === undefined && destination.trim() !== '';

  const submit = async () => {
    if (!canSubmit) {
      // Wrong input is named before missing input. With a malformed address and no amount, the
      // address message comes first; with both fields blank, the amount is asked for first.
      setSubmitError(amountError ?? destinationProblem ?? (amount.trim() === '' ? 'Enter the amount to withdraw.' : 'Enter where the money should go.'));
      return;
    }
    const cents = amountCents;
    // Trimmed once here, so the send terms, the masked text in the dialog and the request agree on
    // the destination. The dialog and the request use these captured values, so what was confirmed
    // is what is sent, even if a field is edited meanwhile.
    const to = destination.trim();
    // The password goes out exactly as typed, since spaces may belong to it, and only an empty one
    // becomes null. The code loses its outer spaces: " 12 34 " is sent as "12 34".
    const secret = { password: password === '' ? null : password, twoFactorCode: code.trim() === '' ? null : code.trim() };
    // The terms identify the intent: 2000 cents by `usdt_bep20` to one address is one payout. The
    // code and the password are left out because they prove who asks, not what is asked for.
    const outcome = await payout.send<WalletPayoutRequest, true>({
      terms: [cents, method, to],
      confirm: async () => {
        const yes = await showConfirmDialog({
          title: 'Request payout?',
          message: `Request ${moneyFromCents(cents, currency)} via ${payoutMethodLabel(method)} to ${maskDestination(to)}? Staff review every payout before paying it.`,
          confirmLabel: 'Request payout',
          testId: 'payout-request-confirm',
        });
        // Returning undefined stops the send before any request goes out, both on cancel and when
        // the screen was left with the dialog open.
        if (!yes || !shown.current) return undefined;
        // Old messages go only after a yes, so a cancelled dialog leaves the last error readable.
        setSubmitError(undefined);
        setStepUpError(undefined);
        return true;
      },
      // Can run twice within one send: after a lost answer it is called again with the same key,
      // which lets the server return the first payout instead of making a second.
      request: (key) => wallet.createPayoutRequest({ amountCents: cents, destination: to, idempotencyKey: key, method, ...secret }),
    });
    // A skipped send has neither a value nor an error to show, and a screen that is gone has
    // nowhere to show one.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
      // Setting the result swaps the form for the done card. The code and password are then
      // cleared, whereas after a refusal they stay in their fields to be corrected.
      setResult(outcome.value);
      setCode('');
      setPassword('');
      return;
    }
    // A refused code or password ends this attempt; the next one is a new request.
    const refused = payoutFieldError(outcome.error, 'two_factor_code') ?? payoutFieldError(outcome.error, 'password');
    if (refused !== undefined) setStepUpError(refused);
    else setSubmitError(outcome.message);
    // The toast repeats the message because the error line sits below a long form and may be out
    // of view.
    showAppToast(refused ?? outcome.message, { isError: true });
  };

  let body;
  // Two outcomes share this card: a payout just created, and an earlier one the server returned
  // for a repeated key (`replayed`). An empty status is read as pending, so the line still ends in
  // "Pending review".
  if (result !== undefined) {
    body = (
      <div className={`${looks.stack12} ${styles.payouts}`} data-testid="payout-request-done">
        <ProCard padding={20}>
          <div className={`${looks.stack8} ${styles.payoutsDone}`}>
            <GlowIcon icon={CheckCircle2} color={tones.green} size={56} />
            <h2 className={styles.payoutsDoneTitle}>{result.replayed ? 'Already submitted' : 'Payout requested'}</h2>
            <p className={styles.payoutsMuted}>
              {result.replayed ? 'This payout was already submitted — the original request was returned instead of creating a second one.' : 'Staff will review it before paying. You can track it under Payouts.'}
            </p>
            <strong className={styles.payoutsDoneLine}>
              {moneyFromCents(result.amountCents, currency)} · {payoutMethodLabel(result.method)} · {payoutStatusLabel(result.status === '' ? 'pending' : result.status)}
            </strong>
          </div>
        </ProCard>
        <IonButton expand="block" className={styles.payoutsPrimary} onClick={() => navigator.go(routes.payouts.href())} data-testid="payout-request-back">
          Back to payouts
        </IonButton>
      </div>
    );
  } else {
    const placeholder = payoutMethodOptions.find((o) => o.id === method)?.placeholder ?? '';
    // The button is disabled only while a send runs, not while input is incomplete, because
    // tapping it is how the seller learns what is missing. Amount and destination errors also
    // appear under their fields as the text changes.
    body = (
      <div className={`${looks.stack12} ${styles.payouts}`} data-testid="payout-request-form">
        <div>
          <p className={styles.payoutsAvailable} data-testid="payout-request-available">
            Available to withdraw: <strong>{moneyFromCents(available, currency)}</strong>
          </p>
          <p className={styles.payoutsMuted}>Staff review every payout before paying it. Minimum $1.00.</p>
        </div>
        <LoadFailure state={start.balance}>
          {(error) => (
            <p className={styles.payoutsError} data-testid="payout-request-load-error">
              {ApiException.fromHttpError(error).message}
            </p>
          )}
        </LoadFailure>
        <label className={looks.stack6}>
          <span className={styles.payoutsFieldLabel}>Amount (USD)</span>
          <span className={`${styles.payoutsFieldBox}${amountError ? ` ${styles.payoutsFieldBoxError}` : ''}`}>
            <span className={styles.payoutsFieldPrefix}>$ </span>
            <input inputMode="decimal" placeholder="25.00" value={amount} onChange={(e) => setAmount(e.target.value)} data-testid="payout-request-amount" />
          </span>
          {amountError !== undefined ? <span className={styles.payoutsError}>{amountError}</span> : null}
        </label>
        <PayoutMethodChoices label="Payout method" name="payout-method" choices={METHOD_CHOICES} value={method} disabled={submitting} onChange={changeMethod} testId="payout-request-method" />
        <label className={looks.stack6}>
          <span className={styles.payoutsFieldLabel}>Destination</span>
          <span className={`${styles.payoutsFieldBox}${destinationProblem ? ` ${styles.payoutsFieldBoxError}` : ''}`}>
            <input placeholder={placeholder} value={destination} onChange={(e) => setDestination(e.target.value)} data-testid="payout-request-destination" />
          </span>
          {destinationProblem !== undefined ? <span className={styles.payoutsError}>{destinationProblem}</span> : null}
        </label>
        <h3 className={styles.payoutsLabel}>Confirm it's you</h3>
        <p className={styles.payoutsMuted}>If 2FA is on, enter the code from your authenticator app. Otherwise enter your account password. The server will say if something is missing.</p>
        <label className={looks.stack6}>
          <span className={styles.payoutsFieldLabel}>2FA code (if 2FA is on)</span>
          <span className={styles.payoutsFieldBox}>
            <input inputMode="numeric" autoComplete="one-time-code" value={code} onChange={(e) => setCode(e.target.value)} data-testid="payout-request-code" />
          </span>
        </label>
        <label className={looks.stack6}>
          <span className={styles.payoutsFieldLabel}>Account password (if 2FA is off)</span>
          <span className={styles.payoutsFieldBox}>
            <input type="password" autoComplete="current-password" autoCorrect="off" spellCheck={false} value={password} onChange={(e) => setPassword(e.target.value)} data-testid="payout-request-password" />
          </span>
        </label>
        {payout.notice !== undefined ? <p className={styles.payoutsMuted} role="status" data-testid="payout-request-checking">{payout.notice}</p> : null}
        {stepUpError !== undefined ? <p className={styles.payoutsError} data-testid="payout-request-stepup-error">{stepUpError}</p> : null}
        {submitError !== undefined ? <p className={styles.payoutsError} data-testid="payout-request-error">{submitError}</p> : null}
        <IonButton expand="block" className={styles.payoutsPrimary} disabled={submitting} onClick={() => void submit()} data-testid="payout-request-submit">
          {submitting ? 'Submitting…' : 'Request payout'}
        </IonButton>
      </div>
    );
  }

  return body;
}
