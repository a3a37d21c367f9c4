// Phone numbers are stored and sent as E.164: "+", the dial code's digits and the national
// digits without leading zeros.
import type { DialCountry } from '#/models/dial_country';

const nonDigits = /\D/g;

function nationalDigits(national: string): string {
  return national.replace(nonDigits, '').replace(/^0+/, '');
}

/** The stored form of a typed number; "" when it has no national digits. */
export function formatE164(dial: string | null | undefined, national: string | null | undefined): string {
  const digits = nationalDigits(national ?? '');
  if (digits === '') return '';
  return `+${(dial ?? '').replace(nonDigits, '')}${digits}`;
}

const E164_SHAPE = /^\+?[0-9\s\-()]{8,20}$/;

/** 8 to 15 digits with the dial code, at least 6 of them national (after leading zeros). */
export function isValidPhone(dial: string | null | undefined, national: string | null | undefined): boolean {
  if (!/\d/.test(dial ?? '')) return false;
  if (nationalDigits(national ?? '').length < 6) return false;
  const e164 = formatE164(dial, national);
  return e164.length <= 16 && E164_SHAPE.test(e164);
}

export interface SplitPhone {
  /** The country whose dialling code the number starts with, or undefined. */
  readonly country: DialCountry | undefined;
  /** The digits after the dialling code (all digits when no country matched). */
  readonly national: string;
}

/**
 * Splits a stored number back into a country and a national part: the longest matching
 * dialling code wins; among countries sharing it, `preferred` (by id), else the first listed.
 * A number without a leading "+" keeps its digits and gets no country.
 */
export function splitE164(
  stored: string | null | undefined,
  countries: readonly DialCountry[],
  preferred?: DialCountry | null,
): SplitPhone {
  const cleaned = (stored ?? '').replace(/[^0-9+]/g, '');
  if (!cleaned.startsWith('+')) return { country: undefined, national: cleaned };
  const digits = cleaned.slice(1).replace(/\+/g, '');
  let candidate: DialCountry | undefined;
  for (const c of countries) {
    const code = c.phoneCode;
    if (code === undefined || !digits.startsWith(code)) continue;
    if (candidate === undefined) {
      candidate = c;
      continue;
    }
    const held = candidate.phoneCode!;
    if (code.length > held.length) candidate = c;
    else if (code.length === held.length && code === held && preferred != null && c.id === preferred.id) candidate = c;
  }
  if (candidate === undefined) return { country: undefined, national: digits };
  return { country: candidate, national: digits.slice(candidate.phoneCode!.length) };
}
