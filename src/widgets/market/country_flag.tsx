// A country's flag from its two-letter code, drawn by the system font without image assets.
// Under test the code itself is shown, since emoji glyphs differ between machines.
import { kUnderTest } from '#/core/config';
import styles from './market_blocks.module.css';

const REGIONAL_A = 0x1f1e6;

/** The trimmed, upper-cased code when it is two letters A-Z, else undefined. */
export function flagCode(code: string | null | undefined): string | undefined {
  const c = (code ?? '').trim().toUpperCase();
  return /^[A-Z]{2}$/.test(c) ? c : undefined;
}

/** The pair of regional indicator symbols of a two-letter code, or undefined. */
export function flagEmoji(code: string | null | undefined): string | undefined {
  const c = flagCode(code);
  if (c === undefined) return undefined;
  return String.fromCodePoint(...[...c].map((ch) => REGIONAL_A + ch.charCodeAt(0) - 0x41));
}

export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2, any case, spaces allowed around it. */
  readonly code: string | null | undefined;
  /** Height of the chip. */
  readonly size: number;
  /** The chip sits on a photo. */
  readonly onDark?: boolean;
  /** Read out instead of the code (a country name). */
  readonly label?: string;
}

/** A small chip with the flag; nothing at all for a malformed code. */
export function CountryFlag({ code, size, onDark = false, label }: CountryFlagProps) {
  const c = flagCode(code);
  if (c === undefined) return null;
  const style = {
    height: size,
    minWidth: 1.3 * size,
    padding: `0 ${0.14 * size}px`,
    borderRadius: 0.28 * size,
  };
  return (
    <span className={`${styles.countryFlag}${onDark ? ` ${styles.countryFlagOnDark}` : ''}`} style={style} role="img" aria-label={label ?? c} data-testid="country-flag">
      {kUnderTest ? (
        <span className={styles.countryFlagCode} style={{ fontSize: 0.52 * size }} aria-hidden="true">
          {c}
        </span>
      ) : (
        <span className="q-country-flag__emoji" style={{ fontSize: 0.78 * size }} aria-hidden="true">
          {flagEmoji(c)}
        </span>
      )}
    </span>
  );
}
