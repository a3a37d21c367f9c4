// The classes of market_blocks.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly marketSectionHeader: string;
  readonly marketSectionTitles: string;
  readonly marketSectionEyebrow: string;
  readonly marketSectionTitle: string;
  readonly marketSectionSubtitle: string;
  readonly marketSectionBody: string;
  readonly tonePill: string;
  readonly tonePillSolid: string;
  readonly tonePillLabel: string;
  readonly netImage: string;
  readonly netFallback: string;
  readonly netImageSkeleton: string;
  readonly netImageImg: string;
  readonly netImageLoaded: string;
  readonly netImageAtOnce: string;
  readonly netFallbackLayer: string;
  readonly netFallbackCircle: string;
  readonly netFallbackLabel: string;
  readonly netFallbackIcon: string;
  readonly countryFlag: string;
  readonly countryFlagOnDark: string;
  readonly countryFlagCode: string;
};
export default styles;
