// The classes of status_words.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly proStatus: string;
  readonly proStatusDot: string;
};
export default styles;
