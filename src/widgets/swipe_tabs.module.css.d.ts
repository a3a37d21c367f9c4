// The classes of swipe_tabs.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly swipeTabStrip: string;
  readonly swipeTabView: string;
};
export default styles;
