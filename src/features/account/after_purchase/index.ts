// The buyer's after-purchase security checklist.
export { AfterPurchaseScreen } from './after_purchase_screen';
