// The stored keys the alert engines keep for one member. Kept apart from the engines: the
// session clean-up, made at start-up, removes them without loading the engines.
export const INBOX_SEEN_KEY = 'inbox_alerts_seen_keys';
export const INBOX_USER_KEY = 'inbox_alerts_user';
export const MESSAGE_SEEN_KEY = 'message_alerts_seen_keys';
export const MESSAGE_BASELINED_KEY = 'message_alerts_baselined';
/** The member whose first look the baseline was; another member's first look records one of their own. */
export const MESSAGE_BASELINE_USER_KEY = 'message_alerts_user';
export const LEDGER_KEY = 'message_alerts_conv_alerted';
