// The marketplace's smart-pricing rates, read once for the app's life. A failed read is not
// kept: the next view that shows the rates asks again, rather than waiting for them for good.
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { AutoPricingRates } from '#/models/auto_pricing';
import { answerData } from '#/models/json_read';
import { httpCall } from './page';

const attempt = atom(0);

const ratesRead = atom(async (get): Promise<AutoPricingRates> => {
  get(attempt);
  const res = await httpCall(() => get(httpClientProvider).get<unknown>('/settings/auto-pricing'));
  return AutoPricingRates.fromJson(answerData(res.data));
});

export const autoPricingRatesProvider = atom(
  (get) => get(ratesRead),
  // Asks again only when the read held now has failed.
  (get, set) => {
    get(ratesRead).catch(() => set(attempt, (n) => n + 1));
  },
);
autoPricingRatesProvider.onMount = (retryIfFailed) => retryIfFailed();
