// The classes of looks.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly buttonIcon: string;
  readonly switch: string;
  readonly glowIcon: string;
  readonly viewerModal: string;
  readonly clamp1: string;
  readonly clamp2: string;
  readonly clamp3: string;
  readonly card: string;
  readonly pill: string;
  readonly overline: string;
  readonly muted: string;
  readonly bareList: string;
  readonly stack8: string;
  readonly stack10: string;
  readonly stack12: string;
  readonly row8: string;
  readonly row10: string;
  readonly row12: string;
  readonly wrap6: string;
  readonly wrap8: string;
  readonly canvas: string;
};
export default styles;
