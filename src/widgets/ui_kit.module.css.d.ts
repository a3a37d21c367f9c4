// The classes of ui_kit.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly proCard: string;
  readonly proCardTappable: string;
  readonly proCardStack: string;
  readonly proCardAccent: string;
  readonly heroSurface: string;
  readonly heroSurfaceGlow: string;
  readonly heroSurfaceGlowPink: string;
  readonly heroSurfaceGlowCyan: string;
  readonly heroSurfaceUnderBar: string;
  readonly heroSurfaceContent: string;
  readonly initialsAvatar: string;
  readonly segmentFilter: string;
  readonly segment: string;
  readonly segmentOn: string;
  readonly segmentCount: string;
  readonly metaChip: string;
  readonly countBadgeHost: string;
  readonly countBadge: string;
  readonly liveDot: string;
  readonly liveDotHalo: string;
  readonly liveDotCore: string;
  readonly fitText: string;
  readonly fitTextInner: string;
  readonly tapSurface: string;
  readonly tapAction: string;
};
export default styles;
