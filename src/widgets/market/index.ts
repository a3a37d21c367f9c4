// The market pieces of the UI kit: the listing card and what listing pages are drawn with.
export * from './listing_card';
export * from './market_section';
export * from './tone_pill';
export * from './net_image';
export * from './country_flag';
export * from './listing_stats_grid';
export * from './feature_badges';
export * from './network_switcher';
export * from './category_icons';
export { firstGraphemes } from './graphemes';
export * from './listing_grid';
export { openRoute, pushRoute } from './market_navigation';
export { toggleCompare } from './compare_bridge';
