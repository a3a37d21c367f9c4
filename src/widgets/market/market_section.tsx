// The titled card that holds every section of a listing page and the seller's panels.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import styles from './market_blocks.module.css';

export interface MarketSectionProps {
  readonly title: string;
  /** Shown upper-cased above the title, always in the brand pink. */
  readonly eyebrow?: string;
  readonly subtitle?: string;
  readonly icon: LucideIcon;
  /** Colour of the 34-px glow icon. */
  readonly accent: string;
  readonly children?: ReactNode;
  /** Inner padding; 14 at every use. */
  readonly padding?: number | string;
  /** The section's stable key ("account-features", "spec-sheet", ...). */
  readonly testId?: string;
}

export function MarketSection({ title, eyebrow, subtitle, icon, accent, children, padding = 14, testId }: MarketSectionProps) {
  return (
    <ProCard radius={18} padding={padding} testId={testId}>
      <section aria-label={title}>
        <div className={styles.marketSectionHeader}>
          <GlowIcon icon={icon} color={accent} size={34} />
          <div className={styles.marketSectionTitles}>
            {eyebrow ? <div className={styles.marketSectionEyebrow}>{eyebrow.toUpperCase()}</div> : null}
            <h3 className={styles.marketSectionTitle}>{title}</h3>
          </div>
        </div>
        {subtitle ? <p className={styles.marketSectionSubtitle}>{subtitle}</p> : null}
        <div className={styles.marketSectionBody}>{children}</div>
      </section>
    </ProCard>
  );
}
