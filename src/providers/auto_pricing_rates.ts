// The marketplace's smart-pricing rates, read once per session: a failed read stays failed,
// and its readers show the rates as not available.
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { AutoPricingRates } from '#/models/auto_pricing';
import { AnswerFormatError, isPlainObject, own } from '#/models/json_read';
import { httpCall, objectOrEmpty } from './page';

export const autoPricingRatesProvider = atom(async (get): Promise<AutoPricingRates> => {
  const res = await httpCall(() => get(httpClientProvider).get<unknown>('/settings/auto-pricing'));
  const data = own(objectOrEmpty(res.data), 'data');
  if (!isPlainObject(data)) throw new AnswerFormatError('the smart-pricing rates must be an object');
  return AutoPricingRates.fromJson(data);
});
