// Money as the wire carries it: an amount in major units (24.99), as a number or its digits, which both sides hold in
// whole minor units of its currency (2499 cents) so that sums never drift.

/** How many digits a currency's minor unit has (2 for USD, 0 for JPY); 2 when the runtime does not know it. */
export function currencyDigits(currency: string): number {
  try {
    const digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits;
    return typeof digits === 'number' && digits >= 0 && digits <= 4 ? digits : 2;
  } catch {
    return 2;
  }
}

/**
 * A price in major units, as a number or its decimal digits ("24.99"), in whole minor
 * units rounded half up. Read digit by digit, so 24.995 rounds as written, not as a float
 * holds it. Negative, exponent, blank or absurd amounts are nothing.
 */
export function minorUnitsFromWire(value: unknown, digits: number): number | undefined {
  const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof written !== 'string') return undefined;
  const match = /^\s*(\d{1,12})(?:\.(\d*))?\s*$/.exec(written) ?? /^\s*()\.(\d+)\s*$/.exec(written);
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  const kept = fraction.slice(0, digits).padEnd(digits, '0');
  const roundUp = (fraction[digits] ?? '0') >= '5' ? 1 : 0;
  const minor = Number(whole || '0') * 10 ** digits + Number(kept || '0') + roundUp;
  return Number.isSafeInteger(minor) ? minor : undefined;
}

/** Whole minor units as the wire's amount in major units: 2499 cents are 24.99. */
export function wireAmount(minor: number, digits: number): number {
  return minor / 10 ** digits;
}
