// "Request an account": the five-step wizard for one account, and a one-page form with which a
// business asks the team to source many on a schedule, in two tabs that a tap or a sideways swipe
// changes. Both tabs stay mounted, so switching between them keeps what was entered in each.
import { useAtomValue } from 'jotai';
import { IonPage } from '@ionic/react';
import { useState, type UIEvent } from 'react';
import {
  bulkAccountTypes,
  bulkAudienceCountries,
  bulkDeliveryOptions,
  bulkFollowerOptions,
  bulkQuantityOptions,
  bulkRequestToJson,
  bulkSuccessText,
  validateBulkRequest,
  type BulkChoiceTable,
  type BulkValues,
} from '#/models/bulk_request';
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

/**
 * These values do two jobs. They fill the form at the start, and the non-empty ones are what set()
 * falls back to when a field is emptied, so giving a free-text field a non-empty value here would
 * stop the buyer from clearing it.
 */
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

/**
 * The table holds pairs of key and wording: the buyer reads the wording, while the form stores and
 * passes on the key. value must be one of the table's keys for the select to show the current
 * choice.
 */
function Choices({ label, table, value, onChange, testId }: { readonly label: string; readonly table: BulkChoiceTable; readonly value: string; readonly onChange: (key: string) => void; readonly testId: string }) {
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

/**
 * Keeps all fields in one object, v, and at most one result on show: submit clears both error and
 * success before sending, then sets one of them from the outcome. The checking notice and the busy
 * state come from filing, not from this component's own state.
 */
function BulkRequestForm() {
  const repository = useAtomValue(checkoutRepositoryProvider);
  // Read through .current after the send has finished, since the buyer may have left by then.
  const shown = useShown();
  const [v, setV] = useState<BulkValues>(INITIAL);
  const [error, setError] = useState<string | undefined>(undefined);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  // Sent once per request as filled in: taps while it is on its way do nothing, and a lost
  // answer is settled by asking under the same key.
  const filing = useSendOnce('requests.bulk', { words: 'your bulk request', keyPrefix: 'bulk' });
  const busy = filing.busy;
  // Builds a setter for one field. It updates from the previous values, so quick changes to
  // different fields do not overwrite each other. An empty value returns a field to its non-empty
  // start: clearing followers gives '10k', while clearing budget, which starts empty, leaves ''.
  const set = (key: keyof BulkValues) => (value: string) => setV((old) => ({ ...old, [key]: value === '' && key in INITIAL && INITIAL[key] !== '' ? INITIAL[key] : value }));

  // Validates, sends and reports, in that order. Nothing goes out while validation finds a
  // problem, and the typed values are left alone whatever the outcome, so a failed request can be
  // corrected and sent again.
  const submit = async () => {
    // busy belongs to the last render, so a second tap in the same task can still read false here.
    // Turning that one down is left to filing.send, whose 'skipped' outcome is handled below.
    if (busy) return;
    const problem = validateBulkRequest(v);
    if (problem !== undefined) {
      setError(problem);
      // Removes an earlier success line, which would otherwise stand next to the new error.
      setSuccess(undefined);
      return;
    }
    setError(undefined);
    setSuccess(undefined);
    // Built once and used both as the terms and as the body, so what identifies the request is
    // exactly what is sent. The key comes from send, which lets a repeated ask carry the same one.
    const body = bulkRequestToJson(v);
    const outcome = await filing.send({ terms: [body], request: (key) => repository.submitBulkRequest(body, key) });
    // A skipped send has no result of its own; returning here leaves the message to the send that
    // is really under way.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') setSuccess(bulkSuccessText(outcome.value));
    else setError(outcome.message);
  };

  // A plain function that returns markup, called as text(...). Written as a component inside this
  // one it would be a new type on each render, and the input would be remounted and lose focus
  // while typing. The key also gives the test id, such as bulk-fullName.
  const text = (label: string, key: keyof BulkValues, opts: { readonly type?: string; readonly hint?: string; readonly mode?: 'numeric' | 'decimal' | 'tel' | 'email' } = {}) => (
    <label className={looks.stack6}>
      <span className={styles.rqwFieldLabel}>{label}</span>
      <input className={styles.rqwInput} data-testid={`bulk-${key}`} type={opts.type ?? 'text'} inputMode={opts.mode} placeholder={opts.hint} value={v[key]} onChange={(e) => set(key)(e.target.value)} />
    </label>
  );

  // The two follow-up fields are drawn only while quantity is 'custom' or targetCountry is
  // 'other'. Hiding one leaves its text in v, so it returns with the choice, and validation and
  // the request body still receive it. The message is capped at 2000 by the textarea itself, and
  // the counter shows the length against that cap.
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
  /**
   * Handed unchanged to the wizard, which prefills from that listing; the bulk form does not
   * receive it.
   */
  readonly similar?: string;
}

/**
 * Position matters: SwipeTabs works with indexes, and the views below test for 0 and 1. Reordering
 * this list without them would put a label over the wrong form.
 */
const FORM_TABS = [
  ['single', 'Single account'],
  ['bulk', 'Bulk request'],
] as const;

/**
 * SwipeTabs owns the selected index and passes it to both the bar and the content, so a tap, which
 * goes through choose, and a swipe end in the same state. Both views are rendered whichever index
 * is selected; only their shown flag changes.
 */
export function RequestFormScreen({ similar }: RequestFormScreenProps) {
  // The bar rises while the shown tab is scrolled under it.
  const [raised, setRaised] = useState(false);
  // currentTarget is the element carrying the handler, so the position read is that of the
  // scrolling view. At 0 the bar lies flat, and from the first pixel it is raised.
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
