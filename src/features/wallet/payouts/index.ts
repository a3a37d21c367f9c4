// Payout pieces the wallet shares with the seller payout pages.
export { PAYOUT_REQUEST_ACTION, destinationError, maskDestination, payoutMethodLabel, payoutMethodOptions, payoutStatusLabel, payoutFieldError, type PayoutMethodOption } from './payout_state';
