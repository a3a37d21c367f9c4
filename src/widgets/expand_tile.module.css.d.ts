// The classes of expand_tile.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly expandHead: string;
  readonly expandTitle: string;
  readonly expandChevron: string;
  readonly expandOpen: string;
  readonly expandBody: string;
};
export default styles;
