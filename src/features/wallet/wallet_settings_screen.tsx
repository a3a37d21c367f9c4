// The low-balance alert: the amount under which the wallet home flags the balance. It lives on
// the server; auto top-up is only explained, as there is no stored card to charge.
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { failureText } from '#/core/api_exception';
import { decimalAmount, moneyFromCents } from '#/models/formatters';
import type { WalletSummary } from '#/models/wallet';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, LoadStates } from '#/widgets/common_states';
import { walletUsdToCents } from './wallet_state';
import { walletLoadFailed } from './wallet_parts';
import { thresholdError } from './wallet_state';
import styles from './wallet_forms.module.css';
import walletTopupStyles from './wallet_topup.module.css';
import { looks } from '#/widgets/looks';
import { useLoad, valueOf } from '#/providers/load';
import { useShown } from '#/widgets/use_shown';

/**
 * Shown only when the loaded summary carries no auto top-up note of its own.
 */
const AUTO_TOPUP_DEFAULT_NOTE = 'Auto top-up is not available: no saved payment method exists. Meezan card payments are one-off; there is no stored card or token to charge.';

/**
 * Loads the wallet, copies its saved threshold into an editable text field and posts the field
 * back as whole cents. The text stays a string while it is typed, so half-written amounts survive;
 * it becomes a number only in `save`.
 */
export function WalletSettingsScreen() {
  const repo = useAtomValue(walletRepositoryProvider);
  // A ref rather than state, so `save` reads its current value after an await instead of the one
  // captured when the button was tapped.
  const onScreen = useShown();
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const load = useLoad('wallet-settings', (fresh) => repo.wallet({ fresh }));
  const { state } = load;
  const summary = valueOf(state);
  // The field starts from the saved alert each time a wallet answer comes in.
  const [filledFrom, setFilledFrom] = useState<WalletSummary | undefined>();
  // Setting state during render makes React render again at once, before the old text is painted.
  // Recording the summary first ends the loop, as the next pass finds the same object. The
  // comparison is by identity, so a new answer object refills the field even when its numbers are
  // unchanged.
  if (summary !== undefined && summary !== filledFrom) {
    setFilledFrom(summary);
    const t = summary.lowBalanceThresholdCents;
    // 250 cents fills in as "2.50". A wallet without a threshold leaves the text as it was.
    if (t !== undefined) setText(decimalAmount(t));
  }

  // Worked out from the text on each render, so the complaint under the field follows the typing
  // without state of its own.
  const fieldError = thresholdError(text);

  const save = async () => {
    if (saving) return;
    // The button stays enabled on a bad amount; the tap repeats the complaint as an alert and no
    // request goes out.
    if (fieldError !== undefined) {
      setMessage(fieldError);
      return;
    }
    // Text that does not parse was turned away above, so only an empty or blank field reaches the
    // fallback and is saved as 0. "7.5" becomes 750.
    const cents = walletUsdToCents(text) ?? 0;
    setSaving(true);
    // Both lines are cleared before the request, otherwise an earlier "saved" notice would stand
    // beside a new failure.
    setMessage(undefined);
    setNotice(undefined);
    try {
      await repo.updateSettings(cents);
      // The user may have left during the request, so each state change after the await first asks
      // whether the screen is still shown.
      if (onScreen.current) setNotice(`Low-balance alert saved at ${moneyFromCents(cents)}.`);
    } catch (e) {
      if (onScreen.current) setMessage(failureText(e));
    } finally {
      if (onScreen.current) setSaving(false);
    }
  };

  return (
    <AppPage title="Wallet settings" testId="wallet-settings">
      <LoadStates
        state={state}
        loading={
          <div className={styles.walletFormSpinner}>
            <IonSpinner name="crescent" />
          </div>
        }
        failed={(error) => walletLoadFailed(error, <ErrorState title="Could not load wallet settings" detail={failureText(error)} error={error} onRetry={load.retry} testId="wallet-settings-error" />)}
      >
        {() => (
          <div className={`${looks.stack12} ${styles.walletForm}`} data-testid="wallet-settings-form">
            <h2 className={styles.walletFormHeading}>Low-balance alert</h2>
            <p className={styles.walletFormMuted}>When your wallet balance drops below this amount, the wallet screen flags it. Set 0 to turn the alert off.</p>
            <label className={looks.stack6}>
              <span className={walletTopupStyles.topupLabel}>Alert below (USD)</span>
              <span className={`${walletTopupStyles.topupInput}${fieldError ? ` ${walletTopupStyles.topupInputError}` : ''}`}>
                <span className={walletTopupStyles.topupPrefix}>$ </span>
                <input inputMode="decimal" placeholder="5.00" value={text} onChange={(e) => setText(e.target.value)} data-testid="wallet-threshold" />
              </span>
              {fieldError !== undefined ? <span className={walletTopupStyles.topupFieldError} data-testid="wallet-threshold-error">{fieldError}</span> : null}
            </label>
            {message !== undefined ? <p className={styles.walletFormError} role="alert" data-testid="wallet-settings-message">{message}</p> : null}
            {notice !== undefined ? <p className={styles.walletFormNotice} data-testid="wallet-settings-notice">{notice}</p> : null}
            <IonButton expand="block" className={walletTopupStyles.topupPrimary} disabled={saving} onClick={() => void save()} data-testid="wallet-settings-save">
              {saving ? 'Saving…' : 'Save settings'}
            </IonButton>
            <hr className={styles.walletFormDivider} />
            <h2 className={styles.walletFormHeading}>Auto top-up</h2>
            <p className={styles.walletFormMuted} data-testid="wallet-auto-topup">{summary?.autoTopupNote ?? AUTO_TOPUP_DEFAULT_NOTE}</p>
          </div>
        )}
      </LoadStates>
    </AppPage>
  );
}
