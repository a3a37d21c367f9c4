/**
 * Describes a price in cents with its currency, and supplies a zero price in USD.
 */
export interface Price {
  readonly cents: number;
  readonly currency: string;
}

export const freePrice: Price = { cents: 0, currency: 'USD' };
