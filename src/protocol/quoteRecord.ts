// The quote a submission carries as it stood when it was sent: its lines, prices in whole minor units, and whether
// lines at price on request were left out of the total. The app writes it, the reference backend keeps it with the
// design and checks it as untrusted, and My designs and the desk read it back.

export type QuoteLineRecord = {
  product_id: string;
  name: string;
  quantity: number;
  /** Null for a line at price on request. */
  unit_price_minor: number | null;
  line_total_minor: number | null;
  currency: string;
};

export type QuoteRecord = {
  lines: QuoteLineRecord[];
  total_minor: number;
  currency: string;
  /** Whether lines at price on request were left out of the total. */
  left_out: boolean;
};

export const MAX_QUOTE_LINES = 500;
const MAX_NAME = 200;
const MAX_QUANTITY = 100_000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
const isCurrency = (value: unknown): value is string => typeof value === 'string' && /^[A-Z]{3}$/.test(value);

function lineRecord(value: unknown, currency: string): QuoteLineRecord | null {
  if (!isObject(value)) return null;
  const { product_id, name, quantity, unit_price_minor, line_total_minor } = value;
  if (typeof product_id !== 'string' || !/^[0-9A-Za-z_-]{1,40}$/.test(product_id)) return null;
  if (typeof name !== 'string' || name.length > MAX_NAME) return null;
  if (!isCount(quantity, 1, MAX_QUANTITY) || value.currency !== currency) return null;
  if (unit_price_minor === null && line_total_minor === null) {
    return { product_id, name, quantity, unit_price_minor: null, line_total_minor: null, currency };
  }
  if (!isCount(unit_price_minor, 1, Number.MAX_SAFE_INTEGER) || line_total_minor !== unit_price_minor * quantity) {
    return null;
  }
  return { product_id, name, quantity, unit_price_minor, line_total_minor, currency };
}

/**
 * A quote as sent or stored, as JSON text or its value: every figure checked against the others (each line's total
 * is its unit price times its quantity, the total their sum, the flag set exactly when a line is on request), so
 * what is read back is what the customer saw. Null for anything else.
 */
export function readQuoteRecord(value: unknown): QuoteRecord | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isObject(parsed) || !isCurrency(parsed.currency) || !Array.isArray(parsed.lines)) return null;
  const currency = parsed.currency;
  if (parsed.lines.length === 0 || parsed.lines.length > MAX_QUOTE_LINES) return null;
  const lines: QuoteLineRecord[] = [];
  for (const entry of parsed.lines) {
    const line = lineRecord(entry, currency);
    if (line === null) return null;
    lines.push(line);
  }
  const total = lines.reduce((sum, line) => sum + (line.line_total_minor ?? 0), 0);
  const leftOut = lines.some((line) => line.line_total_minor === null);
  if (!Number.isSafeInteger(total) || parsed.total_minor !== total || parsed.left_out !== leftOut) return null;
  return { lines, total_minor: total, currency, left_out: leftOut };
}
