// The classes of profile_incomplete_card.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly profileCard: string;
  readonly profileCardTile: string;
  readonly profileCardTileCompact: string;
  readonly profileCardFinish: string;
  readonly profileCardFinishCompact: string;
  readonly profileCardCompact: string;
  readonly profileCardTexts: string;
  readonly profileCardTitleCompact: string;
  readonly profileCardBodyCompact: string;
  readonly profileCardPage: string;
  readonly profileCardFull: string;
  readonly profileCardTitle: string;
  readonly profileCardBody: string;
  readonly profileCardNote: string;
};
export default styles;
