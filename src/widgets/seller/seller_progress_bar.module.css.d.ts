// The classes of seller_progress_bar.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly sellerProgress: string;
  readonly sellerProgressOnDark: string;
  readonly sellerProgressFill: string;
  readonly sellerProgressFillAnimated: string;
};
export default styles;
