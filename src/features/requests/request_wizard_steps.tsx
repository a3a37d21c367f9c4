// The request wizard's five steps, each drawing the draft it is handed and telling the wizard's
// state what the buyer changed.
import { Globe, ShieldCheck, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { accountAgeOptions, followerRangeOptions, neededByOptions, requestCountries, requestLanguages, requestNiches, requirementToggles } from '#/models/buyer_request';
import { looks } from '#/widgets/looks';
import { RequirementChipsWrap, requirementIcon } from './requirement_parts';
import { budgetLine, currencyLabel, minAvgViewsOptions, toggled, type RequestWizardState } from './request_wizard_state';
import requestWizardStyles from './request_wizard.module.css';
import requestsStyles from './requests.module.css';

function H({ children }: { readonly children: ReactNode }) {
  return <h3 className={requestWizardStyles.rqwH}>{children}</h3>;
}

/**
 * A group of press buttons in which the label is everything: React key, test for being selected
 * and the value handed to onPick, so labels must be distinct. It does not know whether one or many
 * may be chosen. Single-choice callers pass a one-element set and assign the picked label's value;
 * multi-choice callers pass the draft's set and run the label through toggled().
 */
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

/**
 * A card that can be clicked anywhere, with a real switch inside it. The switch stops its click
 * from bubbling, because the card's own onClick would otherwise call onChanged a second time for
 * the same click. It keeps no state: the value comes from the draft and changes only when the
 * caller stores what onChanged reports.
 */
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

/**
 * The label element wraps the switch, so the browser passes a click on the text to the input, and
 * onChange is the single route for a change. That is why it needs no click handler of its own,
 * unlike ToggleCard.
 */
function SwitchRow({ label, value, onChanged, testId }: { readonly label: string; readonly value: boolean; readonly onChanged: (v: boolean) => void; readonly testId?: string }) {
  return (
    <label className={requestWizardStyles.rqwSwitchRow}>
      <span>{label}</span>
      <input type="checkbox" role="switch" className={requestWizardStyles.rqwSwitch} data-testid={testId} checked={value} onChange={(e) => onChanged(e.target.checked)} />
    </label>
  );
}

/**
 * Each step takes the hook's whole return value and picks out what it uses. Sharing this one shape
 * is what lets the step bodies sit in one array and be drawn by the same line.
 */
interface StepProps {
  readonly w: RequestWizardState;
}

/**
 * Niche and follower range are single choices written to the draft at once through change(), which
 * edits a copy. The text for 'Other' goes to the separate text fields and reaches the draft only
 * when the wizard syncs them. Choosing another niche hides that input but does not clear what was
 * typed, so it is there again if the buyer returns to 'Other'.
 */
function FollowersStep({ w: { draft, fields, change, setField } }: StepProps) {
  const current = draft.followerRange;
  // The draft can hold a range that is not among the standard options. It is then put in front so
  // that it shows as selected. With options A and B and a current range X the list is X, A, B;
  // once the buyer picks A, the next render finds A among the options and X is gone. The pick
  // handler searches this same list, so X can be found as well.
  const ranges = current !== undefined && !followerRangeOptions.some((o) => o.label === current.label) ? [current, ...followerRangeOptions] : followerRangeOptions;
  return (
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
}

/**
 * The two switches decide what is shown: the country chips appear when "Any country" is off, the
 * main-country fields when that card is on. Flipping a switch sets only its flag here, leaving the
 * other answers alone. toggled() returns a new set, so the set an earlier draft holds is not
 * altered. 'Europe' is filtered from the main-country list because that asks for one country. The
 * slider reports text, hence Number(), and its range is 30 to 95 in steps of 5.
 */
function AudienceStep({ w: { draft, change } }: StepProps) {
  return (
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
}

/**
 * The toggles come from requirementToggles, whose key also selects the icon and the draft entry. A
 * change replaces the requirements object with a copy that differs in one key, so the object held
 * by the previous draft stays as it was.
 */
function RequirementsStep({ w: { draft, change } }: StepProps) {
  // The draft stores the number and the chips show the label, so the table is searched one way to
  // draw and the other way to store: 10000 selects '10K+', and picking '25K+' stores 25000. A
  // number without an entry is drawn as 'Any'.
  const views = minAvgViewsOptions.find(([v]) => v === draft.minAvgViews)?.[1] ?? 'Any';
  // Account age works the same way with a key in place of a number. The 'Any age' fallback here
  // has to match a label in accountAgeOptions for a chip to appear pressed.
  const age = accountAgeOptions.find((o) => o.key === draft.accountAge)?.label ?? 'Any age';
  return (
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
}

/**
 * Currency chips appear only with two or more currencies; the list starts as US dollars alone and
 * stays so if loading fails or returns nothing. Picking a currency does not convert the amounts:
 * 2500 typed stays 2500 under the new symbol. The amounts are kept as text with non-digits
 * stripped, so a pasted "1,500" becomes "1500", and wholeField() later makes the number, with an
 * empty field giving 0. setField expects an event, which is why the cleaned text is wrapped in an
 * event-shaped object.
 */
function BudgetStep({ w: { draft, fields, currencies, change, setField } }: StepProps) {
  // The draft keeps the key and the buyer sees the label; an unknown key is shown as 'Flexible',
  // matching the 'flexible' key used as the fallback when a pick is stored.
  const needed = neededByOptions.find((o) => o.key === draft.neededBy)?.label ?? 'Flexible';
  // Read from the draft rather than from the loaded list, so the symbol beside the amounts is the
  // one budgetLine() will use on the review step.
  const symbol = draft.currency.symbol;
  return (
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
}

/**
 * Shows the whole request before it is sent. An Edit button jumps by setStep, which skips the
 * check that next() makes; that is acceptable because the buyer comes forward again through
 * next(), and submit() checks steps 1 to 4 once more and returns to the first one that fails.
 */
function ReviewStep({ w: { synced, setStep } }: StepProps) {
  // Uses the draft with the text fields copied in, the same copy submit() makes, so the niche
  // text, notes and budget shown here are those that would be sent.
  const d = synced();
  // Label, value and the step its Edit button opens. These numbers must follow STEPS if a step
  // moves. The label is the React key and also forms the test id, 'Account age' giving
  // review-account-age. A value may be empty, for example when "Any country" is off and no country
  // is chosen; the row then shows a dash.
  const rows: readonly (readonly [string, string, number])[] = [
    ['Niche', d.niche === 'Other' ? d.nicheOther : d.niche, 1],
    ['Followers', d.followerRange?.label ?? '—', 1],
    ['Audience', d.audienceAny ? 'Any country' : [...d.audienceCountries].join(', '), 2],
    ['Languages', d.languages.size === 0 ? 'Any' : [...d.languages].join(', '), 2],
    ['Account age', accountAgeOptions.find((o) => o.key === d.accountAge)?.label ?? 'Any age', 3],
    ['Budget', budgetLine(d), 4],
    ['Needed', neededByOptions.find((o) => o.key === d.neededBy)?.label ?? 'Flexible', 4],
  ];
  // Requirements and notes stand outside the rows because they are not single lines of text. Notes
  // of nothing but spaces count as none, and their section is left out.
  return (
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

/**
 * Position is meaning: index 0 is step 1. The same numbering is used by STEP_TITLES, the review
 * rows, the five progress bars, the "of 5" text, the step < 5 tests and the list of steps submit()
 * checks, so adding or moving a step touches all of these.
 */
const STEPS = [FollowersStep, AudienceStep, RequirementsStep, BudgetStep, ReviewStep] as const;

/** The body of the step the wizard is on (1 to 5). */
export function WizardStepBody({ w }: StepProps) {
  // Steps count from 1 and the array from 0, so step 4 takes index 3, the budget. A step outside
  // the array falls back to the review. The components are defined at module level and keep their
  // identity between renders, so an input is not remounted, and does not lose focus, as the buyer
  // types.
  const Step = STEPS[w.step - 1] ?? ReviewStep;
  return <Step w={w} />;
}
