// The classes of wallet_topup.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly topup: string;
  readonly topupIntro: string;
  readonly topupLabel: string;
  readonly topupInput: string;
  readonly topupInputError: string;
  readonly topupPrefix: string;
  readonly topupFieldError: string;
  readonly topupError: string;
  readonly topupPrimary: string;
  readonly topupStarted: string;
  readonly topupHeading: string;
  readonly topupText: string;
};
export default styles;
