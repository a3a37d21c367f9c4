// The classes of pushed_page.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly pushedBase: string;
  readonly pushedTop: string;
  readonly pushedTopLeaving: string;
};
export default styles;
