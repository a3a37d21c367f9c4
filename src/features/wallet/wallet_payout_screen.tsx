// A withdrawal from the wallet: amount, method and destination, confirmed in a sheet with the
// second factor the server asks for. One key per intended withdrawal, kept on the phone until
// the server has answered for good: repeating one whose answer was lost, also after leaving
// the screen or restarting the app, brings back the request the first attempt made.
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Bookmark, CheckCircle2, Coins, Eye, EyeOff, Inbox, KeyRound, Landmark, Lock, Network, Pause, QrCode, ShieldCheck, Smartphone, Wallet } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { useSecureFlag } from '#/core/secure_flag';
import { tones } from '#/core/tones';
import { destinationError, maskDestination, PAYOUT_REQUEST_ACTION, payoutFieldError, payoutMethodLabel, payoutMethodOptions, payoutStatusLabel } from './payouts';
import { decimalAmount, moneyFromCents } from '#/models/formatters';
import { WalletDestination, type WalletPayoutRequest, type WalletSummary } from '#/models/wallet';
import { useSendOnce } from '#/providers/send_once';
import { walletRepositoryProvider, type WalletRepository } from '#/providers/wallet_repository';
import { outcomeOf, useLoad, valueOf, type Loadable } from '#/providers/load';
import { AppPage } from '#/widgets/app_bar';
import { type SheetClose, showAppBottomSheet } from '#/widgets/feedback';
import { MethodOptionTile, MoneyBanner, moneyDisplay, MoneyLine, MoneyPrimaryButton, MoneySectionLabel, MoneySkeleton, MoneyTextButton, VerticalTracker } from '#/widgets/money';
import { SheetHandle } from '#/widgets/sheet_frame';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { newWalletIdempotencyKey, WALLET_AMBER, WALLET_GREEN, WALLET_SKY, walletAmountError, walletUsdToCents } from './wallet_state';
import { WalletPremiumGate } from './wallet_parts';
import walletTopupStyles from './wallet_topup.module.css';
import { payoutStepUpError } from './wallet_state';
import styles from './wallet_payout.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

const WITHDRAWAL_SEND = { words: 'your withdrawal', makeKey: () => newWalletIdempotencyKey() };

const METHOD_LOOKS: Readonly<Record<string, readonly [typeof Coins, string]>> = {
  usdt_bep20: [Coins, tones.usdt],
  binance_pay: [QrCode, tones.binance],
  bank_transfer: [Landmark, tones.indigo],
};

export interface StepUpResult {
  readonly code?: string;
  readonly password?: string;
}

interface StepUpSheetProps {
  readonly kind: string;
  readonly amountLabel: string;
  readonly methodLabel: string;
  readonly maskedDestination: string;
  readonly initialError?: string;
  readonly close: SheetClose<StepUpResult>;
}

export function WalletStepUpSheet({ kind, amountLabel, methodLabel, maskedDestination, initialError, close }: StepUpSheetProps) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState(initialError);
  const [hidden, setHidden] = useState(true);
  const field = useRef<HTMLInputElement>(null);
  // The sheet takes the focus itself once it is up; the field takes it back then.
  useEffect(() => {
    const el = field.current;
    const modal = el?.closest('ion-modal');
    if (!el || !modal) return;
    const focus = () => void setTimeout(() => el.focus(), 0);
    modal.addEventListener('ionModalDidPresent', focus);
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, []);
  const confirm = () => {
    const problem = payoutStepUpError(kind, code, password);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    if (kind === 'two_factor') close({ code: code.replace(/\s/g, '') });
    else if (kind === 'password') close({ password });
    else close({});
  };
  const onEnter = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') confirm();
  };
  return (
    <div className={`${walletStyles.walletSheet} ${looks.stack12}`} data-testid="stepup-sheet">
      <SheetHandle className={walletStyles.walletSheetHandle} />
      <div className={looks.row10}>
        <GlowIcon icon={ShieldCheck} color={WALLET_SKY} size={36} />
        <h2 className={styles.stepupTitle}>Confirm it's you</h2>
      </div>
      <div className={styles.stepupSummary}>
        <MoneyLine label="Withdraw" value={amountLabel} emphasis />
        <MoneyLine label="Method" value={methodLabel} />
        <MoneyLine label="To" value={maskedDestination} textFace />
        <MoneyLine label="Quorbin fee" value="$0.00" />
      </div>
      {kind === 'two_factor' ? (
        <label className={`${looks.stack6} ${styles.stepupField}`}>
          <span>6-digit authenticator code</span>
          <input
            className={styles.stepupCode}
            inputMode="numeric"
            autoComplete="one-time-code"
            ref={field}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            onKeyDown={onEnter}
            data-testid="stepup-code"
          />
        </label>
      ) : kind === 'password' ? (
        <label className={`${looks.stack6} ${styles.stepupField}`}>
          <span>Account password</span>
          <span className={styles.stepupPassword}>
            <input ref={field} type={hidden ? 'password' : 'text'} autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} onKeyDown={onEnter} data-testid="stepup-password" />
            <button type="button" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden(!hidden)}>
              {hidden ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
            </button>
          </span>
        </label>
      ) : (
        <MoneyBanner tone="warning" message="Your account has no password or 2-step sign-in yet. The server decides whether this payout can go ahead." testId="stepup-none" />
      )}
      {error !== undefined ? <MoneyBanner tone="danger" message={error} testId="stepup-error" /> : null}
      <MoneyPrimaryButton label="Confirm withdrawal" icon={Lock} onPressed={confirm} testId="stepup-confirm" />
    </div>
  );
}

function PayoutRow({ request }: { readonly request: WalletPayoutRequest }) {
  const parts = [payoutMethodLabel(request.method)];
  if (request.createdAt !== undefined) parts.push(request.createdAt.split('T')[0]!);
  return (
    <div className={`${looks.row12} ${styles.payoutRow}`} data-testid="payout-row">
      <GlowIcon icon={Inbox} color={WALLET_AMBER} size={38} />
      <span className={`${looks.textColumn} ${styles.payoutRowText}`}>
        <span style={moneyDisplay(15)}>{moneyFromCents(request.amountCents)}</span>
        <span className={styles.payoutRowSub}>{parts.join(' · ')}</span>
        {request.rejectionReason !== undefined ? <span className={styles.payoutRowReason}>{request.rejectionReason} — the held amount is available again.</span> : null}
      </span>
      <ProStatus status={request.status} label={payoutStatusLabel(request.status)} />
    </div>
  );
}

export function WalletPayoutScreen() {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const { state } = useLoad(repo, () => payoutStart(repo));
  return (
    <AppPage title="Withdraw" testId="wallet-payout">
      {state.phase === 'ready' ? <WalletPayoutForm repo={repo} start={state.value} /> : <MoneySkeleton hero rows={3} />}
    </AppPage>
  );
}

interface PayoutStart {
  readonly summary: Loadable<WalletSummary>;
  readonly history: readonly WalletPayoutRequest[];
}

async function payoutStart(repo: WalletRepository): Promise<PayoutStart> {
  const summary = await outcomeOf(repo.wallet({ fresh: true }));
  // A wallet behind the premium gate has no history to show.
  if (summary.phase === 'failed' && ApiException.fromHttpError(summary.error).statusCode === 403) return { summary, history: [] };
  // The history is a courtesy; without it the section says there is none.
  return { summary, history: (await payoutHistory(repo)) ?? [] };
}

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

function WalletPayoutForm({ repo, start }: { repo: WalletRepository; start: PayoutStart }) {
  const navigator = useAppNavigator();
  const shown = useShown();
  const summary = valueOf(start.summary);
  const loadFailure = start.summary.phase === 'failed' ? ApiException.fromHttpError(start.summary.error) : undefined;
  const loadError = loadFailure?.message;
  const gate = loadFailure?.statusCode === 403;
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
      if (holdUntil !== undefined) setSubmitError(holdReason ?? 'Payouts are paused for now.');
      else setSubmitError(amountError ?? destinationProblem ?? (amount.trim() !== '' ? 'Enter where the money should go.' : 'Enter the amount to withdraw.'));
      return;
    }
    const cents = amountCents!;
    const to = destination.trim();
    const outcome = await withdrawal.send<WalletPayoutRequest, StepUpResult>({
      terms: [cents, method, to],
      confirm: async () => {
        const answer = await showAppBottomSheet<StepUpResult>((close) => (
          <WalletStepUpSheet kind={confirmation} amountLabel={moneyFromCents(cents)} methodLabel={payoutMethodLabel(method)} maskedDestination={maskDestination(to)} initialError={stepUpError} close={close} />
        ));
        if (answer === undefined || !shown.current) return undefined;
        setSubmitError(undefined);
        setStepUpError(undefined);
        return answer;
      },
      request: (key, answer) => repo.createPayoutRequest({ amountCents: cents, destination: to, idempotencyKey: key, method, twoFactorCode: answer.code, password: answer.password }),
      // Only a refused code or password makes the next attempt a new request; after any other
      // refusal the same payout is asked for again under its key.
      keepsKey: (refusal) => stepUpRefusal(refusal) === undefined,
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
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

  const another = () => {
    setResult(undefined);
    setAmount('');
    setDestination('');
    prefillSaved(method, '');
  };

  let body;
  if (result !== undefined) {
    body = (
      <div className={`${looks.stack10} ${styles.payout}`} data-testid="payout-done">
        <ProCard padding={20}>
          <div className={`${looks.stack6} ${styles.payoutDone}`}>
            <GlowIcon icon={CheckCircle2} color={WALLET_GREEN} size={60} />
            <h2 className={styles.payoutDoneTitle}>{result.replayed ? 'Already submitted' : 'Payout requested'}</h2>
            <p className={styles.payoutDoneText}>
              {result.replayed ? 'This payout was already submitted — the original request was returned instead of creating a second one.' : 'Staff will review it before paying. You can track it below.'}
            </p>
          </div>
          <MoneyLine label="Amount" value={moneyFromCents(result.amountCents)} emphasis />
          <MoneyLine label="Method" value={payoutMethodLabel(result.method)} />
          {result.destination !== undefined ? <MoneyLine label="To" value={maskDestination(result.destination)} textFace /> : null}
          <MoneyLine label="Status" value={payoutStatusLabel(result.status)} />
          <VerticalTracker
            steps={[
              { title: 'Request submitted', state: 'done' },
              { title: 'Staff review', detail: 'Amount is held from your available balance.', state: 'current' },
              { title: 'Paid out', detail: 'You get the payment reference here', state: 'todo' },
            ]}
          />
        </ProCard>
        <div className={looks.stack8}>
          <MoneyPrimaryButton label="Back to wallet" icon={Wallet} onPressed={() => navigator.pop()} testId="payout-back" />
          <IonButton expand="block" fill="outline" onClick={another} data-testid="payout-another">
            Request another payout
          </IonButton>
        </div>
      </div>
    );
  } else if (gate) body = <WalletPremiumGate message={loadError} />;
  else {
    const placeholder = payoutMethodOptions.find((o) => o.id === method)?.placeholder ?? '';
    const savedLabel = saved !== undefined ? `${saved.label ?? ''}${saved.addressMasked !== undefined ? ` · ${saved.addressMasked}` : ''}` : undefined;
    body = (
      <div className={`${looks.stack10} ${styles.payout}`} data-testid="payout-form">
        <section className={`${looks.row12} ${styles.payoutHero}`}>
          <GlowIcon icon={Wallet} color={tones.brand} size={40} />
          <div>
            <div className={styles.payoutAvailable} data-testid="payout-available">
              Available to withdraw: <strong>{moneyFromCents(available)}</strong>
            </div>
            <div className={styles.payoutHeroNote}>Wallet balance only — seller earnings are separate. No Quorbin payout fee.</div>
          </div>
        </section>
        {loadError !== undefined ? <MoneyBanner tone="danger" message={loadError} testId="payout-load-error" /> : null}
        {holdUntil !== undefined ? (
          <MoneyBanner
            tone="warning"
            icon={Pause}
            title="Payouts paused"
            message={`${holdReason !== undefined ? `Because ${holdReason}. ` : 'Payouts are paused for 24 hours after a security change. '}Payouts resume ${holdUntil.split('T')[0]}.`}
            testId="payout-paused"
          />
        ) : null}
        <MoneySectionLabel text="1 · Amount" />
        <ProCard>
          <label className={looks.stack6}>
            <span className={walletTopupStyles.topupLabel}>Amount (USD)</span>
            <span className={`${walletTopupStyles.topupInput}${amountError ? ` ${walletTopupStyles.topupInputError}` : ''}`}>
              <span className={walletTopupStyles.topupPrefix}>$ </span>
              <input inputMode="decimal" placeholder="25.00" value={amount} onChange={(e) => setAmount(e.target.value)} data-testid="payout-amount" />
              <MoneyTextButton label="Max" disabled={available <= 0} onPress={() => setAmount(decimalAmount(available))} testId="payout-max" />
            </span>
            {amountError !== undefined ? <span className={walletTopupStyles.topupFieldError}>{amountError}</span> : null}
          </label>
        </ProCard>
        <MoneySectionLabel text="2 · Where to send it" />
        <div className={looks.stack10}>
          {payoutMethodOptions.map((o) => {
            const [icon, accent] = METHOD_LOOKS[o.id]!;
            return (
              <MethodOptionTile
                key={o.id}
                icon={icon}
                accent={accent}
                title={o.title}
                subtitle={o.hint}
                selected={o.id === method}
                enabled
                onTap={() => {
                  if (submitting) return;
                  setMethod(o.id);
                  prefillSaved(o.id, destination);
                }}
                testId={`payout-method-${o.id}`}
              />
            );
          })}
        </div>
        <ProCard margin="10px 0 0 0">
          <label className={looks.stack6}>
            <span className={walletTopupStyles.topupLabel}>Destination</span>
            <input className={styles.payoutDestination} placeholder={placeholder} value={destination} onChange={(e) => setDestination(e.target.value)} data-testid="payout-destination" />
            {destinationProblem !== undefined ? <span className={walletTopupStyles.topupFieldError}>{destinationProblem}</span> : null}
          </label>
          {savedLabel !== undefined ? (
            <p className={styles.payoutSaved} data-testid="payout-saved">
              <Bookmark size={15} color={WALLET_GREEN} aria-hidden="true" /> Saved destination: {savedLabel}
            </p>
          ) : null}
          {method === 'usdt_bep20' ? <MoneyBanner tone="warning" icon={Network} message="BEP20 (BNB Smart Chain) address only. A wrong network or address cannot be reversed." /> : null}
        </ProCard>
        <MoneySectionLabel text="3 · Confirm" />
        <ProCard testId="payout-confirm-card">
          <div className={`${looks.row12} ${styles.payoutConfirm}`}>
            <GlowIcon icon={confirmation === 'two_factor' ? Smartphone : KeyRound} color={WALLET_SKY} size={36} />
            <span>
              {confirmation === 'two_factor'
                ? 'You will confirm with the 6-digit code from your authenticator app.'
                : confirmation === 'password'
                  ? 'You will confirm with your account password.'
                  : 'Set an account password or 2-step sign-in to protect payouts.'}
            </span>
          </div>
        </ProCard>
        {withdrawal.notice !== undefined ? <MoneyBanner tone="info" message={withdrawal.notice} testId="payout-checking" /> : null}
        {stepUpError !== undefined ? <MoneyBanner tone="danger" message={stepUpError} testId="payout-stepup-error" /> : null}
        {submitError !== undefined ? <MoneyBanner tone="danger" message={submitError} testId="payout-submit-error" /> : null}
        <MoneyPrimaryButton label={submitting ? 'Submitting…' : 'Review & confirm payout'} icon={Lock} busy={submitting} onPressed={() => void submit()} testId="payout-submit" />
        <p className={styles.payoutNote}>Staff review every payout before paying it. The amount is held from your available balance meanwhile.</p>
        <MoneySectionLabel text="Payout history" />
        <ProCard padding={0} testId="payout-history">
          {history.length === 0 ? (
            <div className={`${looks.row10} ${walletHomeStyles.walletEmpty}`}>No payout requests yet.</div>
          ) : (
            history.map((r, i) => (
              <div key={`${r.createdAt ?? ''}-${i}`}>
                <PayoutRow request={r} />
                {i < history.length - 1 ? <div className={walletStyles.walletDivider} /> : null}
              </div>
            ))
          )}
        </ProCard>
      </div>
    );
  }

  return body;
}

