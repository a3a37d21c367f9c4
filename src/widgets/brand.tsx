// The brand splash shown while the session is restored, and the two-tone wordmark used in
// dark headers.
import type { CSSProperties } from 'react';
import { tones } from '#/core/tones';
import { kUnderTest } from '#/core/config';
import styles from './brand.module.css';

/** The marketplace's logo: a rounded pink tile with a white "Q" ring and a cyan spark. */
export function BrandLogo({ size = 96 }: { readonly size?: number }) {
  return (
    <svg className="q-brand-logo" width={size} height={size} viewBox="0 0 96 96" role="img" aria-label="Quorbin">
      <defs>
        <linearGradient id="q-brand-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={tones.brandBright} />
          <stop offset="1" stopColor={tones.brandDeep} />
        </linearGradient>
      </defs>
      <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#q-brand-logo-fill)" />
      <circle cx="46" cy="46" r="21" fill="none" stroke={tones.white} strokeWidth="9" />
      <path d="M55 56 L70 71" stroke={tones.white} strokeWidth="9" strokeLinecap="round" />
      <circle cx="72" cy="24" r="6" fill={tones.brandCyan} />
    </svg>
  );
}

/**
 * The first full screen: logo, tag lines and a small sweeping progress bar. The texts fade in
 * once (420 ms); the sweep repeats every 1.2 s. Both are still under test and reduced motion.
 */
export function BrandSplash() {
  const motion = !kUnderTest;
  return (
    <div className={`${styles.brandSplash}${motion ? ` ${styles.brandSplashMotion}` : ''}`} data-testid="brand-splash">
      <span className={styles.brandSplashGlow} aria-hidden="true" />
      <div className={styles.brandSplashLogo}>
        <BrandLogo />
      </div>
      <div className={`${styles.brandSplashColumn} ${styles.brandSplashIntro}`}>
        <div className={styles.brandSplashTitle}>Marketplace</div>
        <div className={styles.brandSplashTagline}>Verified TikTok accounts · USA · UK · Europe</div>
        <div className={styles.brandSplashSweep} role="progressbar" aria-label="Loading">
          <span className={styles.brandSplashHighlight} />
        </div>
      </div>
      <div className={`${styles.brandSplashFoot} ${styles.brandSplashIntro}`}>Independent marketplace · not affiliated with TikTok</div>
    </div>
  );
}

/** Diameter of the wordmark's cyan dot for a font size. */
export function wordmarkDotSize(fontSize: number): number {
  return 0.26 * fontSize;
}

export interface BrandWordmarkProps {
  /** 26 in the sign-in header, 20 in the account header. */
  readonly size: number;
}

/** "Quorbin" in white and pink with a glowing cyan dot, for dark headers. */
export function BrandWordmark({ size }: BrandWordmarkProps) {
  const dot = wordmarkDotSize(size);
  const style = { fontSize: size, '--q-wordmark-dot': `${dot}px` } as CSSProperties;
  return (
    <span className={styles.wordmark} style={style} role="img" aria-label="Quorbin">
      <span className="q-wordmark__text" aria-hidden="true">
        <span className={styles.wordmarkWhite}>Quor</span>
        <span className={styles.wordmarkPink}>bin</span>
      </span>
      <span className={styles.wordmarkDot} aria-hidden="true" data-testid="wordmark-dot" />
    </span>
  );
}
