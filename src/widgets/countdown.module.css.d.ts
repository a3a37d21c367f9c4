// The classes of countdown.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly countdownLayer: string;
  readonly countdownTiles: string;
  readonly countdownTilesLead: string;
  readonly countdownTilesUrgent: string;
  readonly countdownTilesLabel: string;
  readonly countdownTilesRow: string;
  readonly countdownTilesCell: string;
  readonly countdownTilesColon: string;
  readonly digitTile: string;
  readonly digitTileUrgent: string;
  readonly digitTileDigits: string;
  readonly digitTileValue: string;
  readonly digitTileValueIn: string;
  readonly "q-digit-in": string;
  readonly digitTileValueOut: string;
  readonly "q-digit-out": string;
  readonly digitTileCaption: string;
  readonly countdownChip: string;
};
export default styles;
