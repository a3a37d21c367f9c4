// The classes of sweep_arc.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly sweepArcPaint: string;
};
export default styles;
