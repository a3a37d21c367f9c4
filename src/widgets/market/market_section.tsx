// The titled card that holds every section of a listing page and the seller's panels.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import './market_blocks.css';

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
      <section className="q-market-section" aria-label={title}>
        <div className="q-market-section__header">
          <GlowIcon icon={icon} color={accent} size={34} />
          <div className="q-market-section__titles">
            {eyebrow ? <div className="q-market-section__eyebrow">{eyebrow.toUpperCase()}</div> : null}
            <h3 className="q-market-section__title">{title}</h3>
          </div>
        </div>
        {subtitle ? <p className="q-market-section__subtitle">{subtitle}</p> : null}
        <div className="q-market-section__body">{children}</div>
      </section>
    </ProCard>
  );
}
