// The classes of my_listings.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly mylist: string;
  readonly mylistSegments: string;
  readonly mylistList: string;
  readonly mylistSkeletons: string;
  readonly mylistRows: string;
  readonly mylistRowsWindowed: string;
  readonly mylistItem: string;
  readonly mylistAttention: string;
  readonly mylistHeader: string;
  readonly mylistFit: string;
  readonly mylistSummary: string;
  readonly mylistSwipeHint: string;
  readonly mylistMore: string;
  readonly mylistFilled: string;
  readonly mylistIcon: string;
  readonly mylistSearch: string;
  readonly manage: string;
  readonly manageTitle: string;
  readonly manageItem: string;
  readonly manageDivider: string;
  readonly manageCaption: string;
};
export default styles;
