// The classes of promo_badges.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly saleBadge: string;
  readonly saleBadgeLarge: string;
  readonly savePill: string;
  readonly savePillOnDark: string;
  readonly savePillIcon: string;
  readonly savePillLabel: string;
  readonly strikePrice: string;
  readonly cornerRibbon: string;
  readonly cornerRibbonBand: string;
  readonly cornerRibbonText: string;
  readonly priceRow: string;
  readonly priceRowPrice: string;
  readonly priceRowAside: string;
};
export default styles;
