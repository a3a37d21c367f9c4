// One public invoice, opened by the token of its link and with no sign-in: its state, items,
// total, due date and note. "Pay now" opens the invoice's page on the marketplace's site; when
// the buyer comes back the page asks the server to check the payment again.
import { IonButton, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '#/widgets/later_elements';
import { useAtomValue } from 'jotai';
import { Lock, ReceiptText, RefreshCw } from 'lucide-react';
import { type CSSProperties, useRef } from 'react';
import { answeredMessage } from '#/core/api_exception';
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import { tones, withAlpha } from '#/core/tones';
import { moneyFromCents, moneyWithCode, timeAgo } from '#/models/formatters';
import type { PublicInvoice } from '#/models/public_invoice';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { paymentLauncherProvider } from '#/providers/payment_pages';
import { useLoad, valueOf } from '#/providers/load';
import { AppPage } from '#/widgets/app_bar';
import { showAppToast } from '#/widgets/feedback';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { useLifecycleEvents } from '#/widgets/page_timers';
import { useShown } from '#/widgets/use_shown';
import styles from './invoice.module.css';
import { looks } from '#/widgets/looks';
import { TRY_AGAIN } from '#/widgets/retry_label';

export interface InvoiceScreenProps {
  readonly token: string;
}

/** 16 to 64 ASCII letters or digits. */
export const INVOICE_TOKEN_PATTERN = /^[A-Za-z0-9]{16,64}$/;

export const INVALID_LINK_TEXT = 'This invoice link is not valid.';
/**
 * Used when the load succeeded but brought no invoice, as opposed to a load that failed.
 */
export const NOT_FOUND_TEXT = 'Invoice not found.';
export const LOAD_FAILED_TEXT = 'Could not load the invoice.';

/**
 * Label and colour per state. Unpaid is absent because it is the fallback of invoiceStateLook.
 */
const STATES: Readonly<Record<string, readonly [string, string]>> = {
  paid: ['Paid', tones.green],
  verifying: ['Verifying payment', tones.sky],
  expired: ['Expired', 'var(--q-muted)'],
  cancelled: ['Cancelled', tones.red],
};

/**
 * The own-property test keeps inherited names such as "toString" from being taken for a state;
 * they read "Unpaid" like any other word outside the table.
 */
export function invoiceStateLook(state: string): readonly [string, string] {
  return Object.hasOwn(STATES, state) ? STATES[state]! : ['Unpaid', tones.amber];
}

function errorText(error: unknown): string {
  // The server's own words when it answered with some; connection and format trouble get ours.
  return answeredMessage(error) ?? LOAD_FAILED_TEXT;
}

/**
 * Holds one load keyed by the token and picks one of three bodies from it: spinner, invoice or
 * error. The first load, retry, pull to refresh, "Check payment" and the return from paying all
 * run the same loader; two refs carry what differs between them. They are refs because changing
 * them must not redraw the page.
 */
export function InvoiceScreen({ token }: InvoiceScreenProps) {
  const repo = useAtomValue(checkoutRepositoryProvider);
  const launch = useAtomValue(paymentLauncherProvider);
  const shown = useShown();
  // Tested before any request. The hooks below still run for a malformed token, since hooks may
  // not be skipped; the loader itself declines to ask.
  const valid = INVOICE_TOKEN_PATTERN.test(token);
  // True from the tap on "Pay now" until the next resume, so that resumes for other reasons cause
  // no request.
  const payOpened = useRef(false);
  // Whether the next load asks the server to check the payment ("Check payment", the return).
  const checkNext = useRef(false);
  const load = useLoad<PublicInvoice | undefined>(token, () => {
    // The mark is read and cleared before the request starts, so it applies to one load only.
    // Without the reset, every later load, a plain retry included, would also ask for a payment
    // check.
    const check = checkNext.current;
    checkNext.current = false;
    return valid ? repo.publicInvoice(token, { check, fresh: true }) : Promise.resolve(undefined);
  });
  const invoice = valueOf(load.state);

  // A failed reload keeps the invoice that is shown; with none shown it waits on the spinner.
  const again = (check: boolean) => {
    // Must be set before refresh, because the loader reads it when it runs.
    checkNext.current = check;
    return load.refresh({ keepOnFailure: true, showLoading: load.state.phase !== 'ready' });
  };

  useLifecycleEvents({
    onResume: () => {
      if (!payOpened.current) return;
      // Cleared before the reload, so one visit to the payment page leads to at most one automatic
      // check.
      payOpened.current = false;
      // An invoice already shown as paid has nothing left to check. With no invoice on screen the
      // reload goes ahead as well.
      if (!invoice || invoice.state !== 'paid') void again(true);
    },
  });

  const pay = async () => {
    // The address is the site's own invoice page with the payment step requested, for example
    // origin + "/invoice/" + token + "?pay=1".
    const address = `${config.webOrigin}${routes.invoice.href({ token })}?pay=1`;
    // Set before the launch is awaited, because the app may be left and resumed before that
    // promise settles; setting it afterwards could miss the return.
    payOpened.current = true;
    const opened = await launch(address);
    // The buyer may have left this page while the launch was pending, so the message appears only
    // if it is still shown.
    if (!opened && shown.current) showAppToast('Could not open the payment page.', { isError: true });
  };

  const title = invoice?.number ?? 'Invoice';
  // Worked out on every render but displayed only in the last branch below. The order matters: a
  // malformed token resolves to no invoice without failing, so it would read "Invoice not found."
  // if it were not tested first.
  const error = !valid ? INVALID_LINK_TEXT : load.state.phase === 'failed' ? errorText(load.state.error) : NOT_FOUND_TEXT;
  let body;
  // The validity test comes first so that a malformed link goes straight to its error instead of
  // flashing a spinner.
  if (valid && load.state.phase === 'loading') {
    body = (
      <div className={`${looks.stack12} ${styles.invoiceCenter}`}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (invoice) {
    body = (
      <>
        {/* Ionic's refresher needs a real browser's custom elements; under test it is left out. */}
        {config.testMode ? null : (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void again(true).finally(() => void e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <InvoiceBody invoice={invoice} loading={load.pending} onPay={() => void pay()} onCheck={() => void again(true)} />
      </>
    );
  } else {
    // Reached with a malformed token, a failed load or an answer without an invoice. Only a
    // well-formed token gets the retry button, and that retry does not ask for a payment check.
    body = (
      <div className={`${looks.stack12} ${styles.invoiceCenter}`} role="alert" data-testid="invoice-error">
        <ReceiptText size={48} className={styles.invoiceCenterIcon} aria-hidden="true" />
        <p className={styles.invoiceCenterText}>{error}</p>
        {valid ? (
          <IonButton onClick={() => void again(false)} data-testid="invoice-retry">
            {TRY_AGAIN}
          </IonButton>
        ) : null}
      </div>
    );
  }

  return (
    <AppPage title={title} testId="screen-InvoiceScreen" contentClassName={looks.canvas}>
      {body}
    </AppPage>
  );
}

/**
 * Draws the invoice and leaves all loading to its parent through the two callbacks. The buttons
 * follow the state: unpaid with canPay shows both, unpaid without it or verifying shows only
 * "Check payment", and paid, expired and cancelled show none.
 */
function InvoiceBody({ invoice, loading, onPay, onCheck }: { readonly invoice: PublicInvoice; readonly loading: boolean; readonly onPay: () => void; readonly onCheck: () => void }) {
  const state = invoice.state;
  const [label, color] = invoiceStateLook(state);
  const currency = invoice.currency;
  const total = invoice.totalCents;
  // Each amount uses the invoice's own currency. The Total row uses moneyWithCode instead, so that
  // "$" is made definite, as in "$1,320.00 USD".
  const money = (cents: number) => moneyFromCents(cents, currency);
  const listing = invoice.listingTitle;
  const due = invoice.dueDate;
  const paidAt = invoice.paidAt;
  const method = invoice.paidMethodLabel;
  const note = invoice.note;
  // A colour given as a CSS variable, as for expired, gets a fixed soft background instead of
  // going through withAlpha; other colours are tinted at 14 %. The icon above the total makes the
  // same distinction.
  const pill = { color, background: color.startsWith('var') ? 'var(--q-soft)' : withAlpha(color, 0.14) } as CSSProperties;
  return (
    <div className={`${looks.stack12} ${styles.invoice}`}>
      <ProCard padding={16} testId="invoice-card">
        <div className={looks.row12}>
          <GlowIcon icon={ReceiptText} color={color.startsWith('var') ? tones.mutedInk : color} size={42} />
          <div className={looks.textColumn}>
            <span className={styles.invoiceTotal} data-testid="invoice-total">
              {money(total)}
            </span>
            {listing ? <span className={styles.invoiceListing}>{listing}</span> : null}
          </div>
          <span className={styles.invoicePill} style={pill} data-testid="invoice-state">
            {label}
          </span>
        </div>
        <div className={styles.invoiceLines}>
          {invoice.lines.map((line, i) => (
            <InvoiceRow key={i} label={line.label} value={money(line.cents)} />
          ))}
          <hr className={styles.invoiceDivider} />
          <InvoiceRow label="Total" value={moneyWithCode(total, currency)} strong />
          {due ? <InvoiceRow label="Due" value={due} /> : null}
          {paidAt !== undefined ? <InvoiceRow label="Paid" value={`${timeAgo(paidAt)}${method ? ` · ${method}` : ''}`} /> : null}
          {note ? <p className={styles.invoiceNote}>{note}</p> : null}
        </div>
      </ProCard>
      {invoice.canPay && state === 'unpaid' ? (
        <button type="button" className={`${looks.row8} ${styles.invoicePay}`} onClick={onPay} data-testid="invoice-pay">
          <Lock size={18} aria-hidden="true" />
          <span>Pay now</span>
        </button>
      ) : null}
      {state === 'unpaid' || state === 'verifying' ? (
        <button type="button" className={`${looks.row8} ${styles.invoiceCheck}`} onClick={onCheck} disabled={loading} data-testid="invoice-check">
          <RefreshCw size={18} aria-hidden="true" />
          <span>Check payment</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * One label and value line, shared by items, Total, Due and Paid. Values arrive already formatted,
 * so the row knows nothing of currency or dates; strong only adds the class that sets the Total
 * apart.
 */
function InvoiceRow({ label, value, strong = false }: { readonly label: string; readonly value: string; readonly strong?: boolean }) {
  return (
    <div className={`${styles.invoiceRow}${strong ? ` ${styles.invoiceRowStrong}` : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

