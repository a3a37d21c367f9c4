// What the three auth pages share: the scrolling page with the header on top and the
// non-affiliation note at the end, a mounted flag for answers that arrive after the page went,
// and the one way a failure becomes the text in the error box.
import type { ReactNode } from 'react';
import type { AppNavigator } from '#/core/navigation';
import { haptics } from '#/platform/haptics';
import { NonAffiliationNote } from '#/widgets/common_states';
import { FADE, Swap, useReduceMotion } from '#/widgets/motion';
import { kUnderTest } from '#/core/config';
import styles from './auth.module.css';

/** The readable text of any failure: the server's words, or one of the client's fixed texts. */

/** False once the page has gone; answers that arrive later change nothing. */
export { useShown } from '#/widgets/use_shown';

export function tap(kind: 'selection' | 'light' | 'heavy'): void {
  const h = haptics();
  const done = kind === 'selection' ? h.selectionClick() : kind === 'light' ? h.lightImpact() : h.heavyImpact();
  void done.catch(() => undefined);
}

/**
 * Back to the page below when this auth page was opened from another one (the sign-in page
 * pushing reset or registration); otherwise, as when a link opened it, on to `fallback`.
 */
export function backOr(router: AppNavigator, fallback: string): void {
  const snapshot = (router as { getSnapshot?: () => { readonly pages?: readonly unknown[] } }).getSnapshot?.();
  if ((snapshot?.pages?.length ?? 0) > 1) router.pop();
  else router.go(fallback);
}

/** Takes the keyboard away (the form's first step on submit). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface AuthPageProps {
  readonly testId: string;
  readonly hero: ReactNode;
  readonly children: ReactNode;
}

export function AuthPage({ testId, hero, children }: AuthPageProps) {
  const reduced = useReduceMotion();
  return (
    <div className={styles.authPage} data-testid={testId} data-still={kUnderTest || reduced || undefined}>
      {hero}
      <div className={styles.authBody}>{children}</div>
      <div className={styles.authFoot}>
        <NonAffiliationNote />
      </div>
    </div>
  );
}

/** Cross-fades (220 ms) from the step shown to the new one whenever `stepKey` changes. */
export function FadeStep({ stepKey, children }: { readonly stepKey: string; readonly children: ReactNode }) {
  return (
    <Swap swapKey={stepKey} look={FADE} inMs={220} inEasing="linear">
      <div data-testid={stepKey}>{children}</div>
    </Swap>
  );
}

/** The white ring shown in a submit button while its request runs. */
export function ButtonSpinner({ label }: { readonly label: string }) {
  return <span className={styles.authSpinner} role="progressbar" aria-label={label} />;
}
