// The heading over a section of a page: its title in the display face and, at its end, one small
// action ("See all"). Screens use it instead of their own title rows.
import type { ReactNode } from 'react';
import styles from './section_header.module.css';

export interface SectionHeaderProps {
  readonly title: ReactNode;
  /** A small line under the title. */
  readonly subtitle?: ReactNode;
  /** At the end of the row: a text button or a count. */
  readonly action?: ReactNode;
  /** The heading level the page's outline needs; 2 unless given. */
  readonly level?: 2 | 3;
  readonly testId?: string;
  readonly className?: string;
}

export function SectionHeader({ title, subtitle, action, level = 2, testId, className }: SectionHeaderProps) {
  const Heading = level === 3 ? 'h3' : 'h2';
  return (
    <div className={className ? `${styles.sectionHeader} ${className}` : styles.sectionHeader} data-testid={testId}>
      <div className={styles.sectionHeaderText}>
        <Heading className={styles.sectionHeaderTitle}>{title}</Heading>
        {subtitle ? <p className={styles.sectionHeaderSubtitle}>{subtitle}</p> : null}
      </div>
      {action ? <div className={styles.sectionHeaderAction}>{action}</div> : null}
    </div>
  );
}
