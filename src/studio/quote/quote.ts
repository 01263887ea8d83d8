// What the design costs: one line per product of its inventory, priced from the offer the inventory's reply carried.
// Amounts stay in whole minor units, so a total of any length is exact; a line without a sound price in the
// design's currency is on request and counts in no total.
import type { Money, PlantCount } from '@/backend/domain';

export type QuoteLine = {
  productId: string;
  name: string;
  quantity: number;
  /** The price of one, the special price where it is below the price; null when the price is on request. */
  unitPrice: Money | null;
  /** Whether the unit price is a special price. */
  special: boolean;
  lineTotal: Money | null;
};

export type Quote = {
  lines: QuoteLine[];
  /** The lines with a price, added up. */
  total: Money;
  /** Lines left out of the total: their price is on request. */
  leftOut: number;
};

export type QuoteOptions = {
  currency: string;
  /**
   * One product id per plant of the design, clones included: each line's quantity is counted from them, so the
   * quote follows an added, cloned or deleted plant before the inventory's reply is back. Without them, the
   * inventory's own counts.
   */
  productIds?: readonly (string | number)[];
};

/** A count the shop wrote: a whole number of plants, or nothing. */
function countOf(quantity: string): number {
  return /^\s*\d{1,6}\s*$/.test(quantity) ? Number(quantity) : 0;
}

function unitPrice(row: PlantCount, currency: string): { price: Money; special: boolean } | null {
  const offer = row.offer;
  const price = offer?.price;
  if (!price || price.currency !== currency || !Number.isSafeInteger(price.minor) || price.minor <= 0) return null;
  const special = offer.specialPrice;
  if (special && special.currency === currency && Number.isSafeInteger(special.minor) && special.minor > 0) {
    if (special.minor < price.minor) return { price: special, special: true };
  }
  return { price, special: false };
}

export function buildQuote(rows: readonly PlantCount[], options: QuoteOptions): Quote {
  const { currency } = options;
  const counted = new Map<string, number>();
  for (const id of options.productIds ?? []) counted.set(String(id), (counted.get(String(id)) ?? 0) + 1);
  const seen = new Set<string>();
  const lines: QuoteLine[] = [];
  let total = 0;
  let leftOut = 0;
  for (const row of rows) {
    const id = String(row.id);
    // A shop may name a product twice; its plants are counted once.
    if (seen.has(id)) continue;
    seen.add(id);
    const quantity = options.productIds ? (counted.get(id) ?? 0) : countOf(row.quantity);
    if (quantity === 0) continue;
    const unit = unitPrice(row, currency);
    const lineMinor = unit ? unit.price.minor * quantity : null;
    if (lineMinor === null || !Number.isSafeInteger(lineMinor) || !Number.isSafeInteger(total + lineMinor)) {
      leftOut += 1;
      lines.push({ productId: id, name: row.name, quantity, unitPrice: null, special: false, lineTotal: null });
      continue;
    }
    total += lineMinor;
    lines.push({
      productId: id,
      name: row.name,
      quantity,
      unitPrice: unit!.price,
      special: unit!.special,
      lineTotal: { minor: lineMinor, currency },
    });
  }
  return { lines, total: { minor: total, currency }, leftOut };
}

/** Whether the shop priced any plant of the inventory; a shop that sends no prices gets no quote at all. */
export function hasOffers(rows: readonly PlantCount[]): boolean {
  return rows.some((row) => row.offer !== undefined);
}
