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
  readonly appDialog: string;
  readonly appDialogBody: string;
  readonly appSheetClear: string;
  readonly appSheetSized: string;
  readonly appSheetFree: string;
  readonly freeSheet: string;
  readonly freeSheetAbove: string;
  readonly freeSheetPanel: string;
  readonly freeSheetPanelClear: string;
  readonly appSheetBody: string;
  readonly appSheetBodyFixed: string;
};
export default styles;
