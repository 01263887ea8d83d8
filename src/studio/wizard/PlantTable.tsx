import { StyleSheet, Text, View } from 'react-native';

import type { PlantCount } from '@/backend/domain';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

const headings = [' Name ', ' Scientific Name ', ' Quantity '] as const;

/** The design's plants: a grey heading band, then rows that alternate between no band and a grey one. */
export function PlantTable({ rows }: { rows: readonly PlantCount[] }) {
  return (
    <View style={styles.table} role="table" aria-label="Plants of the design">
      <View style={[styles.row, styles.band]} role="row">
        {headings.map((heading) => (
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
});
