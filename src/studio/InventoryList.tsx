// The design's plant list with quantities, as the last `productArray` reply gave it.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlantCount } from '@/backend/domain';
import { ModalCard } from '@/ui/ModalCard';
import { colors, palette } from '@/ui/theme';

export type InventoryListProps = {
  visible: boolean;
  rows: readonly PlantCount[];
  onClose: () => void;
};

const ROW_HEIGHT = 60;

export function InventoryList({ visible, rows, onClose }: InventoryListProps) {
  return (
    <ModalCard visible={visible} onClose={onClose} cardStyle={styles.box} testID="inventory-list">
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.title, styles.narrow]}>Name</Text>
        <Text style={[styles.title, styles.wide]}>Scientific</Text>
        <Text style={[styles.title, styles.narrow]}>Qty.</Text>
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, position) => `${row.id}-${position}`}
        renderItem={({ item }) => (
          <View style={styles.row} accessibilityRole="text">
            <Text style={[styles.cell, styles.narrow]}>{item.name}</Text>
            <Text style={[styles.cell, styles.wide]}>{item.scientificName}</Text>
            <Text style={[styles.cell, styles.narrow]}>{item.quantity}</Text>
          </View>
        )}
      />
      <View style={styles.foot}>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 750,
    height: 650,
    maxWidth: '96%',
    maxHeight: '96%',
    overflow: 'hidden',
  },
  header: { backgroundColor: palette.accent },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.headerBg, textAlign: 'center' },
  cell: { fontSize: 15, color: colors.headerTextColor, textAlign: 'center' },
  narrow: { width: '33%' },
  wide: { width: '34%' },
  list: { flex: 1 },
  foot: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: 20, color: palette.accent },
});
