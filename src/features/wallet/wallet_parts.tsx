// The small views every wallet page shares: a summary line, one ledger row, the frozen banner
// and the Premium gate that stands in for a page the server refuses to a member without Premium.
import { ArrowDownToLine, CreditCard, Crown, Lock, ReceiptText, Wallet, Zap } from 'lucide-react';
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { failureStatus, failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import { WalletLedgerEntry } from '#/models/wallet';
import { looks } from '#/widgets/looks';
import { moneyDisplay } from '#/widgets/money';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { signedEntryAmount, WALLET_GREEN, WALLET_ROSE, walletEntryVisual } from './wallet_state';
import styles from './wallet.module.css';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * Label and value on one line, drawn exactly as given: the value may be any node, so callers
 * format money or dates before passing them in.
 */
export function WalletSummaryRow({ label, value, testId }: { readonly label: string; readonly value: ReactNode; readonly testId?: string }) {
  return (
    <div className={styles.walletRow} data-testid={testId}>
      <span className={styles.walletRowLabel}>{label}</span>
      <span className={styles.walletRowValue}>{value}</span>
    </div>
  );
}

/**
 * What a caller passes for one ledger row. The entry alone is enough: currency falls back to USD,
 * the test id to wallet-entry, and a row without onTap is not pressable.
 */
export interface WalletEntryTileProps {
  readonly entry: WalletLedgerEntry;
  /** The wallet's currency, which its entries are kept in. */
  readonly currency?: string;
  /**
   * Its presence also decides the element: with it the row is a button, without it a plain div.
   */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * One ledger entry as an icon, a title over a small line, and a signed amount. The icon and its
 * colour come from walletEntryVisual, while the amount's class follows isCredit. Both element
 * forms at the end share the same body, so a change to the content reaches tappable and plain rows
 * alike.
 */
export function WalletEntryTile({ entry, currency = 'USD', onTap, testId }: WalletEntryTileProps) {
  const visual = walletEntryVisual(entry);
  const parts: string[] = [];
  // The day is cut from the timestamp as written, with no time zone conversion:
  // 2025-03-06T12:00:00Z gives 2025-03-06. An entry without a date adds nothing, so the joined
  // line has no stray separator.
  if (entry.createdAt !== undefined) parts.push(entry.createdAt.split('T')[0]!);
  // Compared with undefined rather than tested for truth, so a balance of 0 cents is still shown.
  if (entry.balanceAfterCents !== undefined) parts.push(`Balance ${moneyFromCents(entry.balanceAfterCents, currency)}`);
  const credit = WalletLedgerEntry.isCredit(entry);
  const body = (
    <>
      <GlowIcon icon={visual.icon} color={visual.color} size={38} />
      <span className={`${looks.textColumn} ${styles.walletEntryText}`}>
        <span className={`${styles.walletEntryTitle} ${looks.clamp1}`}>{WalletLedgerEntry.label(entry)}</span>
        <span className={`${styles.walletEntrySub} ${looks.clamp1}`}>{parts.join(' · ')}</span>
      </span>
      <span className={`${styles.walletEntryAmount}${credit ? ` ${styles.walletEntryAmountIn}` : ` ${styles.walletEntryAmountOut}`}`} style={moneyDisplay(15)} data-testid="wallet-entry-amount">
        {signedEntryAmount(entry, currency)}
      </span>
    </>
  );
  // A row with nothing to open must not be announced or focused as a button, so it is drawn as a
  // div with the same layout classes.
  if (onTap === undefined) {
    return (
      <div className={`${looks.row12} ${styles.walletEntry}`} data-testid={testId ?? 'wallet-entry'}>
        {body}
      </div>
    );
  }
  // The explicit button type keeps a tap from submitting a form that might surround the row.
  return (
    <button type="button" className={`${looks.row12} ${styles.walletEntry} ${styles.walletEntryTappable}`} onClick={onTap} data-testid={testId ?? 'wallet-entry'}>
      {body}
    </button>
  );
}

export const FROZEN_DEFAULT_TEXT = 'This wallet is frozen. Top-ups, payouts and renewals are paused until staff unfreeze it.';

/**
 * A missing, null or empty reason falls back to the default text, so the banner never stands
 * without an explanation. A reason made of spaces counts as given.
 */
export function WalletFrozenBanner({ reason }: { readonly reason?: string | null }) {
  return (
    <div className={styles.walletFrozen} role="status" data-testid="wallet-frozen-banner">
      <GlowIcon icon={Lock} color={WALLET_ROSE} size={36} />
      <div>
        <div className={styles.walletFrozenTitle}>Wallet frozen</div>
        <div className={styles.walletFrozenText}>{reason !== undefined && reason !== null && reason !== '' ? reason : FROZEN_DEFAULT_TEXT}</div>
      </div>
    </div>
  );
}

export const PREMIUM_GATE_DEFAULT_TEXT = 'Wallet is a Premium feature. Upgrade to Premium to use your wallet.';

/**
 * Each text doubles as the React key of its list item, so no two lines may read the same. The
 * const assertion keeps each pair a tuple, which lets the gate take the icon as a component and
 * the text as a string.
 */
const GATE_LINES = [
  [CreditCard, 'Add money by card, Binance Pay or USDT'],
  [Zap, 'Pay orders instantly from your balance'],
  [ArrowDownToLine, 'Withdraw to USDT, Binance Pay or bank'],
  [ReceiptText, 'Monthly statements + full ledger'],
] as const;

/**
 * Stands in for a whole page, so it carries its own way forward: the button pushes the plans
 * route. The message shown is the caller's, or the default when that is null, undefined or empty.
 */
export function WalletPremiumGate({ message }: { readonly message?: string | null }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.walletGate} data-testid="wallet-premium-gate">
      <ProCard padding={22}>
        <div className={`${looks.stack8} ${styles.walletGateBody}`}>
          <GlowIcon icon={Wallet} color={tones.brand} size={60} />
          <h2 className={styles.walletGateTitle}>Premium wallet</h2>
          <p className={styles.walletGateMessage}>{message !== undefined && message !== null && message !== '' ? message : PREMIUM_GATE_DEFAULT_TEXT}</p>
          <ul className={`${looks.stack10} ${styles.walletGatePerks}`}>
            {GATE_LINES.map(([Icon, text]) => (
              <li key={text}>
                <Icon size={18} color={WALLET_GREEN} aria-hidden="true" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
          <IonButton expand="block" className={styles.walletGateCta} onClick={() => void navigator.push(routes.plans.href())} data-testid="wallet-gate-plans">
            <Crown size={18} aria-hidden="true" slot="start" />
            View Premium plans
          </IonButton>
        </div>
      </ProCard>
    </div>
  );
}

/** A wallet load that failed: the Premium gate when the server refused it with a 403, else the page's own error view. */
export function walletLoadFailed(error: unknown, view: ReactNode): ReactNode {
  // The view is an element the caller has already created, but React does not render it when the
  // gate is returned instead. The text of the refusal becomes the gate's message.
  return failureStatus(error) === 403 ? <WalletPremiumGate message={failureText(error)} /> : view;
}
