// The frame a bottom sheet's content is drawn in: the grab handle, an optional title, and a
// column that fills the sheet's width. The sheet itself (surface, rounded top, keyboard padding)
// is showAppBottomSheet's. A sheet that draws its own frame takes the same looks from sheetLooks:
//   sheetLooks.handle         the grab handle (or <SheetHandle />)
//   sheetLooks.title          the sheet's title, in the display face
//   sheetLooks.heading        a small bold heading inside a sheet
//   sheetLooks.muted          a muted paragraph that keeps its line breaks
//   sheetLooks.textButton     a quiet text button ("Not now", "Close")
//   sheetLooks.outlineButton  a dashed, brand-tinted button for a secondary choice
// A dialog (showAppDialog) draws its content in DialogFrame, whose actions take dialogLooks.
import type { ReactNode } from 'react';
import styles from './sheet_frame.module.css';

export const sheetLooks = {
  handle: styles.handle,
  title: styles.title,
  heading: styles.heading,
  muted: styles.muted,
  textButton: styles.textButton,
  outlineButton: styles.outlineButton,
} as const;

/** The three kinds of dialog action: a quiet text button, an outlined one and a filled one (`--dialog-fill` sets its colour). */
export const dialogLooks = {
  textAction: styles.dialogTextAction,
  outlinedAction: styles.dialogOutlinedAction,
  filledAction: styles.dialogFilledAction,
} as const;

export interface DialogFrameProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** The buttons at the foot, in the order given; they stay in view while the content scrolls. */
  readonly actions: ReactNode;
  readonly testId?: string;
}

/** A dialog's title, its content (scrolling when taller than the dialog) and its row of actions. */
export function DialogFrame({ title, children, actions, testId }: DialogFrameProps) {
  return (
    <div className={styles.dialog} data-testid={testId}>
      <h2 className={`${styles.title} ${styles.dialogTitle}`}>{title}</h2>
      <div className={styles.dialogContent}>{children}</div>
      <div className={styles.dialogActions}>{actions}</div>
    </div>
  );
}

export function SheetHandle({ className }: { readonly className?: string }) {
  return <span className={className ? `${styles.handle} ${className}` : styles.handle} aria-hidden="true" data-testid="sheet-handle" />;
}

export interface SheetFrameProps {
  readonly children?: ReactNode;
  /** Shown under the handle in the sheet's title look. */
  readonly title?: ReactNode;
  readonly testId?: string;
  readonly className?: string;
}

export function SheetFrame({ children, title, testId, className }: SheetFrameProps) {
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} data-testid={testId}>
      <SheetHandle />
      {title !== undefined ? <h2 className={styles.title}>{title}</h2> : null}
      {children}
    </div>
  );
}

export interface SheetTextAreaProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /** What the field is, for screen readers. */
  readonly label: string;
  readonly rows: number;
  /** Stops input at this many characters and counts them under the field. */
  readonly maxLength?: number;
  /** Shown under the field (two lines at most). */
  readonly error?: string;
  readonly testId?: string;
  readonly errorTestId?: string;
}

/** A multi-line field of a sheet, with its counter and error under it when it has them. */
export function SheetTextArea({ value, onChange, placeholder, label, rows, maxLength, error, testId, errorTestId }: SheetTextAreaProps) {
  const textarea = (
    <textarea
      className={styles.textarea}
      rows={rows}
      maxLength={maxLength}
      placeholder={placeholder}
      aria-label={label}
      aria-invalid={error ? true : undefined}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      data-testid={testId}
    />
  );
  if (maxLength === undefined && errorTestId === undefined) return textarea;
  return (
    <label className={styles.field}>
      {textarea}
      <span className={styles.fieldFoot}>
        <span className={styles.fieldError} data-testid={errorTestId}>
          {error ?? ''}
        </span>
        {maxLength !== undefined ? (
          <span className={styles.fieldCount}>
            {value.length}/{maxLength}
          </span>
        ) : null}
      </span>
    </label>
  );
}
