// The classes of recent_sales.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly recentSales: string;
  readonly recentSalesWindow: string;
  readonly recentSalesText: string;
  readonly recentSalesTextIn: string;
  readonly "q-sale-in": string;
  readonly recentSalesTextOut: string;
  readonly requestBanner: string;
  readonly requestBannerPill: string;
  readonly requestBannerTitle: string;
  readonly requestBannerText: string;
  readonly requestBannerChips: string;
  readonly requestBannerChip: string;
  readonly requestBannerSteps: string;
  readonly requestBannerStepIcon: string;
  readonly requestBannerStepTexts: string;
  readonly requestBannerStepNumber: string;
  readonly requestBannerStepTitle: string;
  readonly requestBannerStepNote: string;
  readonly requestBannerButton: string;
  readonly requestBannerFoot: string;
};
export default styles;
