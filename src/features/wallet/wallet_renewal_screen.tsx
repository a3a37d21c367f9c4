// Extends an active Premium membership and pays for it from the balance. The screen sends only
// the number of months and its request key (one per intended renewal, kept until the server
// has answered for good); the server sets the price, takes the money and answers with what it did.
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { CheckCircle2, CloudOff, Crown } from 'lucide-react';
import { useState } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import type { WalletPremiumRenewal } from '#/models/wallet';
import { authProvider } from '#/providers/auth_provider';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { PREMIUM_RENEWAL_ACTION, walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { WALLET_GOLD, WALLET_GREEN } from './wallet_state';
import { walletLoadFailed, WalletSummaryRow } from './wallet_parts';
import styles from './wallet_forms.module.css';
import walletTopupStyles from './wallet_topup.module.css';
import { looks } from '#/widgets/looks';
import { useLoad, valueOf } from '#/providers/load';
import { useShown } from '#/widgets/use_shown';
import { TRY_AGAIN } from '#/widgets/retry_label';

const RENEWAL_SEND = { words: 'your renewal', keyPrefix: 'premium-renewal' };

/**
 * The choices offered as radio buttons. months undefined stands for leaving the length to the
 * server, and it is also the initial value of the state, so the first entry is selected when the
 * page opens. The labels serve as React keys and have to stay distinct.
 */
const DURATIONS: readonly { readonly label: string; readonly months: number | undefined }[] = [
  { label: 'Same as now (server default)', months: undefined },
  { label: '1 month', months: 1 },
  { label: '3 months', months: 3 },
  { label: '12 months', months: 12 },
];

/**
 * Cuts a timestamp string before the T, '2025-03-04T10:00:00Z' to '2025-03-04'; a text without a T
 * comes back whole.
 */
const datePart = (text: string) => text.split('T')[0]!;

/**
 * Chooses its view from three sources: the result of a renewal, the wallet load and the signed-in
 * user. renew fills result or error, and the body is chosen again on the next render.
 */
export function WalletRenewalScreen() {
  const repo = useAtomValue(walletRepositoryProvider);
  const user = useAtomValue(authProvider).user;
  const navigator = useAppNavigator();
  const onScreen = useShown();
  const renewal = useSendOnce(PREMIUM_RENEWAL_ACTION, RENEWAL_SEND);
  const [months, setMonths] = useState<number | undefined>();
  const load = useLoad('wallet', (fresh) => repo.wallet({ fresh }));
  const { state } = load;
  // undefined until the wallet has loaded. renewalForm is built on each render, also before that,
  // hence its ?? 0 for the balance; LoadStates calls for the form once there is data.
  const summary = valueOf(state);
  const busy = renewal.busy;
  const [error, setError] = useState<string | undefined>();
  const [result, setResult] = useState<WalletPremiumRenewal | undefined>();

  // Sends one renewal through useSendOnce and sorts the outcome. The error of the previous attempt
  // is cleared first, so it does not stand next to the notice of the new one.
  const renew = async () => {
    setError(undefined);
    // The default choice enters the terms as null and three months as 3, so the terms tell the two
    // apart. The request itself gets months unchanged, undefined for the default.
    const outcome = await renewal.send({ terms: [months ?? null, ''], request: (key) => repo.premiumRenewal(key, months) });
    // After the await the page may be gone; without this check the error toast below could appear
    // over another page.
    if (!onScreen.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
      // result is not cleared again in this component, so after a success the form does not return
      // until the page is mounted anew.
      setResult(outcome.value);
      return;
    }
    // The failure is shown twice: as a toast, and as text by the button that stays until the next
    // attempt. The chosen months are kept for that attempt.
    setError(outcome.message);
    showAppToast(outcome.message, { isError: true });
  };

  // premiumUntil is a Date here, and toISOString gives its UTC day: 23:30 on 4 March 2025 at UTC-2
  // shows as 2025-03-05. The radio compares months with ===, so undefined matches the default
  // entry. The button is disabled while busy, so a second tap does not start another renew.
  const renewalForm = (
    <div className={`${looks.stack12} ${styles.walletForm}`} data-testid="renewal-form">
      <ProCard>
        <WalletSummaryRow label="Wallet balance" value={moneyFromCents(summary?.balanceCents ?? 0)} testId="renewal-balance" />
        {user?.premiumUntil !== undefined ? <WalletSummaryRow label="Premium until" value={user.premiumUntil.toISOString().slice(0, 10)} /> : null}
        {user?.premiumPlan !== undefined ? <WalletSummaryRow label="Current plan" value={user.premiumPlan} /> : null}
        <p className={`${styles.walletFormMuted} ${styles.walletFormNote}`}>The price is set by Quorbin on the server — this screen never sets an amount. If your balance does not cover it, the server says so and nothing is charged.</p>
      </ProCard>
      <h3 className={styles.walletFormLabel}>Duration (optional)</h3>
      <div className={looks.stack8} role="radiogroup" aria-label="Duration">
        {DURATIONS.map((d) => (
          <label key={d.label} className={`${looks.row12} ${styles.walletFormChoice}${months === d.months ? ` ${styles.walletFormChoiceOn}` : ''}`}>
            <input type="radio" name="renewal-months" checked={months === d.months} onChange={() => setMonths(d.months)} data-testid={`renewal-months-${d.months ?? 'default'}`} />
            <span>{d.label}</span>
          </label>
        ))}
      </div>
      {renewal.notice !== undefined ? <p className={styles.walletFormMuted} role="status" data-testid="renewal-checking">{renewal.notice}</p> : null}
      {error !== undefined ? <p className={styles.walletFormError} role="alert" data-testid="renewal-error">{error}</p> : null}
      <IonButton expand="block" className={walletTopupStyles.topupPrimary} disabled={busy} onClick={() => void renew()} data-testid="renewal-submit">
        {busy ? 'Renewing…' : 'Renew Premium from wallet'}
      </IonButton>
      <p className={styles.walletFormMuted}>If your Premium has expired, this renewal will not work — re-subscribe with a card or USDT checkout first.</p>
    </div>
  );

  // Shown when the wallet did load but the signed-in user is not Premium; a 403 from the load
  // itself goes to walletLoadFailed instead.
  const notPremium = (
    <div className={`${looks.stack12} ${styles.walletForm}`} data-testid="renewal-not-premium">
      <ProCard padding={20}>
        <div className={`${looks.stack8} ${styles.walletFormDone}`}>
          <GlowIcon icon={Crown} color={WALLET_GOLD} size={52} />
          <p className={styles.walletFormMuted}>Wallet renewal extends an ACTIVE Premium membership. You do not have Premium yet — subscribe first, then wallet renewals work.</p>
        </div>
        <IonButton expand="block" className={walletTopupStyles.topupPrimary} onClick={() => void navigator.push(routes.plans.href())} data-testid="renewal-plans">
          View Premium plans
        </IonButton>
      </ProCard>
    </div>
  );

  let body;
  // The result is tested before the load state, so a wallet reload or its failure cannot hide the
  // receipt.
  if (result !== undefined) {
    // The figures are the ones the renewal returned, not the balance loaded earlier. Plan and end
    // date are left out when absent, and premiumUntil is a string here, hence datePart.
    body = (
      <div className={`${looks.stack12} ${styles.walletForm}`} data-testid="renewal-result">
        <ProCard padding={20}>
          <div className={`${looks.stack8} ${styles.walletFormDone}`}>
            <GlowIcon icon={CheckCircle2} color={WALLET_GREEN} size={56} />
            <h2 className={styles.walletFormDoneTitle}>{result.replayed ? 'Already renewed' : 'Premium renewed from your wallet'}</h2>
            <p className={styles.walletFormMuted}>{result.message ?? 'Premium renewed from your wallet balance.'}</p>
          </div>
          <WalletSummaryRow label="Debited" value={moneyFromCents(result.debitedCents)} />
          <WalletSummaryRow label="Months" value={String(result.months)} />
          {result.planName !== undefined ? <WalletSummaryRow label="Plan" value={result.planName} /> : null}
          {result.premiumUntil !== undefined ? <WalletSummaryRow label="Premium until" value={datePart(result.premiumUntil)} /> : null}
          <WalletSummaryRow label="Wallet balance now" value={moneyFromCents(result.walletBalanceCents)} />
          <WalletSummaryRow label="Order" value={result.orderNumber} />
        </ProCard>
        <IonButton expand="block" className={walletTopupStyles.topupPrimary} onClick={() => void navigator.push(routes.wallet.href())} data-testid="renewal-back">
          Back to wallet
        </IonButton>
      </div>
    );
  } else {
    // A load failure goes to walletLoadFailed together with the error panel, whose button calls
    // load.retry. The child function ignores the loaded value because renewalForm has already read
    // summary. With no user known the form is shown too, and the server's answer decides.
    body = (
      <LoadStates
        state={state}
        loading={
          <div className={styles.walletFormSpinner}>
            <IonSpinner name="crescent" />
          </div>
        }
        // The wallet refuses members without Premium with a 403; anything else is a plain failure.
        failed={(error) =>
          walletLoadFailed(
            error,
            <div className={`${looks.stack10} ${styles.walletFormFailed}`} role="alert" data-testid="renewal-load-error">
              <CloudOff size={44} aria-hidden="true" />
              <h2 className={styles.walletFormHeading}>Could not load your wallet</h2>
              <p className={styles.walletFormMuted}>{failureText(error)}</p>
              <IonButton onClick={load.retry} data-testid="renewal-retry">
                {TRY_AGAIN}
              </IonButton>
            </div>,
          )
        }
      >
        {() => (user === null || user.isPremium ? renewalForm : notPremium)}
      </LoadStates>
    );
  }

  return (
    <AppPage title="Renew Premium" testId="wallet-renewal">
      {body}
    </AppPage>
  );
}
