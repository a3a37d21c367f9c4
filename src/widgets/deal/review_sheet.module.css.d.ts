// The classes of review_sheet.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly reviewListing: string;
  readonly reviewWord: string;
  readonly reviewWordNone: string;
  readonly reviewTags: string;
  readonly reviewTag: string;
  readonly reviewTagOn: string;
  readonly reviewFoot: string;
  readonly reviewDone: string;
  readonly reviewTick: string;
  readonly reviewThanks: string;
  readonly reviewCenter: string;
};
export default styles;
