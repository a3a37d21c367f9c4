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
};
export default styles;
