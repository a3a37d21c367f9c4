// Smart pricing as other features show it.
export { smartDollars, smartNumber, smartRateLine } from './smart_pricing_state';
export { PriceSparkline, SmartPricingBadge, showSmartPricingSheet, sparkPath, sparkPositions, SMART_GREEN, type PriceSparklineProps } from './smart_pricing_badge';
export { SmartPricingCard, SmartPricingCardLoader, examplePriceCents, typedMaxCents, type SmartPricingCardProps } from './smart_pricing_card';
export { SellerSmartPricingPanel, maximumBody, maximumFieldText, type SellerSmartPricingPanelProps } from './seller_smart_pricing_panel';
