// Smart pricing as other features show it.
export { SmartPricingBadge, type PriceSparklineProps } from './smart_pricing_badge';
export { SmartPricingCardLoader, examplePriceCents, type SmartPricingCardProps } from './smart_pricing_card';
export { SellerSmartPricingPanel, type SellerSmartPricingPanelProps } from './seller_smart_pricing_panel';
