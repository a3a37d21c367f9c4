// The classes of price_helper_card.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly helperHead: string;
  readonly helperTitle: string;
  readonly helperBasis: string;
  readonly helperRange: string;
  readonly helperBar: string;
  readonly helperTick: string;
  readonly helperMarker: string;
  readonly helperAxis: string;
  readonly helperTypical: string;
  readonly helperAxisLow: string;
  readonly helperAxisHigh: string;
  readonly helperVerdict: string;
  readonly helperChip: string;
  readonly helperChipPrimary: string;
};
export default styles;
