// The buyer's after-purchase security checklist.
export { AFTER_PURCHASE_GROUPS, AFTER_PURCHASE_KEY, AfterPurchaseScreen, doneCount } from './after_purchase_screen';
