// The offer rules of one of the seller's listings.
export { OfferRulesScreen, type OfferRulesScreenProps } from './offer_rules_screen';
export { offerRulesRoute } from './offer_rules_state';
