// A small rounded button on the card colour: choice chips (shown selected in the accent), jump
// chips and link chips share it.
import type { ReactNode } from 'react';
import styles from './pill_button.module.css';

export interface PillButtonProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** A choice that can be on: announced as pressed and drawn in the accent when on. */
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

export function PillButton({ children, onTap, selected, disabled = false, icon, className, testId }: PillButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.pill}${selected ? ` ${styles.pillOn}` : ''}${className ? ` ${className}` : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      data-testid={testId}
    >
      {icon}
      <span className={styles.pillText}>{children}</span>
    </button>
  );
}
