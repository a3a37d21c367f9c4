// Small pieces the account pages share: the section caption, the bordered card and a switch row.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import styles from './account.module.css';
import { looks } from '#/widgets/looks';

/** A section caption, shown in capitals. */
export function SectionCaption({ title, testId }: { readonly title: string; readonly testId?: string }) {
  return (
    <h2 className={styles.acctCaption} data-testid={testId}>
      {title}
    </h2>
  );
}

export function AccountCard({ children, padding = 0, testId }: { readonly children: ReactNode; readonly padding?: number; readonly testId?: string }) {
  return (
    <div className={styles.acctCard} style={{ padding }} data-testid={testId}>
      {children}
    </div>
  );
}

export interface SwitchRowProps {
  readonly title: string;
  readonly line?: string;
  readonly on: boolean;
  readonly disabled?: boolean;
  readonly onChange: (on: boolean) => void;
  /** Shown before the texts: an icon or a button of its own. */
  readonly leading?: ReactNode;
  readonly icon?: LucideIcon;
  readonly iconColor?: string;
  readonly testId: string;
}

/** A row with a title, an optional line and a switch at its end. */
export function SwitchRow({ title, line, on, disabled = false, onChange, leading, icon: Icon, iconColor, testId }: SwitchRowProps) {
  return (
    <div className={`${looks.row10} ${styles.acctSwitchRow}`} data-testid={testId}>
      {leading}
      {Icon && <Icon className={styles.acctSwitchRowIcon} size={20} color={iconColor} aria-hidden />}
      <div className={styles.acctSwitchRowTexts}>
        <div className={styles.acctSwitchRowTitle}>{title}</div>
        {line !== undefined && <div className={styles.acctSwitchRowLine}>{line}</div>}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        disabled={disabled}
        className={`${styles.acctSwitch}${on ? ` ${styles.acctSwitchOn}` : ''}`}
        data-testid={`${testId}-switch`}
        onClick={() => onChange(!on)}
      >
        <span className={styles.acctSwitchKnob} />
      </button>
    </div>
  );
}
