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
