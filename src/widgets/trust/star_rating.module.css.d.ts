// The classes of star_rating.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly reviewStars: string;
  readonly reviewStar: string;
  readonly reviewStarOn: string;
};
export default styles;
