// A buyer describes the account they want in five checked steps, optionally pre-filled from a
// sold-out listing and with a budget in a local currency, sends it, and sees the request number
// with what happens next. A failed send keeps everything on the review step.
import { useAtomValue } from 'jotai';
import { Check, Copy, Globe, ShieldCheck, Sparkles, type LucideIcon } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { routes } from '#/core/routes';
import type { AccountRequestRow } from '#/models/account_request';
import {
  accountAgeOptions,
  followerRangeOptions,
  neededByOptions,
  requestCountries,
  requestLanguages,
  requestNiches,
  requirementToggles,
  usdBudgetCurrency,
  type BudgetCurrency,
  type RequirementChip,
} from '#/models/buyer_request';
import { groupThousands } from '#/models/formatters';
import { AnswerFormatError } from '#/models/answer_format_error';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { RequestDraft } from '#/models/request_draft';
import { clipboard } from '#/platform/clipboard';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { showAppToast } from '#/widgets/feedback';
import { MoneyBanner } from '#/widgets/money';
import { useShown } from '#/widgets/use_shown';
import { RequirementChipsWrap, requirementIcon } from './requirement_parts';
import requestWizardStyles from './request_wizard.module.css';
import requestsStyles from './requests.module.css';
import { looks } from '#/widgets/looks';

export const STEP_TITLES = ['Followers & niche', 'Audience & language', 'Requirements', 'Budget & timing', 'Review'] as const;
export const SUBMIT_FAILED = 'Could not submit the request. Please try again.';

export const minAvgViewsOptions: readonly (readonly [number, string])[] = [
  [0, 'Any'],
  [5000, '5K+'],
  [10000, '10K+'],
  [25000, '25K+'],
  [50000, '50K+'],
  [100000, '100K+'],
];

const grouped = (n: number) => groupThousands(String(Math.trunc(Math.abs(n))));

/** "$1,500": US dollars in whole units. */
export function usdWhole(n: number): string {
  return `${n < 0 ? '-' : ''}$${grouped(n)}`;
}

/** The draft currency's symbol and the grouped number: "€2,500". */
export function moneyWhole(symbol: string, n: number): string {
  return `${n < 0 ? '-' : ''}${symbol}${grouped(n)}`;
}

/** The review's budget line, with the US-dollar equivalent for another currency. */
export function budgetLine(draft: RequestDraft): string {
  const c = draft.currency;
  const line = `${moneyWhole(c.symbol, draft.budgetMin)} – ${moneyWhole(c.symbol, draft.budgetMax)}`;
  if (c.code === 'USD') return line;
  return `${line} (≈ ${usdWhole(roundHalfAwayFromZero(draft.budgetMin / c.usdRate))} – ${usdWhole(roundHalfAwayFromZero(draft.budgetMax / c.usdRate))})`;
}

const currencyLabel = (c: BudgetCurrency) => `${c.symbol} ${c.code}`;

/** A whole number typed in a budget field; 0 for anything else. */
export function wholeField(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

function H({ children }: { readonly children: ReactNode }) {
  return <h3 className={requestWizardStyles.rqwH}>{children}</h3>;
}

function ChoiceWrap({ options, selected, onPick, testId }: { readonly options: readonly string[]; readonly selected: ReadonlySet<string>; readonly onPick: (label: string) => void; readonly testId?: string }) {
  return (
    <div className={`${looks.wrap6} ${requestsStyles.reqWrap}`} role="group" data-testid={testId}>
      {options.map((label) => (
        <button key={label} type="button" className={`${requestWizardStyles.rqwChoice}${selected.has(label) ? ` ${requestWizardStyles.rqwChoiceOn}` : ''}`} aria-pressed={selected.has(label)} onClick={() => onPick(label)}>
          {label}
        </button>
      ))}
    </div>
  );
}

function ToggleCard({ title, subtitle, icon: Icon, value, onChanged, testId }: { readonly title: string; readonly subtitle: string; readonly icon: LucideIcon; readonly value: boolean; readonly onChanged: (v: boolean) => void; readonly testId?: string }) {
  return (
    <div className={`${looks.row12} ${requestWizardStyles.rqwToggle}${value ? ` ${requestWizardStyles.rqwToggleOn}` : ''}`} data-testid={testId} role="button" tabIndex={0} onClick={() => onChanged(!value)} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onChanged(!value)}>
      <span className={requestWizardStyles.rqwToggleIcon} aria-hidden="true">
        <Icon size={18} />
      </span>
      <span className={requestWizardStyles.rqwToggleText}>
        <span className={requestWizardStyles.rqwToggleTitle}>{title}</span>
        <span className={`${requestsStyles.reqMuted} ${requestsStyles.reqSmall}`}>{subtitle}</span>
      </span>
      <input type="checkbox" role="switch" className={requestWizardStyles.rqwSwitch} aria-label={title} checked={value} onClick={(e) => e.stopPropagation()} onChange={(e) => onChanged(e.target.checked)} />
    </div>
  );
}

function SwitchRow({ label, value, onChanged, testId }: { readonly label: string; readonly value: boolean; readonly onChanged: (v: boolean) => void; readonly testId?: string }) {
  return (
    <label className={requestWizardStyles.rqwSwitchRow}>
      <span>{label}</span>
      <input type="checkbox" role="switch" className={requestWizardStyles.rqwSwitch} data-testid={testId} checked={value} onChange={(e) => onChanged(e.target.checked)} />
    </label>
  );
}

function toggled(set: ReadonlySet<string>, label: string): Set<string> {
  const next = new Set(set);
  if (next.has(label)) next.delete(label);
  else next.add(label);
  return next;
}

const STEPS_NEXT = [
  ['Quorbin reviews your brief', 'Usually within one business day.'],
  ['We source the account', 'From our inventory and verified sellers — your identity stays private.'],
  ['You get a match', 'In-app, push and email, with every requirement checked.'],
  ['You decide', 'Accept to check out, or ask for another match. No obligation.'],
] as const;

export function RequestConfirmation({ request, previewChips }: { readonly request: AccountRequestRow; readonly previewChips: readonly RequirementChip[] }) {
  const navigator = useAppNavigator();
  const chips = request.requirementChips.length > 0 ? request.requirementChips : previewChips;
  const copy = async () => {
    try {
      await clipboard().writeText(request.requestNumber);
      showAppToast('Code copied');
    } catch {
      showAppToast('Could not copy the code', { isError: true });
    }
  };
  const view = routes.request.tryHref({ requestNumber: request.requestNumber });
  return (
    <div className={requestWizardStyles.rqwDone} data-testid="request-confirmation">
      <span className={requestWizardStyles.rqwDoneCheck} aria-hidden="true">
        <Check size={30} />
      </span>
      <h2 className={requestWizardStyles.rqwDoneTitle}>Request submitted</h2>
      <p className={`${requestsStyles.reqMuted} ${requestWizardStyles.rqwCentre}`}>We&apos;re on it. Keep this code for reference.</p>
      <button type="button" className={requestWizardStyles.rqwCode} data-testid="request-number" onClick={() => void copy()}>
        {request.requestNumber}
        <Copy size={16} aria-hidden="true" />
      </button>
      {chips.length > 0 ? (
        <div className={requestsStyles.rqwCentreWrap}>
          <RequirementChipsWrap chips={chips} dense />
        </div>
      ) : null}
      <section className={`${looks.stack10} ${requestsStyles.reqCard}`}>
        <h3 className={requestsStyles.reqCardTitle}>What happens next</h3>
        {STEPS_NEXT.map(([line, under], i) => (
          <div key={line} className={requestWizardStyles.rqwNext}>
            <span className={requestWizardStyles.rqwNextN}>{i + 1}</span>
            <span>
              <strong>{line}</strong>
              <span className={`${requestsStyles.reqMuted} ${requestsStyles.reqSmall} ${requestWizardStyles.rqwBlock}`}>{under}</span>
            </span>
          </div>
        ))}
      </section>
      <button type="button" className={requestWizardStyles.rqwPrimary} data-testid="request-view" disabled={view === undefined} onClick={() => view !== undefined && navigator.go(view)}>
        View my request
      </button>
      <button type="button" className={`${requestsStyles.reqTextButton} ${requestsStyles.reqTextButtonCentre}`} data-testid="request-keep-browsing" onClick={() => navigator.go(routes.home.href())}>
        Keep browsing
      </button>
    </div>
  );
}

interface Fields {
  readonly nicheOther: string;
  readonly notes: string;
  readonly budgetMin: string;
  readonly budgetMax: string;
}

export function RequestWizard({ similar }: { readonly similar?: string | null }) {
  const repository = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  const [draft, setDraft] = useState(() => new RequestDraft());
  const [fields, setFields] = useState<Fields>({ nicheOther: '', notes: '', budgetMin: '1500', budgetMax: '3000' });
  const [step, setStep] = useState(1);
  const [error, setError] = useState<string | undefined>(undefined);
  // The request is filed once: one key per request as drafted, taps while it is on its way do
  // nothing, and a lost answer is settled by asking under that key.
  const filing = useSendOnce('requests.new', { words: 'your request', keyPrefix: 'request' });
  const busy = filing.busy;
  const [result, setResult] = useState<AccountRequestRow | undefined>(undefined);
  const [currencies, setCurrencies] = useState<readonly BudgetCurrency[]>([usdBudgetCurrency]);

  const change = (fn: (d: RequestDraft) => void) =>
    setDraft((d) => {
      const next = d.copy();
      fn(next);
      return next;
    });

  /** The draft with the text fields copied in, as every check and the send see it. */
  const synced = (d: RequestDraft = draft, f: Fields = fields): RequestDraft => {
    const next = d.copy();
    next.nicheOther = f.nicheOther;
    next.notes = f.notes;
    next.budgetMin = wholeField(f.budgetMin);
    next.budgetMax = wholeField(f.budgetMax);
    return next;
  };

  useEffect(() => {
    let live = true;
    if (similar !== undefined && similar !== null && similar !== '') {
      repository.similarRequestPrefill(similar).then(
        (similar) => {
          if (!live || similar === undefined) return;
          setDraft((d) => {
            const next = d.copy();
            next.applySimilar(similar);
            setFields((f) => ({ ...f, nicheOther: next.nicheOther, budgetMin: String(next.budgetMin), budgetMax: String(next.budgetMax) }));
            return next;
          });
        },
        () => undefined,
      );
    }
    repository.budgetCurrencies().then(
      (list) => {
        if (live && list.length > 0) setCurrencies(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [repository, similar]);

  const next = () => {
    const d = synced();
    setDraft(d);
    const message = d.validateStep(step);
    setError(message);
    if (message === undefined) setStep(step + 1);
  };

  const back = () => {
    setDraft(synced());
    setError(undefined);
    setStep(step - 1);
  };

  const submit = async () => {
    if (filing.busy) return;
    const d = synced();
    setDraft(d);
    for (const s of [1, 2, 3, 4]) {
      const message = d.validateStep(s);
      if (message !== undefined) {
        setError(message);
        setStep(s);
        return;
      }
    }
    setError(undefined);
    const payload = d.toPayload();
    const outcome = await filing.send({
      terms: [payload],
      request: async (key) => {
        try {
          return await repository.submitAccountRequest(payload, key);
        } catch (e) {
          // The server took the request (2xx) but its answer cannot be read: it is sent, and
          // sending again would file a second one.
          if (e instanceof AnswerFormatError) return undefined;
          throw e;
        }
      },
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // A failure the client could not read says what to do instead of "Request failed".
      setError(outcome.message === REQUEST_FAILED_MESSAGE ? SUBMIT_FAILED : outcome.message);
      return;
    }
    if (outcome.value !== undefined) {
      setResult(outcome.value);
      return;
    }
    showAppToast('Request submitted');
    navigator.go(routes.requests.href());
  };

  if (result !== undefined) return <RequestConfirmation request={result} previewChips={draft.previewChips()} />;

  const setField = (key: keyof Fields) => (e: { target: { value: string } }) => {
    const value = e.target.value;
    setFields((f) => ({ ...f, [key]: value }));
  };

  let body: ReactNode;
  if (step === 1) {
    const current = draft.followerRange;
    const ranges = current !== undefined && !followerRangeOptions.some((o) => o.label === current.label) ? [current, ...followerRangeOptions] : followerRangeOptions;
    body = (
      <>
        <H>What niche?</H>
        <ChoiceWrap options={requestNiches} selected={new Set([draft.niche])} onPick={(label) => change((d) => void (d.niche = label))} testId="wizard-niches" />
        {draft.niche === 'Other' ? (
          <label className={looks.stack6}>
            <span className={requestWizardStyles.rqwFieldLabel}>Describe the niche</span>
            <input className={requestWizardStyles.rqwInput} data-testid="wizard-niche-other" value={fields.nicheOther} onChange={setField('nicheOther')} />
          </label>
        ) : null}
        <H>How many followers?</H>
        <ChoiceWrap
          options={ranges.map((r) => r.label)}
          selected={new Set(current ? [current.label] : [])}
          onPick={(label) => change((d) => void (d.followerRange = ranges.find((r) => r.label === label)))}
          testId="wizard-followers"
        />
      </>
    );
  } else if (step === 2) {
    body = (
      <>
        <H>Audience countries</H>
        <SwitchRow label="Any country" value={draft.audienceAny} onChanged={(v) => change((d) => void (d.audienceAny = v))} testId="wizard-any-country" />
        {draft.audienceAny ? null : (
          <ChoiceWrap options={requestCountries} selected={draft.audienceCountries} onPick={(label) => change((d) => void (d.audienceCountries = toggled(d.audienceCountries, label)))} testId="wizard-countries" />
        )}
        <ToggleCard
          title="Main audience country"
          subtitle="Ask for a minimum share of the audience in one country."
          icon={Globe}
          value={draft.mainCountryRequired}
          onChanged={(v) => change((d) => void (d.mainCountryRequired = v))}
          testId="wizard-main-country"
        />
        {draft.mainCountryRequired ? (
          <div className={looks.stack8}>
            <div className={requestWizardStyles.rqwMainRow}>
              <label className={`${looks.stack6} ${requestWizardStyles.rqwFieldGrow}`}>
                <span className={requestWizardStyles.rqwFieldLabel}>Country</span>
                <select className={requestWizardStyles.rqwInput} data-testid="wizard-main-country-pick" value={draft.mainCountry ?? ''} onChange={(e) => change((d) => void (d.mainCountry = e.target.value))}>
                  {requestCountries
                    .filter((c) => c !== 'Europe')
                    .map((c) => (
                      <option key={c} value={c}>
                        {c}
                      </option>
                    ))}
                </select>
              </label>
              <span className={requestWizardStyles.rqwMainPct} data-testid="wizard-main-percent">
                ≥ {draft.mainCountryPercent}%
              </span>
            </div>
            <input
              type="range"
              min={30}
              max={95}
              step={5}
              className={requestWizardStyles.rqwSlider}
              aria-label="Main country share"
              value={draft.mainCountryPercent}
              onChange={(e) => change((d) => void (d.mainCountryPercent = Math.round(Number(e.target.value))))}
            />
          </div>
        ) : null}
        <H>Content language</H>
        <ChoiceWrap options={requestLanguages} selected={draft.languages} onPick={(label) => change((d) => void (d.languages = toggled(d.languages, label)))} testId="wizard-languages" />
      </>
    );
  } else if (step === 3) {
    const views = minAvgViewsOptions.find(([v]) => v === draft.minAvgViews)?.[1] ?? 'Any';
    const age = accountAgeOptions.find((o) => o.key === draft.accountAge)?.label ?? 'Any age';
    body = (
      <>
        <H>Must-have requirements</H>
        {requirementToggles.map((t) => (
          <ToggleCard
            key={t.key}
            title={t.title}
            subtitle={t.help}
            icon={requirementIcon(t.key)}
            value={draft.requirements[t.key]}
            onChanged={(v) => change((d) => void (d.requirements = { ...d.requirements, [t.key]: v }))}
            testId={`toggle-${t.key}`}
          />
        ))}
        <H>Minimum average views</H>
        <ChoiceWrap options={minAvgViewsOptions.map(([, l]) => l)} selected={new Set([views])} onPick={(label) => change((d) => void (d.minAvgViews = minAvgViewsOptions.find(([, l]) => l === label)?.[0] ?? 0))} testId="wizard-views" />
        <H>Account age</H>
        <ChoiceWrap options={accountAgeOptions.map((o) => o.label)} selected={new Set([age])} onPick={(label) => change((d) => void (d.accountAge = accountAgeOptions.find((o) => o.label === label)?.key ?? 'any'))} testId="wizard-age" />
      </>
    );
  } else if (step === 4) {
    const needed = neededByOptions.find((o) => o.key === draft.neededBy)?.label ?? 'Flexible';
    const symbol = draft.currency.symbol;
    body = (
      <>
        <H>Budget</H>
        {currencies.length >= 2 ? (
          <>
            <ChoiceWrap
              options={currencies.map(currencyLabel)}
              selected={new Set([currencyLabel(draft.currency)])}
              onPick={(label) => change((d) => void (d.currency = currencies.find((c) => currencyLabel(c) === label) ?? d.currency))}
              testId="wizard-currencies"
            />
            {draft.currency.code !== 'USD' ? <p className={`${requestsStyles.reqMuted} ${requestsStyles.reqSmall}`}>Sellers see your budget in {draft.currency.code} with the USD equivalent. Checkout is always in USD.</p> : null}
          </>
        ) : null}
        <div className={looks.halves}>
          <label className={looks.stack6}>
            <span className={requestWizardStyles.rqwFieldLabel}>From</span>
            <span className={requestWizardStyles.rqwMoney}>
              <span aria-hidden="true">{symbol}</span>
              <input className={`${requestWizardStyles.rqwInput} ${requestWizardStyles.rqwInputBare}`} data-testid="wizard-budget-min" inputMode="numeric" value={fields.budgetMin} onChange={(e) => setField('budgetMin')({ target: { value: e.target.value.replace(/\D/g, '') } })} />
            </span>
          </label>
          <label className={looks.stack6}>
            <span className={requestWizardStyles.rqwFieldLabel}>Up to *</span>
            <span className={requestWizardStyles.rqwMoney}>
              <span aria-hidden="true">{symbol}</span>
              <input className={`${requestWizardStyles.rqwInput} ${requestWizardStyles.rqwInputBare}`} data-testid="wizard-budget-max" inputMode="numeric" value={fields.budgetMax} onChange={(e) => setField('budgetMax')({ target: { value: e.target.value.replace(/\D/g, '') } })} />
            </span>
          </label>
        </div>
        <H>When do you need it?</H>
        <ChoiceWrap options={neededByOptions.map((o) => o.label)} selected={new Set([needed])} onPick={(label) => change((d) => void (d.neededBy = neededByOptions.find((o) => o.label === label)?.key ?? 'flexible'))} testId="wizard-needed" />
        <H>Notes (optional)</H>
        <label className={looks.stack6}>
          <textarea className={`${requestWizardStyles.rqwInput} ${requestWizardStyles.rqwTextarea}`} data-testid="wizard-notes" rows={4} maxLength={2000} placeholder="Anything else sellers should know — content style, history, handle preferences…" value={fields.notes} onChange={setField('notes')} />
          <span className={requestWizardStyles.rqwCounter}>{fields.notes.length}/2000</span>
        </label>
      </>
    );
  } else {
    const d = synced();
    const rows: readonly (readonly [string, string, number])[] = [
      ['Niche', d.niche === 'Other' ? d.nicheOther : d.niche, 1],
      ['Followers', d.followerRange?.label ?? '—', 1],
      ['Audience', d.audienceAny ? 'Any country' : [...d.audienceCountries].join(', '), 2],
      ['Languages', d.languages.size === 0 ? 'Any' : [...d.languages].join(', '), 2],
      ['Account age', accountAgeOptions.find((o) => o.key === d.accountAge)?.label ?? 'Any age', 3],
      ['Budget', budgetLine(d), 4],
      ['Needed', neededByOptions.find((o) => o.key === d.neededBy)?.label ?? 'Flexible', 4],
    ];
    body = (
      <>
        <H>Review your request</H>
        <div className={requestWizardStyles.rqwReview} data-testid="wizard-review">
          {rows.map(([label, value, to]) => (
            <div key={label} className={requestWizardStyles.rqwReviewRow}>
              <span className={requestWizardStyles.rqwReviewText}>
                <span className={`${requestsStyles.reqMuted} ${requestsStyles.reqSmall}`}>{label}</span>
                <strong data-testid={`review-${label.toLowerCase().replace(' ', '-')}`}>{value === '' ? '—' : value}</strong>
              </span>
              <button type="button" className={requestsStyles.reqTextButton} onClick={() => setStep(to)}>
                Edit
              </button>
            </div>
          ))}
        </div>
        <div className={requestWizardStyles.rqwReviewHead}>
          <H>Requirements</H>
          <button type="button" className={requestsStyles.reqTextButton} onClick={() => setStep(3)}>
            Edit
          </button>
        </div>
        <RequirementChipsWrap chips={d.previewChips()} emptyText="No extra requirements" />
        {d.notes.trim() !== '' ? (
          <>
            <H>Notes</H>
            <p className={requestWizardStyles.rqwNotes}>{d.notes.trim()}</p>
          </>
        ) : null}
        <p className={requestWizardStyles.rqwSafe}>
          <ShieldCheck size={18} aria-hidden="true" />
          Free to submit. Your identity stays private — sellers only see the brief. You choose whether to accept a match, and payment is held until you confirm the handover.
        </p>
      </>
    );
  }

  const title = draft.referenceTitle !== undefined && draft.referenceTitle !== '' ? draft.referenceTitle : 'the sold-out listing';
  return (
    <div className={requestWizardStyles.rqw} data-testid="request-wizard">
      <div className={requestWizardStyles.rqwHeader}>
        <div className={requestWizardStyles.rqwBars} aria-hidden="true">
          {[1, 2, 3, 4, 5].map((i) => (
            <span key={i} className={`${requestWizardStyles.rqwBar}${i <= step ? ` ${requestWizardStyles.rqwBarOn}` : ''}`} />
          ))}
        </div>
        <p className={requestWizardStyles.rqwStep} data-testid="wizard-step">
          Step {step} of 5 · {STEP_TITLES[step - 1]}
        </p>
      </div>
      <div className={`${looks.stack10} ${requestWizardStyles.rqwBody}`} key={`request-step-${step}`} data-testid={`request-step-${step}`}>
        {step === 1 && draft.referenceListing !== undefined ? (
          <p className={requestWizardStyles.rqwBanner} data-testid="wizard-prefill">
            <Sparkles size={16} aria-hidden="true" />
            Prefilled from {title}. Adjust anything — we link your request to it.
          </p>
        ) : null}
        {body}
        {filing.notice !== undefined ? <MoneyBanner tone="info" message={filing.notice} testId="wizard-checking" /> : null}
        {error !== undefined ? (
          <p className={requestWizardStyles.rqwError} role="alert" data-testid="wizard-error">
            {error}
          </p>
        ) : null}
      </div>
      <div className={requestWizardStyles.rqwFooter}>
        {step > 1 ? (
          <button type="button" className={`${requestsStyles.reqOutlined} ${requestWizardStyles.rqwBack}`} disabled={busy} data-testid="wizard-back" onClick={back}>
            Back
          </button>
        ) : null}
        <button type="button" className={requestWizardStyles.rqwPrimary} disabled={busy} data-testid="wizard-next" onClick={() => (step < 5 ? next() : void submit())}>
          {busy ? 'Submitting…' : step < 5 ? 'Continue' : 'Submit request'}
        </button>
      </div>
    </div>
  );
}
