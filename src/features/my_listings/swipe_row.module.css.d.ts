// The classes of swipe_row.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly swipe: string;
  readonly swipeFront: string;
  readonly swipeFrontSettle: string;
  readonly swipeBack: string;
  readonly swipeBackShare: string;
  readonly swipeBackEdit: string;
};
export default styles;
