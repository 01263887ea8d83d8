// What a shared page says a design costs, read from the catalogue's product records as the app reads them: a price
// in major units (a number or a decimal text) in the shop's currency, a special price only when below it. A price
// that is missing, not above zero, not a number or in another currency counts as "price on request" and stays out
// of the total; all sums are in whole minor units, so that no cent is lost to rounding.

export type WireOffer = { price?: unknown; special_price?: unknown; currency?: unknown };

export type QuoteLine = { quantity: number; unitMinor: number | null; lineMinor: number | null };

export type Quote = { lines: QuoteLine[]; totalMinor: number; leftOut: number };

export function minorDigits(currency: string): number {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ?? 2;
  } catch {
    return 2;
  }
}

/** An amount in major units as whole minor units; null for anything that is not a price above zero. */
export function toMinor(value: unknown, digits: number): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = value.toFixed(Math.min(digits + 2, 20));
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^(\d{1,12})(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const fraction = (match[2] ?? '').padEnd(digits + 1, '0');
  // Half a minor unit and more rounds up.
  const minor = Number(match[1]) * 10 ** digits + Number(fraction.slice(0, digits) || '0');
  const rounded = Number(fraction[digits]) >= 5 ? minor + 1 : minor;
  return rounded > 0 ? rounded : null;
}

/** What one of the plant costs, in minor units of `currency`, or null when it is on request. */
export function unitPrice(offer: WireOffer | undefined, currency: string): number | null {
  if (!offer) return null;
  if (offer.currency !== undefined && offer.currency !== null && offer.currency !== currency) return null;
  const digits = minorDigits(currency);
  const price = toMinor(offer.price, digits);
  if (price === null) return null;
  const special = toMinor(offer.special_price, digits);
  return special !== null && special < price ? special : price;
}

export function quoteOf(
  plants: readonly { quantity: number; offer: WireOffer | undefined }[],
  currency: string,
): Quote {
  let totalMinor = 0;
  let leftOut = 0;
  const lines = plants.map(({ quantity, offer }) => {
    const unitMinor = unitPrice(offer, currency);
    if (unitMinor === null) {
      leftOut += 1;
      return { quantity, unitMinor, lineMinor: null };
    }
    const lineMinor = unitMinor * quantity;
    totalMinor += lineMinor;
    return { quantity, unitMinor, lineMinor };
  });
  return { lines, totalMinor, leftOut };
}

export function formatMinor(minor: number, currency: string): string {
  const digits = minorDigits(currency);
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(minor / 10 ** digits);
  } catch {
    return `${(minor / 10 ** digits).toFixed(digits)} ${currency}`;
  }
}
