// The classes of feedback.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly appToast: string;
  readonly appToastError: string;
  readonly appToastAlert: string;
  readonly appToastWin: string;
  readonly appToastSuccess: string;
  readonly confirmDialog: string;
  readonly confirmDialogConfirm: string;
  readonly confirmDialogDestructive: string;
  readonly confirmDialogCancel: string;
  readonly appSheet: string;
  readonly appSheetClear: string;
  readonly appSheetSized: string;
  readonly appSheetBody: string;
  readonly appSheetBodyFixed: string;
};
export default styles;
