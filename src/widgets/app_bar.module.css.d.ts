// The classes of app_bar.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly appBarTitle: string;
  readonly appBarText: string;
  readonly pageBody: string;
  readonly pageBodyBare: string;
  readonly pageBodyTab: string;
  readonly pageFooter: string;
  readonly loadingPage: string;
  readonly loadingPageSpinner: string;
};
export default styles;
