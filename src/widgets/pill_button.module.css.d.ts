// The classes of pill_button.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly pill: string;
  readonly pillText: string;
  readonly pillOn: string;
};
export default styles;
