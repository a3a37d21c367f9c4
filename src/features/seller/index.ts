// The seller-side pieces other features show.
export { PriceSparkline, SmartPricingBadge, showSmartPricingSheet, smartDollars, smartNumber, smartRateLine, SMART_GREEN } from './smart_pricing';
