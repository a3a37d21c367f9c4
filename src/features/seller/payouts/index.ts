// Payout pieces the wallet shares with the seller payout pages.
export { destinationError, maskDestination, newIdempotencyKey, payoutMethodLabel, payoutMethodOptions, payoutStatusLabel, payoutFieldError, type PayoutMethodOption } from './payout_helpers';
