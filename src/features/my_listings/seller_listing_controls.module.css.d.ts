// The classes of seller_listing_controls.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly statusChip: string;
  readonly statusChipLarge: string;
  readonly controlTile: string;
  readonly controlTileIcon: string;
  readonly controlTileText: string;
  readonly controlTileDestructive: string;
  readonly controlTileDisabled: string;
  readonly visibilityCard: string;
  readonly visibilityCardIcon: string;
  readonly visibilityCardEyebrow: string;
  readonly visibilityCardTitle: string;
  readonly visibilityCardShow: string;
  readonly visibilityCardHide: string;
  readonly visibilityCardRemove: string;
  readonly visibilityCardReason: string;
  readonly removeSheet: string;
  readonly removeSheetBadge: string;
  readonly removeSheetTitle: string;
  readonly removeSheetListing: string;
  readonly removeSheetPoints: string;
  readonly removeSheetHeading: string;
  readonly removeSheetChip: string;
  readonly removeSheetChipOn: string;
  readonly removeSheetConfirm: string;
  readonly removeSheetCancel: string;
};
export default styles;
