// A quote's figures as the plant list, the specification and My designs write them.
import { messages } from '@/ui/messages';
import { formatMoney } from '@/ui/money';

import type { Quote, QuoteLine } from './quote';

export type QuoteLineText = { unitPrice: string; lineTotal: string };

export function quoteLineText(
  line: Omit<QuoteLine, 'productId' | 'name' | 'quantity'>,
  locale?: string,
): QuoteLineText {
  if (line.unitPrice === null || line.lineTotal === null) {
    return { unitPrice: messages.priceOnRequest, lineTotal: messages.priceOnRequest };
  }
  const unit = formatMoney(line.unitPrice, locale);
  return {
    unitPrice: line.special ? `${unit} (${messages.quoteSpecial})` : unit,
    lineTotal: formatMoney(line.lineTotal, locale),
  };
}

/** The note under a total that leaves lines out, counting their plants; null when it leaves none out. */
export function leftOutNote(quote: { lines: readonly Pick<QuoteLine, 'quantity' | 'lineTotal'>[] }): string | null {
  const plants = quote.lines.filter((line) => line.lineTotal === null).reduce((sum, line) => sum + line.quantity, 0);
  if (plants === 0) return null;
  const count = plants === 1 ? messages.quoteOnePlant : messages.quotePlants.replace('{count}', String(plants));
  return messages.quoteLeavesOut.replace('{count}', count);
}

export function totalText(quote: Pick<Quote, 'total'>, locale?: string): string {
  return formatMoney(quote.total, locale);
}
