// The classes of insight_parts.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly insightStars: string;
  readonly insightStarsHalf: string;
  readonly scoreRing: string;
  readonly scoreRingTrack: string;
  readonly scoreRingArc: string;
  readonly "q-score-ring-fill": string;
  readonly scoreRingStill: string;
  readonly scoreRingNumber: string;
  readonly softPill: string;
};
export default styles;
