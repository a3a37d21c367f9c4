// An invoice posted into a chat: amount, payment state, due date, payer, item and note, and
// one button that opens the invoice's public page on the marketplace's own origin (at the
// payment, or its receipt once paid). No other link is ever opened from it.
import { BadgeCheck, CalendarDays, CheckCircle2, Hourglass, Lock, Receipt, ShieldCheck, type LucideIcon } from 'lucide-react';
import { memo, useEffect, useRef } from 'react';
import { config } from '#/core/config';
import type { ChatInvoice } from '#/models/chat_invoice';
import { formatDayMonthYear, usdCents } from '#/models/formatters';
import { parseIsoDate } from '#/models/text_values';
import { externalLinks } from '#/platform/external_links';
import { showAppToast } from '#/widgets/feedback';
import { calendarDaysBetween } from './message_format';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

export const PAYMENT_PAGE_FAILED = 'Could not open the payment page.';

export type ChatInvoiceData = ChatInvoice;

/**
 * Anchored at both ends: the path must be /invoice/ and 32 to 64 letters or digits. A trailing
 * slash, a further segment or a shorter code does not match, and the card then has no link.
 */
const INVOICE_PATH = /^\/invoice\/[A-Za-z0-9]{32,64}$/;

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * brings both the shape and its helpers.
 */
export const ChatInvoiceData = {
  paid: (d: ChatInvoiceData): boolean => d.paymentState === 'paid',
  closed: (d: ChatInvoiceData): boolean => d.paymentState === 'expired' || d.paymentState === 'cancelled',

  /** The invoice's public page on the app's own origin, from the link's path only. */
  payUri(d: ChatInvoiceData, origin: string = config.webOrigin): string | undefined {
    if (d.url === undefined) return undefined;
    let path: string;
    try {
      // The base address only lets a link without a host parse; it never reaches the result.
      // Taking pathname drops the link's own host, query and fragment, so "/invoice/<code>?x=1"
      // and a full address with the same path both come out as the origin plus "/invoice/<code>".
      path = new URL(d.url.trim(), 'https://invalid.invalid').pathname;
    } catch {
      return undefined;
    }
    return INVOICE_PATH.test(path) ? `${origin}${path}` : undefined;
  },

  /** Where the button goes: the receipt when paid, closed or being confirmed; else straight to payment. */
  actionUri(d: ChatInvoiceData, origin: string = config.webOrigin): string | undefined {
    const pay = ChatInvoiceData.payUri(d, origin);
    if (pay === undefined) return undefined;
    // In these states there is nothing to pay now, so the plain page is opened. Any other state,
    // including one this code does not know, gets ?pay=1.
    if (ChatInvoiceData.paid(d) || ChatInvoiceData.closed(d) || d.paymentState === 'verifying') return pay;
    return `${pay}?pay=1`;
  },
};

function localDate(text: string): Date | undefined {
  const t = text.trim();
  // Ten characters is the length of a bare date such as 2026-03-07. JavaScript reads a bare date
  // as midnight UTC, which is still the day before in zones west of it; noon without a zone is
  // local time and stays on the written day. Longer texts carry their own time and are passed on
  // as they are.
  return parseIsoDate(t.length === 10 ? `${t}T12:00:00` : t);
}

/** "7 Mar 2026" in local time; the text itself when it is no date. */
export function shortDate(text: string): string {
  const d = localDate(text);
  return d === undefined ? text : formatDayMonthYear(d);
}

/** The due chip's text and whether it is urgent; a past date reads "Overdue". */
export function dueLabel(due: string | undefined, now: Date = new Date()): { readonly label: string; readonly urgent: boolean } | undefined {
  if (due === undefined) return undefined;
  const d = localDate(due);
  // An unreadable due date gives no chip at all, unlike shortDate, which falls back to the raw
  // text.
  if (d === undefined) return undefined;
  // Whole calendar days from now to the due date, negative once it has passed. With now on 7 Mar
  // 2026, a due date of 9 Mar gives 2 and "Due 9 Mar 2026", 8 Mar gives "Due tomorrow", 7 Mar "Due
  // today" and 6 Mar "Overdue".
  const days = calendarDaysBetween(d, now);
  if (days > 1) return { label: `Due ${shortDate(due)}`, urgent: false };
  if (days === 1) return { label: 'Due tomorrow', urgent: true };
  if (days === 0) return { label: 'Due today', urgent: true };
  return { label: 'Overdue', urgent: true };
}

/** The state chip's word and look; any other state reads as unpaid. */
const STATE_CHIPS: Readonly<Record<string, readonly [string, string]>> = {
  paid: ['PAID', styles.invoiceChipPaid],
  verifying: ['VERIFYING', styles.invoiceChipVerifying],
  expired: ['EXPIRED', styles.invoiceChipExpired],
  cancelled: ['CANCELLED', styles.invoiceChipCancelled],
};

/**
 * One color drives the whole banner: full strength for text and icon, 10% for the background and
 * 30% for the border. Mixing in CSS means the color may be any CSS color value, not just a hex
 * code.
 */
function Banner({ icon: Icon, color, text }: { readonly icon: LucideIcon; readonly color: string; readonly text: string }) {
  return (
    <div className={styles.banner} style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)`, border: `1px solid color-mix(in srgb, ${color} 30%, transparent)` }}>
      <Icon size={16} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * memo skips a render when data and time are the same values as before. It compares data by
 * reference, so an invoice must be replaced, not changed in place, for the card to update.
 */
export const InvoiceChatCard = memo(function InvoiceChatCard({ data, time }: { readonly data: ChatInvoiceData; readonly time: string | undefined }) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The flags all test the one paymentState, so at most one is true. They steer the rest of the
  // card: closed swaps the button for a line of text, paid and verifying keep the button with
  // another look and word, and none of them means "Pay now".
  const paid = ChatInvoiceData.paid(data);
  const closed = ChatInvoiceData.closed(data);
  const verifying = data.paymentState === 'verifying';
  // Undefined when the invoice has no usable link; the button is then disabled, while the rest of
  // the card still shows.
  const action = ChatInvoiceData.actionUri(data);
  // Object.hasOwn keeps a state such as "constructor" from finding a property inherited by every
  // object. A state outside the table becomes UNPAID with no extra class.
  const [chip, chipLook] = (Object.hasOwn(STATE_CHIPS, data.paymentState) ? STATE_CHIPS[data.paymentState] : undefined) ?? ['UNPAID', ''];
  // A verifying invoice still shows its due chip; only paid and closed ones drop it.
  const due = paid || closed ? undefined : dueLabel(data.dueDate);
  const open = async () => {
    if (action === undefined) return;
    // A rejected call counts as false, so a failure and a refusal both lead on to the next way of
    // opening. The in-app view is tried first and the external one only if that did not open.
    const inApp = await externalLinks().openInApp(action).catch(() => false);
    if (inApp) return;
    const outside = await externalLinks().openExternal(action).catch(() => false);
    // Both attempts take time, so mounted is read here, after them, and not at the tap.
    if (!outside && mounted.current) showAppToast(PAYMENT_PAGE_FAILED, { isError: true });
  };
  // Each part is added only when its value is there: "Paid by Card · 7 Mar 2026" with both, "Paid
  // · 7 Mar 2026" without a method, and plain "Paid" with neither.
  const paidLine = ['Paid', data.paidMethodLabel ? ` by ${data.paidMethodLabel}` : '', data.paidAt ? ` · ${shortDate(data.paidAt)}` : ''].join('');
  return (
    <div className={styles.invoice} data-testid="invoice-card">
      <div className={styles.invoiceHead}>
        <div className={styles.invoiceCaption}>
          <Receipt size={15} className={styles.invoiceCaptionIcon} aria-hidden="true" />
          QUORBIN INVOICE
          <span className={`${styles.invoiceChip} ${chipLook}`} data-testid="invoice-state">
            {chip}
          </span>
        </div>
        {data.number ? <div className={styles.invoiceNumber}>{data.number}</div> : null}
        <div className={styles.invoiceLabel}>{paid ? 'AMOUNT PAID' : 'AMOUNT DUE'}</div>
        <div className={styles.invoiceAmount}>
          {usdCents(data.amountCents)}
          <small>{'  USD'}</small>
        </div>
        {data.item ? <div className={`${styles.invoiceItem} ${looks.clamp2}`}>{data.item}</div> : null}
      </div>
      <div className={`${looks.stack10} ${styles.invoiceBody}`}>
        {data.clientName ? (
          <div className={styles.invoiceBilled}>
            <span>Billed to</span>
            <strong>{data.clientName}</strong>
          </div>
        ) : null}
        {due ? (
          <span className={`${styles.invoiceDue}${due.urgent ? ` ${styles.invoiceDueUrgent}` : ''}`} data-testid="invoice-due">
            <CalendarDays size={13} aria-hidden="true" />
            {due.label}
          </span>
        ) : null}
        {paid ? <Banner icon={CheckCircle2} color={tones.green} text={paidLine} /> : null}
        {verifying ? <Banner icon={Hourglass} color={tones.skyBright} text="Payment received. Quorbin is confirming it — no need to pay again." /> : null}
        {data.note ? <div className={styles.inset}>{data.note}</div> : null}
      </div>
      <div className={styles.invoiceAction}>
        {closed ? (
          <div className={styles.inset}>{data.paymentState === 'expired' ? 'This invoice expired' : 'This invoice was cancelled'}</div>
        ) : (
          <button
            type="button"
            className={`${styles.invoicePay}${!paid && !verifying ? ` ${styles.invoicePayDue}` : ''}`}
            style={paid ? { background: tones.green } : verifying ? { background: tones.sky } : undefined}
            data-testid="invoice-pay"
            disabled={action === undefined}
            onClick={() => void open()}
          >
            {paid ? <BadgeCheck size={18} aria-hidden="true" /> : verifying ? <Hourglass size={18} aria-hidden="true" /> : <Lock size={17} aria-hidden="true" />}
            {paid ? 'Paid' : verifying ? 'Verifying' : 'Pay now'}
          </button>
        )}
      </div>
      <div className={styles.invoiceFoot}>
        <ShieldCheck size={13} color={tones.green} aria-hidden="true" />
        <span>{paid ? 'Tap for your receipt' : 'Secure · Binance Pay · USDT · Card'}</span>
        {time ? <time>{time}</time> : null}
      </div>
    </div>
  );
});
