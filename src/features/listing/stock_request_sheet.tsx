// The sheet behind "Notify me when available" on an out-of-stock listing: contact details and
// a short wish, sent to the marketplace's team, which follows up with a similar account.
import { useRef, useState, type KeyboardEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import type { ListingDetail } from '#/models/listing';
import { authProvider } from '#/providers/auth_provider';
import { useSendOnce } from '#/providers/send_once';
import { stockAlertsRepositoryProvider } from '#/providers/stock_alerts_repository';
import { showAppBottomSheet, type SheetClose } from '#/widgets/feedback';
import { MoneyBanner } from '#/widgets/money';
import { useShown } from '#/widgets/use_shown';
import styles from './listing.module.css';
import { looks } from '#/widgets/looks';

/**
 * Shared by the failed checks in submit: a blank name, a blank email, or an email without an @.
 */
export const STOCK_CHECK_MESSAGE = 'Please enter your name and a valid email address.';

/**
 * The key ties a field together: it indexes the values and the element refs, and it forms the DOM
 * id and the test id.
 */
interface FieldDef {
  readonly key: 'name' | 'email' | 'whatsapp' | 'interest' | 'message';
  readonly label: string;
  readonly type: 'text' | 'email' | 'tel';
  readonly multiline?: boolean;
  readonly hint?: string;
  readonly autoComplete?: string;
}

/**
 * Order matters beyond the layout, because Enter moves to the next entry and the keyboard hint
 * counts from the end. With five entries, indexes 0 to 2 get the "next" hint and index 3 gets
 * "done"; the multiline field at index 4 has no hint.
 */
const FIELDS: readonly FieldDef[] = [
  { key: 'name', label: 'Name *', type: 'text', autoComplete: 'name' },
  { key: 'email', label: 'Email *', type: 'email', autoComplete: 'email' },
  { key: 'whatsapp', label: 'WhatsApp', type: 'tel', autoComplete: 'tel' },
  { key: 'interest', label: 'What kind of account do you need?', type: 'text' },
  { key: 'message', label: 'Message', type: 'text', multiline: true, hint: 'Niche, followers, audience country, budget. Never include passwords.' },
];

type Values = Record<FieldDef['key'], string>;

function StockRequestSheet({ listing, close }: { readonly listing: ListingDetail; readonly close: SheetClose<string> }) {
  const store = useStore();
  // The member is read once, when the sheet opens.
  const [initial] = useState<Values>(() => {
    // store.get reads without subscribing, so a later change of the signed-in member does not
    // replace what was typed. With no user, the contact fields start empty.
    const user = store.get(authProvider).user;
    return {
      name: user?.name ?? '',
      email: user?.email ?? '',
      whatsapp: user?.whatsapp ?? '',
      interest: listing.niche?.trim() ? listing.niche : listing.title,
      message: '',
    };
  });
  const [values, setValues] = useState<Values>(initial);
  const [error, setError] = useState<string | undefined>();
  const repository = useAtomValue(stockAlertsRepositoryProvider);
  // The name includes the listing id, so requests for two different listings are kept under
  // separate names.
  const sending = useSendOnce(`listing.stock-request:${listing.id}`, { words: 'your request', keyPrefix: 'stock' });
  const busy = sending.busy;
  const shown = useShown();
  // Elements by field key, filled by the ref callbacks below, so that onEnter can move the focus.
  const refs = useRef<Partial<Record<FieldDef['key'], HTMLInputElement | HTMLTextAreaElement | null>>>({});

  const submit = async () => {
    const name = values.name.trim();
    const email = values.email.trim();
    // Runs on trimmed text, so a name of spaces counts as blank. The form sets noValidate, which
    // leaves this as the check before sending, and it is loose: "a@b" passes.
    if (name === '' || email === '' || !email.includes('@')) {
      setError(STOCK_CHECK_MESSAGE);
      return;
    }
    // Clears the message of an earlier attempt, so it does not stay on screen while the new one is
    // under way.
    setError(undefined);
    const request = {
      listingId: listing.id,
      name,
      email,
      whatsapp: values.whatsapp.trim(),
      accountInterest: values.interest.trim(),
      message: values.message.trim(),
    };
    // The same trimmed object serves as the terms and as the body, so the two can't drift apart.
    // The key comes from the send-once helper and must be passed on to the repository.
    const outcome = await sending.send({ terms: [request], request: (key) => repository.submitStockRequest(request, key) });
    // Checked after the await, since the sheet may have gone away in the meantime. A skipped send
    // leaves the form as it is, with no message.
    if (!shown.current || outcome.kind === 'skipped') return;
    // The value given to close becomes the result of showStockRequestSheet. On failure the sheet
    // stays open with the typed values intact, ready for another try.
    if (outcome.kind === 'done') close(outcome.value);
    else setError(outcome.message);
  };

  const onEnter = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    const next = FIELDS[i + 1];
    if (next === undefined || FIELDS[i]!.multiline) return;
    // Without this, Enter in a single-line input would submit the form from the first field. Here
    // Enter on "name" moves to "email" instead, and Enter on "interest" moves to the message.
    e.preventDefault();
    refs.current[next.key]?.focus();
  };

  return (
    <form
      className={`${looks.stack12} ${styles.stockSheet}`}
      data-testid="stock-request-sheet"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and lose the sheet.
        e.preventDefault();
        void submit();
      }}
    >
      <h2 className={styles.stockSheetTitle}>Notify me when available</h2>
      <p className={styles.stockSheetText}>This listing is currently out of stock. Share what you need and our team will follow up when a similar account is ready.</p>
      {FIELDS.map((f, i) => {
        const id = `stock-request-${f.key}`;
        const common = {
          id,
          className: styles.stockFieldInput,
          value: values[f.key],
          placeholder: f.hint,
          'data-testid': id,
          disabled: busy,
          onChange: (e: { target: { value: string } }) => {
            const value = e.target.value;
            // Builds on the latest values rather than those of this render, so quick changes to
            // two fields don't overwrite each other.
            setValues((v) => ({ ...v, [f.key]: value }));
          },
        };
        return (
          <label key={f.key} className={styles.stockField} htmlFor={id}>
            <span className={styles.stockFieldLabel}>{f.label}</span>
            {f.multiline ? (
              <textarea {...common} ref={(el) => void (refs.current[f.key] = el)} rows={3} />
            ) : (
              <input
                {...common}
                ref={(el) => void (refs.current[f.key] = el)}
                type={f.type}
                autoComplete={f.autoComplete}
                inputMode={f.type === 'tel' ? 'tel' : f.type === 'email' ? 'email' : 'text'}
                enterKeyHint={i < FIELDS.length - 2 ? 'next' : 'done'}
                onKeyDown={onEnter(i)}
              />
            )}
          </label>
        );
      })}
      {sending.notice !== undefined ? <MoneyBanner tone="info" message={sending.notice} testId="stock-request-checking" /> : null}
      {error !== undefined ? (
        <p className={styles.stockSheetError} role="alert" data-testid="stock-request-error">
          {error}
        </p>
      ) : null}
      <div className={styles.stockSheetButtons}>
        <button type="button" className={styles.stockSheetCancel} data-testid="stock-request-cancel" disabled={busy} onClick={() => close()}>
          Cancel
        </button>
        <button type="submit" className={styles.stockSheetSubmit} data-testid="stock-request-submit" disabled={busy}>
          {busy ? 'Sending…' : 'Submit request'}
        </button>
      </div>
    </form>
  );
}

/** Opens the sheet; the confirmation text when the request went through, else nothing. */
export function showStockRequestSheet(listing: ListingDetail): Promise<string | undefined> {
  // Cancel calls close without a value, so the promise then resolves to undefined; a string means
  // the request was accepted.
  return showAppBottomSheet<string>((close) => <StockRequestSheet listing={listing} close={close} />);
}
