// The classes of premium_sellers_screen.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly premiumList: string;
  readonly premiumListHead: string;
  readonly premiumListEyebrow: string;
  readonly premiumListLead: string;
  readonly premiumListCard: string;
  readonly premiumListMessage: string;
  readonly premiumListSpinner: string;
};
export default styles;
