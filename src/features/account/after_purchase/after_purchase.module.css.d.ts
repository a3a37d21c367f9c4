// The classes of after_purchase.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly ap: string;
  readonly apHero: string;
  readonly apHeroText: string;
  readonly apHeroTitle: string;
  readonly apHeroLine: string;
  readonly apRing: string;
  readonly apRingTrack: string;
  readonly apRingFill: string;
  readonly apRingFillStill: string;
  readonly apRingLabel: string;
  readonly apGroupCount: string;
  readonly apRow: string;
  readonly apRowTick: string;
  readonly apRowTickDone: string;
  readonly apRowMain: string;
  readonly apRowTitle: string;
  readonly apRowTitleDone: string;
  readonly apRowArrow: string;
  readonly apRowOpen: string;
  readonly apRowHowBox: string;
  readonly apRowHow: string;
  readonly apGuide: string;
};
export default styles;
