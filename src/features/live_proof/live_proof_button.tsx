// The live-proof sheets' and panel's filled pink button.
import { ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { LiveProofDot } from './live_proof_dot';
import styles from './live_proof.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/**
 * Exported beside the button so the guide sheet, the listing panel and the chat card give their
 * dots and icons one shared value.
 */
export const PINK = tones.platformRed;

// ---- the primary button ----------------------------------------------------------------------

export function LiveProofPrimaryButton({ label, onTap, leading, testId, disabled }: { readonly label: string; readonly onTap?: () => void; readonly leading?: ReactNode; readonly testId?: string; readonly disabled?: boolean }) {
  // Leaving out `onTap` disables the button even when `disabled` is false, so a caller with
  // nowhere to go passes undefined instead of an empty handler. Without a `leading` node it draws
  // the white dot.
  return (
    <button type="button" className={`${looks.row10} ${styles.lpPrimary}`} data-testid={testId} onClick={onTap} disabled={disabled || onTap === undefined}>
      {leading ?? <LiveProofDot size={8} color={tones.white} />}
      <span className={styles.lpPrimaryLabel}>{label}</span>
      <ArrowRight size={18} aria-hidden="true" />
    </button>
  );
}

// ---- request sheet ---------------------------------------------------------------------------

