// The classes of invoice.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly invoice: string;
  readonly invoiceCenter: string;
  readonly invoiceCenterIcon: string;
  readonly invoiceCenterText: string;
  readonly invoiceTotals: string;
  readonly invoiceTotal: string;
  readonly invoiceListing: string;
  readonly invoicePill: string;
  readonly invoiceLines: string;
  readonly invoiceRow: string;
  readonly invoiceRowStrong: string;
  readonly invoiceDivider: string;
  readonly invoiceNote: string;
  readonly invoicePay: string;
  readonly invoiceCheck: string;
};
export default styles;
