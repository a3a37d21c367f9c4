// The classes of presence.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly presence: string;
  readonly animate: string;
  readonly away: string;
  readonly looked: string;
  readonly size: string;
  readonly sizeInner: string;
  readonly clip: string;
  readonly swap: string;
};
export default styles;
