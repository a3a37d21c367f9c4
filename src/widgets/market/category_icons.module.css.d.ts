// The classes of category_icons.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly categoryBadge: string;
  readonly categoryStrip: string;
  readonly stripItemHost: string;
  readonly stripItem: string;
  readonly stripItemSelected: string;
  readonly stripItemLabel: string;
  readonly stripItemCount: string;
};
export default styles;
