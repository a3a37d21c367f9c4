// "/account/delete": what deleting does and keeps, the typed confirmation and the password or
// authenticator code, the blockers the server names, and the support sheet for a server that
// cannot delete accounts itself.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { ArrowRight, Ban, Check, CircleDashed, ClipboardList, Eye, EyeOff, Hash, KeyRound, Package, Trash2, UserX, type LucideIcon } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { DealCardHeader, DealCheckLine } from '#/widgets/deal';
import { haptics } from '#/platform/haptics';
import { authNotifier } from '#/providers/auth_provider';
import { buyerRepositoryProvider, deletionBlock, isFeatureUnavailable, type DeletionBlocker } from '#/providers/buyer_repository';
import { AppPage } from '#/widgets/app_bar';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market';
import { ProCard } from '#/widgets/ui_kit';
import { showDeletionSupportSheet } from './delete_account_sheet';
import { blockerLink, canSubmitDeletion, codeDigits, DELETE_WORD } from './delete_account_state';
import styles from './account.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';

const ROSE = tones.rose;
const SKY = tones.sky;
const AMBER = tones.amber;

/**
 * Text and look of one card; `color` is used for the header and for its lines alike.
 */
interface Consequence {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * Fixed texts, shown in this order. The titles serve as React keys on the page and the lines as
 * keys within a card, so titles must differ from each other, as must the lines of one card.
 */
const CONSEQUENCES: readonly Consequence[] = [
  {
    icon: UserX,
    color: ROSE,
    title: 'What is deleted',
    lines: [
      'Your name, email, phone and profile are anonymised',
      'All sessions and app sign-ins are revoked',
      'Saved searches, watchlist and alerts are removed',
      'You lose access to your chats and order history in the app',
    ],
  },
  {
    icon: Package,
    color: SKY,
    title: 'What Quorbin keeps',
    lines: ['Order, invoice and payment records (required by law and for audits)', 'Dispute and moderation records, without your personal details'],
  },
  {
    icon: ClipboardList,
    color: AMBER,
    title: 'Finish these first',
    lines: ['Complete or cancel open orders', 'Withdraw your wallet balance and wait for pending payouts', 'Finish any listing that is in handover'],
  },
];

function ConsequenceCard({ icon, color, title, lines }: Consequence) {
  return (
    <ProCard>
      <DealCardHeader className={styles.acctDeleteHead} icon={icon} color={color} title={title} />
      {lines.map((line) => (
        <DealCheckLine className={styles.acctDeleteLine} key={line} text={line} ok icon={ArrowRight} color={color} />
      ))}
    </ProCard>
  );
}

/**
 * Knows no navigator: a row's button hands its route to `onOpen`. The message is optional because
 * the answer may name blockers without a sentence of its own.
 */
function BlockersCard({ message, blockers, onOpen }: { readonly message: string | undefined; readonly blockers: readonly DeletionBlocker[]; readonly onOpen: (route: string) => void }) {
  return (
    <ProCard accent={AMBER} testId="delete-blockers">
      <DealCardHeader className={styles.acctDeleteHead} icon={Ban} color={AMBER} eyebrow="Not yet" title="Resolve these to delete" />
      {message !== undefined && <p className={styles.acctDeleteMuted}>{message}</p>}
      {blockers.map((b, i) => {
        // Turns the server's code into a button: "wallet_balance" gives "Open wallet" and
        // "/wallet". A code without a page of its own gets "Get help" and "/help", so no row is
        // left without a way forward.
        const link = blockerLink(b.code);
        // The index is part of the key because the server may name the same code twice.
        return (
          <div key={`${b.code}-${i}`} className={`${looks.row10} ${styles.acctBlocker}`} data-testid={`blocker-${b.code}`}>
            <CircleDashed size={18} color={AMBER} aria-hidden />
            <span className={styles.acctBlockerLabel}>{b.label}</span>
            <IonButton fill="clear" size="small" onClick={() => onOpen(link.route)}>
              {link.label}
            </IonButton>
          </div>
        );
      })}
    </ProCard>
  );
}

/**
 * Decides which key the request carries, and also the input's type, keyboard, autofill hint and
 * filter.
 */
type SecretMode = 'password' | 'code';

/**
 * Collects the word and a secret, asks once more in a dialog, then calls the repository. The
 * answer leads to one of four ends: signed out at home, a card of blockers, the support sheet, or
 * a message under the secret field. State is set after a wait only while the screen is still
 * there.
 */
export function DeleteAccountScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const repo = useAtomValue(buyerRepositoryProvider);
  const [confirmation, setConfirmation] = useState('');
  const [secret, setSecret] = useState('');
  const [mode, setMode] = useState<SecretMode>('password');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  // Complements `busy`, which is state and shows its new value only after a render. A ref changes
  // at once, and it also covers the time the dialog is open, when `busy` is still false.
  const submitting = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // An empty list means no card, so a refusal without usable blockers does not draw an empty one.
  const [blockers, setBlockers] = useState<readonly DeletionBlocker[]>([]);
  const [blockedMessage, setBlockedMessage] = useState<string | undefined>(undefined);
  const shown = useRef(true);
  // Sets the ref to true again on mount, because React's Strict Mode runs the cleanup and then the
  // effect once more on the same component in development. Without that line the ref would stay
  // false, and the handler would stop after the dialog.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passed to the support sheet as a function, so the sheet reads the value at the time it asks,
  // not the one from when it was opened.
  const isShown = () => shown.current;
  // Depends on the word alone. The secret may be empty, as for members who signed up with Google
  // and have no password.
  const ready = canSubmitDeletion(confirmation);

  // Empties the secret on a switch: a password carried over would stand readable in the code field
  // and would be sent as a code. Pressing the mode already chosen empties it too.
  const chooseMode = (next: SecretMode) => {
    setMode(next);
    setSecret('');
  };

  // Holds the lock around the whole flow, the dialog included, and leaves the work to
  // `confirmAndDelete`. It tests the word again rather than relying on the disabled button.
  const submit = async () => {
    // Taps in one task come before the busy look is drawn: one confirmation, one deletion.
    if (!canSubmitDeletion(confirmation) || busy || submitting.current) return;
    // Set before the first await. Set any later, a second tap in the same task would pass the
    // check above and open another dialog.
    submitting.current = true;
    try {
      await confirmAndDelete();
    } finally {
      // Released in finally, so a cancelled dialog or a failed request leaves the button usable
      // for another attempt.
      submitting.current = false;
    }
  };

  // Runs under the lock held by `submit`. It waits for the dialog first, and shows the busy look
  // only once the member has agreed.
  const confirmAndDelete = async () => {
    const yes = await showConfirmDialog({
      title: 'Delete your account for good?',
      message: 'You will be signed out on every device. This cannot be undone.',
      confirmLabel: 'Yes, delete',
      destructive: true,
    });
    // Covers two ways out: the member said no, or the page was left while the dialog was open.
    // Nothing has been sent in either case.
    if (!yes || !shown.current) return;
    setBusy(true);
    // Clears the message of an earlier attempt, so an old error does not stand beside a new
    // result.
    setError(undefined);
    try {
      // Sends exactly one of the two keys. The password goes as typed, because spaces may belong
      // to it, while a code is trimmed.
      await repo.deleteAccount(mode === 'password' ? { password: secret } : { code: secret.trim() });
      if (!shown.current) return;
      void haptics()
        .heavyImpact()
        .catch(() => undefined);
      // Awaited before the move, so the home page opens for a signed-out visitor and does not
      // first render with the deleted member.
      await authNotifier(store).logout();
      // The secret goes with the screen's state; nothing keeps it.
      setSecret('');
      navigator.go(routes.home.href());
      // Shown after the navigation, since this page and its error line are gone by then.
      showAppToast('Your account was deleted. Order and payment records are kept as the law requires.');
    } catch (e) {
      if (!shown.current) return;
      // The cases are tried in order: blockers first, then a server without the feature, and
      // whatever is left becomes a message under the field.
      const block = deletionBlock(e);
      if (block !== undefined) {
        // The server's sentence goes to the card with the blockers, not under the secret field,
        // because the password or code is not what stands in the way.
        setBlockers(block.blockers);
        setBlockedMessage(block.message);
      } else if (isFeatureUnavailable(e)) {
        // Ends the busy look before the sheet opens. The finally block runs only after the awaited
        // sheet has finished, so the spinner would otherwise turn behind it. The lock in
        // `submitting` stays until then, so another tap on Delete starts nothing.
        setBusy(false);
        await showDeletionSupportSheet(store, isShown);
      } else {
        // A failure without the server's words still reads as a sentence, never as code.
        setError(ApiException.fromHttpError(e).message);
      }
    } finally {
      // Reached by the early returns as well, hence the check: after a success or a departure the
      // screen may already be gone.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <AppPage title="Delete account" back testId="delete-account-screen">
      <div className={`${looks.stack12} ${styles.acctPage} ${styles.acctDelete}`}>
        <ProCard accent={ROSE} testId="delete-intro">
          <DealCardHeader className={styles.acctDeleteHead} icon={Trash2} color={ROSE} eyebrow="Permanent" title="Before you delete" />
          <p className={styles.acctDeleteText}>
            Deleting removes your personal details and signs you out everywhere. It cannot be undone — you would need a new account to buy or sell again.
          </p>
        </ProCard>
        {blockers.length > 0 && <BlockersCard message={blockedMessage} blockers={blockers} onOpen={(route) => pushRoute(navigator, route)} />}
        {CONSEQUENCES.map((c) => (
          <ConsequenceCard key={c.title} {...c} />
        ))}
        <ProCard testId="delete-confirm">
          <h3 className={styles.acctDeleteTitle}>Confirm</h3>
          <p className={styles.acctDeleteText}>
            Type <strong className={styles.acctDeleteWord}>{DELETE_WORD}</strong> to confirm
          </p>
          <label className={styles.acctField}>
            <input
              className={styles.acctInput}
              data-testid="delete-confirmation"
              placeholder={DELETE_WORD}
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              value={confirmation}
              onChange={(e) => setConfirmation(e.target.value)}
            />
            {ready && <Check className={styles.acctFieldOk} size={20} color={tones.green} aria-label="Confirmed" data-testid="delete-confirmation-ok" />}
          </label>
          <div className={styles.acctChoice} role="radiogroup" data-testid="delete-secret-mode">
            {(
              [
                ['password', 'Password', KeyRound],
                ['code', '2FA code', Hash],
              ] as const
            ).map(([value, label, Icon]) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={mode === value}
                className={`${styles.acctChoiceOption}${mode === value ? ` ${styles.acctChoiceOptionOn}` : ''}`}
                data-testid={`delete-mode-${value}`}
                onClick={() => chooseMode(value)}
              >
                <Icon size={16} aria-hidden />
                {label}
              </button>
            ))}
          </div>
          <label className={styles.acctLabel} htmlFor="delete-secret">
            {mode === 'password' ? 'Your Quorbin password' : 'Code from your authenticator app'}
          </label>
          <div className={styles.acctField}>
            <input
              id="delete-secret"
              className={styles.acctInput}
              data-testid="delete-secret"
              type={mode === 'password' && obscured ? 'password' : 'text'}
              inputMode={mode === 'code' ? 'numeric' : 'text'}
              autoComplete={mode === 'password' ? 'current-password' : 'one-time-code'}
              spellCheck={false}
              value={secret}
              onChange={(e) => {
                // Filters codes on each change, so pasted spaces and dashes vanish and at most
                // eight digits remain: "12 34-56" becomes "123456". A password is kept exactly as
                // typed.
                setSecret(mode === 'code' ? codeDigits(e.target.value) : e.target.value);
                // The message belonged to the earlier secret, so it goes as soon as that changes,
                // which also brings the help line back.
                setError(undefined);
              }}
            />
            {mode === 'password' && (
              <button
                type="button"
                className={styles.acctFieldEye}
                title={obscured ? 'Show password' : 'Hide password'}
                aria-label={obscured ? 'Show password' : 'Hide password'}
                data-testid="delete-secret-eye"
                onClick={() => setObscured((o) => !o)}
              >
                {obscured ? <Eye size={18} aria-hidden /> : <EyeOff size={18} aria-hidden />}
              </button>
            )}
          </div>
          {error !== undefined ? (
            <p className={`${styles.acctFieldError} ${looks.clamp3}`} role="alert" data-testid="delete-error">
              {error}
            </p>
          ) : (
            <p className={`${styles.acctFieldHelp} ${looks.clamp2}`}>{mode === 'password' ? 'Signed up with Google and no password? Leave this empty.' : 'Your 2FA code, if two-step sign-in is on.'}</p>
          )}
          <IonButton expand="block" color="danger" className={styles.acctDeleteSubmit} data-testid="delete-submit" disabled={!ready || busy} onClick={() => void submit()}>
            {busy ? <IonSpinner name="crescent" /> : <Trash2 size={18} aria-hidden slot="start" />}
            Delete my account
          </IonButton>
          <IonButton expand="block" fill="clear" data-testid="delete-keep" onClick={() => navigator.pop()}>
            Keep my account
          </IonButton>
        </ProCard>
      </div>
    </AppPage>
  );
}
