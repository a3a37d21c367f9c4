// The commission figures the upsell banner quotes, from the public settings.
import { useAtomValue } from 'jotai';
import { loadable } from '#/providers/reloadable_atom';
import type { PremiumFees } from '#/models/premium';
import { premiumPlansProvider } from '#/providers/premium_repository';

const premiumPlansLoadable = loadable(premiumPlansProvider);

/** The loaded fees, or undefined while they are loading, after a failure or when missing. */
export function usePremiumFees(): PremiumFees | undefined {
  const plans = useAtomValue(premiumPlansLoadable);
  return plans.phase === 'ready' ? plans.value.fees : undefined;
}
