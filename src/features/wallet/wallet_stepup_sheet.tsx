// The sheet that confirms a withdrawal with the second factor the server asks for: the
// authenticator code, the account password, or neither when the member has set up none.
import { Eye, EyeOff, Lock, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { type SheetClose, showAppBottomSheet } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { MoneyBanner, MoneyLine, MoneyPrimaryButton } from '#/widgets/money';
import { SheetHandle } from '#/widgets/sheet_frame';
import { GlowIcon } from '#/widgets/ui_kit';
import { payoutStepUpError, WALLET_SKY } from './wallet_state';
import styles from './wallet_payout.module.css';
import walletStyles from './wallet.module.css';

/**
 * What the member confirmed with: a code, a password, or an empty object when the account has
 * neither. The empty object is still a confirmation; closing the sheet gives undefined instead, so
 * callers must test for undefined and not for missing fields.
 */
export interface StepUpResult {
  readonly code?: string;
  readonly password?: string;
}

/** What the sheet shows about the withdrawal it confirms, and the refusal of the last attempt. */
export interface StepUpTerms {
  /**
   * `two_factor` shows the code field and `password` the password field. Any other value shows the
   * notice that no factor is set up, and confirming then returns an empty object.
   */
  readonly kind: string;
  readonly amountLabel: string;
  readonly methodLabel: string;
  readonly maskedDestination: string;
  readonly initialError?: string;
}

interface StepUpSheetProps extends StepUpTerms {
  readonly close: SheetClose<StepUpResult>;
}

/**
 * Collects the second factor and hands it to the caller through `close`; it sends nothing itself.
 * A server refusal therefore comes back as `initialError` of a newly opened sheet.
 */
function WalletStepUpSheet({ kind, amountLabel, methodLabel, maskedDestination, initialError, close }: StepUpSheetProps) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Seeded once from the last refusal. A local problem found by `confirm` replaces it.
  const [error, setError] = useState(initialError);
  const [hidden, setHidden] = useState(true);
  const field = useRef<HTMLInputElement>(null);
  // The sheet takes the focus itself once it is up; the field takes it back then.
  useEffect(() => {
    // Without a code or password field the ref is null and there is nothing to focus. The zero
    // timeout puts the focus call after the handlers still running for `ionModalDidPresent`;
    // focusing at once could be undone by the sheet. The listener is registered once, on mount,
    // and removed on unmount.
    const el = field.current;
    const modal = el?.closest('ion-modal');
    if (!el || !modal) return;
    const focus = () => void setTimeout(() => el.focus(), 0);
    modal.addEventListener('ionModalDidPresent', focus);
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, []);
  // A problem keeps the sheet open with its text, and the typed value stays in the field. Only
  // input that passes the check closes the sheet with a result.
  const confirm = () => {
    const problem = payoutStepUpError(kind, code, password);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    // Codes are often typed or pasted in groups, so "123 456" is returned as "123456". The
    // password goes out exactly as typed, because spaces can be part of it.
    if (kind === 'two_factor') close({ code: code.replace(/\s/g, '') });
    else if (kind === 'password') close({ password });
    else close({});
  };
  // Enter takes the same path as the button, including the check.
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

/** Opens the sheet; undefined when the member closes it without confirming. */
export function showWalletStepUpSheet(terms: StepUpTerms): Promise<StepUpResult | undefined> {
  // Resolves with whatever the sheet passes to `close`. The terms are fixed at opening, so another
  // attempt with a new error needs another call.
  return showAppBottomSheet<StepUpResult>((close) => <WalletStepUpSheet {...terms} close={close} />);
}
