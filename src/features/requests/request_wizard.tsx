// A buyer describes the account they want in five checked steps, optionally pre-filled from a
// sold-out listing and with a budget in a local currency, sends it, and sees the request number
// with what happens next. A failed send keeps everything on the review step.
import { Check, Copy, Sparkles } from 'lucide-react';
import { routes } from '#/core/routes';
import type { AccountRequestRow } from '#/models/account_request';
import type { RequirementChip } from '#/models/buyer_request';
import { clipboard } from '#/platform/clipboard';
import { useAppNavigator } from '#/providers/router_provider';
import { showAppToast } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { MoneyBanner } from '#/widgets/money';
import { RequirementChipsWrap } from './requirement_parts';
import { STEP_TITLES, useRequestWizard } from './request_wizard_state';
import { WizardStepBody } from './request_wizard_steps';
import requestWizardStyles from './request_wizard.module.css';
import requestsStyles from './requests.module.css';

/**
 * Each pair is a headline and the line under it. The headline doubles as the React key, so no two
 * may be equal, and the shown number is the index plus one, so the order here is the order the
 * buyer reads as 1 to 4.
 */
const STEPS_NEXT = [
  ['Quorbin reviews your brief', 'Usually within one business day.'],
  ['We source the account', 'From our inventory and verified sellers — your identity stays private.'],
  ['You get a match', 'In-app, push and email, with every requirement checked.'],
  ['You decide', 'Accept to check out, or ask for another match. No obligation.'],
] as const;

/**
 * Takes the wizard's place once a readable row has come back from the send. The request number
 * comes from that row; the draft contributes only its preview chips, as a stand-by for the row's
 * own.
 */
export function RequestConfirmation({ request, previewChips }: { readonly request: AccountRequestRow; readonly previewChips: readonly RequirementChip[] }) {
  const navigator = useAppNavigator();
  // The row's chips win whenever it has some. An empty list falls back to the draft's preview, and
  // if that is empty too the chip block is left out altogether.
  const chips = request.requirementChips.length > 0 ? request.requirementChips : previewChips;
  // The button discards the returned promise with void, so a failure has to end here. The catch
  // turns it into an error toast; without it a refused clipboard would be an unhandled rejection
  // and the buyer would see nothing.
  const copy = async () => {
    try {
      await clipboard().writeText(request.requestNumber);
      showAppToast('Code copied');
    } catch {
      showAppToast('Could not copy the code', { isError: true });
    }
  };
  // May be undefined when no address can be formed for the number. The button is then disabled,
  // and its click handler tests again, which also narrows the type for navigator.go.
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

/**
 * Draws the frame around a step: progress bars, title, messages and footer. The hook holds the
 * state, and the one forward button calls next() on steps 1 to 4 and submit() on step 5. The body
 * is keyed by step, so moving between steps mounts it anew rather than reusing the previous step's
 * inputs. While a send is busy, Back and the forward button are both disabled.
 */
export function RequestWizard({ similar }: { readonly similar?: string | null }) {
  const w = useRequestWizard(similar);
  const { draft, step, error, busy, next, back, submit } = w;
  // Must stay below the hook call, since hooks have to run in the same order on each render. The
  // result is set only when the send returned a readable row; a request that was taken but whose
  // answer could not be read goes to the requests list instead.
  if (w.result !== undefined) return <RequestConfirmation request={w.result} previewChips={draft.previewChips()} />;

  // An undefined and an empty title both become the general phrase, so the banner never reads
  // "Prefilled from ." with a gap. It is used only on step 1, and only when the draft has a
  // reference listing.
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
        <WizardStepBody w={w} />
        {w.notice !== undefined ? <MoneyBanner tone="info" message={w.notice} testId="wizard-checking" /> : null}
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
