// The gold presentation of Premium sellers, and the sheet that offers Premium at a free limit.
export * from './premium_badges';
export * from './premium_sellers';
export * from './premium_upsell';
