// The seller's payout pages the router opens.
export { PayoutsScreen } from './payouts_screen';
export { PayoutRequestScreen } from './payout_request_screen';
export { PayoutSettingsScreen } from './payout_settings_screen';
