// The classes of follow_button.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly followBtn: string;
  readonly followBtnCompact: string;
  readonly followBtnFull: string;
  readonly followBtnLabel: string;
  readonly followBtnFollow: string;
  readonly followBtnFollowing: string;
  readonly followBtnGold: string;
  readonly followerCount: string;
  readonly followerCountNumber: string;
  readonly followerCountGold: string;
  readonly unfollowSheet: string;
  readonly unfollowSheetHandle: string;
  readonly unfollowSheetTitle: string;
  readonly unfollowSheetBody: string;
  readonly unfollowSheetConfirm: string;
  readonly unfollowSheetKeep: string;
};
export default styles;
