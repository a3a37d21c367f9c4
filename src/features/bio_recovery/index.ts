// The card of a listing paused for a missing bio code, for the dashboard, my listings and the listing page.
export { BIO_RESOLVED_DELAY_MS, BioRecoveryCard, bioRecoveryProfileUrl, type BioCheckState, type BioRecoveryCardProps, type BioRecoveryInfo } from './bio_recovery_card';
