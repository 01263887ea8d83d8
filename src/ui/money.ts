// Amounts and days in the customer's own format: "$1,234.50" in the United States, "1.234,50 $" in Germany.

/** An amount in whole minor units of `currency` as the customer's locale writes money. */
export function formatMoney(money: { minor: number; currency: string }, locale?: string): string {
  try {
    const format = new Intl.NumberFormat(locale, { style: 'currency', currency: money.currency });
    const digits = format.resolvedOptions().maximumFractionDigits ?? 2;
    return format.format(money.minor / 10 ** digits);
  } catch {
    // A runtime without this currency or locale: the code and the amount, still exact.
    return `${money.currency} ${(money.minor / 100).toFixed(2)}`;
  }
}

/** A `YYYY-MM-DD` day as the customer's locale writes a date ("Mar 15, 2027"), read as that day wherever they are. */
export function formatDay(day: string, locale?: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(
      new Date(`${day}T00:00:00Z`),
    );
  } catch {
    return day;
  }
}
