import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlantCount } from '@/backend/domain';
import { shopCurrency } from '@/backend/settings';
import { messages } from '@/ui/messages';
import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import { deviceLocale } from '@/ui/units';

import type { SpecificationSizes } from './specificationSizes';
import { buildQuote, hasOffers } from '../quote/quote';
import { leftOutNote, quoteLineText, totalText } from '../quote/quoteText';

/** Each row's unit price and line total, the total and what it leaves out; null for a shop that sends no prices. */
function useQuoteText(rows: readonly PlantCount[]) {
  return useMemo(() => {
    if (!hasOffers(rows)) return null;
    const locale = deviceLocale();
    const quote = buildQuote(rows, { currency: shopCurrency() });
    const lines = new Map(quote.lines.map((line) => [line.productId, quoteLineText(line, locale)]));
    return { lines, total: totalText(quote, locale), note: leftOutNote(quote) };
  }, [rows]);
}

/**
 * Each heading is also its cell's React key, so the texts must differ.
 */
const headings = [' Name ', ' Scientific Name ', ' Quantity '] as const;

/**
 * The design's plants: a grey heading band, then rows that alternate between no band and a grey one. A design
 * with a scale adds each plant's real size, under the growth stage it is shown at.
 */
export function PlantTable({ rows, sizes }: { rows: readonly PlantCount[]; sizes?: SpecificationSizes | null }) {
  const quote = useQuoteText(rows);
  const columns = [
    ...headings,
    ...(sizes ? [` ${messages.specificationSize} `] : []),
    ...(quote ? [` ${messages.quoteUnitPrice} `, ` ${messages.quoteLineTotal} `] : []),
  ];
  return (
    <View style={styles.table} role="table" aria-label="Plants of the design">
      {sizes?.growth ? (
        <Text style={styles.growth} testID="specification-growth">
          {sizes.growth}
        </Text>
      ) : null}
      <View style={[styles.row, styles.band]} role="row">
        {columns.map((heading) => (
          <Text key={heading} role="columnheader" style={[styles.cell, styles.heading]}>
            {heading}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <View
          key={`${row.id}-${index}`}
          role="row"
          testID={`plant-row-${index}`}
          style={[styles.row, index % 2 === 1 && styles.band]}
        >
          <Text role="cell" style={styles.cell}>
            {row.name}
          </Text>
          <Text role="cell" style={styles.cell}>
            {row.scientificName}
          </Text>
          <Text role="cell" style={styles.cell}>
            {row.quantity}
          </Text>
          {sizes ? (
            <Text role="cell" style={styles.cell}>
              {sizes.sizeOf.get(row.id) ?? '—'}
            </Text>
          ) : null}
          {quote ? (
            <>
              <Text role="cell" style={styles.cell}>
                {quote.lines.get(String(row.id))?.unitPrice ?? messages.priceOnRequest}
              </Text>
              <Text role="cell" style={styles.cell}>
                {quote.lines.get(String(row.id))?.lineTotal ?? messages.priceOnRequest}
              </Text>
            </>
          ) : null}
        </View>
      ))}
      {quote ? (
        <View style={styles.totalBox} testID="specification-total">
          <Text style={styles.total}>
            {messages.quoteTotal}: {quote.total}
          </Text>
          {quote.note ? <Text style={styles.note}>{quote.note}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { width: '80%', alignSelf: 'center', marginTop: moderateScale(10) },
  row: { flexDirection: 'row', paddingVertical: moderateScale(6) },
  band: { backgroundColor: colors.lightGray },
  cell: {
    flex: 1,
    flexBasis: 0,
    color: colors.headerTextColor,
    fontSize: moderateScale(12),
    paddingHorizontal: moderateScale(4),
    textAlign: 'center',
  },
  heading: { fontWeight: '700' },
  totalBox: { alignItems: 'flex-end', paddingHorizontal: moderateScale(4), paddingTop: moderateScale(6) },
  total: { color: colors.headerTextColor, fontSize: moderateScale(13), fontWeight: '700' },
  note: { color: palette.quietText, fontSize: moderateScale(11) },
  growth: {
    color: colors.headerTextColor,
    fontSize: moderateScale(12),
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: moderateScale(6),
  },
});
