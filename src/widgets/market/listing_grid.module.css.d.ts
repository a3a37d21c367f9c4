// The classes of listing_grid.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly listingGrid: string;
  readonly listingGridVirtual: string;
  readonly listingGridCell: string;
  readonly reveal: string;
};
export default styles;
