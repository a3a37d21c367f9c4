// The small views every wallet page shares: a summary line, one ledger row, the frozen banner
// and the Premium gate that stands in for a page the server refuses to a member without Premium.
import { ArrowDownToLine, CreditCard, Crown, Lock, ReceiptText, Wallet, Zap } from 'lucide-react';
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { WalletLedgerEntry } from '#/models/wallet';
import { moneyDisplay } from '#/widgets/money';
import { GlowIcon, ProCard, useAppNavigator } from '#/widgets/ui_kit';
import { signedEntryAmount, walletEntryVisual, WALLET_GREEN, WALLET_ROSE } from './wallet_helpers';
import './wallet.css';

/**
 * The value may be any node, so a caller can pass styled content as well as plain text.
 */
export function WalletSummaryRow({ label, value, testId }: { readonly label: string; readonly value: ReactNode; readonly testId?: string }) {
  return (
    <div className="q-wallet-row" data-testid={testId}>
      <span className="q-wallet-row__label">{label}</span>
      <span className="q-wallet-row__value">{value}</span>
    </div>
  );
}

export interface WalletEntryTileProps {
  readonly entry: WalletLedgerEntry;
  /** The wallet's currency, which its entries are kept in. */
  readonly currency?: string;
  /**
   * Decides the element: with a handler the row is a real button, without one a plain block.
   */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * Builds the row's content once and wraps it according to onTap. The currency is applied to both
 * the amount and the balance, so a caller with a wallet in another currency has to pass it or both
 * read as USD.
 */
export function WalletEntryTile({ entry, currency = 'USD', onTap, testId }: WalletEntryTileProps) {
  const visual = walletEntryVisual(entry);
  // Collects the parts that exist, so that joining them leaves no stray separator. With neither a
  // date nor a balance the line is empty.
  const parts: string[] = [];
  // Keeps the text before the "T" of the timestamp. No time zone conversion takes place, so the
  // day shown is the one written in the stored value.
  if (entry.createdAt !== undefined) parts.push(entry.createdAt.split('T')[0]!);
  // Compared with undefined rather than tested for truth, so a balance of zero is still shown. In
  // USD, 2550 cents reads "Balance $25.50".
  if (entry.balanceAfterCents !== undefined) parts.push(`Balance ${moneyFromCents(entry.balanceAfterCents, currency)}`);
  // Chooses only the in or out styling; the text of the amount, sign included, comes from
  // signedEntryAmount.
  const credit = WalletLedgerEntry.isCredit(entry);
  const body = (
    <>
      <GlowIcon icon={visual.icon} color={visual.color} size={38} />
      <span className="q-wallet-entry__text">
        <span className="q-wallet-entry__title">{WalletLedgerEntry.label(entry)}</span>
        <span className="q-wallet-entry__sub">{parts.join(' · ')}</span>
      </span>
      <span className={`q-wallet-entry__amount${credit ? ' q-wallet-entry__amount--in' : ' q-wallet-entry__amount--out'}`} style={moneyDisplay(15)} data-testid="wallet-entry-amount">
        {signedEntryAmount(entry, currency)}
      </span>
    </>
  );
  // Both branches share the same body and the same default test id, so a change to the content
  // belongs in body, not in one branch.
  if (onTap === undefined) {
    return (
      <div className="q-wallet-entry" data-testid={testId ?? 'wallet-entry'}>
        {body}
      </div>
    );
  }
  // The explicit button type keeps a tap from submitting a form the row might be placed in.
  return (
    <button type="button" className="q-wallet-entry q-wallet-entry--tappable" onClick={onTap} data-testid={testId ?? 'wallet-entry'}>
      {body}
    </button>
  );
}

/**
 * Stands in when the banner is given no reason.
 */
export const FROZEN_DEFAULT_TEXT = 'This wallet is frozen. Top-ups, payouts and renewals are paused until staff unfreeze it.';

/**
 * Undefined, null and the empty string all fall back to the default text. A reason made only of
 * spaces is shown as it is.
 */
export function WalletFrozenBanner({ reason }: { readonly reason?: string | null }) {
  return (
    <div className="q-wallet-frozen" role="status" data-testid="wallet-frozen-banner">
      <GlowIcon icon={Lock} color={WALLET_ROSE} size={36} />
      <div>
        <div className="q-wallet-frozen__title">Wallet frozen</div>
        <div className="q-wallet-frozen__text">{reason !== undefined && reason !== null && reason !== '' ? reason : FROZEN_DEFAULT_TEXT}</div>
      </div>
    </div>
  );
}

/**
 * Stands in when the gate is given no message.
 */
export const PREMIUM_GATE_DEFAULT_TEXT = 'Wallet is a Premium feature. Upgrade to Premium to use your wallet.';

/**
 * Pairs of icon and text. The text also serves as the React key in the list, so two lines must not
 * read the same.
 */
const GATE_LINES = [
  [CreditCard, 'Add money by card, Binance Pay or USDT'],
  [Zap, 'Pay orders instantly from your balance'],
  [ArrowDownToLine, 'Withdraw to USDT, Binance Pay or bank'],
  [ReceiptText, 'Monthly statements + full ledger'],
] as const;

/**
 * Takes its message by the same rule as the frozen banner: undefined, null and empty give way to
 * the default. The perks and the button to the plans page appear whatever the message is.
 */
export function WalletPremiumGate({ message }: { readonly message?: string | null }) {
  // May be absent, hence the optional call in the button's handler; without a navigator a press
  // does nothing.
  const navigator = useAppNavigator();
  return (
    <div className="q-wallet-gate" data-testid="wallet-premium-gate">
      <ProCard padding={22}>
        <div className="q-wallet-gate__body">
          <GlowIcon icon={Wallet} color="#E5184E" size={60} />
          <h2 className="q-wallet-gate__title">Premium wallet</h2>
          <p className="q-wallet-gate__message">{message !== undefined && message !== null && message !== '' ? message : PREMIUM_GATE_DEFAULT_TEXT}</p>
          <ul className="q-wallet-gate__perks">
            {GATE_LINES.map(([Icon, text]) => (
              <li key={text}>
                <Icon size={18} color={WALLET_GREEN} aria-hidden="true" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
          <IonButton expand="block" className="q-wallet-gate__cta" onClick={() => void navigator?.push(routes.plans.href())} data-testid="wallet-gate-plans">
            <Crown size={18} aria-hidden="true" slot="start" />
            View Premium plans
          </IonButton>
        </div>
      </ProCard>
    </div>
  );
}
