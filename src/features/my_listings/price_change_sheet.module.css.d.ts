// The classes of price_change_sheet.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly priceSheet: string;
  readonly priceSheetTitle: string;
  readonly priceSheetListing: string;
  readonly priceSheetField: string;
  readonly priceSheetBox: string;
  readonly priceSheetPrefix: string;
  readonly priceSheetHint: string;
  readonly priceSheetError: string;
  readonly priceSheetSave: string;
  readonly priceSheetSpinner: string;
  readonly "q-price-spin": string;
};
export default styles;
