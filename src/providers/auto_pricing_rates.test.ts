/*
 * Takes the shared rates atom through a failed read, a good one and a remount in one store,
 * counting requests.
 */
import { createStore } from 'jotai';
import { sandbox } from '#/testing/sandbox';
import { requests } from '#/testing/api';
import { autoPricingRatesProvider } from './auto_pricing_rates';

describe('autoPricingRatesProvider', () => {
  it('reads the rates once, and after a failure asks again when next watched', async () => {
    sandbox().fault({ path: '/settings/auto-pricing', kind: 'status', status: 500, body: { message: 'Down.' }, times: 1 });
    const store = createStore();
    const stop = store.sub(autoPricingRatesProvider, () => undefined);
    // On rejection, the catch attached at mount bumps the attempt counter, so the later get awaits
    // a new read.
    await expect(store.get(autoPricingRatesProvider)).rejects.toBeDefined();
    stop();
    const again = store.sub(autoPricingRatesProvider, () => undefined);
    const rates = await store.get(autoPricingRatesProvider);
    expect(rates.centsPer1000Followers).toBeGreaterThanOrEqual(0);
    again();
    const third = store.sub(autoPricingRatesProvider, () => undefined);
    await store.get(autoPricingRatesProvider);
    third();
    // One failed and one good request; the third mount finds a resolved read.
    expect(requests('/settings/auto-pricing')).toHaveLength(2);
  });
});
