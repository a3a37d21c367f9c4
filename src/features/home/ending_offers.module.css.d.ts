// The classes of ending_offers.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly textLink: string;
  readonly endingCell: string;
  readonly endingHost: string;
  readonly endingCard: string;
  readonly endingImage: string;
  readonly endingTexts: string;
  readonly endingKind: string;
  readonly endingTitle: string;
  readonly endingFoot: string;
  readonly endingLabel: string;
  readonly categoriesGrid: string;
  readonly categoryTileHost: string;
  readonly categoryTile: string;
  readonly categoryTileWatermark: string;
  readonly categoryTileTexts: string;
  readonly categoryTileName: string;
  readonly categoryTileCount: string;
};
export default styles;
