// The classes of premium_badges.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly premiumFrame: string;
  readonly premiumFrameInner: string;
  readonly premiumBadgeHost: string;
  readonly premiumBadge: string;
  readonly premiumBadgeCompact: string;
  readonly premiumBadgeShadow: string;
  readonly premiumBadgeLabel: string;
};
export default styles;
