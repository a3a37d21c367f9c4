// Joins an auction by paying its entry fee from the balance. The server sets the fee (Premium
// members enter free), takes it and says what it charged. Each auction's entry keeps one key
// until the server has answered for good, so a lost answer can never take the fee twice.
import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { CheckCircle2 } from 'lucide-react';
import { useState } from 'react';
import { moneyFromCents } from '#/models/formatters';
import type { WalletAuctionEntry } from '#/models/wallet';
import { sendOnceBook, useSendOnce } from '#/providers/send_once';
import { walletAuctionEntryAction, walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { WALLET_GREEN } from './wallet_state';
import { WalletSummaryRow } from './wallet_parts';
import { readListingNumber, listingIdError } from './wallet_state';
import styles from './wallet_forms.module.css';
import walletTopupStyles from './wallet_topup.module.css';
import { looks } from '#/widgets/looks';
import { useShown } from '#/widgets/use_shown';

/**
 * One object for both the hook that watches a send and the call that starts it, so the two cannot
 * drift apart in wording or key prefix.
 */
const ENTRY_SEND = { words: 'your auction entry', keyPrefix: 'auction-entry' };

/**
 * Shows the form until an entry succeeds, then the server's answer in its place. Starting a send
 * and watching it are separate: submit goes through the book with the number just read, while the
 * hook reports the progress of whichever entry the screen is following.
 */
export function WalletAuctionEntryScreen() {
  const repo = useAtomValue(walletRepositoryProvider);
  const onScreen = useShown();
  const [text, setText] = useState('');
  // Each auction's entry is its own send. While one is on its way the screen shows that send,
  // not the number now in the field: editing it neither frees the button nor hides the
  // checking notice.
  const book = sendOnceBook(useStore());
  // The auction whose send the screen follows; undefined means it follows the number in the field.
  const [sendingId, setSendingId] = useState<number | undefined>();
  // The sent number wins over the typed one. After sending 1234, changing the field to 99 still
  // watches 1234, so the button stays busy. Text that holds no number falls back to 0, which
  // submit refuses as an id, so that action is watched but never sent from here.
  const entry = useSendOnce(walletAuctionEntryAction(sendingId ?? readListingNumber(text) ?? 0), ENTRY_SEND);
  const busy = entry.busy;
  const [error, setError] = useState<string | undefined>();
  const [result, setResult] = useState<WalletAuctionEntry | undefined>();
  // Worked out from the text on each render as a hint under the field. It does not block the
  // button; submit makes its own check.
  const fieldError = listingIdError(text);

  const submit = async () => {
    // Enter in the field calls submit directly and is not stopped by the disabled button, so the
    // busy check has to be repeated here.
    if (entry.busy) return;
    const id = readListingNumber(text);
    // Covers text without a readable number as well as zero and below, before anything is sent.
    if (id === undefined || id <= 0) {
      setError('Enter the listing number of the auction.');
      return;
    }
    setError(undefined);
    // Set before the wait, so that the hook already follows this auction while the request runs,
    // whatever happens to the field meanwhile.
    setSendingId(id);
    // Sent through the book under the id read above, because the hook's own action belongs to the
    // last render. The same id names the action and goes into the request, and the key handed in
    // must be passed on unchanged: it ties a repeated request to the same entry.
    const outcome = await book.send(walletAuctionEntryAction(id), ENTRY_SEND, { request: (key) => repo.auctionEntry(id, key) });
    if (!onScreen.current || outcome.kind === 'skipped') return;
    // The answer is in, so the screen goes back to following the number in the field and another
    // auction can be entered.
    setSendingId(undefined);
    if (outcome.kind === 'done') setResult(outcome.value);
    else setError(outcome.message);
  };

  // Clearing the result brings the form back; the text and the error go with it, so the next entry
  // starts from an empty field and not from the auction just joined.
  const another = () => {
    setResult(undefined);
    setText('');
    setError(undefined);
  };

  return (
    <AppPage title="Auction entry" testId="wallet-auction-entry">
      {result === undefined ? (
        <div className={`${looks.stack12} ${styles.walletForm}`} data-testid="auction-entry-form">
          <p className={styles.walletFormMuted}>Enter an auction from your wallet. Premium members enter free — the fee, if any, is set by the server and shown after you confirm. You can now place bids on that listing.</p>
          <label className={looks.stack6}>
            <span className={walletTopupStyles.topupLabel}>Auction listing ID</span>
            <span className={`${walletTopupStyles.topupInput} ${styles.walletFormPlainInput}${fieldError ? ` ${walletTopupStyles.topupInputError}` : ''}`}>
              <input
                inputMode="numeric"
                placeholder="e.g. 1234"
                value={text}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') void submit();
                }}
                data-testid="auction-entry-id"
              />
            </span>
            {fieldError !== undefined ? <span className={walletTopupStyles.topupFieldError} data-testid="auction-entry-field-error">{fieldError}</span> : null}
          </label>
          {entry.notice !== undefined ? <p className={styles.walletFormMuted} role="status" data-testid="auction-entry-checking">{entry.notice}</p> : null}
          {error !== undefined ? <p className={styles.walletFormError} role="alert" data-testid="auction-entry-error">{error}</p> : null}
          <IonButton expand="block" className={walletTopupStyles.topupPrimary} disabled={busy} onClick={() => void submit()} data-testid="auction-entry-submit">
            {busy ? 'Joining…' : 'Join auction'}
          </IonButton>
        </div>
      ) : (
        <div className={`${looks.stack12} ${styles.walletForm}`} data-testid="auction-entry-result">
          <ProCard padding={20}>
            <div className={`${looks.stack8} ${styles.walletFormDone}`}>
              <GlowIcon icon={CheckCircle2} color={WALLET_GREEN} size={56} />
              <h2 className={styles.walletFormDoneTitle}>Auction entry confirmed</h2>
              <p className={styles.walletFormMuted}>{result.premiumFree ? 'Free for Premium members — nothing was debited from your wallet.' : 'Entry fee debited from your wallet.'}</p>
            </div>
            <WalletSummaryRow label="Entry fee" value={moneyFromCents(result.feeCents)} />
            <WalletSummaryRow label="Debited from wallet" value={moneyFromCents(result.walletDebitedCents)} />
            <WalletSummaryRow label="Status" value={result.status} />
          </ProCard>
          <IonButton expand="block" className={walletTopupStyles.topupPrimary} onClick={another} data-testid="auction-entry-another">
            Enter another auction
          </IonButton>
        </div>
      )}
    </AppPage>
  );
}
