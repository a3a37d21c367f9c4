// The currencies a buyer can state a budget in, with their rate per US dollar. The rupee's is
// also the card gateway's: every screen that quotes it reads the same figure, and a whole rate
// reads the same in each screen's own format (no decimals on checkout, two on Premium).

export const BUDGET_CURRENCIES = [
  { code: 'USD', symbol: '$', usd_rate: 1 },
  { code: 'EUR', symbol: '€', usd_rate: 0.92 },
  { code: 'GBP', symbol: '£', usd_rate: 0.79 },
  { code: 'PKR', symbol: 'Rs', usd_rate: 279 },
  { code: 'AED', symbol: 'AED ', usd_rate: 3.67 },
];
