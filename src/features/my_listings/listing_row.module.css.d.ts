// The classes of listing_row.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly lrowRing: string;
  readonly lrowTitles: string;
  readonly lrowTitle: string;
  readonly lrowHandle: string;
  readonly lrowPrice: string;
  readonly lrowChips: string;
  readonly lrowStrip: string;
  readonly lrowStripSlate: string;
  readonly lrowStripAmber: string;
  readonly lrowShow: string;
  readonly lrowPending: string;
  readonly lrowIssue: string;
  readonly lrowBar: string;
  readonly lrowQa: string;
};
export default styles;
