// The buyer's after-purchase security checklist.
export { AfterPurchaseScreen } from './after_purchase_screen';
export { AFTER_PURCHASE_GROUPS, AFTER_PURCHASE_KEY, doneCount } from './after_purchase_state';
