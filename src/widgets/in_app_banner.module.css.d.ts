// The classes of in_app_banner.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly bannerHost: string;
  readonly bannerHostArea: string;
  readonly bannerHostSlot: string;
  readonly bannerHostSlotOut: string;
  readonly "q-banner-out": string;
  readonly bannerHostSlotIn: string;
  readonly "q-banner-in": string;
  readonly bannerCard: string;
  readonly bannerCardMain: string;
  readonly bannerCardIcon: string;
  readonly bannerCardTexts: string;
  readonly bannerCardFirst: string;
  readonly bannerCardTitle: string;
  readonly bannerCardMore: string;
  readonly bannerCardBody: string;
  readonly bannerCardClose: string;
};
export default styles;
