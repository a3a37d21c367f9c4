// The classes of motion.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly pressScale: string;
  readonly revealAnimate: string;
  readonly "q-reveal-in": string;
  readonly sheen: string;
  readonly sheenClip: string;
  readonly sheenBand: string;
  readonly glowCta: string;
  readonly glowCtaFace: string;
  readonly glowCtaContent: string;
  readonly glowCtaLabel: string;
  readonly glowCtaIcon: string;
  readonly gradientFrame: string;
  readonly gradientFrameInner: string;
  readonly aurora: string;
};
export default styles;
