// The gold presentation of Premium sellers.
export * from './premium_badges';
export * from './premium_sellers';
