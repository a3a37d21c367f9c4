// A withdrawal from the wallet: amount, method and destination, confirmed in a sheet with the
// second factor the server asks for. One key per intended withdrawal, kept on the phone until
// the server has answered for good: repeating one whose answer was lost, also after leaving
// the screen or restarting the app, brings back the request the first attempt made.
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Bookmark, CheckCircle2, Coins, Inbox, KeyRound, Landmark, Lock, Network, Pause, QrCode, Smartphone, Wallet } from 'lucide-react';
import { useSecureFlag } from '#/core/secure_flag';
import { tones } from '#/core/tones';
import { decimalAmount, moneyFromCents } from '#/models/formatters';
import type { WalletPayoutRequest } from '#/models/wallet';
import { useLoad } from '#/providers/load';
import { useAppNavigator } from '#/providers/router_provider';
import { walletRepositoryProvider, type WalletRepository } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates } from '#/widgets/common_states';
import { looks } from '#/widgets/looks';
import { MethodOptionTile, MoneyBanner, moneyDisplay, MoneyLine, MoneyPrimaryButton, MoneySectionLabel, MoneySkeleton, MoneyTextButton, VerticalTracker } from '#/widgets/money';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { maskDestination, payoutMethodLabel, payoutMethodOptions, payoutStatusLabel } from './payouts';
import { WalletPremiumGate } from './wallet_parts';
import { payoutStart, useWalletPayout, type PayoutStart, type WalletPayout } from './wallet_payout_state';
import { WALLET_AMBER, WALLET_GREEN, WALLET_SKY } from './wallet_state';
import styles from './wallet_payout.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import walletTopupStyles from './wallet_topup.module.css';

/**
 * Icon and accent colour for a payout method, keyed by its id. PayoutDestination looks up the id
 * of each entry in payoutMethodOptions here and destructures the pair at once, so a method added
 * there needs an entry here too; without one the lookup gives undefined and the destination
 * section throws while rendering.
 */
const METHOD_LOOKS: Readonly<Record<string, readonly [typeof Coins, string]>> = {
  usdt_bep20: [Coins, tones.usdt],
  binance_pay: [QrCode, tones.binance],
  bank_transfer: [Landmark, tones.indigo],
};

/**
 * Draws one request of the history from its props and holds no state, which lets PayoutHistory
 * remount rows freely. The rejection sentence depends on rejectionReason being present, not on the
 * status.
 */
function PayoutRow({ request }: { readonly request: WalletPayoutRequest }) {
  const parts = [payoutMethodLabel(request.method)];
  // Cuts the timestamp at the T without building a Date, so the day stays as written and no time
  // zone shifts it: '2025-03-04T23:30:00Z' gives '2025-03-04'. split returns at least one piece,
  // so the ! holds.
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

/**
 * Loads the wallet and the history through payoutStart and mounts the form when both are in.
 * useWalletPayout copies parts of start into its own state on mount, so the form must not be
 * rendered with a half-filled start and corrected later.
 */
export function WalletPayoutScreen() {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  // A failed wallet read is not expected in the failed branch of LoadStates: payoutStart returns
  // it inside start.summary, and payoutHistory catches its own errors. The form then chooses
  // between the premium gate and an error banner.
  const { state } = useLoad(repo, () => payoutStart(repo));
  const skeleton = <MoneySkeleton hero rows={3} />;
  return (
    <AppPage title="Withdraw" testId="wallet-payout">
      <LoadStates state={state} loading={skeleton} failed={() => skeleton}>
        {(start) => <WalletPayoutForm repo={repo} start={start} />}
      </LoadStates>
    </AppPage>
  );
}

/**
 * Replaces the form once a request exists. result.replayed picks the wording, so a repeat of a
 * payout the server already had is not announced as a second one. The destination goes through
 * maskDestination before it is drawn, and its line is left out when the server returned none.
 */
function PayoutDone({ result, another }: { readonly result: WalletPayoutRequest; readonly another: () => void }) {
  // Back pops this page, while another stays on it: it clears the result held in useWalletPayout,
  // and the form comes back with the updated history.
  const navigator = useAppNavigator();
  return (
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
}

/**
 * Amount field, kept as the raw text the member typed; useWalletPayout derives the cents and the
 * error from it on each render. Max writes the available balance into the same field as decimal
 * text, so it passes through the same parsing and checks as typed input. It is disabled at zero or
 * less, which includes a wallet that failed to load, since available is then 0.
 */
function PayoutAmount({ p }: { readonly p: WalletPayout }) {
  return (
    <ProCard>
      <label className={looks.stack6}>
        <span className={walletTopupStyles.topupLabel}>Amount (USD)</span>
        <span className={`${walletTopupStyles.topupInput}${p.amountError ? ` ${walletTopupStyles.topupInputError}` : ''}`}>
          <span className={walletTopupStyles.topupPrefix}>$ </span>
          <input inputMode="decimal" placeholder="25.00" value={p.amount} onChange={(e) => p.setAmount(e.target.value)} data-testid="payout-amount" />
          <MoneyTextButton label="Max" disabled={p.available <= 0} onPress={() => p.setAmount(decimalAmount(p.available))} testId="payout-max" />
        </span>
        {p.amountError !== undefined ? <span className={walletTopupStyles.topupFieldError}>{p.amountError}</span> : null}
      </label>
    </ProCard>
  );
}

/**
 * Method tiles, the address field and the saved destination. Edits go through p, so the error
 * shown under the field and the check in submit come from the same destinationProblem.
 */
function PayoutDestination({ p }: { readonly p: WalletPayout }) {
  const { saved, method, destination } = p;
  const placeholder = payoutMethodOptions.find((o) => o.id === method)?.placeholder ?? '';
  // undefined hides the saved line, while a saved destination yields a string joined from its
  // parts: label 'Main' with addressMasked '0x12…ab' reads 'Main · 0x12…ab', and a label alone
  // reads 'Main'. The address used for prefilling comes from WalletDestination.bep20Address
  // instead.
  const savedLabel = saved !== undefined ? `${saved.label ?? ''}${saved.addressMasked !== undefined ? ` · ${saved.addressMasked}` : ''}` : undefined;
  return (
    <>
      <div className={looks.stack10}>
        {payoutMethodOptions.map((o) => {
          const [icon, accent] = METHOD_LOOKS[o.id]!;
          // chooseMethod is called instead of a plain setter because it ignores taps while a
          // withdrawal is being sent and may fill an empty field with the saved address.
          return <MethodOptionTile key={o.id} icon={icon} accent={accent} title={o.title} subtitle={o.hint} selected={o.id === method} enabled onTap={() => p.chooseMethod(o.id)} testId={`payout-method-${o.id}`} />;
        })}
      </div>
      <ProCard margin="10px 0 0 0">
        <label className={looks.stack6}>
          <span className={walletTopupStyles.topupLabel}>Destination</span>
          <input className={styles.payoutDestination} placeholder={placeholder} value={destination} onChange={(e) => p.setDestination(e.target.value)} data-testid="payout-destination" />
          {p.destinationProblem !== undefined ? <span className={walletTopupStyles.topupFieldError}>{p.destinationProblem}</span> : null}
        </label>
        {savedLabel !== undefined ? (
          <p className={styles.payoutSaved} data-testid="payout-saved">
            <Bookmark size={15} color={WALLET_GREEN} aria-hidden="true" /> Saved destination: {savedLabel}
          </p>
        ) : null}
        {method === 'usdt_bep20' ? <MoneyBanner tone="warning" icon={Network} message="BEP20 (BNB Smart Chain) address only. A wrong network or address cannot be reversed." /> : null}
      </ProCard>
    </>
  );
}

/**
 * Lists the requests in the order received, with a divider after all rows but the last: three rows
 * get dividers after indexes 0 and 1. The key joins createdAt with the index because createdAt can
 * be missing or equal for two requests. Putting a new request in front shifts the indexes, which
 * costs a remount and loses nothing.
 */
function PayoutHistory({ history }: { readonly history: readonly WalletPayoutRequest[] }) {
  return (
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
  );
}

/**
 * Runs the withdrawal hook and shows one of three views. The hook is called before the early
 * returns, so its state, such as the method and the history, outlives the switch to PayoutDone and
 * back.
 */
function WalletPayoutForm({ repo, start }: { repo: WalletRepository; start: PayoutStart }) {
  const p = useWalletPayout(repo, start);
  const { holdUntil, holdReason, confirmation, submitting } = p;
  if (p.result !== undefined) return <PayoutDone result={p.result} another={p.another} />;
  // gate is true just for a 403, in which case loadError holds its message. Any other load failure
  // falls through to the form, which shows the message in a banner and has 0 available.
  if (p.gate) return <WalletPremiumGate message={p.loadError} />;
  // The submit button stays enabled with empty or wrong fields, because submit answers with a
  // sentence saying what is missing. stepUpError and submitError have separate banners: the first
  // is about the code or password, the second about the rest. A hold ending '2025-03-04T09:30:00Z'
  // reads 'Payouts resume 2025-03-04.'
  return (
    <div className={`${looks.stack10} ${styles.payout}`} data-testid="payout-form">
      <section className={`${looks.row12} ${styles.payoutHero}`}>
        <GlowIcon icon={Wallet} color={tones.brand} size={40} />
        <div>
          <div className={styles.payoutAvailable} data-testid="payout-available">
            Available to withdraw: <strong>{moneyFromCents(p.available)}</strong>
          </div>
          <div className={styles.payoutHeroNote}>Wallet balance only — seller earnings are separate. No Quorbin payout fee.</div>
        </div>
      </section>
      {p.loadError !== undefined ? <MoneyBanner tone="danger" message={p.loadError} testId="payout-load-error" /> : null}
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
      <PayoutAmount p={p} />
      <MoneySectionLabel text="2 · Where to send it" />
      <PayoutDestination p={p} />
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
      {p.notice !== undefined ? <MoneyBanner tone="info" message={p.notice} testId="payout-checking" /> : null}
      {p.stepUpError !== undefined ? <MoneyBanner tone="danger" message={p.stepUpError} testId="payout-stepup-error" /> : null}
      {p.submitError !== undefined ? <MoneyBanner tone="danger" message={p.submitError} testId="payout-submit-error" /> : null}
      <MoneyPrimaryButton label={submitting ? 'Submitting…' : 'Review & confirm payout'} icon={Lock} busy={submitting} onPressed={() => void p.submit()} testId="payout-submit" />
      <p className={styles.payoutNote}>Staff review every payout before paying it. The amount is held from your available balance meanwhile.</p>
      <MoneySectionLabel text="Payout history" />
      <PayoutHistory history={p.history} />
    </div>
  );
}
