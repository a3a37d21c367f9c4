// The commission figures the upsell banner quotes.
import type { PremiumFees } from '#/models/premium';

/** The loaded fees, or undefined while they are loading, failed or missing. */
export function usePremiumFees(): PremiumFees | undefined {
  return undefined;
}
