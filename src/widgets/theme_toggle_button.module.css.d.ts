// The classes of theme_toggle_button.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly themeToggle: string;
  readonly themeToggleIcon: string;
};
export default styles;
