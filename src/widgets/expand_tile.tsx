// A row that opens in place: its title as the button, the rest shown once opened (growing open
// and shrinking shut over 200 ms). Each tile opens and closes on its own.
import { useId, useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import { SizeReveal } from './presence';
import styles from './expand_tile.module.css';

export interface ExpandTileProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  readonly testId?: string;
}

export function ExpandTile({ title, children, testId }: ExpandTileProps) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <div className={open ? styles.expandOpen : undefined} data-testid={testId}>
      <button type="button" className={styles.expandHead} aria-expanded={open} aria-controls={panel} onClick={() => setOpen((o) => !o)}>
        <span className={styles.expandTitle}>{title}</span>
        <ChevronDown size={20} className={styles.expandChevron} aria-hidden="true" />
      </button>
      <SizeReveal open={open} durationMs={200}>
        <div id={panel} className={styles.expandBody}>
          {children}
        </div>
      </SizeReveal>
    </div>
  );
}
