// The classes of listing_stats_grid.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly statsGridHeader: string;
  readonly statsGridTitle: string;
  readonly statsGridUpdated: string;
  readonly statsGridTiles: string;
  readonly statsGridTilesOdd: string;
  readonly statsGridSource: string;
  readonly statTile: string;
  readonly statTileTexts: string;
  readonly statTileLabel: string;
  readonly statTileValue: string;
  readonly statTileSecond: string;
  readonly growthDelta: string;
  readonly growthDeltaUp: string;
  readonly growthDeltaDown: string;
  readonly growthDeltaFlat: string;
  readonly growthDeltaText: string;
  readonly sparkline: string;
  readonly sparklineHeader: string;
  readonly sparklineTitle: string;
  readonly sparklineRange: string;
  readonly sparklineChart: string;
  readonly sparklineDot: string;
};
export default styles;
