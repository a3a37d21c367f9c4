// The classes of hero_flight.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly flight: string;
};
export default styles;
