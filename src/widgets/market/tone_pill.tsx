// A rounded label tinted with one tone colour, for statuses and facts on the listing page.
import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import styles from './market_blocks.module.css';

export interface TonePillProps {
  readonly label: string;
  /** A "#RRGGBB" colour. */
  readonly tone: string;
  readonly icon?: LucideIcon;
  /** Filled with the tone and white text, in both themes. */
  readonly solid?: boolean;
  readonly testId?: string;
}

export function TonePill({ label, tone, icon: Icon, solid = false, testId }: TonePillProps) {
  const style = { '--q-tone': tone } as CSSProperties;
  return (
    <span className={`${styles.tonePill}${solid ? ` ${styles.tonePillSolid}` : ''}`} style={style} data-testid={testId}>
      {Icon ? <Icon size={13} aria-hidden="true" /> : null}
      <span className={styles.tonePillLabel}>{label}</span>
    </span>
  );
}
