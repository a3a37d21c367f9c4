// The classes of looks.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly buttonIcon: string;
  readonly switch: string;
  readonly glowIcon: string;
  readonly viewerModal: string;
};
export default styles;
