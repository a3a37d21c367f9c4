// What the request wizard decides: the draft and its text fields, the step it is on and the
// step's check, the currencies and a sold-out listing's prefill, and the one send of the request.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { routes } from '#/core/routes';
import type { AccountRequestRow } from '#/models/account_request';
import { AnswerFormatError } from '#/models/answer_format_error';
import { usdBudgetCurrency, type BudgetCurrency } from '#/models/buyer_request';
import { groupThousands } from '#/models/formatters';
import { RequestDraft } from '#/models/request_draft';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { showAppToast } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';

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

export const currencyLabel = (c: BudgetCurrency) => `${c.symbol} ${c.code}`;

/** A whole number typed in a budget field; 0 for anything else. */
export function wholeField(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

export function toggled(set: ReadonlySet<string>, label: string): Set<string> {
  const next = new Set(set);
  if (next.has(label)) next.delete(label);
  else next.add(label);
  return next;
}

/** The wizard's free-text fields, kept as typed and copied into the draft when it is checked. */
export interface WizardFields {
  readonly nicheOther: string;
  readonly notes: string;
  readonly budgetMin: string;
  readonly budgetMax: string;
}

/** The draft with the text fields copied in, as every check and the send see it. */
export function syncedDraft(d: RequestDraft, f: WizardFields): RequestDraft {
  const next = d.copy();
  next.nicheOther = f.nicheOther;
  next.notes = f.notes;
  next.budgetMin = wholeField(f.budgetMin);
  next.budgetMax = wholeField(f.budgetMax);
  return next;
}

/** The prefill of a sold-out listing and the budget currencies, both courtesies that may fail. */
function useWizardSources(similar: string | null | undefined, setDraft: (fn: (d: RequestDraft) => RequestDraft) => void, setFields: (fn: (f: WizardFields) => WizardFields) => void) {
  const repository = useAtomValue(ordersRepositoryProvider);
  const [currencies, setCurrencies] = useState<readonly BudgetCurrency[]>([usdBudgetCurrency]);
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
  }, [repository, similar, setDraft, setFields]);
  return currencies;
}

export function useRequestWizard(similar: string | null | undefined) {
  const repository = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  const [draft, setDraft] = useState(() => new RequestDraft());
  const [fields, setFields] = useState<WizardFields>({ nicheOther: '', notes: '', budgetMin: '1500', budgetMax: '3000' });
  const [step, setStep] = useState(1);
  const [error, setError] = useState<string | undefined>(undefined);
  // The request is filed once: one key per request as drafted, taps while it is on its way do
  // nothing, and a lost answer is settled by asking under that key.
  const filing = useSendOnce('requests.new', { words: 'your request', keyPrefix: 'request' });
  const [result, setResult] = useState<AccountRequestRow | undefined>(undefined);
  const currencies = useWizardSources(similar, setDraft, setFields);

  const change = (fn: (d: RequestDraft) => void) =>
    setDraft((d) => {
      const next = d.copy();
      fn(next);
      return next;
    });

  const synced = (): RequestDraft => syncedDraft(draft, fields);

  const setField = (key: keyof WizardFields) => (e: { target: { value: string } }) => {
    const value = e.target.value;
    setFields((f) => ({ ...f, [key]: value }));
  };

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

  return { draft, fields, step, error, result, currencies, busy: filing.busy, notice: filing.notice, change, synced, setField, setStep, next, back, submit };
}

export type RequestWizardState = ReturnType<typeof useRequestWizard>;
