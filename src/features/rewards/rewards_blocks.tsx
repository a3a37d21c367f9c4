// What the rewards page's sections are made of: the section card, its header and the large
// gradient action button.
import type { LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { ProCard } from '#/widgets/ui_kit';
import { withAlpha } from '#/core/tones';
import { kUnderTest } from '#/core/config';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

/**
 * The centred class is added beside the base class, not in place of it, so a centred section keeps
 * the ordinary card styling.
 */
export function Section({ children, testId, centred = false }: { readonly children: ReactNode; readonly testId?: string; readonly centred?: boolean }) {
  return (
    <ProCard padding={16} className={`${styles.rwSection}${centred ? ` ${styles.rwSectionCentred}` : ''}`} testId={testId}>
      {children}
    </ProCard>
  );
}

export interface SectionTitleProps {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * The `icon` prop is renamed to `Icon` because JSX takes a lower-case tag for a plain HTML
 * element. An empty subtitle counts as none and draws no span.
 */
export function SectionTitle({ icon: Icon, title, subtitle }: SectionTitleProps) {
  return (
    <div className={`${looks.row12} ${styles.rwTitle}`}>
      <span className={styles.rwIconBox} aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className={styles.rwTitleText}>
        <h2 className={styles.rwTitleHeading}>{title}</h2>
        {subtitle ? <span className={styles.rwTitleSub}>{subtitle}</span> : null}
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

/**
 * The presence of `onTap` alone decides whether the button can be tapped; `busy` only swaps the
 * content for the spinner and sets `aria-busy`. A caller that wants no taps during a request must
 * therefore leave `onTap` out as well, as SpinCard and CheckinCard do.
 */
export function BigButton({ children, from, to, testId, onTap, busy = false }: BigButtonProps) {
  // The cast is needed because `CSSProperties` has no keys for custom properties. `from` also goes
  // through `withAlpha` for the glow, while `to` is passed on untouched, so `to` may be a CSS
  // `var(...)`.
  const style = { '--q-rw-from': from, '--q-rw-to': to, '--q-rw-glow': withAlpha(from, 0.4) } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.rwBig}${onTap ? '' : ` ${styles.rwBigOff}`}`}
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

/**
 * The animation is paused under test, and the label gives assistive technology words for a picture
 * without text.
 */
export function WhiteSpinner({ label = 'Working…' }: { readonly label?: string }) {
  return <IonSpinner name="crescent" className={styles.rwSpinner} paused={kUnderTest} aria-label={label} />;
}
