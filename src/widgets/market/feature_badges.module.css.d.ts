// The classes of feature_badges.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly features: string;
  readonly featuresFootnote: string;
  readonly featureNote: string;
  readonly featureTile: string;
  readonly featureTileMuted: string;
  readonly featureTileGlyph: string;
  readonly featureTileTexts: string;
  readonly featureTileHead: string;
  readonly featureTileTitle: string;
  readonly featureTileNote: string;
  readonly featureTileProvenance: string;
  readonly featurePill: string;
  readonly featurePillDot: string;
  readonly featureChip: string;
  readonly featureChipEligible: string;
  readonly featureChipGlyph: string;
};
export default styles;
