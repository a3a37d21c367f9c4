// The offer rules of one of the seller's listings.
export { offerRulesRoute, OfferRulesScreen, ruleCents, ruleDollars, quickCents, rulesOf, rulesProblem, zoneWeights, type OfferRulesScreenProps, type RuleInput } from './offer_rules_screen';
