// Where the seller's earnings are paid: a USDT address on a network, or a Wise e-mail. The
// server checks the values and pauses new payouts for a day after a change; this page asks
// first and says so.
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { CheckCircle2 } from 'lucide-react';
import { useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { useSecureFlag } from '#/core/secure_flag';
import type { PayoutSettings } from '#/models/seller_payouts';
import { accountRepositoryProvider, type AccountRepository, type PayoutSettingsChange } from '#/providers/account_repository';
import { useLoad } from '#/providers/load';
import { NOT_FOUND, useSendOnce } from '#/providers/send_once';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates } from '#/widgets/common_states';
import { showConfirmDialog } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';
import { PayoutMethodChoices } from './payout_parts';
import styles from './payouts.module.css';
import { looks } from '#/widgets/looks';

/**
 * The codes the network picker offers, in this order and shown in upper case. A saved code outside
 * this list, or in another letter case, leaves the picker with nothing chosen.
 */
const PAYOUT_NETWORKS = ['bep20', 'sol', 'polygon', 'trc20', 'erc20'] as const;

const METHODS = [
  { value: 'crypto', title: 'Crypto (USDT)', hint: 'Paid to your USDT wallet address' },
  { value: 'wise', title: 'Wise', hint: 'Paid to your Wise account email' },
] as const;

const CHANGE_PAUSES_TEXT = 'Changing your saved payout destination pauses new payouts for 24 hours (a server security rule). The new destination will be used after that.';
const FIRST_DESTINATION_TEXT = 'This is where your payouts will be sent. You can change it later.';

/**
 * Loads the saved settings and hands them to the form. The form mounts only once the load has
 * answered or failed, and that matters because it copies the saved values into its own state a
 * single time; mounted earlier, it would start with empty fields and stay that way.
 */
export function PayoutSettingsScreen() {
  useSecureFlag();
  const account = useAtomValue(accountRepositoryProvider);
  const { state } = useLoad(account, () => account.payoutSettings({ fresh: true }));
  return (
    <AppPage title="Payout settings" testId="seller-payout-settings">
      <LoadStates
        state={state}
        loading={
          <div className={styles.payoutsSpinner}>
            <IonSpinner name="crescent" />
          </div>
        }
        // A failed load still offers the form (empty), with the reason above it.
        failed={(error) => <PayoutSettingsForm account={account} saved={undefined} loadError={ApiException.fromHttpError(error).message} />}
      >
        {(saved) => <PayoutSettingsForm account={account} saved={saved} loadError={undefined} />}
      </LoadStates>
    </AppPage>
  );
}

/** Whether the saved settings are the change sent. */
function holdsChange(saved: PayoutSettings, change: PayoutSettingsChange): boolean {
  // Settings that are not ready for payouts, or that name the other method, cannot be the result
  // of this change, whatever address or email they hold.
  if (!saved.payoutsReady || saved.method !== change.payoutMethod) return false;
  if (change.payoutMethod === 'wise') return saved.wiseEmail === change.wiseEmail;
  // The network is compared only when one was sent. An address sent without a network matches that
  // address saved on "sol"; the same address sent with "bep20" does not. Comparison is exact,
  // against the trimmed text that was sent.
  return saved.usdtAddress === change.usdtAddress && (change.usdtNetwork === undefined || saved.usdtNetwork === change.usdtNetwork);
}

/**
 * Holds the editable copy of the settings and saves it. The initial values are read on mount only,
 * so a later change of the saved prop does not overwrite what the seller has typed. Address and
 * email have separate state: switching the method back and forth loses neither, and a save sends
 * just the one that belongs to the chosen method.
 */
function PayoutSettingsForm({ account, saved, loadError }: { account: AccountRepository; saved: PayoutSettings | undefined; loadError: string | undefined }) {
  const shown = useShown();
  const [address, setAddress] = useState(saved?.usdtAddress ?? '');
  const [email, setEmail] = useState(saved?.wiseEmail ?? '');
  // Anything but "wise", including no saved method or a failed load, starts the form on crypto.
  const [method, setMethod] = useState<'crypto' | 'wise'>(saved?.method === 'wise' ? 'wise' : 'crypto');
  // Only a code as the picker offers it counts ("BEP20" shows none chosen); a save without
  // a network sends none, so the server keeps or refuses what it has.
  const [network, setNetwork] = useState<string | undefined>(() => {
    const n = saved?.usdtNetwork;
    return n !== undefined && (PAYOUT_NETWORKS as readonly string[]).includes(n) ? n : undefined;
  });
  // Chooses between the two dialog texts: a first destination, or a change that pauses payouts.
  const [ready, setReady] = useState(saved?.payoutsReady ?? false);
  // Starts with the reason of a failed load and later carries the reason of a failed save, so both
  // appear in the same place. A confirmed save clears it.
  const [error, setError] = useState<string | undefined>(loadError);
  const [notice, setNotice] = useState<string | undefined>();
  // One dialog and one PUT for however many taps; a lost answer is settled by reading back
  // what the server holds.
  const sending = useSendOnce('payouts.destination', { words: 'your payout destination' });
  // Reading back after a lost answer still counts as saving: the picker and the network stay
  // locked and the button keeps its "Saving…" label until that check is over.
  const saving = sending.phase === 'sending' || sending.phase === 'checking';

  // Builds the change from the fields, then leaves the order of work to the send: ask the seller,
  // send the request and, if the answer is lost, settle by reading back. Only the outcome's kind
  // decides what the form shows afterwards.
  const save = async () => {
    // Fixed before the dialog opens and shared by the terms, the request and the read-back. The
    // text fields stay editable during a save, so reading them again later could compare the
    // server's settings with something that was never sent. With no network chosen the key is left
    // out altogether, not sent as undefined.
    const change: PayoutSettingsChange =
      method === 'crypto'
        ? { payoutMethod: 'crypto', usdtAddress: address.trim(), ...(network !== undefined ? { usdtNetwork: network } : {}) }
        : { payoutMethod: 'wise', wiseEmail: email.trim() };
    const outcome = await sending.send({
      terms: [change],
      confirm: async () => {
        const yes = await showConfirmDialog({
          title: 'Save payout destination?',
          message: ready ? CHANGE_PAUSES_TEXT : FIRST_DESTINATION_TEXT,
          confirmLabel: 'Save',
          testId: 'payout-settings-confirm',
        });
        // A refusal, or a page that was left while the dialog stood open, ends here without the
        // go-ahead. The old error and notice are cleared only after a yes, so cancelling keeps
        // them on screen.
        if (!yes || !shown.current) return undefined;
        setError(undefined);
        setNotice(undefined);
        return true;
      },
      request: () => account.updatePayoutSettings(change),
      // Asks for the settings afresh, because an older copy could not show whether the lost
      // request took effect. The empty object means the change is there; it carries no data since
      // the code below needs none.
      settle: async () => (holdsChange(await account.payoutSettings({ fresh: true }), change) ? {} : NOT_FOUND),
    });
    // After the page is gone there is no form left to update. A skipped send leaves the messages
    // as they were: nothing was saved and nothing failed.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setError(outcome.message);
      return;
    }
    // From now on a destination exists, so a second save during the same visit warns about the
    // pause instead of showing the text for a first destination.
    setReady(true);
    setNotice('Payout destination saved.');
  };

  return (
    <div className={`${looks.stack12} ${styles.payouts}`} data-testid="payout-settings-form">
      <div>
        <h2 className={styles.payoutsHeading}>Where should your payouts go?</h2>
        <p className={styles.payoutsMuted}>Payouts are paid in USD. Only the destination you save here is used for payouts.</p>
      </div>
      {error !== undefined ? <p className={styles.payoutsError} role="alert" data-testid="payout-settings-error">{error}</p> : null}
      {notice !== undefined ? (
        <p className={`${looks.row8} ${styles.payoutsNotice}`} data-testid="payout-settings-notice">
          <CheckCircle2 size={18} aria-hidden="true" /> {notice}
        </p>
      ) : null}
      <PayoutMethodChoices label="Method" name="payout-settings-method" choices={METHODS} value={method} disabled={saving} onChange={setMethod} testId="payout-settings-method" />
      {method === 'crypto' ? (
        <>
          <label className={looks.stack6}>
            <span className={styles.payoutsFieldLabel}>USDT wallet address</span>
            <span className={styles.payoutsFieldBox}>
              <input placeholder="0x…" autoCapitalize="off" autoCorrect="off" spellCheck={false} value={address} onChange={(e) => setAddress(e.target.value)} data-testid="payout-settings-address" />
            </span>
          </label>
          <label className={looks.stack6}>
            <span className={styles.payoutsFieldLabel}>USDT network</span>
            <span className={styles.payoutsFieldBox}>
              <select value={network ?? ''} disabled={saving} onChange={(e) => setNetwork(e.target.value === '' ? undefined : e.target.value)} data-testid="payout-settings-network">
                <option value="" disabled>
                  Select a network
                </option>
                {PAYOUT_NETWORKS.map((n) => (
                  <option key={n} value={n}>
                    {n.toUpperCase()}
                  </option>
                ))}
              </select>
            </span>
          </label>
        </>
      ) : (
        <label className={looks.stack6}>
          <span className={styles.payoutsFieldLabel}>Wise account email</span>
          <span className={styles.payoutsFieldBox}>
            <input type="email" inputMode="email" autoCapitalize="off" placeholder="you@example.com" value={email} onChange={(e) => setEmail(e.target.value)} data-testid="payout-settings-email" />
          </span>
        </label>
      )}
      <IonButton expand="block" className={styles.payoutsPrimary} disabled={sending.busy} onClick={() => void save()} data-testid="payout-settings-save">
        {saving ? 'Saving…' : 'Save payout destination'}
      </IonButton>
    </div>
  );
}
