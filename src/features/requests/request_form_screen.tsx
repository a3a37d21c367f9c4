// "Request an account": the five-step wizard for one account, and a one-page form with which a
// business asks the team to source many on a schedule, in two tabs that a tap or a sideways swipe
// changes. Both tabs stay mounted, so switching between them keeps what was entered in each.
import { useAtomValue } from 'jotai';
import { IonPage } from '@ionic/react';
import { useState, type UIEvent } from 'react';
import type { BulkRequestReceipt } from '#/models/buyer_request';
import { parseDecimalText } from '#/models/text_values';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { useSendOnce } from '#/providers/send_once';
import { AppBar } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { MoneyBanner } from '#/widgets/money';
import { SwipeTabs, SwipeTabView } from '#/widgets/swipe_tabs';
import { useShown } from '#/widgets/use_shown';
import { RequestWizard } from './request_wizard';
import requestsStyles from './requests.module.css';
import styles from './request_wizard.module.css';
import { looks } from '#/widgets/looks';

type Table = readonly (readonly [string, string])[];

export const bulkAccountTypes: Table = [
  ['creator', 'TikTok Creator Account'],
  ['shop', 'TikTok Shop Eligible Account'],
  ['marketplace', 'TikTok Marketplace Account'],
  ['usa', 'USA TikTok Account'],
  ['other', 'Other'],
];
export const bulkFollowerOptions: Table = [
  ['10k', '10K+'],
  ['50k', '50K+'],
  ['100k', '100K+'],
  ['200k', '200K+'],
  ['500k', '500K+'],
  ['1m', '1 Million+'],
];
export const bulkQuantityOptions: Table = [
  ['5', '5 accounts'],
  ['10', '10 accounts'],
  ['25', '25 accounts'],
  ['50', '50 accounts'],
  ['100', '100 accounts'],
  ['custom', 'Custom quantity'],
];
export const bulkDeliveryOptions: Table = [
  ['daily', 'Daily'],
  ['weekly', 'Weekly'],
  ['monthly', 'Monthly'],
  ['once', 'One-time bulk order'],
];
export const bulkAudienceCountries: Table = [
  ['usa', 'USA'],
  ['uk', 'UK'],
  ['canada', 'Canada'],
  ['australia', 'Australia'],
  ['worldwide', 'Worldwide'],
  ['other', 'Other'],
];

export interface BulkValues {
  readonly fullName: string;
  readonly businessName: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly country: string;
  readonly accountType: string;
  readonly followers: string;
  readonly quantity: string;
  readonly quantityCustom: string;
  readonly delivery: string;
  readonly targetCountry: string;
  readonly targetCountryOther: string;
  readonly budget: string;
  readonly message: string;
}

const INITIAL: BulkValues = {
  fullName: '',
  businessName: '',
  email: '',
  whatsapp: '',
  country: '',
  accountType: 'creator',
  followers: '10k',
  quantity: '5',
  quantityCustom: '',
  delivery: 'daily',
  targetCountry: 'usa',
  targetCountryOther: '',
  budget: '',
  message: '',
};

const EMAIL_PARTS = /^[^@\s]+@([^@\s]+)$/;

/** A name, "@" and a domain with a dot inside it (checked apart: one pattern would try every dot of a long domain). */
function looksLikeEmail(text: string): boolean {
  const domain = EMAIL_PARTS.exec(text)?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

/** The first problem of the bulk form, or undefined when it may be sent. */
export function validateBulkRequest(v: BulkValues): string | undefined {
  if (v.fullName.trim() === '') return 'Enter your full name.';
  if (!looksLikeEmail(v.email.trim())) return 'Enter a valid email address.';
  if (!/^\+[1-9]\d{7,14}$/.test(v.whatsapp.trim())) return 'Enter WhatsApp with the country code, starting with +.';
  if (v.country.trim() === '') return 'Enter your country.';
  if (v.quantity === 'custom') {
    const t = v.quantityCustom.trim();
    const n = /^\d+$/.test(t) ? Number(t) : NaN;
    if (!(n >= 1 && n <= 5000)) return 'Enter the number of accounts you need (1–5000).';
  }
  if (v.targetCountry === 'other' && v.targetCountryOther.trim() === '') return 'Enter the audience country.';
  return undefined;
}

/** The body of a bulk request; the budget goes only when it reads as a finite number. */
export function bulkRequestBody(v: BulkValues): Record<string, unknown> {
  const body: Record<string, unknown> = {
    full_name: v.fullName.trim(),
    business_name: v.businessName.trim(),
    email: v.email.trim(),
    whatsapp: v.whatsapp.trim(),
    country: v.country.trim(),
    account_type: v.accountType,
    followers: v.followers,
    quantity: v.quantity,
  };
  if (v.quantity === 'custom') body.quantity_custom = Number(v.quantityCustom.trim());
  body.delivery = v.delivery;
  body.target_country = v.targetCountry;
  if (v.targetCountry === 'other') body.target_country_other = v.targetCountryOther.trim();
  const budget = parseDecimalText(v.budget.trim());
  if (budget !== undefined) body.budget = budget;
  body.message = v.message.trim();
  return body;
}

/** What the form says after a send the server took. */
export function bulkSuccessText(receipt: BulkRequestReceipt): string {
  const number = receipt.requestNumber;
  if (receipt.duplicate) return `This bulk request was already received${number !== '' ? ` (${number})` : ''}. Our team will contact you.`;
  return `Bulk request submitted${number !== '' ? ` — request ${number}` : ''}. Our team will contact you on WhatsApp.`;
}

function Choices({ label, table, value, onChange, testId }: { readonly label: string; readonly table: Table; readonly value: string; readonly onChange: (key: string) => void; readonly testId: string }) {
  return (
    <label className={looks.stack6}>
      <span className={styles.rqwFieldLabel}>{label}</span>
      <select className={styles.rqwInput} data-testid={testId} value={value} onChange={(e) => onChange(e.target.value)}>
        {table.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

function BulkRequestForm() {
  const repository = useAtomValue(checkoutRepositoryProvider);
  const shown = useShown();
  const [v, setV] = useState<BulkValues>(INITIAL);
  const [error, setError] = useState<string | undefined>(undefined);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  // Sent once per request as filled in: taps while it is on its way do nothing, and a lost
  // answer is settled by asking under the same key.
  const filing = useSendOnce('requests.bulk', { words: 'your bulk request', keyPrefix: 'bulk' });
  const busy = filing.busy;
  const set = (key: keyof BulkValues) => (value: string) => setV((old) => ({ ...old, [key]: value === '' && key in INITIAL && INITIAL[key] !== '' ? INITIAL[key] : value }));

  const submit = async () => {
    if (busy) return;
    const problem = validateBulkRequest(v);
    if (problem !== undefined) {
      setError(problem);
      setSuccess(undefined);
      return;
    }
    setError(undefined);
    setSuccess(undefined);
    const body = bulkRequestBody(v);
    const outcome = await filing.send({ terms: [body], request: (key) => repository.submitBulkRequest(body, key) });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') setSuccess(bulkSuccessText(outcome.value));
    else setError(outcome.message);
  };

  const text = (label: string, key: keyof BulkValues, opts: { readonly type?: string; readonly hint?: string; readonly mode?: 'numeric' | 'decimal' | 'tel' | 'email' } = {}) => (
    <label className={looks.stack6}>
      <span className={styles.rqwFieldLabel}>{label}</span>
      <input className={styles.rqwInput} data-testid={`bulk-${key}`} type={opts.type ?? 'text'} inputMode={opts.mode} placeholder={opts.hint} value={v[key]} onChange={(e) => set(key)(e.target.value)} />
    </label>
  );

  return (
    <div className={`${looks.stack10} ${styles.rqwBody} ${styles.rqwBodyBulk}`} data-testid="bulk-request-form">
      <p className={requestsStyles.reqMuted}>Need accounts in bulk? Tell us what you buy and how often — our team will source them for you.</p>
      {text('Full name *', 'fullName')}
      {text('Business name (optional)', 'businessName')}
      {text('Email *', 'email', { type: 'email', mode: 'email' })}
      {text('WhatsApp *', 'whatsapp', { type: 'tel', hint: '+1…', mode: 'tel' })}
      {text('Your country *', 'country', { hint: 'United States' })}
      <Choices label="Account type" table={bulkAccountTypes} value={v.accountType} onChange={set('accountType')} testId="bulk-accountType" />
      <Choices label="Required followers" table={bulkFollowerOptions} value={v.followers} onChange={set('followers')} testId="bulk-followers" />
      <Choices label="Quantity" table={bulkQuantityOptions} value={v.quantity} onChange={set('quantity')} testId="bulk-quantity" />
      {v.quantity === 'custom' ? text('Number of accounts *', 'quantityCustom', { mode: 'numeric' }) : null}
      <Choices label="Delivery" table={bulkDeliveryOptions} value={v.delivery} onChange={set('delivery')} testId="bulk-delivery" />
      <Choices label="Audience country" table={bulkAudienceCountries} value={v.targetCountry} onChange={set('targetCountry')} testId="bulk-targetCountry" />
      {v.targetCountry === 'other' ? text('Which country *', 'targetCountryOther') : null}
      {text('Budget (USD, optional)', 'budget', { mode: 'decimal' })}
      <label className={looks.stack6}>
        <span className={styles.rqwFieldLabel}>Message (optional)</span>
        <textarea className={`${styles.rqwInput} ${styles.rqwTextarea}`} data-testid="bulk-message" rows={4} maxLength={2000} value={v.message} onChange={(e) => set('message')(e.target.value)} />
        <span className={styles.rqwCounter}>{v.message.length}/2000</span>
      </label>
      {error !== undefined ? (
        <p className={styles.rqwError} role="alert" data-testid="bulk-error">
          {error}
        </p>
      ) : null}
      {filing.notice !== undefined ? <MoneyBanner tone="info" message={filing.notice} testId="bulk-checking" /> : null}
      {success !== undefined ? (
        <p className={styles.rqwSuccess} data-testid="bulk-success">
          {success}
        </p>
      ) : null}
      <button type="button" className={styles.rqwPrimary} disabled={busy} data-testid="bulk-submit" onClick={() => void submit()}>
        {busy ? 'Sending…' : 'Submit bulk request'}
      </button>
      <NonAffiliationNote />
    </div>
  );
}

export interface RequestFormScreenProps {
  readonly similar?: string;
}

const FORM_TABS = [
  ['single', 'Single account'],
  ['bulk', 'Bulk request'],
] as const;

export function RequestFormScreen({ similar }: RequestFormScreenProps) {
  // The bar rises while the shown tab is scrolled under it.
  const [raised, setRaised] = useState(false);
  const raise = (e: UIEvent<HTMLDivElement>) => setRaised(e.currentTarget.scrollTop > 0);
  return (
    <IonPage data-testid="screen-RequestFormScreen">
      <AppBar title="Request an account" raised={raised} />
      <SwipeTabs
        count={FORM_TABS.length}
        contentClassName={looks.canvas}
        testId="request-tab-views"
        bar={(selected, choose) => (
          <div className={styles.rqwTabs} role="tablist">
            {FORM_TABS.map(([key, label], i) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={i === selected}
                className={`${styles.rqwTab}${i === selected ? ` ${styles.rqwTabOn}` : ''}`}
                data-testid={`request-tab-${key}`}
                onClick={() => choose(i)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      >
        {(selected) => (
          <>
            <SwipeTabView shown={selected === 0} testId="request-view-single" onScroll={raise}>
              <RequestWizard similar={similar} />
            </SwipeTabView>
            <SwipeTabView shown={selected === 1} testId="request-view-bulk" onScroll={raise}>
              <BulkRequestForm />
            </SwipeTabView>
          </>
        )}
      </SwipeTabs>
    </IonPage>
  );
}
