// The classes of order_receipt.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly receiptHead: string;
  readonly receiptHeadPaid: string;
  readonly receiptHeadline: string;
  readonly receiptDate: string;
  readonly receiptBody: string;
  readonly receiptTitle: string;
};
export default styles;
