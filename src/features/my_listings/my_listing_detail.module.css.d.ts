// The classes of my_listing_detail.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly mydetail: string;
  readonly mydetailPriceRow: string;
  readonly mydetailPrice: string;
  readonly mydetailHandle: string;
  readonly mydetailFacts: string;
  readonly mydetailMuted: string;
  readonly mydetailComplete: string;
  readonly mydetailBanner: string;
  readonly mydetailBannerSuccess: string;
  readonly mydetailBannerWarning: string;
  readonly mydetailCard: string;
  readonly mydetailCode: string;
  readonly mydetailAmber: string;
  readonly mydetailOutlined: string;
  readonly mydetailFilled: string;
  readonly mydetailDark: string;
};
export default styles;
