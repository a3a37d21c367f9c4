// The seller's listing wizard: the screen behind the sell and edit routes, its state and the
// pieces other seller screens read (the draft's checks and texts, the agreement sheet).
export { SellFormScreen, type SellFormScreenProps } from './sell_form_screen';
export { ListingWizardScreen, type ListingWizardScreenProps } from './listing_wizard_screen';
export { ListingWizardController, type WizardDeps, type WizardProps, type SaveOptions } from './wizard_controller';
export { WIZARD_STEP_VIEWS, type WizardStepProps, type CategoryList } from './wizard_step_views';
export * from './publish_state';
export * from './listing_text_state';
export { buildListingPayload, type PayloadOptions } from './listing_payload';
export { showSellerTermsSheet } from './seller_terms_sheet';
export { WizardLocalDraft } from './wizard_local_draft';
export { wizardStepIndex, type WizardState, type WizardFieldKey } from './wizard_state';
export { PriceHelperCard, type PriceHelperCardProps } from './price_helper_card';
export { BuyerPreview, ListingTopPreview } from './review_step';
