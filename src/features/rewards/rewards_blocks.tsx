// What the rewards page's sections are made of: the section card, its header and the large
// gradient action button.
import type { LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { kUnderTest, ProCard, withAlpha } from '#/widgets/ui_kit';

export function Section({ children, testId, centred = false }: { readonly children: ReactNode; readonly testId?: string; readonly centred?: boolean }) {
  return (
    <ProCard padding={16} className={`q-rw-section${centred ? ' q-rw-section--centred' : ''}`} testId={testId}>
      {children}
    </ProCard>
  );
}

export interface SectionTitleProps {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle?: string;
}

export function SectionTitle({ icon: Icon, title, subtitle }: SectionTitleProps) {
  return (
    <div className="q-rw-title">
      <span className="q-rw-icon-box" aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className="q-rw-title__text">
        <h2 className="q-rw-title__heading">{title}</h2>
        {subtitle ? <span className="q-rw-title__sub">{subtitle}</span> : null}
      </span>
    </div>
  );
}

export interface BigButtonProps {
  readonly children: ReactNode;
  readonly from: string;
  readonly to: string;
  readonly testId: string;
  /** Without an action the button is flat grey and ignores taps. */
  readonly onTap?: () => void;
  /** A request or turn of this button is under way. */
  readonly busy?: boolean;
}

export function BigButton({ children, from, to, testId, onTap, busy = false }: BigButtonProps) {
  const style = { '--q-rw-from': from, '--q-rw-to': to, '--q-rw-glow': withAlpha(from, 0.4) } as CSSProperties;
  return (
    <button
      type="button"
      className={`q-rw-big${onTap ? '' : ' q-rw-big--off'}`}
      style={style}
      data-testid={testId}
      disabled={!onTap}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {busy ? <WhiteSpinner /> : children}
    </button>
  );
}

export function WhiteSpinner({ label = 'Working…' }: { readonly label?: string }) {
  return <IonSpinner name="crescent" className="q-rw-spinner" paused={kUnderTest} aria-label={label} />;
}
