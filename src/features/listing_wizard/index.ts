// The seller's listing wizard: the screen behind the sell and edit routes, its state and the
// pieces other seller screens read (the draft's checks and texts, the agreement sheet).
export { SellFormScreen, type SellFormScreenProps } from './sell_form_screen';
export * from './publish_state';
export * from './listing_text_state';
export { buildListingPayload, type PayloadOptions } from './listing_payload';
export { PriceHelperCard, type PriceHelperCardProps } from './price_helper_card';
