// The card of a listing paused for a missing bio code, for the dashboard, my listings and the listing page.
export { BioRecoveryCard, type BioCheckState, type BioRecoveryCardProps, type BioRecoveryInfo } from './bio_recovery_card';
