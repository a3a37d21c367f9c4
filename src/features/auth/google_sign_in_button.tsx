// "Continue with Google": opens the server's Google page in the browser (see the Google
// sign-in holder); the return link finishes the sign-in.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { haptics } from '#/platform/haptics';
import { GOOGLE_NO_BROWSER_TEXT, googleAuthNotifier } from '#/providers/google_auth_provider';
import type { Store } from '#/providers/store_scoped';
import { showAppToast } from '#/widgets/feedback';
import styles from './auth.module.css';
import { looks } from '#/widgets/looks';

/**
 * Starts Google sign-in for the intent ("buyer" or "seller"). True when the browser opened;
 * otherwise an error toast is shown, as long as the caller still `isShown()`.
 */
export async function startGoogleSignIn(store: Store, intent: string, isShown: () => boolean = () => true): Promise<boolean> {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
  const opened = await googleAuthNotifier(store).start(intent);
  if (!opened && isShown()) showAppToast(GOOGLE_NO_BROWSER_TEXT, { isError: true });
  return opened;
}

/** The four-colour "G", drawn as four arcs and the bar. */
export function GMark({ size = 20 }: { readonly size?: number }) {
  const s = size;
  const c = s / 2;
  const w = 0.2 * s;
  const r = s / 2 - w / 2;
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  };
  // Angles clockwise from three o'clock; a negative sweep runs anticlockwise.
  const arc = (start: number, sweep: number) =>
    `M ${point(start)} A ${r} ${r} 0 ${Math.abs(sweep) > 180 ? 1 : 0} ${sweep > 0 ? 1 : 0} ${point(start + sweep)}`;
  return (
    <svg className={styles.gmark} width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true" data-testid="g-mark">
      <g fill="none" strokeWidth={w}>
        <path d={arc(-40, -95)} className={styles.gmarkRed} />
        <path d={arc(-135, -90)} className={styles.gmarkYellow} />
        <path d={arc(135, -95)} className={styles.gmarkGreen} />
        <path d={arc(40, -40)} className={styles.gmarkBlue} />
      </g>
      <rect x={c} y={c - w / 2} width={c - 0.1 * w} height={w} className={styles.gmarkBar} />
    </svg>
  );
}

export interface GoogleSignInButtonProps {
  /** "buyer" or "seller"; only "seller" is passed on to the server. */
  readonly intent: string;
  readonly label: string;
}

export function GoogleSignInButton({ intent, label }: GoogleSignInButtonProps) {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await startGoogleSignIn(store, intent, () => shown.current);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const text = busy ? 'Opening browser\u2026' : label;
  return (
    <button type="button" className={`${looks.row12} ${styles.googleButton}`} data-testid="google-sign-in" aria-label={text} aria-busy={busy || undefined} onClick={() => void tap()}>
      <GMark />
      <span className={styles.googleButtonLabel}>{text}</span>
    </button>
  );
}
