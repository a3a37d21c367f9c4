// The classes of home_screen.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly home: string;
  readonly homeBar: string;
  readonly homeBarBrand: string;
  readonly homeBarWord: string;
  readonly homeBarActions: string;
  readonly homeBarAction: string;
  readonly homeBarToggle: string;
  readonly homeSections: string;
  readonly homeSection: string;
  readonly homeDeal: string;
  readonly homeFooter: string;
  readonly homeFilledButton: string;
  readonly homeError: string;
  readonly homeSkeleton: string;
  readonly homeSkeletonHeader: string;
  readonly homeSkeletonRow: string;
  readonly homeSkeletonCard: string;
};
export default styles;
