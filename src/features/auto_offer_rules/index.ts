// The offer rules of one of the seller's listings.
export { offerRulesRoute, OfferRulesScreen, type OfferRulesScreenProps, type RuleInput } from './offer_rules_screen';
