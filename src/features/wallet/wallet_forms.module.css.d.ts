// The classes of wallet_forms.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly walletForm: string;
  readonly walletFormSpinner: string;
  readonly walletFormHeading: string;
  readonly walletFormLabel: string;
  readonly walletFormMuted: string;
  readonly walletFormNote: string;
  readonly walletFormError: string;
  readonly walletFormNotice: string;
  readonly walletFormDivider: string;
  readonly walletFormDone: string;
  readonly walletFormDoneTitle: string;
  readonly walletFormChoice: string;
  readonly walletFormChoiceOn: string;
  readonly walletFormPlainInput: string;
  readonly walletFormFailed: string;
};
export default styles;
