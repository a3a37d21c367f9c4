// The classes of following_screen.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly following: string;
  readonly followingIntro: string;
  readonly followingIntroTitle: string;
  readonly followingIntroLine: string;
  readonly followingRowRing: string;
  readonly followingRowRingGold: string;
  readonly followingRowTexts: string;
  readonly followingRowName: string;
  readonly followingRowCounts: string;
};
export default styles;
