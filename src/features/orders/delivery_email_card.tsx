// The delivery e-mail ("delivery Gmail") of an order, for each side: the buyer files or
// changes it, the seller only learns whether it is on file, never the address.
import { useAtomValue } from 'jotai';
import { AtSign, Check, Hourglass, MailCheck, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ApiException } from '#/core/api_exception';
import { useShown } from '#/widgets/use_shown';
import { isGmail, validateDeliveryEmail } from '#/models/deal_helpers';
import type { DealRole } from '#/models/deal_logic';
import { haptics } from '#/platform/haptics';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { PendingDeliveryEmail } from '#/providers/pending_delivery_email';
import { MoneyPrimaryButton, MoneyTextButton } from '#/widgets/money';
import { ProCard } from '#/widgets/ui_kit';
import { DEAL_AMBER, DEAL_GREEN, DEAL_SKY, DealCardHeader, dealLooks } from '#/widgets/deal';
import { WhyGmail } from './order_parts';
import { looks } from '#/widgets/looks';
import styles from './orders.module.css';

/** The eyebrow of this card: its sky, deepened or lightened until it reads as small text. */
const EYEBROW = 'var(--q-delivery-eyebrow)';

/**
 * Handed to onSaved after a successful save; showing it is left to the page.
 */
export const DELIVERY_EMAIL_SAVED = 'Delivery Gmail saved. The seller can start the handover.';

export interface DeliveryEmailCardProps {
  readonly orderNumber: string;
  readonly role: DealRole;
  readonly paid: boolean;
  readonly transferStatus: string;
  /**
   * Undefined and an empty string both count as no address on file.
   */
  readonly deliveryEmail: string | undefined;
  /**
   * Owned by the page so it can focus the field. It is attached to the input, so its current value
   * is null while the form is not drawn.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Called after the server accepted the address, and just while the card is still shown.
   */
  readonly onSaved: (message: string) => void;
}

/**
 * The buyer's view has three states: unpaid, a form, or the filed address. The seller's view is a
 * separate return that leaves deliveryEmail out.
 */
export function DeliveryEmailCard({ orderNumber, role, paid, transferStatus, deliveryEmail, inputRef, onSaved }: DeliveryEmailCardProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  // The field takes the filed address when it first shows, and keeps its text from then on.
  const [typed, setTyped] = useState<string | null>(null);
  // Null means the field was not touched yet. Text typed and then deleted is an empty string,
  // which `??` keeps, so clearing the field does not bring the filed address back.
  const email = typed ?? deliveryEmail ?? '';
  const setEmail = setTyped;
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pending, setPending] = useState<string | undefined>(undefined);
  const alive = useShown();

  // An unpaid order shows the address kept on this phone at checkout (only to its buyer).
  const readsPending = !paid && role === 'buyer';
  // Skipped for paid orders and for other roles, so the address kept on the phone is not even read
  // for them.
  useEffect(() => {
    if (!readsPending) return;
    void PendingDeliveryEmail.read(orderNumber).then((value) => {
      // The read may finish after the card is gone, so the flag is tested before any state is set.
      if (alive.current) setPending(value);
    });
  }, [readsPending, orderNumber, alive]);

  const hasEmail = (deliveryEmail ?? '') !== '';
  // The address can be changed while it is awaited or the transfer is running; with any other
  // status it is just displayed.
  const editable = paid && (transferStatus === 'awaiting_delivery_email' || transferStatus === 'transfer_in_progress');
  // Has to match the conditions under which the form is drawn below, since the effect that follows
  // fills the field at that moment.
  const fieldShown = role !== 'seller' && editable && (!hasEmail || editing);
  useEffect(() => {
    // Turns the untouched null into real text. Without this, a reload that brings another address
    // would change the field under the member's hands; text that was already typed is kept.
    if (fieldShown) setTyped((t) => t ?? deliveryEmail ?? '');
    // Only the first showing fills the field; later answers leave the text alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fieldShown]);

  // The keyboard's done key can ask again while a save runs; the running one answers.
  const savingNow = useRef(false);
  // Reached from the form's submit and from the button. The steps are lock, request, then release
  // in `finally`.
  const save = async () => {
    // A ref is used because it changes at once, while the `saving` state is seen only after the
    // next draw; two quick calls would both find it false.
    if (savingNow.current) return;
    const problem = validateDeliveryEmail(email);
    if (problem !== undefined) {
      void haptics().heavyImpact().catch(() => undefined);
      // A bad address stops here, before the lock is taken and before any request, and the typed
      // text stays for correction.
      setError(problem);
      return;
    }
    // Set before the first await, so a second call cannot slip in between.
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      // Surrounding spaces are dropped for the request, while the field keeps the text as typed.
      await repo.setDeliveryEmail(orderNumber, email.trim());
      // Returning here still runs `finally`, so the lock is released even when the card has gone.
      if (!alive.current) return;
      void haptics().mediumImpact().catch(() => undefined);
      // Closes the form after a change. On a first filing hasEmail stays false until the page
      // passes the new address down, so the form remains until then.
      setEditing(false);
      onSaved(DELIVERY_EMAIL_SAVED);
    } catch (e) {
      // An ApiException carries words for the member and is shown under the field; other errors
      // are thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (!alive.current) return;
      void haptics().heavyImpact().catch(() => undefined);
      setError(e.message);
    } finally {
      // The ref is released in every case, the drawn state just while the card is shown.
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // This return comes after all hooks, because React needs them called in the same order on each
  // draw.
  if (role === 'seller') {
    // Read from the transfer status and not from the address. A paid order in transfer_in_progress
    // counts as filed; an empty status or awaiting_delivery_email does not.
    const filed = paid && transferStatus !== '' && transferStatus !== 'awaiting_delivery_email';
    return (
      <ProCard testId="delivery-email-card" stack>
        <DealCardHeader icon={AtSign} color={DEAL_SKY} eyebrowColor={EYEBROW} eyebrow="Buyer's delivery email" title="Private to Quorbin" />
        <span className={styles.emailStatus} style={{ color: filed ? DEAL_GREEN : DEAL_AMBER }} data-testid="delivery-email-status">
          {filed ? <ShieldCheck size={16} aria-hidden="true" /> : <Hourglass size={16} aria-hidden="true" />}
          {filed ? 'On file with Quorbin' : 'Not filed yet'}
        </span>
        <p className={dealLooks.trustText}>
          The buyer&apos;s name, email and phone stay with Quorbin and are hidden from you. Hand over to the address given to you in the order chat — never ask for contacts
          outside it.
        </p>
      </ProCard>
    );
  }

  let body;
  // Payment is tested first, so an unpaid order shows the phone's copy or the hint even if an
  // address is present.
  if (!paid) {
    body = (
      <p className={dealLooks.trustText} data-testid="delivery-email-unpaid">
        {pending
          ? `Saved on this phone: ${pending}. It is added to the order automatically as soon as payment clears.`
          : 'You add it right after payment clears — the order asks for it as the first step.'}
      </p>
    );
  } else if (!hasEmail || editing) {
    const trimmed = email.trim();
    // The note is advice and does not block saving: it appears for a valid address at another mail
    // provider, and stays away for an empty or invalid one.
    const note = trimmed !== '' && validateDeliveryEmail(trimmed) === undefined && !isGmail(trimmed);
    // A paid order without an address whose transfer is past the editable states gets a plain line
    // instead of a form.
    body = editable ? (
      <form
        className={looks.stack10}
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          void save();
        }}
      >
        <label className={`${looks.row8} ${styles.emailField}`}>
          <AtSign size={18} className={styles.emailFieldIcon} aria-hidden="true" />
          <input
            ref={inputRef}
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder="yourname@gmail.com"
            aria-label="Delivery Gmail"
            aria-invalid={error !== null || undefined}
            value={email}
            onChange={(e) => {
              setEmail(e.target.value);
              // The old error belongs to the old text, so it goes with the first keystroke.
              setError(null);
            }}
            data-testid="delivery-email-field"
          />
        </label>
        {error ? (
          <span className={styles.emailError} role="alert" data-testid="delivery-email-error">
            {error}
          </span>
        ) : null}
        {note ? <span className={styles.emailNote}>Gmail works best, but any inbox you control is accepted.</span> : null}
        <WhyGmail />
        <MoneyPrimaryButton label={hasEmail ? 'Update delivery Gmail' : 'Save delivery Gmail'} icon={Check} busy={saving} onPressed={() => void save()} testId="delivery-email-save" />
      </form>
    ) : (
      <p className={dealLooks.trustText} data-testid="delivery-email-none">
        No delivery email on this order.
      </p>
    );
  } else {
    // Reached when an address is on file and is not being edited. "Change" is offered just while
    // the order is editable.
    body = (
      <>
        <div className={`${looks.row8} ${styles.emailFiled}`}>
          <MailCheck size={18} color={DEAL_GREEN} aria-hidden="true" />
          <span className={`${styles.emailFiledValue} ${looks.clamp1}`} data-testid="delivery-email-value">
            {deliveryEmail}
          </span>
          {editable ? <MoneyTextButton label="Change" onPress={() => setEditing(true)} testId="delivery-email-change" /> : null}
        </div>
        <p className={dealLooks.trustText}>The account login moves to this inbox. Only you and Quorbin see it.</p>
      </>
    );
  }

  return (
    <ProCard testId="delivery-email-card" stack>
      <DealCardHeader icon={AtSign} color={DEAL_SKY} eyebrowColor={EYEBROW} eyebrow="Delivery method" title="Your delivery Gmail" />
      {body}
    </ProCard>
  );
}
