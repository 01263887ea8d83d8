import { StyleSheet, Text, View } from 'react-native';

import type { PlantCount } from '@/backend/domain';
import { messages } from '@/ui/messages';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

import type { SpecificationSizes } from './specificationSizes';

const headings = [' Name ', ' Scientific Name ', ' Quantity '] as const;

/**
 * The design's plants: a grey heading band, then rows that alternate between no band and a grey one. A design
 * with a scale adds each plant's real size, under the growth stage it is shown at.
 */
export function PlantTable({ rows, sizes }: { rows: readonly PlantCount[]; sizes?: SpecificationSizes | null }) {
  const columns = sizes ? [...headings, ` ${messages.specificationSize} `] : headings;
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
        </View>
      ))}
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
  growth: {
    color: colors.headerTextColor,
    fontSize: moderateScale(12),
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: moderateScale(6),
  },
});
