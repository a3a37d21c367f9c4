// The classes of sheet_frame.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly frame: string;
  readonly handle: string;
  readonly field: string;
  readonly textarea: string;
  readonly fieldFoot: string;
  readonly fieldError: string;
  readonly fieldCount: string;
  readonly title: string;
  readonly heading: string;
  readonly muted: string;
  readonly textButton: string;
  readonly outlineButton: string;
  readonly dialog: string;
  readonly dialogTitle: string;
  readonly dialogContent: string;
  readonly dialogActions: string;
  readonly dialogTextAction: string;
  readonly dialogOutlinedAction: string;
  readonly dialogFilledAction: string;
};
export default styles;
