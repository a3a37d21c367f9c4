// The classes of seller_ui.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly sellerHeader: string;
  readonly sellerHeaderText: string;
  readonly sellerHeaderTitle: string;
  readonly sellerHeaderSubtitle: string;
  readonly sellerHeaderAction: string;
  readonly sellerSpinner: string;
  readonly "q-seller-spin": string;
  readonly sellerNostore: string;
  readonly sellerSignin: string;
  readonly sellerSheetHandle: string;
};
export default styles;
