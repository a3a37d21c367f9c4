// The gold marks of an active Premium seller: the frame around their cards and the small badge.
// Both look the same in the light and the dark theme.
import type { CSSProperties, ReactNode } from 'react';
import { Award } from 'lucide-react';
import styles from './premium_badges.module.css';
import { tones } from '#/core/tones';
import { useLongPressHint } from '#/widgets/long_press_hint';

export const PREMIUM_GOLD_DARK = tones.premiumGold;

export const PREMIUM_BADGE_TOOLTIP = 'Active Quorbin Premium subscriber. Their listings are shown first.';

export interface PremiumFrameProps {
  readonly children?: ReactNode;
  /** Corner radius of the child; the frame's outer radius adds the frame width. */
  readonly radius: number;
  /** Width of the gold rim. */
  readonly width: number;
  readonly className?: string;
}

/** A gold gradient rim of `width` around its child, clipped to `radius`, with a warm shadow. */
export function PremiumFrame({ children, radius, width, className }: PremiumFrameProps) {
  const outer: CSSProperties = { padding: width, borderRadius: radius + width };
  return (
    <div className={`${styles.premiumFrame}${className ? ` ${className}` : ''}`} style={outer} data-testid="premium-frame">
      <div className={styles.premiumFrameInner} style={{ borderRadius: radius }}>
        {children}
      </div>
    </div>
  );
}

export interface PremiumSellerBadgeProps {
  /** "Premium Seller" or "Premium"; shown upper-cased. */
  readonly label: string;
  readonly compact?: boolean;
  readonly shadow?: boolean;
}

/** The gold pill; hover or a long press shows what it means, a tap hides that again. */
export function PremiumSellerBadge({ label, compact = false, shadow = false }: PremiumSellerBadgeProps) {
  const hint = useLongPressHint(PREMIUM_BADGE_TOOLTIP);
  const classes = [styles.premiumBadge, compact ? styles.premiumBadgeCompact : '', shadow ? styles.premiumBadgeShadow : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={styles.premiumBadgeHost}>
      <span className={classes} data-testid="premium-seller-badge" {...hint.trigger}>
        <Award size={compact ? 11 : 13} color={PREMIUM_GOLD_DARK} aria-hidden="true" />
        <span className={styles.premiumBadgeLabel}>{label.toUpperCase()}</span>
      </span>
      {hint.bubble}
    </span>
  );
}
