// The wallet pages the router opens, and the helpers other features share.
export { WalletHomeScreen } from './wallet_home_screen';
export { WalletLedgerScreen } from './wallet_ledger_screen';
export { WalletAuctionEntryScreen } from './wallet_auction_entry_screen';
export { WalletPayoutScreen } from './wallet_payout_screen';
export { WalletRenewalScreen } from './wallet_renewal_screen';
export { WalletSettingsScreen } from './wallet_settings_screen';
export { WalletStatementScreen } from './wallet_statement_screen';
export { WalletTopupCryptoScreen } from './wallet_topup_crypto_screen';
export { WalletTopupMeezanScreen } from './wallet_topup_meezan_screen';
export { newWalletIdempotencyKey, walletAmountError, walletUsdToCents } from './wallet_state';
