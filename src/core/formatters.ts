// Display formatting for money and large counts, always in en-US.

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(code: string): Intl.NumberFormat | undefined {
  let f = moneyFormats.get(code);
  if (!f) {
    try {
      f = new Intl.NumberFormat('en-US', { style: 'currency', currency: code });
    } catch {
      // Not a well-formed currency code; the caller falls back to code + amount.
      return undefined;
    }
    moneyFormats.set(code, f);
  }
  return f;
}

const plainAmount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Integer cents as money in its own currency: the currency's symbol where en-US has a simple one
 * ("$", "€", "£"), otherwise its code, with thousands separators and the currency's usual decimals.
 */
export function moneyFromCents(cents: number | null | undefined, currency = 'USD'): string {
  const c = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  const amount = c / 100;
  const code = currency.trim().toUpperCase() || 'USD';
  const f = moneyFormat(code);
  if (f) return f.format(amount);
  // A code Intl refuses still shows which currency the amount is in.
  return `${code} ${plainAmount.format(amount)}`;
}

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1_000_000, 'M'],
  [1000, 'K'],
];

/** Large counts as 1K, 1.5K, 2M; below 1000 (and every negative number) the plain number. */
export function compactNumber(value: number | null | undefined): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  for (let i = 0; i < UNITS.length; i++) {
    const [unit, suffix] = UNITS[i]!;
    if (n < unit) continue;
    if (n % unit === 0) return `${n / unit}${suffix}`;
    // Round to the nearest tenth in whole tenths, so 1950 gives 2.0 rather than a binary 1.9.
    const tenths = Math.round((n * 10) / unit);
    const bigger = UNITS[i - 1];
    // From 999,950 the count would read "1000.0K": it is one of the next unit.
    if (bigger && tenths >= 10_000) return `1${bigger[1]}`;
    return `${(tenths / 10).toFixed(1)}${suffix}`;
  }
  return String(n);
}
