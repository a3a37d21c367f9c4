// The frame every deal sheet is drawn in: the grab handle and a column that fills the sheet's
// width. The sheet itself (surface, rounded top, keyboard padding) is the kit's.
import type { ReactNode } from 'react';
import './deal_sheets.css';

export function SheetFrame({ children, testId, className }: { readonly children?: ReactNode; readonly testId?: string; readonly className?: string }) {
  return (
    <div className={`q-deal-sheet${className ? ` ${className}` : ''}`} data-testid={testId}>
      <span className="q-deal-sheet__handle" aria-hidden="true" />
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
      className="q-sheet-textarea"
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
    <label className="q-sheet-field">
      {textarea}
      <span className="q-sheet-field__foot">
        <span className="q-sheet-field__error" data-testid={errorTestId}>
          {error ?? ''}
        </span>
        {maxLength !== undefined ? (
          <span className="q-sheet-field__count">
            {value.length}/{maxLength}
          </span>
        ) : null}
      </span>
    </label>
  );
}
