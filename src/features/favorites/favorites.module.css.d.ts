// The classes of favorites.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly favorites: string;
  readonly favoritesState: string;
};
export default styles;
