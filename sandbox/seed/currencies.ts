// The currencies a buyer can state a budget in, with their rate per US dollar.

export const BUDGET_CURRENCIES = [
  { code: 'USD', symbol: '$', usd_rate: 1 },
  { code: 'EUR', symbol: '€', usd_rate: 0.92 },
  { code: 'GBP', symbol: '£', usd_rate: 0.79 },
  { code: 'PKR', symbol: 'Rs', usd_rate: 278.5 },
  { code: 'AED', symbol: 'AED ', usd_rate: 3.67 },
];
